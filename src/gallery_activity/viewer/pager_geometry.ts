import { PhotoViewScaleState } from './scale_state';

/*
 * The pager's arithmetic, free of the DOM. Scales are relative to the fitting one (1: the
 * picture fits the screen); translations and offsets are CSS pixels.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The zoom of the shown page: its scale and the translation of its centre. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const fitted: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

/** How one picture sits in the screen. */
export interface PictureFit {
  /** The scale that makes the picture cover the screen. */
  readonly cover: number;
  /** The scale that shows the picture at its own pixel size. */
  readonly natural: number;
  /** The picture's size when fitted. */
  readonly width: number;
  readonly height: number;
}

/** How far a pinch may go below fitting before it springs back. */
export const pinchUnderflow = 0.7;

/** A swipe faster than this (px per ms) turns the page even when short. */
export const flingVelocity = 0.35;

export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The fit of a picture of size `picture` (unknown until its image loaded) in `screen`. */
export function pictureFit(picture: Size | undefined, screen: Size): PictureFit {
  if (!picture || !picture.width || !picture.height || !screen.width || !screen.height) {
    return { cover: 1, natural: 1, width: screen.width, height: screen.height };
  }
  const fit = Math.min(screen.width / picture.width, screen.height / picture.height);
  return {
    cover: Math.max(screen.width / picture.width, screen.height / picture.height) / fit,
    natural: 1 / fit,
    width: picture.width * fit,
    height: picture.height * fit,
  };
}

/** The largest scale a gesture or a request may settle at. */
export const maxScale = (fit: PictureFit) => fit.cover * 2;

/** The scale a requested zoom state stands for. */
export function scaleOfState(state: PhotoViewScaleState, fit: PictureFit): number {
  switch (state) {
    case PhotoViewScaleState.covering:
      return fit.cover;
    case PhotoViewScaleState.originalSize:
      return fit.natural;
    case PhotoViewScaleState.zoomedIn:
      return maxScale(fit);
    default:
      return 1;
  }
}

/** Keeps a zoomed picture over the screen along every side where it is larger than the screen. */
export function clampPan(zoom: Zoom, fit: PictureFit, screen: Size): Zoom {
  const maxX = Math.max(0, (fit.width * zoom.scale - screen.width) / 2);
  const maxY = Math.max(0, (fit.height * zoom.scale - screen.height) / 2);
  return { scale: zoom.scale, x: clamp(zoom.x, -maxX, maxX), y: clamp(zoom.y, -maxY, maxY) };
}

/** The zoom a finished pinch settles at: fitted from below fitting, else within the limits. */
export function settledPinch(zoom: Zoom, fit: PictureFit, screen: Size): Zoom {
  if (zoom.scale < 1) return fitted;
  return clampPan({ ...zoom, scale: clamp(zoom.scale, 1, maxScale(fit)) }, fit, screen);
}

/** A pinch as it began: the fingers' distance, their midpoint from the screen's centre, the zoom. */
export interface PinchStart {
  readonly distance: number;
  readonly midpoint: Point;
  readonly zoom: Zoom;
}

/** The zoom while pinching: the picture point first under the fingers' midpoint follows it. */
export function pinchedZoom(start: PinchStart, distance: number, midpoint: Point, fit: PictureFit): Zoom {
  const from = start.zoom;
  const scale = clamp((from.scale * distance) / start.distance, pinchUnderflow, maxScale(fit));
  const ratio = scale / from.scale;
  return {
    scale,
    x: midpoint.x - (start.midpoint.x - from.x) * ratio,
    y: midpoint.y - (start.midpoint.y - from.y) * ratio,
  };
}

/** The distance between two fingers (never below 1) and their midpoint from the centre of `box`. */
export function fingersOf(
  a: Point,
  b: Point,
  box: { readonly left: number; readonly top: number } & Size,
): { distance: number; midpoint: Point } {
  return {
    distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
    midpoint: { x: (a.x + b.x) / 2 - box.left - box.width / 2, y: (a.y + b.y) / 2 - box.top - box.height / 2 },
  };
}

/** The distance from one page's left edge to the next one's. */
export const pageStride = (screenWidth: number, viewportFraction: number) => screenWidth * viewportFraction;

/**
 * Which way the pages run on screen: 1, the next page lies to the right (left to right);
 * -1, to the left (right to left). Drag offsets and speeds are on-screen pixels either way.
 */
export type PageFlow = 1 | -1;

/** The track's translation with `page` shown and the finger's drag `offset`. */
export const trackTranslation = (page: number, offset: number, stride: number, flow: PageFlow = 1) => -flow * page * stride + offset;

/** The left edge of page `index` on the track. */
export const pageLeft = (index: number, stride: number, flow: PageFlow = 1) => flow * index * stride;

/** The pager's fractional position for a drag `offset`. */
export const pagePosition = (page: number, offset: number, stride: number, flow: PageFlow = 1) =>
  stride ? page - (flow * offset) / stride : page;

/** The drag offsets allowed: no swiping before the first or past the last picture. */
export function dragLimits(
  page: number,
  count: number,
  stride: number,
  flow: PageFlow = 1,
): { readonly min: number; readonly max: number } {
  const ahead = Math.max(0, count - 1 - page) * stride;
  const behind = page * stride;
  return flow === 1 ? { min: -ahead, max: behind } : { min: -behind, max: ahead };
}

export const clampDrag = (offset: number, limits: { readonly min: number; readonly max: number }) => clamp(offset, limits.min, limits.max);

/** The page a released drag settles on: past half a stride, or flung towards a neighbour. */
export function settlePage(page: number, offset: number, velocity: number, stride: number, count: number, flow: PageFlow = 1): number {
  // along the pages' order: negative goes on to the next page
  const along = flow * offset;
  const speed = flow * velocity;
  let target = page;
  if (along < -stride / 2 || (speed < -flingVelocity && along < 0)) target = page + 1;
  else if (along > stride / 2 || (speed > flingVelocity && along > 0)) target = page - 1;
  return clamp(target, 0, Math.max(0, count - 1));
}

/** The horizontal speed (px per ms) over recent moves, oldest first; 0 without elapsed time. */
export function swipeVelocity(moves: readonly { readonly x: number; readonly t: number }[]): number {
  const first = moves[0];
  const last = moves[moves.length - 1];
  return first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
}

/**
 * One step of a one-finger pan over a zoomed picture by (`dx`, `dy`). The picture pans first;
 * what it cannot pan any further drags the pager, and a drag under way is undone before the
 * picture pans back the other way.
 */
export function panStep(
  zoom: Zoom,
  offset: number,
  delta: Point,
  fit: PictureFit,
  screen: Size,
  limits: { readonly min: number; readonly max: number },
): { zoom: Zoom; offset: number } {
  let x = zoom.x;
  let drag = offset;
  if (drag !== 0) {
    const next = drag + delta.x;
    if (Math.sign(next) !== Math.sign(drag)) {
      x += next;
      drag = 0;
    } else drag = next;
  } else x += delta.x;
  const bounded = clampPan({ scale: zoom.scale, x, y: zoom.y + delta.y }, fit, screen);
  return { zoom: bounded, offset: clampDrag(drag + (x - bounded.x), limits) };
}
