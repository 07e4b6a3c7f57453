import { describe, expect, it } from 'vitest';
import { debugPrint, setDebugPrint } from '../toolkit/logs';
import { createConfiguration } from './config';
import type { Configuration } from './config';
import { main } from './main';
import type { StartupServices } from './startup_services';

function recordingConfiguration(log: string[]): Configuration {
  const real = createConfiguration();
  return new Proxy(real, {
    get(target, key: string) {
      log.push(`read ${key}`);
      return target[key as keyof Configuration];
    },
  });
}

function recordingServices(log: string[], overrides: Partial<StartupServices> = {}): StartupServices {
  return {
    startCrashReporting: async (_model, appRunner) => {
      log.push('crash reporting starts');
      debugPrint('dropped');
      void appRunner();
    },
    configureCrashReportingScope: () => log.push('crash reporting scope'),
    startAds: async () => {
      log.push('ads start');
      await new Promise((resolve) => setTimeout(resolve, 0));
      log.push('ads done');
    },
    startFirebase: () => log.push('firebase starts'),
    setUpFlurry: () => log.push('flurry set up'),
    ...overrides,
  };
}

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('start-up', () => {
  it('reads the configuration, silences debug prints, starts crash reporting, then ads, the root and analytics in order', async () => {
    const log: string[] = [];
    setDebugPrint((message) => log.push(`debug ${message}`));
    const appModel = await main({
      configuration: recordingConfiguration(log),
      services: recordingServices(log),
      attachRoot: () => log.push('root attached'),
    });
    await settle();
    setDebugPrint(null);
    expect(log).toEqual([
      'read activityList',
      'read globalTheme',
      'read bannerAds',
      'read interstitialAds',
      'read appDrawer',
      'read nativeAds',
      'read adReporterModel',
      'read rewardAds',
      'crash reporting starts',
      'ads start',
      'crash reporting scope',
      'ads done',
      'firebase starts',
      'root attached',
      'flurry set up',
    ]);
    expect(appModel.initialRoute).toBe('/dashboard_1675425674_2cf84a1bf4');
    expect(appModel.activities).toHaveLength(3);
  });

  it('attaches the root view also when ads start-up fails', async () => {
    const log: string[] = [];
    const errors: unknown[] = [];
    await main({
      configuration: createConfiguration(),
      services: recordingServices(log, {
        startCrashReporting: async (_model, appRunner) => {
          appRunner().catch((error) => errors.push(error));
        },
        startAds: async () => {
          throw new Error('ads failed');
        },
      }),
      attachRoot: () => log.push('root attached'),
    });
    await settle();
    setDebugPrint(null);
    expect(log).toContain('root attached');
    expect(log.indexOf('flurry set up')).toBeGreaterThan(log.indexOf('root attached'));
  });
});
