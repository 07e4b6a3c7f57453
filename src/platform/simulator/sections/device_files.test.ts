import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shareSheetPort } from '../../share_sheet';
import { FileNotFoundError, tempFilesPort, UnsafePathError } from '../../temp_files';
import { wallpaperServicePort } from '../../wallpaper_service';
import { createDevice } from '../device';
import { memoryFileStore, type FileStore } from '../file_store';
import { safeStore } from '../storage';
import { installShareSheet, type SheetHandlers } from './share_sheet';
import { installTempFiles, TEMP_DIRECTORY } from './temp_files';
import { installWallpapers } from './wallpapers';

const png = (size: number) => new Uint8Array(size).fill(7);
const pathOf = (name: string) => `${TEMP_DIRECTORY}/${name}`;

let urls: number;
beforeEach(() => {
  window.localStorage.clear();
  urls = 0;
  window.URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  window.URL.revokeObjectURL = vi.fn();
});

/** The device's file parts, over stores that outlive the "app" so that a second start is a restart. */
function start(stores: { cache: FileStore; wallpapers: FileStore } = { cache: memoryFileStore(), wallpapers: memoryFileStore() }) {
  const device = createDevice({ window, store: safeStore(() => window.localStorage), hosted: false, params: new URLSearchParams() });
  const files = installTempFiles(device, stores.cache);
  installWallpapers(device, files, { store: stores.wallpapers, measure: async (blob) => {
      if (blob.size === 0) throw new Error('not an image');
      return { width: blob.size, height: 2 * blob.size };
    },
  });
  const sheets: { names: string[]; handlers: SheetHandlers; closed: boolean }[] = [];
  installShareSheet(device, files, {
    show: (_window, shown, handlers) => {
      const sheet = { names: shown.map((file) => file.name), handlers, closed: false };
      sheets.push(sheet);
      return { close: () => (sheet.closed = true) };
    },
  });
  return { api: device.api, stores, sheets };
}

describe('temporary files', () => {
  it('are real files of the device, listed with their sizes, and outlive an app restart', async () => {
    const { api, stores } = start();
    const directory = await tempFilesPort().directory();
    expect(directory).toBe(TEMP_DIRECTORY);
    await tempFilesPort().write(`${directory}/a.png`, png(3));
    await tempFilesPort().write(`${directory}/a.png`, png(5));
    expect(api.tempFiles.files()).toMatchObject([{ name: 'a.png', path: pathOf('a.png'), size: 5 }]);

    const restarted = start(stores);
    await restarted.api.tempFiles.ready();
    expect(restarted.api.tempFiles.files()).toMatchObject([{ name: 'a.png', size: 5, written: null }]);
    expect(await tempFilesPort().read(pathOf('a.png'))).toEqual(png(5));
    await tempFilesPort().delete(pathOf('a.png'));
    expect(await tempFilesPort().list()).toEqual([]);
    await expect(tempFilesPort().delete(pathOf('a.png'))).rejects.toThrow(FileNotFoundError);
  });

  it('refuse paths outside the directory', async () => {
    start();
    await expect(tempFilesPort().write(`${TEMP_DIRECTORY}/../shared_prefs/x.xml`, png(1))).rejects.toThrow(UnsafePathError);
    await expect(tempFilesPort().read('/etc/passwd')).rejects.toThrow(UnsafePathError);
  });

  it('fail as switched: directory missing, writes failing, deletions failing', async () => {
    const { api } = start();
    await tempFilesPort().write(pathOf('kept.jpg'), png(1));
    api.tempFiles.setFault('directory', true);
    api.tempFiles.setFault('write', true);
    api.tempFiles.setFault('delete', true);
    await expect(tempFilesPort().directory()).rejects.toThrow('not available');
    await expect(tempFilesPort().write(pathOf('b.jpg'), png(1))).rejects.toThrow('ENOSPC');
    await expect(tempFilesPort().delete(pathOf('kept.jpg'))).rejects.toThrow('EACCES');
    expect(api.tempFiles.files().map((file) => file.name)).toEqual(['kept.jpg']);
    expect(start().api.tempFiles.faults()).toEqual(['directory', 'write', 'delete']);
  });
});

