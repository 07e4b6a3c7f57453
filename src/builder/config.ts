/**
 * The generated configuration: every named value is built by its own
 * initialiser on first read and kept for the life of the app. Values that
 * refer to one another share the very same objects, whichever is read first.
 */
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/about_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { NativeAdActivitySettings, SearchType } from '../builder_base/activities/base_activity_model';
import { AdReporterModel } from '../builder_base/services/ads/ad_reporter_model';
import type { BannerController, InsterstitialController, NativeAdController, RewardedController } from '../builder_base/services/ads/ads_init';
import { AdmobBanner } from '../builder_base/services/ads/admob/admob_banner';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import { ActivityCard, insetsAll } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { StaggeredTile } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '../builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/widgets/drawer/app_drawer_model';
import { PhotosListContentSource } from '../content_source/content_source';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from '../gallery_activity/models/gallery_model';
import { Photo } from '../gallery_utilities/models/photo';
import { AssetImage } from '../toolkit/asset_image';
import { lazyValues } from '../toolkit/lazy';
import { webFontStyle } from '../toolkit/theme/text_style';
import { BorderSide, ColorScheme, RoundedRectangleBorder } from '../toolkit/theme/theme_data';
import type { ThemeData } from '../toolkit/theme/theme_data';
import { buildSettings } from './build_settings';
import { dashboardCardAsset, packedPhotos, thumbnailAssetFor } from './generated/photos';
import { buildActivityTheme, buildGlobalTheme } from './theme_recipes';

export const DASHBOARD_ROUTE = '/dashboard_1675425674_2cf84a1bf4';
export const GALLERY_ROUTE = '/photogallery_1675426132_ef330409c9';
export const ABOUT_ROUTE = '/about';

export interface Configuration {
  activityList: readonly BaseActivity[];
  galleryActivity1756545728342489: GalleryActivity;
  galleryModel1756545728342489: GalleryModel;
  galleryActivity1756545728342489Theme: ThemeData;
  dashboardActivity1756545728354108: DashboardActivity;
  dashboardModel1756545728354108: DashboardModel;
  dashboardActivity1756545728354108Theme: ThemeData;
  aboutActivity1756545728356438: AboutActivity;
  aboutModel1756545728356438: AboutModel;
  globalColorScheme: ColorScheme;
  globalTheme: ThemeData;
  bannerAds: readonly BannerController[];
  interstitialAds: readonly InsterstitialController[];
  nativeAds: readonly NativeAdController[];
  rewardAds: readonly RewardedController[];
  appDrawer: AppDrawer;
  adReporterModel: AdReporterModel;
}

/** The configured photos, in gallery order. */
function configuredPhotos(): Photo[] {
  return packedPhotos.map((entry) => {
    const extension = entry.asset.slice(entry.asset.lastIndexOf('.'));
    return new Photo(new AssetImage(entry.asset, thumbnailAssetFor(entry.asset)), entry.title, '', `${entry.title}${extension}`);
  });
}

