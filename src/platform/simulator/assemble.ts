/**
 * The whole device at once, for tests: every section installed before the
 * call returns (the app's window gets the later ones after its first frame,
 * see `install.ts`).
 */
import type { Device } from './device';
import { installFirstFrameSections } from './install';
import { installLateSections } from './late_sections';

/** Installs every section of the device and its ports. */
export function assembleDevice(device: Device): void {
  installFirstFrameSections(device);
  installLateSections(device);
  device.completeInstall();
}
