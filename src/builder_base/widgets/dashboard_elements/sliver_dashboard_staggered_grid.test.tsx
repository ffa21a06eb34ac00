// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInScope } from '../../../test_support/render_in_scope';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { DashboardCard } from '../../models/dashboard_widget';
import { SliverDashboardStaggeredGrid } from './sliver_dashboard_staggered_grid';

afterEach(cleanup);

const style = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff };
/**
 * Keys and image folders count from 0 but titles from 1, so the tile at index 200 reads "Gallery
 * 201".
 */
const card = (i: number) =>
  new DashboardCard({
    key: `card${i}`,
    shape: { radius: 5 },
    cardColor: 0xffb5daea,
    image: `downloaded_assets/g${i}/cover.jpeg`,
    title: `Gallery ${i + 1}`,
    titleStyle: style,
    altTitleStyle: style,
    captionColor: 0,
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  });

/** 300 square cards in two columns (150 rows of one column width, 205.5 px on a 411 px screen). */
function setup() {
  const tiles = Array.from({ length: 300 }, (_, i) => card(i));
  // The grid is not rendered inside this element: it serves only as the source of `scrollTop` and
  // of scroll events. jsdom does no layout, so the widths and heights come from the assumed
  // scroller size.
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const navigator = new Navigator({
    initialRoute: '/',
    routes: new Map([['/', () => <SliverDashboardStaggeredGrid tiles={tiles} columnCount={2} scroller={scroller} />]]),
  });
  renderInScope(<NavigatorView navigator={navigator} />);
  const scrollTo = (top: number) =>
    act(() => {
      // The offset is set first because listeners read it when the event arrives; `act` then
      // applies the state updates before the test looks at the list.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  const titles = () => screen.getAllByRole('listitem').map((el) => el.textContent);
  return { scroller, scrollTo, titles };
}

describe('SliverDashboardStaggeredGrid', () => {
  it('keeps only the rows near the screen, each named by its place in the whole list', () => {
    const { titles, scrollTo } = setup();
    const first = screen.getAllByRole('listitem');
    // the first screen (1000 px) and two rows beyond it
    expect(first.length).toBeGreaterThanOrEqual(10);
    // 1000 / 205.5 reaches into 5 rows; with 2 more below and none above the top, that is 7 rows,
    // or 14 cards.
    expect(first.length).toBeLessThanOrEqual(20);
    expect(first[0].getAttribute('aria-setsize')).toBe('300');
    expect(first[0].getAttribute('aria-posinset')).toBe('1');
    // the list's height stands for all of its rows
    expect((first[0].parentElement as HTMLElement).style.height).toMatch(/^calc\((7500cqw|150 \* 100cqw \/ 2)\)$/);

    // Brings row 100 to the top of the screen. Its left card has index 100 * 2 = 200.
    scrollTo(100 * 205.5);
    const shown = titles();
    expect(shown).toContain('Gallery 201');
    expect(shown).not.toContain('Gallery 1');
    expect(shown.length).toBeLessThanOrEqual(24);
    const item = screen.getByText('Gallery 201').closest('[role=listitem]') as HTMLElement;
    expect(item.getAttribute('aria-posinset')).toBe('201');
    // Row 100 starts 100 column widths down, and a column is half of 100cqw, hence 5000cqw; the
    // pattern takes the length either worked out or as written.
    expect(item.style.top).toMatch(/^calc\((5000cqw|100 \* 100cqw \/ 2)\)$/);

    scrollTo(0);
    expect(titles()[0]).toBe('Gallery 1');
  });

  it('keeps a focused card while it is scrolled away, in list order, and lets it go on blur', () => {
    const { titles, scrollTo } = setup();
    // Index 2, the left card of the second row, which the scroll below leaves far outside the kept
    // rows.
    const button = screen.getByText('Gallery 3').closest('button') as HTMLElement;
    act(() => button.focus());
    scrollTo(100 * 205.5);
    expect(titles()[0]).toBe('Gallery 3');
    // Gallery 4 shares the row of the focused card, so its absence shows that the single tile is
    // kept and not its whole row.
    expect(titles()[1]).not.toBe('Gallery 4');
    // The very same element must survive: a card removed and built again would have lost the
    // focus.
    expect(document.activeElement).toBe(button);
    // With no focused key the grid passes -1 as the tile to keep, and the card drops out without
    // any scroll.
    act(() => button.blur());
    expect(titles()).not.toContain('Gallery 3');
  });
});
