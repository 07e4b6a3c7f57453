import type { SystemNavigationPort } from '../../platform/system_navigation';
import type { NavigatorState } from './navigator_state';

/**
 * Connects the navigator to the system back: a back asks the top route
 * first, then pops it; back on the first page leaves the app. The navigator's
 * depth is reported whenever it changes so the browser's history can follow.
 */
export function bindSystemBack(navigator: NavigatorState, port: SystemNavigationPort): () => void {
  // Only a new depth is reported: the navigator also changes without a push or a pop (a route prepared ahead).
  let reported: number | null = null;
  const report = () => {
    if (navigator.depth === reported) return;
    reported = navigator.depth;
    port.setDepth(reported);
  };
  const stopListening = navigator.subscribe(report);
  const stopBack = port.onBack(() => {
    if (!navigator.maybePop()) port.exitApp();
  });
  report();
  return () => {
    stopListening();
    stopBack();
  };
}
