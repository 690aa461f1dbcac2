import { swappable } from './swappable';

/** How a link opens; this device opens every link in a new browser tab. */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

export interface UrlLauncher {
  /** Opens the link; false when it cannot be opened (a scheme other than http, https or mailto). */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Links that come from the server or the configuration are opened only with these schemes. */
const ALLOWED = new Set(['http:', 'https:', 'mailto:']);

export function isLaunchable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const browserUrlLauncher = {
  async launch(url: string, _mode?: LaunchMode) {
    if (!isLaunchable(url)) return false;
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser hands back no window, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;

/** Records what would have been opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async launch(url: string) {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export const urlLauncher = swappable<UrlLauncher>(browserUrlLauncher);
