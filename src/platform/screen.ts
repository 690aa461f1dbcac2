import { swappable } from './swappable';

export interface ViewportSize {
  width: number;
  height: number;
}

/** The browser window as the app's screen. */
export interface ScreenInfo {
  /** The viewport in CSS pixels. */
  size(): ViewportSize;
  /** Calls `cb` whenever the viewport changes size, until the returned function is called. */
  onResize(cb: () => void): () => void;
  /** Publishes the design unit (CSS pixels per unit) on the document root: `--u` and the root font size. */
  setRootScale(unitPx: number): void;
}

export const browserScreen = {
  size() {
    return { width: window.innerWidth, height: window.innerHeight };
  },
  onResize(cb: () => void) {
    window.addEventListener('resize', cb);
    window.addEventListener('orientationchange', cb);
    return () => {
      window.removeEventListener('resize', cb);
      window.removeEventListener('orientationchange', cb);
    };
  },
  setRootScale(unitPx: number) {
    const root = document.documentElement.style;
    root.setProperty('--u', `${unitPx}px`);
    root.fontSize = `${16 * unitPx}px`;
  },
} satisfies ScreenInfo;

/** A screen of a given size for tests; `resize` changes it and notifies. */
export class FakeScreen implements ScreenInfo {
  unitPx = 0;
  private readonly listeners = new Set<() => void>();
  constructor(private current: ViewportSize = { width: 430, height: 932 }) {}
  size() {
    return { ...this.current };
  }
  onResize(cb: () => void) {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }
  setRootScale(unitPx: number) {
    this.unitPx = unitPx;
  }
  resize(size: ViewportSize) {
    this.current = size;
    for (const l of [...this.listeners]) l();
  }
}

export const screen = swappable<ScreenInfo>(browserScreen);
