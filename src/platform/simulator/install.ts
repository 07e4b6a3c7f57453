/**
 * Installs the device simulator: one implementation per platform port and
 * the device behind them, reachable as `window.lumoraDevice`. Runs in the
 * app's window before its first frame, so it stays small: no UI here (the
 * device page draws the phone and its panel from the outside).
 */
import { clockPort } from '../clock';
import { DEVICE_READY_MESSAGE } from './api';
import { createDevice, type Device } from './device';
import { installAssetBundle } from './sections/asset_bundle';
import { installContentFaults } from './sections/content_faults';
import { installAnalytics } from './sections/analytics';
import { installCrashReports } from './sections/crash_reports';
import { installDeveloperOptions } from './sections/developer_options';
import { installDeviceInfo } from './sections/device_info';
import { installLifecycle } from './sections/lifecycle';
import { installLogs } from './sections/logs';
import { installNavigatorDiagnostics } from './sections/navigator';
import { installNetwork } from './sections/network';
import { installPreferences } from './sections/preferences';
import { installScreenMetrics } from './sections/screen_metrics';
import { installShareSheet } from './sections/share_sheet';
import { installSystemNavigation } from './sections/system_navigation';
import { installTempFiles } from './sections/temp_files';
import { installUrlLauncher } from './sections/url_launcher';
import { installWallpapers } from './sections/wallpapers';
import { browserStore } from './storage';

let installed: Device | null = null;

export function installPlatform(): void {
  if (installed) {
    // A second start in the same window: the same device serves again.
    installed.reinstallPorts();
    return;
  }
  const device = createDevice({ window, store: browserStore(window) });
  assembleDevice(device);
  installed = device;
  window.lumoraDevice = device.api;
  // The device page attaches its panel and keys to this window's device.
  if (device.hosted) window.parent.postMessage({ type: DEVICE_READY_MESSAGE }, window.location.origin);
}

/** Installs every section of the device and its ports. */
export function assembleDevice(device: Device): void {
  device.installPort('clock', clockPort, device.clock);
  installPreferences(device);
  installUrlLauncher(device);
  installDeviceInfo(device);
  const lifecycle = installLifecycle(device);
  installNavigatorDiagnostics(device, installSystemNavigation(device, lifecycle));
  installScreenMetrics(device);
  installLogs(device);
  installAnalytics(device);
  installCrashReports(device);
  installDeveloperOptions(device);
  installAssetBundle(device);
  installContentFaults(device, installNetwork(device));
  const tempFiles = installTempFiles(device);
  installWallpapers(device, tempFiles);
  installShareSheet(device, tempFiles);
  // Further sections of the device are installed here, one line each.
}
