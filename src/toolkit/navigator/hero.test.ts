import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectHeroPostponements, HERO_POSTPONE_LIMIT_MS, postponeHeroFlight } from './hero';

afterEach(() => vi.useRealTimers());

describe('postponed flights', () => {
  it('wait for what the page change asked for, and nothing asked outside a page change counts', async () => {
    postponeHeroFlight(new Promise(() => undefined));
    expect(collectHeroPostponements(() => undefined)).toBeUndefined();

    let decoded!: () => void;
    let settled = false;
    const waiting = collectHeroPostponements(() => postponeHeroFlight(new Promise<void>((resolve) => (decoded = resolve))));
    void waiting!.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    decoded();
    await waiting;
    expect(settled).toBe(true);
  });

  it('wait at most the limit, also for a failing picture', async () => {
    vi.useFakeTimers();
    let settled = false;
    void collectHeroPostponements(() => postponeHeroFlight(new Promise(() => undefined)))!.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(HERO_POSTPONE_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    vi.useRealTimers();
    await expect(collectHeroPostponements(() => postponeHeroFlight(Promise.reject(new Error('broken'))))).resolves.toBeUndefined();
  });
});
