import type { NavigatorState } from './navigator_state';
import { PageRoute } from './route';
import type { HeroArrival, Route } from './route';

export type LayerPhase = 'entering' | 'idle' | 'leaving';

/** What the view draws: the layers, the shared element in flight, the routes prepared ahead. */
export interface StackSnapshot {
  readonly layers: readonly Layer[];
  readonly flight: string | null;
  readonly prepared: readonly Route[];
}

export interface Layer {
  readonly route: Route;
  readonly phase: LayerPhase;
  /** Enters or leaves under a shared element's flight: it fades as the element flies, instead of its own transition. */
  readonly hero?: boolean;
}

/**
 * Runs a change of the page with a shared element flying: `prepare` marks
 * the flight under way (the old page still drawn), `update` makes the
 * change (the page arriving enters, the page going leaves), `finished` ends
 * the flight and settles both. Without animation it just runs all three.
 * `arrival` tells, for a page pushed, where its shared element will stand
 * before the page is drawn, when the page knows it.
 */
export type HeroTransitionRunner = (prepare: () => void, update: () => void, finished: () => void, arrival: HeroArrival | null) => void;

const runWithoutTransition: HeroTransitionRunner = (prepare, update, finished) => {
  prepare();
  update();
  finished();
};

/** The index of the top page among `layers`: the last page on a layer that is not leaving; -1 for none. */
export function topPageIndex(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) if (layers[i].route.kind === 'page' && layers[i].phase !== 'leaving') return i;
  return -1;
}

/** How long a route takes to enter or leave, in milliseconds. */
export const TRANSITION_MS = { page: 300, dialog: 150 } as const;

/**
 * Follows a navigator and keeps the layers to draw: the routes on the stack
 * plus routes that have been popped and are still playing their exit.
 */
export class StackPresenter {
  #layers: Layer[];
  #listeners = new Set<() => void>();
  #timers = new Map<Layer, ReturnType<typeof setTimeout>>();
  #unsubscribe: (() => void) | null = null;

  #flight: string | null = null;
  #prepared: readonly Route[] = [];

  constructor(
    private readonly navigator: NavigatorState,
    private readonly animate: boolean = true,
    private readonly runHeroTransition: HeroTransitionRunner = runWithoutTransition,
  ) {
    this.#layers = navigator.routes.map((route) => ({ route, phase: 'idle' as const }));
  }

  get layers(): readonly Layer[] {
    return this.#layers;
  }

  /** The tag of the shared element flying in the transition under way, if any. */
  get flight(): string | null {
    return this.#flight;
  }

  /** The top page (see `topPageIndex`). */
  get topPage(): Route | null {
    return this.#layers[topPageIndex(this.#layers)]?.route ?? null;
  }

  /**
   * Whether `route`'s page is the one whose shared elements fly (true for no route): the top page, unless it has
   * been popped. A page popped under a flight stays on top until the flight's change takes it off; its elements
   * fly out, not in, and what it builds once nothing flies in (the viewer's pager) must not be built again then.
   */
  ownsFlight(route: Route | null): boolean {
    return route === null || (this.topPage === route && this.navigator.routes.includes(route));
  }

  /** The routes prepared for a later push (drawn hidden), not on any layer. */
  get prepared(): readonly Route[] {
    return this.#prepared;
  }

  #snapshot: StackSnapshot | null = null;

  /** What to draw; the same object until something changes. */
  get snapshot(): StackSnapshot {
    const snapshot = this.#snapshot;
    if (!snapshot || snapshot.layers !== this.#layers || snapshot.flight !== this.#flight || snapshot.prepared !== this.#prepared) {
      this.#snapshot = { layers: this.#layers, flight: this.#flight, prepared: this.#prepared };
    }
    return this.#snapshot!;
  }

  start(): void {
    if (this.#unsubscribe) return;
    this.#unsubscribe = this.navigator.subscribe(() => this.#sync());
    this.#sync();
  }

  stop(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #sync(): void {
    const live = this.navigator.routes;
    // A prepared route pushed leaves the prepared ones in the same change that puts it on a layer, so its page stays drawn.
    const prepared = this.#preparedNow();
    const known = new Set(this.#layers.map((layer) => layer.route));
    const arriving = live.filter((route) => !known.has(route));
    const departing = this.#layers.filter((layer) => !live.includes(layer.route) && layer.phase !== 'leaving');
    const hero = [...arriving, ...departing.map((layer) => layer.route)].find(
      (route): route is PageRoute => route instanceof PageRoute && route.heroTag !== null,
    );
    if (hero && this.animate) {
      // The pages enter and leave under the flight, which says when it has landed. The change is taken from the
      // stack as it is when the runner makes it (a runner may make it later), so a back pressed meanwhile is not
      // undone by the change of the push.
      const flying = new Set<Layer>();
      const flyingLayer = (route: Route, phase: LayerPhase): Layer => {
        const layer: Layer = { route, phase, hero: true };
        flying.add(layer);
        return layer;
      };
      this.runHeroTransition(
        () => {
          this.#flight = hero.heroTag;
          this.#emit();
        },
        () => {
          const now = this.navigator.routes;
          const shown = new Set(this.#layers.map((layer) => layer.route));
          const next = this.#layers.map((layer) =>
            now.includes(layer.route) || layer.phase === 'leaving' ? layer : flyingLayer(layer.route, 'leaving'),
          );
          for (const route of now) if (!shown.has(route)) next.push(flyingLayer(route, 'entering'));
          this.#layers = next;
          this.#prepared = this.#preparedNow();
          this.#emit();
        },
        () => {
          this.#flight = null;
          this.#layers = this.#layers.flatMap((layer) => {
            if (!flying.has(layer)) return [layer];
            return layer.phase === 'leaving' ? [] : [{ route: layer.route, phase: 'idle' as const }];
          });
          this.#emit();
        },
        arriving.includes(hero) ? hero.heroArrival : null,
      );
      return;
    }
    // Routes are only pushed on top; a popped route stays in place while it plays its exit.
    const next = this.#layers.map((layer) =>
      live.includes(layer.route) || layer.phase === 'leaving' ? layer : this.#leaving(layer.route),
    );
    for (const route of arriving) next.push(this.#entering(route));
    this.#layers = this.animate ? next : next.filter((layer) => layer.phase !== 'leaving');
    this.#prepared = prepared;
    this.#emit();
  }

  /** The navigator's prepared routes; the same array as before while they are the same. */
  #preparedNow(): readonly Route[] {
    const ahead = this.navigator.prepared;
    return ahead.length === this.#prepared.length && ahead.every((route, i) => route === this.#prepared[i]) ? this.#prepared : [...ahead];
  }

  #entering(route: Route): Layer {
    if (!this.animate) return { route, phase: 'idle' };
    const layer: Layer = { route, phase: 'entering' };
    this.#after(layer, () => this.#replace(layer, { route, phase: 'idle' }));
    return layer;
  }

  #leaving(route: Route): Layer {
    const layer: Layer = { route, phase: 'leaving' };
    if (this.animate) this.#after(layer, () => this.#replace(layer, null));
    return layer;
  }

  #after(layer: Layer, action: () => void): void {
    const ms = TRANSITION_MS[layer.route.kind] + 20;
    this.#timers.set(
      layer,
      setTimeout(() => {
        this.#timers.delete(layer);
        action();
      }, ms),
    );
  }

  #replace(layer: Layer, next: Layer | null): void {
    const index = this.#layers.indexOf(layer);
    if (index < 0) return;
    const layers = [...this.#layers];
    if (next) layers[index] = next;
    else layers.splice(index, 1);
    this.#layers = layers;
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
