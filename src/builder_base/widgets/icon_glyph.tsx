import type { IconGlyph } from '../models/base_activity_model';
import './icon_glyph.css';

/** Draws one glyph of an icon font, in the glyph's font at the size and colour it is given. */
export function IconGlyphView({
  glyph,
  size = 24,
  color,
  className,
}: {
  glyph: IconGlyph;
  size?: number;
  color?: string;
  className?: string;
}) {
  return (
    <span
      aria-hidden
      className={className ? `qf-glyph ${className}` : 'qf-glyph'}
      style={{ fontFamily: glyph.fontFamily, fontSize: size, width: size, color }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
