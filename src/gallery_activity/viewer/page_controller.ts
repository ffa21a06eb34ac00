import { Listeners } from '../../platform/observable';

type Listener = () => void;

/** The pager's position: whole pages when settled, fractional while swiping. */
export class PageController {
  #page: number | null = null;
  readonly #listeners = new Listeners<Listener>();
  readonly #requests = new Listeners<(page: number) => void>();

  /** Each page is this fraction of the screen width: 1.1 leaves a gap between pictures. */
  constructor(
    readonly initialPage: number,
    readonly viewportFraction = 1.1,
    readonly keepPage = true,
  ) {}

  /** The current position; null while no pager is attached. */
  get page(): number | null {
    return this.#page;
  }

  /** Called by the pager as it moves. */
  setPage(page: number | null): void {
    if (page === this.#page) return;
    this.#page = page;
    this.#listeners.notify();
  }

  subscribe(listener: Listener): () => void {
    return this.#listeners.add(listener);
  }

  /** Asks the attached pager to slide to `page` (clamped to its pages); nothing without one. */
  animateToPage(page: number): void {
    this.#requests.notify(page);
  }

  /** Requests from outside the pager (the keyboard). */
  onRequest(listener: (page: number) => void): () => void {
    return this.#requests.add(listener);
  }
}
