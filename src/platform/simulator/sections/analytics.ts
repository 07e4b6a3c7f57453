import { firebasePort, type FirebasePort } from '../../firebase';
import { flurryPort, type FlurryAgent, type FlurryPort } from '../../flurry';
import type { Device } from '../device';

/** One call of the app to the analytics agent other than an event: its set-up. */
export interface FlurryCallRecord {
  method: 'build' | 'setReportLocation' | 'setIncludeBackgroundSessionsInMetrics' | 'setDataSaleOptOut' | 'setUserId' | 'setVersionName';
  /** The call's arguments as texts (API keys shortened). */
  args: string[];
  time: number;
}

export interface AnalyticsEventRecord {
  name: string;
  parameters: Record<string, string>;
  time: number;
}

/** How the simulated Firebase answers the app's start: start, fail, or never answer; after a delay. */
export interface FirebaseBehaviour {
  outcome: 'start' | 'fail' | 'hang';
  delayMs: number;
}

export type FirebaseStatus = 'not started' | 'starting' | 'started' | 'failed';

export interface FirebaseState {
  status: FirebaseStatus;
  /** The failure's text when it failed. */
  error: string | null;
  /** How many analytics instances the app took from it. */
  analyticsInstances: number;
}

export interface AnalyticsSection {
  /** Every event the app logged in this run, oldest first. */
  events(): AnalyticsEventRecord[];
  /** The agent's set-up calls of this run, in order. */
  flurryCalls(): FlurryCallRecord[];
  firebase(): FirebaseState;
  /** How Firebase answers the next start (persisted, read when the app starts). */
  firebaseBehaviour(): FirebaseBehaviour;
  setFirebaseBehaviour(behaviour: FirebaseBehaviour): void;
  /** Clears the recorded events and calls. */
  clear(): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    analytics: AnalyticsSection;
  }
  interface LumoraDevicePorts {
    flurry: FlurryPort;
    firebase: FirebasePort;
  }
}

export const DEFAULT_FIREBASE_BEHAVIOUR: FirebaseBehaviour = { outcome: 'start', delayMs: 0 };
const OUTCOMES: readonly FirebaseBehaviour['outcome'][] = ['start', 'fail', 'hang'];
const MAX_DELAY_MS = 600_000;

function parseBehaviour(raw: unknown): FirebaseBehaviour | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const { outcome, delayMs } = raw as Partial<FirebaseBehaviour>;
  if (!OUTCOMES.includes(outcome as FirebaseBehaviour['outcome'])) return undefined;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) return undefined;
  return { outcome: outcome as FirebaseBehaviour['outcome'], delayMs: Math.round(delayMs) };
}

/** Only the start of a key is shown: enough to tell keys apart. */
const shortKey = (key: string) => (key.length > 4 ? `${key.slice(0, 4)}…` : key);

/**
 * Flurry and Firebase: every set-up call and event is recorded for this run,
 * and Firebase's start can be made to fail, hang or come late.
 */
export function installAnalytics(device: Device): void {
  const events = device.recorder<AnalyticsEventRecord>('analytics', 1000);
  const calls = device.recorder<FlurryCallRecord>('analytics');
  const behaviour = device.setting('analytics', 'firebaseBehaviour', DEFAULT_FIREBASE_BEHAVIOUR, parseBehaviour);
  let firebase: FirebaseState = { status: 'not started', error: null, analyticsInstances: 0 };
  const setFirebase = (change: Partial<FirebaseState>) => {
    firebase = { ...firebase, ...change };
    device.notify('analytics');
  };

  const record = (method: FlurryCallRecord['method'], ...args: string[]) => calls.add({ method, args, time: device.clock.now() });
  const agent: FlurryAgent = {
    setReportLocation: async (enabled) => record('setReportLocation', String(enabled)),
    setIncludeBackgroundSessionsInMetrics: async (enabled) => record('setIncludeBackgroundSessionsInMetrics', String(enabled)),
    setDataSaleOptOut: async (optOut) => record('setDataSaleOptOut', String(optOut)),
    setUserId: async (userId) => record('setUserId', String(userId)),
    setVersionName: async (versionName) => record('setVersionName', String(versionName)),
    logEvent: async (name, parameters) => {
      events.add({ name: String(name), parameters: { ...parameters }, time: device.clock.now() });
      return 'recorded';
    },
  };
  device.installPort('flurry', flurryPort, {
    build: ({ androidApiKey, iosApiKey }) => {
      record('build', shortKey(androidApiKey), shortKey(iosApiKey));
      return agent;
    },
  });

  device.installPort('firebase', firebasePort, {
    initializeApp: () => {
      const { outcome, delayMs } = behaviour.get();
      setFirebase({ status: 'starting', error: null });
      return new Promise<void>((resolve, reject) => {
        if (outcome === 'hang') return;
        device.clock.setTimeout(() => {
          if (outcome === 'start') {
            setFirebase({ status: 'started' });
            resolve();
          } else {
            const error = new Error('[core/not-initialized] Firebase has not been correctly initialised (switched off on the device).');
            setFirebase({ status: 'failed', error: error.message });
            reject(error);
          }
        }, delayMs);
      });
    },
    analytics: () => {
      if (firebase.status !== 'started') throw new Error('[core/no-app] No Firebase app has been created.');
      setFirebase({ analyticsInstances: firebase.analyticsInstances + 1 });
      return { appName: '[DEFAULT]' };
    },
  });

  device.registerSection('analytics', {
    events: () => events.list().map((entry) => ({ ...entry, parameters: { ...entry.parameters } })),
    flurryCalls: () => calls.list().map((entry) => ({ ...entry, args: [...entry.args] })),
    firebase: () => ({ ...firebase }),
    firebaseBehaviour: () => ({ ...behaviour.get() }),
    setFirebaseBehaviour(next) {
      const valid = parseBehaviour(next);
      if (!valid) throw new RangeError('Firebase behaviour: outcome "start", "fail" or "hang", and a delay of 0 to 600000 ms');
      behaviour.set(valid);
    },
    clear() {
      events.clear();
      calls.clear();
    },
  });
}
