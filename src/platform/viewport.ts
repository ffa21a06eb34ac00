/** The size of the screen the application is drawn on, in CSS pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The visible screen area and its changes (rotation, window resizing). */
export interface Viewport {
  size(): ViewportSize;
  /** Calls `onChange` after every size change; answers the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export class WebViewport implements Viewport {
  #last: ViewportSize = { width: 0, height: 0 };

  size(): ViewportSize {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // the same object while nothing changed, so that snapshots compare equal
    if (width !== this.#last.width || height !== this.#last.height) this.#last = { width, height };
    return this.#last;
  }

  subscribe(onChange: () => void): () => void {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }
}

/** Test double: `resize` changes the size and tells the subscribers. */
export class FakeViewport implements Viewport {
  readonly #listeners = new Set<() => void>();
  #size: ViewportSize;

  constructor(width = 411, height = 867) {
    this.#size = { width, height };
  }

  size(): ViewportSize {
    return this.#size;
  }

  subscribe(onChange: () => void): () => void {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }

  resize(width: number, height: number): void {
    this.#size = { width, height };
    for (const l of [...this.#listeners]) l();
  }
}
