import { ValueObject } from '../../../toolkit/equality';

/** One language the selector offers: its code and the name shown in the drop-down. */
export class AppLanguage extends ValueObject {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
  }
  get props() {
    return [this.code, this.name];
  }
}

/** The settings of the language source; built empty in this app, which has no language source. */
export class AppLanguageConfig extends ValueObject {
  get props() {
    return [];
  }
}
