import { AppModel } from '../builder_base/models/app_model';
import type { AppModelFields } from '../builder_base/models/app_model';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { ConsentFormConfig } from '../builder_base/services/ads/admob/consent/consent_form_config';
import { LaunchNoticeModel } from '../builder_base/services/agreement/launch_notice_model';
import { buildSettings } from './build_settings';
import { DASHBOARD_ROUTE } from './config';
import type { Configuration } from './config';

export const LAUNCH_NOTICE_TEXT =
  'V2UgdXNlIGRldmljZSBpZGVudGlmaWVycyB0byBwZXJzb25hbGl6ZSBhZHMgYW5kIHRvIGFuYWx5emUgb3VyIHRyYWZmaWMuIFdlIGFsc28gc2hhcmUgc3VjaCBpZGVudGlmaWVycyBhbmQgb3RoZXIgaW5mb3JtYXRpb24gZnJvbSB5b3VyIGRldmljZSB3aXRoIG91ciBhZHZlcnRpc2luZyBhbmQgYW5hbHl0aWNzIHBhcnRuZXJzLg==';

export const PACKAGE_NAME = 'com.tesmin.wallpapers.lumora';

type ConfiguredValues = Pick<
  AppModelFields,
  | 'activities'
  | 'theme'
  | 'bannerControllers'
  | 'interstitialControllers'
  | 'drawer'
  | 'nativeAdControllers'
  | 'adReporterSettings'
  | 'rewardedControllers'
>;

/** The configuration values the app model is made of, read (and so built) in start-up's order. */
export function configuredValues(configuration: Configuration): ConfiguredValues {
  return {
    activities: configuration.activityList,
    theme: configuration.globalTheme,
    bannerControllers: configuration.bannerAds,
    interstitialControllers: configuration.interstitialAds,
    drawer: configuration.appDrawer,
    nativeAdControllers: configuration.nativeAds,
    adReporterSettings: configuration.adReporterModel,
    rewardedControllers: configuration.rewardAds,
  };
}

/** The app model: the configured values and the app's literal settings. */
export function createAppModel(values: ConfiguredValues): AppModel {
  return new AppModel({
    appName: 'Lumora Wallpapers',
    appVersion: '3.4.5',
    versionCode: 3245,
    packageName: PACKAGE_NAME,
    builderVersion: '2.82.3',
    activities: values.activities,
    theme: values.theme,
    drawer: values.drawer,
    interstitialControllers: values.interstitialControllers,
    rewardedControllers: values.rewardedControllers,
    bannerControllers: values.bannerControllers,
    nativeAdControllers: values.nativeAdControllers,
    interstitialInterval: 180000,
    launchNotice: new LaunchNoticeModel('Notice', LAUNCH_NOTICE_TEXT),
    initialRoute: DASHBOARD_ROUTE,
    adReporterSettings: values.adReporterSettings,
    flurryAndroidApiKey: buildSettings.flurryAndroidApiKey,
    flurryIosApiKey: buildSettings.flurryIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, PACKAGE_NAME, ''),
    sentryConfig: new SentryConfig('34365', buildSettings.sentryDsn),
    projectId: '2758016',
    consentFormConfig: new ConsentFormConfig(buildSettings.consentPublisherId, buildSettings.privacyPolicyUrl),
  });
}
