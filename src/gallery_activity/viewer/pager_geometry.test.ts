/*
 * Exercises the pager's arithmetic as plain function calls with worked numbers and no DOM. The
 * zoom, pinch and pan cases share one picture fit on one 400 × 800 screen, so their limits all
 * follow from the same three scales. The paging cases share a 440 px stride and run again with the
 * page direction reversed. The shared values are never changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  dragLimits,
  fitted,
  panStep,
  pinchedZoom,
  pictureFit,
  pageLeft,
  pageStride,
  pagePosition,
  scaleOfState,
  settledPinch,
  settlePage,
  swipeVelocity,
  trackTranslation,
} from './pager_geometry';
import { PhotoViewScaleState as S } from './scale_state';

// a 4:3 landscape picture on a portrait screen: fitted 400 × 300, covering at 8/3, natural at 4
const screen = { width: 400, height: 800 };
/**
 * The fitting factor is min(400 / 1600, 800 / 1200) = 0.25, which gives natural 1 / 0.25 = 4 and
 * cover (2 / 3) / 0.25 = 8 / 3. The largest allowed scale is twice cover, 16 / 3.
 */
const landscape = pictureFit({ width: 1600, height: 1200 }, screen);

describe('picture fit and zoom limits', () => {
  it('fits, covers and shows natural size', () => {
    expect(landscape.width).toBeCloseTo(400);
    expect(landscape.height).toBeCloseTo(300);
    expect(landscape.cover).toBeCloseTo(8 / 3);
    expect(landscape.natural).toBeCloseTo(4);
  });

  // A missing picture or a zero side would otherwise put a division by zero into every scale; the
  // fallback treats the picture as exactly screen sized.
  it('fills the screen while the picture size is unknown or empty', () => {
    for (const picture of [undefined, { width: 0, height: 100 }]) {
      expect(pictureFit(picture, screen)).toEqual({ cover: 1, natural: 1, width: 400, height: 800 });
    }
  });

  // zoomedOut has no case of its own in scaleOfState and falls to the default, so it asks for the
  // same scale as initial.
  it.each([
    [S.initial, 1],
    [S.covering, 8 / 3],
    [S.originalSize, 4],
    [S.zoomedIn, 16 / 3],
    [S.zoomedOut, 1],
  ])('%s asks for scale %f', (state, scale) => {
    expect(scaleOfState(state, landscape)).toBeCloseTo(scale);
  });

  // Below 1 the pan is dropped along with the scale. At scale 2 the picture is 800 px wide on a
  // 400 px screen, so x may reach (800 - 400) / 2 = 200.
  it.each([
    ['below fitting springs back to fitted', { scale: 0.8, x: 30, y: 10 }, fitted],
    ['past twice covering is held at it', { scale: 7, x: 0, y: 0 }, { scale: 16 / 3, x: 0, y: 0 }],
    ['between the limits stays, its pan clamped', { scale: 2, x: 500, y: 0 }, { scale: 2, x: 200, y: 0 }],
  ])('a finished pinch %s', (_name, zoom, settled) => {
    const result = settledPinch(zoom, landscape, screen);
    expect(result.scale).toBeCloseTo(settled.scale);
    expect(result.x).toBeCloseTo(settled.x);
    expect(result.y).toBeCloseTo(settled.y);
  });

  it('keeps the picture point under the fingers while pinching, down to the underflow limit', () => {
    const start = { distance: 100, midpoint: { x: 50, y: -20 }, zoom: { scale: 2, x: 10, y: 0 } };
    // The scale goes from 2 to 2 × 150 / 100 = 3, a ratio of 1.5, so x becomes 50 - (50 - 10) ×
    // 1.5 = -10.
    const zoom = pinchedZoom(start, 150, { x: 50, y: -20 }, landscape);
    expect(zoom.scale).toBeCloseTo(3);
    // the point 40 px right of the picture centre (at scale 2) is 60 px right of it at scale 3
    expect(zoom.x).toBeCloseTo(50 - 60);
    expect(zoom.y).toBeCloseTo(-20 + 30);
    // The raw scales here are 0.2 and 20; both are cut to the pinch limits, which reach below
    // fitting, unlike the settled ones.
    expect(pinchedZoom(start, 10, start.midpoint, landscape).scale).toBeCloseTo(0.7);
    expect(pinchedZoom(start, 1000, start.midpoint, landscape).scale).toBeCloseTo(16 / 3);
  });
});

