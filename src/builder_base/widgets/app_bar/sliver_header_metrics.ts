import { TOOLBAR_HEIGHT } from './toolbar_metrics';

/** The elevation a scrolled-under header takes when the frame gives none. */
export const SCROLLED_UNDER_ELEVATION = 4;

export interface SliverHeaderInput {
  topInset: number;
  /** The container's current expanded height (56 throughout). */
  expandedHeight: number;
  /** How far the header has been scrolled. */
  shrinkOffset: number;
  /** Whether the inner list is scrolled under the header, or content overlaps it. */
  scrolledUnder: boolean;
  /** The frame's elevation, or null for the default. */
  elevation: number | null;
}

export interface SliverHeaderMetrics {
  /** Minimum and maximum extent alike: the header never shrinks, it scrolls away whole. */
  extent: number;
  /** Of the toolbar: (56 − shrink offset) / 56, limited to 0..1. */
  opacity: number;
  elevation: number;
}

/** The dashboard header's extent, toolbar opacity and elevation for a scroll position. */
export function sliverHeaderMetrics(input: SliverHeaderInput): SliverHeaderMetrics {
  const extent = Math.max(input.topInset + TOOLBAR_HEIGHT, input.topInset + input.expandedHeight);
  const opacity = Math.min(1, Math.max(0, (TOOLBAR_HEIGHT - input.shrinkOffset) / TOOLBAR_HEIGHT));
  const elevation = input.scrolledUnder ? (input.elevation ?? SCROLLED_UNDER_ELEVATION) : 0;
  return { extent, opacity, elevation };
}
