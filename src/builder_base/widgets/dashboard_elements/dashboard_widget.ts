import { ValueObject } from '../../../toolkit/equality';

/** The size of one grid entry: columns spanned and main-axis cells (a cell is as tall as a column is wide). */
export class StaggeredTile extends ValueObject {
  constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount: number,
  ) {
    super();
  }

  static count(columns: number, cells: number): StaggeredTile {
    return new StaggeredTile(columns, cells);
  }

  get props() {
    return [this.crossAxisCellCount, this.mainAxisCellCount];
  }
}

let nextKey = 1;

/** A unique identity key, made when a card is created unless one is given. */
export function uniqueKey(): string {
  return `card-${nextKey++}`;
}

/** An entry of the dashboard grid: a view that also states its grid tile. */
export interface DashboardWidget {
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
}
