/**
 * The Android implementations of the analytics, crash-reporting and
 * developer-options ports: Firebase over its Capacitor plugin, Flurry over
 * a native plugin of the app's own, crash reporting through the SDK itself.
 */
import { registerPlugin } from '@capacitor/core';
// Only the plugin's type: its native side is all the app needs, not the web SDK its package would bring.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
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

const Flurry = registerPlugin<FlurryPlugin>('LumoraFlurry');
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** The name Firebase gives the app it starts from the project's settings. */
export const DEFAULT_FIREBASE_APP = '[DEFAULT]';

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

/**
 * Firebase on Android starts its default app with the process, from the
 * project's settings file (`google-services.json`). Starting it here is
 * asking its analytics for this installation's id: the answer comes only
 * from a started app, and a build without the settings fails here.
 */
export function capacitorFirebase(): FirebasePort {
  let started = false;
  return {
    initializeApp: async () => {
      await FirebaseAnalytics.getAppInstanceId();
      started = true;
    },
    analytics: () => {
      if (!started) throw new Error('Firebase has not started');
      return { appName: DEFAULT_FIREBASE_APP };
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
