import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adSdkPort, type InterstitialAd } from '../../ad_sdk';
import { consentPort } from '../../consent';
import { httpClientPort } from '../../http_client';
import { methodChannelPort, MissingPluginException } from '../../method_channel';
import { NetworkConnectionError } from '../../port';
import { systemBarsPort } from '../../system_bars';
import { assembleDevice } from '../assemble';
import { createDevice } from '../device';
import { safeStore } from '../storage';
import { encodeBody } from './ad_reporting';

function startDevice() {
  const device = createDevice({ window, store: safeStore(() => window.localStorage), hosted: false, params: new URLSearchParams() });
  assembleDevice(device);
  return device.api;
}

beforeEach(async () => {
  // The views load lazily in the app; here they are loaded before time is faked.
  await Promise.all([import('../ad_views'), import('../consent_views')]);
  window.localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const settle = () => vi.advanceTimersByTimeAsync(1000);

describe('the simulated ad SDK', () => {
  it('starts as set: answers with its adapter, fails, or never answers', async () => {
    const device = startDevice();
    const started = adSdkPort().initialize();
    await settle();
    expect(await started).toEqual({ adapterStatuses: { 'lumora.simulator.TestAdNetwork': expect.objectContaining({ state: 'ready' }) } });
    device.ads.setInitialization({ outcome: 'fail', delayMs: 200 });
    const failed = adSdkPort().initialize();
    failed.catch(() => undefined);
    await settle();
    await expect(failed).rejects.toThrow('could not start');
    expect(device.ads.sdkState()).toBe('failed');
    expect(() => device.ads.setInitialization({ outcome: 'later', delayMs: 0 } as never)).toThrow(RangeError);
  });

  it('a banner ends each load with one outcome, draws its test creative in the app\'s box, counts one impression, and dispose twice is harmless', async () => {
    const device = startDevice();
    const outcomes: string[] = [];
    const banner = adSdkPort().createBannerAd({
      adUnitId: 'ca-app-pub-3940256099942544/6300978111',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded: () => outcomes.push('loaded'), onAdFailedToLoad: (_ad, error) => outcomes.push(`failed ${error.code}`), onAdImpression: () => outcomes.push('impression') },
    });
    await banner.load();
    await settle();
    const host = document.createElement('div');
    document.body.append(host);
    const detach = banner.attachView(host);
    await settle();
    expect(outcomes).toEqual(['loaded', 'impression']);
    expect(host.querySelector('[data-simulator="banner-ad"]')!.shadowRoot!.textContent).toContain('This is a 320x50 test ad.');
    detach();
    expect(host.childElementCount).toBe(0);
    await banner.dispose();
    await banner.dispose();
    expect(device.ads.calls().filter((call) => call.call === 'banner disposed')).toHaveLength(1);
    expect(device.ads.ads()).toEqual([]);

    device.ads.setBanner({ outcome: 'noFill', delayMs: 0 });
    const second = adSdkPort().createBannerAd({ adUnitId: 'x', size: { width: 320, height: 50 }, request: {}, listener: { onAdLoaded: () => outcomes.push('loaded'), onAdFailedToLoad: (_ad, error) => outcomes.push(`failed ${error.code}`), onAdImpression: () => undefined } });
    await second.load();
    await settle();
    expect(outcomes.at(-1)).toBe('failed 3');
  });

  async function loadInterstitial(): Promise<{ ad: InterstitialAd; ended: string[] }> {
    let loaded: InterstitialAd | null = null;
    await adSdkPort().loadInterstitialAd({ adUnitId: 'ca-app-pub-3940256099942544/1033173712', request: {}, callback: { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => undefined } });
    await settle();
    const ended: string[] = [];
    loaded!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => ended.push('showed'),
      onAdImpression: () => ended.push('impression'),
      onAdDismissedFullScreenContent: () => ended.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => ended.push(`failed to show: ${error.message}`),
    };
    return { ad: loaded!, ended };
  }

  it('an interstitial shows full screen over the app; its close control, the back key or the panel close it', async () => {
    const device = startDevice();
    for (const close of [
      () => (document.querySelector('[data-simulator="interstitial-ad"]')!.shadowRoot!.querySelector('button') as HTMLButtonElement).click(),
      () => device.back(),
      () => device.ads.closeInterstitial(),
    ]) {
      const { ad, ended } = await loadInterstitial();
      await ad.show();
      await settle();
      expect(ended).toEqual(['showed', 'impression']);
      expect(device.ads.interstitialOnScreen()).not.toBeNull();
      expect(document.querySelector('[data-simulator="interstitial-ad"]')).not.toBeNull();
      close();
      expect(ended).toEqual(['showed', 'impression', 'dismissed']);
      expect(document.querySelector('[data-simulator="interstitial-ad"]')).toBeNull();
      // A second show of the same ad fails.
      await ad.show();
      await settle();
      expect(ended.at(-1)).toBe('failed to show: The ad has already been shown.');
      await ad.dispose();
    }
    expect(device.navigator.exits()).toBe(0);
  });

  it('an interstitial set to fail to show says so; one set to hang never answers', async () => {
    const device = startDevice();
    device.ads.setInterstitial({ outcome: 'fill', delayMs: 0, show: 'failToShow' });
    const failing = await loadInterstitial();
    await failing.ad.show();
    await settle();
    expect(failing.ended).toEqual(['failed to show: The ad could not be shown (switched on the device).']);
    device.ads.setInterstitial({ outcome: 'fill', delayMs: 0, show: 'hang' });
    const hanging = await loadInterstitial();
    await hanging.ad.show();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hanging.ended).toEqual([]);
  });

  it('the system bars follow the app\'s calls', async () => {
    const device = startDevice();
    await systemBarsPort().enterImmersiveSticky();
    expect(device.systemBars.mode()).toBe('immersiveSticky');
    await systemBarsPort().showStatusAndNavigationBars();
    expect(device.systemBars.mode()).toBe('shown');
    expect(device.systemBars.calls().map((call) => call.call)).toEqual(['enterImmersiveSticky', 'showStatusAndNavigationBars']);
  });
});

