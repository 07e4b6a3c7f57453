import type { AppModel } from '../builder_base/models/app_model';
import { GdprConsent } from '../builder_base/services/ads/admob/consent/gdpr_consent';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { startAds } from '../builder_base/services/ads/start_ads';
import { startFirebase } from '../builder_base/services/firebase/analytics';
import { setUpFlurry } from '../builder_base/services/firebase/flurry_setup';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { CrashReportingService } from '../builder_base/services/sentry/crash_reporting_service';
import { buildSettings } from './build_settings';
import { rootHooks } from './root_hooks';

/**
 * The outside services start-up starts, each at its place in the sequence.
 * A service not set up yet completes at once: crash reporting only runs the
 * app runner, ads start-up completes, Firebase and Flurry do nothing.
 */
export interface StartupServices {
  /** Starts crash reporting; it runs `appRunner` inside its error guard and resolves once it has started. */
  startCrashReporting(appModel: AppModel, appRunner: () => Promise<void>): Promise<void>;
  configureCrashReportingScope(appModel: AppModel): void;
  /** Ads start-up with consent; it never fails. */
  startAds(appModel: AppModel): Promise<void>;
  /** Starts Firebase without waiting for it. */
  startFirebase(appModel: AppModel): void;
  setUpFlurry(appModel: AppModel): void;
}

/** Plugs crash reporting into the root view: its route observer, and the navigator once it exists. */
function plugCrashReportingIntoRoot(crashReporting: CrashReportingService): void {
  rootHooks.crashReportingObservers = () => [crashReporting.routeObserver];
  const earlier = rootHooks.navigatorReady;
  rootHooks.navigatorReady = (navigator) => {
    const undoEarlier = earlier(navigator);
    const undo = crashReporting.attachNavigator(navigator);
    return () => {
      undo();
      if (undoEarlier) undoEarlier();
    };
  };
}

/** Plugs the interstitial ads' pop observer into the root view: leaving a page can show an interstitial. */
function plugInterstitialPopsIntoRoot(): void {
  // One observer per app model, kept through the root's rebuilds: the route name it follows survives them.
  const observers = new WeakMap<AppModel, InterstitialPopNavigatorObserver>();
  rootHooks.popObservers = (appModel) => {
    let observer = observers.get(appModel);
    if (!observer) {
      observer = new InterstitialPopNavigatorObserver(
        NavigationController.instance,
        InterstitialPopNavigatorObserver.mapOf(appModel.activities.map((activity) => activity.model)),
      );
      observers.set(appModel, observer);
    }
    return [observer];
  };
}

const crashReporting = new CrashReportingService();

export const startupServices: StartupServices = {
  startCrashReporting: async (appModel, appRunner) => {
    plugCrashReportingIntoRoot(crashReporting);
    await crashReporting.start(appModel, appRunner);
  },
  configureCrashReportingScope: () => crashReporting.configureScope(),
  startAds: async (appModel) => {
    plugInterstitialPopsIntoRoot();
    GdprConsent.configure(buildSettings.testDeviceId);
    await startAds(appModel);
  },
  startFirebase: () => void startFirebase(),
  setUpFlurry: (appModel) => setUpFlurry(appModel),
};
