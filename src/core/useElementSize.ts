import { useEffect, useState } from 'react';
import { elementObserver } from '../platform/elementObserver';

export interface ElementSize {
  width: number;
  height: number;
}

/** The laid-out size of `el` in CSS pixels; null until first measured. */
export function useElementSize(el: Element | null): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useEffect(() => {
    if (!el) return;
    return elementObserver.observeSize(el, (next) =>
      setSize((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next)),
    );
  }, [el]);
  return size;
}

/** Turns true once `el` has come on screen, and stays true. */
export function useSeenOnScreen(el: Element | null): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    if (!el || seen) return;
    return elementObserver.observeVisible(el, (visible) => {
      if (visible) setSeen(true);
    });
  }, [el, seen]);
  return seen;
}
