/** A 32-bit ARGB colour, as 0xAARRGGBB. */
export type Color = number;

export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;

/** The same colour with alpha `opacity` (0..1), rounded as 8 bits. */
export function withOpacity(c: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

export function withAlpha(c: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (c & 0xffffff)) >>> 0;
}

/** CSS form: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function css(c: Color): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

const channel = (c: Color, shift: number) => ((c >>> shift) & 0xff) / 255;
const linear = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);

/** Relative luminance of the colour's RGB (alpha ignored), 0 for black to 1 for white. */
export function luminance(c: Color): number {
  return 0.2126 * linear(channel(c, 16)) + 0.7152 * linear(channel(c, 8)) + 0.0722 * linear(channel(c, 0));
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` painted over the opaque `bottom`. */
export function over(top: Color, bottom: Color): Color {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** `fg` itself when it reaches `ratio` on the opaque `bg`, else the nearest tint or shade of it that does. */
export function readableOn(fg: Color, bg: Color, ratio = 4.5): Color {
  const solid = over(fg, bg);
  if (contrastRatio(solid, bg) >= ratio) return solid;
  const towards = luminance(bg) < 0.18 ? white : black;
  for (let step = 1; step <= 20; step++) {
    const c = over(withOpacity(towards, step / 20), solid);
    if (contrastRatio(c, bg) >= ratio) return c;
  }
  return towards;
}

/** The least contrast of an icon or a control's edge against what lies around it (WCAG 2.1, 1.4.11). */
export const NON_TEXT_CONTRAST = 3;

/**
 * `accent` for an icon drawn on the opaque `bg`: itself where it stands out enough, else its
 * nearest tint or shade that does, so that no colour scheme gives an icon that cannot be seen.
 */
export const iconColorOn = (accent: Color, bg: Color): Color => readableOn(accent, bg, NON_TEXT_CONTRAST);

/** White or black, whichever stands out more on `bg`: the colour of focus rings drawn over it. */
export const ringOn = (bg: Color): Color =>
  contrastRatio(white, over(bg, black)) >= contrastRatio(black, over(bg, black)) ? white : black;
