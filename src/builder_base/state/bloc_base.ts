import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/** Something that holds a current state and tells listeners of every change. */
export interface StateStreamable<S> {
  readonly state: S;
  /** Subscribes to newly emitted states; answers the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void;
}

export interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * Common base of [Cubit] and [Bloc].
 * `emit` drops a state equal (by value) to the current one, except for the very first
 * emission, and does nothing once the holder is closed.
 */
export abstract class BlocBase<S> implements StateStreamable<S>, Closable {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected emit(state: S): void {
    if (this.#closed) return;
    if (this.#emitted && dequal(state, this.#state)) return;
    this.#emitted = true;
    const previous = this.#state;
    this.#state = state;
    this.onChange(previous, state);
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Called with every accepted change. */
  protected onChange(_previous: S, _next: S): void {}

  /** Called when a listener or an event handler fails. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** A state holder whose operations emit states. */
export abstract class Cubit<S> extends BlocBase<S> {
  constructor(initialState: S) {
    super(initialState);
  }
}

export type Emitter<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;

/** A state holder fed with events; handlers registered with `on` turn them into states. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  readonly #handlers: Array<{ type: EventClass<E>; handle: (event: E, emit: Emitter<S>) => void | Promise<void> }> = [];

  constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: abstract new (...args: never[]) => T, handle: (event: T, emit: Emitter<S>) => void | Promise<void>): void {
    this.#handlers.push({ type, handle: handle as (event: E, emit: Emitter<S>) => void | Promise<void> });
  }

  /** Feeds an event; ignored once closed. */
  add(event: E): void {
    if (this.isClosed) return;
    const emit: Emitter<S> = (s) => this.emit(s);
    for (const { type, handle } of this.#handlers) {
      if (event instanceof type) {
        try {
          const r = handle(event, emit);
          if (r instanceof Promise) r.catch((e) => this.onError(e));
        } catch (e) {
          this.onError(e);
        }
      }
    }
  }
}
