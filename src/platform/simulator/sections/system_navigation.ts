import { systemNavigationPort, type SystemNavigationPort } from '../../system_navigation';
import type { Device } from '../device';
import { browserHistory, HistorySync } from '../history_sync';
import type { LifecycleControl } from './lifecycle';

/** A random id for this run's history entries. */
function sessionId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The system back: the browser's history (see `HistorySync`) and the
 * device's back key. The most recently registered handler takes a back; with
 * none registered, a back leaves the app.
 */
export interface NavigationState {
  depth(): number;
  exits(): number;
}

export function installSystemNavigation(device: Device, lifecycle: LifecycleControl): NavigationState {
  const handlers: (() => void)[] = [];
  let exits = 0;

  const exitApp = () => {
    exits++;
    device.notify('navigator');
    lifecycle.exit();
  };
  const back = () => {
    const handler = handlers.at(-1);
    if (handler) handler();
    else exitApp();
  };
  const sync = new HistorySync({ history: browserHistory(device.window), session: sessionId(), back });

  const port: SystemNavigationPort = {
    onBack(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    setDepth(depth) {
      const before = sync.depth;
      sync.setDepth(depth);
      if (sync.depth !== before) device.notify('navigator');
    },
    exitApp,
  };
  device.installPort('systemNavigation', systemNavigationPort, port);

  device.expose('back', () => {
    // Only the app on screen takes the back key.
    if (device.api.display() === 'app') sync.dispatchBacks(1);
  });
  return { depth: () => sync.depth, exits: () => exits };
}
