// The one small observable of every layer: the listeners of a change, told in the order they
// came. A listener added while they are told hears the next change; one removed meanwhile still
// hears this one.

export class Listeners<F extends (...args: never[]) => void = () => void> {
  readonly #set = new Set<F>();

  get size(): number {
    return this.#set.size;
  }

  /** Adds `listener`; answers its removal. */
  add(listener: F): () => void {
    this.#set.add(listener);
    return () => void this.#set.delete(listener);
  }

  delete(listener: F): void {
    this.#set.delete(listener);
  }

  /** The listeners as they are now, for a teller that handles each one's failure. */
  get current(): readonly F[] {
    return [...this.#set];
  }

  /** Tells every listener. */
  notify(...args: Parameters<F>): void {
    for (const listener of [...this.#set]) (listener as (...a: Parameters<F>) => void)(...args);
  }

  clear(): void {
    this.#set.clear();
  }
}

/** A stream of values; nothing has to listen. */
export class ValueStream<T> {
  readonly #listeners = new Listeners<(value: T) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(listener: (value: T) => void): () => void {
    return this.#listeners.add(listener);
  }

  add(value: T): void {
    if (this.#closed) throw new Error('Cannot add to a closed stream');
    this.#listeners.notify(value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