describe('the wallpaper service', () => {
  it('sets the screens a call names from the file, records the call, and keeps the wallpapers across a restart', async () => {
    const { api, stores } = start();
    await tempFilesPort().write(pathOf('crop.jpg'), png(40));
    const args = { url: pathOf('crop.jpg'), goToHome: false };
    expect(await wallpaperServicePort().invoke('set_lock_wallpaper_file', args)).toBe(true);
    expect(api.wallpapers.current('lock')).toMatchObject({ width: 40, height: 80, size: 40, source: args.url, url: expect.stringMatching(/^blob:/) });
    expect(api.wallpapers.current('home')).toBeNull();
    expect(await wallpaperServicePort().invoke('set_both_wallpaper_file', args)).toBe(true);
    expect(api.wallpapers.calls()).toMatchObject([
      { method: 'set_lock_wallpaper_file', args, outcome: true },
      { method: 'set_both_wallpaper_file', args, outcome: true },
    ]);

    const restarted = start(stores);
    await restarted.api.wallpapers.ready();
    expect(restarted.api.wallpapers.current('home')).toMatchObject({ width: 40, height: 80 });
    expect(restarted.api.wallpapers.current('lock')).toMatchObject({ width: 40, height: 80 });
    await restarted.api.wallpapers.reset();
    expect(restarted.api.wallpapers.current('home')).toBeNull();
  });

  it('answers false or fails as switched, and fails on a missing file or bytes that are no image, setting nothing', async () => {
    const { api } = start();
    const args = { url: pathOf('crop.jpg'), goToHome: false };
    await expect(wallpaperServicePort().invoke('set_home_wallpaper_file', args)).rejects.toThrow(FileNotFoundError);
    await tempFilesPort().write(args.url, png(0));
    await expect(wallpaperServicePort().invoke('set_home_wallpaper_file', args)).rejects.toThrow('is not an image');
    api.wallpapers.setAnswer('false');
    expect(await wallpaperServicePort().invoke('set_home_wallpaper_file', args)).toBe(false);
    api.wallpapers.setAnswer('error');
    await expect(wallpaperServicePort().invoke('set_home_wallpaper_file', args)).rejects.toThrow('PlatformException');
    expect(api.wallpapers.current('home')).toBeNull();
    expect(api.wallpapers.calls().map((call) => call.outcome)).toEqual(['error', 'error', false, 'error']);
  });
});

describe('the share sheet', () => {
  it('opens over the app with the file, records its name, type and size, and resolves once open', async () => {
    const { api, sheets } = start();
    await tempFilesPort().write(pathOf('file_1.png'), png(12));
    await shareSheetPort().shareFiles([{ path: pathOf('file_1.png'), mimeType: 'image/png' }]);
    expect(sheets.map((sheet) => sheet.names)).toEqual([['file_1.png']]);
    expect(api.shareSheet.open()).toMatchObject({ files: [{ name: 'file_1.png', mimeType: 'image/png', size: 12 }], target: null });
    sheets[0]!.handlers.dismiss();
    expect(sheets[0]!.closed).toBe(true);
    expect(api.shareSheet.open()).toBeNull();
    expect(api.shareSheet.shares()).toMatchObject([{ outcome: 'opened', target: 'dismissed' }]);
  });

  it('fails as switched or for a missing file, and records that too', async () => {
    const { api, sheets } = start();
    await expect(shareSheetPort().shareFiles([{ path: pathOf('gone.jpg'), mimeType: 'image/jpeg' }])).rejects.toThrow(FileNotFoundError);
    api.shareSheet.setAnswer('error');
    await tempFilesPort().write(pathOf('file_2.jpg'), png(1));
    await expect(shareSheetPort().shareFiles([{ path: pathOf('file_2.jpg'), mimeType: 'image/jpeg' }])).rejects.toThrow('PlatformException');
    expect(sheets).toEqual([]);
    expect(api.shareSheet.shares().map((share) => [share.files[0]!.name, share.outcome])).toEqual([
      ['gone.jpg', 'error'],
      ['file_2.jpg', 'error'],
    ]);
  });
});
