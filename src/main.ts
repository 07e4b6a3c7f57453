/**
 * The page's entry: shows the device page or runs the app, as `launch.ts`
 * decided (it is imported first, so that it runs before the app's modules).
 */
import { showDevicePage } from './launch';
import { runApp } from './builder/main';

// The Android bundle has no device page: the condition is fixed at build time, so its code is left out.
if (showDevicePage && import.meta.env.MODE !== 'android') {
  void import('./platform/simulator/device_page/boot').then(({ startDevicePage }) =>
    startDevicePage(document.getElementById('root')!),
  );
} else {
  void runApp(document.getElementById('root')!, document.getElementById('launch-screen'));
}
