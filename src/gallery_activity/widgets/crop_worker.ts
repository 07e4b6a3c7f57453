/**
 * Cuts an area out of an encoded photo and encodes it as PNG, away from the
 * UI thread. In: the photo's bytes and the area in its own pixels. Out: the
 * PNG's bytes, or the failure's text.
 */
import type { Rect } from './crop_controller';

export interface CropRequest {
  bytes: ArrayBuffer;
  area: Rect;
}

export type CropResponse = { ok: true; png: ArrayBuffer } | { ok: false; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<CropRequest>) => {
  const { bytes, area } = event.data;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes]), area.x, area.y, area.width, area.height);
    const canvas = new OffscreenCanvas(area.width, area.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing context in the worker');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ ok: true, png } satisfies CropResponse, [png]);
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) } satisfies CropResponse);
  }
};
