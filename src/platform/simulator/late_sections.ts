/**
 * The sections of the device that the app's first frame does not need:
 * analytics, the network and content faults, the temporary directory, the
 * wallpapers and the share sheet. In the app's window this module loads
 * right after the first frame (`install.ts`); until then their ports are
 * forwarders that wait for it.
 */
import type { Device } from './device';
import { installAnalytics } from './sections/analytics';
import { installContentFaults } from './sections/content_faults';
import { installNetwork } from './sections/network';
import { installShareSheet } from './sections/share_sheet';
import { installTempFiles } from './sections/temp_files';
import { installWallpapers } from './sections/wallpapers';

/** Installs the later sections and their ports (over the forwarders, where there are some). */
export function installLateSections(device: Device): void {
  installAnalytics(device);
  installContentFaults(device, installNetwork(device));
  const tempFiles = installTempFiles(device);
  installWallpapers(device, tempFiles);
  installShareSheet(device, tempFiles);
  // Further sections that the first frame does not need are installed here, one line each.
}
