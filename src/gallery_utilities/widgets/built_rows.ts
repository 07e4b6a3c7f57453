import type { GridLayout, RowRange } from './grid_layout';

/**
 * Which rows of one layout of the grid are built. A built row stays, so
 * scrolling back shows its tiles as they were; a new layout moves every row
 * and gets a record of its own. Each change gives a new `rows` array, so a
 * view can tell a drawn state from the next by identity.
 */
export class BuiltRows {
  #rows: readonly boolean[];

  /** At first only the rows of `firstScreen`. */
  constructor(
    readonly layout: GridLayout,
    firstScreen: RowRange,
  ) {
    this.#rows = [];
    this.build(firstScreen);
  }

  /** Flags by row index: whether the row is built. */
  get rows(): readonly boolean[] {
    return this.#rows;
  }

  /** Builds the rows of `range` (clipped to the grid) not built yet; true if any was. */
  build(range: RowRange): boolean {
    const { rowCount } = this.layout;
    let next: boolean[] | null = null;
    for (let row = Math.max(0, range.first); row <= range.last && row < rowCount; row++) {
      if (this.#rows[row]) continue;
      next ??= this.#rows.slice(0, rowCount);
      next[row] = true;
    }
    if (!next) return false;
    this.#rows = next;
    return true;
  }

  /** Builds the next `count` rows not built yet, from the top; false once every row is built. */
  buildMore(count: number): boolean {
    for (let row = 0; row < this.layout.rowCount; row++) {
      if (!this.#rows[row]) return this.build({ first: row, last: row + count - 1 });
    }
    return false;
  }
}
