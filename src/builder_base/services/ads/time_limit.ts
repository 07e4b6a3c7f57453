import type { ClockPort } from '../../../platform/clock';
import { TimeoutError } from '../../../platform/port';

/**
 * `work`, or a `TimeoutError` once `ms` milliseconds of the clock have passed
 * without an answer. The work itself goes on; its late outcome is dropped.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, clock: ClockPort, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutError(`${what} did not answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clock.clear(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clear(timer);
        reject(error);
      },
    );
  });
}
