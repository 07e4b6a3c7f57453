import { ValueObject } from '../../../../../toolkit/equality';

/** The publisher's ad-network id and privacy-policy address for the consent form. */
export class ConsentFormConfig extends ValueObject {
  constructor(
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {
    super();
  }

  get props() {
    return [this.publisherId, this.privacyPolicyUrl];
  }
}
