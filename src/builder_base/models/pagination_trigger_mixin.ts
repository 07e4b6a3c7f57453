import { isOutOfRange, type ScrollController, type ScrollPositionMetrics } from '../../toolkit/scroll_controller';

/**
 * Whether a scroll position asks for the next page: at or past the maximum
 * extent (no distance in advance), not out of range (over-scroll at the end
 * does not count), and scrolled by the user towards the end.
 */
export function shouldTriggerPagination(position: ScrollPositionMetrics): boolean {
  return position.pixels >= position.maxScrollExtent && !isOutOfRange(position) && position.userScrollDirection === 'towardsEnd';
}

/**
 * The pagination behaviour of a screen with a scrolling list: its
 * `paginationScrollTrigger` listens to the list's scroll controller and calls
 * `onPaginationTriggered` on every change of the position that qualifies
 * (no debounce).
 */
export class PaginationTrigger {
  constructor(
    private readonly scrollController: ScrollController,
    private readonly onPaginationTriggered: () => void,
  ) {}

  readonly paginationScrollTrigger = (): void => {
    const position = this.scrollController.position;
    if (position && shouldTriggerPagination(position)) this.onPaginationTriggered();
  };

  /** Starts listening to the controller; returns the function that stops it. */
  listen(): () => void {
    this.scrollController.addListener(this.paginationScrollTrigger);
    return () => this.scrollController.removeListener(this.paginationScrollTrigger);
  }
}
