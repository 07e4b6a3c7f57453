import type { ComponentType, ReactNode } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import type { LaunchNoticeModel } from '../builder_base/services/agreement/launch_notice_model';
import type { NavigatorObserver, NavigatorState } from '../toolkit/navigator/navigator_state';

export interface AgreementScopeProps {
  launchNotice: LaunchNoticeModel | null;
  navigator: NavigatorState;
  children: ReactNode;
}

/** Until the first-run agreement is set up, the scope only shows its child. */
function PassThroughScope({ children }: AgreementScopeProps) {
  return children;
}

/**
 * Where the root view meets the services that start-up sets up: the
 * agreement scope around the navigator, the crash-reporting route observer,
 * the pop observer of the interstitial ads, and whoever wants the navigator
 * once it exists. Each is a plain default until its service plugs in.
 */
export const rootHooks: {
  agreementScope: ComponentType<AgreementScopeProps>;
  crashReportingObservers: () => NavigatorObserver[];
  popObservers: (appModel: AppModel) => NavigatorObserver[];
  navigatorReady: (navigator: NavigatorState) => (() => void) | void;
} = {
  agreementScope: PassThroughScope,
  crashReportingObservers: () => [],
  popObservers: () => [],
  navigatorReady: () => undefined,
};
