import { shareSheetPort, type ShareSheetPort } from '../../share_sheet';
import type { Device } from '../device';
import type { TempFilesAccess } from './temp_files';

/** What the share sheet does when asked to open: open, or fail. */
export type ShareSheetAnswer = 'open' | 'error';
const ANSWERS: readonly ShareSheetAnswer[] = ['open', 'error'];

/** Where a user sent the shared files: saved them, handed them to the browser's share sheet, or closed the sheet. */
export type ShareTarget = 'save' | 'webShare' | 'dismissed';

export interface SharedFileRecord {
  name: string;
  path: string;
  mimeType: string;
  /** Size in bytes, or null when the file could not be read. */
  size: number | null;
}

export interface ShareRecord {
  id: number;
  files: SharedFileRecord[];
  time: number;
  /** Whether the sheet opened, or the call failed. */
  outcome: 'opened' | 'error';
  error?: string;
  /** What the user did with the sheet; null while it is open (or when it never opened). */
  target: ShareTarget | null;
}

export interface ShareSheetSection {
  /** Every share of this run, oldest first. */
  shares(): ShareRecord[];
  clear(): void;
  /** The share whose sheet is open, if any. */
  open(): ShareRecord | null;
  /** Acts on the open sheet as a user would: save the files, or close it. */
  choose(target: 'save' | 'dismissed'): void;
  /** Whether the browser offers its own share sheet for files. */
  webShareAvailable(): boolean;
  /** What the next shares do (persisted; default "open"). */
  answer(): ShareSheetAnswer;
  setAnswer(answer: ShareSheetAnswer): void;
}

declare module '../api' {
  interface LumoraDeviceSections {
    shareSheet: ShareSheetSection;
  }
  interface LumoraDevicePorts {
    shareSheet: ShareSheetPort;
  }
}

export interface SheetFile {
  name: string;
  mimeType: string;
  blob: Blob;
}

/** The sheet on screen, as the view draws it. */
export interface SheetView {
  close(): void;
}

export interface SheetHandlers {
  save(): void;
  /** Present when the browser offers its own share sheet for these files. */
  webShare?: () => void;
  dismiss(): void;
}

export type ShowSheet = (target: Window, files: SheetFile[], handlers: SheetHandlers) => SheetView | Promise<SheetView>;

const showSheetLazily: ShowSheet = async (target, files, handlers) =>
  (await import('../share_sheet_view')).showShareSheet(target, files, handlers);

type ShareNavigator = Navigator & {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[] }) => Promise<void>;
};

/**
 * The share sheet: a system-like sheet over the app naming the files, their
 * types and sizes, with a preview, a "Save to device" target that downloads
 * them and, where the browser offers one, the browser's own share sheet.
 * The call resolves once the sheet is open; every share is recorded.
 */
export function installShareSheet(device: Device, files: TempFilesAccess, options: { show?: ShowSheet } = {}): void {
  const show = options.show ?? showSheetLazily;
  const answer = device.setting<ShareSheetAnswer>('shareSheet', 'shareSheetAnswer', 'open', (raw) =>
    ANSWERS.includes(raw as ShareSheetAnswer) ? (raw as ShareSheetAnswer) : undefined,
  );
  const shares = device.recorder<ShareRecord>('shareSheet');
  let nextId = 1;
  let current: { record: ShareRecord; files: SheetFile[]; view: SheetView | null } | null = null;
  const browser = device.window.navigator as ShareNavigator;
  const asFiles = (sheetFiles: SheetFile[]) => sheetFiles.map((file) => new File([file.blob], file.name, { type: file.mimeType }));
  const webShareFor = (sheetFiles: SheetFile[]) => {
    try {
      return typeof browser.share === 'function' && browser.canShare?.({ files: asFiles(sheetFiles) }) === true;
    } catch {
      return false;
    }
  };

  const finish = (record: ShareRecord, target: ShareTarget) => {
    if (current?.record !== record) return;
    const { view } = current;
    current = null;
    record.target = target;
    view?.close();
    device.notify('shareSheet');
  };
  const save = (record: ShareRecord, sheetFiles: SheetFile[]) => {
    const doc = device.window.document;
    for (const file of sheetFiles) {
      const url = (device.window as Window & typeof globalThis).URL.createObjectURL(file.blob);
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      device.window.setTimeout(() => (device.window as Window & typeof globalThis).URL.revokeObjectURL(url), 60_000);
    }
    finish(record, 'save');
  };

  const port: ShareSheetPort = {
    async shareFiles(requested) {
      const record: ShareRecord = {
        id: nextId++,
        files: requested.map((file) => ({
          name: file.path.slice(file.path.lastIndexOf('/') + 1),
          path: file.path,
          mimeType: file.mimeType,
          size: null,
        })),
        time: device.clock.now(),
        outcome: 'opened',
        target: null,
      };
      const fail = (error: Error): never => {
        record.outcome = 'error';
        record.error = error.message;
        shares.add(record);
        throw error;
      };
      if (record.files.length === 0) fail(new Error('PlatformException(error, Nothing to share)'));
      if (answer.get() === 'error') fail(new Error('PlatformException(error, The share sheet could not be opened)'));
      const sheetFiles: SheetFile[] = [];
      for (const file of record.files) {
        try {
          const blob = await files.readFile(file.path);
          file.size = blob.size;
          sheetFiles.push({ name: file.name, mimeType: file.mimeType, blob });
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
        }
      }
      if (current) finish(current.record, 'dismissed');
      shares.add(record);
      const opened: { record: ShareRecord; files: SheetFile[]; view: SheetView | null } = { record, files: sheetFiles, view: null };
      current = opened;
      const handlers: SheetHandlers = {
        save: () => save(record, sheetFiles),
        dismiss: () => finish(record, 'dismissed'),
        ...(webShareFor(sheetFiles)
          ? {
              webShare: () => {
                finish(record, 'webShare');
                browser.share!({ files: asFiles(sheetFiles) }).catch(() => undefined);
              },
            }
          : {}),
      };
      try {
        const view = await show(device.window, sheetFiles, handlers);
        if (current === opened) opened.view = view;
        else view.close();
      } catch {
        // The sheet stays recorded as open; the panel can still close it.
      }
      device.notify('shareSheet');
    },
  };
  device.installPort('shareSheet', shareSheetPort, port);

  const copy = (record: ShareRecord): ShareRecord => ({ ...record, files: record.files.map((file) => ({ ...file })) });
  device.registerSection('shareSheet', {
    shares: () => shares.list().map(copy),
    clear: shares.clear,
    open: () => (current ? copy(current.record) : null),
    choose(target) {
      if (!current) return;
      if (target === 'save') save(current.record, current.files);
      else finish(current.record, 'dismissed');
    },
    webShareAvailable: () => typeof browser.share === 'function' && typeof browser.canShare === 'function',
    answer: answer.get,
    setAnswer(next) {
      if (!ANSWERS.includes(next)) throw new RangeError(`Not a share-sheet answer: ${String(next)}`);
      answer.set(next);
    },
  });
}
