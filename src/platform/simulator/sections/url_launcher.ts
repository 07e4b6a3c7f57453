import { urlLauncherPort, type UrlLauncherPort } from '../../url_launcher';
import type { UrlLaunchRecord } from '../api';
import type { Device } from '../device';

/** Whether `url` is an absolute address with a scheme, the only kind an application can take. */
function isAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\S/i.test(url.trim());
}

/**
 * The URL launcher. No page ever navigates away: a launch is recorded as
 * handed to an external application, and the panel's switch decides whether
 * some application on the device takes addresses at all.
 */
export function installUrlLauncher(device: Device): void {
  const allowed = device.setting('urlLauncher', 'urlLaunchAllowed', true, (raw) => (typeof raw === 'boolean' ? raw : undefined));
  const launches = device.recorder<UrlLaunchRecord>('urlLauncher');
  const canLaunch = (url: string) => allowed.get() && isAddress(url);

  const port: UrlLauncherPort = {
    canLaunch: async (url) => canLaunch(url),
    launch: async (url, mode) => {
      const launched = canLaunch(url);
      launches.add({ url, mode, time: device.clock.now(), outcome: launched ? 'launched' : 'refused' });
      return launched;
    },
  };
  device.installPort('urlLauncher', urlLauncherPort, port);

  device.registerSection('urlLauncher', {
    allowed: allowed.get,
    setAllowed: (value) => allowed.set(Boolean(value)),
    launches: launches.list,
    clear: launches.clear,
  });
}
