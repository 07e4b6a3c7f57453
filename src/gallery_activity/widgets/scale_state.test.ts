import { describe, expect, it } from 'vitest';
import { photoScales, PhotoViewScaleState as S, PhotoViewScaleStateController, scaleStateAt, twoScaleStateCycle } from './scale_state';

describe('zoom states', () => {
  it('double tap cycles from the initial fit to covering and from any other state back', () => {
    expect(Object.values(S).map((state) => [state, twoScaleStateCycle(state)])).toEqual([
      [S.initial, S.covering],
      [S.covering, S.initial],
      [S.originalSize, S.initial],
      [S.zoomedIn, S.initial],
      [S.zoomedOut, S.initial],
    ]);
  });

  it.each([
    // photo, page, covering, original size (both relative to the contained fit)
    [{ width: 1080, height: 2400 }, { width: 411, height: 891 }, 411 / 891 / (1080 / 2400), 2400 / 891],
    [{ width: 1440, height: 1440 }, { width: 411, height: 891 }, 891 / 411, 1440 / 411],
    [{ width: 2400, height: 1080 }, { width: 411, height: 891 }, (891 / 1080) / (411 / 2400), 2400 / 411],
  ])('a %o photo on a %o page covers it at %f times its fit', (natural, page, covering, original) => {
    const scales = photoScales(natural, page);
    expect(scales.covering).toBeCloseTo(covering, 6);
    expect(scales.originalSize).toBeCloseTo(original, 6);
  });

  it.each([
    [1, S.initial],
    [1.004, S.initial],
    [2.168, S.covering],
    [3.5, S.originalSize],
    [1.5, S.zoomedIn],
    [4.3, S.zoomedIn],
    [0.8, S.zoomedOut],
  ])('scale %f of a square photo is %s', (scale, state) => {
    expect(scaleStateAt(scale, { covering: 2.168, originalSize: 3.5 })).toBe(state);
  });

  it('tells listeners whether the app asked for a state or a gesture reached it, and a repeated gesture state once', () => {
    const controller = new PhotoViewScaleStateController();
    const seen: string[] = [];
    controller.subscribe((state, origin) => seen.push(`${origin}:${state}`));
    controller.scaleState = S.covering;
    controller.reportGesture(S.covering);
    controller.reportGesture(S.zoomedOut);
    controller.reportGesture(S.zoomedOut);
    controller.reportGesture(S.initial);
    expect(seen).toEqual(['request:covering', 'gesture:zoomedOut', 'gesture:initial']);
    expect(controller.scaleState).toBe(S.initial);
  });
});
