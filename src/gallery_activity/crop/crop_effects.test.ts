/*
 * Checks the blur's box widths on their own, then the in-place pixel work on a small picture with
 * one black-to-white edge. Each picture test builds a fresh `halves`, because `applyEffects`
 * overwrites the array it is given. Reading red alone is enough, since the three colours start
 * equal and are treated alike.
 */
import { describe, expect, it } from 'vitest';
import { applyEffects, boxWidths } from './crop_effects';

/** A w × h RGBA picture whose left half is black and right half white, opaque. */
function halves(w: number, h: number): Uint8ClampedArray {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      px.fill(x < w / 2 ? 0 : 255, i, i + 3);
      px[i + 3] = 255;
    }
  return px;
}
const red = (px: Uint8ClampedArray, w: number, x: number, y: number) => px[(y * w + x) * 4];

describe('crop effects', () => {
  it.each([0.5, 3, 8, 40])('three boxes for sigma %s have its variance', (sigma) => {
    const widths = boxWidths(sigma);
    // A box of odd width w has variance (w² − 1) / 12, and variances add over successive blurs.
    // Sigma 3 gives widths 5, 5 and 7: 2 + 2 + 4 = 8, near 9.
    const variance = widths.reduce((sum, w) => sum + (w * w - 1) / 12, 0);
    expect(widths).toHaveLength(3);
    expect(widths.every((w) => w % 2 === 1)).toBe(true);
    expect(Math.abs(variance - sigma * sigma)).toBeLessThan(Math.max(1, sigma));
  });

  it('zero for both leaves every pixel as it was', () => {
    const px = halves(20, 4);
    applyEffects(px, 20, 4, 0, 0);
    expect(px).toEqual(halves(20, 4));
  });

  it('dims each colour by the share and keeps alpha', () => {
    const px = halves(20, 2);
    applyEffects(px, 20, 2, 0, 0.6);
    // White keeps a share of 1 − 0.6: 255 × 0.4 = 102.
    expect([red(px, 20, 0, 0), red(px, 20, 19, 1), px[3]]).toEqual([0, 102, 255]);
  });

  it('blurs an edge across about two sigmas, keeps the far sides and the edges opaque', () => {
    const w = 80;
    const px = halves(w, 3);
    // Sigma 4 gives widths 7, 7 and 9, so the radii 3 + 3 + 4 reach 10 pixels; the outer columns,
    // 40 from the opposite colour, keep their exact values.
    applyEffects(px, w, 3, 4, 0);
    expect(red(px, w, 0, 1)).toBe(0);
    expect(red(px, w, w - 1, 1)).toBe(255);
    // the middle goes grey, 8 px out is nearly untouched
    expect(Math.abs(red(px, w, w / 2, 1) - 128)).toBeLessThan(40);
    expect(red(px, w, w / 2 - 9, 1)).toBeLessThan(20);
    expect(red(px, w, w / 2 + 8, 1)).toBeGreaterThan(235);
    expect(px.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });
});
