import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consentPort, type ConsentForm, type ConsentStatus } from '../../../../../platform/consent';
import { gdprConsentPort } from '../../../../../platform/gdpr_consent';
import { methodChannelPort, MissingPluginException } from '../../../../../platform/method_channel';
import { installClock, recordLogs } from '../../../../../test_support/fake_ads';
import { setUncaughtErrorHandler } from '../../../../../toolkit/errors';
import { CLEANUP_LIMIT_MS, GoogleMobileAdsConsent } from './google_mobile_ads_consent';
import { GdprConsent } from './gdpr_consent';

let log: string[];
let uncaught: unknown[];

/** The consent service, answering as each test sets it, recording every call. */
function installConsent(options: {
  update?: 'succeed' | 'fail' | 'hang';
  available?: boolean | Error;
  status?: ConsentStatus | Error;
  formLoads?: boolean;
}) {
  const { update = 'succeed', available = true, status = 'required', formLoads = true } = options;
  const form: ConsentForm = { show: () => void log.push('form shown') };
  consentPort.install({
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      log.push('update');
      if (update === 'succeed') setTimeout(onSuccess, 10);
      if (update === 'fail') setTimeout(() => onFailure({ errorCode: 2, message: 'offline' }), 10);
    },
    isConsentFormAvailable: async () => {
      log.push('available?');
      if (available instanceof Error) throw available;
      return available;
    },
    getConsentStatus: async () => {
      log.push('status?');
      if (status instanceof Error) throw status;
      return status;
    },
    loadConsentForm(onLoaded, onFailure) {
      log.push('load form');
      queueMicrotask(() => (formLoads ? onLoaded(form) : onFailure({ errorCode: 1, message: 'no form' })));
    },
  });
}

function installChannel(answer: () => Promise<unknown>) {
  methodChannelPort.install({
    invokeMethod: async (channel, method, args) => {
      log.push(`${channel}.${method}(${args === undefined ? '' : JSON.stringify(args)})`);
      return answer();
    },
  });
}

function installGdpr(activate: () => Promise<boolean | null>, status: ConsentStatus = 'required') {
  gdprConsentPort.install({
    activate: async (options) => {
      log.push(`gdpr activate ${JSON.stringify(options)}`);
      return activate();
    },
    getConsentStatus: async () => {
      log.push('gdpr status?');
      return status;
    },
  });
}

const flush = () => vi.advanceTimersByTimeAsync(50);

beforeEach(() => {
  vi.useFakeTimers();
  installClock();
  log = [];
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
  installChannel(async () => true);
  installGdpr(async () => true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setUncaughtErrorHandler(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the consent request', () => {
  it.each([
    ['obtained', []],
    ['notRequired', []],
    ['required', ['form shown']],
    ['unknown', ['form shown']],
  ] as const)('with a form and the status %s the form shows %j', async (status, shown) => {
    installConsent({ status });
    await GoogleMobileAdsConsent.instance.request();
    await flush();
    expect(log).toEqual(['ump_outdate.deleteTCString()', 'update', 'available?', 'load form', 'status?', ...shown]);
  });

  it('completes once the update has started: the rest comes later', async () => {
    installConsent({});
    await new GoogleMobileAdsConsent().request();
    expect(log).toEqual(['ump_outdate.deleteTCString()', 'update']);
  });

  it('without a form, the GDPR plug-in is asked, its result only printed', async () => {
    installConsent({ available: false });
    const logs = recordLogs();
    await new GoogleMobileAdsConsent().request();
    await flush();
    logs.stop();
    expect(log.slice(2)).toEqual(['available?', 'gdpr activate {"isForTest":false,"testDeviceId":""}']);
    expect(logs.prints).toEqual(['GDPR dialog value is true']);
  });

  it.each([
    ['the update failing', { update: 'fail' as const }, ['update']],
    ['the form failing to load', { formLoads: false }, ['update', 'available?', 'load form']],
  ])('%s ends the flow quietly', async (_name, options, calls) => {
    installConsent(options);
    await new GoogleMobileAdsConsent().request();
    await flush();
    expect(log.slice(1)).toEqual(calls);
    expect(uncaught).toEqual([]);
  });

  it.each([
    ['the availability question', { available: new Error('availability') }],
    ['the status read', { status: new Error('status') }],
  ])('an exception of %s is not the flow\'s: it reaches crash reporting as an uncaught error', async (_name, options) => {
    installConsent(options);
    await new GoogleMobileAdsConsent().request();
    await flush();
    expect(uncaught).toEqual([expect.any(Error)]);
    expect(log).not.toContain('form shown');
  });

  it.each([
    ['a failing clean-up', async () => Promise.reject(new Error('PlatformException(error)'))],
    ['a clean-up with no handler', async () => Promise.reject(new MissingPluginException('No implementation found'))],
  ])('%s is not caught: the request fails before the update', async (_name, answer) => {
    installConsent({});
    installChannel(answer);
    await expect(new GoogleMobileAdsConsent().request()).rejects.toThrow();
    expect(log).toEqual(['ump_outdate.deleteTCString()']);
  });

  it('a clean-up that never answers holds the request 3 seconds at most', async () => {
    installConsent({});
    installChannel(() => new Promise(() => undefined));
    let done = false;
    void new GoogleMobileAdsConsent().request().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(CLEANUP_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(log).toContain('update');
  });
});

describe('the GDPR dialog', () => {
  it.each([
    [true, 'required', true, false],
    [false, 'notRequired', true, true],
    [null, 'notRequired', true, true],
    [false, 'required', false, true],
    [null, 'obtained', false, true],
  ] as const)('answering %s with the status %s gives %s (status read: %s)', async (answer, status, result, statusRead) => {
    installGdpr(async () => answer, status);
    const logs = recordLogs();
    expect(await new GdprConsent(() => 'ABCDEF0123456789ABCDEF0123456789').request()).toBe(result);
    logs.stop();
    expect(log[0]).toBe('gdpr activate {"isForTest":false,"testDeviceId":"ABCDEF0123456789ABCDEF0123456789"}');
    expect(log.includes('gdpr status?')).toBe(statusRead);
    expect(logs.prints).toEqual([`GDPR dialog value is ${result}`]);
  });

  it('a failing plug-in gives false, printed', async () => {
    installGdpr(async () => Promise.reject(new Error('no plug-in')));
    const logs = recordLogs();
    expect(await new GdprConsent().request()).toBe(false);
    logs.stop();
    expect(logs.prints).toEqual(['Error: no plug-in', 'GDPR dialog value is false']);
  });
});
