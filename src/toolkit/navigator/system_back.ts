import type { SystemNavigationPort } from '../../platform/system_navigation';
import type { NavigatorState } from './navigator_state';

/**
 * Connects the navigator to the system back: a back asks the top route
 * first, then pops it; back on the first page leaves the app. The navigator's
 * depth is reported after every change so the browser's history can follow.
 */
export function bindSystemBack(navigator: NavigatorState, port: SystemNavigationPort): () => void {
  const report = () => port.setDepth(navigator.depth);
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
