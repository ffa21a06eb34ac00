/*
 * Checks the arithmetic behind the staggered grid on plain objects, without rendering anything.
 * Spans go through `staggeredLayout`, and the placements are compared as column and top pairs in
 * list order, measured in column widths. The removal case starts from a fresh grid state, while
 * the band cases all query one shared layout, which works because the functions leave their input
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { initialGridState, shownTiles, staggeredLayout, withoutFailedCard } from './staggered_layout';
import { AdCardErrorNotification } from '../../models/dashboard_widget';
import type { DashboardWidget } from '../../models/base_activity';

const one = { columns: 1, height: 1 };
const cells = (l: ReturnType<typeof staggeredLayout>) => l.placements.map((p) => [p.column, p.top]);

describe('staggeredLayout', () => {
  it('puts six square tiles in three rows of two, left to right', () => {
    const l = staggeredLayout(Array(6).fill(one), 2);
    expect(cells(l)).toEqual([
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
      [0, 2],
      [1, 2],
    ]);
    expect(l.height).toBe(3);
  });

  it('leaves an odd last tile in the left column', () => {
    // Two tiles fill both columns to 1, and the tie sends the third left.
    expect(cells(staggeredLayout(Array(3).fill(one), 2)).at(-1)).toEqual([0, 1]);
  });

  it('fills the shortest column; fills within 0.0001 count as a tie and go left', () => {
    // The fills go [2, 0], [2, 1], [2, 2], so the last tile meets a tie and goes left at 2.
    const l = staggeredLayout([{ columns: 1, height: 2 }, one, one, one], 2);
    expect(cells(l)).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
    ]);
    // The right column is lower by only 0.00005, which is within the tolerance; the 0.001 below is
    // not.
    const near = staggeredLayout([{ columns: 1, height: 1.00005 }, one, one], 2);
    expect(near.placements[2].column).toBe(0);
    const apart = staggeredLayout([{ columns: 1, height: 1.001 }, one, one], 2);
    expect(apart.placements[2].column).toBe(1);
  });

  it('places a wide tile where the fullest of its columns is least', () => {
    // The wide tile covers fills 1 and 0, starts at the larger, and raises both columns to 2.
    const l = staggeredLayout([one, { columns: 2, height: 1 }, one], 2);
    // Placement follows list order: the gap beside the first tile is not back-filled.
    expect(cells(l)).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
  });

  it('gives an empty grid for no tiles', () => {
    expect(staggeredLayout([], 2)).toEqual({ placements: [], height: 0 });
  });
});

describe('withoutFailedCard', () => {
  const tile = (key: string, height = 1): DashboardWidget => ({ key, cellSpan: { columns: 1, height } });
  it('takes the failing card and its span out, keeping the rest in order', () => {
    // The failing card has height 2, so removing the wrong span would show in the result.
    const state = initialGridState([tile('a'), tile('ad', 2), tile('b')]);
    const next = withoutFailedCard(state, new AdCardErrorNotification('ad'));
    expect(next.currentlyDisplayedWidgets.map((w) => w.key)).toEqual(['a', 'b']);
    expect(next.currentStaggeredTiles).toEqual([one, one]);
    // An unknown key returns the same object, which lets React skip the update.
    expect(withoutFailedCard(next, new AdCardErrorNotification('zz'))).toBe(next);
  });
});

describe('shownTiles', () => {
  // a tall tile on the left beside three squares, then a wide one: rows 0-3
  const l = staggeredLayout([{ columns: 1, height: 3 }, one, one, one, { columns: 2, height: 1 }], 2);
  // The wide tile starts at 3, exactly where the tall one ends; touching a band's edge does not
  // count as reaching into it, so the last band holds index 4 alone.
  it.each([
    ['the first band', 0, 1, -1, [0, 1]],
    ['a band the tall tile reaches into', 2, 3, -1, [0, 3]],
    ['the last band', 3, 4, -1, [4]],
    ['past the end', 5, 8, -1, []],
    ['a kept tile far away, in list order', 3, 4, 1, [1, 4]],
  ])('%s', (_name, from, to, keep, expected) => {
    expect(shownTiles(l, from, to, keep)).toEqual(expected);
  });
});
