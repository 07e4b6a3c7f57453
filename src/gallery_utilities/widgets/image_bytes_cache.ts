import { assetBundlePort, type AssetLoadProgress } from '../../platform/asset_bundle';

export interface ImageBytesCacheOptions {
  load: (path: string, options: { onProgress: (progress: AssetLoadProgress) => void; signal: AbortSignal }) => Promise<Uint8Array>;
  /** Makes a drawable address of encoded bytes; `revokeUrl` frees it. */
  createUrl: (bytes: Uint8Array, type: string) => string;
  revokeUrl: (url: string) => void;
  /** How many unused images are kept for a view that comes back. */
  capacity: number;
}

interface Entry {
  path: string;
  url: string | null;
  users: number;
  progress: AssetLoadProgress | null;
  listeners: Set<(progress: AssetLoadProgress) => void>;
  loading: Promise<string> | null;
  abort: AbortController | null;
}

/** A claim on one image: its address once loaded, and the release that ends the claim. */
export interface ImageClaim {
  /** The address, already there when the image was kept from before. */
  readonly url: string | null;
  readonly ready: Promise<string>;
  release(): void;
}

const MIME_TYPES: Record<string, string> = { webp: 'image/webp', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', avif: 'image/avif' };

export function mimeTypeOf(path: string): string {
  return MIME_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Encoded images read through the asset bundle, held as drawable addresses
 * while views use them and for a while after (the most recent `capacity`
 * unused ones), so that a view scrolled back draws at once. A read nobody
 * waits for any more is abandoned; failed reads are not kept.
 */
export class ImageBytesCache {
  #entries = new Map<string, Entry>();
  #unused: string[] = [];

  constructor(private readonly options: ImageBytesCacheOptions) {}

  claim(path: string, onProgress?: (progress: AssetLoadProgress) => void): ImageClaim {
    const entry = this.#entries.get(path) ?? this.#create(path);
    entry.users++;
    this.#unused = this.#unused.filter((candidate) => candidate !== path);
    if (onProgress) entry.listeners.add(onProgress);
    const ready = entry.url !== null ? Promise.resolve(entry.url) : (entry.loading ??= this.#load(entry));
    let released = false;
    return {
      url: entry.url,
      ready,
      release: () => {
        if (released) return;
        released = true;
        if (onProgress) entry.listeners.delete(onProgress);
        this.#release(entry);
      },
    };
  }

  /** The address of an image already loaded, without claiming it. */
  peek(path: string): string | null {
    return this.#entries.get(path)?.url ?? null;
  }

  /** How many images are held (in use or kept). */
  get size(): number {
    return this.#entries.size;
  }

  #create(path: string): Entry {
    const entry: Entry = { path, url: null, users: 0, progress: null, listeners: new Set(), loading: null, abort: null };
    this.#entries.set(path, entry);
    return entry;
  }

  async #load(entry: Entry): Promise<string> {
    const abort = new AbortController();
    entry.abort = abort;
    try {
      const bytes = await this.options.load(entry.path, {
        signal: abort.signal,
        onProgress: (progress) => {
          entry.progress = progress;
          for (const listener of [...entry.listeners]) listener(progress);
        },
      });
      abort.signal.throwIfAborted();
      entry.url = this.options.createUrl(bytes, mimeTypeOf(entry.path));
      return entry.url;
    } catch (error) {
      if (this.#entries.get(entry.path) === entry) this.#entries.delete(entry.path);
      throw error;
    } finally {
      entry.abort = null;
      entry.loading = null;
      if (entry.users === 0) this.#keepOrDrop(entry);
    }
  }

  #release(entry: Entry): void {
    entry.users = Math.max(0, entry.users - 1);
    if (entry.users > 0) return;
    if (entry.abort) {
      // Nobody waits for the bytes any more: the read is abandoned, and a later claim starts afresh.
      entry.abort.abort();
      if (this.#entries.get(entry.path) === entry) this.#entries.delete(entry.path);
      return;
    }
    this.#keepOrDrop(entry);
  }

  #keepOrDrop(entry: Entry): void {
    if (this.#entries.get(entry.path) !== entry || entry.users > 0) return;
    if (entry.url === null) {
      this.#entries.delete(entry.path);
      return;
    }
    this.#unused = [...this.#unused.filter((path) => path !== entry.path), entry.path];
    while (this.#unused.length > this.options.capacity) {
      const evicted = this.#entries.get(this.#unused.shift()!);
      if (!evicted) continue;
      this.#entries.delete(evicted.path);
      if (evicted.url) this.options.revokeUrl(evicted.url);
    }
  }
}

let shared: ImageBytesCache | null = null;

/** The app's cache of grid thumbnails, over the asset bundle. */
export function thumbnailCache(): ImageBytesCache {
  return (shared ??= new ImageBytesCache({
    load: (path, options) => assetBundlePort().load(path, options),
    createUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type })),
    revokeUrl: (url) => URL.revokeObjectURL(url),
    // Every thumbnail of a gallery of this size: about 1.5 MB of encoded bytes.
    capacity: 150,
  }));
}
