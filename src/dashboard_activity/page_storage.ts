/** Scroll offsets of a screen's scroll views by key, kept for the screen's life. */
export class PageStorageBucket {
  readonly #offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.#offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.#offsets.set(key, offset);
  }
}
