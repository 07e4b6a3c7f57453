import { markCropStep } from '../models/crop_steps';
import type { Rect } from './crop_controller';
import type { CropRequest, CropResponse } from './crop_worker';

/** Cuts areas out of one encoded photo at the photo's own resolution, as PNG bytes. */
export interface PhotoCropper {
  /** The area, in the photo's pixels, as PNG bytes. */
  crop(area: Rect): Promise<Uint8Array>;
  /** Ends the cropper once the crops asked for so far are delivered. */
  close(): void;
}

/**
 * A cropper in a worker of its own, started at once: it gets a copy of the
 * photo's bytes (the state keeps them for another crop) and decodes them
 * while the user places the selection, so that a crop is only the cut and
 * the PNG encoding, away from the UI thread.
 */
export function cropperInWorker(bytes: Uint8Array): PhotoCropper {
  const worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module', name: 'crop' });
  const pending: { resolve: (png: Uint8Array) => void; reject: (error: Error) => void }[] = [];
  let closing = false;
  let failure: Error | null = null;
  const endIfDone = () => {
    if (closing && pending.length === 0) worker.terminate();
  };
  worker.onmessage = (event: MessageEvent<CropResponse>) => {
    const job = pending.shift();
    if (job) {
      markCropStep('answered');
      if (event.data.ok) job.resolve(new Uint8Array(event.data.png));
      else job.reject(new Error(event.data.message));
    }
    endIfDone();
  };
  worker.onerror = (event) => {
    failure = new Error(event.message || 'The crop worker failed');
    for (const job of pending.splice(0)) job.reject(failure);
    worker.terminate();
  };
  const copy = bytes.slice().buffer;
  worker.postMessage({ kind: 'photo', bytes: copy } satisfies CropRequest, [copy]);
  return {
    crop(area) {
      if (failure) return Promise.reject(failure);
      if (closing) return Promise.reject(new Error('The cropper is closed'));
      return new Promise<Uint8Array>((resolve, reject) => {
        pending.push({ resolve, reject });
        worker.postMessage({ kind: 'crop', area } satisfies CropRequest);
        markCropStep('posted');
      });
    },
    close() {
      closing = true;
      endIfDone();
    },
  };
}
