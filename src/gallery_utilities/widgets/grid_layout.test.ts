import { describe, expect, it } from 'vitest';
import { gridLayout, rowsInView } from './grid_layout';

describe('grid layout', () => {
  it('125 photos in three columns on a 411-pixel screen: 42 rows of square 134⅓-pixel tiles with 4-pixel gaps', () => {
    const layout = gridLayout(411, 3, 125);
    expect(layout.rowCount).toBe(42);
    expect(layout.tileSize).toBeCloseTo(403 / 3, 6);
    expect(layout.contentHeight).toBeCloseTo(42 * (403 / 3) + 41 * 4, 6);
    expect(gridLayout(411, 3, 0)).toMatchObject({ rowCount: 0, contentHeight: 0 });
  });

  it.each([
    ['at the top', 0, { first: 0, last: 7 }],
    ['in the middle', 2000, { first: 12, last: 22 }],
    ['at the end', 5806 - 835, { first: 34, last: 41 }],
    ['past the end', 9000, { first: 41, last: 41 }],
  ])('builds the rows in view and within 250 pixels of it, %s', (_name, offset, range) => {
    expect(rowsInView(gridLayout(411, 3, 125), offset, 835)).toEqual(range);
  });

  it('builds nothing for an empty grid or one not laid out yet', () => {
    expect(rowsInView(gridLayout(411, 3, 0), 0, 835)).toEqual({ first: 0, last: -1 });
    expect(rowsInView(gridLayout(0, 3, 125), 0, 835).first).toBe(0);
  });
});
