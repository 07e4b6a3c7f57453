import { ValueObject } from '../../toolkit/equality';
import type { AssetImage } from '../../toolkit/asset_image';

/** One gallery photo. */
export class Photo extends ValueObject {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    super();
  }

  get props() {
    return [this.image, this.title, this.description, this.fileName];
  }
}
