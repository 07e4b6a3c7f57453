import { describe, expect, it } from 'vitest';
import { BuiltRows } from './built_rows';
import { gridLayout } from './grid_layout';

/** The built rows as a string, one character a row: # built, . not. */
const picture = (built: BuiltRows) => Array.from({ length: built.layout.rowCount }, (_, row) => (built.rows[row] ? '#' : '.')).join('');

describe('the rows of the grid built so far', () => {
  // 10 rows of three photos.
  const layout = gridLayout(411, 3, 30);

  it('builds the rows asked for, clipped to the grid, and gives a new array only when one was added', () => {
    const built = new BuiltRows(layout, { first: -2, last: 1 });
    expect(picture(built)).toBe('##........');
    const before = built.rows;
    expect(built.build({ first: 0, last: 1 })).toBe(false);
    expect(built.rows).toBe(before);
    expect(built.build({ first: 8, last: 14 })).toBe(true);
    expect(picture(built)).toBe('##......##');
    expect(before).toEqual([true, true]);
  });

  it('fills the rest from the first gap at the top, a few rows a step, until every row is built', () => {
    const built = new BuiltRows(layout, { first: 3, last: 4 });
    const steps: string[] = [];
    while (built.buildMore(4)) steps.push(picture(built));
    expect(steps).toEqual(['#####.....', '#########.', '##########']);
    expect(built.buildMore(4)).toBe(false);
  });
});
