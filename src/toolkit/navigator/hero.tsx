import { createContext, useContext, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useMaybeRoute } from './context';
import type { Route } from './route';

/** Where views read the tag of the shared element flying in the transition under way, if any, and whose page it flies in to. */
export interface HeroFlightSource {
  readonly flight: string | null;
  /** Whether `route`'s page is the one whose shared elements fly: the top page, not popped (true for none: a view outside any route). */
  ownsFlight(route: Route | null): boolean;
  subscribe(listener: () => void): () => void;
}

const NO_FLIGHT: HeroFlightSource = { flight: null, ownsFlight: () => true, subscribe: () => () => undefined };

export const HeroFlightContext = createContext<HeroFlightSource>(NO_FLIGHT);

/**
 * Whether the shared element tagged `tag` on the calling view's page flies
 * in the transition under way (only the top page's does). Only a change of
 * that answer draws the caller again: a flight starting, or its page no
 * longer on top, redraws the one or two elements it concerns, not every
 * element of a grid.
 */
export function useHeroFlying(tag: string): boolean {
  const source = useContext(HeroFlightContext);
  const route = useMaybeRoute();
  return useSyncExternalStore(source.subscribe, () => source.flight === tag && source.ownsFlight(route));
}

/** Whether the calling view is on the navigator's top page (for shared elements, see `useHeroFlying`). */
export const TopPageContext = createContext<boolean>(true);

let postponements: Promise<unknown>[] | null = null;

/** The longest a flight waits for the elements it was postponed for. */
export const HERO_POSTPONE_LIMIT_MS = 500;

/**
 * Holds the flight under way until `ready` settles (or at most
 * `HERO_POSTPONE_LIMIT_MS`), so that the arriving page shows, and its shared
 * element flies, once that element can be drawn, as when a page waits for
 * its picture to decode (the old page stays as it is meanwhile).
 * Only calls made while the flight's page change is being drawn count.
 */
export function postponeHeroFlight(ready: Promise<unknown>): void {
  postponements?.push(ready);
}

/** Runs a flight's page change; yields what the flight waits for, if anything. */
export function collectHeroPostponements(update: () => void): Promise<void> | undefined {
  const outer = postponements;
  const held: Promise<unknown>[] = [];
  postponements = held;
  try {
    update();
  } finally {
    postponements = outer;
  }
  if (held.length === 0) return undefined;
  return withinPostponeLimit(Promise.allSettled(held).then(() => undefined), undefined);
}

/**
 * What `ready` settles to, or `otherwise` if it fails or has not settled
 * within `HERO_POSTPONE_LIMIT_MS`: the longest a flight waits for anything.
 */
export function withinPostponeLimit<T>(ready: Promise<T>, otherwise: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(otherwise), HERO_POSTPONE_LIMIT_MS);
    const settle = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    ready.then(settle, () => settle(otherwise));
  });
}

/**
 * A shared element: when a route pushed or popped with the same tag changes
 * the page, the element flies from its place on the old page to its place on
 * the new one. Only the top page's element of a tag takes part (a page drawn
 * ahead or under may hold one too).
 */
export function Hero({
  tag,
  children,
  className,
  style,
}: {
  tag: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className} data-hero={tag} style={style}>
      {children}
    </div>
  );
}
