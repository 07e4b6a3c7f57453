import { ValueObject } from './equality';

/**
 * A picture packed among the app's assets, named by its asset path, and the
 * asset path of a small copy drawn where the picture is shown small (none
 * when the package has no such copy).
 */
export class AssetImage extends ValueObject {
  constructor(
    readonly assetName: string,
    readonly thumbnailName: string | null = null,
  ) {
    super();
  }

  get props() {
    return [this.assetName, this.thumbnailName];
  }

  /** A number that is the same for the same picture (32-bit FNV-1a of the asset path). */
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
