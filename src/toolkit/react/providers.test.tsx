import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../state_holder';
import { ProvideHolder, ProvideValue, ProviderNotFoundError, useHolderListener, useHolderState, useLookup, useOwnHolder } from './providers';

class Counter extends Cubit<number> {
  static created = 0;
  constructor() {
    super(0);
    Counter.created++;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

class Settings {
  constructor(readonly name: string) {}
}

function CountView() {
  const counter = useLookup(Counter);
  const count = useHolderState(counter);
  return <button onClick={() => counter.increment()}>count {count}</button>;
}

describe('providers', () => {
  it('creates a holder on first lookup, once, also under strict mode, and closes it when its subtree goes', async () => {
    Counter.created = 0;
    let holder: Counter | null = null;
    const Capture = () => {
      holder = useLookup(Counter);
      return <CountView />;
    };
    const view = render(
      <StrictMode>
        <ProvideHolder type={Counter} create={() => new Counter()}>
          <Capture />
        </ProvideHolder>
      </StrictMode>,
    );
    await act(async () => {});
    expect(Counter.created).toBe(1);
    expect(holder!.isClosed).toBe(false);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    view.unmount();
    await act(async () => {});
    expect(holder!.isClosed).toBe(true);
  });

  it('gives a view a holder of its own, created once also under strict mode, kept while it shows and closed when it goes', async () => {
    Counter.created = 0;
    const held: Counter[] = [];
    const Own = () => {
      const counter = useOwnHolder(() => new Counter());
      held.push(counter);
      const count = useHolderState(counter);
      return <button onClick={() => counter.increment()}>count {count}</button>;
    };
    const view = render(
      <StrictMode>
        <Own />
      </StrictMode>,
    );
    await act(async () => {});
    expect(Counter.created).toBe(1);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    expect(new Set(held).size).toBe(1);
    expect(held[0]!.isClosed).toBe(false);
    view.unmount();
    await act(async () => {});
    expect(held[0]!.isClosed).toBe(true);
  });

  it('never creates a holder nobody looks up', async () => {
    Counter.created = 0;
    const view = render(
      <ProvideHolder type={Counter} create={() => new Counter()}>
        <span>nothing here</span>
      </ProvideHolder>,
    );
    view.unmount();
    await act(async () => {});
    expect(Counter.created).toBe(0);
  });

  it('finds the nearest object of a type and fails clearly when there is none', () => {
    const Name = () => <span>{useLookup(Settings).name}</span>;
    render(
      <ProvideValue type={Settings} value={new Settings('outer')}>
        <Name />
        <ProvideValue type={Settings} value={new Settings('inner')}>
          <Name />
        </ProvideValue>
      </ProvideValue>,
    );
    expect(screen.getAllByText(/outer|inner/).map((node) => node.textContent)).toEqual(['outer', 'inner']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Name />)).toThrow(ProviderNotFoundError);
  });

  it('runs a listener once per published state, before the view draws it', () => {
    const counter = new Counter();
    const drawn: number[] = [];
    const heard: { state: number; drawnBefore: number[] }[] = [];
    function View() {
      const count = useHolderState(counter);
      drawn.push(count);
      useHolderListener(counter, (state) => heard.push({ state, drawnBefore: [...drawn] }));
      return <span>{count}</span>;
    }
    function Parent() {
      const [, setTick] = useState(0);
      return (
        <>
          <button onClick={() => setTick((tick) => tick + 1)}>redraw</button>
          <View />
        </>
      );
    }
    render(<Parent />);
    act(() => counter.increment());
    act(() => screen.getByRole('button').click());
    act(() => counter.increment());
    expect(heard.map((entry) => entry.state)).toEqual([1, 2]);
    expect(heard[0].drawnBefore).not.toContain(1);
  });
});
