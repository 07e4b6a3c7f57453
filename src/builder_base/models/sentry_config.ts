import { ValueObject } from '../../toolkit/equality';

/** Settings of crash reporting: the user id set on every report and the project's key address. */
export class SentryConfig extends ValueObject {
  constructor(
    readonly userId: string,
    /** Empty when no project is configured: reports then go to the device's own inspector. */
    readonly dsn: string,
  ) {
    super();
  }

  get props() {
    return [this.userId, this.dsn];
  }

  /** A text form that never shows the key address. */
  override toString(): string {
    return `SentryConfig(userId: ${this.userId}, dsn: ${this.dsn ? '<set>' : '<none>'})`;
  }
}
