/**
 * The app's handler of uncaught errors. By default an error is rethrown on a
 * fresh task so that the window's error hooks (and crash reporting behind
 * them) see it; tests swap in a recorder.
 */
export type UncaughtErrorHandler = (error: unknown) => void;

const rethrowLater: UncaughtErrorHandler = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let handler: UncaughtErrorHandler = rethrowLater;

export function reportUncaughtError(error: unknown): void {
  handler(error);
}

export function setUncaughtErrorHandler(next: UncaughtErrorHandler | null): void {
  handler = next ?? rethrowLater;
}

/** Runs a promise-returning action whose outcome nobody awaits; failures become uncaught errors. */
export function unawaited(promise: Promise<unknown>): void {
  promise.catch(reportUncaughtError);
}

/** Text form of an error, as written to the logs. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
