import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from './errors';
import { PullToRefreshController, type PullPhase } from './pull_to_refresh';

const EXTENT = 800; // a full pull is 200 pixels; it arms at two thirds of that

function setUp() {
  let finish!: () => void;
  let fail!: (error: unknown) => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject))));
  const timers: (() => void)[] = [];
  const pull = new PullToRefreshController(onRefresh, (callback) => void timers.push(callback));
  const phases: PullPhase[] = [];
  pull.subscribe((state) => {
    if (phases.at(-1) !== state.phase) phases.push(state.phase);
  });
  const drag = (from: number, to: number, atTop: (y: number) => boolean = () => true) => {
    pull.start(from, EXTENT);
    for (let y = from; y !== to; y += Math.sign(to - from) * 10) pull.move(y, atTop(y));
    pull.move(to, atTop(to));
  };
  const runTimers = () => timers.splice(0).forEach((callback) => callback());
  return { pull, onRefresh, phases, drag, runTimers, finish: () => finish(), fail: (error: unknown) => fail(error) };
}

afterEach(() => setUncaughtErrorHandler(null));

describe('PullToRefreshController', () => {
  it('a pull past the arming point refreshes on release and keeps spinning until the refresh completes', async () => {
    const { pull, onRefresh, phases, drag, runTimers, finish } = setUp();
    drag(100, 250);
    expect(pull.state).toEqual({ phase: 'armed', ratio: 0.75 });
    pull.end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(pull.state.phase).toBe('refresh');
    // Pulls during the refresh change nothing.
    drag(100, 400);
    pull.end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await vi.waitFor(() => expect(pull.state.phase).toBe('done'));
    runTimers();
    expect(phases).toEqual(['drag', 'armed', 'refresh', 'done', 'idle']);
  });

  it('a pull let go before the arming point slides back without refreshing', () => {
    const { pull, onRefresh, phases, drag, runTimers } = setUp();
    drag(100, 200);
    expect(pull.state).toEqual({ phase: 'drag', ratio: 0.5 });
    pull.end();
    runTimers();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(phases).toEqual(['drag', 'canceled', 'idle']);
  });

  it('counts only the part of a drag made at the top, and nothing of a drag upwards', () => {
    const { pull, drag } = setUp();
    // Scrolling back until the view reaches its top at y = 300 (from 290 on): 110 pixels are left to pull.
    drag(100, 400, (y) => y >= 300);
    expect(pull.state).toEqual({ phase: 'drag', ratio: 0.55 });
    pull.end();
    drag(400, 100);
    expect(pull.state.phase).not.toBe('drag');
    expect(pull.state.phase).not.toBe('armed');
  });

  it('pulling back above where it began hides the indicator again', () => {
    const { pull, onRefresh } = setUp();
    pull.start(100, EXTENT);
    pull.move(250, true);
    pull.move(90, true);
    expect(pull.state.phase).toBe('idle');
    pull.end();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a refresh that fails still ends the indicator; its error is uncaught', async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorHandler((error) => uncaught.push(error));
    const { pull, drag, fail } = setUp();
    drag(0, 200);
    pull.end();
    const error = new Error('refresh broke');
    fail(error);
    await vi.waitFor(() => expect(pull.state.phase).toBe('done'));
    expect(uncaught).toEqual([error]);
  });
});
