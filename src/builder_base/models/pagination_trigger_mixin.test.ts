import { describe, expect, it, vi } from 'vitest';
import { ScrollController, type ScrollPositionMetrics, type UserScrollDirection } from '../../toolkit/scroll_controller';
import { PaginationTrigger, shouldTriggerPagination } from './pagination_trigger_mixin';

describe('the pagination rule', () => {
  const at = (pixels: number, userScrollDirection: UserScrollDirection, maxScrollExtent = 1000): ScrollPositionMetrics => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent,
    userScrollDirection,
  });

  it.each([
    ['at the end, scrolling towards it', at(1000, 'towardsEnd'), true],
    ['a list that fits, scrolled towards its end', at(0, 'towardsEnd', 0), true],
    ['one pixel short of the end', at(999, 'towardsEnd'), false],
    ['over-scrolled past the end', at(1010, 'towardsEnd'), false],
    ['over-scrolled before the start', at(-20, 'towardsEnd'), false],
    ['at the end, scrolling back', at(1000, 'towardsStart'), false],
    ['at the end, not scrolled by the user', at(1000, 'idle'), false],
  ])('%s: %s', (_name, position, fires) => {
    expect(shouldTriggerPagination(position)).toBe(fires);
  });
});

/** A scroll view of the given extents whose offset the test moves, as the browser would. */
function scrollView(scrollHeight: number, clientHeight: number) {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperties(element, {
    scrollHeight: { get: () => scrollHeight },
    clientHeight: { get: () => clientHeight },
    scrollTop: { get: () => top, set: (value: number) => (top = Math.min(Math.max(0, value), scrollHeight - clientHeight)) },
  });
  const scrollTo = (offset: number) => {
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, scrollTo };
}

describe('PaginationTrigger on a scroll controller', () => {
  it('fires on every change that reaches the end while the user scrolls towards it, never on jumps or scrolling back', () => {
    const controller = new ScrollController();
    const { element, scrollTo } = scrollView(5000, 800);
    controller.attach(element);
    const onPaginationTriggered = vi.fn();
    const stop = new PaginationTrigger(controller, onPaginationTriggered).listen();

    scrollTo(2000);
    scrollTo(4199.6); // within a device pixel of the end
    expect(onPaginationTriggered).toHaveBeenCalledTimes(1);
    scrollTo(4100);
    scrollTo(4200);
    expect(onPaginationTriggered).toHaveBeenCalledTimes(2);

    controller.jumpTo(0);
    element.dispatchEvent(new Event('scroll'));
    controller.jumpTo(4200);
    element.dispatchEvent(new Event('scroll'));
    expect(onPaginationTriggered).toHaveBeenCalledTimes(2);

    stop();
    scrollTo(3000);
    scrollTo(4200);
    expect(onPaginationTriggered).toHaveBeenCalledTimes(2);
  });

  it('a view attached anew starts at the initial offset (by the next frame) and nothing is told once it is detached', async () => {
    const controller = new ScrollController();
    const first = scrollView(5000, 800);
    const detach = controller.attach(first.element);
    first.scrollTo(3000);
    expect(controller.offset).toBe(3000);
    detach();
    expect(controller.position).toBeNull();
    const listener = vi.fn();
    controller.addListener(listener);
    first.scrollTo(4200);
    expect(listener).not.toHaveBeenCalled();
    const second = scrollView(5000, 800);
    second.element.scrollTop = 1234;
    controller.attach(second.element);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(controller.offset).toBe(0);
  });
});
