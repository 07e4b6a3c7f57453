import { useLayoutEffect, useState } from 'react';
import { clockPort } from '../../platform/clock';
import { reportUncaughtError } from '../errors';
import { REPEAT_TAP_MS } from '../press_guard';

/**
 * A button's press handler that acts once per press: while the action it
 * started is under way (its promise has not settled), and for a moment
 * after (what it opened, a share sheet or the browser, takes that long to
 * come up over the app; a double or triple tap falls in it), further
 * presses are not taken. A failed action becomes an uncaught error, as an
 * action nobody awaits does.
 */
export function usePress(action: () => unknown): () => void {
  const [press] = useState(() => new Press(action));
  useLayoutEffect(() => {
    press.action = action;
  });
  return press.handle;
}

class Press {
  #busy = false;

  constructor(public action: () => unknown) {}

  readonly handle = (): void => {
    if (this.#busy) return;
    this.#busy = true;
    let outcome: unknown;
    try {
      outcome = this.action();
    } finally {
      if (!(outcome instanceof Promise)) this.#settle();
    }
    if (outcome instanceof Promise) {
      outcome.then(
        () => this.#settle(),
        (error: unknown) => {
          this.#settle();
          reportUncaughtError(error);
        },
      );
    }
  };

  #settle(): void {
    const release = () => (this.#busy = false);
    if (clockPort.installed) clockPort().setTimeout(release, REPEAT_TAP_MS);
    else setTimeout(release, REPEAT_TAP_MS);
  }
}
