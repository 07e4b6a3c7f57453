/**
 * The Android side of the ad SDK and its consent service, over the
 * maintained AdMob plugin for Capacitor; the GDPR dialog, the "ump_outdate"
 * channel and the system bars over the app's own plugins (android-plugin/).
 *
 * The plugin shows one native banner at a time, laid over the web view at
 * the bottom of the screen: the banner of the screen on top owns it, placed
 * over the box the app gives the banner, and a screen coming back on top
 * asks for it again.
 */
import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { registerPlugin } from '@capacitor/core';
import type { AdError, AdSdkPort, BannerAd, BannerAdListener, InterstitialAd, ResponseInfo } from '../ad_sdk';
import type { ConsentPort, ConsentStatus, FormError } from '../consent';
import type { GdprConsentPort } from '../gdpr_consent';
import { MissingPluginException, type MethodChannelPort } from '../method_channel';
import type { SystemBarsPort } from '../system_bars';

const DOMAIN = 'com.google.android.gms.ads';

function adError(error: unknown): AdError {
  const value = (error ?? {}) as { code?: unknown; message?: unknown };
  return { code: typeof value.code === 'number' ? value.code : 0, domain: DOMAIN, message: typeof value.message === 'string' ? value.message : String(error) };
}

/** The plugin reports no mediation details. */
const NO_RESPONSE_INFO: ResponseInfo = { responseId: null, mediationAdapterClassName: null };

type Plugin = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
  | 'requestConsentInfo'
  | 'showConsentForm'
>;

interface NativeBanner {
  readonly adUnitId: string;
  readonly listener: BannerAdListener;
  readonly ad: BannerAd;
  margin: number;
  attached: boolean;
  loaded: boolean;
}

/** The bottom margin, in logical pixels, that places the native banner over `host`. */
function marginOver(host: HTMLElement): number {
  const view = host.ownerDocument.defaultView;
  return Math.max(0, Math.round((view?.innerHeight ?? 0) - host.getBoundingClientRect().bottom));
}

export function capacitorAdSdk(plugin: Plugin = AdMob): AdSdkPort {
  const live: NativeBanner[] = [];
  let owner: NativeBanner | null = null;
  let listening: Promise<unknown> | null = null;
  let showing: InterstitialAd | null = null;

  const show = (banner: NativeBanner) => {
    owner = banner;
    void plugin.showBanner({ adId: banner.adUnitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: banner.margin }).catch((error: unknown) => {
      if (owner === banner) {
        owner = null;
        banner.listener.onAdFailedToLoad(banner.ad, adError(error));
      }
    });
  };
  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        if (!owner) return;
        owner.loaded = true;
        owner.listener.onAdLoaded(owner.ad);
      }),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        const failed = owner;
        owner = null;
        failed?.listener.onAdFailedToLoad(failed.ad, adError(error));
      }),
      plugin.addListener(BannerAdPluginEvents.AdImpression, () => owner?.listener.onAdImpression(owner.ad)),
      plugin.addListener(InterstitialAdPluginEvents.Showed, () => showing?.fullScreenContentCallback?.onAdShowedFullScreenContent(showing)),
      plugin.addListener(InterstitialAdPluginEvents.AdImpression, () => showing?.fullScreenContentCallback?.onAdImpression(showing)),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = showing;
        showing = null;
        ad?.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
      }),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        const ad = showing;
        showing = null;
        ad?.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, adError(error));
      }),
    ]).catch(() => undefined));

  return {
    async initialize() {
      await listen();
      await plugin.initialize({ initializeForTesting: false });
      return { adapterStatuses: {} };
    },
    createBannerAd({ adUnitId, listener }) {
      let disposed = false;
      const banner: NativeBanner = {
        adUnitId,
        listener,
        margin: owner?.margin ?? 0,
        attached: false,
        loaded: false,
        ad: {
          adUnitId,
          size: { width: 320, height: 50 },
          get responseInfo() {
            return banner.loaded ? NO_RESPONSE_INFO : null;
          },
          async load() {
            if (disposed) return;
            await listen();
            if (!live.includes(banner)) live.push(banner);
            // The newest screen's banner takes the native banner.
            show(banner);
          },
          async dispose() {
            if (disposed) return;
            disposed = true;
            const index = live.indexOf(banner);
            if (index >= 0) live.splice(index, 1);
            if (owner !== banner) return;
            owner = null;
            await plugin.removeBanner().catch(() => undefined);
            // The screen below comes back on top: its banner is asked for again.
            const next = live.filter((candidate) => candidate.attached).at(-1);
            if (next) show(next);
          },
          attachView(host) {
            if (disposed) return () => undefined;
            banner.attached = true;
            const margin = marginOver(host);
            if (owner === banner) {
              if (margin !== banner.margin) {
                banner.margin = margin;
                show(banner);
              } else {
                void plugin.resumeBanner().catch(() => undefined);
              }
            } else {
              banner.margin = margin;
            }
            return () => {
              banner.attached = false;
              if (owner === banner) void plugin.hideBanner().catch(() => undefined);
            };
          },
        },
      };
      Object.defineProperty(banner.ad, 'toString', { value: () => "Instance of 'BannerAd'" });
      return banner.ad;
    },
    async loadInterstitialAd({ adUnitId, callback }) {
      await listen();
      let info: { adUnitId: string };
      try {
        info = await plugin.prepareInterstitial({ adId: adUnitId });
      } catch (error) {
        callback.onAdFailedToLoad(adError(error));
        return;
      }
      let disposed = false;
      let shown = false;
      const ad: InterstitialAd = {
        adUnitId: info.adUnitId || adUnitId,
        responseInfo: NO_RESPONSE_INFO,
        fullScreenContentCallback: null,
        async show() {
          if (disposed || shown) {
            ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, { code: 1, domain: DOMAIN, message: disposed ? 'The ad has been disposed.' : 'The ad has already been shown.' });
            return;
          }
          shown = true;
          showing = ad;
          try {
            await plugin.showInterstitial();
          } catch (error) {
            if (showing === ad) {
              showing = null;
              ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, adError(error));
            }
          }
        },
        async dispose() {
          disposed = true;
        },
      };
      Object.defineProperty(ad, 'toString', { value: () => "Instance of 'InterstitialAd'" });
      callback.onAdLoaded(ad);
    },
  };
}

