import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../errors';
import { REPEAT_TAP_MS } from '../press_guard';
import { usePress } from './use_press';

function Button({ action }: { action: () => unknown }) {
  return <button onClick={usePress(action)}>press</button>;
}

const press = () => act(() => screen.getByRole('button').click());

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setUncaughtErrorHandler(null);
});

describe('usePress', () => {
  it('takes no press while the action is under way, nor for a moment after it', async () => {
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Button action={action} />);
    press();
    press();
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    press();
    await act(async () => vi.advanceTimersByTime(REPEAT_TAP_MS - 1));
    press();
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('hands a failed action to the app\'s handler of uncaught errors, and takes presses again after it', async () => {
    const uncaught: unknown[] = [];
    setUncaughtErrorHandler((error) => uncaught.push(error));
    const failure = new Error('Could not launch https://example.com/');
    const action = vi.fn(() => Promise.reject(failure));
    render(<Button action={action} />);
    press();
    await act(async () => undefined);
    expect(uncaught).toEqual([failure]);
    await act(async () => vi.advanceTimersByTime(REPEAT_TAP_MS));
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
