import { ValueObject } from '../../../toolkit/equality';
import type { LaunchNoticeModel } from './launch_notice_model';

/** The state of the first-run agreement. */
export abstract class AgreementState extends ValueObject {}

/** The check of the stored flag is running. */
export class AgreementInitialState extends AgreementState {
  get props() {
    return [];
  }
}

/** The launch notice is to be shown. */
export class AgreementLaunchNoticeState extends AgreementState {
  constructor(readonly notice: LaunchNoticeModel) {
    super();
  }

  get props() {
    return [this.notice];
  }
}

/** Nothing to show, now or any more in this run. */
export class AgreementDisabledState extends AgreementState {
  get props() {
    return [];
  }
}
