import { ValueObject } from '../../../toolkit/equality';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AdmobInitializerImpl } from './admob/admob_initializer_impl';

/**
 * The base of every ad-unit controller: one ad unit of one kind, named by the
 * kind name that activity settings use. Every controller can start the ad
 * SDK; settings equality is over the unit's settings, not its run-time state.
 */
export abstract class AdsInit extends ValueObject {
  /** The kind name by which activity settings refer to this kind of unit. */
  abstract readonly kindName: string;

  /** Starts the ad SDK; true once it is up for this controller. */
  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }
}

/** What a banner controller reports to: the banner manager. */
export interface BannerListener {
  pickBanner(model: BaseActivityModel): unknown;
}

/** A banner unit. */
export abstract class BannerController extends AdsInit {
  abstract readonly adUnitId: string;
  /** Set once at ads start-up; none before. */
  listener: BannerListener | null = null;
}

/** What an interstitial controller reports to: the interstitial manager, which holds the navigation an ad is shown for. */
export interface InterstitialListener {
  /** The ad on screen has gone (closed or failed to show): the held navigation runs, if any. */
  runPendingNavigation(): void;
}

/** An interstitial unit ("Insterstitial", as the builder spells it). */
export abstract class InsterstitialController extends AdsInit {
  abstract readonly adUnitId: string;
  /** Set when the manager starts; none before. */
  listener: InterstitialListener | null = null;
  /** An ad is ready to show. */
  abstract readonly loaded: boolean;
  /** A load request is under way. */
  abstract readonly loading: boolean;
  /** Starts loading an ad (within the unit's back-off after a failed load). */
  abstract load(): void;
  /** Shows the loaded ad; nothing without one. */
  abstract show(): void;
}

/** Native units: this app configures none. */
export abstract class NativeAdController extends AdsInit {}

/** What a rewarded controller would report to: the rewarded manager. */
export interface RewardedListener {
  readonly controllers: readonly RewardedController[];
}

/** Rewarded units: this app configures none. */
export abstract class RewardedController extends AdsInit {
  listener: RewardedListener | null = null;
}
