import { describe, expect, it } from 'vitest';
import { visibleRows } from './RoleGrid';

describe('the rows a grid draws', () => {
  it.each([
    // top of the grid below the window's top, window height, row height, rows -> first, last
    [300, 800, 300, 100, 0, 5],
    [-3000, 800, 300, 100, 7, 16],
    [-29_700, 800, 300, 100, 96, 99],
    [0, 800, 300, 2, 0, 1],
    [0, 800, 300, 0, 0, -1],
    [0, 0, 300, 20, 0, 7],
  ])('top %i, window %i, rows of %i, %i rows: %i to %i', (top, height, rowHeight, rows, first, last) => {
    expect(visibleRows(top, height, rowHeight, rows)).toEqual({ first, last });
  });
});
