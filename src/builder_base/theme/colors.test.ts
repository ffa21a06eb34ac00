/*
 * Checks the colour arithmetic on fixed ARGB values: contrast at its extremes, blending over an
 * opaque colour, and the search for a readable tint or shade.
 */
import { describe, expect, it } from 'vitest';
import { black, contrastRatio, over, readableOn, white, withOpacity } from './colors';

describe('colour contrast', () => {
  it('measures the known extremes and a mid grey', () => {
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    expect(contrastRatio(0xff777777, white)).toBeCloseTo(4.48, 2);
  });

  it('composes a translucent colour over an opaque one', () => {
    // Half of 255 is 127.5, which `withOpacity` rounds to 128, so each channel over black comes
    // out as 0x80.
    expect(over(withOpacity(white, 0.5), black)).toBe(0xff808080);
    expect(over(0xff123456, white)).toBe(0xff123456);
  });

  it.each([
    ['green text on its own tint over a dark surface', 0xff35be40, over(withOpacity(0xff35be40, 0.25), 0xff243930)],
    ['grey text on white', 0xffaaaaaa, white],
    ['dark text on black', 0xff202020, black],
  ])('lifts %s to the AA ratio', (_, fg, bg) => {
    const c = readableOn(fg, bg);
    expect(contrastRatio(c, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads well', () => {
    expect(readableOn(white, black)).toBe(white);
  });
});
