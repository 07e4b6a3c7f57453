import { describe, expect, it, vi } from 'vitest';
import { ValueObject } from './equality';
import { Bloc, Cubit, StateError, openStateHolders } from './state_holder';
import { setUncaughtErrorHandler } from './errors';

class Count extends ValueObject {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

class Counter extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  set(value: number) {
    this.emit(new Count(value));
  }
  setIfOpen(value: number) {
    this.emitIfOpen(new Count(value));
  }
}

describe('Cubit', () => {
  it('publishes each new state once to every listener, and skips states equal to the current one', () => {
    const counter = new Counter();
    const first: number[] = [];
    const second: number[] = [];
    counter.subscribe((state) => first.push(state.value));
    counter.subscribe((state) => second.push(state.value));
    counter.set(0); // equal to the initial state
    counter.set(1);
    counter.set(1); // a different object with an equal value
    counter.set(2);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(counter.state).toEqual(new Count(2));
  });

  it('refuses to publish after close and drops its listeners', async () => {
    const counter = new Counter();
    const seen = vi.fn();
    counter.subscribe(seen);
    await counter.close();
    expect(counter.isClosed).toBe(true);
    expect(() => counter.set(5)).toThrow(StateError);
    expect(seen).not.toHaveBeenCalled();
  });

  it('counts the holders created and not yet closed, each once however often it is closed', async () => {
    const start = openStateHolders();
    const counters = [new Counter(), new Counter()];
    expect(openStateHolders()).toBe(start + 2);
    await counters[0]!.close();
    await counters[0]!.close();
    expect(openStateHolders()).toBe(start + 1);
    await counters[1]!.close();
    expect(openStateHolders()).toBe(start);
  });

  it('publishes with emitIfOpen like emit while open, and drops the state quietly once closed', async () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe((state) => seen.push(state.value));
    counter.setIfOpen(3);
    counter.setIfOpen(3);
    await counter.close();
    expect(() => counter.setIfOpen(4)).not.toThrow();
    expect(seen).toEqual([3]);
    expect(counter.state).toEqual(new Count(3));
  });

  it('stops telling a listener once it unsubscribed, and a failing listener does not stop the others', () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((error) => errors.push(error));
    const counter = new Counter();
    const seen: number[] = [];
    const stop = counter.subscribe((state) => seen.push(state.value));
    counter.subscribe(() => {
      throw new Error('listener failed');
    });
    const after: number[] = [];
    counter.subscribe((state) => after.push(state.value));
    counter.set(1);
    stop();
    counter.set(2);
    setUncaughtErrorHandler(null);
    expect(seen).toEqual([1]);
    expect(after).toEqual([1, 2]);
    expect(errors).toHaveLength(2);
  });
});

class Open {}
class Shut {}

class Door extends Bloc<Open | Shut, string> {
  constructor() {
    super('shut');
    this.on(Open, (_event, emit) => emit('open'));
    this.on(Shut, async (_event, emit) => {
      await Promise.resolve();
      emit('shut');
    });
  }
}

describe('Bloc', () => {
  it('runs the handler of each event type in turn', async () => {
    const door = new Door();
    const seen: string[] = [];
    door.subscribe((state) => seen.push(state));
    door.add(new Open());
    await vi.waitFor(() => expect(seen).toEqual(['open']));
    door.add(new Shut());
    await vi.waitFor(() => expect(seen).toEqual(['open', 'shut']));
  });

  it('refuses events after close', async () => {
    const door = new Door();
    await door.close();
    expect(() => door.add(new Open())).toThrow(StateError);
  });
});
