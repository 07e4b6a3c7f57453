import type { Rect } from './crop_controller';
import type { CropRequest, CropResponse } from './crop_worker';

/** The selected area of an encoded photo, at the photo's own resolution, as PNG bytes; cut and encoded in a worker. */
export function cropInWorker(bytes: Uint8Array, area: Rect): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module', name: 'crop' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<CropResponse>) => {
      done();
      if (event.data.ok) resolve(new Uint8Array(event.data.png));
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(event.message || 'The crop worker failed'));
    };
    // A copy goes to the worker: the state keeps the photo's bytes for another crop.
    const copy = bytes.slice().buffer;
    worker.postMessage({ bytes: copy, area } satisfies CropRequest, [copy]);
  });
}
