import { describe, expect, it, vi } from 'vitest';
import type { AssetLoadProgress } from '../../platform/asset_bundle';
import { ImageBytesCache } from './image_bytes_cache';

/** A cache over reads the test settles one by one. */
function setUp(capacity = 2) {
  const reads: { path: string; signal: AbortSignal; onProgress: (p: AssetLoadProgress) => void; resolve: (bytes: Uint8Array) => void; reject: (e: unknown) => void }[] = [];
  let nextUrl = 1;
  const revoked: string[] = [];
  const cache = new ImageBytesCache({
    load: (path, { signal, onProgress }) =>
      new Promise<Uint8Array>((resolve, reject) => {
        reads.push({ path, signal, onProgress, resolve, reject });
        signal.addEventListener('abort', () => reject(signal.reason));
      }),
    createUrl: (_bytes, type) => `blob:${nextUrl++}:${type}`,
    revokeUrl: (url) => revoked.push(url),
    capacity,
  });
  return { cache, reads, revoked };
}

const bytes = new Uint8Array([1, 2, 3]);

describe('ImageBytesCache', () => {
  it('reads an image once for all its views, reports progress, and keeps it for a view that comes back', async () => {
    const { cache, reads } = setUp();
    const progress = vi.fn();
    const first = cache.claim('thumbnails/a.webp', progress);
    const second = cache.claim('thumbnails/a.webp');
    expect(reads).toHaveLength(1);
    reads[0].onProgress({ loaded: 1, total: 3 });
    expect(progress).toHaveBeenCalledWith({ loaded: 1, total: 3 });
    reads[0].resolve(bytes);
    expect(await first.ready).toBe('blob:1:image/webp');
    expect(await second.ready).toBe('blob:1:image/webp');
    first.release();
    second.release();
    const again = cache.claim('thumbnails/a.webp');
    expect(again.url).toBe('blob:1:image/webp');
    expect(reads).toHaveLength(1);
  });

  it('keeps only the most recent unused images, freeing the others, never one in use', async () => {
    const { cache, reads, revoked } = setUp(2);
    const held = cache.claim('a.webp');
    reads[0].resolve(bytes);
    await held.ready;
    for (const path of ['b.webp', 'c.webp', 'd.webp']) {
      const claim = cache.claim(path);
      reads.at(-1)!.resolve(bytes);
      await claim.ready;
      claim.release();
    }
    expect(revoked).toEqual(['blob:2:image/webp']);
    expect(cache.size).toBe(3);
    expect(cache.claim('a.webp').url).toBe('blob:1:image/webp');
  });

  it('abandons a read nobody waits for, and a later claim reads afresh', async () => {
    const { cache, reads } = setUp();
    const claim = cache.claim('far.webp');
    claim.release();
    expect(reads[0].signal.aborted).toBe(true);
    await expect(claim.ready).rejects.toBeDefined();
    const later = cache.claim('far.webp');
    expect(reads).toHaveLength(2);
    reads[1].resolve(bytes);
    await expect(later.ready).resolves.toBe('blob:1:image/webp');
  });

  it('keeps no failed read: the next claim tries again', async () => {
    const { cache, reads } = setUp();
    const claim = cache.claim('broken.webp');
    reads[0].reject(new Error('unreadable'));
    await expect(claim.ready).rejects.toThrow('unreadable');
    claim.release();
    expect(cache.size).toBe(0);
    void cache.claim('broken.webp').ready.catch(() => undefined);
    expect(reads).toHaveLength(2);
  });
});
