import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './asset_bundle';
import { assetAddress, fetchAssetBytes } from './asset_fetch';
import { NetworkConnectionError } from './port';

const answer = (body: BodyInit | null, init: ResponseInit = {}) => vi.fn(async () => new Response(body, init));

describe('fetchAssetBytes', () => {
  it.each([
    ['a refused request', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), NetworkConnectionError],
    ['nothing at the address', answer('missing', { status: 404 }), AssetNotFoundError],
    ['the page fallback', answer('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }), AssetNotFoundError],
    ['a server failure', answer('broken', { status: 500 }), Error],
  ])('%s fails with its kind', async (_name, fetch, kind) => {
    const failure = await fetchAssetBytes('/thumbnails/a.webp', {}, fetch).catch((error: unknown) => error);
    expect((failure as Error).constructor).toBe(kind);
  });

  it('reports progress against the announced size, and no total when the body comes compressed', async () => {
    const progress = vi.fn();
    await fetchAssetBytes('/a.webp', { onProgress: progress }, answer(new Uint8Array(10), { headers: { 'content-length': '10' } }));
    expect(progress).toHaveBeenLastCalledWith({ loaded: 10, total: 10 });
    await fetchAssetBytes('/a.webp', { onProgress: progress }, answer(new Uint8Array(10), { headers: { 'content-length': '4', 'content-encoding': 'gzip' } }));
    expect(progress).toHaveBeenLastCalledWith({ loaded: 10, total: null });
  });

  it('an abandoned read rejects with its signal\'s reason, not as a network failure', async () => {
    const controller = new AbortController();
    const reason = new DOMException('not needed', 'AbortError');
    const fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason))));
    const read = fetchAssetBytes('/a.webp', { signal: controller.signal }, fetch);
    controller.abort(reason);
    await expect(read).rejects.toBe(reason);
  });
});

describe('assetAddress', () => {
  const ORIGIN = 'https://app.example';
  /** Paths that try to leave the app: other schemes and hosts, climbing out, and what URL parsers skip over. */
  const hostile = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc
      .array(fc.constantFrom('/', '\\', '..', '.', '//', '\t', '\n', ' ', '%2F', '?', '#', 'https:', 'javascript:', 'data:', 'elsewhere.example', '@', ':', 'x'), { maxLength: 12 })
      .map((parts) => parts.join('')),
  );

  it('keeps every path on the app\'s origin, as an absolute path that a browser reads as one', () => {
    fc.assert(
      fc.property(hostile, (path) => {
        const address = assetAddress(path);
        expect(address.startsWith('/') && !address.startsWith('//')).toBe(true);
        expect(new URL(address, `${ORIGIN}/some/page.html`).origin).toBe(ORIGIN);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['downloaded_assets/photogallery_1/file_1.jpg', '/downloaded_assets/photogallery_1/file_1.jpg'],
    ['/thumbnails/a.webp', '/thumbnails/a.webp'],
    ['https://elsewhere.example/x.jpg', '/https://elsewhere.example/x.jpg'],
    ['\t//elsewhere.example/x', '/elsewhere.example/x'],
    ['a/../../secret', '/secret'],
  ])('%s → %s', (path, expected) => {
    expect(assetAddress(path)).toBe(expected);
  });
});
