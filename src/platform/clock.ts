import { definePort } from './port';

export type TimerHandle = { readonly id: number };

/** Time and timers, so that tests can drive time. */
export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, milliseconds: number): TimerHandle;
  setInterval(callback: () => void, milliseconds: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

export const clockPort = definePort<ClockPort>('clock');

/** The clock of the JavaScript runtime. */
export function systemClock(): ClockPort {
  const timers = new Map<number, { timer: ReturnType<typeof globalThis.setTimeout>; repeating: boolean }>();
  let nextId = 1;
  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) => {
      const id = nextId++;
      const timer = globalThis.setTimeout(() => {
        timers.delete(id);
        callback();
      }, ms);
      timers.set(id, { timer, repeating: false });
      return { id };
    },
    setInterval: (callback, ms) => {
      const id = nextId++;
      timers.set(id, { timer: globalThis.setInterval(callback, ms), repeating: true });
      return { id };
    },
    clear: (handle) => {
      const entry = timers.get(handle.id);
      if (!entry) return;
      if (entry.repeating) globalThis.clearInterval(entry.timer);
      else globalThis.clearTimeout(entry.timer);
      timers.delete(handle.id);
    },
  };
}
