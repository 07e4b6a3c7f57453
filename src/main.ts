/**
 * The page's entry: on a desktop-wide top-level window it shows the device
 * page (a phone frame hosting the app, with the device panel); inside that
 * frame, on a narrow screen, or with `?app`, it runs the app itself.
 */
import { runApp } from './builder/main';

const params = new URLSearchParams(window.location.search);
const framed = window.self !== window.top;
const wide = window.matchMedia('(min-width: 720px)').matches;
// The Android bundle never carries the device page.
const showDevicePage = import.meta.env.MODE !== 'android' && !params.has('app') && !framed && (params.has('device') || wide);

if (showDevicePage) {
  void import('./platform/simulator/device_page/boot').then(({ startDevicePage }) =>
    startDevicePage(document.getElementById('root')!),
  );
} else {
  void runApp(document.getElementById('root')!, document.getElementById('launch-screen'));
}
