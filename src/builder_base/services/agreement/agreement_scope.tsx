import { useLayoutEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { developerOptionsPort } from '../../../platform/developer_options';
import { reportUncaughtError } from '../../../toolkit/errors';
import type { NavigatorState } from '../../../toolkit/navigator/navigator_state';
import { ProvideHolder, useLookup } from '../../../toolkit/react/providers';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementLaunchNoticeState } from './agreement_state';
import type { AgreementState } from './agreement_state';
import type { AgreementDialogProps } from './agreement_dialog';
import { presentLaunchNotice } from './launch_notice_flow';
import { LaunchNoticeModel } from './launch_notice_model';

export interface AgreementScopeProps {
  launchNotice: LaunchNoticeModel | null;
  /** The root navigator, on which the notice shows. */
  navigator: NavigatorState;
  children: ReactNode;
}

/** The dialog view and its HTML sanitiser load only when a notice is to be shown. */
export type AgreementDialogLoader = () => Promise<{ AgreementDialog: ComponentType<AgreementDialogProps> }>;

const loadAgreementDialog: AgreementDialogLoader = () => import('./agreement_dialog');

/** The configured notice, or the one a test device asks for in its place. */
function effectiveNotice(configured: LaunchNoticeModel | null): LaunchNoticeModel | null {
  try {
    const override = developerOptionsPort.installed ? developerOptionsPort().launchNoticeOverride() : null;
    return override ? new LaunchNoticeModel(override.title, override.text) : configured;
  } catch {
    return configured;
  }
}

/**
 * The root wrapper of the first-run agreement: it offers one `AgreementCubit`
 * to everything below and, when that holder asks for the launch notice,
 * shows it over whatever page is open.
 */
export function AgreementScope({
  launchNotice,
  navigator,
  children,
  loadDialog = loadAgreementDialog,
}: AgreementScopeProps & { loadDialog?: AgreementDialogLoader }) {
  const [notice] = useState(() => effectiveNotice(launchNotice));
  return (
    <ProvideHolder type={AgreementCubit} create={() => new AgreementCubit(new AgreementDaoImpl(), notice)}>
      <AgreementListener navigator={navigator} loadDialog={loadDialog} />
      {children}
    </ProvideHolder>
  );
}

function AgreementListener({ navigator, loadDialog }: { navigator: NavigatorState; loadDialog: AgreementDialogLoader }) {
  const cubit = useLookup(AgreementCubit);
  // The notice state this scope has shown, so that a state is shown once however often the effect runs.
  const [shown] = useState(() => new WeakSet<AgreementState>());
  useLayoutEffect(() => {
    const react = (state: AgreementState) => {
      if (!(state instanceof AgreementLaunchNoticeState) || shown.has(state)) return;
      shown.add(state);
      loadDialog()
        .then(({ AgreementDialog }) =>
          presentLaunchNotice(navigator, cubit, (ok) => <AgreementDialog notice={state.notice} actions={[{ label: 'OK', onPressed: ok }]} />),
        )
        .catch(reportUncaughtError);
    };
    // The check may have answered before this listener was in place.
    react(cubit.state);
    return cubit.subscribe(react);
  }, [cubit, navigator, loadDialog, shown]);
  return null;
}
