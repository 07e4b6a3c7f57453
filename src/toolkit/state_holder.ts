import { valueEquals } from './equality';
import { reportUncaughtError } from './errors';

export type StateListener<S> = (state: S) => void;

/** Raised when a closed holder is asked to publish. */
export class StateError extends Error {
  override name = 'StateError';
}

/**
 * The holders open now: kept on the device simulator only (the Android
 * bundle leaves the counting out), so that a long run can tell that every
 * screen closes the holders it created. They are held weakly: a holder made
 * by a render that React threw away before it was shown (a page drawn ahead
 * whose render a tap restarted) belonged to no screen, and goes with the
 * garbage; one that something still reaches and nobody closed is counted.
 * @simulatorOnly
 */
const openHolders = new Set<WeakRef<object>>();

/**
 * The number of state holders created, not yet closed and still reachable
 * (0 where nothing counts them); after a garbage collection, exact.
 * @simulatorOnly
 */
export function openStateHolders(): number {
  let open = 0;
  for (const ref of openHolders) {
    if (ref.deref()) open++;
    else openHolders.delete(ref);
  }
  return open;
}

/**
 * A holder of one immutable state that publishes every new state to its
 * listeners. A state equal (by value) to the current one is not published;
 * publishing after `close` is refused with a `StateError`.
 */
export class Cubit<S> {
  #state: S;
  #listeners: StateListener<S>[] = [];
  #closed = false;
  #counted: WeakRef<object> | undefined;

  constructor(initialState: S) {
    this.#state = initialState;
    if (__SIMULATED_PLATFORM__) openHolders.add((this.#counted = new WeakRef<object>(this)));
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(state: S): void {
    if (this.#closed) throw new StateError(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (valueEquals(state, this.#state)) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  /**
   * Publishes like `emit` while the holder is open, and drops the state once
   * it is closed: for results that arrive after their screen has gone, which
   * nobody is left to be shown.
   */
  protected emitIfOpen(state: S): void {
    if (!this.#closed) this.emit(state);
  }

  /** Listens to every state published from now on; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.#listeners.push(listener);
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  /** Closes the holder: listeners are dropped and further `emit`s are refused. */
  async close(): Promise<void> {
    if (__SIMULATED_PLATFORM__ && this.#counted) openHolders.delete(this.#counted);
    this.#closed = true;
    this.#listeners = [];
  }
}

type Constructor<T> = abstract new (...args: never[]) => T;
export type Emitter<S> = (state: S) => void;
type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** A state holder driven by event objects, with one handler per event type. */
export class Bloc<E extends object, S> extends Cubit<S> {
  #handlers: { type: Constructor<E>; handler: EventHandler<E, S> }[] = [];

  protected on<T extends E>(type: Constructor<T>, handler: EventHandler<T, S>): void {
    if (this.#handlers.some((entry) => entry.type === type)) {
      throw new StateError(`${type.name} already has a handler`);
    }
    this.#handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) throw new StateError(`Cannot add new events after calling close (${this.constructor.name})`);
    const entry = this.#handlers.find((candidate) => event instanceof candidate.type);
    if (!entry) throw new StateError(`No handler registered for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.emit(state);
    Promise.resolve()
      .then(() => entry.handler(event, emit))
      .catch(reportUncaughtError);
  }
}
