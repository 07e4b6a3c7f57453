import { ValueObject } from '../../../toolkit/equality';

/** Settings of the link to the ad-reporting service. */
export class AdReporterModel extends ValueObject {
  constructor(
    readonly serviceUrl: string,
    readonly appId: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    super();
  }

  get props() {
    return [this.serviceUrl, this.appId, this.signingKey, this.enabled];
  }

  /** A text form that never shows the signing key. */
  override toString(): string {
    return `AdReporterModel(serviceUrl: ${this.serviceUrl}, appId: ${this.appId}, enabled: ${this.enabled})`;
  }
}
