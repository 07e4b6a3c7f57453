/**
 * The Android implementations of the analytics, crash-reporting and
 * developer-options ports: thin adapters over the app's own native plugins
 * (their native sides wrap the Flurry and Firebase SDKs).
 */
import { registerPlugin } from '@capacitor/core';
import type { CrashReportingPort } from '../crash_reporting';
import type { DeveloperOptionsPort } from '../developer_options';
import type { FirebasePort } from '../firebase';
import type { FlurryAgent, FlurryEventRecordStatus, FlurryPort } from '../flurry';
import { listenUncaughtErrors } from '../window_errors';

/** The native plugin "LumoraFlurry". */
export interface FlurryPlugin {
  build(options: { androidApiKey: string; iosApiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<{ status: FlurryEventRecordStatus }>;
}

/** The native plugin "LumoraFirebase". */
export interface FirebasePlugin {
  initializeApp(): Promise<void>;
  /** Creates the default app's analytics instance on the native side. */
  analyticsInstance(): Promise<{ appName: string }>;
}

const Flurry = registerPlugin<FlurryPlugin>('LumoraFlurry');
const Firebase = registerPlugin<FirebasePlugin>('LumoraFirebase');

export const capacitorFlurry: FlurryPort = {
  build: (keys) => {
    // The plugin queues calls in order, so the set-up calls below follow the build.
    const built = Flurry.build(keys);
    // A failed build fails every later call, where each caller hears of it.
    built.catch(() => undefined);
    const afterBuild = <T>(call: () => Promise<T>) => built.then(call);
    const agent: FlurryAgent = {
      setReportLocation: (enabled) => afterBuild(() => Flurry.setReportLocation({ enabled })),
      setIncludeBackgroundSessionsInMetrics: (enabled) => afterBuild(() => Flurry.setIncludeBackgroundSessionsInMetrics({ enabled })),
      setDataSaleOptOut: (optOut) => afterBuild(() => Flurry.setDataSaleOptOut({ optOut })),
      setUserId: (userId) => afterBuild(() => Flurry.setUserId({ userId })),
      setVersionName: (versionName) => afterBuild(() => Flurry.setVersionName({ versionName })),
      logEvent: (name, parameters) => afterBuild(async () => (await Flurry.logEvent({ name, parameters })).status),
    };
    return agent;
  },
};

export function capacitorFirebase(): FirebasePort {
  let appName: string | null = null;
  return {
    initializeApp: async () => {
      await Firebase.initializeApp();
      appName = (await Firebase.analyticsInstance()).appName;
    },
    analytics: () => {
      if (appName === null) throw new Error('Firebase has not started');
      return { appName };
    },
  };
}

export const capacitorCrashReporting: CrashReportingPort = {
  // On the phone reports go to the network with a project key, and nowhere without one.
  inspector: null,
  sampleDraw: () => Math.random(),
  onUncaughtError: (listener) => listenUncaughtErrors(window, listener),
};

export const capacitorDeveloperOptions: DeveloperOptionsPort = {
  launchNoticeOverride: () => null,
};
