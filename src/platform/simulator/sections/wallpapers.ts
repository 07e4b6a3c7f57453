import { wallpaperServicePort, type WallpaperCallArguments, type WallpaperMethod, type WallpaperServicePort } from '../../wallpaper_service';
import type { Device } from '../device';
import { memoryFileStore, privateFileStore, type FileStore } from '../file_store';
import type { TempFilesAccess } from './temp_files';

export type WallpaperScreenName = 'home' | 'lock';

/** What the service answers: true (set), false (refused) or an error. */
export type WallpaperAnswer = 'true' | 'false' | 'error';
const ANSWERS: readonly WallpaperAnswer[] = ['true', 'false', 'error'];

export interface WallpaperInfo {
  /** An address to draw the wallpaper from (valid while this app window lives). */
  url: string;
  width: number;
  height: number;
  /** Size of the image file in bytes. */
  size: number;
  /** The file the wallpaper was set from. */
  source: string;
  /** When it was set (milliseconds since the epoch). */
  time: number;
}

export interface WallpaperCallRecord {
  method: string;
  args: WallpaperCallArguments;
  /** What the service answered, or "error" when the call failed. */
  outcome: boolean | 'error';
  /** The failure's text, when the call failed. */
  error?: string;
  time: number;
}

export interface WallpapersSection {
  /** The wallpaper of a screen, or null for the system's default. */
  current(screen: WallpaperScreenName): WallpaperInfo | null;
  /** Resolves once the wallpapers kept from an earlier run are loaded. */
  ready(): Promise<void>;
  /** What the next calls answer (persisted; default "true"). */
  answer(): WallpaperAnswer;
  setAnswer(answer: WallpaperAnswer): void;
  /** Every call of this run, oldest first. */
  calls(): WallpaperCallRecord[];
  clearCalls(): void;
  /** Puts the default wallpapers back. */
  reset(): Promise<void>;
}

declare module '../api' {
  interface LumoraDeviceSections {
    wallpapers: WallpapersSection;
  }
  interface LumoraDevicePorts {
    wallpaperService: WallpaperServicePort;
  }
}

type StoredWallpaper = Omit<WallpaperInfo, 'url'>;
type StoredWallpapers = Partial<Record<WallpaperScreenName, StoredWallpaper>>;

const SCREENS_OF: Record<WallpaperMethod, WallpaperScreenName[]> = {
  set_home_wallpaper_file: ['home'],
  set_lock_wallpaper_file: ['lock'],
  set_both_wallpaper_file: ['home', 'lock'],
};

export interface WallpaperOptions {
  store?: FileStore;
  /** The pixel size of an image file; fails when the bytes are no image. */
  measure?: (blob: Blob) => Promise<{ width: number; height: number }>;
}

async function measureImage(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

function parseStored(raw: unknown): StoredWallpapers | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const result: StoredWallpapers = {};
  for (const screen of ['home', 'lock'] as const) {
    const entry = (raw as Record<string, unknown>)[screen] as Partial<StoredWallpaper> | undefined;
    if (entry && typeof entry.width === 'number' && typeof entry.height === 'number' && typeof entry.source === 'string') {
      result[screen] = { width: entry.width, height: entry.height, size: Number(entry.size) || 0, source: entry.source, time: Number(entry.time) || 0 };
    }
  }
  return result;
}

/**
 * The wallpaper service. It reads the file it is given, keeps the home and
 * lock wallpapers as files that survive an app restart, and answers as the
 * panel's switch says. The device page draws the wallpapers on its home and
 * lock screens.
 */
export function installWallpapers(device: Device, files: TempFilesAccess, options: WallpaperOptions = {}): void {
  const store = options.store ?? defaultStore(device);
  const measure = options.measure ?? measureImage;
  const answer = device.setting<WallpaperAnswer>('wallpapers', 'wallpaperAnswer', 'true', (raw) =>
    ANSWERS.includes(raw as WallpaperAnswer) ? (raw as WallpaperAnswer) : undefined,
  );
  const stored = device.setting<StoredWallpapers>('wallpapers', 'wallpapers', {}, parseStored);
  const calls = device.recorder<WallpaperCallRecord>('wallpapers');
  const urls: Partial<Record<WallpaperScreenName, string>> = {};
  const objectUrls = (device.window as Window & typeof globalThis).URL;

  const show = (screen: WallpaperScreenName, blob: Blob | null) => {
    const previous = urls[screen];
    if (previous) objectUrls.revokeObjectURL(previous);
    if (blob) urls[screen] = objectUrls.createObjectURL(blob);
    else delete urls[screen];
  };

  const loading = (async () => {
    let shown = false;
    for (const screen of ['home', 'lock'] as const) {
      if (!stored.get()[screen]) continue;
      try {
        const blob = await store.read(screen);
        // A wallpaper set meanwhile wins over the one kept from before.
        if (blob && !urls[screen]) {
          show(screen, blob);
          shown = true;
        }
      } catch {
        // An unreadable wallpaper shows as the default.
      }
    }
    if (shown) device.notify('wallpapers');
  })();

  const apply = async (method: WallpaperMethod, args: WallpaperCallArguments): Promise<boolean> => {
    const screens = SCREENS_OF[method];
    if (!screens) throw new Error(`MissingPluginException(No implementation found for method ${String(method)})`);
    const switched = answer.get();
    if (switched === 'error') throw new Error('PlatformException(error, The wallpaper service is not available)');
    if (switched === 'false') return false;
    const blob = await files.readFile(String(args.url));
    const size = await measure(blob).catch(() => {
      throw new Error(`PlatformException(error, ${args.url} is not an image)`);
    });
    await loading;
    const next = { ...stored.get() };
    for (const screen of screens) {
      await store.write(screen, blob);
      show(screen, blob);
      next[screen] = { ...size, size: blob.size, source: String(args.url), time: device.clock.now() };
    }
    stored.set(next);
    return true;
  };

  const port: WallpaperServicePort = {
    async invoke(method, args) {
      const record = (outcome: boolean | 'error', error?: unknown) =>
        calls.add({
          method,
          args: { url: args?.url, goToHome: args?.goToHome },
          outcome,
          ...(error === undefined ? {} : { error: error instanceof Error ? error.message : String(error) }),
          time: device.clock.now(),
        });
      try {
        const result = await apply(method, args);
        record(result);
        return result;
      } catch (error) {
        record('error', error);
        throw error;
      }
    },
  };
  device.installPort('wallpaperService', wallpaperServicePort, port);

  device.registerSection('wallpapers', {
    current(screen) {
      const info = stored.get()[screen];
      const url = urls[screen];
      return info && url ? { ...info, url } : null;
    },
    ready: () => loading,
    answer: answer.get,
    setAnswer(next) {
      if (!ANSWERS.includes(next)) throw new RangeError(`Not a wallpaper answer: ${String(next)}`);
      answer.set(next);
    },
    calls: () => calls.list().map((call) => ({ ...call, args: { ...call.args } })),
    clearCalls: calls.clear,
    async reset() {
      for (const screen of ['home', 'lock'] as const) {
        await store.remove(screen).catch(() => false);
        show(screen, null);
      }
      stored.set({});
    },
  });
}

function defaultStore(device: Device): FileStore {
  return typeof device.window.navigator?.storage?.getDirectory === 'function'
    ? privateFileStore(device.window, 'lumora-wallpapers')
    : memoryFileStore();
}
