/** Key-value preferences; values typed on read, a value of another type reads as absent. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

/** Stores each value with its type, as JSON, in a `Storage`. */
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
    private readonly prefix = 'qf.',
  ) {}

  #read(key: string): Stored | undefined {
    let raw: string | null;
    try {
      raw = this.storage.getItem(this.prefix + key);
    } catch {
      return undefined;
    }
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as Stored;
      return parsed && typeof parsed === 'object' && 't' in parsed ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  #write(key: string, value: Stored): void {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
    } catch {
      // storage full or unavailable: the value is not kept
    }
  }

  getBool(key: string) {
    const s = this.#read(key);
    return s?.t === 'b' && typeof s.v === 'boolean' ? s.v : undefined;
  }
  getInt(key: string) {
    const s = this.#read(key);
    return s?.t === 'i' && Number.isInteger(s.v) ? s.v : undefined;
  }
  getString(key: string) {
    const s = this.#read(key);
    return s?.t === 's' && typeof s.v === 'string' ? s.v : undefined;
  }
  setBool(key: string, v: boolean) {
    this.#write(key, { t: 'b', v });
  }
  setInt(key: string, v: number) {
    this.#write(key, { t: 'i', v: Math.trunc(v) });
  }
  setString(key: string, v: string) {
    this.#write(key, { t: 's', v });
  }
  remove(key: string) {
    try {
      this.storage.removeItem(this.prefix + key);
    } catch {
      // ignore
    }
  }
}

/** An in-memory `Storage` for tests and for browsers without one. */
export class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}
