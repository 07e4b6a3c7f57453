import { deviceInfoPort } from '../../../platform/device_info';
import { errorText } from '../../../toolkit/errors';
import { debugPrint } from '../../../toolkit/logs';
import type { AppModel } from '../../models/app_model';
import { captureException } from '../crash_reporting';
import { NavigationController } from '../navigation_controller';
import { AdReporter } from './ad_reporter';
import type { AdsInit } from './ads_init';
import { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { RewardedManager } from './rewarded_manager';

/** The oldest Android API level the ad SDK runs on. */
export const MIN_ADS_API_LEVEL = 20;

/** The key of the one-entry hint of a failed ads start-up's crash report. */
export const ADS_FAILURE_HINT_KEY = 'Exception in ads initialization: ';

export interface StartedAds {
  interstitialManager: InterstitialManager;
  rewardedManager: RewardedManager;
  reporter: AdReporter;
}

/**
 * Ads start-up, once per process, before the root view: the managers, the
 * reporter's first ping, consent, the SDK's start, and the interstitial and
 * banner managers wired into the navigation controller. It never fails: an
 * error ends it early (what was done stays done) and is reported.
 */
export async function startAds(
  appModel: AppModel,
  services: { navigation: NavigationController; banners: BannerManager; consent: GoogleMobileAdsConsent } = {
    navigation: NavigationController.instance,
    banners: BannerManager.instance,
    consent: GoogleMobileAdsConsent.instance,
  },
): Promise<StartedAds | null> {
  let started: StartedAds | null = null;
  try {
    const interstitialManager = new InterstitialManager();
    const rewardedManager = new RewardedManager([]);
    const reporter = AdReporter.start(interstitialManager, appModel.adReporterSettings);
    started = { interstitialManager, rewardedManager, reporter };

    const { apiLevel } = await deviceInfoPort().getInfo();
    if (apiLevel < MIN_ADS_API_LEVEL) return started;

    const controllers: AdsInit[] = [...appModel.nativeAdControllers, ...appModel.bannerControllers, ...appModel.interstitialControllers];
    if (controllers.length > 0) {
      await services.consent.request();
      for (const controller of controllers) {
        if (await controller.initialize()) break;
      }
    }
    // Native and rewarded units: none in this app.
    if (appModel.interstitialControllers.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialControllers);
      services.navigation.listeners.push(interstitialManager);
      interstitialManager.minInterval = appModel.interstitialInterval;
      interstitialManager.start();
    }
    if (appModel.bannerControllers.length > 0) {
      services.banners.controllers.push(...appModel.bannerControllers);
      services.navigation.listeners.push(services.banners);
      for (const banner of appModel.bannerControllers) banner.listener = services.banners;
    }
  } catch (error) {
    void captureException(error, { [ADS_FAILURE_HINT_KEY]: errorText(error) });
    debugPrint(errorText(error));
  }
  return started;
}
