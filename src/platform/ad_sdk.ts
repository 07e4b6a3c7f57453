import { definePort } from './port';

/**
 * The mobile-ads SDK: its start, banner ads and interstitial ads. Every
 * callback arrives on the UI thread's event loop. Ad requests are default
 * requests: no keywords, extras or consent flags.
 */

/** The state of one mediation adapter after the SDK's start. */
export interface AdapterStatus {
  state: 'notReady' | 'ready';
  description: string;
  /** Milliseconds the adapter took to start. */
  latency: number;
}

/** What the SDK answers once it has started: the status of every adapter, by adapter name. */
export interface InitializationStatus {
  adapterStatuses: Record<string, AdapterStatus>;
}

/** Why an ad did not load or show. */
export interface AdError {
  code: number;
  domain: string;
  message: string;
}

/** What the SDK tells about the answer that filled a loaded ad. */
export interface ResponseInfo {
  responseId: string | null;
  /** The class name of the mediation adapter that served the ad, when one did. */
  mediationAdapterClassName: string | null;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The standard banner, 320 × 50. */
export const BANNER_SIZE: Readonly<AdSize> = Object.freeze({ width: 320, height: 50 });

/** An ad request; the app sends only default requests. */
export type AdRequest = Readonly<Record<string, never>>;
export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

/**
 * A banner ad. Each `load` ends with exactly one of `onAdLoaded` and
 * `onAdFailedToLoad`; disposing an ad a second time does nothing.
 */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Present once the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
  /**
   * Shows the loaded banner in `host`, the app's box of the banner's size
   * (the SDK's platform view); returns the function that takes it away.
   */
  attachView(host: HTMLElement): () => void;
}

/** The callbacks of an ad shown full screen; a show ends with exactly one of dismissed and failed to show. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent(ad: A): void;
  onAdImpression(ad: A): void;
  onAdDismissedFullScreenContent(ad: A): void;
  onAdFailedToShowFullScreenContent(ad: A, error: AdError): void;
}

/** A loaded interstitial ad. */
export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSdkPort {
  /** Starts the SDK; answers the status of its adapters. */
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd;
  /** Asks for an interstitial; the outcome comes through `callback`, exactly one of its two calls. */
  loadInterstitialAd(options: { adUnitId: string; request: AdRequest; callback: InterstitialAdLoadCallback }): Promise<void>;
}

export const adSdkPort = definePort<AdSdkPort>('ad_sdk');
