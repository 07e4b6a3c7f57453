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

  it('runs it at the second frame from now when the task is kept waiting', () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('scheduler', { postTask: () => new Promise(() => undefined) });
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const ran: string[] = [];
    inNextTask(() => ran.push('framed'));
    frames.shift()!();
    expect(ran).toEqual([]);
    frames.shift()!();
    expect(ran).toEqual(['framed']);
    expect(frames).toEqual([]);
  });
});
