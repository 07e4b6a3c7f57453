/**
 * In-memory stand-ins for the temporary directory, the wallpaper service,
 * the share sheet and the asset bundle, for tests without a DOM. Each
 * install puts fresh fakes into the ports and returns them for inspection
 * (and, for a holder that takes its ports as options, the fake itself).
 */
import { assetBundlePort, type AssetBundlePort } from '../platform/asset_bundle';
import { shareSheetPort, type SharedFile } from '../platform/share_sheet';
import { FileNotFoundError, fileNameIn, tempFilesPort, type TempFilesPort } from '../platform/temp_files';
import { wallpaperServicePort, type WallpaperCallArguments, type WallpaperServicePort } from '../platform/wallpaper_service';

export const FAKE_TEMP_DIRECTORY = '/data/test/cache';

/** A promise with its settling functions, to hold an asynchronous step open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export function installFakeTempFiles() {
  const files = new Map<string, Uint8Array>();
  const fail = { directory: null as Error | null, write: null as Error | null, delete: null as Error | null };
  const writes: string[] = [];
  const port: TempFilesPort = {
    async directory() {
      if (fail.directory) throw fail.directory;
      return FAKE_TEMP_DIRECTORY;
    },
    async write(path, bytes) {
      fileNameIn(FAKE_TEMP_DIRECTORY, path);
      if (fail.write) throw fail.write;
      writes.push(path);
      files.set(path, bytes.slice());
    },
    async read(path) {
      const bytes = files.get(path);
      if (!bytes) throw new FileNotFoundError(path);
      return bytes;
    },
    async delete(path) {
      if (fail.delete) throw fail.delete;
      if (!files.delete(path)) throw new FileNotFoundError(path);
    },
    async list() {
      return [...files].map(([path, bytes]) => ({ path, size: bytes.byteLength }));
    },
  };
  tempFilesPort.install(port);
  return { files, fail, writes, port };
}

export function installFakeWallpaperService(answer: () => Promise<boolean>) {
  const calls: { method: string; args: WallpaperCallArguments }[] = [];
  const port: WallpaperServicePort = {
    invoke(method, args) {
      calls.push({ method, args });
      return answer();
    },
  };
  wallpaperServicePort.install(port);
  return { calls, port };
}

export function installFakeShareSheet(open: () => Promise<void> = async () => undefined) {
  const shares: SharedFile[][] = [];
  shareSheetPort.install({
    shareFiles(files) {
      shares.push([...files]);
      return open();
    },
  });
  return { shares };
}

export function installFakeAssetBundle(load: (path: string) => Promise<Uint8Array>) {
  const loads: string[] = [];
  const bundle: AssetBundlePort = {
    load(path) {
      loads.push(path);
      return load(path);
    },
    imageUrl: (path) => `/${path}`,
  };
  assetBundlePort.install(bundle);
  return { bundle, loads };
}
