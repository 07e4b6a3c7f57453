import { ValueObject } from '../../../toolkit/equality';

/** The rewarded-ad settings of an activity; each kind of activity that offers rewarded ads has its own. */
export abstract class RewardedConfig extends ValueObject {}
