import { Listeners } from './observable';

/** The size of the screen the application is drawn on, in CSS pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The visible screen area and its changes (rotation, window resizing). */
export interface Viewport {
  size(): ViewportSize;
  /**
   * The whole screen, oriented as it is now. In a browser tab the window leaves out the
   * browser's bars; installed or full screen, the window is the screen.
   */
  screenSize(): ViewportSize;
  /** Calls `onChange` after every size change; answers the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export class WebViewport implements Viewport {
  #last: ViewportSize = { width: 0, height: 0 };
  /** `#last` holds the size since the last resize: reading the window's size may force a layout. */
  #current = false;

  constructor() {
    // ahead of every subscriber, so that they read the new size
    if (typeof window !== 'undefined') window.addEventListener('resize', () => (this.#current = false), { capture: true });
  }

  size(): ViewportSize {
    if (this.#current) return this.#last;
    const width = window.innerWidth;
    const height = window.innerHeight;
    // the same object while nothing changed, so that snapshots compare equal
    if (width !== this.#last.width || height !== this.#last.height) this.#last = { width, height };
    this.#current = true;
    return this.#last;
  }

  screenSize(): ViewportSize {
    const { width, height } = this.size();
    const fills = !!document.fullscreenElement || window.matchMedia?.('(display-mode: fullscreen), (display-mode: standalone)').matches;
    const sw = window.screen?.width ?? 0;
    const sh = window.screen?.height ?? 0;
    if (fills || !sw || !sh) return { width, height };
    const long = Math.max(sw, sh);
    const short = Math.min(sw, sh);
    return width > height ? { width: long, height: short } : { width: short, height: long };
  }

  subscribe(onChange: () => void): () => void {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }
}

/** Test double: `resize` changes the size and tells the subscribers. */
export class FakeViewport implements Viewport {
  readonly #listeners = new Listeners();
  #size: ViewportSize;
  /** The screen when it differs from the window (a browser tab). */
  screen: ViewportSize | null = null;

  constructor(width = 411, height = 867) {
    this.#size = { width, height };
  }

  size(): ViewportSize {
    return this.#size;
  }

  screenSize(): ViewportSize {
    return this.screen ?? this.#size;
  }

  subscribe(onChange: () => void): () => void {
    return this.#listeners.add(onChange);
  }

  resize(width: number, height: number): void {
    this.#size = { width, height };
    this.#listeners.notify();
  }
}
