import { definePort } from './port';

/** The visibility of the status bar and the navigation bar. */
export interface SystemBarsPort {
  /** Hides both bars; a swipe from an edge shows them for a moment (sticky immersive mode). */
  enterImmersiveSticky(): Promise<void>;
  /** Shows the status bar and the navigation bar again. */
  showStatusAndNavigationBars(): Promise<void>;
}

export const systemBarsPort = definePort<SystemBarsPort>('system_bars');
