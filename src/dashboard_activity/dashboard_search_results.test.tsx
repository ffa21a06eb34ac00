// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderInScope } from '../test_support/render_in_scope';
import { config } from '../test_support/app_config';
import { muiThemeOf } from '../builder_base/theme/mui_theme';
import { aboutModelWith } from '../test_support/about_model_fixture';
import { Navigator } from '../builder_base/navigation/navigator';
import { NavigatorView } from '../builder_base/navigation/navigator_view';
import { SearchResult } from '../builder_base/services/search/search_query_cubit';
import { ResultRows } from './dashboard_search_results';

afterEach(cleanup);

/**
 * Routes count from 0 and titles from 1, so the row at index 300 is "Result 301".
 */
const results = Array.from({ length: 600 }, (_, i) => new SearchResult(aboutModelWith({ routePath: `/r${i}`, title: `Result ${i + 1}` })));

/** 600 rows of 80 px in a scroller assumed 1000 px high. */
function setup() {
  // The rows are not rendered inside this element; they get it as a prop and follow its offset and
  // scroll events.
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const navigator = new Navigator({
    initialRoute: '/',
    routes: new Map([
      [
        '/',
        () => (
          <ThemeProvider theme={muiThemeOf(config.globalTheme)}>
            <ResultRows results={results} isSearching={false} scroller={scroller} />
          </ThemeProvider>
        ),
      ],
    ]),
  });
  renderInScope(<NavigatorView navigator={navigator} />);
  // jsdom does no layout or scrolling of its own, so the offset is set by hand and the event fired
  // after it. `act` lets React finish the resulting render before the test reads the rows.
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  // Queries the document anew on each call, so the titles are those of the current window in
  // document order.
  const titles = () => screen.getAllByRole('listitem').map((el) => el.textContent);
  return { scrollTo, titles };
}

describe('ResultRows', () => {
  it('keeps only the rows near the screen, the others standing in as padding, each row named by its place', () => {
    const { scrollTo, titles } = setup();
    const first = screen.getAllByRole('listitem');
    // 1000 px of 80 px rows and the overscan
    expect(first.length).toBeGreaterThanOrEqual(13);
    // 1000 ÷ 80 is 12.5, so 13 rows fill the screen. At the top, extra rows can only lie below;
    // after scrolling they may lie on both sides, hence the looser limit of 22 further down.
    expect(first.length).toBeLessThanOrEqual(20);
    expect(first[0].getAttribute('aria-setsize')).toBe('600');
    expect(first[0].getAttribute('aria-posinset')).toBe('1');
    const list = screen.getByRole('list');
    // Padding and rendered rows must add up to 48,000 px, the height of all 600 rows, so that the
    // scroll range stays the same.
    expect(Number.parseFloat(list.style.paddingBottom) + first.length * 80).toBe(600 * 80);

    // An offset of 24,000 px puts index 300, "Result 301", at the top edge.
    scrollTo(300 * 80);
    const shown = titles();
    expect(shown).toContain('Result 301');
    expect(shown).not.toContain('Result 1');
    expect(shown.length).toBeLessThanOrEqual(22);
    const item = screen.getByText('Result 301').closest('[role=listitem]') as HTMLElement;
    expect(item.getAttribute('aria-posinset')).toBe('301');
    // Positions count from 1, so one less is the number of rows left out above. If the window
    // started at position 291, the top padding would have to be 290 × 80 = 23,200 px.
    const firstShown = Number(screen.getAllByRole('listitem')[0].getAttribute('aria-posinset')) - 1;
    expect(list.style.paddingTop).toBe(`${firstShown * 80}px`);
    expect(Number.parseFloat(list.style.paddingTop) + shown.length * 80 + Number.parseFloat(list.style.paddingBottom)).toBe(600 * 80);

    // Goes beyond 47,000 px, where the last row already reaches the bottom of a 1000 px screen;
    // the window must still end with row 600.
    scrollTo(600 * 80);
    expect(titles().at(-1)).toBe('Result 600');
    expect(list.style.paddingBottom).toBe('');
  });

  it('keeps a focused row while it is scrolled away, at its place and in list order, and lets it go on blur', () => {
    const { scrollTo, titles } = setup();
    const button = screen.getByText('Result 3').closest('[role=button]') as HTMLElement;
    act(() => button.focus());
    scrollTo(300 * 80);
    expect(titles()[0]).toBe('Result 3');
    // Only the focused row is held back: its neighbour is gone, and the rows of the new window
    // follow directly.
    expect(titles()[1]).not.toBe('Result 4');
    const kept = button.closest('[role=listitem]') as HTMLElement;
    // Absolute positioning takes the kept row out of the flow, so it does not push the window's
    // rows down. Its top is that of index 2, 160 px.
    expect(kept.style.position).toBe('absolute');
    expect(kept.style.top).toBe(`${2 * 80}px`);
    // Focus still on the same element shows that the row was kept and not built again.
    expect(document.activeElement).toBe(button);

    // Row 3 now belongs to the window and is focused as well, two reasons to render it that must
    // yield a single row.
    scrollTo(0);
    // back in the flow, once
    expect(titles().filter((t) => t === 'Result 3')).toHaveLength(1);
    scrollTo(300 * 80);
    // With the row out of the window again, focus was the only thing holding it, so the blur
    // removes it.
    act(() => button.blur());
    expect(titles()).not.toContain('Result 3');
  });
});
