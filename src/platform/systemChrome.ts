import { swappable } from './swappable';

/** The status bar and orientation. */
export interface SystemChrome {
  setStatusBarLight(): void;
  lockPortrait(): void;
}

export const browserSystemChrome = {
  setStatusBarLight() {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#000000');
    document.documentElement.style.colorScheme = 'dark';
  },
  lockPortrait() {
    // Only an installed or full-screen app may lock; elsewhere the layout stays portrait by design.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
} satisfies SystemChrome;

export const systemChrome = swappable<SystemChrome>(browserSystemChrome);
