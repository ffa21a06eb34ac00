type Listener = () => void;

/** The pager's position: whole pages when settled, fractional while swiping. */
export class PageController {
  #page: number | null = null;
  readonly #listeners = new Set<Listener>();
  readonly #requests = new Set<(page: number) => void>();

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
    for (const l of [...this.#listeners]) l();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Asks the attached pager to slide to `page` (clamped to its pages); nothing without one. */
  animateToPage(page: number): void {
    for (const l of [...this.#requests]) l(page);
  }

  /** Requests from outside the pager (the keyboard). */
  onRequest(listener: (page: number) => void): () => void {
    this.#requests.add(listener);
    return () => this.#requests.delete(listener);
  }
}
