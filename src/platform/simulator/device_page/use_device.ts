import { useEffect, useRef, useState } from 'react';
import { DEVICE_READY_MESSAGE, type LumoraDevice } from '../api';

/**
 * The device of the app in `frame`, attached when the app's window has
 * installed it (its ready message or the frame's load) and dropped when that
 * window goes away (the app restarting). `generation` counts the attachments.
 */
export function useAttachedDevice(frame: HTMLIFrameElement | null): { device: LumoraDevice | null; generation: number } {
  const [state, setState] = useState<{ device: LumoraDevice | null; generation: number }>({ device: null, generation: 0 });

  useEffect(() => {
    if (!frame) return;
    let attached: LumoraDevice | null = null;
    let pending: LumoraDevice | null = null;
    const detach = (device: LumoraDevice) => {
      if (pending === device) pending = null;
      if (attached !== device) return;
      attached = null;
      setState((previous) => ({ device: null, generation: previous.generation }));
    };
    const attach = () => {
      let appWindow: Window | null;
      let device: LumoraDevice | undefined;
      // Typed as always present, but absent until the app's window has installed it.
      try {
        appWindow = frame.contentWindow;
        device = appWindow?.lumoraDevice;
      } catch {
        return; // Not (yet) our origin.
      }
      if (!appWindow || !device || device === attached || device === pending) return;
      const found = device;
      pending = found;
      appWindow.addEventListener('pagehide', () => detach(found), { once: true });
      // The panel shows every section: it attaches once the device has them all.
      found.ready.then(
        () => {
          if (pending !== found) return;
          pending = null;
          attached = found;
          setState((previous) => ({ device: found, generation: previous.generation + 1 }));
        },
        () => undefined,
      );
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (event.source === frame.contentWindow && event.origin === window.location.origin && data?.type === DEVICE_READY_MESSAGE) attach();
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', attach);
    attach();
    return () => {
      pending = null;
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', attach);
    };
  }, [frame]);

  return state;
}

/**
 * A value read from the device, read again after every change of one of
 * `sections`. `read` may return fresh objects: it runs only on changes.
 */
export function useDeviceValue<T>(device: LumoraDevice, sections: string | readonly string[], read: (device: LumoraDevice) => T): T {
  const key = typeof sections === 'string' ? sections : sections.join('|');
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });
  const [state, setState] = useState(() => ({ device, key, value: read(device) }));

  useEffect(() => {
    const names = key.split('|');
    const refresh = () => setState({ device, key, value: readRef.current(device) });
    refresh();
    return device.subscribe((section) => {
      if (names.includes(section)) refresh();
    });
  }, [device, key]);

  return state.device === device && state.key === key ? state.value : read(device);
}

/** The current time, updated every `ms` milliseconds. */
export function useNow(ms = 10_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return now;
}
