import { systemBarsPort, type SystemBarsPort } from '../../system_bars';
import type { Device } from '../device';

/** Whether the status and navigation bars show, or are hidden in sticky immersive mode. */
export type SystemBarsMode = 'shown' | 'immersiveSticky';

export interface SystemBarsCallRecord {
  time: number;
  call: 'enterImmersiveSticky' | 'showStatusAndNavigationBars';
}

export interface SystemBarsSection {
  mode(): SystemBarsMode;
  /** Every call of this run, oldest first. */
  calls(): SystemBarsCallRecord[];
}

declare module '../api' {
  interface LumoraDeviceSections {
    systemBars: SystemBarsSection;
  }
  interface LumoraDevicePorts {
    systemBars: SystemBarsPort;
  }
}

/** The system bars: the device page hides its status bar while the app asks for immersive mode. */
export function installSystemBars(device: Device): void {
  let mode: SystemBarsMode = 'shown';
  const calls = device.recorder<SystemBarsCallRecord>('systemBars');
  const set = (call: SystemBarsCallRecord['call'], next: SystemBarsMode) => {
    mode = next;
    calls.add({ time: device.clock.now(), call });
  };
  device.installPort('systemBars', systemBarsPort, {
    enterImmersiveSticky: async () => set('enterImmersiveSticky', 'immersiveSticky'),
    showStatusAndNavigationBars: async () => set('showStatusAndNavigationBars', 'shown'),
  });
  device.registerSection('systemBars', { mode: () => mode, calls: calls.list });
}
