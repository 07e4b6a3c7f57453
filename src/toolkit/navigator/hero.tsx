import { createContext, useContext } from 'react';
import type { CSSProperties, ReactNode } from 'react';

/** The tag of the shared element flying in the transition under way, if any. */
export const HeroFlightContext = createContext<string | null>(null);

/** Whether the calling view is on the navigator's top page. */
export const TopPageContext = createContext<boolean>(true);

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
