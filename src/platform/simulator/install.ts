/**
 * Installs the device simulator: one implementation per platform port and
 * the device behind them, reachable as `window.lumoraDevice`. Runs in the
 * app's window before its first frame, so it stays small: no UI here (the
 * device page draws the phone and its panel from the outside), and only the
 * sections that frame needs. The others (`late_sections.ts`) load right
 * after it, behind ports that forward to them.
 */
import { clockPort } from '../clock';
import { connectivityPort } from '../connectivity';
import { contentFaultsPort } from '../content_faults';
import { firebasePort } from '../firebase';
import { randomPort, systemRandom } from '../random';
import { flurryPort, type FlurryAgent } from '../flurry';
import { shareSheetPort } from '../share_sheet';
import { tempFilesPort } from '../temp_files';
import { wallpaperServicePort } from '../wallpaper_service';
import { DEVICE_READY_MESSAGE, type LumoraDevicePorts } from './api';
import { createDevice, type Device } from './device';
import { installAdReporting } from './sections/ad_reporting';
import { installAds } from './sections/ads';
import { installAssetBundle } from './sections/asset_bundle';
import { installConsent } from './sections/consent';
import { installCrashReports } from './sections/crash_reports';
import { installDeveloperOptions } from './sections/developer_options';
import { installDeviceInfo } from './sections/device_info';
import { installLifecycle } from './sections/lifecycle';
import { installLogs } from './sections/logs';
import { installMethodChannels } from './sections/method_channel';
import { installNavigatorDiagnostics } from './sections/navigator';
import { installPreferences } from './sections/preferences';
import { installScreenMetrics } from './sections/screen_metrics';
import { installSystemBars } from './sections/system_bars';
import { installSystemNavigation } from './sections/system_navigation';
import { installUrlLauncher } from './sections/url_launcher';
import { browserStore } from './storage';

/** When the app's navigator has not reported by then, the later sections load all the same. */
export const LATE_SECTIONS_FALLBACK_MS = 3000;

let installed: Device | null = null;

export function installPlatform(): void {
  if (installed) {
    // A second start in the same window: the same device serves again.
    installed.reinstallPorts();
    return;
  }
  const device = createDevice({ window, store: browserStore(window) });
  installFirstFrameSections(device);
  const late = afterFirstFrame(device)
    .then(() => import('./late_sections'))
    .then(({ installLateSections }) => installLateSections(device));
  installForwardingPorts(device, late);
  late.then(
    () => device.completeInstall(),
    (error: unknown) => device.completeInstall(error),
  );
  installed = device;
  window.lumoraDevice = device.api;
  // The device page attaches its panel and keys to this window's device, once it is complete.
  void device.api.ready.then(() => {
    if (device.hosted) window.parent.postMessage({ type: DEVICE_READY_MESSAGE }, window.location.origin);
  });
}

/** Installs the sections of the device that the app's first frame needs, and their ports. */
export function installFirstFrameSections(device: Device): void {
  device.installPort('clock', clockPort, device.clock);
  installPreferences(device);
  installUrlLauncher(device);
  installDeviceInfo(device);
  const lifecycle = installLifecycle(device);
  installNavigatorDiagnostics(device, installSystemNavigation(device, lifecycle));
  installScreenMetrics(device);
  installLogs(device);
  // Crash reporting listens for uncaught errors from the start, the launch notice asks for an override
  // in the first frame, and image addresses are answered at once: these stay here.
  installCrashReports(device);
  installDeveloperOptions(device);
  installAssetBundle(device);
  // Ads start-up (consent, the SDK's start, the reporter's first ping) runs before the first frame.
  device.installPort('random', randomPort, systemRandom());
  installSystemBars(device);
  installAds(device);
  installConsent(device, installMethodChannels(device));
  installAdReporting(device);
  // Further sections the first frame needs are installed here, one line each; the others go to `late_sections.ts`.
}

/**
 * Resolves after the frame drawn once the app's navigator first reports
 * (its first frame is committed then), or after the fallback delay.
 */
