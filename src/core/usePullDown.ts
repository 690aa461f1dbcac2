import { type TouchEvent, useRef, useState } from 'react';
import { frameMetrics } from './frameMetrics';

/** The pull-to-refresh settings every refreshable list shares. */
export const pullToRefresh = {
  /** How far, in design units, a list at its top follows a finger pulling it down. */
  maxOverScroll: 100,
  /** How far a list at its end follows a finger pulling it up: not at all. */
  maxUnderScroll: 0,
  /** A list scrolls again as soon as its refresh completes (nothing holds it while refreshing). */
  enableScrollWhenRefreshCompleted: true,
} as const;

/** Design units a list must be pulled down at its top to reload. */
export const PULL_UNITS = 70;

/**
 * Pull-down reload for a list: give `onTop` the list's at-top changes and spread `handlers` on its
 * container; `pulled` is how far, in CSS pixels, the finger has pulled the list down so far (0 when not
 * pulling, at most `maxOverScroll` units; never negative, since a list is not pulled up past its end). A
 * pull of at least `PULL_UNITS` that starts at the top runs `onPull` when the finger lifts.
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
        const touch = e.touches[0];
        start.current = atTop.current && touch ? touch.clientY : null;
      },
      onTouchMove: (e: TouchEvent) => {
        const touch = e.touches[0];
        if (start.current === null || !touch) return;
        const max = pullToRefresh.maxOverScroll * frameMetrics.unit;
        setPulled(Math.min(max, Math.max(0, touch.clientY - start.current)));
      },
      onTouchEnd: () => {
        if (start.current !== null && pulled >= PULL_UNITS * frameMetrics.unit) onPull();
        start.current = null;
        setPulled(0);
      },
    },
  };
}
