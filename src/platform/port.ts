/**
 * A port is the one way app code reaches an outside service. Each port is an
 * interface plus an accessor; start-up installs one implementation per port
 * (the device simulator in the browser, Capacitor adapters on Android) and
 * tests install fakes.
 */
export interface Port<T> {
  (): T;
  readonly portName: string;
  install(implementation: T): void;
  /** Whether an implementation has been installed. */
  readonly installed: boolean;
  uninstall(): void;
}

export class PortNotInstalledError extends Error {
  override name = 'PortNotInstalledError';
}

export function definePort<T>(portName: string): Port<T> {
  let implementation: T | undefined;
  const accessor = (() => {
    if (implementation === undefined) throw new PortNotInstalledError(`The ${portName} port has no implementation`);
    return implementation;
  }) as Port<T>;
  Object.defineProperties(accessor, {
    portName: { value: portName },
    installed: { get: () => implementation !== undefined },
    install: { value: (next: T) => (implementation = next) },
    uninstall: { value: () => (implementation = undefined) },
  });
  return accessor;
}

/** Error kinds shared by the ports, so callers recognise failures by kind rather than by text. */
export class NetworkConnectionError extends Error {
  override name = 'NetworkConnectionError';
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof NetworkConnectionError || error instanceof TimeoutError;
}
