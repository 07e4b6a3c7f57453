import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsAgent } from '../firebase/analytics_events';
import { installClock, installFakeAdSdk, installFakeSystemBars, recordLogs, type FakeAdSdk } from '../../../test_support/fake_ads';
import { testAppModel } from '../../../test_support/app_model';
import { DialogRoute, PageRoute } from '../../../toolkit/navigator/route';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController } from '../navigation_controller';
import { InsterstitialController } from './ads_init';
import { AdmobInterstitial, LOAD_BACK_OFF_MS, SHOW_WATCHDOG_MS } from './admob/admob_interstitial';
import { InterstitialManager } from './interstitial_manager';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const NOW = 1_700_000_000_000;
const appModel = testAppModel();
const byType = (typeName: string) => appModel.activities.map((activity) => activity.model).find((model) => model.typeName === typeName)!;
const GALLERY = byType('GalleryModel');
const DASHBOARD = byType('DashboardModel');
const ABOUT = byType('AboutModel');

/** A controller whose state the test sets, recording its loads and shows. */
class StubInterstitial extends InsterstitialController {
  readonly adUnitId = 'ca-app-pub-0000000000000000/0000000000';
  loaded = false;
  loading = false;
  readonly calls: string[] = [];
  constructor(
    readonly name: string,
    readonly kindName = 'adMobInterstitial',
  ) {
    super();
  }
  get props() {
    return [this.name];
  }
  load() {
    this.calls.push('load');
  }
  show() {
    this.calls.push('show');
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  installClock();
});
afterEach(() => vi.useRealTimers());

describe('beforeNavigation', () => {
  const proceed = async () => undefined;
  type Case = {
    name: string;
    target?: BaseActivityModel;
    units?: { loaded?: boolean; loading?: boolean; kind?: string }[];
    lastShownAt?: number;
    last?: number;
    allowed?: boolean;
    answer: boolean;
    calls: string[][];
    shown?: number | null;
  };
  const cases: Case[] = [
    { name: 'the dashboard never shows one', target: DASHBOARD, units: [{ loaded: true }], answer: false, calls: [[]] },
    { name: 'the about screen never shows one', target: ABOUT, units: [{ loaded: true }], answer: false, calls: [[]] },
    { name: 'no unit of a kind the gallery lists', units: [{ loaded: true, kind: 'otherInterstitial' }], answer: false, calls: [[]] },
    { name: 'the first navigation shows the loaded unit', units: [{ loaded: true }], answer: true, calls: [['show']], shown: 0 },
    { name: 'an idle unit starts loading and the navigation goes ahead', units: [{}], answer: false, calls: [['load']] },
    { name: 'a unit loading is left to load', units: [{ loading: true }], answer: false, calls: [[]] },
    { name: 'within the interval: none, and no load', units: [{ loaded: true }], lastShownAt: NOW - 179_999, answer: false, calls: [[]] },
    { name: 'once the interval has passed', units: [{ loaded: true }], lastShownAt: NOW - 180_000, last: 0, answer: true, calls: [['show']], shown: 0 },
    { name: 'the service switched off: loads go on, nothing shows', units: [{}, { loaded: true }], allowed: false, answer: false, calls: [['load'], []] },
    { name: 'a unit other than the last shown is preferred', units: [{ loaded: true }, { loaded: true }], lastShownAt: 1, last: 0, answer: true, calls: [[], ['show']], shown: 1 },
    { name: 'with one unit the last shown shows again', units: [{ loaded: true }], lastShownAt: 1, last: 0, answer: true, calls: [['show']], shown: 0 },
  ];

  it.each(cases)('$name', async ({ target = GALLERY, units = [], lastShownAt = 0, last, allowed = true, answer, calls, shown }) => {
    const manager = new InterstitialManager(() => allowed);
    manager.minInterval = 180_000;
    const controllers = units.map((unit, index) => Object.assign(new StubInterstitial(`u${index}`, unit.kind), { loaded: unit.loaded ?? false, loading: unit.loading ?? false }));
    manager.controllers.push(...controllers);
    manager.lastShownAt = lastShownAt;
    manager.lastShownController = last === undefined ? null : controllers[last]!;
    expect(await manager.beforeNavigation(target, proceed)).toBe(answer);
    expect(controllers.map((controller) => controller.calls)).toEqual(calls);
    expect(manager.pendingNavigation).toBe(answer ? proceed : null);
    if (answer) expect(manager.lastShownAt).toBe(NOW);
    if (shown !== undefined) expect(manager.lastShownController).toBe(shown === null ? null : controllers[shown]);
  });

  it('with no controllers answers false', async () => {
    expect(await new InterstitialManager().beforeNavigation(GALLERY, proceed)).toBe(false);
  });

  it('a ping\'s "interstitialDelay" of a minute lets them show once a minute', async () => {
    const manager = new InterstitialManager(() => true);
    const unit = Object.assign(new StubInterstitial('u'), { loaded: true });
    manager.controllers.push(unit);
    manager.minInterval = 60_000;
    expect(await manager.beforeNavigation(GALLERY, proceed)).toBe(true);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(await manager.beforeNavigation(GALLERY, proceed)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await manager.beforeNavigation(GALLERY, proceed)).toBe(true);
  });
});