describe('the simulated consent services', () => {
  it('"deleteTCString" on "ump_outdate" removes the stored TC string; the other answers come as set', async () => {
    const device = startDevice();
    device.preferences.set('IABTCF_TCString', 'CP-old');
    await expect(methodChannelPort().invokeMethod('ump_outdate', 'deleteTCString')).resolves.toBe(true);
    expect(device.preferences.get('IABTCF_TCString')).toBeNull();
    device.consent.setBehaviour({ ...device.consent.behaviour(), cleanup: 'missing' });
    await expect(methodChannelPort().invokeMethod('ump_outdate', 'deleteTCString')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(methodChannelPort().invokeMethod('other', 'call')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('the form shows over the app; the answer sets the status and stores a TC string', async () => {
    const device = startDevice();
    const steps: string[] = [];
    consentPort().requestConsentInfoUpdate({}, () => steps.push('updated'), () => steps.push('update failed'));
    await settle();
    consentPort().loadConsentForm((form) => form.show((error) => steps.push(`dismissed ${error}`)), () => steps.push('no form'));
    await settle();
    expect(device.consent.onScreen()).toBe('form');
    const form = document.querySelector('[data-simulator="consent-form"]')!.shadowRoot!;
    expect(form.textContent).toContain('asks for your consent');
    [...form.querySelectorAll('button')].find((button) => button.textContent === 'Consent')!.click();
    expect(steps).toEqual(['updated', 'dismissed null']);
    expect(device.consent.status()).toBe('obtained');
    expect(device.preferences.get('IABTCF_TCString')).toMatch(/^CPsim/);
    expect(await consentPort().getConsentStatus()).toBe('obtained');
  });
});

describe('the simulated ad-reporting service', () => {
  it('answers the default host with the answer set, records the full address, and sends other hosts to the network', async () => {
    const device = startDevice();
    device.adReporting.setPingAnswer({ outcome: 'answer', status: 200, contentType: 'application/json; charset=utf-16le', body: '{"isEnabled":false}' });
    const answer = httpClientPort().get('https://adreport.example.com/v3/ping/?_v=3&a=x');
    await settle();
    const response = await answer;
    expect(new TextDecoder('utf-16le').decode(response.body)).toBe('{"isEnabled":false}');
    expect(device.adReporting.requests()).toEqual([
      expect.objectContaining({ url: 'https://adreport.example.com/v3/ping/?_v=3&a=x', endpoint: 'ping', served: 'device', state: 'answered', status: 200 }),
    ]);

    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{}', { headers: { 'content-type': 'application/json' } }));
    await httpClientPort().get('https://reporter.test/v3/event/?_v=3');
    expect(fetch).toHaveBeenCalledWith('https://reporter.test/v3/event/?_v=3', expect.objectContaining({ method: 'GET' }));
    expect(device.adReporting.requests().at(-1)).toMatchObject({ served: 'network', endpoint: 'event', state: 'answered' });
    fetch.mockRestore();
  });

  it('a hanging answer fails once the caller gives up; a network error fails at once', async () => {
    const device = startDevice();
    device.adReporting.setPingAnswer({ ...device.adReporting.pingAnswer(), outcome: 'hang' });
    const abort = new AbortController();
    const hanging = httpClientPort().get('https://adreport.example.com/v3/ping/', { signal: abort.signal });
    abort.abort();
    await expect(hanging).rejects.toBeInstanceOf(NetworkConnectionError);
    device.adReporting.setPingAnswer({ ...device.adReporting.pingAnswer(), outcome: 'networkError' });
    const refused = httpClientPort().get('https://adreport.example.com/v3/ping/');
    refused.catch(() => undefined);
    await settle();
    await expect(refused).rejects.toBeInstanceOf(NetworkConnectionError);
    expect(device.adReporting.requests().map((request) => request.state)).toEqual(['failed', 'failed']);
  });

  it('fails every request while the device is offline, also before the network section is there (the first ping)', async () => {
    window.localStorage.setItem('lumora.device.connectionType', JSON.stringify('none'));
    const early = createDevice({ window, store: safeStore(() => window.localStorage), hosted: false, params: new URLSearchParams() });
    const { installAdReporting } = await import('./ad_reporting');
    installAdReporting(early);
    await expect(httpClientPort().get('https://adreport.example.com/v3/ping/')).rejects.toThrow("Failed host lookup: 'adreport.example.com' (no network)");
    const device = startDevice();
    device.network.setConnectionType('wifi');
    const answered = httpClientPort().get('https://adreport.example.com/v3/ping/');
    await settle();
    expect((await answered).status).toBe(200);
  });

  it('encodes a body in the charset its content type names', () => {
    expect([...encodeBody('é', 'text/plain; charset=ISO-8859-1')]).toEqual([0xe9]);
    expect([...encodeBody('é', 'application/json')]).toEqual([0xc3, 0xa9]);
  });
});
