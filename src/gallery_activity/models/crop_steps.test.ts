/*
 * Checks on the performance timeline that crop steps are marked by name and that repeated steps do
 * not pile up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CROP_MARKS_KEPT, markCropStep } from './crop_steps';

describe('markCropStep', () => {
  afterEach(() => performance.clearMarks());

  it('marks each step on the timeline, and keeps no more than the last crops\' marks of a step however many crops run', () => {
    markCropStep('posted');
    markCropStep('saved');
    expect(performance.getEntriesByName('crop-posted', 'mark')).toHaveLength(1);
    expect(performance.getEntriesByName('crop-saved', 'mark')).toHaveLength(1);
    // With the mark above this makes 81 calls; a count that has reached 16 is cleared before the
    // next mark, so one mark is left.
    for (let crop = 0; crop < CROP_MARKS_KEPT * 5; crop++) markCropStep('posted');
    const kept = performance.getEntriesByName('crop-posted', 'mark').length;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(CROP_MARKS_KEPT);
    // Another step's marks are its own.
    expect(performance.getEntriesByName('crop-saved', 'mark')).toHaveLength(1);
  });
});
