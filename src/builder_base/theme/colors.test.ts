/*
 * Checks the colour arithmetic against known contrast values, then checks that the adjusting
 * functions reach their minimum ratio. Hand-picked pairs cover the awkward cases, and a repeatable
 * run of generated pairs covers the rest. Colours that already pass must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { black, contrastRatio, iconColorOn, NON_TEXT_CONTRAST, over, readableOn, white, withOpacity } from './colors';

describe('colour contrast', () => {
  it('measures the known extremes and a mid grey', () => {
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    expect(contrastRatio(0xff777777, white)).toBeCloseTo(4.48, 2);
  });

  it('composes a translucent colour over an opaque one', () => {
    // Opacity 0.5 becomes alpha 128 (127.5 rounded), and white at 128/255 over black gives 128, or
    // 0x80, in each channel.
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

  // any accent on any surface a colour scheme can give: the icon stands out at least 3 : 1
  const seeded = (seed: number) => () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
  // The fixed starting state yields the same colours on each run, so a failing pair can be
  // reproduced.
  const random = seeded(7);
  // `|` gives a signed 32-bit result, negative once the alpha bits are set; `>>> 0` turns it back
  // into a positive colour.
  const anyColour = () => (0xff000000 | Math.floor(random() * 0x1000000)) >>> 0;
  it.each([
    ["pale mint on white (a light scheme's primary container)", 0xff9ef2e4, white],
    ['pale mint on a warm off-white', 0xff9ef2e4, 0xfff5f1ea],
    ['dark green on a dark background', 0xff15473a, 0xff233830],
    ['a mid grey on the grey where black and white stand out alike', 0xff777777, 0xff767676],
    ['a translucent accent', withOpacity(0xff00695c, 0.2), white],
  ])('an icon in %s stands out enough', (_, accent, bg) => {
    expect(contrastRatio(iconColorOn(accent, bg), bg)).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
  });

  it('an icon in any accent on any surface stands out enough', () => {
    for (let i = 0; i < 2000; i++) {
      const [accent, bg] = [anyColour(), anyColour()];
      // The message prints both colours in hex, since the loop index alone would not tell which
      // pair failed.
      expect(contrastRatio(iconColorOn(accent, bg), bg), `${accent.toString(16)} on ${bg.toString(16)}`).toBeGreaterThanOrEqual(
        NON_TEXT_CONTRAST,
      );
    }
  });

  it('keeps an accent that already stands out', () => {
    expect(iconColorOn(0xff00695c, white)).toBe(0xff00695c);
  });
});
