import { FileNotFoundError, fileNameIn, tempFilesPort, type TempFileEntry, type TempFilesPort } from '../../temp_files';
import type { Device } from '../device';
import { memoryFileStore, privateFileStore, type FileStore } from '../file_store';

/** The app's cache directory, as Android names it. */
export const TEMP_DIRECTORY = '/data/user/0/com.tesmin.wallpapers.lumora/cache';

/** Ways the temporary directory can be made to fail. */
export type TempFileFault = 'directory' | 'write' | 'delete';
const FAULTS: readonly TempFileFault[] = ['directory', 'write', 'delete'];

export interface TempFileInfo {
  name: string;
  path: string;
  size: number;
  /** When the file was last written in this run, or null for a file found at start. */
  written: number | null;
}

export interface TempFilesSection {
  directory(): string;
  /** The files of the directory, by name. */
  files(): TempFileInfo[];
  /** Resolves once the files kept from an earlier run are listed. */
  ready(): Promise<void>;
  /** A file's bytes, or null when there is none of that name. */
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
  /** The faults switched on (persisted): the directory missing, writes or deletions failing. */
  faults(): TempFileFault[];
  setFault(fault: TempFileFault, on: boolean): void;
  /** False when files last only until the app restarts. */
  persistent(): boolean;
}

declare module '../api' {
  interface LumoraDeviceSections {
    tempFiles: TempFilesSection;
  }
  interface LumoraDevicePorts {
    tempFiles: TempFilesPort;
  }
}

/** What other parts of the device read from the temporary directory. */
export interface TempFilesAccess {
  /** The file at an absolute path; fails as the port's `read` does. */
  readFile(path: string): Promise<Blob>;
}

/**
 * The temporary directory: real files in the origin's private file system,
 * which survive an app restart, with an index of names and sizes that the
 * panel reads at once.
 */
export function installTempFiles(device: Device, store: FileStore = defaultStore(device)): TempFilesAccess {
  const faults = device.setting<TempFileFault[]>('tempFiles', 'tempFileFaults', [], (raw) =>
    Array.isArray(raw) ? raw.filter((entry): entry is TempFileFault => FAULTS.includes(entry)) : undefined,
  );
  const index = new Map<string, TempFileInfo>();
  const changed = () => device.notify('tempFiles');
  const remember = (name: string, size: number, written: number | null) =>
    index.set(name, { name, path: `${TEMP_DIRECTORY}/${name}`, size, written });

  const loading = store
    .list()
    .then((found) => {
      const kept = found.filter((file) => !index.has(file.name));
      for (const file of kept) remember(file.name, file.size, null);
      if (kept.length > 0) changed();
    })
    .catch(() => undefined);

  const failIf = (fault: TempFileFault, message: string) => {
    if (faults.get().includes(fault)) throw new Error(message);
  };
  const nameOf = (path: string) => fileNameIn(TEMP_DIRECTORY, path);
  const readFile = async (path: string): Promise<Blob> => {
    const blob = await store.read(nameOf(path));
    if (!blob) throw new FileNotFoundError(`${path}: open failed: ENOENT (No such file or directory)`);
    return blob;
  };
  const removeFile = async (name: string): Promise<boolean> => {
    const removed = await store.remove(name);
    index.delete(name);
    changed();
    return removed;
  };

  const port: TempFilesPort = {
    async directory() {
      failIf('directory', 'The temporary directory is not available');
      return TEMP_DIRECTORY;
    },
    async write(path, bytes) {
      const name = nameOf(path);
      failIf('write', `${path}: write failed: ENOSPC (No space left on device)`);
      await store.write(name, new Blob([bytes as Uint8Array<ArrayBuffer>]));
      remember(name, bytes.byteLength, device.clock.now());
      changed();
    },
    read: async (path) => new Uint8Array(await (await readFile(path)).arrayBuffer()),
    async delete(path) {
      const name = nameOf(path);
      failIf('delete', `${path}: delete failed: EACCES (Permission denied)`);
      if (!(await removeFile(name))) throw new FileNotFoundError(`${path}: delete failed: ENOENT (No such file or directory)`);
    },
    async list(): Promise<TempFileEntry[]> {
      failIf('directory', 'The temporary directory is not available');
      await loading;
      return [...index.values()].map(({ path, size }) => ({ path, size }));
    },
  };
  device.installPort('tempFiles', tempFilesPort, port);

  device.registerSection('tempFiles', {
    directory: () => TEMP_DIRECTORY,
    files: () => [...index.values()].sort((a, b) => a.name.localeCompare(b.name)).map((file) => ({ ...file })),
    ready: () => loading,
    read: async (name) => {
      const blob = await store.read(name);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
    remove: async (name) => void (await removeFile(name)),
    async clear() {
      for (const name of [...index.keys()]) await store.remove(name);
      index.clear();
      changed();
    },
    faults: () => faults.get().slice(),
    setFault(fault, on) {
      if (!FAULTS.includes(fault)) throw new RangeError(`Not a temporary-file fault: ${String(fault)}`);
      const rest = faults.get().filter((entry) => entry !== fault);
      faults.set(on ? [...rest, fault] : rest);
    },
    persistent: () => store.persistent,
  });
  return { readFile };
}

function defaultStore(device: Device): FileStore {
  return typeof device.window.navigator?.storage?.getDirectory === 'function'
    ? privateFileStore(device.window, 'lumora-cache')
    : memoryFileStore();
}
