import { ValueObject } from '../../toolkit/equality';

/** A file on the device, named by its absolute path. */
export class LocalFile extends ValueObject {
  constructor(readonly path: string) {
    super();
  }

  get props() {
    return [this.path];
  }
}
