import { type TouchEvent, useRef, useState } from 'react';

/** Pixels a list must be pulled down at its top to reload. */
export const PULL_PX = 70;

/**
 * Pull-down reload for a list: give `onTop` the list's at-top changes and spread `handlers` on its
 * container; `pulled` is how far the finger has pulled so far (0 when not pulling). A pull of at least
 * `PULL_PX` that starts at the top runs `onPull` when the finger lifts.
 */
export function usePullDown(onPull: () => void) {
  const atTop = useRef(true);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  return {
    pulled,
    onTop: (top: boolean) => {
      atTop.current = top;
    },
    handlers: {
      onTouchStart: (e: TouchEvent) => {
        start.current = atTop.current ? e.touches[0].clientY : null;
      },
      onTouchMove: (e: TouchEvent) => {
        if (start.current !== null) setPulled(Math.max(0, e.touches[0].clientY - start.current));
      },
      onTouchEnd: () => {
        if (start.current !== null && pulled >= PULL_PX) onPull();
        start.current = null;
        setPulled(0);
      },
    },
  };
}
