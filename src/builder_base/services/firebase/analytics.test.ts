import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createConfiguration } from '../../../builder/config';
import { firebasePort } from '../../../platform/firebase';
import { flurryPort } from '../../../platform/flurry';
import type { FlurryAgent } from '../../../platform/flurry';
import { testAppModel } from '../../../test_support/app_model';
import { listenDeveloperLog } from '../../../toolkit/logs';
import { NavigationController } from '../navigation_controller';
import { Analytics, startFirebase } from './analytics';
import { logEvent, setAnalyticsAgent } from './analytics_events';
import { setUpFlurry } from './flurry_setup';

const configuration = createConfiguration();
const appModel = testAppModel();

/** A Flurry agent recording every call as "method args"; `failing` lists methods that reject. */
function recordingAgent(calls: string[], failing: string[] = []): FlurryAgent {
  const call = (method: string, ...args: unknown[]) => {
    calls.push(`${method} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`);
    return failing.includes(method) ? Promise.reject(new Error(`${method} failed`)) : Promise.resolve();
  };
  return {
    setReportLocation: (enabled) => call('setReportLocation', enabled),
    setIncludeBackgroundSessionsInMetrics: (enabled) => call('setIncludeBackgroundSessionsInMetrics', enabled),
    setDataSaleOptOut: (optOut) => call('setDataSaleOptOut', optOut),
    setUserId: (userId) => call('setUserId', userId),
    setVersionName: (name) => call('setVersionName', name),
    logEvent: (name, parameters) => call('logEvent', name, parameters).then(() => 'recorded' as const),
  };
}

let developerLines: string[];
let stopListening: () => void;
beforeEach(() => {
  developerLines = [];
  stopListening = listenDeveloperLog((line) => developerLines.push(line));
});
afterEach(() => {
  stopListening();
  setAnalyticsAgent(null);
  flurryPort.uninstall();
  firebasePort.uninstall();
});

describe('setUpFlurry', () => {
  it('builds the agent with the API keys, sets it up in order, then logs "v3-app-launch" with texts', async () => {
    const calls: string[] = [];
    flurryPort.install({
      build: (keys) => {
        calls.push(`build ${JSON.stringify(keys)}`);
        return recordingAgent(calls);
      },
    });
    setUpFlurry(appModel);
    await Promise.resolve();
    expect(calls).toEqual([
      'build {"androidApiKey":"QWTR7BXLMC2VDPNF8KHJ","iosApiKey":"ZPLM4RTYUV6BNCXW9EDG"}',
      'setReportLocation false',
      'setIncludeBackgroundSessionsInMetrics false',
      'setDataSaleOptOut true',
      'setUserId "2758016"',
      'setVersionName "2.82.3"',
      'logEvent "v3-app-launch" {"builderVersion":"2.82.3","packageName":"com.tesmin.wallpapers.lumora","projectId":"2758016"}',
    ]);
    expect(developerLines).toEqual([]);
  });

  it('set-up calls that fail change nothing: the launch event is still logged, nothing is left unhandled', async () => {
    const calls: string[] = [];
    flurryPort.install({ build: () => recordingAgent(calls, ['setReportLocation', 'setUserId', 'logEvent']) });
    setUpFlurry(appModel);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.map((call) => call.split(' ')[0])).toEqual([
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ]);
  });

  it('without an agent (its build fails) sets nothing up, logs no event and notes the failure', async () => {
    flurryPort.install({
      build: () => {
        throw new Error('Flurry is not available');
      },
    });
    setUpFlurry(appModel);
    await expect(logEvent('v3-navigation', { to: 'GalleryModel' })).resolves.toBeUndefined();
    expect(developerLines).toEqual(['Error: Flurry is not available']);
  });
});

describe('logEvent', () => {
  it('hands the agent every parameter as text, and drops events without one', async () => {
    const calls: string[] = [];
    await logEvent('v3-navigation', { to: 'GalleryModel' });
    setAnalyticsAgent(recordingAgent(calls));
    await logEvent('v3-imp-banner-ad', { name: 'adMobBanner', count: 3, shown: true });
    expect(calls).toEqual(['logEvent "v3-imp-banner-ad" {"name":"adMobBanner","count":"3","shown":"true"}']);
  });

  it('a failing agent never reaches the caller', async () => {
    setAnalyticsAgent(recordingAgent([], ['logEvent']));
    await expect(logEvent('v3-navigation', { to: 'GalleryModel' })).resolves.toBeUndefined();
  });
});

describe('Firebase start', () => {
  const gallery = configuration.galleryModel1756545728342489;

  function installFirebase(start: () => Promise<void>) {
    let instances = 0;
    firebasePort.install({
      initializeApp: start,
      analytics: () => {
        instances++;
        return { appName: '[DEFAULT]' };
      },
    });
    return () => instances;
  }

  it('once started, appends Analytics as the last listener; it never takes a navigation over', async () => {
    const instances = installFirebase(async () => undefined);
    const controller = new NavigationController({ logEvent: async () => undefined, captureException: async () => undefined });
    const earlier = { beforeNavigation: async () => false, onNavigation: () => undefined };
    controller.listeners.push(earlier);
    await startFirebase(controller);
    expect(controller.listeners).toEqual([earlier, Analytics.instance]);
    expect(instances()).toBe(1);
    expect(await Analytics.instance.beforeNavigation(gallery, async () => undefined)).toBe(false);
    expect(developerLines).toEqual([]);
  });

  it('a navigation carried out before the start has completed is not seen by Analytics', async () => {
    let started!: () => void;
    installFirebase(() => new Promise<void>((resolve) => (started = resolve)));
    const controller = new NavigationController({ logEvent: async () => undefined, captureException: async () => undefined });
    const starting = startFirebase(controller);
    const pushed: string[] = [];
    await controller.navigate(gallery, () => void pushed.push('gallery'));
    expect(pushed).toEqual(['gallery']);
    expect(controller.listeners).toEqual([]);
    started();
    await starting;
    expect(controller.listeners).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['fails to start', () => installFirebase(() => Promise.reject(new Error('[core/no-app] No Firebase App')))],
    ['is missing', () => undefined],
  ])('that %s: the two developer-log lines, and no listener', async (_name, install) => {
    install();
    const controller = new NavigationController({ logEvent: async () => undefined, captureException: async () => undefined });
    await startFirebase(controller);
    expect(controller.listeners).toEqual([]);
    expect(developerLines[0]).toBe('Firebase init(analytics) failed');
    expect(developerLines).toHaveLength(2);
  });
});
