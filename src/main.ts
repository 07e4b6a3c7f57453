/**
 * The page's entry: shows the device page or runs the app, as `launch.ts`
 * decided (it is imported first, so that it runs before the app's modules).
 */
import { showDevicePage } from './launch';
import { runApp } from './builder/main';
import { registerWebAppWorker } from './web_app_worker';

// Tested here too, not only in `launch.ts`, so that the device page is no part of the Android bundle.
if (__SIMULATED_PLATFORM__ && showDevicePage) {
  void import('./platform/simulator/device_page/boot').then(({ startDevicePage }) =>
    startDevicePage(document.getElementById('root')!),
  );
} else {
  void runApp(document.getElementById('root')!, document.getElementById('launch-screen'));
}

// The browser build is an installable web app that also works offline; the Android shell has no worker.
if (__SIMULATED_PLATFORM__ && import.meta.env.PROD) registerWebAppWorker(window);
