import { reportUncaughtError } from '../errors';
import type { Route } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}

/** Builds the page route for a route name, or null when the name is unknown. */
export type RouteFactory = (name: string) => Route | null;

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}

/**
 * The navigator: a stack of routes (pages and dialogs). Pushes and pops tell
 * every observer; a pop is first offered to the top route, which may handle
 * it itself (an open drawer closes instead of the page leaving).
 *
 * Routes can also be prepared ahead of their push: the view draws their
 * pages hidden and inert, with none of their effects run, so that pushing
 * one shows a page whose tree is already built. A prepared route is not on
 * the stack: observers hear of it when it is pushed.
 */
export class NavigatorState {
  #routes: Route[] = [];
  #prepared: Route[] = [];
  #listeners = new Set<() => void>();
  #version = 0;
  observers: NavigatorObserver[];
  routeFactory: RouteFactory;

  constructor(options: { routeFactory: RouteFactory; observers?: NavigatorObserver[]; initialRoute?: string }) {
    this.routeFactory = options.routeFactory;
    this.observers = options.observers ?? [];
    if (options.initialRoute !== undefined) {
      const route = this.routeFactory(options.initialRoute);
      if (!route) throw new UnknownRouteError(`No route named "${options.initialRoute}"`);
      this.#insert(route);
    }
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | null {
    return this.#routes.at(-1) ?? null;
  }

  /** The routes prepared for a later push, oldest first. */
  get prepared(): readonly Route[] {
    return this.#prepared;
  }

  /** Keeps `route` at hand for a later push, its page drawn ahead (see the class). */
  prepare(route: Route): void {
    if (route.navigator || this.#prepared.includes(route)) throw new Error('Only a route on no navigator can be prepared, once');
    this.#prepared.push(route);
    this.#changed();
  }

  /** Gives up a prepared route (its page goes); false when it was not prepared. */
  discard(route: Route): boolean {
    const index = this.#prepared.indexOf(route);
    if (index < 0) return false;
    this.#prepared.splice(index, 1);
    this.#changed();
    return true;
  }

  /** Back steps the navigator can take: routes above the first plus local history entries. */
  get depth(): number {
    return this.#routes.reduce((sum, route) => sum + route.localHistoryDepth, this.#routes.length - 1);
  }

  /** Changes with every change of the stack or of a route's local history. */
  get version(): number {
    return this.#version;
  }

  /** Pushes `route`, a prepared one with the page drawn ahead. */
  push<R>(route: Route<R>): Promise<R | undefined> {
    const previous = this.top;
    const prepared = this.#prepared.indexOf(route as Route);
    if (prepared >= 0) this.#prepared.splice(prepared, 1);
    this.#insert(route as Route);
    this.#notifyObservers('didPush', route as Route, previous);
    this.#changed();
    return route.popped;
  }

  /** Pushes the route prepared for `name`, or else the one the factory builds; an unknown name is refused with an error. */
  pushNamed<R>(name: string): Promise<R | undefined> {
    const route = this.#prepared.find((candidate) => candidate.name === name) ?? this.routeFactory(name);
    if (!route) throw new UnknownRouteError(`Could not find a generator for route "${name}"`);
    return this.push(route as Route<R>);
  }

  canPop(): boolean {
    const top = this.top;
    return !!top && (this.#routes.length > 1 || top.willHandlePopInternally);
  }

  /**
   * Pops the top route with `result`, or lets the top route handle the pop
   * itself. The first route is never popped; false when nothing happened.
   */
  pop<R>(result?: R): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.didPopInternally()) return true;
    if (this.#routes.length <= 1) return false;
    this.#routes.pop();
    top.navigator = null;
    top.complete(result);
    this.#notifyObservers('didPop', top, this.top);
    this.#changed();
    return true;
  }

  /** Pops a given route wherever it is, as when its dialog closes itself. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (route === this.top) return this.pop(result);
    const index = this.#routes.indexOf(route);
    if (index <= 0) return false;
    this.#routes.splice(index, 1);
    route.navigator = null;
    route.complete(result);
    this.#notifyObservers('didPop', route, this.#routes[index - 1] ?? null);
    this.#changed();
    return true;
  }

  /** The system back: pops when possible; false when the app is on its first page. */
  maybePop(): boolean {
    return this.pop();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called by a route whose local history changed. */
  routeChanged(route: Route): void {
    if (this.#routes.includes(route)) this.#changed();
  }

  #insert(route: Route): void {
    if (route.navigator) throw new Error('A route can be on one navigator only, once');
    route.navigator = this;
    this.#routes.push(route);
  }

  #notifyObservers(kind: 'didPush' | 'didPop', route: Route, previous: Route | null): void {
    for (const observer of this.observers) {
      try {
        observer[kind]?.(route, previous);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  #changed(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

