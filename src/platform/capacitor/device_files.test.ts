import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileNotFoundError, UnsafePathError } from '../temp_files';

/** The cache directory of the Filesystem plugin, in memory, and the calls of the share and wallpaper plugins. */
const native = vi.hoisted(() => ({
  files: new Map<string, string>(),
  calls: [] as [string, unknown][],
  wallpaperAnswer: { value: true } as unknown,
  uriAsked: 0,
  /** A write that fails after this many bytes of its Base64 text are on disk (the disk full, the app killed). */
  writeCutAt: null as number | null,
  steps: [] as string[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => {
      native.uriAsked++;
      expect(directory).toBe('CACHE');
      return { uri: 'file:///data/user/0/com.tesmin.wallpapers.lumora/cache%20dir/' };
    },
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      expect(directory).toBe('CACHE');
      native.steps.push(`write ${path}`);
      if (native.writeCutAt !== null) {
        native.files.set(path, data.slice(0, native.writeCutAt));
        throw new Error('ENOSPC (No space left on device)');
      }
      native.files.set(path, data);
      return { uri: path };
    },
    rename: async ({ from, to, directory, toDirectory }: { from: string; to: string; directory: string; toDirectory: string }) => {
      expect([directory, toDirectory]).toEqual(['CACHE', 'CACHE']);
      native.steps.push(`rename ${from} ${to}`);
      const data = native.files.get(from);
      if (data === undefined) throw new Error('File does not exist.');
      native.files.delete(from);
      native.files.set(to, data);
    },
    readFile: async ({ path }: { path: string }) => {
      const data = native.files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!native.files.delete(path)) throw new Error('File does not exist.');
    },
    stat: async ({ path }: { path: string }) => {
      if (!native.files.has(path)) throw new Error('File does not exist.');
      return { type: 'file', size: 0 };
    },
    readdir: async () => ({
      files: [...native.files].map(([name, data]) => ({ name, type: 'file', size: atob(data).length })).concat([{ name: 'WebView', type: 'directory', size: 0 }]),
    }),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: async (options: unknown) => void native.calls.push(['Share.share', options]) } }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => ({
    invoke: async (options: unknown) => {
      native.calls.push([`${name}.invoke`, options]);
      if (native.wallpaperAnswer instanceof Error) throw native.wallpaperAnswer;
      return native.wallpaperAnswer;
    },
  }),
}));

const { capacitorShareSheet, capacitorTempFiles, capacitorWallpaperService } = await import('./device_files');

const DIRECTORY = '/data/user/0/com.tesmin.wallpapers.lumora/cache dir';

beforeEach(() => {
  native.files.clear();
  native.calls.length = 0;
  native.steps.length = 0;
  native.writeCutAt = null;
  native.wallpaperAnswer = { value: true };
});

describe('temporary files in the cache directory', () => {
  it('the directory is the plugin\'s cache address as a plain path, asked once', async () => {
    expect(await capacitorTempFiles.directory()).toBe(DIRECTORY);
    expect(await capacitorTempFiles.directory()).toBe(DIRECTORY);
    expect(native.uriAsked).toBe(1);
  });

  it('bytes written come back unchanged, larger than one encoding slice; lists and deletes by path', async () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 31) % 256);
    await capacitorTempFiles.write(`${DIRECTORY}/file_1.jpg`, bytes);
    expect(await capacitorTempFiles.read(`${DIRECTORY}/file_1.jpg`)).toEqual(bytes);
    expect(await capacitorTempFiles.list()).toEqual([{ path: `${DIRECTORY}/file_1.jpg`, size: 100_000 }]);
    await capacitorTempFiles.delete(`${DIRECTORY}/file_1.jpg`);
    expect(await capacitorTempFiles.list()).toEqual([]);
    // A file that is not there fails by its kind.
    await expect(capacitorTempFiles.read(`${DIRECTORY}/file_1.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(capacitorTempFiles.delete(`${DIRECTORY}/file_1.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('a write is all or nothing: the bytes take the name only once whole, and a write cut short leaves no file behind', async () => {
    const path = `${DIRECTORY}/cropped_image_1.jpg`;
    await capacitorTempFiles.write(path, new Uint8Array([1, 2, 3]));
    const part = native.steps[0]!.slice('write '.length);
    expect(part).toMatch(/^\.cropped_image_1\.jpg\..+\.part$/);
    expect(native.steps).toEqual([`write ${part}`, `rename ${part} cropped_image_1.jpg`]);

    native.writeCutAt = 2;
    await expect(capacitorTempFiles.write(path, new Uint8Array(3000))).rejects.toThrow('ENOSPC');
    // The earlier content stays whole under the name; nothing of the cut write is left.
    expect([...native.files.keys()]).toEqual(['cropped_image_1.jpg']);
    expect(await capacitorTempFiles.read(path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('what an earlier run left half-written is removed when the directory is first asked, and never listed', async () => {
    vi.resetModules();
    native.files.set('.file_1.jpg.m1-1.part', btoa('ha'));
    native.files.set('file_2.jpg', btoa('whole'));
    const fresh = await import('./device_files');
    expect(await fresh.capacitorTempFiles.list()).toEqual([{ path: `${DIRECTORY}/file_2.jpg`, size: 5 }]);
    expect([...native.files.keys()]).toEqual(['file_2.jpg']);
  });

  it.each([`${DIRECTORY}/../shared_prefs/x.xml`, '/sdcard/file_1.jpg', `${DIRECTORY}/sub/file.jpg`])('refuses %s and writes nothing', async (path) => {
    await expect(capacitorTempFiles.write(path, new Uint8Array(1))).rejects.toBeInstanceOf(UnsafePathError);
    expect(native.files.size).toBe(0);
  });
});

describe('the share sheet', () => {
  it('hands the plugin each file by its file address; the plugin makes the content address through the app\'s file provider', async () => {
    await capacitorShareSheet.shareFiles([{ path: `${DIRECTORY}/file_1.png`, mimeType: 'image/png' }]);
    expect(native.calls).toEqual([['Share.share', { files: [`file://${DIRECTORY}/file_1.png`] }]]);
  });
});

describe('the wallpaper service over the app\'s own plugin', () => {
  it.each(['set_home_wallpaper_file', 'set_lock_wallpaper_file', 'set_both_wallpaper_file'] as const)('%s goes to LumoraWallpaper with the file and goToHome', async (method) => {
    expect(await capacitorWallpaperService.invoke(method, { url: `${DIRECTORY}/cropped_image_1.png`, goToHome: false })).toBe(true);
    expect(native.calls).toEqual([['LumoraWallpaper.invoke', { method, url: `${DIRECTORY}/cropped_image_1.png`, goToHome: false }]]);
  });

  it('anything but a true answer is false; a refused call fails', async () => {
    for (const answer of [{ value: false }, {}, { value: 'true' }]) {
      native.wallpaperAnswer = answer;
      expect(await capacitorWallpaperService.invoke('set_home_wallpaper_file', { url: `${DIRECTORY}/a.png`, goToHome: false })).toBe(false);
    }
    native.wallpaperAnswer = new Error('The image file is not in the app\'s cache directory');
    await expect(capacitorWallpaperService.invoke('set_lock_wallpaper_file', { url: '/sdcard/a.png', goToHome: false })).rejects.toThrow('cache directory');
  });
});
