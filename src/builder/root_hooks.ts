import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver, NavigatorState } from '../toolkit/navigator/navigator_state';

/**
 * Where the root view meets the services that start-up sets up: the
 * crash-reporting route observer, the pop observer of the interstitial ads,
 * and whoever wants the navigator once it exists. Each is a plain default
 * until its service plugs in.
 */
export const rootHooks: {
  crashReportingObservers: () => NavigatorObserver[];
  popObservers: (appModel: AppModel) => NavigatorObserver[];
  navigatorReady: (navigator: NavigatorState) => (() => void) | void;
} = {
  crashReportingObservers: () => [],
  popObservers: () => [],
  navigatorReady: () => undefined,
};
