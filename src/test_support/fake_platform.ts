/**
 * In-memory stand-ins for the platform ports, for component tests in jsdom.
 * Each call installs fresh fakes and returns them for inspection.
 */
import { appLifecyclePort } from '../platform/app_lifecycle';
import { clockPort, systemClock } from '../platform/clock';
import { deviceInfoPort } from '../platform/device_info';
import { diagnosticsPort, silentDiagnostics } from '../platform/diagnostics';
import { preferencesPort } from '../platform/preferences';
import type { PreferencesPort } from '../platform/preferences';
import { screenMetricsPort } from '../platform/screen_metrics';
import type { ScreenMetrics } from '../platform/screen_metrics';
import { systemNavigationPort } from '../platform/system_navigation';
import { urlLauncherPort } from '../platform/url_launcher';

export interface FakePlatform {
  preferences: Map<string, string>;
  launches: string[];
  setCanLaunch(allowed: boolean): void;
  metrics: ScreenMetrics;
}

export function installFakePlatform(metrics: Partial<ScreenMetrics> = {}): FakePlatform {
  const preferences = new Map<string, string>();
  const launches: string[] = [];
  let canLaunch = true;
  const fullMetrics: ScreenMetrics = { width: 411, height: 891, devicePixelRatio: 2.625, topInset: 24, bottomInset: 0, ...metrics };
  const prefs: PreferencesPort = {
    get: async ({ key }) => ({ value: preferences.get(key) ?? null }),
    set: async ({ key, value }) => void preferences.set(key, value),
    remove: async ({ key }) => void preferences.delete(key),
    keys: async () => ({ keys: [...preferences.keys()] }),
  };
  preferencesPort.install(prefs);
  urlLauncherPort.install({
    canLaunch: async () => canLaunch,
    launch: async (url) => {
      launches.push(url);
      return true;
    },
  });
  deviceInfoPort.install({ getInfo: async () => ({ apiLevel: 34, model: 'Test phone', locales: ['en-US'] }) });
  appLifecyclePort.install({ addListener: () => () => undefined });
  systemNavigationPort.install({ onBack: () => () => undefined, setDepth: () => undefined, exitApp: () => undefined });
  screenMetricsPort.install({ current: () => fullMetrics, subscribe: () => () => undefined });
  clockPort.install(systemClock());
  diagnosticsPort.install(silentDiagnostics);
  return { preferences, launches, setCanLaunch: (allowed) => (canLaunch = allowed), metrics: fullMetrics };
}
