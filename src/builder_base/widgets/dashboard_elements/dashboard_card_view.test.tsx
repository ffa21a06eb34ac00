// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderInScope } from '../../../test_support/render_in_scope';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { DashboardCard } from '../../models/dashboard_widget';
import { DashboardCardView } from './dashboard_card_view';

// The `getByRole` in `setup` throws when it finds more than one button, so the previous card has
// to be gone before the next test renders.
afterEach(cleanup);

/** jsdom has no pointer events. */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  /**
   * The mouse event constructor reads `clientX`, `clientY` and `detail` from `init` but ignores
   * the pointer fields, so these are copied by hand, with the defaults a plain pointer event has.
   */
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? '';
    this.isPrimary = init.isPrimary ?? false;
  }
}
beforeAll(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
afterAll(() => vi.unstubAllGlobals());

const style = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff };

function setup() {
  const onTap = vi.fn();
  const card = new DashboardCard({
    shape: { radius: 5 },
    cardColor: 0xffb5daea,
    image: 'downloaded_assets/photogallery_1618594202_06f7e341c9/file_1619134360593.jpeg',
    title: 'Gallery  1',
    titleStyle: style,
    altTitleStyle: style,
    captionColor: 0,
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    onTap,
  });
  // The spy still calls the real `warm`; it only counts the calls.
  const prepare = vi.spyOn(card, 'warm');
  const navigator = new Navigator({ initialRoute: '/', routes: new Map([['/', () => <DashboardCardView card={card} />]]) });
  renderInScope(<NavigatorView navigator={navigator} />);
  return { onTap, prepare, button: screen.getByRole('button') };
}

/**
 * Both halves of a touch carry pointer id 7, so the release belongs to the press before it.
 */
const touch = (el: Element, type: 'pointerDown' | 'pointerUp', x: number, y = 100) =>
  fireEvent[type](el, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y });

describe('DashboardCardView', () => {
  it('acts on a touch tap as it lifts, prepares and shows on the press, and skips the click made of the tap', () => {
    const { onTap, prepare, button } = setup();
    touch(button, 'pointerDown', 100);
    // Counted before the finger lifts, because the tap itself calls `warm` a second time just
    // ahead of opening the card.
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.classList.contains('qf-card-press--down')).toBe(true);
    // A finger rarely lifts exactly where it landed: 4 px of drift still counts as a tap.
    touch(button, 'pointerUp', 104);
    expect(button.classList.contains('qf-card-press--down')).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Browsers send a click after a touch tap; the card has already opened on the lift, so the
    // count must stay at one.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a touch that moved', () => 140],
    ['a cancelled touch', () => null],
  ])('%s does not act on its release', (_name, upAt) => {
    const { onTap, button } = setup();
    touch(button, 'pointerDown', 100);
    // 140 lies 40 px from the press, well past the 4 px accepted above; null stands for a cancel
    // in place of a move.
    const x = upAt();
    if (x === null) fireEvent.pointerCancel(button, { pointerId: 7, pointerType: 'touch' });
    // After a cancel the release comes at the very point of the press, so only the cancel can be
    // what stops the tap.
    touch(button, 'pointerUp', x ?? 100);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.classList.contains('qf-card-press--down')).toBe(false);
  });

  it('a mouse click and a keyboard click each act once', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'mouse', isPrimary: true });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'mouse', isPrimary: true });
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A click made with the keyboard has `detail` 0 and no pointer events before it, so it must
    // act by itself.
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
