// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { installScreenBoundaries, screenOf } from './screen_boundaries';

let uninstall: () => void;
// The listeners sit on the window in the capture phase, ahead of React's own on its root
// container, so React sees only the re-dispatched event when a move crosses screens.
beforeEach(() => (uninstall = installScreenBoundaries(window, screenOf('.frame'))));
// The window outlives each test, so its listeners are taken off before the rendered tree is
// unmounted.
afterEach(() => {
  uninstall();
  cleanup();
});

/** Two page frames; answers what the handlers saw, as "handler:element:related" (React names the window for outside). */
function pages() {
  const seen: string[] = [];
  const name = (t: EventTarget | null) => (t === window ? 'window' : t instanceof HTMLElement ? t.textContent || t.className : 'null');
  const props = (label: string) => ({
    onMouseEnter: (e: React.MouseEvent) => seen.push(`enter:${label}:${name(e.relatedTarget)}`),
    onMouseLeave: (e: React.MouseEvent) => seen.push(`leave:${label}:${name(e.relatedTarget)}`),
    onBlur: (e: React.FocusEvent) => seen.push(`blur:${label}:${name(e.relatedTarget)}`),
    onFocus: (e: React.FocusEvent) => seen.push(`focus:${label}:${name(e.relatedTarget)}`),
  });
  render(
    <>
      <div className="frame">
        <button {...props('a')}>a</button>
        <button {...props('b')}>b</button>
      </div>
      <div className="frame">
        <button {...props('c')}>c</button>
      </div>
    </>,
  );
  return { seen, button: (n: string) => screen.getByRole('button', { name: n }) };
}

/**
 * React derives enter and leave from these bubbling events. When it manages both elements it takes
 * the pair from mouseout and ignores the mouseover; with no related element, each event gives its
 * own half.
 */
const move = (from: Element, to: Element) => {
  from.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: to }));
  to.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: from }));
};

describe('boundary events between screens', () => {
  it('the pointer moving to another screen leaves and enters as if from outside the window', () => {
    const { seen, button } = pages();
    move(button('a'), button('c'));
    expect(seen).toEqual(['leave:a:window', 'enter:c:window']);
  });

  it('within one screen the elements still name each other', () => {
    const { seen, button } = pages();
    move(button('a'), button('b'));
    expect(seen).toEqual(['leave:a:b', 'enter:b:a']);
  });

  // Of the two focus events only focusout is rewritten, so blur loses its related element while
  // focusin passes through and still names button a.
  it('the focus leaving for another screen names no element; the element entered still learns where it came from', () => {
    const { seen, button } = pages();
    button('a').dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: button('c') }));
    button('c').dispatchEvent(new FocusEvent('focusin', { bubbles: true, relatedTarget: button('a') }));
    expect(seen).toEqual(['blur:a:null', 'focus:c:a']);
  });

  // The span has no frame above it, so its screen is the child of body that holds it, here the
  // popup div. That differs from b's frame, and the mouseout is rewritten.
  it('a popup outside the frames is a screen of its own', () => {
    const { seen, button } = pages();
    const popup = document.createElement('div');
    popup.className = 'popup';
    document.body.append(popup);
    button('b').dispatchEvent(
      new MouseEvent('mouseout', { bubbles: true, relatedTarget: popup.appendChild(document.createElement('span')) }),
    );
    expect(seen).toEqual(['leave:b:window']);
    // The popup was appended by hand, outside what the testing library rendered, so cleanup would
    // leave it in the body.
    popup.remove();
  });
});
