import { ValueObject } from './equality';

/** A picture packed among the app's assets, named by its asset path. */
export class AssetImage extends ValueObject {
  constructor(readonly assetName: string) {
    super();
  }

  get props() {
    return [this.assetName];
  }

  /** A number that is the same for equal images (32-bit FNV-1a of the asset path). */
  get hashCode(): number {
    let hash = 0x811c9dc5;
    for (let i = 0; i < this.assetName.length; i++) {
      hash ^= this.assetName.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    return hash >>> 0;
  }

  /** The address the page loads the packed bytes from. */
  get url(): string {
    return `/${this.assetName}`;
  }
}
