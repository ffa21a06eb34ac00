import type { CropEffects } from './crop_effects';

/** A rectangle of the full-size picture, in its pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  readonly id: number;
  /** The encoded picture. */
  readonly bytes: ArrayBuffer;
  readonly rect: PixelRect;
  /** Dim and blur laid on the cut-out; none: its pixels as they are. */
  readonly effects?: CropEffects;
}

export type CropReply = { readonly id: number; readonly png: ArrayBuffer } | { readonly id: number; readonly error: string };

/** The rectangle clamped to the picture, in whole pixels. */
export function clampRect(rect: PixelRect, width: number, height: number): PixelRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), width - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), height - y)),
  };
}
