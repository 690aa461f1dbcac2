import { swappable } from './swappable';

/** Watches laid-out elements: their size, and whether they are near the visible area. */
export interface ElementObserver {
  /** Calls `cb` with the element's content size now and after every change. */
  observeSize(el: Element, cb: (size: { width: number; height: number }) => void): () => void;
  /** Calls `cb` when the element comes on screen (true) or leaves it (false). */
  observeVisible(el: Element, cb: (visible: boolean) => void): () => void;
}

export const browserElementObserver = {
  observeSize(el: Element, cb: (size: { width: number; height: number }) => void) {
    if (typeof ResizeObserver === 'undefined') {
      const r = el.getBoundingClientRect();
      cb({ width: r.width, height: r.height });
      return () => undefined;
    }
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) cb({ width: box.width, height: box.height });
    });
    ro.observe(el);
    return () => ro.disconnect();
  },
  observeVisible(el: Element, cb: (visible: boolean) => void) {
    if (typeof IntersectionObserver === 'undefined') {
      cb(true);
      return () => undefined;
    }
    // A little ahead of the edge, so a picture scrolled into view is usually already there.
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) cb(last.isIntersecting);
      },
      { rootMargin: '200px' },
    );
    io.observe(el);
    return () => io.disconnect();
  },
} satisfies ElementObserver;

/** For tests: every element is visible at once and has the given size. */
export class FakeElementObserver implements ElementObserver {
  constructor(public size: { width: number; height: number } = { width: 430, height: 932 }) {}
  observeSize(_el: Element, cb: (size: { width: number; height: number }) => void) {
    cb(this.size);
    return () => undefined;
  }
  observeVisible(_el: Element, cb: (visible: boolean) => void) {
    cb(true);
    return () => undefined;
  }
}

export const elementObserver = swappable<ElementObserver>(browserElementObserver);
