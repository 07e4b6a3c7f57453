import { listenConsolePrint, listenDeveloperLog } from '../../../toolkit/logs';
import type { TimedLine } from '../api';
import type { Device } from '../device';

/** Keeps the developer log and the console prints for the panel (the latest 1000 lines of each). */
export function installLogs(device: Device): void {
  const developer = device.recorder<TimedLine>('log', 1000);
  const prints = device.recorder<TimedLine>('log', 1000);
  listenDeveloperLog((message) => developer.add({ time: device.clock.now(), message: String(message) }));
  listenConsolePrint((message) => prints.add({ time: device.clock.now(), message: String(message) }));
  device.registerSection('log', {
    developer: developer.list,
    console: prints.list,
    clear(channel) {
      if (channel !== 'console') developer.clear();
      if (channel !== 'developer') prints.clear();
    },
  });
}
