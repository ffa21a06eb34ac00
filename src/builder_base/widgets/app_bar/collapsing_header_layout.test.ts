/*
 * Checks the header geometry as plain numbers for given scroll offsets: toolbar fade, extents and
 * elevation.
 */
import { describe, expect, it } from 'vitest';
import { collapsingHeaderLayout } from './collapsing_header_layout';

describe('collapsingHeaderLayout', () => {
  // No toolbarHeight, so 56 applies and both extents are 24 + 56 = 80.
  const input = { topInset: 24, expandedHeight: 56, forceElevated: false };
  // At shrink 14 the opacity is (80 - 14 - 24) / 56 = 0.75; at 200 the quotient is negative and
  // clamps to 0.
  it.each([
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [200, 0],
  ])('shrink %i → toolbar opacity %f', (shrink, opacity) => {
    expect(collapsingHeaderLayout(input, shrink, false).toolbarOpacity).toBeCloseTo(opacity);
  });

  it('has equal extents at both ends of the 56 → 56 animation', () => {
    expect(collapsingHeaderLayout(input, 0, false)).toMatchObject({ minExtent: 80, maxExtent: 80, currentExtent: 80 });
    // 24 + 20 = 44 would be below the minimum, so the maximum is raised to 80.
    expect(collapsingHeaderLayout({ ...input, expandedHeight: 20 }, 0, false).maxExtent).toBe(80);
  });

  it('is flat unless elevated or overlapped; 4 when no elevation is configured', () => {
    expect(collapsingHeaderLayout(input, 0, false).elevation).toBe(0);
    expect(collapsingHeaderLayout({ ...input, forceElevated: true }, 0, false).elevation).toBe(4);
    // A configured 0 survives, since only an absent elevation becomes 4.
    expect(collapsingHeaderLayout({ ...input, elevation: 0 }, 0, true).elevation).toBe(0);
  });
});
