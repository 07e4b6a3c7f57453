import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceInfoPort } from '../../../platform/device_info';
import { testAppModel } from '../../../test_support/app_model';
import { installClock, installFakeAdSdk, installFakeHttp, installFakeLifecycle, installFakeSystemBars, recordLogs } from '../../../test_support/fake_ads';
import { setDebugPrint } from '../../../toolkit/logs';
import { AppModel } from '../../models/app_model';
import { setCrashReporter } from '../crash_reporting';
import { NavigationController } from '../navigation_controller';
import { AdReporter } from './ad_reporter';
import { BannerController, InsterstitialController, NativeAdController } from './ads_init';
import { ADMOB_INITIALIZE_LIMIT_MS, AdmobInitializerImpl } from './admob/admob_initializer_impl';
import type { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { ADS_FAILURE_HINT_KEY, startAds } from './start_ads';

let log: string[];

/** Controllers of each kind that record their SDK start (answering `answer`) and their loads. */
function recording<T extends new (...args: never[]) => object>(Base: T, kind: string) {
  // The cast presents the base as a concrete class with a no-argument constructor, which lets one
  // factory extend all three controller kinds.
  return class extends (Base as unknown as new () => { kindName: string }) {
    override readonly kindName = kind;
    readonly adUnitId = 'ca-app-pub-0000000000000000/0000000000';
    loaded = false;
    loading = false;
    constructor(
      readonly name: string,
      readonly answer = true,
    ) {
      super();
    }
    get props() {
      return [this.name];
    }
    async initialize() {
      // The entry is written before the answer is given, so a controller answering false still
      // shows that it was asked.
      log.push(`initialize ${this.name}`);
      return this.answer;
    }
    /**
     * Only the call is recorded; `loaded` and `loading` stay false, so no ad ever becomes ready to
     * show here.
     */
    load() {
      log.push(`load ${this.name}`);
    }
    show() {}
  };
}
const Native = recording(NativeAdController as never, 'native') as unknown as new (name: string, answer?: boolean) => NativeAdController;
const Banner = recording(BannerController as never, 'adMobBanner') as unknown as new (name: string, answer?: boolean) => BannerController;
const Interstitial = recording(InsterstitialController as never, 'adMobInterstitial') as unknown as new (name: string, answer?: boolean) => InsterstitialController;

/**
 * `lists` is spread last so that it replaces the empty defaults; a test names only the controllers
 * it needs and the other kinds stay empty.
 */
function model(lists: Partial<Pick<AppModel, 'nativeAdControllers' | 'bannerControllers' | 'interstitialControllers'>>) {
  return new AppModel({ ...testAppModel(), nativeAdControllers: [], bannerControllers: [], interstitialControllers: [], ...lists });
}

/**
 * Fresh navigation and banner objects on each call keep listeners from piling up between tests, as
 * they would on the shared instances `startAds` uses by default. The consent needs only `request`,
 * the one method `startAds` calls on it.
 */
function services(request: () => Promise<void> = async () => void log.push('consent')) {
  const navigation = new NavigationController({ logEvent: async () => undefined, captureException: async () => undefined });
  const banners = new BannerManager();
  return { navigation, banners, consent: { request } as unknown as GoogleMobileAdsConsent };
}

let reports: { error: unknown; hint: Record<string, string> }[];
beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  installClock();
  log = [];
  reports = [];
  setCrashReporter({ captureException: async (error, hint) => void reports.push({ error, hint }) });
  // Level 34 is above the minimum of 20, so start-up goes past the level check unless a test
  // installs an older device.
  deviceInfoPort.install({ getInfo: async () => ({ apiLevel: 34, model: 'Test', locales: ['en-US'] }) });
  installFakeLifecycle();
  installFakeSystemBars();
  installFakeAdSdk();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The reporter is reached through a static instance that outlives a test, so it is stopped here,
  // while the fake timers are still in place.
  AdReporter.instance?.stop();
  setCrashReporter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ads start-up', () => {
  it('asks consent once, then starts the SDK through the controllers in native, banner, interstitial order until one answers true', async () => {
    const http = installFakeHttp();
    const wired = services();
    // `n1` and `b1` answer false, so the loop moves on; `i1` answers true and ends it, which is
    // why `i2` is never initialized. Both interstitials still load, because the manager's `start`
    // goes through every controller it holds.
    await startAds(model({ nativeAdControllers: [new Native('n1', false)], bannerControllers: [new Banner('b1', false)], interstitialControllers: [new Interstitial('i1'), new Interstitial('i2')] }), wired);
    expect(log).toEqual(['consent', 'initialize n1', 'initialize b1', 'initialize i1', 'load i1', 'load i2']);
    expect(http.urls[0]).toContain('/v3/ping/');
  });

  it('wires the interstitial manager (with the interval, started) and then the banner manager as navigation listeners', async () => {
    installFakeHttp();
    const wired = services();
    const banner = new Banner('b1');
    const started = await startAds(model({ bannerControllers: [banner], interstitialControllers: [new Interstitial('i1')] }), wired);
    const manager = started!.interstitialManager;
    expect(wired.navigation.listeners).toEqual([manager, wired.banners]);
    expect(manager.minInterval).toBe(180000);
    expect(manager.controllers.map((controller) => controller.listener)).toEqual([manager]);
    expect(wired.banners.controllers).toEqual([banner]);
    expect(banner.listener).toBe(wired.banners);
    expect(started!.rewardedManager.controllers).toEqual([]);
    expect(wired.navigation.listeners).not.toContain(started!.rewardedManager);
  });

  it('below API level 20: the reporter pings, but no consent, no SDK start and no managers wired', async () => {
    const http = installFakeHttp();
    // Replaces the level 34 device from the set-up: 19 is below 20, so `startAds` returns after
    // starting the reporter and before asking consent.
    deviceInfoPort.install({ getInfo: async () => ({ apiLevel: 19, model: 'Old', locales: ['en-US'] }) });
    const wired = services();
    await startAds(model({ bannerControllers: [new Banner('b1')], interstitialControllers: [new Interstitial('i1')] }), wired);
    expect(log).toEqual([]);
    expect(wired.navigation.listeners).toEqual([]);
    expect(http.urls).toHaveLength(1);
  });

  it('with every list empty: no consent and no SDK start', async () => {
    installFakeHttp();
    const wired = services();
    const started = await startAds(model({}), wired);
    expect(log).toEqual([]);
    expect(wired.navigation.listeners).toEqual([]);
    // The managers are created before the controller lists are looked at, so they come back even
    // when nothing is wired.
    expect(started!.interstitialManager).toBeInstanceOf(InterstitialManager);
  });

  it('a failure ends it early, what was done stays done, and it is reported with the one-entry hint and handed to the debug print', async () => {
    installFakeHttp();
    const debug: string[] = [];
    setDebugPrint((line) => debug.push(line));
    const wired = services(async () => {
      throw new Error('PlatformException(error, The stored consent could not be removed)');
    });
    // Consent throws after `started` was assigned, so the promise resolves with the managers and
    // reporter instead of rejecting, and no controller is initialized or loaded.
    await expect(startAds(model({ interstitialControllers: [new Interstitial('i1')] }), wired)).resolves.not.toBeNull();
    setDebugPrint(null);
    expect(log).toEqual([]);
    expect(wired.navigation.listeners).toEqual([]);
    expect(AdReporter.instance).not.toBeNull();
    expect(reports).toEqual([
      { error: expect.any(Error), hint: { [ADS_FAILURE_HINT_KEY]: 'Error: PlatformException(error, The stored consent could not be removed)' } },
    ]);
    expect(debug).toEqual(['Error: PlatformException(error, The stored consent could not be removed)']);
  });
});

