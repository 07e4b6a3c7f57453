/**
 * Cuts areas out of an encoded photo and encodes them as PNG, away from the
 * UI thread. First in: the photo's bytes, which it starts decoding at once.
 * Then, per crop: the area in the photo's own pixels; out: the PNG's bytes,
 * or the failure's text. Crops are answered in the order they were asked.
 */
import type { Rect } from './crop_controller';

export type CropRequest = { kind: 'photo'; bytes: ArrayBuffer } | { kind: 'crop'; area: Rect };

export type CropResponse = { ok: true; png: ArrayBuffer } | { ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

let photo: Promise<ImageBitmap> | null = null;
let queue: Promise<void> = Promise.resolve();

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function cut(area: Rect): Promise<ArrayBuffer> {
  if (!photo) throw new Error('No photo to crop');
  const bitmap = await photo;
  const canvas = new OffscreenCanvas(area.width, area.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing context in the worker');
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
}

scope.onmessage = (event: MessageEvent<CropRequest>) => {
  const request = event.data;
  if (request.kind === 'photo') {
    const decoding = createImageBitmap(new Blob([request.bytes]));
    // A photo that cannot be decoded fails the crops that ask for it.
    decoding.catch(() => undefined);
    photo = decoding;
    return;
  }
  queue = queue.then(async () => {
    try {
      const png = await cut(request.area);
      scope.postMessage({ ok: true, png } satisfies CropResponse, [png]);
    } catch (error) {
      scope.postMessage({ ok: false, message: failureText(error) } satisfies CropResponse);
    }
  });
};
