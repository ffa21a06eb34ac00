// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { PaginationTrigger } from '../builder_base/hooks/use_pagination_trigger';
import { ScrollController } from './scroll_controller';
import { scrollGeometry, touch } from '../test_support/test_touch';

/**
 * The trigger listens through the controller, so a test drives both by acting on the element.
 * Assigning `scrollTop` in jsdom fires no event, hence the explicit `scroll` dispatch in
 * `scrollTo`.
 */
function setup(scrollHeight: number, clientHeight: number) {
  const el = document.createElement('div');
  scrollGeometry(el, scrollHeight, clientHeight);
  const controller = new ScrollController();
  controller.attachTo(el);
  const triggered = vi.fn();
  new PaginationTrigger(controller, triggered).attach();
  const scrollTo = (top: number) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, controller, triggered, scrollTo };
}

describe('pagination trigger over a scroll container', () => {
  it('fires on reaching the end while scrolling toward it, not on the way back', () => {
    // The furthest offset is 1000 - 400 = 600, so 300 is well short of the end.
    const { triggered, scrollTo } = setup(1000, 400);
    scrollTo(300);
    expect(triggered).not.toHaveBeenCalled();
    // Within the 1 px tolerance (599.6 >= 599), so the controller reports the position as exactly
    // 600.
    scrollTo(599.6); // fractional device pixels short of the maximum
    expect(triggered).toHaveBeenCalledTimes(1);
    scrollTo(500);
    scrollTo(600); // back at the end, moving toward it again
    expect(triggered).toHaveBeenCalledTimes(2);
  });

  it('ignores a position past the end (overscrolled)', () => {
    const { triggered, scrollTo } = setup(1000, 400);
    // 640 lies beyond 600 plus the tolerance, so the metrics are marked out of range.
    scrollTo(640);
    expect(triggered).not.toHaveBeenCalled();
  });

  it('fires for every drag or wheel further toward the end once at it, which moves nothing', () => {
    const { el, triggered, scrollTo } = setup(1000, 400);
    scrollTo(600);
    // Arriving at 600 has already fired once; clearing leaves just the pushes against the end to
    // count.
    triggered.mockClear();
    touch(el, 'touchstart', 500);
    // Each move is measured from the previous one: 20 px and 20 px toward the end fire, then 10 px
    // back does not. With the wheel that makes three.
    touch(el, 'touchmove', 480);
    touch(el, 'touchmove', 460);
    touch(el, 'touchmove', 470); // back toward the start
    touch(el, 'touchend');
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(triggered).toHaveBeenCalledTimes(3);
  });

  it('with content shorter than the container, dragging up fires and dragging down does not', () => {
    // With a maximum of 0 the container is at its start and its end at once, so the direction
    // alone decides whether the trigger fires.
    const { el, triggered } = setup(400, 400);
    touch(el, 'touchstart', 300);
    touch(el, 'touchmove', 320);
    expect(triggered).not.toHaveBeenCalled();
    touch(el, 'touchmove', 280);
    expect(triggered).toHaveBeenCalledTimes(1);
  });

  it('a drag away from the end does not fire', () => {
    const { el, triggered } = setup(1000, 400);
    touch(el, 'touchstart', 300);
    touch(el, 'touchmove', 250); // at the top, moving toward the end: the browser scrolls
    expect(triggered).not.toHaveBeenCalled();
  });
});

describe('ScrollController', () => {
  it('restores the offset on the next container, and jumpTo moves it', () => {
    const { el, controller, scrollTo } = setup(1000, 400);
    scrollTo(250);
    const next = document.createElement('div');
    scrollGeometry(next, 1000, 400);
    // Unbinding reads the old element's offset, so it must come before the reset to 0 below. The
    // 250 found on the next container can then come only from the saved value.
    controller.attachTo(null);
    el.scrollTop = 0; // a removed element forgets its position
    controller.attachTo(next);
    expect(next.scrollTop).toBe(250);
    controller.jumpTo(0);
    expect(next.scrollTop).toBe(0);
  });
});
