import { definePort } from './port';

export interface ScreenMetrics {
  /** Logical size of the screen the app draws on. */
  width: number;
  height: number;
  devicePixelRatio: number;
  /** The system's reserved area at the top (status bar) and bottom (navigation bar). */
  topInset: number;
  bottomInset: number;
}

export interface ScreenMetricsPort {
  current(): ScreenMetrics;
  /** Listens to changes of size, orientation or insets; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export const screenMetricsPort = definePort<ScreenMetricsPort>('screen_metrics');
