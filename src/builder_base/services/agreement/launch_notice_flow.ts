import type { ReactNode } from 'react';
import type { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { DialogRoute } from '../../../toolkit/navigator/route';

/** What the notice flow needs of the agreement holder. */
export interface LaunchNoticeAcceptor {
  acceptLaunchNotice(): Promise<void>;
}

/** Builds the dialog's content; `ok` closes it with the result true. */
export type LaunchNoticeDialogBuilder = (ok: () => void) => ReactNode;

/**
 * Shows the launch notice on the root navigator as a modal dialog that a tap
 * outside does not close, and counts it as seen however it closes: "OK"
 * closes it with true and accepts; a close without a result (the system
 * back) accepts when the dialog has gone. So each close accepts exactly once.
 */
export async function presentLaunchNotice(
  navigator: NavigatorState,
  agreement: LaunchNoticeAcceptor,
  buildDialog: LaunchNoticeDialogBuilder,
): Promise<void> {
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    barrierDismissible: false,
    builder: () => buildDialog(ok),
  });
  function ok() {
    // A second tap while the dialog fades out finds it gone already.
    if (navigator.removeRoute(route, true)) void agreement.acceptLaunchNotice();
  }
  const result = await navigator.push(route);
  if (result !== true) await agreement.acceptLaunchNotice();
}
