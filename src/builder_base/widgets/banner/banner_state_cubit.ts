import { ValueObject } from '../../../toolkit/equality';
import { Cubit } from '../../../toolkit/state_holder';

/** The state of a banner strip. */
export abstract class BannerState extends ValueObject {}

/** The only state: the strip shows what its banner view loads. */
export class BannerStateInitial extends BannerState {
  get props() {
    return [];
  }
}

/** The state holder of one banner strip; it starts, and stays, in `BannerStateInitial`. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
