import { ValueObject } from '../../toolkit/equality';

/** Settings of the rate-the-app prompt. */
export class RateAppConfig extends ValueObject {
  constructor(
    readonly firstFlag: boolean,
    readonly secondFlag: boolean,
    readonly firstNumber: number,
    readonly secondNumber: number,
    readonly androidStoreId: string,
    readonly otherStoreId: string,
  ) {
    super();
  }

  get props() {
    return [this.firstFlag, this.secondFlag, this.firstNumber, this.secondNumber, this.androidStoreId, this.otherStoreId];
  }
}
