/**
 * The Android side of the temporary directory (the app's cache directory),
 * the share sheet and the wallpaper service.
 */
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareSheetPort } from '../share_sheet';
import { FileNotFoundError, fileNameIn, type TempFilesPort } from '../temp_files';
import type { WallpaperServicePort } from '../wallpaper_service';

const FILE_SCHEME = 'file://';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

let cacheDirectory: Promise<string> | null = null;

/** Files being written are kept under a hidden name of their own until they are whole. */
const PART_SUFFIX = '.part';
let nextPart = 1;

/** Whether a name of the cache directory is a file still being written (or one an earlier run left unfinished). */
function isPart(name: string): boolean {
  return name.startsWith('.') && name.endsWith(PART_SUFFIX);
}

/** Removes what an earlier run was writing when it stopped; best effort. */
async function removeUnfinished(): Promise<void> {
  try {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    for (const file of files) {
      if (file.type === 'file' && isPart(file.name)) await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache }).catch(() => undefined);
    }
  } catch {
    // A directory that cannot be read has nothing to clean.
  }
}

/** The cache directory's absolute path, asked once (unfinished writes of an earlier run are removed then). */
function directory(): Promise<string> {
  cacheDirectory ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(
    async ({ uri }) => {
      await removeUnfinished();
      return decodeURI(uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri).replace(/\/+$/, '');
    },
    (error: unknown) => {
      cacheDirectory = null;
      throw error;
    },
  );
  return cacheDirectory;
}

/** The name of the file a path names in the cache directory; a path outside it is refused. */
async function nameOf(path: string): Promise<string> {
  return fileNameIn(await directory(), path);
}

/** Runs a read or delete of the file `name`; when it fails because there is no such file, with a `FileNotFoundError`. */
async function ofExistingFile<T>(name: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    const exists = await Filesystem.stat({ path: name, directory: Directory.Cache }).then(
      () => true,
      () => false,
    );
    throw exists ? error : new FileNotFoundError(`No file ${name} in the temporary directory`);
  }
}

export const capacitorTempFiles: TempFilesPort = {
  directory,
  async write(path, bytes) {
    // All or nothing: the bytes go to a hidden file that takes the name only once it is whole, so a write cut
    // short (the app killed, a full disk) leaves neither an empty nor a partial file under the name.
    const name = await nameOf(path);
    const part = `.${name}.${Date.now().toString(36)}-${nextPart++}${PART_SUFFIX}`;
    try {
      await Filesystem.writeFile({ path: part, directory: Directory.Cache, data: toBase64(bytes) });
      await Filesystem.rename({ from: part, to: name, directory: Directory.Cache, toDirectory: Directory.Cache });
    } catch (error) {
      await Filesystem.deleteFile({ path: part, directory: Directory.Cache }).catch(() => undefined);
      throw error;
    }
  },
  async read(path) {
    const name = await nameOf(path);
    const { data } = await ofExistingFile(name, () => Filesystem.readFile({ path: name, directory: Directory.Cache }));
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
  async delete(path) {
    const name = await nameOf(path);
    await ofExistingFile(name, () => Filesystem.deleteFile({ path: name, directory: Directory.Cache }));
  },
  async list() {
    const root = await directory();
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.filter((file) => file.type === 'file' && !isPart(file.name)).map((file) => ({ path: `${root}/${file.name}`, size: file.size }));
  },
};

/**
 * Android's share sheet. The plugin takes files by their `file://` address
 * and works out the MIME type from the name itself, which gives the same
 * types as the app's lookup.
 */
export const capacitorShareSheet: ShareSheetPort = {
  async shareFiles(files) {
    await Share.share({ files: files.map((file) => `${FILE_SCHEME}${file.path}`) });
  },
};

/** The app's own wallpaper plugin (android-plugin/WallpaperPlugin.java). */
interface WallpaperPlugin {
  invoke(options: { method: string; url: string; goToHome: boolean }): Promise<{ value: boolean }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('LumoraWallpaper');

export const capacitorWallpaperService: WallpaperServicePort = {
  async invoke(method, args) {
    const { value } = await Wallpaper.invoke({ method, url: args.url, goToHome: args.goToHome });
    return value === true;
  },
};
