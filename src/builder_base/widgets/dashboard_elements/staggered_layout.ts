import type { StaggeredTile } from './dashboard_widget';

export interface TilePlacement {
  /** First column of the tile. */
  column: number;
  /** Offset from the top, in cells (a cell is as tall as a column is wide). */
  top: number;
  columns: number;
  cells: number;
}

/**
 * Places tiles in a staggered grid of `columnCount` columns with no spacing:
 * each tile goes to the leftmost position where its columns are lowest.
 */
export function layoutStaggered(tiles: readonly StaggeredTile[], columnCount: number): {
  placements: TilePlacement[];
  heightInCells: number;
} {
  const heights = new Array<number>(columnCount).fill(0);
  const placements = tiles.map((tile) => {
    const columns = Math.max(1, Math.min(columnCount, tile.crossAxisCellCount));
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + columns <= columnCount; column++) {
      const top = Math.max(...heights.slice(column, column + columns));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    for (let column = bestColumn; column < bestColumn + columns; column++) heights[column] = bestTop + tile.mainAxisCellCount;
    return { column: bestColumn, top: bestTop, columns, cells: tile.mainAxisCellCount };
  });
  return { placements, heightInCells: Math.max(0, ...heights) };
}
