/** The part of `window.history` and its `popstate` event the navigator uses. */
export interface HistoryLike {
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
  readonly state: unknown;
  addPopStateListener(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryLike {
  return {
    pushState: (state, unused) => win.history.pushState(state, unused),
    go: (delta) => win.history.go(delta),
    get state() {
      return win.history.state;
    },
    addPopStateListener(listener) {
      const handler = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as { qfDepth?: unknown }).qfDepth === 'number'
    ? (state as { qfDepth: number }).qfDepth
    : 0;

/**
 * Keeps one history entry per navigator entry above the first. Our own steps back are
 * queued and wait for their `popstate`, so a push that follows never lands in between;
 * any other `popstate` that goes back is the system back action.
 */
export class HistorySync {
  #depth: number;
  #queue: Promise<void> = Promise.resolve();
  #expecting: (() => void) | null = null;

  constructor(
    private readonly history: HistoryLike,
    private readonly onSystemBack: () => void,
  ) {
    this.#depth = depthOf(history.state);
    history.addPopStateListener((state) => this.#onPop(state));
    // After a reload the stack starts again at the first route: step back to its entry.
    if (this.#depth > 0) this.#goBack(this.#depth);
  }

  push(): void {
    this.#enqueue(() => {
      this.#depth += 1;
      this.history.pushState({ qfDepth: this.#depth }, '');
    });
  }

  back(): void {
    this.#goBack(1);
  }

  #goBack(steps: number): void {
    this.#enqueue(
      () =>
        new Promise<void>((resolve) => {
          this.#expecting = resolve;
          this.#depth -= steps;
          this.history.go(-steps);
        }),
    );
  }

  #enqueue(step: () => void | Promise<void>): void {
    this.#queue = this.#queue.then(step);
  }

  #onPop(state: unknown): void {
    if (this.#expecting) {
      const done = this.#expecting;
      this.#expecting = null;
      done();
      return;
    }
    const depth = depthOf(state);
    if (depth < this.#depth) {
      const steps = this.#depth - depth;
      this.#depth = depth;
      for (let i = 0; i < steps; i++) this.onSystemBack();
    } else if (depth > this.#depth) {
      // A forward step has no meaning here: undo it.
      this.back();
      this.#depth = depth;
    }
  }
}
