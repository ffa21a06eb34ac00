// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { InputGate } from './input_gate';
import { Navigator } from './navigator';

/**
 * A touch tap sends its pointer and touch events first, then the mouse events made from it, and
 * the click last. The order matters, because the gate judges the mouse events and the click by
 * what the pointer events left behind.
 */
const tapEvents = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click'];

/**
 * Builds a gate on a clock set by hand, so the gaps between taps are exact. That clock does not
 * drive `setTimeout`: the timer of `pageCameIn` runs in real time, and the tests reach its limit
 * by comparing times instead.
 */
function setup() {
  let time = 1000;
  const gate = new InputGate({ now: () => time });
  const at = (t: number) => (time = t);
  /** A touch tap at time `t` on `target`; answers which of its events were delivered. */
  const tap = (t: number, target: EventTarget | null = null, onClick?: () => void, x = 50, y = 50) => {
    at(t);
    // Each event goes to the gate even after an earlier one was dropped: a dropped `pointerdown`
    // still needs its `pointerup` to bring the count of presses down back to zero.
    const delivered = tapEvents.filter((type) => !gate.handle(type, target, 1, x, y));
    // The callback runs while the gate still holds the clicked control, as a page's own click
    // listener would. An operation started after `clickDispatched` marks nothing.
    if (delivered.includes('click')) {
      onClick?.();
      gate.clickDispatched();
    }
    return delivered;
  };
  return { gate, at, tap };
}

