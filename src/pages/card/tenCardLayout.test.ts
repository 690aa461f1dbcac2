/*
 * Checks tenCardLayout's card size, positions and card limit against worked numbers, at one and at
 * two pixels per design unit.
 */
import { describe, expect, it } from 'vitest';
import { tenCardLayout } from './tenCardLayout';
import { itemAt } from '../../test/present';

/**
 * Cuts the thirds down to two decimals, so 107.3333 compares as 107.33.
 */
const round = (n: number) => Math.round(n * 100) / 100;

describe('the ten-card layout', () => {
  it('places ten cards in columns of 3, 4 and 3 on the design screen', () => {
    // Width is (430 - 108) / 3 = 107.33 and height 107.33 / 0.59 = 181.92. Card 6 is the fourth of
    // the middle column: 33 + 3 * (181.92 + 20) = 638.76.
    const { w, h, start, targets } = tenCardLayout(430, 932, 1, 0, 10);
    expect([round(w), round(h)]).toEqual([107.33, 181.92]);
    expect([round(start.left), round(start.top)]).toEqual([161.33, 375.04]);
    const at = (k: number) => [round(itemAt(targets, k).left), round(itemAt(targets, k).top)];
    expect(targets).toHaveLength(10);
    expect([at(0), at(3), at(6), at(7), at(9)]).toEqual([
      [27, 122],
      [161.33, 33],
      [161.33, 638.76],
      [295.67, 122],
      [295.67, 525.84],
    ]);
  });

  it('scales with the screen and moves down by the top inset', () => {
    // The inset of 40 is added unscaled, while the column's top doubles: 40 + 122 * 2 = 284.
    const big = tenCardLayout(860, 1864, 2, 40, 10);
    expect(round(big.w)).toBe(214.67);
    expect(big.targets[0]).toEqual({ left: 54, top: 40 + 244 });
  });

  it('places only the cards a short answer holds', () => {
    expect(tenCardLayout(430, 932, 1, 0, 4).targets).toHaveLength(4);
    expect(tenCardLayout(430, 932, 1, 0, 12).targets).toHaveLength(10);
  });
});
