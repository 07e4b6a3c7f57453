import type { UncaughtErrorKind } from './crash_reporting';

/** Listens to a window's uncaught errors and unhandled promise rejections. */
export function listenUncaughtErrors(target: Window, listener: (error: unknown, kind: UncaughtErrorKind) => void): () => void {
  const onError = (event: ErrorEvent) => listener(event.error ?? new Error(event.message), 'error');
  const onRejection = (event: PromiseRejectionEvent) => listener(event.reason, 'unhandledrejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
