import { randomPort } from '../../../platform/random';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { logEvent } from '../firebase/analytics_events';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController, BannerListener } from './ads_init';

/** The banner view a screen shows: its ad unit and what an impression does. */
export interface BannerPick {
  adUnitId: string;
  onImpression: () => void;
}

/** Shuffles `items` in place, each order equally likely (Fisher–Yates), drawing from `nextInt`. */
export function shuffle<T>(items: T[], nextInt: (bound: number) => number): T[] {
  for (let n = items.length; n >= 2; n--) {
    const chosen = nextInt(n);
    [items[n - 1], items[chosen]] = [items[chosen]!, items[n - 1]!];
  }
  return items;
}

/**
 * The banner units of the app, and the choice of one for a screen. A
 * navigation listener with no behaviour of its own.
 */
export class BannerManager implements NavigationListener, BannerListener {
  static #instance: BannerManager | null = null;

  /** The process's manager, created on first use. */
  static get instance(): BannerManager {
    return (BannerManager.#instance ??= new BannerManager());
  }

  readonly controllers: BannerController[] = [];

  /** The banner for an activity's strip, one unit of a kind it allows drawn at random; none when it has no banner. */
  pickBanner(model: BaseActivityModel): BannerPick | null {
    if (this.controllers.length === 0 || !model.bannerEnabled) return null;
    const candidates = this.controllers.filter((controller) => model.bannerAdTypes.includes(controller.kindName));
    if (candidates.length === 0) return null;
    const random = randomPort();
    const [chosen] = shuffle(candidates, (bound) => random.nextInt(bound));
    return {
      adUnitId: chosen!.adUnitId,
      onImpression: () => void logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
    };
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {
    // Banners are loaded per screen; a navigation changes nothing here.
  }
}
