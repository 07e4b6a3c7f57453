import { definePort } from './port';

/** One route of the navigator's stack, first route first. */
export interface NavigatorStackEntry {
  /** The route's name; null for an unnamed route (the photo viewer). */
  name: string | null;
  kind: 'page' | 'dialog';
}

/**
 * What the app reports about itself for inspection: the device simulator
 * shows it in its panel; on a phone nobody listens.
 */
export interface DiagnosticsPort {
  /** Called after every change of the root navigator's stack. */
  navigatorChanged(stack: NavigatorStackEntry[]): void;
}

export const diagnosticsPort = definePort<DiagnosticsPort>('diagnostics');

/** The implementation for builds where nothing inspects the app. */
export const silentDiagnostics: DiagnosticsPort = {
  navigatorChanged() {},
};
