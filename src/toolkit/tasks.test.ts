import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNextTask } from './tasks';

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('inNextTask', () => {
  it('runs the callback once, after the current task, not in it; a cancelled one never runs', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('first'));
    const cancel = inNextTask(() => ran.push('cancelled'));
    cancel();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await later();
    await later();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual(['first']);
  });

  it('runs it right after the next frame, in a task of its own, when the frames drawn first keep the task waiting', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('scheduler', { postTask: () => new Promise(() => undefined) });
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const ran: string[] = [];
    inNextTask(() => ran.push('after the frame'));
    expect(frames).toHaveLength(1);
    frames.shift()!();
    // Not inside the frame, whose drawing it would lengthen.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['after the frame']));
    expect(frames).toEqual([]);
    // Cancelled before its frame, it never runs.
    const cancel = inNextTask(() => ran.push('cancelled'));
    cancel();
    frames.shift()?.();
    await later();
    await later();
    expect(ran).toEqual(['after the frame']);
  });
});
