import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkConnectionError } from '../../../platform/port';
import { installClock, installFakeHttp, installFakeLifecycle, jsonResponse, recordLogs } from '../../../test_support/fake_ads';
import { AdReporterModel } from './ad_reporter_model';
import { AdReporter, PING_INTERVAL_MS, REQUEST_LIMIT_MS } from './ad_reporter';
import { readPingAnswer } from './ping_answer';
import { reportSignature } from './report_signature';

const APP_ID = '3f1c2a9e-7b4d-4e8a-9c2f-5d6e7f8a9b0c';
const SETTINGS = new AdReporterModel('https://adreport.example.com/base/path?x=1', APP_ID, '5e0c9a7f', true);
const NOW = 1766205000123;

let reporter: AdReporter | null = null;
let logs: ReturnType<typeof recordLogs>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  installClock();
  logs = recordLogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  reporter?.stop();
  reporter = null;
  logs.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start(settings = SETTINGS, answer?: (url: string) => Promise<ReturnType<typeof jsonResponse>>) {
  const lifecycle = installFakeLifecycle();
  const http = installFakeHttp(answer ?? (async () => jsonResponse('{"isEnabled":true}')));
  const manager = { minInterval: 180000 };
  reporter = AdReporter.start(manager, settings);
  return { lifecycle, http, manager, reporter };
}

const query = (url: string) => [...new URL(url).searchParams.entries()];

describe('the signature of an impression report', () => {
  it.each([
    [APP_ID, '1766205000123', '5e0c9a7f', 'irtkrvdrmunnj43y66vd7gwn9my'],
    ['00000000-0000-4000-8000-000000000000', '1700000000000', '00ff00ff', 'asdkalchivsl5g2yjxrunikcsbm'],
  ])('app %s at %s with key %s signs %s', async (appId, time, key, signature) => {
    expect(await reportSignature(appId, time, key)).toBe(signature);
  });

  it('is the same text for the same input and uses only lower-case letters, digits, "-" and "_"', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uuid(), fc.bigInt({ min: 0n, max: 2n ** 53n }), fc.stringMatching(/^[0-9a-f]{8}$/), async (appId, time, key) => {
        const first = await reportSignature(appId, String(time), key);
        expect(first).toMatch(/^[a-z0-9_-]{27}$/);
        expect(await reportSignature(appId, String(time), key)).toBe(first);
      }),
      { numRuns: 30 },
    );
  });
});

