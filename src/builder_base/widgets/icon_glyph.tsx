/*
 * Draws a glyph as a text character in its icon font, hidden from screen readers, so the label has
 * to come from the surrounding control.
 */
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../models/base_activity_model';

/** Draws one glyph of an icon font. */
export function IconGlyphView({
  glyph,
  size = 24,
  color,
  style,
}: {
  glyph: IconGlyph;
  size?: number;
  color?: string;
  /**
   * Spread last, so it overrides the defaults, size and colour included.
   */
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: glyph.fontFamily,
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: 'inline-flex',
        justifyContent: 'center',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
