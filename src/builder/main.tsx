import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { installPlatform } from '#platform-implementation';
import { launchScreenPort } from '../platform/launch_screen';
import { AppModel } from '../builder_base/models/app_model';
import { AppointmentRepository } from '../builder_base/services/dormant/dormant_services';
import { setDebugPrint } from '../toolkit/logs';
import { config } from './config';
import type { Configuration } from './config';
import { MyApp } from './my_app';
import { appLocalizations } from './helpers/app_localizations';
import { startupServices } from './startup_services';
import type { StartupServices } from './startup_services';
import { configuredValues, createAppModel } from './app_model_values';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import './app.css';

export interface StartupEnvironment {
  configuration: Configuration;
  services: StartupServices;
  /** Attaches the root view and schedules its first frame. */
  attachRoot: (appModel: AppModel, appointmentRepository: AppointmentRepository) => void;
}

/**
 * The start-up sequence, in its fixed order. It completes when crash
 * reporting has started and its scope is configured; ads start-up, the root
 * view and analytics go on after it, inside crash reporting's error guard.
 */
export async function main(environment: StartupEnvironment): Promise<AppModel> {
  const { configuration, services } = environment;
  // 1. The binding to the platform exists once the platform's ports are installed (see `runApp`).
  // 2. The appointment repository of the booking module; it starts loading the stored settings.
  const appointmentRepository = new AppointmentRepository();
  // 3.–4. The configuration values start-up reads, in this order, then the app model.
  const values = configuredValues(configuration);
  const appModel = createAppModel(values);
  // 5. From here on every debug print of the app is dropped.
  setDebugPrint(() => undefined);

  const appLauncher = () => {
    services.startFirebase(appModel);
    environment.attachRoot(appModel, appointmentRepository);
    services.setUpFlurry(appModel);
  };
  const appRunner = async () => {
    try {
      await services.startAds(appModel);
    } finally {
      // Ads start-up reports its own failures; the app is launched whatever its outcome.
      appLauncher();
    }
  };
  // 6. Crash reporting starts first and runs the rest of start-up inside its error guard.
  await services.startCrashReporting(appModel, appRunner);
  // 7. The scope values of every report.
  services.configureCrashReportingScope(appModel);
  return appModel;
}

/** Runs `callback` once the frame now being drawn is on screen. */
function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * Removes the page's launch screen as the root view commits its first
 * frame, and the system's (Android's splash screen, held since the app
 * started) once that frame is on screen.
 */
export function LaunchScreenLifter({ launchScreen, children }: { launchScreen: HTMLElement | null; children: React.ReactNode }) {
  useEffect(() => {
    launchScreen?.remove();
    if (!launchScreenPort.installed) return;
    const port = launchScreenPort();
    afterFrame(() => void port.hide().catch(() => undefined));
  }, [launchScreen]);
  return children;
}

/** Starts the app in the page: installs the platform's ports, then runs start-up (with the generated configuration). */
export function runApp(container: HTMLElement, launchScreen: HTMLElement | null, configuration: Configuration = config): Promise<AppModel> {
  installPlatform();
  return main({
    configuration,
    services: startupServices,
    attachRoot: (appModel, appointmentRepository) => {
      // The locale's labels and, right to left, its mirrored styles are at hand before the first frame.
      void appLocalizations().then((localizations) =>
        createRoot(container).render(
          <LaunchScreenLifter launchScreen={launchScreen}>
            <MyApp appModel={appModel} appointmentRepository={appointmentRepository} localizations={localizations} />
          </LaunchScreenLifter>,
        ),
      );
    },
  });
}