describe('AdmobInterstitial', () => {
  let sdk: FakeAdSdk;
  let bars: string[];
  let events: string[];
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    sdk = installFakeAdSdk();
    bars = installFakeSystemBars();
    events = [];
    setAnalyticsAgent({ logEvent: async (name: string, parameters: Record<string, string>) => (events.push(`${name} ${JSON.stringify(parameters)}`), 'recorded') } as never);
    logs = recordLogs();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setAnalyticsAgent(null);
    logs.stop();
    vi.restoreAllMocks();
  });

  /** A started manager with one unit, its first load filled. */
  function startedUnit() {
    const manager = new InterstitialManager(() => true);
    manager.minInterval = 180_000;
    const unit = new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712');
    manager.controllers.push(unit);
    manager.start();
    return { manager, unit };
  }

  it('shows the loaded ad full screen, holds the navigation until it is dismissed, then loads the next one', async () => {
    const { manager, unit } = startedUnit();
    expect(unit.loading).toBe(true);
    const ad = sdk.fill();
    expect([unit.loaded, unit.loading]).toEqual([true, false]);
    const proceed = vi.fn(async () => undefined);
    expect(await manager.beforeNavigation(GALLERY, proceed)).toBe(true);
    expect(ad.shows).toBe(1);
    expect(unit.loaded).toBe(false);
    ad.showed();
    expect(bars).toEqual(['immersiveSticky']);
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(logs.developer).toContain("Admob interstitial imp Instance of 'InterstitialAd' loaded: TestAdapter");
    expect(proceed).not.toHaveBeenCalled();

    ad.dismiss();
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(1);
    expect(unit.ad).toBeNull();
    expect(sdk.loads).toHaveLength(2);
    expect(bars).toEqual(['immersiveSticky', 'shown']);
  });

  it('an ad that fails to show lets the navigation through, brings the bars back and loads a new one', async () => {
    const { manager } = startedUnit();
    const ad = sdk.fill();
    const proceed = vi.fn(async () => undefined);
    await manager.beforeNavigation(GALLERY, proceed);
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(bars).toEqual(['shown']);
    expect(sdk.loads).toHaveLength(2);
  });

  it('an ad that never appears counts as failed to show after a while: the navigation is not lost', async () => {
    const { manager } = startedUnit();
    const ad = sdk.fill();
    const proceed = vi.fn(async () => undefined);
    await manager.beforeNavigation(GALLERY, proceed);
    await vi.advanceTimersByTimeAsync(SHOW_WATCHDOG_MS - 1);
    expect(proceed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(1);
    // A late callback of that show changes nothing.
    ad.showed();
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(bars).toEqual(['shown']);
  });

  it('an ad on screen stays as long as the user keeps it: the navigation waits', async () => {
    const { manager } = startedUnit();
    const ad = sdk.fill();
    const proceed = vi.fn(async () => undefined);
    await manager.beforeNavigation(GALLERY, proceed);
    ad.showed();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(proceed).not.toHaveBeenCalled();
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('after a failed load no new load starts for 30 seconds; the first navigation after that loads again', async () => {
    const { manager, unit } = startedUnit();
    sdk.failLoad();
    expect([unit.loaded, unit.loading, unit.lastLoadFailureAt]).toEqual([false, false, NOW]);
    const proceed = async () => undefined;
    await vi.advanceTimersByTimeAsync(LOAD_BACK_OFF_MS - 1);
    expect(await manager.beforeNavigation(GALLERY, proceed)).toBe(false);
    expect(sdk.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await manager.beforeNavigation(GALLERY, proceed)).toBe(false);
    expect(sdk.loads).toHaveLength(2);
  });

  it('show without a loaded ad does nothing', () => {
    const unit = new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712');
    unit.show();
    expect(sdk.loads).toEqual([]);
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  const names = new Map(appModel.activities.map((activity) => [activity.model.route, activity.model]));
  const page = (name?: string) => new PageRoute({ name, builder: () => null });

  function observed() {
    const controller = new NavigationController({ logEvent: async () => undefined, captureException: async () => undefined });
    const navigations: string[] = [];
    const listener = { beforeNavigation: async (model: BaseActivityModel) => (navigations.push(model.typeName), false), onNavigation: () => undefined };
    controller.listeners.push(listener);
    return { observer: new InterstitialPopNavigatorObserver(controller, names), navigations };
  }

  it('judges leaving the gallery, and leaving the viewer above it, as navigations to the gallery; a dialog never', async () => {
    const { observer, navigations } = observed();
    const dashboard = page(DASHBOARD.route);
    const gallery = page(GALLERY.route);
    observer.didPush(dashboard);
    observer.didPush(gallery);
    const viewer = page();
    observer.didPush(viewer);
    expect(observer.currentRouteName).toBe(GALLERY.route);
    observer.didPop(new DialogRoute({ builder: () => null, barrierDismissible: true }), viewer);
    observer.didPop(viewer, gallery);
    observer.didPop(gallery, dashboard);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigations).toEqual(['GalleryModel', 'GalleryModel']);
    // The last pop named the gallery: it is the current name until another named route comes.
    expect(observer.currentRouteName).toBe(GALLERY.route);
  });

  it('does nothing without a route below, or for a name that is no activity', async () => {
    const { observer, navigations } = observed();
    observer.didPop(page(GALLERY.route), null);
    observer.didPop(page('/somewhere'), page(DASHBOARD.route));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigations).toEqual([]);
  });
  it('takes any route names: pops judge only the activities the names are, in the order left', async () => {
    const routeName = fc.oneof(fc.string(), fc.constantFrom(...names.keys(), '__proto__', 'constructor', '/about ', '/ABOUT', ''), fc.constant(undefined));
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(routeName, fc.boolean()), { maxLength: 8 }), async (steps) => {
        const { observer, navigations } = observed();
        const stack = [page(DASHBOARD.route)];
        observer.didPush(stack[0]!);
        const judged: string[] = [];
        for (const [name, push] of steps) {
          if (push || stack.length === 1) {
            const route = page(name);
            observer.didPush(route);
            stack.push(route);
          } else {
            const left = stack.pop()!;
            observer.didPop(left, stack.at(-1)!);
            const model = observer.currentRouteName === null ? undefined : names.get(observer.currentRouteName);
            if (model) judged.push(model.typeName);
          }
        }
        await vi.advanceTimersByTimeAsync(0);
        expect(navigations).toEqual(judged);
      }),
      { numRuns: 300 },
    );
  });
});
