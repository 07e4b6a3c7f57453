/**
 * Keeps the browser's history in step with the app's navigator, so that the
 * browser's back button is the phone's system back.
 *
 * The app reports its depth (how many back steps it can take) after every
 * change. This session owns one history entry per depth level, tagged with
 * the session's id and the level: entry 0 is the one the app started on,
 * entry n is pushed when the depth grows to n, and the history is walked back
 * with `go(-k)` when the depth shrinks. Popstates caused by that walk are
 * recognised and ignored.
 *
 * A user's traversal to a lower entry of this session is k system backs; the
 * app then reports its new depth (or does not, when it refused), and the
 * entries are re-pushed to match. A forward traversal is undone. Entries of
 * an earlier session survive a reload: reaching one means the user went back
 * past the app's first page, so the app gets one back per level it was on
 * plus one (back on the first page) and that entry becomes the new entry 0.
 */

/** The part of the browser's history this needs; a fake in tests. */
export interface HistoryDriver {
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Asynchronous, as in browsers: the popstate comes later. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export interface HistoryTag {
  lumora: { session: string; index: number };
}

export function historyTag(session: string, index: number): HistoryTag {
  return { lumora: { session, index } };
}

/** The level of an entry of `session`, or null for any other entry. */
export function readHistoryTag(state: unknown, session: string): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const tag = (state as Partial<HistoryTag>).lumora;
  if (typeof tag !== 'object' || tag === null || tag.session !== session) return null;
  return Number.isInteger(tag.index) && tag.index >= 0 ? tag.index : null;
}

/** How long a walk of our own may take before the history is read back directly. */
const WALK_TIMEOUT_MS = 1000;

export class HistorySync {
  readonly #history: HistoryDriver;
  readonly #session: string;
  readonly #back: () => void;
  readonly #setTimer: (callback: () => void, ms: number) => unknown;
  #depth = 0;
  /** The level of the entry the browser is on. */
  #index = 0;
  /** The level our own `go` is travelling to, while it travels. */
  #walkingTo: number | null = null;
  #walk = 0;
  #dispatching = false;
  readonly #stop: () => void;

  constructor(options: {
    history: HistoryDriver;
    session: string;
    /** One system back for the app. */
    back: () => void;
    setTimer?: (callback: () => void, ms: number) => unknown;
  }) {
    this.#history = options.history;
    this.#session = options.session;
    this.#back = options.back;
    this.#setTimer = options.setTimer ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
    this.#history.replace(historyTag(this.#session, 0));
    this.#stop = this.#history.onPopState((state) => this.#onPopState(state));
  }

  get depth(): number {
    return this.#depth;
  }

  setDepth(depth: number): void {
    this.#depth = Number.isFinite(depth) ? Math.max(0, Math.floor(depth)) : 0;
    this.#sync();
  }

  /** Backs that do not come from the history (the device's back key). */
  dispatchBacks(steps: number): void {
    this.#dispatching = true;
    try {
      for (let i = 0; i < steps; i++) this.#back();
    } finally {
      this.#dispatching = false;
    }
    this.#sync();
  }

  dispose(): void {
    this.#stop();
  }

  #sync(): void {
    if (this.#walkingTo !== null || this.#dispatching) return;
    if (this.#depth > this.#index) {
      for (let index = this.#index + 1; index <= this.#depth; index++) this.#history.push(historyTag(this.#session, index));
      this.#index = this.#depth;
    } else if (this.#depth < this.#index) {
      this.#walkTo(this.#depth);
    }
  }

  #walkTo(index: number): void {
    const delta = index - this.#index;
    this.#walkingTo = index;
    const walk = ++this.#walk;
    this.#history.go(delta);
    // A walk whose popstate never comes (an entry the browser dropped) must not block us for good.
    this.#setTimer(() => {
      if (this.#walk === walk && this.#walkingTo !== null) this.#onPopState(this.#history.state, true);
    }, WALK_TIMEOUT_MS);
  }

  #onPopState(state: unknown, timedOut = false): void {
    const index = readHistoryTag(state, this.#session);
    if (this.#walkingTo !== null) {
      const arrived = index === this.#walkingTo;
      this.#walkingTo = null;
      if (arrived || (timedOut && index !== null)) {
        this.#index = index!;
        this.#sync();
        return;
      }
      // Someone else's traversal: handled below, from where we stood.
    }
    if (index === null) {
      // An entry this session did not create: the user went back past the first page.
      const steps = this.#index + 1;
      this.#history.replace(historyTag(this.#session, 0));
      this.#index = 0;
      this.dispatchBacks(steps);
    } else if (index < this.#index) {
      const steps = this.#index - index;
      this.#index = index;
      this.dispatchBacks(steps);
    } else if (index > this.#index) {
      // A forward traversal: the app has no page there, so walk back to where it is.
      const target = this.#index;
      this.#index = index;
      this.#walkTo(target);
    } else {
      this.#sync();
    }
  }
}

/** The window's history as a driver. */
export function browserHistory(target: Window): HistoryDriver {
  return {
    get state() {
      return target.history.state;
    },
    push: (state) => target.history.pushState(state, ''),
    replace: (state) => target.history.replaceState(state, ''),
    go: (delta) => target.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      target.addEventListener('popstate', handle);
      return () => target.removeEventListener('popstate', handle);
    },
  };
}
