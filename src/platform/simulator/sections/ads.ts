import {
  adSdkPort,
  type AdError,
  type AdSdkPort,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type ResponseInfo,
} from '../../ad_sdk';
import { callSafely, type Device } from '../device';
import type { AdViews, InterstitialView } from '../ad_views';

/** How the simulated SDK answers its start: it answers, fails or never answers, after a delay. */
export interface InitializationBehaviour {
  outcome: 'answer' | 'fail' | 'hang';
  delayMs: number;
}

/** How an ad request ends: filled with a test creative, no fill, an error, or no answer; after a delay. */
export type LoadOutcome = 'fill' | 'noFill' | 'error' | 'hang';

export interface BannerBehaviour {
  outcome: LoadOutcome;
  delayMs: number;
}

/** What showing a loaded interstitial does: it shows, fails to show, or nothing happens at all. */
export type ShowOutcome = 'show' | 'failToShow' | 'hang';

export interface InterstitialBehaviour {
  outcome: LoadOutcome;
  delayMs: number;
  show: ShowOutcome;
}

export type AdCall =
  | 'initialize'
  | 'initialized'
  | 'initialization failed'
  | 'banner load'
  | 'banner loaded'
  | 'banner failed to load'
  | 'banner impression'
  | 'banner disposed'
  | 'interstitial load'
  | 'interstitial loaded'
  | 'interstitial failed to load'
  | 'interstitial show'
  | 'interstitial showed'
  | 'interstitial impression'
  | 'interstitial dismissed'
  | 'interstitial failed to show'
  | 'interstitial disposed';

/** One call of the app to the SDK, or one callback of the SDK to the app. */
export interface AdCallRecord {
  time: number;
  call: AdCall;
  /** The ad's number in this run (null for the SDK's start). */
  ad: number | null;
  /** The ad unit, shortened to its last digits. */
  unit: string | null;
  detail: string;
}

export type AdState = 'created' | 'loading' | 'loaded' | 'failed' | 'showing' | 'shown';

/** An ad the app holds and has not disposed. */
export interface LiveAdRecord {
  id: number;
  kind: 'banner' | 'interstitial';
  unit: string;
  state: AdState;
  /** Banners: whether the app shows its view. */
  attached: boolean;
}

export type SdkState = 'not started' | 'starting' | 'started' | 'failed';

export interface AdsSection {
  /** Every call and callback of this run, oldest first. */
  calls(): AdCallRecord[];
  clear(): void;
  sdkState(): SdkState;
  /** The ads the app holds now. */
  ads(): LiveAdRecord[];
  /** The interstitial on screen, if any. */
  interstitialOnScreen(): LiveAdRecord | null;
  /** Closes the interstitial on screen, as its close control does. */
  closeInterstitial(): void;
  /** How the SDK answers its next start (persisted, read when the app starts). */
  initialization(): InitializationBehaviour;
  setInitialization(behaviour: InitializationBehaviour): void;
  /** How the next banner loads end (persisted). */
  banner(): BannerBehaviour;
  setBanner(behaviour: BannerBehaviour): void;
  /** How the next interstitial loads and shows end (persisted). */
  interstitial(): InterstitialBehaviour;
  setInterstitial(behaviour: InterstitialBehaviour): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    ads: AdsSection;
  }
  interface LumoraDevicePorts {
    adSdk: AdSdkPort;
  }
}

export const DEFAULT_INITIALIZATION: InitializationBehaviour = { outcome: 'answer', delayMs: 0 };
export const DEFAULT_BANNER: BannerBehaviour = { outcome: 'fill', delayMs: 150 };
export const DEFAULT_INTERSTITIAL: InterstitialBehaviour = { outcome: 'fill', delayMs: 150, show: 'show' };

const MAX_DELAY_MS = 600_000;
const LOAD_OUTCOMES: readonly LoadOutcome[] = ['fill', 'noFill', 'error', 'hang'];
const SHOW_OUTCOMES: readonly ShowOutcome[] = ['show', 'failToShow', 'hang'];
const INIT_OUTCOMES: readonly InitializationBehaviour['outcome'][] = ['answer', 'fail', 'hang'];

/** A delay in whole milliseconds within bounds, or undefined. */
export function parseDelay(raw: unknown): number | undefined {
  return typeof raw === 'number' && Number.isFinite(raw) && raw >= 0 && raw <= MAX_DELAY_MS ? Math.round(raw) : undefined;
}

