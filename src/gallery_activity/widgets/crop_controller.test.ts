import { describe, expect, it } from 'vitest';
import { CropController, keepSelectionInside, selectionInImagePixels } from './crop_controller';

describe('selectionInImagePixels', () => {
  const image = { x: 44.6, y: 0, width: 321.75, height: 715 };
  const natural = { width: 1080, height: 2400 };

  it('maps the selection on screen to the photo\'s own pixels', () => {
    const ratio = 411 / 891;
    const selection = { x: 44.6, y: 10, width: 321.75, height: 321.75 / ratio };
    const area = selectionInImagePixels(selection, image, natural);
    expect(area).toEqual({ x: 0, y: 34, width: 1080, height: 2341 });
    expect(area.width / area.height).toBeCloseTo(ratio, 3);
  });

  it('keeps the area inside the photo and at least one pixel large', () => {
    expect(selectionInImagePixels({ x: 0, y: -20, width: 500, height: 900 }, image, natural)).toEqual({ x: 0, y: 0, width: 1080, height: 2400 });
    expect(selectionInImagePixels({ x: 400, y: 800, width: 0, height: 0 }, image, natural)).toEqual({ x: 1079, y: 2399, width: 1, height: 1 });
  });
});

describe('keepSelectionInside', () => {
  const bounds = { x: 40, y: 0, width: 320, height: 700 };
  const ratio = 0.5;
  const current = { x: 100, y: 100, width: 100, height: 200 };

  it.each([
    ['a move inside', { x: 120, y: 150, width: 100, height: 200 }, { x: 120, y: 150, width: 100, height: 200 }],
    ['a move past the left and top edges', { x: 10, y: -30, width: 100, height: 200 }, { x: 40, y: 0, width: 100, height: 200 }],
    ['a move past the right and bottom edges', { x: 300, y: 600, width: 100, height: 200 }, { x: 260, y: 500, width: 100, height: 200 }],
    ['a resize past the right edge', { x: 100, y: 100, width: 300, height: 600 }, { x: 100, y: 100, width: 260, height: 520 }],
    ['a resize past the bottom edge', { x: 100, y: 300, width: 250, height: 500 }, { x: 100, y: 300, width: 200, height: 400 }],
    ['a resize to almost nothing', { x: 100, y: 100, width: 4, height: 8 }, { x: 100, y: 100, width: 40, height: 80 }],
  ])('%s', (_case, next, kept) => {
    expect(keepSelectionInside(next, next.width === 100 ? current : { ...current, width: 0 }, bounds, ratio)).toEqual(kept);
  });
});

describe('CropController', () => {
  it('asks the editor on screen for the crop once it is ready, and answers false before and after', () => {
    const controller = new CropController();
    const changes: boolean[] = [];
    controller.subscribe(() => changes.push(controller.ready));
    let crops = 0;
    const editor = { crop: () => crops++ };
    const detach = controller.attach(editor);
    expect(controller.crop()).toBe(false);
    controller.editorReady({ crop: () => crops++ });
    expect(controller.ready).toBe(false);
    controller.editorReady(editor);
    expect(controller.crop()).toBe(true);
    detach();
    expect(controller.crop()).toBe(false);
    expect(crops).toBe(1);
    expect(changes).toEqual([true, false]);
  });
});
