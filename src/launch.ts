/**
 * The first module the entry evaluates. It decides what this window runs: on
 * a desktop-wide top-level window the device page (a phone frame hosting the
 * app, with the device panel); inside that frame, on a narrow screen, or with
 * `?app`, the app itself. When it runs the app, the dashboard card's picture
 * starts decoding here, while the app's own modules still evaluate.
 */
import { dashboardCardAsset } from './builder/generated/photos';
import { decodeEarly } from './toolkit/early_pictures';

const params = new URLSearchParams(window.location.search);
const framed = window.self !== window.top;
const wide = window.matchMedia('(min-width: 720px)').matches;
// The Android bundle never carries the device page.
export const showDevicePage = __SIMULATED_PLATFORM__ && !params.has('app') && !framed && (params.has('device') || wide);

// The configuration's dashboard card shows this picture (`config.ts`).
if (!showDevicePage) decodeEarly(`/${dashboardCardAsset}`);
