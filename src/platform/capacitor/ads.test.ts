import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from '../ad_sdk';
import { MissingPluginException } from '../method_channel';

/** The AdMob plugin, mocked: every call recorded, events sent by the test. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (info?: unknown) => void>();
  const calls: string[] = [];
  const state = { prepare: async (options: { adId: string }): Promise<{ adUnitId: string }> => ({ adUnitId: options.adId }), consent: { status: 'REQUIRED', isConsentFormAvailable: true } as Record<string, unknown> };
  const record =
    (name: string) =>
    async (options?: unknown) => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    };
  return {
    listeners,
    calls,
    state,
    emit: (event: string, info?: unknown) => listeners.get(event)?.(info),
    AdMob: {
      initialize: record('initialize'),
      showBanner: record('showBanner'),
      hideBanner: record('hideBanner'),
      resumeBanner: record('resumeBanner'),
      removeBanner: record('removeBanner'),
      showInterstitial: record('showInterstitial'),
      prepareInterstitial: async (options: { adId: string }) => {
        calls.push(`prepareInterstitial ${options.adId}`);
        return state.prepare(options);
      },
      requestConsentInfo: async () => {
        calls.push('requestConsentInfo');
        return state.consent;
      },
      showConsentForm: async () => {
        calls.push('showConsentForm');
        return { ...state.consent, status: 'OBTAINED' };
      },
      addListener: async (event: string, listener: (info?: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => undefined };
      },
    },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({ ...(await importOriginal<object>()), AdMob: plugin.AdMob }));
vi.mock('@capacitor/core', async (importOriginal) => ({ ...(await importOriginal<object>()), registerPlugin: () => ({}) }));

const { capacitorAdSdk, capacitorConsent, capacitorGdprConsent, capacitorMethodChannels } = await import('./ads');

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function banner(sdk: ReturnType<typeof capacitorAdSdk>, unit = UNIT) {
  const outcomes: string[] = [];
  const ad = sdk.createBannerAd({
    adUnitId: unit,
    size: { width: 320, height: 50 },
    request: {},
    listener: {
      onAdLoaded: () => outcomes.push('loaded'),
      onAdFailedToLoad: (_ad, error) => outcomes.push(`failed ${error.code} ${error.message}`),
      onAdImpression: () => outcomes.push('impression'),
    },
  });
  return { ad, outcomes };
}

/** A box at the bottom of the window, as the banner strip places it. */
function hostAt(bottom: number): HTMLElement {
  const host = document.createElement('div');
  host.getBoundingClientRect = () => ({ bottom }) as DOMRect;
  return host;
}

describe('banners over the AdMob plugin', () => {
  it('load shows the native banner at the bottom; its events reach the banner that owns it; dispose twice removes it once', async () => {
    plugin.calls.length = 0;
    const sdk = capacitorAdSdk();
    const { ad, outcomes } = banner(sdk);
    await ad.load();
    expect(plugin.calls).toEqual([`showBanner {"adId":"${UNIT}","adSize":"BANNER","position":"BOTTOM_CENTER","margin":0}`]);
    plugin.emit('bannerAdLoaded');
    plugin.emit('bannerAdImpression');
    expect(outcomes).toEqual(['loaded', 'impression']);
    expect(ad.responseInfo).toEqual({ responseId: null, mediationAdapterClassName: null });

    // Its box stands 8 px above the window's bottom: the native banner moves there.
    const detach = ad.attachView(hostAt(window.innerHeight - 8));
    expect(plugin.calls.at(-1)).toContain('"margin":8');
    detach();
    expect(plugin.calls.at(-1)).toBe('hideBanner');
    await ad.dispose();
    await ad.dispose();
    expect(plugin.calls.filter((call) => call === 'removeBanner')).toHaveLength(1);
  });

  it('a failed load reaches the banner with the plugin\'s code and text', async () => {
    const sdk = capacitorAdSdk();
    const { ad, outcomes } = banner(sdk);
    await ad.load();
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    plugin.emit('bannerAdLoaded');
    expect(outcomes).toEqual(['failed 3 No fill.']);
  });

  it('the banner of the screen on top owns the native banner; when it goes, the one below is asked for again', async () => {
    const sdk = capacitorAdSdk();
    const below = banner(sdk);
    await below.ad.load();
    plugin.emit('bannerAdLoaded');
    below.ad.attachView(hostAt(window.innerHeight));
    const top = banner(sdk);
    await top.ad.load();
    plugin.emit('bannerAdLoaded');
    expect([below.outcomes, top.outcomes]).toEqual([['loaded'], ['loaded']]);
    plugin.calls.length = 0;
    await top.ad.dispose();
    expect(plugin.calls).toEqual(['removeBanner', `showBanner {"adId":"${UNIT}","adSize":"BANNER","position":"BOTTOM_CENTER","margin":0}`]);
    plugin.emit('bannerAdImpression');
    expect(below.outcomes).toEqual(['loaded', 'impression']);
    await below.ad.dispose();
  });
});

