// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';
import { touch } from '../../test_support/test_touch';

afterEach(cleanup);

function setup(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="scroller" />
    </PullToRefresh>,
  );
  return screen.getByTestId('scroller');
}

/**
 * The first move goes 1 px down and starts the drag; the second sets the distance from the
 * starting point. From 100 to 400 that is 300 * 0.5 = 150, capped at 110, well past the trigger
 * distance of 64.
 */
function pull(el: Element, from: number, to: number) {
  act(() => {
    touch(el, 'touchstart', from);
    touch(el, 'touchmove', from + 1);
    touch(el, 'touchmove', to);
    touch(el, 'touchend');
  });
}

describe('PullToRefresh', () => {
  it('spins until the refresh completes, then goes away', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const scroller = setup(onRefresh);
    pull(scroller, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const indicator = screen.getByTestId('refresh-indicator');
    expect(indicator.dataset.refreshing).toBe('true');

    // a second pull while refreshing starts nothing
    pull(scroller, 100, 400);
    // `touchstart` during a refresh records no starting point, so the moves and the release that
    // follow are ignored.
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    // The indicator is still mounted here, fading out in its settling phase.
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBeUndefined();
    // Longer than the 200 ms settle timer, after which the indicator is removed.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  // The short pull reaches 50 * 0.5 = 25, below 64. The scrolled-down one is refused at
  // `touchstart`. The upward drag does begin, through the 1 px move, but its distance is clamped
  // to 0.
  it.each([
    ['a short pull', 0, 100, 150],
    ['a pull while scrolled down', 200, 100, 400],
    ['an upward drag', 0, 400, 100],
  ])('%s does not refresh', (_name, scrollTop, from, to) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = setup(onRefresh);
    scroller.scrollTop = scrollTop;
    pull(scroller, from, to);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('holds the page still while pulling', () => {
    const scroller = setup(() => Promise.resolve());
    touch(scroller, 'touchstart', 100);
    const move = touch(scroller, 'touchmove', 160);
    expect(move.defaultPrevented).toBe(true);
  });

  it('draws the spinner with the given stroke width', async () => {
    // A promise that stays pending keeps the indicator in its refreshing phase.
    const scroller = setup(() => new Promise<void>(() => {}));
    pull(scroller, 100, 400);
    const circle = screen.getByRole('progressbar', { name: 'Refresh' }).querySelector('circle')!;
    // 22 px spinner in a 44-unit view box: stroke 5 units = 2.5 px
    expect(Number(circle.getAttribute('stroke-width')) * (22 / 44)).toBeCloseTo(2.5);
  });
});