describe('panning a zoomed picture', () => {
  it('stops at the edges along sides larger than the screen and centres the others', () => {
    // at scale 2: 800 × 600, so 200 px of slack sideways and none up or down
    expect(clampPan({ scale: 2, x: -350, y: 90 }, landscape, screen)).toEqual({ scale: 2, x: -200, y: 0 });
    // at scale 4: 1600 × 1200, 600 and 200
    expect(clampPan({ scale: 4, x: 100, y: -250 }, landscape, screen)).toEqual({ scale: 4, x: 100, y: -200 });
  });

  // Page 3 of 10 leaves 1320 px of drag backwards and 2640 px forwards, far more than the steps
  // below use.
  const limits = dragLimits(3, 10, 440);
  it.each([
    ['pans the picture while it can', { scale: 2, x: 0, y: 0 }, 0, 50, { x: 50, offset: 0 }],
    ['hands the rest to the pager at the edge', { scale: 2, x: 180, y: 0 }, 0, 50, { x: 200, offset: 30 }],
    ['takes the pager back before panning again', { scale: 2, x: 200, y: 0 }, 30, -50, { x: 180, offset: 0 }],
    ['keeps dragging the pager the same way', { scale: 2, x: 200, y: 0 }, 30, 20, { x: 200, offset: 50 }],
  ])('%s', (_name, zoom, offset, dx, expected) => {
    // At scale 2 the pan limit is 200: from 180 a step of 50 pans 20 and drags the pager 30. In
    // reverse, a drag of 30 with a step of -50 uses 30 to close the drag and pans the remaining
    // -20.
    const step = panStep(zoom, offset, { x: dx, y: 0 }, landscape, screen, limits);
    expect({ x: step.zoom.x, offset: step.offset }).toEqual(expected);
  });
});

describe('paging', () => {
  const stride = pageStride(400, 1.1);

  it('places pages 1.1 screen widths apart and tells the fractional position', () => {
    expect(stride).toBeCloseTo(440);
    expect(trackTranslation(2, 0, stride)).toBeCloseTo(-880);
    expect(trackTranslation(2, -110, stride)).toBeCloseTo(-990);
    expect(pagePosition(2, -110, stride)).toBeCloseTo(2.25);
    // A zero stride gives the whole page instead of dividing by zero.
    expect(pagePosition(2, 0, 0)).toBe(2);
  });

  it('allows no drag before the first or past the last picture', () => {
    expect(dragLimits(0, 5, stride)).toEqual({ min: -4 * stride, max: 0 });
    // Negating a zero distance gives -0, which toEqual tells apart from 0, so the expected sign is
    // spelled out.
    expect(dragLimits(4, 5, stride)).toEqual({ min: -0, max: 4 * stride });
    expect(dragLimits(0, 1, stride)).toEqual({ min: -0, max: 0 });
  });

  // With a 440 px stride the turning point is 220 px, and a fling must exceed 0.35 px per ms in
  // the direction of the drag. At the ends the target is clamped, so page 10 of a ten-page pager
  // becomes 9.
  it.each([
    ['a short slow drag springs back', 3, -100, -0.1, 3],
    ['past half a page turns it', 3, -230, 0, 4],
    ['back past half a page', 3, 230, 0, 2],
    ['a short fling turns it', 3, -40, -0.5, 4],
    ['a fling against the drag does not', 3, -40, 0.5, 3],
    ['nothing past the last page', 9, -300, -1, 9],
    ['nothing before the first', 0, 300, 1, 0],
  ])('%s', (_name, page, offset, velocity, target) => {
    expect(settlePage(page, offset, velocity, stride, 10)).toBe(target);
  });

  describe('right to left: the next page lies to the left', () => {
    it('places and tracks pages mirrored', () => {
      // A flow of -1 mirrors positions but not drag offsets, which stay in screen pixels: 2 - (-1
      // × 110) / 440 = 2.25.
      expect(pageLeft(2, stride, -1)).toBeCloseTo(-880);
      expect(trackTranslation(2, 0, stride, -1)).toBeCloseTo(880);
      // a drag to the right brings the next page in
      expect(pagePosition(2, 110, stride, -1)).toBeCloseTo(2.25);
      expect(dragLimits(0, 5, stride, -1)).toEqual({ min: -0, max: 4 * stride });
      expect(dragLimits(4, 5, stride, -1)).toEqual({ min: -4 * stride, max: 0 });
    });

    it.each([
      ['a left-to-right drag past half a page goes on', 3, 230, 0, 4],
      ['a right-to-left one goes back', 3, -230, 0, 2],
      ['a short fling to the right goes on', 3, 40, 0.5, 4],
      ['a fling against the drag does not', 3, 40, -0.5, 3],
      ['nothing past the last page', 9, 300, 1, 9],
    ])('%s', (_name, page, offset, velocity, target) => {
      expect(settlePage(page, offset, velocity, stride, 10, -1)).toBe(target);
    });
  });

  // The first and last moves decide the speed: (200 - 300) / (100 - 0) = -1. One move or none has
  // no elapsed time and yields 0.
  it('measures the release speed over the recent moves', () => {
    expect(
      swipeVelocity([
        { x: 300, t: 0 },
        { x: 250, t: 50 },
        { x: 200, t: 100 },
      ]),
    ).toBeCloseTo(-1);
    expect(swipeVelocity([{ x: 300, t: 10 }])).toBe(0);
    expect(swipeVelocity([])).toBe(0);
  });
});
