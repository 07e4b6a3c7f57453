/**
 * Files of the simulated device (its temporary directory, its wallpapers)
 * kept as real files in the origin's private file system, so that they
 * outlive an app restart as on a phone. Where that file system is missing
 * or refuses service, the files live in memory for this run.
 */
export interface StoredFile {
  name: string;
  size: number;
}

export interface FileStore {
  /** False once the store keeps its files in memory only. */
  readonly persistent: boolean;
  list(): Promise<StoredFile[]>;
  /** The file's content, or null when there is no such file. */
  read(name: string): Promise<Blob | null>;
  /** Creates the file or replaces its content. */
  write(name: string, data: Blob): Promise<void>;
  /** True when a file was removed. */
  remove(name: string): Promise<boolean>;
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    persistent: false,
    list: async () => [...files].map(([name, blob]) => ({ name, size: blob.size })).sort((a, b) => a.name.localeCompare(b.name)),
    read: async (name) => files.get(name) ?? null,
    write: async (name, data) => void files.set(name, data),
    remove: async (name) => files.delete(name),
  };
}

type Directory = FileSystemDirectoryHandle & {
  entries?: () => AsyncIterableIterator<[string, FileSystemHandle]>;
};

type MovableFile = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/** Files being written are kept under a hidden name of their own until they are whole. */
const PART_SUFFIX = '.part';
let nextPart = 1;

/** The hidden name a file is written under before it takes its own. */
function partName(name: string): string {
  return `.${name}.${Date.now().toString(36)}-${nextPart++}${PART_SUFFIX}`;
}

/** Whether a name is the store's own (a probe, or a file still being written): never listed. */
function isHidden(name: string): boolean {
  return name.startsWith('.');
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * A store over the directory `name` of the origin's private file system.
 * When the file system cannot be opened the store falls back to memory;
 * failures of single operations are reported to the caller, as a phone's
 * file system would.
 */
export function privateFileStore(target: Window, name: string): FileStore {
  let fallback: FileStore | null = null;
  let opening: Promise<Directory | null> | null = null;
  const open = (): Promise<Directory | null> =>
    (opening ??= (async () => {
      try {
        const storage = target.navigator.storage;
        if (!storage?.getDirectory) return null;
        const root = await storage.getDirectory();
        const directory = (await root.getDirectoryHandle(name, { create: true })) as Directory;
        const probe = (await directory.getFileHandle('.probe', { create: true })) as MovableFile;
        if (typeof probe.createWritable !== 'function' || typeof probe.move !== 'function' || typeof directory.entries !== 'function') return null;
        await directory.removeEntry('.probe');
        // What an earlier run was writing when it stopped is no file of the directory.
        const unfinished: string[] = [];
        for await (const [entryName] of directory.entries!()) if (entryName.endsWith(PART_SUFFIX) && isHidden(entryName)) unfinished.push(entryName);
        for (const entryName of unfinished) await directory.removeEntry(entryName).catch(() => undefined);
        return directory;
      } catch {
        return null;
      }
    })());
  /** The directory, or null once the memory store serves. */
  const directory = async (): Promise<Directory | null> => {
    if (fallback) return null;
    const opened = await open();
    if (!opened) fallback = memoryFileStore();
    return opened;
  };

  return {
    get persistent() {
      return fallback === null;
    },
    async list() {
      const dir = await directory();
      if (!dir) return fallback!.list();
      const files: StoredFile[] = [];
      for await (const [entryName, handle] of dir.entries!()) {
        if (handle.kind !== 'file' || isHidden(entryName)) continue;
        try {
          files.push({ name: entryName, size: (await (handle as FileSystemFileHandle).getFile()).size });
        } catch (error) {
          // A file removed while listing is simply not listed.
          if (!isNotFound(error)) throw error;
        }
      }
      return files.sort((a, b) => a.name.localeCompare(b.name));
    },
    async read(fileName) {
      const dir = await directory();
      if (!dir) return fallback!.read(fileName);
      try {
        const file = await (await dir.getFileHandle(fileName)).getFile();
        // A copy in memory: the stored file may change under a `File` that refers to it.
        return new Blob([await file.arrayBuffer()], { type: file.type });
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async write(fileName, data) {
      const dir = await directory();
      if (!dir) return fallback!.write(fileName, data);
      // All or nothing: the bytes go to a hidden file that takes the name only once it is whole, so a write
      // cut short (a reload, a full disk) leaves neither an empty nor a partial file under the name.
      const part = partName(fileName);
      const handle = (await dir.getFileHandle(part, { create: true })) as MovableFile;
      try {
        const writable = await handle.createWritable();
        try {
          await writable.write(data);
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw error;
        }
        await handle.move!(fileName);
      } catch (error) {
        await dir.removeEntry(part).catch(() => undefined);
        throw error;
      }
    },
    async remove(fileName) {
      const dir = await directory();
      if (!dir) return fallback!.remove(fileName);
      try {
        await dir.removeEntry(fileName);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
  };
}
