import type { AppModel } from '../builder_base/models/app_model';

/**
 * The outside services start-up starts, each at its place in the sequence.
 * A service not set up yet completes at once: crash reporting only runs the
 * app runner, ads start-up completes, Firebase and Flurry do nothing.
 */
export interface StartupServices {
  /** Starts crash reporting; it runs `appRunner` inside its error guard and resolves once it has started. */
  startCrashReporting(appModel: AppModel, appRunner: () => Promise<void>): Promise<void>;
  configureCrashReportingScope(appModel: AppModel): void;
  /** Ads start-up with consent; it never fails. */
  startAds(appModel: AppModel): Promise<void>;
  /** Starts Firebase without waiting for it. */
  startFirebase(appModel: AppModel): void;
  setUpFlurry(appModel: AppModel): void;
}

export const startupServices: StartupServices = {
  startCrashReporting: async (_appModel, appRunner) => {
    void appRunner();
  },
  configureCrashReportingScope: () => undefined,
  startAds: async () => undefined,
  startFirebase: () => undefined,
  setUpFlurry: () => undefined,
};
