import { clockPort } from '../../../platform/clock';
import { unawaited } from '../../../toolkit/errors';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import { AdReporter } from './ad_reporter';
import type { InsterstitialController, InterstitialListener } from './ads_init';

/**
 * Shows interstitial ads in front of navigations: it takes a navigation over
 * when the target allows interstitials, an ad is loaded, the service allows
 * it and the minimum interval has passed since the last one, and runs the
 * held navigation once the ad has gone.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** Milliseconds between two interstitials; ads start-up sets it, the service's "interstitialDelay" replaces it. */
  minInterval = 0;
  /** The navigation held while an interstitial is on screen. */
  pendingNavigation: (() => Promise<void>) | null = null;
  /** When the last interstitial was shown (milliseconds since the epoch; 0: never). */
  lastShownAt = 0;
  lastShownController: InsterstitialController | null = null;

  constructor(private readonly allowsInterstitial: () => boolean = () => AdReporter.instance?.allowsInterstitial() ?? true) {}

  /** Every controller learns its manager and begins loading an ad. */
  start(): void {
    for (const controller of this.controllers) {
      controller.listener = this;
      controller.load();
    }
  }

  async beforeNavigation(model: BaseActivityModel, proceed: () => Promise<void>): Promise<boolean> {
    if (this.controllers.length === 0 || !model.interstitialEnabled || model.interstitialAdTypes.length === 0) return false;
    const candidates = this.controllers.filter((controller) => model.interstitialAdTypes.includes(controller.kindName));
    if (candidates.length === 0) return false;
    const now = Math.trunc(clockPort().now());
    this.pendingNavigation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;
    let fallback: InsterstitialController | null = null;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) candidate.load();
      if (!candidate.loaded) continue;
      if (!this.allowsInterstitial()) continue;
      if (candidate !== this.lastShownController) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownController = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigation(): void {
    // Nothing to do once a navigation is carried out.
  }

  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = null;
    if (pending) unawaited(pending());
  }
}
