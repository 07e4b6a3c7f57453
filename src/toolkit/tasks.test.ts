import { describe, expect, it } from 'vitest';
import { inNextTask } from './tasks';

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('inNextTask', () => {
  it('runs the callback after the current task, not in it; a cancelled one never runs', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('first'));
    const cancel = inNextTask(() => ran.push('cancelled'));
    cancel();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await later();
    await later();
    expect(ran).toEqual(['first']);
  });
});
