import type { ComponentType } from 'react';
import type { NavigatorState } from '../../toolkit/navigator/navigator_state';

/**
 * An app-bar action: the icon button shown in the bar itself, and the entry
 * shown when the action lands in the overflow menu (a list row of height 48
 * with a text title, whose callback gets the navigator of the bar).
 */
export interface AppBarAction {
  readonly iconButton: ComponentType;
  readonly menuItem: { readonly title: string; readonly height: number; onSelected(navigator: NavigatorState): void };
}
