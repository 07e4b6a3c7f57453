import { BannerController } from '../ads_init';

/** One banner ad unit. */
export class AdmobBanner extends BannerController {
  readonly kindName = 'adMobBanner';

  constructor(readonly adUnitId: string) {
    super();
  }

  get props() {
    return [this.adUnitId];
  }
}
