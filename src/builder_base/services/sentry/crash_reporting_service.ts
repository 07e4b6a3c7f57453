import { clockPort } from '../../../platform/clock';
import { crashReportingPort } from '../../../platform/crash_reporting';
import type { CrashReportingPort, UncaughtErrorKind } from '../../../platform/crash_reporting';
import type { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import type { AppModel } from '../../models/app_model';
import { setCrashReporter } from '../crash_reporting';
import { CrashReportingRouteObserver } from './route_breadcrumbs';
import type { RouteBreadcrumb } from './route_breadcrumbs';
import type { SdkHandle, SdkReport, SdkSettings } from './sentry_sdk';

export type SdkLoader = () => Promise<{ startSdk(settings: SdkSettings): SdkHandle }>;

export interface CrashReportingDependencies {
  loadSdk: SdkLoader;
  port: () => CrashReportingPort;
  /** Runs `callback` once the frame now being drawn is on screen. */
  afterFrame: (callback: () => void) => void;
  /** Runs `callback` after `ms` milliseconds. */
  later: (callback: () => void, ms: number) => void;
  now: () => number;
}

/** The activity tag of events before the root navigator exists (during start-up). */
export const NO_ACTIVITY = 'none';
/** When no first frame has come by then, the SDK is loaded all the same. */
export const SDK_LOAD_FALLBACK_MS = 5000;
const MAX_HELD_REPORTS = 50;
const MAX_HELD_BREADCRUMBS = 100;

const defaultDependencies = (): CrashReportingDependencies => ({
  loadSdk: () => import('./sentry_sdk'),
  port: crashReportingPort,
  afterFrame: (callback) => requestAnimationFrame(() => clockPort().setTimeout(callback, 0)),
  later: (callback, ms) => clockPort().setTimeout(callback, ms),
  now: () => clockPort().now(),
});

type Held = { kind: 'report'; report: SdkReport } | { kind: 'breadcrumb'; crumb: RouteBreadcrumb };

/** The activity on screen: the name of the topmost named route (an unnamed viewer page or dialog counts as the page below it). */
export function activityOf(navigator: NavigatorState | null): string {
  if (!navigator) return NO_ACTIVITY;
  for (let i = navigator.routes.length - 1; i >= 0; i--) {
    const name = navigator.routes[i]!.name;
    if (name) return name;
  }
  return NO_ACTIVITY;
}

/**
 * Crash reporting. It starts at once, runs the rest of start-up inside its
 * error guard and holds what happens (uncaught errors, the app's own
 * reports, route changes) until the SDK is up; the SDK itself loads right
 * after the root's first frame, so it never delays that frame.
 */
export class CrashReportingService {
  readonly routeObserver = new CrashReportingRouteObserver((crumb) => this.#addBreadcrumb(crumb));
  readonly #deps: CrashReportingDependencies;
  #appModel: AppModel | null = null;
  #navigator: NavigatorState | null = null;
  #sdk: SdkHandle | null = null;
  #unavailable = false;
  #loading = false;
  #scopeWanted = false;
  #held: Held[] = [];
  #stopHolding: (() => void) | null = null;

  constructor(dependencies: Partial<CrashReportingDependencies> = {}) {
    this.#deps = { ...defaultDependencies(), ...dependencies };
  }

  /** Whether the SDK has started. */
  get started(): boolean {
    return this.#sdk !== null;
  }

  /** The activity the next report is tagged with. */
  get activity(): string {
    return activityOf(this.#navigator);
  }

  /** Starts crash reporting and runs `appRunner` inside its guard; resolves once reporting has started (the runner goes on). */
  async start(appModel: AppModel, appRunner: () => Promise<void>): Promise<void> {
    this.#appModel = appModel;
    try {
      this.#stopHolding = this.#deps.port().onUncaughtError((error, kind) => this.#holdUncaught(error, kind));
    } catch {
      // Without the window's error hooks, only the app's own reports are held.
    }
    setCrashReporter({ captureException: async (error, hint) => this.captureException(error, hint) });
    this.#deps.later(() => this.loadSdk(), SDK_LOAD_FALLBACK_MS);
    const failed = (error: unknown) => this.#report({ error, hint: null, handled: false, mechanism: 'app_runner' });
    try {
      appRunner().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Sets the user and tags of every report, now or as soon as the SDK is up. */
  configureScope(): void {
    if (this.#sdk) this.#call(() => this.#sdk!.configureScope());
    else this.#scopeWanted = true;
  }

  /** The root navigator exists: reports name its top activity, and the SDK loads after this frame. */
  attachNavigator(navigator: NavigatorState): () => void {
    this.#navigator = navigator;
    this.#deps.afterFrame(() => this.loadSdk());
    return () => {
      if (this.#navigator === navigator) this.#navigator = null;
    };
  }

  /** The app's own report of an error, with its one-entry hint. */
  captureException(error: unknown, hint: Record<string, string>): void {
    this.#report({ error, hint: { ...hint }, handled: true, activity: this.activity });
  }

  /** Loads and starts the SDK (once), then sends what was held. */
  loadSdk(): void {
    if (this.#loading || !this.#appModel) return;
    this.#loading = true;
    const appModel = this.#appModel;
    const settle = (sdk: SdkHandle | null) => {
      this.#stopHolding?.();
      this.#stopHolding = null;
      const held = this.#held;
      this.#held = [];
      if (!sdk) {
        this.#unavailable = true;
        return;
      }
      this.#sdk = sdk;
      if (this.#scopeWanted) this.#call(() => sdk.configureScope());
      for (const item of held) {
        if (item.kind === 'report') this.#call(() => sdk.capture(item.report));
        else this.#call(() => sdk.addRouteBreadcrumb(item.crumb));
      }
    };
    this.#deps
      .loadSdk()
      .then((module) => {
        let port: CrashReportingPort | null = null;
        try {
          port = this.#deps.port();
        } catch {
          // No device services: reports go to the network with a project key, else nowhere.
        }
        return module.startSdk({
          appModel,
          activity: () => this.activity,
          random: () => (port ? port.sampleDraw() : Math.random()),
          inspector: port?.inspector ?? null,
          now: this.#deps.now,
        });
      })
      .then(settle, () => settle(null));
  }

  #holdUncaught(error: unknown, kind: UncaughtErrorKind): void {
    this.#report({ error, hint: null, handled: false, mechanism: kind === 'error' ? 'onerror' : 'onunhandledrejection' });
  }

  #report(report: SdkReport): void {
    if (this.#sdk) {
      this.#call(() => this.#sdk!.capture(report));
      return;
    }
    if (this.#unavailable) return;
    this.#hold({ kind: 'report', report: { activity: this.activity, ...report } }, 'report', MAX_HELD_REPORTS);
  }

  #addBreadcrumb(crumb: RouteBreadcrumb): void {
    if (this.#sdk) this.#call(() => this.#sdk!.addRouteBreadcrumb(crumb));
    else if (!this.#unavailable) this.#hold({ kind: 'breadcrumb', crumb }, 'breadcrumb', MAX_HELD_BREADCRUMBS);
  }

  /** Keeps an item for the SDK; beyond `limit` items of its kind the oldest goes. */
  #hold(item: Held, kind: Held['kind'], limit: number): void {
    this.#held.push(item);
    if (this.#held.filter((entry) => entry.kind === kind).length > limit) {
      this.#held.splice(
        this.#held.findIndex((entry) => entry.kind === kind),
        1,
      );
    }
  }

  /** A failing SDK call never disturbs the app. */
  #call(action: () => void): void {
    try {
      action();
    } catch {
      // Reporting is best effort.
    }
  }
}
