/** What the crop does to the picture after cutting it out; zero for both leaves the pixels as they are. */
export interface CropEffects {
  /** How much darker, 0 to `maxDim` (a share of black laid over the picture). */
  readonly dim: number;
  /** The blur's standard deviation as a share of the output's width (screen pixels ÷ screen width). */
  readonly blur: number;
}

export const noEffects: CropEffects = { dim: 0, blur: 0 };
/** The dim slider's range, in percent. */
export const maxDimPercent = 60;
/** The blur slider's range, in screen pixels. */
export const maxBlurPx = 20;

export const hasEffects = (e: CropEffects | undefined): e is CropEffects => !!e && (e.dim > 0 || e.blur > 0);

/**
 * Widths of three box blurs whose sum approximates a Gaussian of standard deviation `sigma`
 * (the CSS `blur()` radius): the boxes' variances add up to sigma².
 */
export function boxWidths(sigma: number, passes = 3): number[] {
  const ideal = Math.sqrt((12 * sigma * sigma) / passes + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower--;
  const upper = lower + 2;
  const m = Math.round((12 * sigma * sigma - passes * lower * lower - 4 * passes * lower - 3 * passes) / (-4 * lower - 4));
  return Array.from({ length: passes }, (_, i) => (i < m ? lower : upper));
}

/** One box blur of `radius` along rows (`horizontal`) or columns, edges clamped; from `src` into `dst`. */
function boxPass(src: Uint8ClampedArray, dst: Uint8ClampedArray, w: number, h: number, radius: number, horizontal: boolean): void {
  const lines = horizontal ? h : w;
  const length = horizontal ? w : h;
  const step = horizontal ? 4 : w * 4;
  const size = 2 * radius + 1;
  for (let line = 0; line < lines; line++) {
    const start = horizontal ? line * w * 4 : line * 4;
    const at = (i: number) => start + Math.min(length - 1, Math.max(0, i)) * step;
    for (let c = 0; c < 3; c++) {
      let sum = 0;
      for (let i = -radius; i <= radius; i++) sum += src[at(i) + c];
      for (let i = 0; i < length; i++) {
        dst[start + i * step + c] = sum / size;
        sum += src[at(i + radius + 1) + c] - src[at(i - radius) + c];
      }
    }
    for (let i = 0; i < length; i++) dst[start + i * step + 3] = src[start + i * step + 3];
  }
}

/** Blurs (a Gaussian of `sigma` pixels, by three box passes each way) and dims RGBA pixels in place. */
export function applyEffects(pixels: Uint8ClampedArray, w: number, h: number, sigma: number, dim: number): void {
  if (sigma >= 0.5) {
    const spare = new Uint8ClampedArray(pixels.length);
    for (const width of boxWidths(sigma)) {
      const radius = (width - 1) / 2;
      boxPass(pixels, spare, w, h, radius, true);
      boxPass(spare, pixels, w, h, radius, false);
    }
  }
  if (dim > 0) {
    const keep = 1 - dim;
    for (let i = 0; i < pixels.length; i += 4) {
      pixels[i] *= keep;
      pixels[i + 1] *= keep;
      pixels[i + 2] *= keep;
    }
  }
}