function record(raw: unknown): Record<string, unknown> | undefined {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : undefined;
}

function oneOf<T extends string>(values: readonly T[], raw: unknown): T | undefined {
  return values.includes(raw as T) ? (raw as T) : undefined;
}

const parseInitialization = (raw: unknown): InitializationBehaviour | undefined => {
  const value = record(raw);
  const outcome = oneOf(INIT_OUTCOMES, value?.outcome);
  const delayMs = parseDelay(value?.delayMs);
  return outcome && delayMs !== undefined ? { outcome, delayMs } : undefined;
};

const parseBanner = (raw: unknown): BannerBehaviour | undefined => {
  const value = record(raw);
  const outcome = oneOf(LOAD_OUTCOMES, value?.outcome);
  const delayMs = parseDelay(value?.delayMs);
  return outcome && delayMs !== undefined ? { outcome, delayMs } : undefined;
};

const parseInterstitial = (raw: unknown): InterstitialBehaviour | undefined => {
  const value = record(raw);
  const outcome = oneOf(LOAD_OUTCOMES, value?.outcome);
  const delayMs = parseDelay(value?.delayMs);
  const show = oneOf(SHOW_OUTCOMES, value?.show ?? 'show');
  return outcome && delayMs !== undefined && show ? { outcome, delayMs, show } : undefined;
};

const ERROR_DOMAIN = 'lumora.simulator.ads';
const NO_FILL: AdError = { code: 3, domain: ERROR_DOMAIN, message: 'No fill (switched on the device).' };
const INTERNAL_ERROR: AdError = { code: 0, domain: ERROR_DOMAIN, message: 'Internal error (switched on the device).' };
const SHOW_REFUSED: AdError = { code: 1, domain: ERROR_DOMAIN, message: 'The ad could not be shown (switched on the device).' };
const ALREADY_SHOWN: AdError = { code: 1, domain: ERROR_DOMAIN, message: 'The ad has already been shown.' };
const DISPOSED: AdError = { code: 1, domain: ERROR_DOMAIN, message: 'The ad has been disposed.' };

/** The simulated network's single adapter, as the SDK's start reports it. */
export const SIMULATED_ADAPTER = 'lumora.simulator.TestAdNetwork';
const SIMULATED_ADAPTER_CLASS = 'lumora.simulator.TestAdNetworkAdapter';

/** Only the end of an ad unit is shown: enough to tell units apart. */
export const shortUnit = (unit: string) => (unit.length > 4 ? `…${unit.slice(-4)}` : unit);

export type LoadViews = () => Promise<AdViews>;
const loadViewsLazily: LoadViews = () => import('../ad_views');

/**
 * The ad SDK: honest test creatives drawn by the device in the app's window
 * (a test banner in the app's box, a full-screen test interstitial with its
 * close control), with every call recorded and the timings and outcomes
 * switchable.
 */
