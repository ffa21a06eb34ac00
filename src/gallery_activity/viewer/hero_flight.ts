// The flight of a picture from its grid tile into the viewer. The viewer is on screen from the
// first frame with the picture at its place; the picture's box starts scaled and clipped to
// the tile and grows into place, while the viewer's backdrop and controls fade in over the
// gallery, which stays visible below until the flight lands.
import { prefersReducedMotion } from '../../builder_base/theme/motion';

/** How long the picture takes to land. */
export const flightMs = 300;

/** Whether a flight from `from` is to be flown at all. */
export const wantsFlight = (from: DOMRectReadOnly | null): from is DOMRectReadOnly =>
  !!from &&
  from.width > 0 &&
  from.height > 0 &&
  !prefersReducedMotion() &&
  typeof Element !== 'undefined' &&
  'animate' in Element.prototype;

/**
 * Marks the page frame around `inside` as in flight (its backdrop fades, the page below stays
 * shown) until the flight has landed. Must run before the frame's style is first computed.
 * Answers the undoing, for a viewer that goes before the flight lands.
 */
export function holdFrameForFlight(inside: HTMLElement | null): () => void {
  const frame = inside?.closest<HTMLElement>('.qf-route');
  if (!frame) return () => undefined;
  const below = frame.previousElementSibling;
  // the frame comes in with the flight, not with the usual entrance, now and after it
  frame.dataset.qfFlown = '';
  frame.dataset.qfFlight = '';
  below?.setAttribute('data-qf-revealed', '');
  const release = () => {
    delete frame.dataset.qfFlight;
    below?.removeAttribute('data-qf-revealed');
  };
  const timer = setTimeout(release, flightMs);
  return () => {
    clearTimeout(timer);
    release();
  };
}

export interface Place {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Flies `box`, laid out at its place `to` (on screen), in from the rectangle `from`. */
export function flyIn(box: HTMLElement, from: Place, to: Place): void {
  if (to.width <= 0 || to.height <= 0) return;
  // cover the tile as the tile's picture does, clipped to it
  const scale = Math.max(from.width / to.width, from.height / to.height);
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  const clipX = Math.max(0, (to.width - from.width / scale) / 2);
  const clipY = Math.max(0, (to.height - from.height / scale) / 2);
  box.animate(
    [
      { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, clipPath: `inset(${clipY}px ${clipX}px)` },
      { transform: 'translate(0px, 0px) scale(1)', clipPath: 'inset(0px 0px)' },
    ],
    { duration: flightMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
}
