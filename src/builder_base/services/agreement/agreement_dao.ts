import { preferencesPort } from '../../../platform/preferences';
import type { LaunchNoticeModel } from './launch_notice_model';

/** The store of the agreement flags. */
export interface AgreementDao {
  isLaunchNoticeShown(notice: LaunchNoticeModel): Promise<boolean>;
  markLaunchNoticeShown(notice: LaunchNoticeModel): Promise<void>;
}

/** The preference that records that a launch notice has been closed once; one flag covers any notice. */
export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** The agreement flags in the key-value preference store ("true" once written; absent means false). */
export class AgreementDaoImpl implements AgreementDao {
  async isLaunchNoticeShown(_notice: LaunchNoticeModel): Promise<boolean> {
    const { value } = await preferencesPort().get({ key: LAUNCH_NOTICE_SHOWN_KEY });
    return value === 'true';
  }

  async markLaunchNoticeShown(_notice: LaunchNoticeModel): Promise<void> {
    await preferencesPort().set({ key: LAUNCH_NOTICE_SHOWN_KEY, value: 'true' });
  }
}
