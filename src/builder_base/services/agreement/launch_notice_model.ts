import { ValueObject } from '../../../toolkit/equality';

/** The one-time launch notice: its title and its body as Base64 of UTF-8 HTML. */
export class LaunchNoticeModel extends ValueObject {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }

  get props() {
    return [this.title, this.text];
  }
}
