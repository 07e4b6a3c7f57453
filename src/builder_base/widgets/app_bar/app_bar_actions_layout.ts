import type { AppBarAction } from '../../models/app_bar_action';

/** At most this many actions are shown as icons; with more, an overflow menu takes the rest. */
export const MAX_ACTION_ICONS = 3;

export interface ActionsLayout {
  /** The actions whose icon buttons stand in the bar, in order. */
  readonly icons: readonly AppBarAction[];
  /** The actions listed in the overflow menu; empty when there is no menu. */
  readonly overflow: readonly AppBarAction[];
}

/**
 * Up to three actions are all icons. With four or more, the first two are
 * icons followed by an overflow menu that lists the rest from the third on,
 * so no action shows twice.
 */
export function layOutActions(actions: readonly AppBarAction[]): ActionsLayout {
  if (actions.length <= MAX_ACTION_ICONS) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
