// Hero flights between a grid tile and the viewer page at the same position: into the viewer
// the pager flies the picture from the tile's rectangle itself; back, through the View
// Transitions API. A name must be unique among rendered elements, so a thumbnail carries
// its name only while it is the active hero, and never while its route is hidden.

/** The hero tag of a position: the index as a decimal number. */
export const heroTag = (index: number): string => String(index);

/** The `view-transition-name` of a position. */
export const heroName = (index: number): string => `photo-${index}`;

type Listener = () => void;

let active: number | null = null;
const listeners = new Set<Listener>();

/** The position whose thumbnail takes part in the next flight, if any. */
export function activeHero(): number | null {
  return active;
}

/** Marks the position that flies next (the tile being opened, or the viewer's current page). */
export function setActiveHero(index: number | null): void {
  if (index === active) return;
  active = index;
  for (const l of [...listeners]) l();
}

export function subscribeActiveHero(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The on-screen rectangle of the tile being opened, by position: where the flight into the viewer starts. */
let origin: { index: number; rect: DOMRectReadOnly } | null = null;

export function setHeroOrigin(index: number, rect: DOMRectReadOnly): void {
  origin = { index, rect };
}

/** The rectangle the flight to `index` starts from: the last tile opened, if it is at `index`. */
export function heroOrigin(index: number): DOMRectReadOnly | null {
  return origin?.index === index ? origin.rect : null;
}
