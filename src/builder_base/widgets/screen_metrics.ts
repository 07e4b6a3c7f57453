import { useSyncExternalStore } from 'react';
import { screenMetricsPort } from '../../platform/screen_metrics';
import type { ScreenMetrics } from '../../platform/screen_metrics';

let last: ScreenMetrics | null = null;

function snapshot(): ScreenMetrics {
  const now = screenMetricsPort().current();
  if (
    !last ||
    last.width !== now.width ||
    last.height !== now.height ||
    last.devicePixelRatio !== now.devicePixelRatio ||
    last.topInset !== now.topInset ||
    last.bottomInset !== now.bottomInset
  ) {
    last = { ...now };
  }
  return last;
}

const subscribe = (listener: () => void) => screenMetricsPort().subscribe(listener);

/** The screen's logical size and insets; the caller redraws when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
