import type { ClockPort, TimerHandle } from '../platform/clock';
import { Cubit } from './state_holder';
import type { Color } from './theme/color';
import type { TextStyle } from './theme/text_style';

/** Why a bottom bar went away. */
export type BarClosedReason = 'timeout' | 'action' | 'hidden' | 'dismissed';

export interface BottomBarContent {
  text: string;
  /** At most one action, drawn as a text button at the bar's end. */
  action?: { label: string; onPressed: () => void };
  /** How long the bar stays, in milliseconds; the platform default is 4 seconds. */
  durationMs?: number;
  textStyle?: TextStyle;
  backgroundColor?: Color;
  textColor?: Color;
}

let nextBarId = 1;

/** One bar shown (or waiting to be shown) at the bottom of the screen. */
export class BottomBar {
  readonly id = nextBarId++;
  readonly closed: Promise<BarClosedReason>;
  resolveClosed!: (reason: BarClosedReason) => void;

  constructor(readonly content: BottomBarContent) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  get durationMs(): number {
    return this.content.durationMs ?? DEFAULT_BAR_DURATION_MS;
  }
}

export const DEFAULT_BAR_DURATION_MS = 4000;

/**
 * The messenger of transient bottom bars: bars are shown one at a time, in
 * the order they were asked for; each stays for its duration, until its
 * action is pressed or until it is hidden.
 */
export class Messenger extends Cubit<BottomBar | null> {
  #queue: BottomBar[] = [];
  #timer: TimerHandle | null = null;

  constructor(private readonly clock: ClockPort) {
    super(null);
  }

  show(content: BottomBarContent): BottomBar {
    const bar = new BottomBar(content);
    this.#queue.push(bar);
    if (!this.state) this.#next();
    return bar;
  }

  /** Hides the bar on screen; the next waiting one follows. */
  hideCurrent(reason: BarClosedReason = 'hidden'): void {
    const current = this.state;
    if (!current) return;
    if (this.#timer) this.clock.clear(this.#timer);
    this.#timer = null;
    current.resolveClosed(reason);
    this.#next();
  }

  /** Presses the action of the bar on screen. */
  pressAction(): void {
    const current = this.state;
    if (!current?.content.action) return;
    const { onPressed } = current.content.action;
    this.hideCurrent('action');
    onPressed();
  }

  /** Hides the bar on screen and drops every waiting one. */
  clear(): void {
    for (const bar of this.#queue) bar.resolveClosed('hidden');
    this.#queue = [];
    this.hideCurrent('hidden');
  }

  #next(): void {
    const next = this.#queue.shift() ?? null;
    if (this.isClosed) return;
    this.emit(next);
    if (next) this.#timer = this.clock.setTimeout(() => this.hideCurrent('timeout'), next.durationMs);
  }

  override async close(): Promise<void> {
    if (this.#timer) this.clock.clear(this.#timer);
    await super.close();
  }
}
