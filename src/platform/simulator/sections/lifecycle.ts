import { appLifecyclePort, type AppLifecyclePort, type LifecycleEvent } from '../../app_lifecycle';
import type { DisplayState, LifecycleCause, LifecycleRecord } from '../api';
import { callSafely, type Device } from '../device';

export interface LifecycleControl {
  /** The app asked to leave: on the device page the phone goes home, alone nothing shows. */
  exit(): void;
}

/**
 * The app's lifecycle and what the screen shows. The home and lock keys
 * send the app to the background (pause); the launcher icon and unlocking
 * bring it back (resume). A hidden browser tab counts as the screen going
 * off.
 */
export function installLifecycle(device: Device): LifecycleControl {
  const listeners: Record<LifecycleEvent, Set<() => void>> = { pause: new Set(), resume: new Set() };
  const events = device.recorder<LifecycleRecord>('lifecycle');
  let state: 'resumed' | 'paused' = 'resumed';
  let display: DisplayState = 'app';
  let pausedByVisibility = false;

  const transition = (event: LifecycleEvent, cause: LifecycleCause) => {
    const next = event === 'pause' ? 'paused' : 'resumed';
    if (state === next) return;
    state = next;
    pausedByVisibility = event === 'pause' && cause === 'visibility';
    events.add({ event, cause, time: device.clock.now() });
    for (const listener of [...listeners[event]]) callSafely(listener);
  };

  const show = (next: DisplayState, cause: LifecycleCause) => {
    if (display === next) return;
    display = next;
    device.notify('lifecycle');
    transition(next === 'app' ? 'resume' : 'pause', cause);
  };

  const port: AppLifecyclePort = {
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },
  };
  device.installPort('appLifecycle', appLifecyclePort, port);

  device.registerSection('lifecycle', {
    state: () => state,
    pause: () => transition('pause', 'api'),
    resume: () => transition('resume', 'api'),
    events: events.list,
  });
  device.expose('display', () => display);
  device.expose('home', () => {
    // A locked phone ignores the home key.
    if (display !== 'lock') show('home', 'home');
  });
  device.expose('lock', () => show('lock', 'lock'));
  device.expose('openApp', () => show('app', display === 'lock' ? 'unlock' : 'launcher'));

  const doc = device.window.document;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') transition('pause', 'visibility');
    else if (pausedByVisibility && display === 'app') transition('resume', 'visibility');
  });

  return {
    exit() {
      if (device.hosted) show('home', 'exit');
    },
  };
}
