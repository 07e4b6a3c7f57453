import { adSdkPort, DEFAULT_AD_REQUEST, type InterstitialAd } from '../../../../platform/ad_sdk';
import { clockPort, type TimerHandle } from '../../../../platform/clock';
import { systemBarsPort } from '../../../../platform/system_bars';
import { errorText } from '../../../../toolkit/errors';
import { developerLog } from '../../../../toolkit/logs';
import { logEvent } from '../../firebase/analytics_events';
import { AdReporter } from '../ad_reporter';
import { InsterstitialController } from '../ads_init';

/** After a failed load, no new load starts for this long. */
export const LOAD_BACK_OFF_MS = 30_000;
/**
 * A shown ad that has neither appeared nor failed by then counts as failed
 * to show, so that the navigation it holds is never lost.
 */
export const SHOW_WATCHDOG_MS = 5_000;

/**
 * One interstitial ad unit and its loaded ad: loads ahead of time, shows
 * full screen with the system bars hidden, and after each show (or failed
 * show) runs the held navigation and loads the next ad.
 */
export class AdmobInterstitial extends InsterstitialController {
  readonly kindName = 'adMobInterstitial';
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
  /** When the last load failed (milliseconds since the epoch; 0: never). */
  lastLoadFailureAt = 0;
  #watchdog: TimerHandle | null = null;
  /** The ad whose show has not ended yet. */
  #showing: InterstitialAd | null = null;

  constructor(readonly adUnitId: string) {
    super();
  }

  get props() {
    return [this.adUnitId];
  }

  load(): void {
    const clock = clockPort();
    if (clock.now() < this.lastLoadFailureAt + LOAD_BACK_OFF_MS) return;
    this.loading = true;
    this.loaded = false;
    const failed = (error: unknown) => {
      this.lastLoadFailureAt = Math.trunc(clockPort().now());
      this.loaded = false;
      this.loading = false;
      developerLog(`Admob interstitial failed to load: ${typeof error === 'object' && error && 'message' in error ? String(error.message) : errorText(error)}`);
    };
    try {
      adSdkPort()
        .loadInterstitialAd({
          adUnitId: this.adUnitId,
          request: DEFAULT_AD_REQUEST,
          callback: {
            onAdLoaded: (ad) => {
              this.loaded = true;
              this.loading = false;
              this.ad = ad;
              this.#giveCallbacks(ad);
            },
            onAdFailedToLoad: failed,
          },
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  show(): void {
    if (!this.loaded) return;
    const ad = this.ad;
    if (!ad) return;
    this.loaded = false;
    this.#showing = ad;
    this.#clearWatchdog();
    this.#watchdog = clockPort().setTimeout(() => {
      this.#watchdog = null;
      developerLog('Admob interstitial did not show in time');
      this.#ended(ad);
    }, SHOW_WATCHDOG_MS);
    ad.show().catch(() => this.#ended(ad));
  }

  /** The full-screen callbacks of a loaded ad. */
  #giveCallbacks(ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        if (this.#showing !== ad) return;
        this.#clearWatchdog();
        void systemBarsPort()
          .enterImmersiveSticky()
          .catch(() => undefined);
      },
      onAdImpression: (shown) => {
        void logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
        void AdReporter.instance?.reportInterstitialImpression();
        developerLog(`Admob interstitial imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? ''}`);
      },
      onAdDismissedFullScreenContent: () => this.#ended(ad),
      onAdFailedToShowFullScreenContent: () => this.#ended(ad),
    };
  }

  /** A show has ended, closed or failed: once per show. */
  #ended(ad: InterstitialAd): void {
    if (this.#showing !== ad) return;
    this.#showing = null;
    this.#clearWatchdog();
    this.#afterShow(ad);
  }

  /** The ad has gone: the held navigation runs, the ad is released, the next one loads, the bars come back. */
  #afterShow(ad: InterstitialAd): void {
    this.listener?.runPendingNavigation();
    void ad.dispose().catch(() => undefined);
    if (this.ad === ad) this.ad = null;
    this.load();
    void systemBarsPort()
      .showStatusAndNavigationBars()
      .catch(() => undefined);
  }

  #clearWatchdog(): void {
    if (this.#watchdog) clockPort().clear(this.#watchdog);
    this.#watchdog = null;
  }
}