const STATUS_OF: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

function formError(error: unknown): FormError {
  const value = (error ?? {}) as { code?: unknown; message?: unknown };
  return { errorCode: typeof value.code === 'number' ? value.code : 0, message: typeof value.message === 'string' ? value.message : String(error) };
}

/**
 * The consent service over the plugin. The plugin answers the update with
 * the consent information, which is kept for the questions that follow; it
 * loads its form as it shows it.
 */
export function capacitorConsent(plugin: Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'> = AdMob): ConsentPort {
  let info: AdmobConsentInfo | null = null;
  return {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      plugin.requestConsentInfo().then(
        (answer) => {
          info = answer;
          onSuccess();
        },
        (error: unknown) => onFailure(formError(error)),
      );
    },
    async isConsentFormAvailable() {
      return info?.isConsentFormAvailable === true;
    },
    async getConsentStatus() {
      return info ? (STATUS_OF[info.status] ?? 'unknown') : 'unknown';
    },
    loadConsentForm(onLoaded, onFailure) {
      if (info?.isConsentFormAvailable !== true) {
        queueMicrotask(() => onFailure({ errorCode: 1, message: 'No consent form is available' }));
        return;
      }
      queueMicrotask(() =>
        onLoaded({
          show(onDismissed) {
            plugin.showConsentForm().then(
              (answer) => {
                info = answer;
                onDismissed(null);
              },
              (error: unknown) => onDismissed(formError(error)),
            );
          },
        }),
      );
    },
  };
}

/** The app's own plugin "LumoraGdprDialog": the GDPR consent dialog and the status it keeps. */
export interface GdprDialogPlugin {
  activate(options: { isForTest: boolean; testDeviceId: string }): Promise<{ value: boolean | null }>;
  consentStatus(): Promise<{ status: keyof typeof AdmobConsentStatus }>;
}

export function capacitorGdprConsent(plugin: GdprDialogPlugin = registerPlugin<GdprDialogPlugin>('LumoraGdprDialog')): GdprConsentPort {
  return {
    activate: async (options) => (await plugin.activate(options)).value ?? null,
    getConsentStatus: async () => STATUS_OF[(await plugin.consentStatus()).status as AdmobConsentStatus] ?? 'unknown',
  };
}

/** The app's own plugin "UmpOutdate": the platform side of the channel "ump_outdate". */
export interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value: boolean }>;
}

export function capacitorMethodChannels(umpOutdate: UmpOutdatePlugin = registerPlugin<UmpOutdatePlugin>('UmpOutdate')): MethodChannelPort {
  return {
    async invokeMethod(channel, method) {
      if (channel === 'ump_outdate' && method === 'deleteTCString') return (await umpOutdate.deleteTCString()).value;
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    },
  };
}

/** The app's own plugin "LumoraSystemBars". */
export interface SystemBarsPlugin {
  setImmersiveSticky(): Promise<void>;
  showSystemBars(): Promise<void>;
}

export function capacitorSystemBars(plugin: SystemBarsPlugin = registerPlugin<SystemBarsPlugin>('LumoraSystemBars')): SystemBarsPort {
  return {
    enterImmersiveSticky: () => plugin.setImmersiveSticky(),
    showStatusAndNavigationBars: () => plugin.showSystemBars(),
  };
}
