import { ValueObject } from '../../../toolkit/equality';

/** Base of every ad-unit controller. */
export abstract class AdsInit extends ValueObject {
  /** The kind name by which activity settings refer to this kind of unit. */
  abstract readonly kindName: string;
}

/** One AdMob banner unit. */
export class AdmobBanner extends AdsInit {
  readonly kindName = 'adMobBanner';
  constructor(readonly adUnitId: string) {
    super();
  }
  get props() {
    return [this.adUnitId];
  }
}

/** One AdMob interstitial unit. */
export class AdmobInterstitial extends AdsInit {
  readonly kindName = 'adMobInterstitial';
  constructor(readonly adUnitId: string) {
    super();
  }
  get props() {
    return [this.adUnitId];
  }
}

/** Native and rewarded units: this app configures none. */
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}
