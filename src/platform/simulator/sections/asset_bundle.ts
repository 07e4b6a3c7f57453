import { assetBundlePort, type AssetBundlePort } from '../../asset_bundle';
import { assetAddress, fetchAssetBytes } from '../../asset_fetch';
import { NetworkConnectionError } from '../../port';
import type { Device } from '../device';

/** What a read of a faulted asset meets: a network error, another error, or bytes that do not decode. */
export type AssetFaultKind = 'network' | 'error' | 'corrupt';

export interface AssetFault {
  /** An asset path, or a pattern where `*` stands for any run of characters ("thumbnails/*" for every thumbnail). */
  pattern: string;
  kind: AssetFaultKind;
}

export interface AssetReadRecord {
  path: string;
  time: number;
  /** `aborted`: the app stopped waiting for the bytes. */
  outcome: 'read' | AssetFaultKind | 'failed' | 'aborted';
}

export interface AssetsSection {
  /** The faults set, in the order they were added (persisted). */
  faults(): AssetFault[];
  /** Makes reads of the assets matching `pattern` fail or return corrupt bytes; replaces a fault of the same pattern. */
  setFault(pattern: string, kind: AssetFaultKind): void;
  removeFault(pattern: string): void;
  clearFaults(): void;
  /** The fault that a read of `path` meets, if any (the first matching pattern). */
  faultFor(path: string): AssetFaultKind | null;
  /** Every read of this run, oldest first. */
  reads(): AssetReadRecord[];
  clear(): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    assets: AssetsSection;
  }
  interface LumoraDevicePorts {
    assetBundle: AssetBundlePort;
  }
}

/** The pattern that matches every grid thumbnail. */
export const ALL_THUMBNAILS = 'thumbnails/*';

const KINDS: readonly AssetFaultKind[] = ['network', 'error', 'corrupt'];

export function matchesPattern(pattern: string, path: string): boolean {
  const normalise = (text: string) => text.trim().replace(/^\/+/, '');
  const source = normalise(pattern)
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(normalise(path));
}

/** The bytes with their header scrambled, so that no decoder takes them. */
function corrupted(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  for (let i = 0; i < Math.min(copy.length, 64); i++) copy[i] ^= 0xa5;
  return copy;
}

// Addresses that an image element cannot draw: nothing to fetch, and bytes that are no image.
const UNREADABLE_URL = 'data:,';
const CORRUPT_URL = 'data:image/webp;base64,UklGRgAAAABXRUJQ';

/**
 * The app's packed assets, served beside the page. Reads of chosen assets
 * can be made to fail or to return corrupt bytes, and so can the addresses
 * images are drawn from.
 */
export function installAssetBundle(device: Device): void {
  const parse = (raw: unknown): AssetFault[] | undefined =>
    Array.isArray(raw)
      ? raw.filter(
          (entry): entry is AssetFault =>
            typeof entry?.pattern === 'string' && entry.pattern.trim() !== '' && KINDS.includes(entry.kind),
        )
      : undefined;
  const faults = device.setting<AssetFault[]>('assets', 'assetFaults', [], parse);
  const reads = device.recorder<AssetReadRecord>('assets');
  const faultFor = (path: string) => faults.get().find((fault) => matchesPattern(fault.pattern, path))?.kind ?? null;
  // An asset's address is a path from the root of the page's origin, already in its URL form.
  const root = new URL('/', device.window.location.href).href.replace(/\/$/, '');
  const urlOf = (path: string) => root + assetAddress(path);

  const port: AssetBundlePort = {
    async load(path, options) {
      const fault = faultFor(path);
      const record = (outcome: AssetReadRecord['outcome']) => reads.add({ path, time: device.clock.now(), outcome });
      if (fault === 'network') {
        record(fault);
        throw new NetworkConnectionError(`Could not read ${path}: the device's storage did not answer`);
      }
      if (fault === 'error') {
        record(fault);
        throw new Error(`Reading ${path} failed`);
      }
      try {
        const bytes = await fetchAssetBytes(urlOf(path), options, (input, init) => device.window.fetch(input, init));
        record(fault ?? 'read');
        return fault === 'corrupt' ? corrupted(bytes) : bytes;
      } catch (error) {
        record(options?.signal?.aborted ? 'aborted' : 'failed');
        throw error;
      }
    },
    imageUrl(path) {
      const fault = faultFor(path);
      if (fault === 'corrupt') return CORRUPT_URL;
      if (fault) return UNREADABLE_URL;
      return urlOf(path);
    },
  };
  device.installPort('assetBundle', assetBundlePort, port);

  const validPattern = (pattern: string) => {
    if (typeof pattern !== 'string' || pattern.trim() === '') throw new RangeError('A fault needs an asset path or pattern');
    return pattern.trim();
  };
  device.registerSection('assets', {
    faults: () => faults.get().map((fault) => ({ ...fault })),
    setFault(pattern, kind) {
      const key = validPattern(pattern);
      if (!KINDS.includes(kind)) throw new RangeError(`Not an asset fault: ${String(kind)}`);
      const rest = faults.get().filter((fault) => fault.pattern !== key);
      faults.set([...rest, { pattern: key, kind }]);
    },
    removeFault(pattern) {
      faults.set(faults.get().filter((fault) => fault.pattern !== pattern.trim()));
    },
    clearFaults: () => faults.set([]),
    faultFor,
    reads: reads.list,
    clear: reads.clear,
  });
}