describe('pings', () => {
  it('send "_v", "a", "l", "f", "_cb" over HTTPS to the service host; "l" only on the first, "f" only after the background', async () => {
    const { http, lifecycle } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.urls[0]).toBe(`https://adreport.example.com/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${NOW}`);
    expect(logs.prints[0]).toBe(`Ping url -> ${http.urls[0]}`);

    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle.emit('pause');
    await vi.advanceTimersByTimeAsync(5 * PING_INTERVAL_MS);
    lifecycle.emit('resume');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The chain: start, 30 minutes later, none in the background, one on the return, 30 minutes later.
    expect(http.urls.map((url) => query(url).filter(([name]) => name === 'l' || name === 'f').map(([name, value]) => `${name}=${value}`).join('&'))).toEqual([
      'l=1&f=0',
      'l=0&f=0',
      'l=0&f=1',
      'l=0&f=0',
    ]);
    expect(http.urls.map((url) => Number(new URL(url).searchParams.get('_cb')) - NOW)).toEqual([0, PING_INTERVAL_MS, 6 * PING_INTERVAL_MS, 7 * PING_INTERVAL_MS]);
    expect(query(http.urls[0]!).map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it.each([
    ['both fields', '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":1}', false, 60000],
    ['no "isEnabled": the switch stays', '{"interstitialDelay":60000}', true, 60000],
    ['an empty object', '{}', true, 180000],
    ['"isEnabled" as a text: nothing applied', '{"isEnabled":"yes","interstitialDelay":60000}', true, 180000],
    ['a negative delay: the switch read before it stays', '{"isEnabled":false,"interstitialDelay":-5}', false, 180000],
    ['a delay of 1e12', '{"interstitialDelay":1e12}', true, 180000],
    ['a delay as a text', '{"interstitialDelay":"60000"}', true, 180000],
    ['a fractional delay', '{"interstitialDelay":600.5}', true, 180000],
    ['a body that is not JSON', '<html>busy</html>', true, 180000],
    ['an empty body', '', true, 180000],
    ['JSON that is no object', '[true, 60000]', true, 180000],
    ['null', 'null', true, 180000],
  ])('an answer with %s', async (_name, body, serverEnabled, minInterval) => {
    const { manager, reporter: started } = start(SETTINGS, async () => jsonResponse(body));
    await vi.advanceTimersByTimeAsync(0);
    expect(started.serverEnabled).toBe(serverEnabled);
    expect(manager.minInterval).toBe(minInterval);
    expect(started.pingTimer).not.toBeNull();
  });

  it.each([
    ['an HTTP error', async () => jsonResponse('{"isEnabled":false}', 'application/json', 503), 'The service answered HTTP 503'],
    ['a refused connection', async () => Promise.reject(new NetworkConnectionError('Connection refused')), 'Connection refused'],
    ['a connection that never answers', () => new Promise<never>(() => undefined), `did not answer within ${REQUEST_LIMIT_MS} ms`],
  ])('%s is printed, changes nothing and the next ping still comes 30 minutes later', async (_name, answer, printed) => {
    const { http, reporter: started } = start(SETTINGS, answer as never);
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    expect(started.serverEnabled).toBe(true);
    expect(logs.prints.join('\n')).toContain(printed);
    const after = http.urls.length;
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls.length).toBe(after + 1);
  });

  it('a hanging request is abandoned (its signal aborts) once the limit has passed', async () => {
    const { http } = start(SETTINGS, () => new Promise<never>(() => undefined));
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    expect(http.aborted).toEqual([http.urls[0]]);
  });

  it.each([
    ['its named charset', 'application/json; charset=iso-8859-1', Uint8Array.from([...'{"isEnabled":false,"x":"\u00e9"}'].map((c) => c.charCodeAt(0)))],
    ['UTF-8 when it names none', 'application/json', new TextEncoder().encode('{"isEnabled":false,"x":"é"}')],
    ['UTF-8 when it names one the decoder does not know', 'application/json; charset=x-unknown-9', new TextEncoder().encode('{"isEnabled":false}')],
  ])('decodes the body in %s', async (_name, contentType, body) => {
    const { reporter: started } = start(SETTINGS, async () => ({ status: 200, headers: { 'content-type': contentType }, body }));
    await vi.advanceTimersByTimeAsync(0);
    expect(started.serverEnabled).toBe(false);
    expect(logs.prints.some((line) => line.startsWith('{"isEnabled":false'))).toBe(true);
  });

  it('arms one timer only, whatever the order of a resume and an answer still on its way', async () => {
    let answer: () => void = () => undefined;
    const { http, lifecycle } = start(SETTINGS, () => new Promise((resolve) => (answer = () => resolve(jsonResponse('{}')))));
    lifecycle.emit('pause');
    answer();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.emit('resume');
    answer();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Start, resume, then one ping 30 minutes later: no second chain from the answer that came in the background.
    expect(http.urls).toHaveLength(3);
  });

  it('with the reporter disabled: no ping, no reaction to the lifecycle, no report, no gating', async () => {
    const disabled = new AdReporterModel(SETTINGS.serviceUrl, APP_ID, '5e0c9a7f', false);
    const { http, lifecycle, reporter: started } = start(disabled);
    lifecycle.emit('pause');
    lifecycle.emit('resume');
    await started.reportInterstitialImpression();
    started.serverEnabled = false;
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
    expect(started.allowsInterstitial()).toBe(true);
  });

  it('publishes itself as the process\'s reporter and gates interstitials with the service\'s switch', async () => {
    const { reporter: started } = start(SETTINGS, async () => jsonResponse('{"isEnabled":false}'));
    expect(AdReporter.instance).toBe(started);
    expect(started.allowsInterstitial()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(started.allowsInterstitial()).toBe(false);
  });

  it('never lets an answer escape and changes nothing but the switch and the interval', async () => {
    const answers = fc.oneof(
      fc.json(),
      fc.string(),
      fc.record({ isEnabled: fc.anything(), interstitialDelay: fc.anything() }, { requiredKeys: [] }).map((value) => JSON.stringify(value) ?? ''),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (body) => {
        reporter?.stop();
        const { manager, reporter: started } = start(SETTINGS, async () => jsonResponse(body));
        const before = { launch: started.launchPingPending, settings: started.settings };
        await vi.advanceTimersByTimeAsync(0);
        expect(typeof started.serverEnabled).toBe('boolean');
        expect(Number.isInteger(manager.minInterval) && manager.minInterval >= 0).toBe(true);
        expect(Object.keys(manager)).toEqual(['minInterval']);
        expect(started.settings).toBe(before.settings);
        expect(started.launchPingPending).toBe(false);
        expect(started.backgroundPingPending).toBe(false);
        const reading = readPingAnswer(body);
        expect(started.serverEnabled).toBe(reading.settings.isEnabled ?? true);
        expect(manager.minInterval).toBe(reading.settings.interstitialDelay ?? 180000);
      }),
      { numRuns: 200 },
    );
  });
});

describe('impression reports', () => {
  it('GET "/v3/event/" with "_v", "a", "n", "e", "t", "_s" signed with the key, printed first, the key never shown', async () => {
    const { http, reporter: started } = start();
    await vi.advanceTimersByTimeAsync(0);
    await started.reportInterstitialImpression();
    const url = http.urls.at(-1)!;
    expect(url).toBe(`https://adreport.example.com/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${NOW}&_s=irtkrvdrmunnj43y66vd7gwn9my`);
    expect(logs.prints.at(-1)).toBe(`Report url -> ${url}`);
    expect([...logs.prints, ...logs.developer].join('\n')).not.toContain('5e0c9a7f');
  });

  it('a failed report is printed and not retried', async () => {
    const { http, reporter: started } = start(SETTINGS, async (url) => {
      if (url.includes('/v3/event/')) throw new NetworkConnectionError('offline');
      return jsonResponse('{}');
    });
    await vi.advanceTimersByTimeAsync(0);
    await started.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    expect(http.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    expect(logs.prints.at(-1)).toBe('NetworkConnectionError: offline');
  });
});