describe('interstitials over the AdMob plugin', () => {
  async function load(sdk: ReturnType<typeof capacitorAdSdk>) {
    let loaded: InterstitialAd | null = null;
    const failures: string[] = [];
    await sdk.loadInterstitialAd({ adUnitId: UNIT, request: {}, callback: { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: (error) => failures.push(error.message) } });
    const events: string[] = [];
    if (loaded) {
      (loaded as InterstitialAd).fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => events.push('showed'),
        onAdImpression: () => events.push('impression'),
        onAdDismissedFullScreenContent: () => events.push('dismissed'),
        onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed to show: ${error.message}`),
      };
    }
    return { ad: loaded as InterstitialAd | null, failures, events };
  }

  it('a prepared interstitial shows once; the plugin\'s events end the show exactly once', async () => {
    const sdk = capacitorAdSdk();
    const { ad, events } = await load(sdk);
    await ad!.show();
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdImpression');
    plugin.emit('interstitialAdDismissed');
    plugin.emit('interstitialAdDismissed');
    await ad!.show();
    expect(events).toEqual(['showed', 'impression', 'dismissed', 'failed to show: The ad has already been shown.']);
  });

  it('a load the plugin refuses fails with its text; a show it refuses fails to show', async () => {
    const sdk = capacitorAdSdk();
    plugin.state.prepare = async () => Promise.reject({ code: 3, message: 'No fill.' });
    expect((await load(sdk)).failures).toEqual(['No fill.']);
    plugin.state.prepare = async (options) => ({ adUnitId: options.adId });
    const { ad, events } = await load(sdk);
    plugin.AdMob.showInterstitial = async () => Promise.reject(new Error('not ready'));
    await ad!.show();
    expect(events).toEqual(['failed to show: not ready']);
  });

  it('the SDK start answers an empty adapter map: the plugin reports none', async () => {
    expect(await capacitorAdSdk().initialize()).toEqual({ adapterStatuses: {} });
    expect(plugin.calls).toContain('initialize {"initializeForTesting":false}');
  });
});

describe('consent over the AdMob plugin', () => {
  it('the update keeps the plugin\'s answer: form available, its status; the form shows and the status follows', async () => {
    const consent = capacitorConsent();
    await new Promise<void>((resolve, reject) => consent.requestConsentInfoUpdate({}, resolve, reject));
    expect(await consent.isConsentFormAvailable()).toBe(true);
    expect(await consent.getConsentStatus()).toBe('required');
    const dismissed = await new Promise<unknown>((resolve) => consent.loadConsentForm((form) => form.show(resolve), resolve));
    expect(dismissed).toBeNull();
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('without a form, loading it fails; a failed update says why', async () => {
    plugin.state.consent = { status: 'NOT_REQUIRED', isConsentFormAvailable: false };
    const consent = capacitorConsent();
    await new Promise<void>((resolve, reject) => consent.requestConsentInfoUpdate({}, resolve, reject));
    expect(await consent.isConsentFormAvailable()).toBe(false);
    const failure = await new Promise((resolve) => consent.loadConsentForm(() => resolve('loaded'), resolve));
    expect(failure).toEqual({ errorCode: 1, message: 'No consent form is available' });
    plugin.AdMob.requestConsentInfo = async () => Promise.reject({ code: 2, message: 'offline' });
    const error = await new Promise((resolve) => consent.requestConsentInfoUpdate({}, () => resolve('updated'), resolve));
    expect(error).toEqual({ errorCode: 2, message: 'offline' });
    await flush();
  });
});

describe('the app\'s own plugins', () => {
  it('"deleteTCString" on "ump_outdate" reaches the UmpOutdate plugin; any other call has no handler', async () => {
    const channels = capacitorMethodChannels({ deleteTCString: async () => ({ value: true }) });
    expect(await channels.invokeMethod('ump_outdate', 'deleteTCString')).toBe(true);
    await expect(channels.invokeMethod('ump_outdate', 'other')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('the GDPR dialog answers the plugin\'s value and status', async () => {
    const gdpr = capacitorGdprConsent({ activate: async () => ({ value: null }), consentStatus: async () => ({ status: 'NOT_REQUIRED' }) });
    expect(await gdpr.activate({ isForTest: false, testDeviceId: '' })).toBeNull();
    expect(await gdpr.getConsentStatus()).toBe('notRequired');
  });
});
