import type { ThemeData } from '../../toolkit/theme/theme_data';
import type { BaseActivity } from '../activities/base_activity';
import type { AppDrawer } from '../widgets/drawer/app_drawer_model';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from '../services/ads/ads_init';
import type { AdReporterModel } from '../services/ads/ad_reporter_model';
import type { LaunchNoticeModel } from '../services/agreement/launch_notice_model';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import type { ConsentFormConfig } from '../services/ads/admob/consent/consent_form_config';

export interface AppModelFields {
  appName: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activities: readonly BaseActivity[];
  theme: ThemeData;
  drawer: AppDrawer;
  interstitialControllers: readonly InsterstitialController[];
  rewardedControllers: readonly RewardedController[];
  bannerControllers: readonly BannerController[];
  nativeAdControllers: readonly NativeAdController[];
  interstitialInterval: number;
  launchNotice: LaunchNoticeModel | null;
  initialRoute: string;
  adReporterSettings: AdReporterModel;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  projectId: string;
  consentFormConfig: ConsentFormConfig;
}

/** The app-wide settings record, created once at start-up and shared by reference. */
export class AppModel implements AppModelFields {
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly BaseActivity[];
  readonly theme!: ThemeData;
  readonly drawer!: AppDrawer;
  readonly interstitialControllers!: readonly InsterstitialController[];
  readonly rewardedControllers!: readonly RewardedController[];
  readonly bannerControllers!: readonly BannerController[];
  readonly nativeAdControllers!: readonly NativeAdController[];
  readonly interstitialInterval!: number;
  readonly launchNotice!: LaunchNoticeModel | null;
  readonly initialRoute!: string;
  readonly adReporterSettings!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly consentFormConfig!: ConsentFormConfig;

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
