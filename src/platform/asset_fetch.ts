import { AssetNotFoundError, type AssetLoadOptions } from './asset_bundle';
import { NetworkConnectionError } from './port';

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}

/**
 * The address of the asset stored under `path`, beside the app's page: an
 * absolute path on the app's own origin, whatever the path holds. Dot
 * segments, backslashes, tabs and line breaks are resolved as a browser
 * resolves them, and the address never starts with "//", so no path can name
 * another host or scheme ("https://elsewhere/x", "\\\\elsewhere", "\t//elsewhere"
 * all stay paths of the app).
 */
export function assetAddress(path: string): string {
  let address = addresses.get(path);
  if (address === undefined) {
    const url = new URL('https://app.invalid/');
    url.pathname = path;
    address = `/${url.pathname.replace(/^\/+/, '')}`;
    if (addresses.size >= ADDRESSES_KEPT) addresses.clear();
    addresses.set(path, address);
  }
  return address;
}

/**
 * The addresses worked out, by path: a grid asks for those of its pictures
 * every time it shows (125 of them as it opens), and parsing a URL for each
 * costs a frame of a slow phone several milliseconds. The app's assets are a
 * fixed few hundred; past that many the record starts over.
 */
const addresses = new Map<string, string>();
const ADDRESSES_KEPT = 1024;

/** The size announced by the response, when it is the size of the body read (not of a compressed form). */
function announcedSize(response: Response): number | null {
  if (response.headers.get('content-encoding')) return null;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

/**
 * Reads an asset served beside the app's page, reporting progress as the
 * bytes arrive. A page fallback (HTML where an asset was asked for) counts
 * as nothing stored there.
 */
export async function fetchAssetBytes(
  url: string,
  options: AssetLoadOptions = {},
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<Uint8Array> {
  const { signal, onProgress } = options;
  const failed = (error: unknown): Error => {
    if (isAbort(error, signal)) return (signal?.reason as Error | undefined) ?? (error as Error);
    return new NetworkConnectionError(`Could not read ${url}: ${error instanceof Error ? error.message : String(error)}`);
  };
  let response: Response;
  try {
    response = await fetchImpl(url, { signal });
  } catch (error) {
    throw failed(error);
  }
  if (response.status === 404 || (response.ok && (response.headers.get('content-type') ?? '').startsWith('text/html'))) {
    throw new AssetNotFoundError(`No asset is stored at ${url}`);
  }
  if (!response.ok) throw new Error(`Reading ${url} failed with status ${response.status}`);
  const total = announcedSize(response);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.({ loaded: bytes.byteLength, total });
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress?.({ loaded, total });
    }
  } catch (error) {
    throw failed(error);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(loaded);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
