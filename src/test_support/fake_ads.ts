/**
 * Stand-ins for the ports of the ads and consent code, for unit tests: a
 * lifecycle that tests drive, an HTTP client answering from a function, an
 * ad SDK whose loads and shows the test settles, system bars and a random
 * source that record what they are asked.
 */
import type { AdError, AdSdkPort, BannerAd, BannerAdListener, InterstitialAd, InterstitialAdLoadCallback } from '../platform/ad_sdk';
import { adSdkPort } from '../platform/ad_sdk';
import { appLifecyclePort, type LifecycleEvent } from '../platform/app_lifecycle';
import { clockPort, systemClock } from '../platform/clock';
import { httpClientPort, type HttpResponse } from '../platform/http_client';
import { randomPort } from '../platform/random';
import { systemBarsPort } from '../platform/system_bars';
import { listenConsolePrint, listenDeveloperLog } from '../toolkit/logs';

export function installFakeLifecycle() {
  const listeners: Record<LifecycleEvent, Set<() => void>> = { pause: new Set(), resume: new Set() };
  appLifecyclePort.install({
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  });
  return { emit: (event: LifecycleEvent) => [...listeners[event]].forEach((listener) => listener()) };
}

export function jsonResponse(body: string, contentType = 'application/json; charset=utf-8', status = 200): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(body) };
}

export function installFakeHttp(answer: (url: string) => Promise<HttpResponse> = async () => jsonResponse('{}')) {
  const urls: string[] = [];
  const aborted: string[] = [];
  httpClientPort.install({
    get(url, options) {
      urls.push(url);
      options?.signal?.addEventListener('abort', () => aborted.push(url));
      return answer(url);
    },
  });
  return { urls, aborted };
}

/** Everything printed to the console channel and the developer log while the test runs; `stop` ends it. */
export function recordLogs() {
  const prints: string[] = [];
  const developer: string[] = [];
  const stops = [listenConsolePrint((line) => prints.push(line)), listenDeveloperLog((line) => developer.push(line))];
  return { prints, developer, stop: () => stops.forEach((stop) => stop()) };
}

export function installFakeSystemBars() {
  const calls: string[] = [];
  systemBarsPort.install({
    enterImmersiveSticky: async () => void calls.push('immersiveSticky'),
    showStatusAndNavigationBars: async () => void calls.push('shown'),
  });
  return calls;
}

/** A random source answering the given draws in turn (then 0). */
export function installFakeRandom(draws: number[] = []) {
  const bounds: number[] = [];
  randomPort.install({
    nextInt(bound) {
      bounds.push(bound);
      return draws.shift() ?? 0;
    },
  });
  return bounds;
}

export const NO_FILL: AdError = { code: 3, domain: 'test', message: 'No fill.' };

/** A loaded interstitial whose show the test ends. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: InterstitialAd['fullScreenContentCallback'] = null;
  readonly responseInfo = { responseId: 'r1', mediationAdapterClassName: 'TestAdapter' };
  shows = 0;
  disposed = 0;
  constructor(readonly adUnitId: string) {}
  async show() {
    this.shows++;
  }
  async dispose() {
    this.disposed++;
  }
  showed() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    this.fullScreenContentCallback?.onAdImpression(this);
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 1, domain: 'test', message: 'Not shown.' });
  }
  toString() {
    return "Instance of 'InterstitialAd'";
  }
}

/** An ad SDK whose interstitial loads wait for the test, and whose banners are recorded. */
export class FakeAdSdk implements AdSdkPort {
  initializeCalls = 0;
  initialize: AdSdkPort['initialize'] = async () => {
    this.initializeCalls++;
    return { adapterStatuses: {} };
  };
  readonly loads: { adUnitId: string; callback: InterstitialAdLoadCallback }[] = [];
  readonly banners: { ad: BannerAd; listener: BannerAdListener; loads: number; disposed: number }[] = [];

  createBannerAd(options: { adUnitId: string; listener: BannerAdListener }): BannerAd {
    const entry = { ad: null as unknown as BannerAd, listener: options.listener, loads: 0, disposed: 0 };
    entry.ad = {
      adUnitId: options.adUnitId,
      size: { width: 320, height: 50 },
      responseInfo: { responseId: 'b1', mediationAdapterClassName: 'TestAdapter' },
      load: async () => void entry.loads++,
      dispose: async () => void entry.disposed++,
      attachView: (host) => {
        host.setAttribute('data-ad', 'shown');
        return () => host.removeAttribute('data-ad');
      },
    };
    Object.defineProperty(entry.ad, 'toString', { value: () => "Instance of 'BannerAd'" });
    this.banners.push(entry);
    return entry.ad;
  }

  async loadInterstitialAd(options: { adUnitId: string; callback: InterstitialAdLoadCallback }) {
    this.loads.push(options);
  }

  /** Settles the latest interstitial load: with an ad, or with no fill. */
  fill(): FakeInterstitialAd {
    const load = this.loads.at(-1)!;
    const ad = new FakeInterstitialAd(load.adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }
  failLoad() {
    this.loads.at(-1)!.callback.onAdFailedToLoad(NO_FILL);
  }
}

export function installFakeAdSdk(): FakeAdSdk {
  const sdk = new FakeAdSdk();
  adSdkPort.install(sdk);
  return sdk;
}

/** The runtime clock over Vitest's fake timers (install after `vi.useFakeTimers()`). */
export function installClock() {
  clockPort.install(systemClock());
}
