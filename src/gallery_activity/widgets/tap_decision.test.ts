import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { DOUBLE_TAP_MS, TapDecision } from './tap_decision';

/**
 * The pager's events as it sends them: a touch is `down`, `up`, then its
 * `tap` (and `double` after the second tap of a double tap); `zoom` is a
 * change of the photo's scale; `wait N` lets N ms pass.
 */
type Step = 'down' | 'up' | 'zoom' | 'tap' | 'double' | 'dispose' | `wait ${number}`;

const TAP: Step[] = ['down', 'up', 'tap'];
const DOUBLE: Step[] = ['down', 'up', 'tap', 'wait 120', 'down', 'up', 'tap', 'double'];
/** Two fingers zoom the photo, then lift one after the other; the pager sees their lifts as taps. */
const PINCH: Step[] = ['down', 'zoom', 'zoom', 'up', 'tap', 'wait 80', 'up', 'tap', 'double'];

function run(steps: Step[]): string[] {
  const told: string[] = [];
  const decision = new TapDecision(systemClock(), { tap: () => told.push('tap'), doubleTap: () => told.push('double tap') });
  const act: Record<Exclude<Step, `wait ${number}`>, () => void> = {
    down: () => decision.touchStarted(),
    up: () => decision.touchEnded(),
    zoom: () => decision.zoomed(),
    tap: () => decision.tapped(),
    double: () => decision.doubleTapped(),
    dispose: () => decision.dispose(),
  };
  for (const step of steps) {
    if (step.startsWith('wait ')) vi.advanceTimersByTime(Number(step.slice(5)));
    else act[step as keyof typeof act]();
  }
  // Whatever is still waiting has had its chance.
  vi.advanceTimersByTime(10 * DOUBLE_TAP_MS);
  return told;
}

describe('what the taps on a viewer page mean', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], string[]]>([
    ['one tap', TAP, ['tap']],
    ['a double tap, never its first tap', DOUBLE, ['double tap']],
    ['two taps further apart than a double tap', [...TAP, `wait ${DOUBLE_TAP_MS + 1}`, ...TAP], ['tap', 'tap']],
    ['a double tap, then a tap of its own', [...DOUBLE, 'wait 50', ...TAP], ['double tap', 'tap']],
    ['the lifts of a pinch', PINCH, []],
    ['the tap after a pinch, a new touch', [...PINCH, 'wait 500', ...TAP], ['tap']],
    ['a double tap after a pinch', [...PINCH, 'wait 500', ...DOUBLE], ['double tap']],
    ['a tap while the app animates the zoom (no finger moved it)', ['zoom', 'down', 'up', 'zoom', 'tap'], ['tap']],
    ['a touch that zoomed before its tap', ['down', 'zoom', 'up', 'tap'], []],
    ['a tap left waiting when the page goes', [...TAP, 'wait 100', 'dispose'], []],
  ])('%s', (_name, steps, told) => {
    expect(run(steps)).toEqual(told);
  });

  it('tells a single tap only once a double tap can no longer follow', () => {
    const told: string[] = [];
    const decision = new TapDecision(systemClock(), { tap: () => told.push('tap'), doubleTap: () => told.push('double tap') });
    decision.tapped();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(told).toEqual(['tap']);
  });
});
