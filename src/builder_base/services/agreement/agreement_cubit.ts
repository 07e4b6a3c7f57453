import { Cubit } from '../../../toolkit/state_holder';
import type { AgreementDao } from './agreement_dao';
import { AgreementDisabledState, AgreementInitialState, AgreementLaunchNoticeState } from './agreement_state';
import type { AgreementState } from './agreement_state';
import type { LaunchNoticeModel } from './launch_notice_model';

/**
 * Decides whether the launch notice shows: at creation it checks the stored
 * flag, and publishes the notice to show or that there is nothing to show.
 * A preference store that fails leaves the state where it was.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    private readonly dao: AgreementDao,
    private readonly launchNotice: LaunchNoticeModel | null,
  ) {
    super(new AgreementInitialState());
    void this.#checkAtStart();
  }

  async needsLaunchNotice(notice: LaunchNoticeModel | null): Promise<boolean> {
    if (!notice) return false;
    return !(await this.dao.isLaunchNoticeShown(notice));
  }

  /** Records that the notice has been seen; from then on nothing shows. */
  async acceptLaunchNotice(): Promise<void> {
    const notice = this.launchNotice;
    if (notice) {
      try {
        await this.dao.markLaunchNoticeShown(notice);
      } catch {
        // Not recorded: the notice shows again on the next launch.
        return;
      }
    }
    this.emitIfOpen(new AgreementDisabledState());
  }

  async #checkAtStart(): Promise<void> {
    let needed: boolean;
    try {
      needed = await this.needsLaunchNotice(this.launchNotice);
    } catch {
      // Without an answer from the store the state stays initial: nothing shows.
      return;
    }
    this.emitIfOpen(needed && this.launchNotice ? new AgreementLaunchNoticeState(this.launchNotice) : new AgreementDisabledState());
  }
}
