import type { CSSProperties } from 'react';
import { u } from '../units';

/** A layer over the whole of its positioned parent. */
export const fillLayer = { position: 'absolute', inset: 0 } as const satisfies CSSProperties;

/** A picture over the whole of its positioned parent, cropped to fill it. */
export const fillPicture = {
  ...fillLayer,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const satisfies CSSProperties;

/** A flex box that centres what it holds on both axes. */
export const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies CSSProperties;

/** A layer over the whole of its positioned parent that centres what it holds (barriers, placeholders). */
export const centredLayer = { ...fillLayer, ...centred } as const satisfies CSSProperties;

/** Text kept to one line, cut short with an ellipsis. */
export const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const satisfies CSSProperties;

/** Text kept to `lines` lines, the last cut short with an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** A square `n` design units a side: the box of an icon. */
export function square(n: number): CSSProperties {
  return { width: u(n), height: u(n) };
}

/** `n` design units above the foot of the safe area, clear of a phone's home indicator. */
export function safeBottom(n: number): string {
  return `calc(${u(n)} + env(safe-area-inset-bottom, 0px))`;
}

/** A row of full-width pages that a swipe moves between, one page snapped in place at a time. */
export const horizontalPager: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};

/** One full-width page of a horizontal pager, where a swipe comes to rest. */
export const pagerPage = {
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
} as const satisfies CSSProperties;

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
