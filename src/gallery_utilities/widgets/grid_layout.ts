/** Where the tiles of a grid of square cells stand. */
export interface GridLayout {
  columnCount: number;
  itemCount: number;
  rowCount: number;
  gap: number;
  tileSize: number;
  /** A row and the gap below it. */
  rowExtent: number;
  contentHeight: number;
}

export const GRID_GAP = 4;

/** Rows built beyond each edge of the view, in logical pixels, so tiles are ready as they approach. */
export const CACHE_EXTENT = 250;

export function gridLayout(width: number, columnCount: number, itemCount: number, gap = GRID_GAP): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const tileSize = Math.max(0, (width - gap * (columns - 1)) / columns);
  const rowCount = Math.ceil(Math.max(0, itemCount) / columns);
  const rowExtent = tileSize + gap;
  return {
    columnCount: columns,
    itemCount: Math.max(0, itemCount),
    rowCount,
    gap,
    tileSize,
    rowExtent,
    contentHeight: rowCount > 0 ? rowCount * tileSize + (rowCount - 1) * gap : 0,
  };
}

export interface RowRange {
  first: number;
  last: number;
}

/** The rows that stand in the view scrolled to `offset`, or within the cache extent of it. */
export function rowsInView(layout: GridLayout, offset: number, viewHeight: number, cacheExtent = CACHE_EXTENT): RowRange {
  if (layout.rowCount === 0 || layout.rowExtent <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, offset - cacheExtent);
  const bottom = Math.max(top, offset + viewHeight + cacheExtent);
  const first = Math.min(layout.rowCount - 1, Math.floor(top / layout.rowExtent));
  const last = Math.min(layout.rowCount - 1, Math.max(first, Math.ceil(bottom / layout.rowExtent) - 1));
  return { first, last };
}
