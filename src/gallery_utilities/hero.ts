// Hero flights between a grid tile and the viewer page at the same position: into the viewer
// the pager flies the picture from the tile's rectangle itself; back, through the View
// Transitions API. A name must be unique among rendered elements, so a thumbnail carries
// its name only while it is the active hero, and never while its route is hidden.
import { Listeners } from '../platform/observable';

/** The hero tag of a position: the index as a decimal number. */
export const heroTag = (index: number): string => String(index);

/** The `view-transition-name` of a position. */
export const heroName = (index: number): string => `photo-${index}`;

/** The flights of one gallery route: its grid and the viewer opened over it share one. */
export class HeroFlight {
  #active: number | null = null;
  readonly #listeners = new Listeners();
  #origin: { index: number; rect: DOMRectReadOnly } | null = null;

  /** The position whose thumbnail takes part in the next flight, if any. */
  get active(): number | null {
    return this.#active;
  }

  /** Marks the position that flies next (the tile being opened, or the viewer's current page). */
  setActive(index: number | null): void {
    if (index === this.#active) return;
    this.#active = index;
    this.#listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /** The on-screen rectangle of the tile being opened: where the flight into the viewer starts. */
  setOrigin(index: number, rect: DOMRectReadOnly): void {
    this.#origin = { index, rect };
  }

  /** The rectangle the flight to `index` starts from: the last tile opened, if it is at `index`. */
  origin(index: number): DOMRectReadOnly | null {
    return this.#origin?.index === index ? this.#origin.rect : null;
  }
}
