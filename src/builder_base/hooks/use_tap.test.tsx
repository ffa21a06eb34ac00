// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useTap } from './use_tap';

/**
 * Spreads the handlers onto a real button, so every step reaches `useTap` through React's own
 * event dispatch.
 */
function Tile({ onActivate }: { onActivate: () => void }) {
  return (
    <button type="button" {...useTap(onActivate)}>
      tile
    </button>
  );
}

/**
 * For a press or release: the pointer type, x, and the milliseconds since the step before, 0 when
 * left out. For a click: its `detail`, where 1 is a pointer's click and 0 the keyboard's.
 */
type Step = ['down' | 'up', string, number, number?] | ['click', number] | ['cancel'];

/** Runs the steps on the tile; answers how often it was activated. */
function run(steps: Step[]): number {
  let count = 0;
  render(<Tile onActivate={() => count++} />);
  const tile = screen.getByRole('button');
  let time = 1000;
  for (const step of steps) {
    const [kind] = step;
    if (kind === 'click') fireEvent.click(tile, { detail: step[1] });
    else if (kind === 'cancel') fireEvent.pointerCancel(tile);
    else {
      const [, pointerType, x, dt = 0] = step;
      time += dt;
      // The hook measures a press by `timeStamp`, which the DOM sets itself and exposes read-only.
      // Own properties defined on a plain event shadow it, so a row decides exactly how long a
      // press lasts.
      const event = new Event(kind === 'down' ? 'pointerdown' : 'pointerup', { bubbles: true });
      const fields = { pointerType, pointerId: 1, isPrimary: true, clientX: x, clientY: 10, timeStamp: time };
      for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
      tile.dispatchEvent(event);
    }
  }
  return count;
}

// `getByRole` throws when it finds two buttons, so each row's tile has to be unmounted before the
// next one renders.
afterEach(() => cleanup());

describe('useTap', () => {
  // Rows sit on either side of the hook's limits: 2 px after 80 ms is a tap, while 30 px exceeds
  // the slop of 10 and 700 ms exceeds the 500 allowed.
  it.each<[string, Step[], number]>([
    [
      'a finger acts on its release, and its click after it does nothing more',
      [
        ['down', 'touch', 10],
        ['up', 'touch', 12, 80],
        ['click', 1],
      ],
      1,
    ],
    [
      'a finger that moved past the slop waits for a click',
      [
        ['down', 'touch', 10],
        ['up', 'touch', 40, 80],
      ],
      0,
    ],
    [
      'a press held past a tap is not one',
      [
        ['down', 'touch', 10],
        ['up', 'touch', 10, 700],
      ],
      0,
    ],
    ['a cancelled press (a scroll) does nothing', [['down', 'touch', 10], ['cancel'], ['up', 'touch', 10, 50]], 0],
    [
      'a mouse acts on its click',
      [
        ['down', 'mouse', 10],
        ['up', 'mouse', 10, 80],
        ['click', 1],
      ],
      1,
    ],
    [
      'the keyboard acts on its click, also right after a tap',
      [
        ['down', 'touch', 10],
        ['up', 'touch', 10, 80],
        ['click', 0],
      ],
      2,
    ],
  ])('%s', (_name, steps, activations) => {
    expect(run(steps)).toBe(activations);
  });
});
