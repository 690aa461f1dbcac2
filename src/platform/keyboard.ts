import { useEffect, useState } from 'react';
import { swappable } from './swappable';

/** The view insets: how much of the bottom of the window the software keyboard covers. */
export interface ViewInsets {
  /** CSS pixels of the window hidden under the keyboard; 0 while it is closed. */
  bottomInset(): number;
  /** Calls `cb` whenever the inset may have changed, until the returned function is called. */
  onChange(cb: () => void): () => void;
}

// The on-screen keyboard shrinks the visual viewport; what it hides is the gap below it. A pinch-zoom
// shrinks it too: taken back to the page's own scale, only what the keyboard covers is missing.
export const browserViewInsets = {
  bottomInset() {
    const vv = window.visualViewport;
    if (!vv) return 0;
    if (vv.scale > 1) return Math.max(0, Math.round(window.innerHeight - vv.height * vv.scale));
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  },
  onChange(cb: () => void) {
    const vv = window.visualViewport;
    vv?.addEventListener('resize', cb);
    vv?.addEventListener('scroll', cb);
    window.addEventListener('resize', cb);
    return () => {
      vv?.removeEventListener('resize', cb);
      vv?.removeEventListener('scroll', cb);
      window.removeEventListener('resize', cb);
    };
  },
} satisfies ViewInsets;

/** A keyboard for tests: `open(px)` and `close()`. */
export class FakeViewInsets implements ViewInsets {
  private inset = 0;
  private readonly listeners = new Set<() => void>();
  bottomInset() {
    return this.inset;
  }
  onChange(cb: () => void) {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }
  open(px = 300) {
    this.inset = px;
    for (const l of [...this.listeners]) l();
  }
  close() {
    this.open(0);
  }
}

export const keyboard = swappable<ViewInsets>(browserViewInsets);

/** The keyboard's bottom inset in CSS pixels, following every change. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboard.bottomInset());
  useEffect(() => {
    const update = () => setInset(keyboard.bottomInset());
    update();
    return keyboard.onChange(update);
  }, []);
  return inset;
}
