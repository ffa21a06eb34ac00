import { dequal } from 'dequal';
import { Listeners } from '../../platform/observable';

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

/** One accepted change of a holder's state. */
export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** A holder as its observer sees it. */
export type ObservedHolder = StateStreamable<unknown> & Closable;

/**
 * Watches the life of every holder it is given: one observer serves them all. The start-up
 * publishes it in the dependency scope (`blocObserverValue`); holders are made only by
 * `BlocProvider` and `useHolder`, which give it to them.
 */
export interface BlocObserver {
  onCreate?(holder: ObservedHolder): void;
  onChange?(holder: ObservedHolder, change: Change<unknown>): void;
  onError?(holder: ObservedHolder, error: unknown): void;
  onClose?(holder: ObservedHolder): void;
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
  #observer: BlocObserver | null = null;
  readonly #listeners = new Listeners<Listener<S>>();

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  /** The current state: the initial one until the first emission, the last one after closing. */
  get state(): S {
    return this.#state;
  }

  /** True once `close` ran; a closed holder emits nothing and has no listeners. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** Tells `observer` of this holder from now on, starting with its creation; one observer per holder. */
  observeWith(observer: BlocObserver | null): void {
    if (!observer || this.#observer || this.#closed) return;
    this.#observer = observer;
    observer.onCreate?.(this);
  }

  subscribe(listener: Listener<S>): () => void {
    return this.#listeners.add(listener);
  }

  protected emit(state: S): void {
    if (this.#closed) return;
    if (this.#emitted && dequal(state, this.#state)) return;
    this.#emitted = true;
    const change = { currentState: this.#state, nextState: state };
    this.#state = state;
    this.onChange(change);
    for (const listener of this.#listeners.current) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Called with every accepted change, before the listeners hear of it. */
  protected onChange(change: Change<S>): void {
    this.#observer?.onChange?.(this, change);
  }

  /** Called when a listener or an operation fails; the error is raised again, outside the holder. */
  protected onError(error: unknown): void {
    this.#observer?.onError?.(this, error);
    queueMicrotask(() => {
      throw error;
    });
  }

  /**
   * Ends the holder: it emits nothing more and drops its listeners. Subclasses release what
   * they hold (watches, workers) and then call `super.close()`; a second call does nothing.
   */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#observer?.onClose?.(this);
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
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
/** The `kind` names of an event union whose members carry one. */
type KindOf<E> = E extends { readonly kind: infer K extends string } ? K : never;

/**
 * A state holder fed with events; handlers registered with `on` turn them into states. An
 * event is matched by its `kind` or, for event classes, by its class.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  readonly #handlers: Array<{ matches: (event: E) => boolean; handle: Handler<E, S> }> = [];

  constructor(initialState: S) {
    super(initialState);
  }

  protected on<K extends KindOf<E>>(kind: K, handle: Handler<Extract<E, { readonly kind: K }>, S>): void;
  protected on<T extends E>(type: EventClass<T>, handle: Handler<T, S>): void;
  protected on(type: string | EventClass<E>, handle: Handler<never, S>): void {
    const matches =
      typeof type === 'string' ? (event: E) => (event as { kind?: unknown }).kind === type : (event: E) => event instanceof type;
    this.#handlers.push({ matches, handle: handle as Handler<E, S> });
  }

  /** Feeds an event; ignored once closed. */
  add(event: E): void {
    if (this.isClosed) return;
    const emit: Emitter<S> = (s) => this.emit(s);
    for (const { matches, handle } of this.#handlers) {
      if (matches(event)) {
        try {
          const r = handle(event, emit);
          if (r instanceof Promise) r.catch((e: unknown) => this.onError(e));
        } catch (e) {
          this.onError(e);
        }
      }
    }
  }
}

/** A state's `kind`, else its class name; other values as JSON. */
function kindOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const kind = (value as { kind?: unknown }).kind;
  return typeof kind === 'string' ? kind : value.constructor.name;
}

/** An observer that writes each holder's changes and failures as lines, for development builds. */
export function loggingBlocObserver(log: (line: string) => void): BlocObserver {
  return {
    onChange: (holder, { currentState, nextState }) => log(`${kindOf(holder)}: ${kindOf(currentState)} → ${kindOf(nextState)}`),
    onError: (holder, error) => log(`${kindOf(holder)} failed: ${String(error)}`),
  };
}