function afterFirstFrame(device: Device): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      stop();
      device.clock.clear(fallback);
      resolve();
    };
    const stop = device.subscribe((section) => {
      if (section === 'navigator') device.window.requestAnimationFrame(() => device.clock.setTimeout(go, 0));
    });
    const fallback = device.clock.setTimeout(go, LATE_SECTIONS_FALLBACK_MS);
  });
}

/** The methods of a port that answer with a promise: the ones a stand-in can hold until the implementation is there. */
export type AsyncMethodName<T> = {
  [M in keyof T]: T[M] extends (...args: never[]) => Promise<unknown> ? M : never;
}[keyof T] &
  string;

type AsyncMethods = Record<string, (...args: unknown[]) => Promise<unknown>>;

/**
 * A stand-in for a port whose implementation is still to come: each method
 * the table names waits for `implementation`, then calls it with the same
 * arguments. The compiler checks the table's names against the port, and a
 * port installed from the stand-in alone misses none of its methods.
 */
export function forwardingPort<T, M extends AsyncMethodName<T>>(methods: Record<M, true>, implementation: () => Promise<T>): Pick<T, M> {
  const port: AsyncMethods = {};
  for (const method of Object.keys(methods)) {
    port[method] = (...args) => implementation().then((real) => (real as unknown as AsyncMethods)[method]!(...args));
  }
  return port as unknown as Pick<T, M>;
}

/**
 * The ports of the later sections until they are installed: every call
 * waits for them, then goes to the implementation installed by then. The
 * app makes a few of these calls before its first frame (the analytics
 * set-up, Firebase's start); they are answered in the order they were made.
 */
function installForwardingPorts(device: Device, late: Promise<void>): void {
  const real =
    <K extends keyof LumoraDevicePorts>(name: K) =>
    () =>
      late.then(() => device.api.ports[name]);

  device.installPort('flurry', flurryPort, {
    build(keys) {
      const agent = late.then(() => device.api.ports.flurry.build(keys));
      const call =
        <A extends unknown[], R>(use: (real: FlurryAgent, ...args: A) => Promise<R>) =>
        (...args: A) =>
          agent.then((real) => use(real, ...args));
      return {
        setReportLocation: call((real, enabled: boolean) => real.setReportLocation(enabled)),
        setIncludeBackgroundSessionsInMetrics: call((real, enabled: boolean) => real.setIncludeBackgroundSessionsInMetrics(enabled)),
        setDataSaleOptOut: call((real, optOut: boolean) => real.setDataSaleOptOut(optOut)),
        setUserId: call((real, userId: string) => real.setUserId(userId)),
        setVersionName: call((real, versionName: string) => real.setVersionName(versionName)),
        logEvent: call((real, name: string, parameters: Record<string, string>) => real.logEvent(name, parameters)),
      };
    },
  });
  device.installPort('firebase', firebasePort, {
    initializeApp: () => late.then(() => device.api.ports.firebase.initializeApp()),
    analytics: () => {
      // Only a started Firebase app has analytics, and none has started before its section is there.
      throw new Error('[core/no-app] No Firebase app has been created.');
    },
  });
  device.installPort('connectivity', connectivityPort, {
    ...forwardingPort({ getStatus: true, lookup: true }, real('connectivity')),
    addListener(listener) {
      let stopped = false;
      let stop: (() => void) | null = null;
      late.then(
        () => {
          if (!stopped) stop = device.api.ports.connectivity.addListener(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  });
  device.installPort('contentFaults', contentFaultsPort, forwardingPort({ fetchFault: true }, real('contentFaults')));
  device.installPort('tempFiles', tempFilesPort, forwardingPort({ directory: true, write: true, read: true, delete: true, list: true }, real('tempFiles')));
  device.installPort('wallpaperService', wallpaperServicePort, forwardingPort({ invoke: true }, real('wallpaperService')));
  device.installPort('shareSheet', shareSheetPort, forwardingPort({ shareFiles: true }, real('shareSheet')));
}