describe('InputGate', () => {
  it('drops the rest of a multi-tap whose first tap changed the screen, and lets the next gesture through', () => {
    const { gate, tap } = setup();
    expect(tap(1000, null, () => gate.screenChanged())).toEqual(tapEvents);
    // Each dropped tap moves the limit to its own release plus the chain time. So 1350 is measured
    // from 1100 (250 ms, dropped) and 1660 from 1350 (310 ms, delivered): the test holds while
    // `gestureChainMs` is above 250 and at most 310.
    expect(tap(1100)).toEqual([]);
    expect(tap(1350)).toEqual([]);
    // past the double-tap timeout: a deliberate tap on the screen shown, at the same spot
    expect(tap(1660)).toEqual(tapEvents);
  });

  it('a pushed page takes no press, anywhere, while it is coming in, nor the rest of that gesture; then it takes them', () => {
    const { gate, at, tap } = setup();
    let fadeEnd = 1250;
    at(1000);
    // The page counts as coming in until 1250. The tap at 1240 lands far from the one at 1100, so
    // the transition drops it and not the chain.
    gate.pageCameIn((t) => t < fadeEnd);
    expect(tap(1100, null, undefined, 300, 600)).toEqual([]);
    expect(tap(1240, null, undefined, 100, 200)).toEqual([]);
    // the rest of the gesture the last dropped tap began
    expect(tap(1300, null, undefined, 100, 200)).toEqual([]);
    // The same instant as the dropped tap before it, but about 447 pixels away, so it begins a
    // gesture of its own.
    expect(tap(1300, null, undefined, 300, 600)).toEqual(tapEvents);
    // judged by when the press happened
    fadeEnd = 1500;
    expect(tapEvents.filter((type) => !gate.handle(type, null, 1, 500, 500, 1450))).toEqual([]);
  });

  it('a pushed page whose transition never ends (no frame drawn) takes presses all the same, a limit later', () => {
    const { gate, at, tap } = setup();
    at(1000);
    // This transition never reports an end, so only the limit can: 1000 + 600 = 1600 lies between
    // the two taps. The second lands elsewhere, since at the same spot it would continue the
    // gesture of the tap dropped at 1590.
    gate.pageCameIn(() => true);
    expect(tap(1590, null, undefined, 300, 600)).toEqual([]);
    expect(tap(1610, null, undefined, 100, 200)).toEqual(tapEvents);
  });

  it('lets a double tap through where nothing changed (a zoom by double tap)', () => {
    const { tap } = setup();
    expect(tap(1000)).toEqual(tapEvents);
    expect(tap(1120)).toEqual(tapEvents);
  });

  it('a change that comes later than a gesture gap leaves new taps alone', () => {
    const { gate, at, tap } = setup();
    tap(1000);
    at(1500);
    gate.screenChanged();
    expect(tap(1550)).toEqual(tapEvents);
  });

  it('a press that is down while the screen changes keeps its release but loses its click', () => {
    const { gate, at } = setup();
    gate.handle('pointerdown', null, 0);
    at(1050);
    // With the press still down there is no release to count from, so the limit is infinite until
    // `pointerup` sets it to 1100 plus the chain time. The press at 1200 falls inside that.
    gate.screenChanged();
    at(1100);
    expect(gate.handle('pointerup', null, 0)).toBe(false);
    expect(gate.handle('click', null, 1)).toBe(true);
    // the gesture goes on: a second tap right after is dropped too
    at(1200);
    expect(gate.handle('pointerdown', null, 0)).toBe(true);
  });

  it('a tap acted on at its release loses its click and the mouse events that make it, and its gesture goes on', () => {
    const { gate, at, tap } = setup();
    const card = document.createElement('button');
    at(1000);
    expect(gate.handle('pointerdown', card, 0, 50, 50)).toBe(false);
    expect(gate.handle('touchstart', card, 0)).toBe(false);
    at(1060);
    expect(gate.handle('pointerup', card, 0, 50, 50)).toBe(false);
    gate.screenChanged();
    gate.clickDispatched();
    // `touchend` gets through because, once the press is up, only the mouse events and the click
    // share its fate.
    const rest = ['touchend', 'mousedown', 'mouseup', 'click'].filter((type) => !gate.handle(type, null, type === 'click' ? 1 : 0));
    expect(rest).toEqual(['touchend']);
    expect(tap(1200)).toEqual([]);
    expect(tap(1900)).toEqual(tapEvents);
  });

  it('an operation started by a release marks its control like one started by a click', async () => {
    const { gate, at, tap } = setup();
    const card = document.createElement('button');
    let finish!: () => void;
    const operation = new Promise<void>((r) => (finish = r));
    at(1000);
    gate.handle('pointerdown', card, 0);
    gate.handle('pointerup', card, 0);
    void gate.runOperation(operation);
    gate.clickDispatched();
    expect(gate.handle('click', card, 1)).toBe(true);
    expect(tap(2000, card)).toEqual([]);
    finish();
    // The gate attached its own handler to this promise first, so the control is free again before
    // the test continues.
    await operation;
    expect(tap(3000, card)).toEqual(tapEvents);
  });

  it('a touch that changed the screen on its release loses the mouse events and click that follow it', () => {
    const { gate, at } = setup();
    for (const type of ['pointerdown', 'touchstart', 'pointerup', 'touchend']) expect(gate.handle(type, null, 0)).toBe(false);
    at(1010);
    gate.screenChanged();
    at(1030);
    for (const type of ['mousedown', 'mouseup']) expect(gate.handle(type, null, 0)).toBe(true);
    expect(gate.handle('click', null, 1)).toBe(true);
    // a keyboard click is not the touch's
    expect(gate.handle('click', null, 0)).toBe(false);
    // and the next gesture elsewhere is its own
    at(1600);
    expect(gate.handle('pointerdown', null, 0, 300, 600)).toBe(false);
    expect(gate.handle('mouseup', null, 0)).toBe(false);
  });

  it('a release whose press came before the gate listened starts no gesture: the next press after the change is its own', () => {
    const { gate, at } = setup();
    at(1000);
    expect(gate.handle('pointerup', null, 0, 300, 160)).toBe(false);
    gate.screenChanged();
    at(1250);
    // Had the stray release been recorded, this press 250 ms later would be dropped, because a
    // last press without a position counts as near.
    expect(gate.handle('pointerdown', null, 0, 200, 480)).toBe(false);
    expect(gate.handle('pointerup', null, 0, 200, 480)).toBe(false);
    expect(gate.handle('click', null, 1)).toBe(false);
  });

  it('a click from a press it never saw (a tap held while the app started) catches the rest of its double tap', () => {
    const { gate, at, tap } = setup();
    at(1000);
    // Detail 1 with no press down and no click pending makes the gate record a press at 990, so
    // the tap at 1150 is 160 ms into its chain.
    expect(gate.handle('click', null, 1, 50, 50, 990)).toBe(false);
    gate.screenChanged();
    expect(tap(1150)).toEqual([]);
    expect(tap(1200, null, undefined, 300, 600)).toEqual(tapEvents);
    // a click from the keyboard or from script is no press
    at(2000);
    gate.handle('click', null, 0);
    gate.screenChanged();
    expect(tap(2100, null, undefined, 300, 600)).toEqual(tapEvents);
  });

  it('a control ignores presses and keyboard clicks while its operation runs', async () => {
    const { gate, tap } = setup();
    const card = document.createElement('button');
    const inner = document.createElement('span');
    card.append(inner);
    const other = document.createElement('button');
    let finish!: () => void;
    const operation = new Promise<void>((r) => (finish = r));
    // The tap hits the span, but the button around it is marked busy, so presses on either are
    // dropped.
    tap(1000, inner, () => void gate.runOperation(operation));

    expect(tap(2000, inner)).toEqual([]);
    expect(gate.handle('click', card, 0)).toBe(true);
    expect(tap(3000, other)).toEqual(tapEvents);

    finish();
    await operation;
    expect(tap(4000, inner)).toEqual(tapEvents);
  });

  it('an operation started outside a click marks nothing', async () => {
    const { gate, tap } = setup();
    const button = document.createElement('button');
    // The promise never settles, so a mark set by mistake would still be there for the tap.
    void gate.runOperation(new Promise(() => {}));
    expect(tap(1000, button)).toEqual(tapEvents);
  });

  it("as the navigator's observer hears of its stack changes, screen changes and operations", async () => {
    const { gate, tap } = setup();
    const navigator = new Navigator({
      initialRoute: '/',
      routes: new Map([
        ['/', () => null],
        ['/next', () => null],
      ]),
      observers: [gate],
    });
    const control = document.createElement('button');
    tap(1000, control, () => void navigator.pushNamed('/next'));
    expect(tap(1150, control)).toEqual([]);
    tap(2000, control, () => navigator.screenChanged());
    expect(tap(2150, control)).toEqual([]);
    let finish!: () => void;
    const operation = new Promise<void>((r) => (finish = r));
    tap(3000, control, () => void navigator.runOperation(operation));
    // A full second after the last tap no chain is left, so only the busy mark can drop this one.
    expect(tap(4000, control)).toEqual([]);
    finish();
    await operation;
    expect(tap(5000, control)).toEqual(tapEvents);
  });
});
