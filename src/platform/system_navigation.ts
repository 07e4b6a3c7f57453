import { definePort } from './port';

/**
 * The system back: the Android back key or gesture, and in a browser the
 * history's back button. The app reports how many steps back it can take so
 * that the browser's history follows its pages.
 */
export interface SystemNavigationPort {
  /** Registers the handler of the system back; returns the unregister function. */
  onBack(handler: () => void): () => void;
  /** How many back steps the app can take before leaving its first page. */
  setDepth(depth: number): void;
  /** Leaves the app, as back on its first page does (the app goes to the background). */
  exitApp(): void;
}

export const systemNavigationPort = definePort<SystemNavigationPort>('system_navigation');
