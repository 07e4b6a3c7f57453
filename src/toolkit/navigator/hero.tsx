import { createContext, useContext } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/** The tag of the shared element flying in the transition under way, if any. */
export const HeroFlightContext = createContext<string | null>(null);

/** Whether the calling view is on the navigator's top page. */
export const TopPageContext = createContext<boolean>(true);

let postponements: Promise<unknown>[] | null = null;

/** The longest a flight waits for the elements it was postponed for. */
export const HERO_POSTPONE_LIMIT_MS = 500;

/**
 * Holds the flight under way until `ready` settles (or at most
 * `HERO_POSTPONE_LIMIT_MS`), so that the arriving page is captured with its
 * shared element drawn, as when a page waits for its picture to decode.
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
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, HERO_POSTPONE_LIMIT_MS);
    void Promise.allSettled(held).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The view-transition name of a hero tag. */
export function heroTransitionName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * A shared element: when a route pushed or popped with the same tag changes
 * the page, the element flies from its place on the old page to its place on
 * the new one. Only the element on the top page carries the flight's name, so
 * the name is unique in the document at every moment of the transition.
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
  const flight = useContext(HeroFlightContext);
  const onTop = useContext(TopPageContext);
  const flying = flight === tag && onTop;
  return (
    <div
      className={className}
      data-hero={tag}
      style={flying ? { ...style, viewTransitionName: heroTransitionName(tag) } : style}
    >
      {children}
    </div>
  );
}
