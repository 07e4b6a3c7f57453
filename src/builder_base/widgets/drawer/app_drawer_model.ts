import type { BaseActivityModel } from '../../activities/base_activity_model';

/** A drawer entry that opens an activity. */
export class DrawerTile {
  readonly kind = 'tile' as const;
  constructor(
    readonly model: BaseActivityModel,
    /** Two flags the configuration gives every tile; nothing reads them. */
    readonly flags: readonly [boolean, boolean] = [true, false],
  ) {}
}

/** A plain rule between drawer entries. */
export class DrawerDivider {
  readonly kind = 'divider' as const;
}

/** The fixed entry at the bottom of the drawer that opens the about screen. */
export class AboutTile {
  readonly kind = 'about' as const;
}

export type DrawerEntry = DrawerTile | DrawerDivider;

/** Holds a scroll offset for as long as it lives, so a list reopened later starts where it was. */
export class ScrollController {
  offset = 0;
}

/** The app's side drawer: header texts and the entries, built once for the whole app. */
export class AppDrawer {
  readonly scrollController = new ScrollController();
  readonly aboutTile = new AboutTile();

  constructor(
    readonly tiles: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
