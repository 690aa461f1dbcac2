// Where the ten cards of a ten-card draw fly: three columns of 3, 4 and 3 cards, the middle one higher.

export interface Spot {
  left: number;
  top: number;
}

export interface TenCardLayout {
  /** The card's width and height in CSS pixels. */
  w: number;
  h: number;
  /** Where every card starts: the middle of the screen. */
  start: Spot;
  /** Where card k lands, for the cards there are (ten at most). */
  targets: Spot[];
}

/** First card, left and top (in design units past the top inset) of each column. */
const COLUMNS = [
  { first: 0, count: 3, left: (_w: number, s: number) => 27 * s, top: 122 },
  { first: 3, count: 4, left: (w: number, s: number) => 54 * s + w, top: 33 },
  { first: 7, count: 3, left: (w: number, s: number) => 81 * s + 2 * w, top: 122 },
];

/**
 * The layout for a screen `width` x `height` CSS pixels, `unit` pixels per design unit and `topInset`
 * pixels of status bar, for `count` cards (at most ten are placed).
 */
export function tenCardLayout(
  width: number,
  height: number,
  unit: number,
  topInset: number,
  count: number,
): TenCardLayout {
  const w = (width - 108 * unit) / 3;
  const h = w / 0.59;
  const targets: Spot[] = [];
  for (const column of COLUMNS) {
    for (let k = 0; k < column.count; k++) {
      if (column.first + k >= Math.min(count, 10)) break;
      targets.push({ left: column.left(w, unit), top: topInset + column.top * unit + k * (h + 20 * unit) });
    }
  }
  return { w, h, start: { left: width / 2 - w / 2, top: height / 2 - h / 2 }, targets };
}
