import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { historyTag, HistorySync, readHistoryTag, type HistoryDriver } from './history_sync';

/** A browser's session history: traversals by `go` arrive later, as popstate events. */
class FakeHistory implements HistoryDriver {
  entries: unknown[];
  index: number;
  goCalls: number[] = [];
  dropTraversals = false;
  #pending: (() => void)[] = [];
  #listeners = new Set<(state: unknown) => void>();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get state() {
    return this.entries[this.index];
  }
  push(state: unknown) {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replace(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    this.goCalls.push(delta);
    if (!this.dropTraversals) this.#pending.push(() => this.traverse(delta));
  }
  onPopState(listener: (state: unknown) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  /** The user's back or forward button (or a long press on it). */
  traverse(delta: number) {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    this.index = target;
    for (const listener of [...this.#listeners]) listener(this.state);
  }
  /** Lets the browser run the traversals it was asked for. */
  flush() {
    while (this.#pending.length) this.#pending.shift()!();
  }
  /** The levels of the `count` entries that end with the current one, for one session. */
  levels(session: string, count = this.index + 1) {
    return this.entries.slice(this.index + 1 - count, this.index + 1).map((state) => readHistoryTag(state, session));
  }
}

/** The app's side: a navigator of some depth that reports every change, as `bindSystemBack` does. */
function setUp(options: { history?: FakeHistory; session?: string; refuseBack?: boolean } = {}) {
  const history = options.history ?? new FakeHistory();
  const session = options.session ?? 'S';
  const app = { depth: 0, backs: 0, exits: 0 };
  const timers: (() => void)[] = [];
  const sync = new HistorySync({
    history,
    session,
    setTimer: (callback) => timers.push(callback),
    back: () => {
      app.backs++;
      if (options.refuseBack) return;
      if (app.depth === 0) app.exits++;
      else navigate(app.depth - 1);
    },
  });
  const navigate = (depth: number) => {
    app.depth = depth;
    sync.setDepth(depth);
  };
  /** After everything settled, the browser stands on the entry of the app's depth, with one entry per level below. */
  const expectInSync = () => {
    history.flush();
    const levels = Array.from({ length: app.depth + 1 }, (_, level) => level);
    expect(history.levels(session, levels.length)).toEqual(levels);
  };
  return { history, app, sync, navigate, expectInSync, runTimers: () => timers.splice(0).forEach((run) => run()) };
}

describe('HistorySync following the app', () => {
  it('keeps one entry per level as the depth grows and shrinks, ignoring its own traversals', () => {
    const { history, app, navigate, expectInSync } = setUp();
    expect(readHistoryTag(history.state, 'S')).toBe(0);

    navigate(1);
    navigate(3);
    expectInSync();
    expect(history.entries).toHaveLength(4);

    navigate(1);
    expect(history.goCalls).toEqual([-2]);
    expectInSync();
    navigate(2);
    expectInSync();
    expect(app.backs).toBe(0);
  });

  it('defers changes that come while its own traversal is on the way', () => {
    const { history, navigate, expectInSync } = setUp();
    navigate(3);
    navigate(1);
    navigate(2); // before the browser has gone back: pushing now would land on the wrong entry
    navigate(0);
    expect(history.goCalls).toEqual([-2]);
    history.flush();
    expect(history.goCalls).toEqual([-2, -1]);
    expectInSync();
  });

  it('recovers when the browser never reports a traversal it was asked for', () => {
    const { history, navigate, runTimers, expectInSync } = setUp();
    navigate(2);
    history.dropTraversals = true;
    navigate(0);
    history.dropTraversals = false;
    runTimers();
    // The browser stayed on level 2: the walk is asked for again.
    expect(history.goCalls).toEqual([-2, -2]);
    expectInSync();
  });
});

describe("HistorySync and the user's back button", () => {
  it.each([
    { name: 'one back', from: 3, steps: 1 },
    { name: 'several entries at once', from: 3, steps: 2 },
    { name: 'down to the first page', from: 2, steps: 2 },
  ])('calls the app once per step: $name', ({ from, steps }) => {
    const { history, app, navigate, expectInSync } = setUp();
    navigate(from);
    history.traverse(-steps);
    expect(app.backs).toBe(steps);
    expect(app.depth).toBe(from - steps);
    // The app's own reports on the way down caused no traversals of ours.
    expect(history.goCalls).toEqual([]);
    expectInSync();
  });

  it('pushes the entry again when the app refused the back', () => {
    const { history, app, sync, expectInSync } = setUp({ refuseBack: true });
    app.depth = 2;
    sync.setDepth(2);
    history.traverse(-1);
    expect(app.backs).toBe(1);
    expectInSync();
    expect(history.entries).toHaveLength(3);
  });

  it('follows an app that reports its new depth later', async () => {
    const history = new FakeHistory();
    let depth = 2;
    const sync: HistorySync = new HistorySync({
      history,
      session: 'S',
      back: () => void Promise.resolve().then(() => sync.setDepth(--depth)),
    });
    sync.setDepth(2);
    history.traverse(-1);
    await Promise.resolve();
    history.flush();
    expect(history.levels('S')).toEqual([0, 1]);
  });

  it('undoes a forward traversal without telling the app', () => {
    const { history, app, navigate, expectInSync } = setUp();
    navigate(2);
    navigate(0);
    history.flush();
    history.traverse(+2);
    expect(history.goCalls).toEqual([-2, -2]);
    expectInSync();
    expect(app.backs).toBe(0);
  });

  it('gives the device back key one back without touching the history first', () => {
    const { history, app, sync, navigate, expectInSync } = setUp();
    navigate(1);
    sync.dispatchBacks(1);
    expect(app.depth).toBe(0);
    expect(history.goCalls).toEqual([-1]);
    expectInSync();
    sync.dispatchBacks(1);
    expect(app.exits).toBe(1);
  });
});

describe('HistorySync after a reload', () => {
  /** The entries an earlier run left: its levels 0..2, the browser on level 2, where the reloaded page starts. */
  const afterReload = () => new FakeHistory([null, historyTag('OLD', 0), historyTag('OLD', 1), historyTag('OLD', 2)]);

  it('treats a back onto an earlier run\'s entry as a back on the first page and adopts that entry', () => {
    const { history, app, navigate, expectInSync } = setUp({ history: afterReload(), session: 'NEW' });
    history.traverse(-1);
    expect(app).toMatchObject({ backs: 1, exits: 1 });
    expectInSync();
    // The app still runs (alone, leaving shows nothing): new pages keep working from here.
    navigate(1);
    expectInSync();
    history.traverse(-1);
    expect(app).toMatchObject({ backs: 2, depth: 0 });
    expectInSync();
  });

  it('takes the app all the way down when the user jumps past its first page', () => {
    const { history, app, navigate, expectInSync } = setUp({ history: afterReload(), session: 'NEW' });
    navigate(2);
    history.traverse(-3);
    expect(app).toMatchObject({ backs: 3, exits: 1, depth: 0 });
    expectInSync();
  });

  it('lets the user walk out through every old entry', () => {
    const { history, app, expectInSync } = setUp({ history: afterReload(), session: 'NEW' });
    for (let step = 0; step < 3; step++) history.traverse(-1);
    expect(history.index).toBe(0);
    expect(app.exits).toBe(3);
    expectInSync();
  });

  it('ignores state it did not write', () => {
    expect(readHistoryTag({ lumora: { session: 'S', index: -1 } }, 'S')).toBeNull();
    expect(readHistoryTag({ lumora: { session: 'S', index: '1' } }, 'S')).toBeNull();
    expect(readHistoryTag({ lumora: null }, 'S')).toBeNull();
    expect(readHistoryTag('text', 'S')).toBeNull();
    expect(readHistoryTag(historyTag('S', 2), 'S')).toBe(2);
  });
});

describe('history entries from anywhere', () => {
  it('read as a level only when they are this session\'s own tags; anything else is an entry of no level', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.record({ lumora: fc.record({ session: fc.constantFrom('s1', 's2'), index: fc.anything() }) })), (state) => {
        const level = readHistoryTag(state, 's1');
        if (level === null) return;
        expect(Number.isInteger(level) && level >= 0).toBe(true);
        expect((state as ReturnType<typeof historyTag>).lumora).toMatchObject(historyTag('s1', level).lumora);
      }),
      { numRuns: 1000 },
    );
  });
});
