import { listenConsolePrint, listenDeveloperLog, tapDebugPrint } from '../../../toolkit/logs';
import type { TimedLine } from '../api';
import type { Device } from '../device';

/** Keeps the developer log and the console prints for the panel (the latest 1000 lines of each). */
export function installLogs(device: Device): void {
  const developer = device.recorder<TimedLine>('log', 1000);
  const prints = device.recorder<TimedLine>('log', 1000);
  listenDeveloperLog((message) => developer.add({ time: device.clock.now(), message: String(message) }));
  listenConsolePrint((message) => prints.add({ time: device.clock.now(), message: String(message) }));
  // Debug prints are silenced at start-up; they are kept only while someone asks for them.
  const debug = device.recorder<TimedLine>('log', 1000);
  let capturing = false;
  const captureDebug = (on: boolean) => {
    capturing = Boolean(on);
    tapDebugPrint(capturing ? (message) => debug.add({ time: device.clock.now(), message: String(message) }) : null);
  };
  // `?captureDebug` in the app's address keeps them from the start.
  captureDebug(device.params.has('captureDebug'));
  device.registerSection('log', {
    developer: developer.list,
    console: prints.list,
    debug: debug.list,
    captureDebug,
    capturingDebug: () => capturing,
    clear(channel) {
      if (channel === undefined || channel === 'developer') developer.clear();
      if (channel === undefined || channel === 'console') prints.clear();
      if (channel === undefined || channel === 'debug') debug.clear();
    },
  });
}