/** A fresh set of configuration values; the app uses the one `config` below. */
export function createConfiguration(): Configuration {
  return lazyValues<Configuration>({
    activityList: (c) => [c.galleryActivity1756545728342489, c.dashboardActivity1756545728354108, c.aboutActivity1756545728356438],

    galleryActivity1756545728342489: (c) => {
      const model = c.galleryModel1756545728342489;
      const card = new ActivityCard(
        {
          staggeredTile: StaggeredTile.count(1, 2),
          cardMargin: insetsAll(6),
          cardShape: new RoundedRectangleBorder(5, new BorderSide(0xff15473a)),
          cardColor: 0xffb5daea,
          image: dashboardCardAsset,
          title: 'Lumora wallpapers',
          titleStyle: webFontStyle('Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xff000000 }),
          captionColor: 0xfff1f7f5,
        },
        model,
      );
      return new GalleryActivity(model, new Map([[DASHBOARD_ROUTE, card]]));
    },

    galleryModel1756545728342489: (c) => {
      const theme = c.galleryActivity1756545728342489Theme;
      const photos = configuredPhotos();
      return new GalleryModel({
        route: GALLERY_ROUTE,
        icon: 0xf302,
        title: 'Lumora wallpapers',
        searchType: SearchType.none,
        searchKeywords: ['photo', 'gallery', ...photos.flatMap((photo) => [photo.title, photo.title])],
        navigationStyle: 'backButton',
        appBarActions: [],
        theme,
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerAdTypes: ['adMobBanner'],
        interstitialAdTypes: ['adMobInterstitial'],
        nativeAdSettings: null,
        showAppBar: true,
        contentSource: new PhotosListContentSource(photos),
        columnCount: 3,
        tileStyle: GridTileStyle.imageOnly,
        firstFlag: true,
        secondFlag: true,
        rewardedConfig: new GalleryRewardedConfig(false),
        connectivityCheckHost: buildSettings.connectivityCheckHost,
      });
    },

    galleryActivity1756545728342489Theme: (c) => buildActivityTheme(c.globalTheme, c.globalColorScheme),

    dashboardActivity1756545728354108: (c) => new DashboardActivity(c.dashboardModel1756545728354108),

    dashboardModel1756545728354108: (c) =>
      new DashboardModel({
        route: DASHBOARD_ROUTE,
        icon: 0xf00a,
        title: 'Lumora wallpapers',
        searchType: SearchType.none,
        searchKeywords: [],
        navigationStyle: 'drawer',
        appBarActions: [],
        theme: c.dashboardActivity1756545728354108Theme,
        bannerEnabled: true,
        interstitialEnabled: false,
        bannerAdTypes: ['adMobBanner'],
        interstitialAdTypes: [],
        nativeAdSettings: new NativeAdActivitySettings(),
        showAppBar: false,
        cardFactories: [new DashboardWidgetFactory(GALLERY_ROUTE, DASHBOARD_ROUTE)],
        columnCount: 1,
      }),

    dashboardActivity1756545728354108Theme: (c) => buildActivityTheme(c.globalTheme, c.globalColorScheme),

    aboutActivity1756545728356438: (c) => new AboutActivity(c.aboutModel1756545728356438),

    aboutModel1756545728356438: () =>
      new AboutModel({
        route: ABOUT_ROUTE,
        icon: 0xf129,
        title: 'About',
        searchType: SearchType.none,
        searchKeywords: [],
        navigationStyle: 'null',
        appBarActions: [],
        theme: null,
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerAdTypes: [],
        interstitialAdTypes: [],
        nativeAdSettings: null,
        showAppBar: true,
        accountName: buildSettings.accountName,
        websiteUrl: buildSettings.websiteUrl,
      }),

    globalColorScheme: () =>
      ColorScheme.light({
        primary: 0xff206150,
        onPrimary: 0xffffffff,
        primaryContainer: 0xff15473a,
        secondary: 0xff265795,
        onSecondary: 0xff000000,
        secondaryContainer: 0xff1e4478,
        error: 0xffb00020,
        onError: 0xffffffff,
        surface: 0xffb5daea,
        onSurface: 0xff000000,
        background: 0xfff1f7f5,
        onBackground: 0xff000000,
      }),

    globalTheme: (c) => buildGlobalTheme(c.globalColorScheme),

    bannerAds: () => [new AdmobBanner(buildSettings.bannerAdUnitId)],
    interstitialAds: () => [new AdmobInterstitial(buildSettings.interstitialAdUnitId)],
    nativeAds: () => [],
    rewardAds: () => [],

    appDrawer: (c) =>
      new AppDrawer(
        [new DrawerTile(c.dashboardModel1756545728354108), new DrawerDivider(), new DrawerTile(c.galleryModel1756545728342489)],
        'Header Title',
        '',
      ),

    adReporterModel: () =>
      new AdReporterModel(
        buildSettings.adReporterServiceUrl,
        buildSettings.adReporterAppId,
        buildSettings.adReporterSigningKey,
        true,
      ),
  });
}

export const config: Configuration = createConfiguration();
