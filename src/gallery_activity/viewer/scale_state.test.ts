/*
 * Checks the double tap cycle, the state chosen for a scale, and how the controller keeps requests
 * to the pager apart from reported changes.
 */
import { describe, expect, it } from 'vitest';
import { PhotoViewScaleState as S, ScaleStateController, scaleStateOf, twoScaleStateCycle } from './scale_state';

describe('zoom states', () => {
  it.each([
    [S.initial, S.covering],
    [S.covering, S.initial],
    [S.originalSize, S.initial],
    [S.zoomedIn, S.initial],
    [S.zoomedOut, S.initial],
  ])('a double tap from %s gives %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });

  // 1.7 is near none of 1, 2.5 and 4, so being above 1 decides it; 0.8 falls below.
  it.each([
    [1, S.initial],
    [2.5, S.covering],
    [4, S.originalSize],
    [1.7, S.zoomedIn],
    [0.8, S.zoomedOut],
  ])('scale %f (covering 2.5, natural 4) is %s', (scale, state) => {
    expect(scaleStateOf(scale, 2.5, 4)).toBe(state);
  });

  it('tells every change once, and passes requests to the pager', () => {
    const c = new ScaleStateController();
    const changes: S[] = [];
    const requests: S[] = [];
    c.subscribe((s) => changes.push(s));
    c.onRequest((s) => requests.push(s));
    c.setScaleState(S.covering);
    // setScaleState has already reported covering, so this equal report returns early.
    c.report(S.covering);
    c.report(S.zoomedOut);
    expect(requests).toEqual([S.covering]);
    expect(changes).toEqual([S.covering, S.zoomedOut]);
  });
});
