import type { NavigationListener } from '../navigation_controller';
import type { RewardedController, RewardedListener } from './ads_init';

/**
 * The rewarded units of the app (none in this one). Ads start-up creates it;
 * with no unit it is neither started nor added to the navigation listeners,
 * and it never takes a navigation over.
 */
export class RewardedManager implements NavigationListener, RewardedListener {
  constructor(readonly controllers: readonly RewardedController[] = []) {}

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {
    // Nothing is offered on a navigation.
  }
}