describe('the SDK start', () => {
  it('prints every adapter with its description and answers true', async () => {
    const logs = recordLogs();
    const sdk = installFakeAdSdk();
    sdk.initialize = async () => ({
      adapterStatuses: { first: { state: 'ready', description: 'Ready', latency: 3 }, second: { state: 'notReady', description: 'Timeout', latency: 0 } },
    });
    expect(await new AdmobInitializerImpl().initialize()).toBe(true);
    logs.stop();
    // The heading is printed again before each adapter, not once for the whole list.
    expect(logs.prints).toEqual([':::Admob adapters:::', 'first::Ready', ':::Admob adapters:::', 'second::Timeout']);
  });

  it.each([
    ['never answers', () => new Promise<never>(() => undefined)],
    ['fails', async () => Promise.reject(new Error('no SDK'))],
  ])('that %s is waited for 3 seconds at most, printed, and still answers true', async (_name, initialize) => {
    const logs = recordLogs();
    installFakeAdSdk().initialize = initialize as never;
    let answer: boolean | null = null;
    // Not awaited, because the hanging case settles only when the fake time is moved forward
    // below.
    void new AdmobInitializerImpl().initialize().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(ADMOB_INITIALIZE_LIMIT_MS - 1);
    // One millisecond before the limit only the hanging start must still be pending; nothing is
    // asserted at this point about the failing one.
    if (_name === 'never answers') expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    logs.stop();
    expect(answer).toBe(true);
    // A failed start prints the same timeout line as one that never answers.
    expect(logs.prints).toEqual([':::Admob initialize timeout:::']);
  });
});
