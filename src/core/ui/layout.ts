import type { CSSProperties } from 'react';

/** A layer over the whole of its positioned parent that centres what it holds (barriers, placeholders). */
export const centredLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A row of full-width pages that a swipe moves between, one page snapped in place at a time. */
export const horizontalPager: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};

/** The page of a horizontal pager nearest its scroll position. */
export function nearestPage(el: HTMLElement): number {
  return Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
}

/** Text for assistive technology only: it takes no room and draws nothing, but is read and named by. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
