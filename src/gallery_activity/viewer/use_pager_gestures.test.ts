/*
 * Checks `closesViewer` on both sides of its distance and flick limits.
 */
import { describe, expect, it } from 'vitest';
import { closesViewer } from './use_pager_gestures';

const slow = [
  { y: 0, t: 0 },
  { y: 10, t: 100 },
];
const fast = [
  { y: 0, t: 0 },
  { y: 80, t: 100 },
];

describe('closesViewer', () => {
  it.each([
    ['a slow pull past 15 % of the height', 140, slow, true],
    ['a slow pull short of it', 120, slow, false],
    ['a fast flick past the minimum', 60, fast, true],
    ['a fast flick short of the minimum', 40, fast, false],
    ['a pull that came back up', -30, fast, false],
  ])('%s', (_name, dy, moves, closes) => {
    // At height 867 the distance limit is 130.05 px, so a slow 140 closes and 120 does not; a fast
    // release needs only more than 48.
    expect(closesViewer(dy, moves, 867)).toBe(closes);
  });
});
