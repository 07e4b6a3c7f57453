import { close, flush, getCurrentScope, getGlobalScope, getIsolationScope } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReportingPort, CrashReportRecord, UncaughtErrorKind } from '../../../platform/crash_reporting';
import { testAppModel } from '../../../test_support/app_model';
import { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { DialogRoute, PageRoute } from '../../../toolkit/navigator/route';
import { AppModel } from '../../models/app_model';
import { SentryConfig } from '../../models/sentry_config';
import { captureException, setCrashReporter } from '../crash_reporting';
import { CrashReportingService } from './crash_reporting_service';
import type { SdkLoader } from './crash_reporting_service';
import { envelopeItems } from './inspector_transport';
import { INSPECTOR_DSN, sdkOptions } from './sentry_sdk';

const SCOPE_TAGS = { builderVersion: '2.82.3', appId: 'com.tesmin.wallpapers.lumora', appVersion: '3.4.5', versionCode: '3245' };
const GALLERY = '/photogallery_1675426132_ef330409c9';
const NAVIGATION_HINT = { exception: 'Error when navigating to gallery_activity' };

/**
 * Crash reporting over the real SDK, with a device whose inspector records
 * the reports and whose sample draws come from `draws` (then 0).
 */
function setUp(options: { draws?: number[]; inspectorFails?: boolean; loadSdk?: SdkLoader; appModel?: AppModel } = {}) {
  const draws = [...(options.draws ?? [])];
  const records: CrashReportRecord[] = [];
  const inspected: string[] = [];
  let uncaught: ((error: unknown, kind: UncaughtErrorKind) => void) | null = null;
  const port: CrashReportingPort = {
    inspector: {
      record: (report) => {
        inspected.push(report.eventId);
        if (options.inspectorFails) throw new Error('inspector gone');
        records.push(report);
      },
    },
    sampleDraw: () => draws.shift() ?? 0,
    onUncaughtError: (listener) => {
      uncaught = listener;
      return () => (uncaught = null);
    },
  };
  let frameDrawn: (() => void) | null = null;
  const service = new CrashReportingService({
    port: () => port,
    afterFrame: (callback) => (frameDrawn = callback),
    later: () => undefined,
    now: () => 1_000,
    ...(options.loadSdk ? { loadSdk: options.loadSdk } : {}),
  });
  const navigator = new NavigatorState({ routeFactory: (name) => new PageRoute({ name, builder: () => null }), initialRoute: '/dashboard' });
  navigator.observers = [service.routeObserver];
  return {
    service,
    navigator,
    records,
    inspected,
    /** An uncaught error of the window, as the port reports it. */
    throwUncaught: (error: unknown, kind: UncaughtErrorKind = 'error') => uncaught?.(error, kind),
    /** Starts reporting as start-up does, with the scope configured and the root's first frame drawn. */
    async start(appRunner: () => Promise<void> = async () => undefined, { drawFrame = true } = {}) {
      await service.start(options.appModel ?? testAppModel(), appRunner);
      service.configureScope();
      service.attachNavigator(navigator);
      if (drawFrame) await this.drawFrame();
    },
    /** Draws the first frame, after which the SDK loads; resolves once it is up (or has failed to load). */
    async drawFrame() {
      frameDrawn?.();
      await vi.waitFor(() => expect(uncaught).toBeNull());
    },
  };
}

afterEach(async () => {
  setCrashReporter(null);
  await close(100);
  // The SDK's scopes outlive a client: each test starts with empty ones, as the app does.
  for (const scope of [getGlobalScope(), getIsolationScope(), getCurrentScope()]) scope.clearBreadcrumbs();
  vi.unstubAllGlobals();
});

describe('crash reports', () => {
  it('every report carries the release, the user, the four scope tags and "activity"; the app\'s own report its hint', async () => {
    const device = setUp();
    await device.start();
    void device.navigator.pushNamed(GALLERY);
    await captureException(new Error('listener failed'), NAVIGATION_HINT);
    await flush(1000);
    expect(device.records).toHaveLength(1);
    expect(device.records[0]).toMatchObject({
      outcome: 'sent',
      title: 'Error: listener failed',
      handled: true,
      release: 'com.tesmin.wallpapers.lumora+3.4.5+3245@2.82.3',
      environment: 'production',
      userId: '34365',
      tags: { ...SCOPE_TAGS, activity: GALLERY },
      hint: NAVIGATION_HINT,
      breadcrumbs: [`didPush ${GALLERY}`],
    });
  });

  it.each<[number, CrashReportRecord['outcome']]>([
    [0, 'sent'],
    [0.1, 'sent'],
    [0.1000001, 'dropped'],
    [0.5, 'dropped'],
    [0.999, 'dropped'],
  ])('a sample draw of %s: %s', async (draw, outcome) => {
    const device = setUp({ draws: [draw] });
    await device.start();
    device.service.captureException(new Error('sampled'), NAVIGATION_HINT);
    await flush(1000);
    expect(device.records.map((record) => [record.outcome, record.draw])).toEqual([[outcome, draw]]);
    // A dropped report still shows what it would have carried.
    expect(device.records[0]!.tags).toEqual({ ...SCOPE_TAGS, activity: '/dashboard' });
  });

  it('the activity is the topmost named route: a dialog or viewer page counts as the page below it', async () => {
    const device = setUp();
    await device.start();
    void device.navigator.pushNamed(GALLERY);
    void device.navigator.push(new PageRoute({ builder: () => null }));
    void device.navigator.push(new DialogRoute({ builder: () => null, barrierDismissible: true }));
    expect(device.service.activity).toBe(GALLERY);
  });
});

describe('until the SDK is up', () => {
  it('holds uncaught errors, the app\'s own reports and route changes, then sends them in order with the scope values', async () => {
    const device = setUp();
    await device.start(undefined, { drawFrame: false });
    device.throwUncaught(new TypeError('early'));
    void device.navigator.pushNamed(GALLERY);
    device.throwUncaught(new Error('rejected'), 'unhandledrejection');
    device.service.captureException(new Error('own'), NAVIGATION_HINT);
    expect(device.service.started).toBe(false);

    await device.drawFrame();
    await flush(1000);
    expect(device.records.map(({ title, handled, tags, breadcrumbs }) => ({ title, handled, activity: tags.activity, tags, breadcrumbs }))).toEqual([
      { title: 'TypeError: early', handled: false, activity: '/dashboard', tags: { ...SCOPE_TAGS, activity: '/dashboard' }, breadcrumbs: [] },
      { title: 'Error: rejected', handled: false, activity: GALLERY, tags: { ...SCOPE_TAGS, activity: GALLERY }, breadcrumbs: [`didPush ${GALLERY}`] },
      { title: 'Error: own', handled: true, activity: GALLERY, tags: { ...SCOPE_TAGS, activity: GALLERY }, breadcrumbs: [`didPush ${GALLERY}`] },
    ]);
  });

  it('runs the app runner inside its guard: start does not wait for it, and its failure is reported as uncaught', async () => {
    const device = setUp();
    let fail!: (error: Error) => void;
    const runner = new Promise<void>((_resolve, reject) => (fail = reject));
    await device.start(() => runner);
    fail(new Error('start-up failed'));
    await vi.waitFor(async () => {
      await flush(100);
      expect(device.records.map((record) => [record.title, record.handled])).toEqual([['Error: start-up failed', false]]);
    });
  });

  it('with an SDK that cannot load, drops what it held and the app goes on', async () => {
    const device = setUp({ loadSdk: () => Promise.reject(new Error('chunk failed')) });
    await device.start(undefined, { drawFrame: false });
    device.service.captureException(new Error('own'), NAVIGATION_HINT);
    await device.drawFrame();
    await expect(captureException(new Error('later'), NAVIGATION_HINT)).resolves.toBeUndefined();
    expect(device.service.started).toBe(false);
    expect(device.records).toEqual([]);
  });
});

describe('transports', () => {
  it('a transport that fails loses only that report: the caller and later reports go on', async () => {
    const device = setUp({ inspectorFails: true });
    const unhandled: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    try {
      await device.start();
      await expect(captureException(new Error('first'), NAVIGATION_HINT)).resolves.toBeUndefined();
      await captureException(new Error('second'), NAVIGATION_HINT);
      await flush(1000);
      expect(device.inspected).toHaveLength(2);
      expect(unhandled).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });

  it('without a project key reports go to the inspector under a placeholder key; with one, to the SDK\'s own transport', () => {
    const settings = { activity: () => 'none', random: () => 0, now: () => 0, inspector: { record: () => undefined } };
    const withoutKey = sdkOptions({ ...settings, appModel: testAppModel() });
    expect(withoutKey.dsn).toBe(INSPECTOR_DSN);
    expect(withoutKey.sampleRate).toBeUndefined();
    const keyed = new AppModel({ ...testAppModel(), sentryConfig: new SentryConfig('34365', 'https://0123456789abcdef0123456789abcdef@reports.invalid/42') });
    const withKey = sdkOptions({ ...settings, appModel: keyed });
    expect(withKey.dsn).toBe('https://0123456789abcdef0123456789abcdef@reports.invalid/42');
    expect(withKey.transport?.name).toBe('makeFetchTransport');
    expect(sdkOptions({ ...settings, inspector: null, appModel: testAppModel() }).dsn).toBe('');
  });

  it('with a project key, events go to the network and the key is never written to the console', async () => {
    const dsn = 'https://0123456789abcdef0123456789abcdef@reports.invalid/42';
    const requests: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      requests.push(String(url));
      return new Response('{}', { status: 200 });
    });
    const written: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void written.push(args.map(String).join(' ')));
    }
    const device = setUp({ appModel: new AppModel({ ...testAppModel(), sentryConfig: new SentryConfig('34365', dsn) }) });
    await device.start();
    device.service.captureException(new Error('networked'), NAVIGATION_HINT);
    await flush(1000);
    expect(device.records).toEqual([]);
    expect(requests.some((url) => url.startsWith('https://reports.invalid/api/42/envelope/'))).toBe(true);
    expect(written.filter((line) => line.includes('0123456789abcdef'))).toEqual([]);
  });
});

describe('envelopeItems', () => {
  it('reads items with and without a length, also over bytes', () => {
    const body = ['{"event_id":"1"}', '{"type":"event"}', '{"event_id":"1"}', '{"type":"attachment","length":5}', 'a\nb{c', '{"type":"session"}', '{"sid":"s"}'].join('\n');
    for (const form of [body, new TextEncoder().encode(body)]) {
      expect(envelopeItems(form)).toEqual([
        { header: { type: 'event' }, payload: { event_id: '1' } },
        { header: { type: 'attachment', length: 5 }, payload: 'a\nb{c' },
        { header: { type: 'session' }, payload: { sid: 's' } },
      ]);
    }
  });
});