export function installAds(device: Device, options: { loadViews?: LoadViews } = {}): void {
  const loadViews = options.loadViews ?? loadViewsLazily;
  const initialization = device.setting('ads', 'adsInitialization', DEFAULT_INITIALIZATION, parseInitialization);
  const bannerBehaviour = device.setting('ads', 'bannerBehaviour', DEFAULT_BANNER, parseBanner);
  const interstitialBehaviour = device.setting('ads', 'interstitialBehaviour', DEFAULT_INTERSTITIAL, parseInterstitial);
  const calls = device.recorder<AdCallRecord>('ads', 1000);
  const live = new Map<number, LiveAdRecord>();
  let sdkState: SdkState = 'not started';
  let nextId = 1;
  let onScreen: { id: number; view: InterstitialView | null; close: () => void } | null = null;
  let responseCount = 0;

  const log = (call: AdCall, ad: LiveAdRecord | null, detail = '') =>
    calls.add({ time: device.clock.now(), call, ad: ad?.id ?? null, unit: ad ? ad.unit : null, detail });
  const setState = (ad: LiveAdRecord, state: AdState) => {
    ad.state = state;
    device.notify('ads');
  };
  const later = (ms: number, action: () => void) => device.clock.setTimeout(() => callSafely(action), ms);
  const responseInfo = (): ResponseInfo => ({ responseId: `sim-${++responseCount}`, mediationAdapterClassName: SIMULATED_ADAPTER_CLASS });
  const errorText = (error: AdError) => `code ${error.code}: ${error.message}`;
  // Asked for at every banner's load and attach: the module is asked once (a failed fetch is asked again).
  let viewsLoading: Promise<AdViews> | null = null;
  const views = () => {
    if (!viewsLoading) {
      const loading = loadViews();
      viewsLoading = loading;
      loading.catch(() => {
        if (viewsLoading === loading) viewsLoading = null;
      });
    }
    return viewsLoading;
  };

  const createBannerAd = (options: { adUnitId: string; size: AdSize; listener: BannerAdListener }): BannerAd => {
    const entry: LiveAdRecord = { id: nextId++, kind: 'banner', unit: shortUnit(options.adUnitId), state: 'created', attached: false };
    live.set(entry.id, entry);
    device.notify('ads');
    let disposed = false;
    let info: ResponseInfo | null = null;
    let impressed = false;
    let detachCurrent: (() => void) | null = null;
    const ad: BannerAd = {
      adUnitId: options.adUnitId,
      size: { ...options.size },
      get responseInfo() {
        return info;
      },
      async load() {
        if (disposed) return;
        const { outcome, delayMs } = bannerBehaviour.get();
        setState(entry, 'loading');
        log('banner load', entry, `${options.size.width} × ${options.size.height}`);
        if (outcome === 'fill') void views();
        if (outcome === 'hang') return;
        later(delayMs, () => {
          if (disposed) return;
          if (outcome === 'fill') {
            info = responseInfo();
            setState(entry, 'loaded');
            log('banner loaded', entry, info.mediationAdapterClassName ?? '');
            options.listener.onAdLoaded(ad);
          } else {
            const error = outcome === 'noFill' ? NO_FILL : INTERNAL_ERROR;
            setState(entry, 'failed');
            log('banner failed to load', entry, errorText(error));
            options.listener.onAdFailedToLoad(ad, error);
          }
        });
      },
      async dispose() {
        if (disposed) return;
        disposed = true;
        detachCurrent?.();
        live.delete(entry.id);
        log('banner disposed', entry);
      },
      attachView(host) {
        if (disposed || entry.state !== 'loaded') return () => undefined;
        detachCurrent?.();
        let removed = false;
        let undraw: (() => void) | null = null;
        void views().then((loaded) => {
          if (!removed) undraw = loaded.drawBannerCreative(host, options.size);
        });
        entry.attached = true;
        device.notify('ads');
        if (!impressed) {
          impressed = true;
          // The impression counts once the creative has been on screen for a frame.
          device.window.requestAnimationFrame(() =>
            later(0, () => {
              if (removed || disposed) return;
              log('banner impression', entry);
              options.listener.onAdImpression(ad);
            }),
          );
        }
        const detach = () => {
          if (removed) return;
          removed = true;
          undraw?.();
          if (detachCurrent === detach) detachCurrent = null;
          entry.attached = false;
          device.notify('ads');
        };
        detachCurrent = detach;
        return detach;
      },
    };
    Object.defineProperty(ad, 'toString', { value: () => "Instance of 'BannerAd'" });
    return ad;
  };

  const loadInterstitialAd = async (options: { adUnitId: string; callback: InterstitialAdLoadCallback }) => {
    const entry: LiveAdRecord = { id: nextId++, kind: 'interstitial', unit: shortUnit(options.adUnitId), state: 'loading', attached: false };
    const { outcome, delayMs, show: showOutcome } = interstitialBehaviour.get();
    log('interstitial load', entry);
    if (outcome === 'fill') void views();
    if (outcome === 'hang') return;
    later(delayMs, () => {
      if (outcome !== 'fill') {
        const error = outcome === 'noFill' ? NO_FILL : INTERNAL_ERROR;
        log('interstitial failed to load', entry, errorText(error));
        options.callback.onAdFailedToLoad(error);
        return;
      }
      let disposed = false;
      const info = responseInfo();
      entry.state = 'loaded';
      live.set(entry.id, entry);
      log('interstitial loaded', entry, info.mediationAdapterClassName ?? '');
      const ad: InterstitialAd = {
        adUnitId: options.adUnitId,
        responseInfo: info,
        fullScreenContentCallback: null,
        async show() {
          log('interstitial show', entry);
          const callbacks = () => ad.fullScreenContentCallback;
          const failToShow = (error: AdError) => {
            later(0, () => {
              log('interstitial failed to show', entry, errorText(error));
              callbacks()?.onAdFailedToShowFullScreenContent(ad, error);
            });
          };
          if (disposed) return failToShow(DISPOSED);
          if (entry.state !== 'loaded') return failToShow(ALREADY_SHOWN);
          if (showOutcome === 'hang') {
            setState(entry, 'showing');
            return;
          }
          if (showOutcome === 'failToShow' || onScreen) {
            setState(entry, 'shown');
            return failToShow(SHOW_REFUSED);
          }
          setState(entry, 'showing');
          let closed = false;
          let releaseBack: (() => void) | null = null;
          const close = () => {
            if (closed) return;
            closed = true;
            releaseBack?.();
            onScreen?.view?.close();
            onScreen = null;
            setState(entry, 'shown');
            log('interstitial dismissed', entry);
            callSafely(() => callbacks()?.onAdDismissedFullScreenContent(ad));
          };
          const current: { id: number; view: InterstitialView | null; close: () => void } = { id: entry.id, view: null, close };
          onScreen = current;
          device.notify('ads');
          // While the ad is on screen, the back key closes it rather than leaving the page below.
          releaseBack = device.api.ports.systemNavigation.onBack(close);
          try {
            const loaded = await views();
            if (closed) return;
            current.view = loaded.showInterstitial(device.window, { onClose: close });
          } catch {
            // Without its view the ad cannot be seen: it closes as a user would close it.
            close();
            return;
          }
          log('interstitial showed', entry);
          callSafely(() => callbacks()?.onAdShowedFullScreenContent(ad));
          device.window.requestAnimationFrame(() =>
            later(0, () => {
              if (closed) return;
              log('interstitial impression', entry);
              callbacks()?.onAdImpression(ad);
            }),
          );
        },
        async dispose() {
          if (disposed) return;
          disposed = true;
          if (onScreen?.id === entry.id) onScreen.close();
          live.delete(entry.id);
          log('interstitial disposed', entry);
        },
      };
      Object.defineProperty(ad, 'toString', { value: () => "Instance of 'InterstitialAd'" });
      options.callback.onAdLoaded(ad);
    });
  };

  const port: AdSdkPort = {
    initialize() {
      const { outcome, delayMs } = initialization.get();
      sdkState = 'starting';
      log('initialize', null, outcome === 'hang' ? 'will not answer' : `answers in ${delayMs} ms`);
      return new Promise<InitializationStatus>((resolve, reject) => {
        if (outcome === 'hang') return;
        later(delayMs, () => {
          if (outcome === 'answer') {
            sdkState = 'started';
            log('initialized', null, `${SIMULATED_ADAPTER}: ready`);
            resolve({ adapterStatuses: { [SIMULATED_ADAPTER]: { state: 'ready', description: 'Test creatives of the device simulator', latency: delayMs } } });
          } else {
            sdkState = 'failed';
            log('initialization failed', null);
            reject(new Error('The ad SDK could not start (switched off on the device).'));
          }
        });
      });
    },
    createBannerAd: (options) => createBannerAd(options),
    loadInterstitialAd: (options) => loadInterstitialAd(options),
  };
  device.installPort('adSdk', adSdkPort, port);

  const copy = (entry: LiveAdRecord): LiveAdRecord => ({ ...entry });
  device.registerSection('ads', {
    calls: () => calls.list().map((entry) => ({ ...entry })),
    clear: calls.clear,
    sdkState: () => sdkState,
    ads: () => [...live.values()].map(copy),
    interstitialOnScreen: () => {
      const entry = onScreen && live.get(onScreen.id);
      return entry ? copy(entry) : null;
    },
    closeInterstitial: () => onScreen?.close(),
    initialization: () => ({ ...initialization.get() }),
    setInitialization(next) {
      const valid = parseInitialization(next);
      if (!valid) throw new RangeError('SDK start: outcome "answer", "fail" or "hang", and a delay of 0 to 600000 ms');
      initialization.set(valid);
    },
    banner: () => ({ ...bannerBehaviour.get() }),
    setBanner(next) {
      const valid = parseBanner(next);
      if (!valid) throw new RangeError('Banner loads: outcome "fill", "noFill", "error" or "hang", and a delay of 0 to 600000 ms');
      bannerBehaviour.set(valid);
    },
    interstitial: () => ({ ...interstitialBehaviour.get() }),
    setInterstitial(next) {
      const valid = parseInterstitial(next);
      if (!valid) {
        throw new RangeError(
          'Interstitials: outcome "fill", "noFill", "error" or "hang", a delay of 0 to 600000 ms, and show "show", "failToShow" or "hang"',
        );
      }
      interstitialBehaviour.set(valid);
    },
  });
}
