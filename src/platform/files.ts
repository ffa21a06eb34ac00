/** A file on the device, named by its path; `bytes` holds its content where the writer kept it in memory. */
export class DeviceFile {
  /**
   * Creating one touches no storage; `bytes` is the caller's own array, not a copy.
   */
  constructor(
    readonly path: string,
    readonly bytes?: Uint8Array,
  ) {}

  /** The last segment of the path. */
  get name(): string {
    // Throws when the path has no segment, such as "/".
    return parentAndName(this.path)[1];
  }
}

/** The temporary directory and plain file access; paths are a folder's path + "/" + name. */
export interface Files {
  /** Path of the directory for temporary files; fails when there is none. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file (replacing one of the same name) and writes all of `bytes`. */
  write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void>;
  /**
   * Rejects with an error named `NotFoundError` when the file does not exist; callers can test for
   * that name with any store.
   */
  read(path: string): Promise<Uint8Array>;
  /** Fails when the file does not exist. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files in a directory; empty when it does not exist. */
  list(directory: string): Promise<string[]>;
}

/**
 * Empty segments are dropped, so "/tmp/", "tmp" and "/tmp" all give `['tmp']`.
 */
const segmentsOf = (path: string): string[] => path.split('/').filter(Boolean);

/**
 * Splits "/tmp/inner/a.png" into `[['tmp', 'inner'], 'a.png']`; a path without any segment throws.
 */
export const parentAndName = (path: string): [string[], string] => {
  const parts = segmentsOf(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: "${path}"`);
  return [parts, name];
};

/**
 * An `ArrayBuffer` is wrapped as a view, not copied; stores that keep the bytes must slice the
 * result.
 */
const toBytes = (bytes: Uint8Array | ArrayBuffer): Uint8Array => (bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));

/** Resolves a folder of the private file system, optionally creating it. */
export async function opfsDirectory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  // A plain `Error`, which `isNotFound` does not match: `exists` and `list` then fail instead of
  // answering false or empty.
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) throw new Error('No private file system');
  let dir = await navigator.storage.getDirectory();
  // Handles open one level at a time. Without `create`, the first missing folder rejects with
  // `NotFoundError`.
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

/**
 * `TypeError` counts too, since the file system throws it for names it does not allow, and no file
 * can exist under such a name.
 */
const isNotFound = (error: unknown) => (error as { name?: string })?.name === 'NotFoundError' || error instanceof TypeError;

/** Files in the Origin Private File System; the temporary directory is its folder `tmp`. */
export class OpfsFiles implements Files {
  async temporaryDirectory(): Promise<string> {
    // Created up front, so that the path returned is a folder that exists.
    await opfsDirectory(['tmp'], true);
    return '/tmp';
  }

  async write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    const [folders, name] = parentAndName(path);
    const dir = await opfsDirectory(folders, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // The stream starts empty and replaces the file's content only on `close`, so a shorter write
    // leaves no old tail and a failed one keeps the previous content.
    const writable = await handle.createWritable();
    try {
      await writable.write(toBytes(bytes) as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Drops the unfinished data. An error from `abort` itself is swallowed so that the caller
      // sees the original one.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const [folders, name] = parentAndName(path);
    const dir = await opfsDirectory(folders, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const [folders, name] = parentAndName(path);
    const dir = await opfsDirectory(folders, false);
    // Without the `recursive` option, a folder that still has entries is refused.
    await dir.removeEntry(name);
  }

  async exists(path: string): Promise<boolean> {
    // Outside the `try`, so a path without a file name throws instead of answering false.
    const [folders, name] = parentAndName(path);
    try {
      const dir = await opfsDirectory(folders, false);
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async list(directory: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await opfsDirectory(segmentsOf(directory), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      // Subfolders are entries as well; only files are listed.
      if (handle.kind === 'file') names.push(name);
    }
    // Sorted by character code, giving the same order as the other stores; "10.png" comes before
    // "9.png".
    return names.sort();
  }
}

/**
 * Carries the same `name` as the browser's own error, so callers need not know which store they
 * have.
 */
const notFound = (path: string): Error => Object.assign(new Error(`No such file: ${path}`), { name: 'NotFoundError' });

/** Files kept in memory for the life of the page. */
export class MemoryFiles implements Files {
  /**
   * Keyed by the path exactly as given; slashes are not normalised here as they are in the other
   * stores.
   */
  readonly contents = new Map<string, Uint8Array>();

  constructor(readonly tmpPath = '/tmp') {}

  async temporaryDirectory(): Promise<string> {
    return this.tmpPath;
  }

  async write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    // The copy keeps later changes to the caller's array out of the store; `read` copies again for
    // the same reason.
    this.contents.set(path, toBytes(bytes).slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.contents.get(path);
    if (!bytes) throw notFound(path);
    return bytes.slice();
  }

  async delete(path: string): Promise<void> {
    if (!this.contents.delete(path)) throw notFound(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async list(directory: string): Promise<string[]> {
    // The closing slash keeps "/tmpx/other.png" out of the listing of "/tmp".
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    return [...this.contents.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length))
      .sort();
  }
}

/** In-memory files for tests; `failures` makes chosen operations fail. */
export class FakeFiles extends MemoryFiles {
  /**
   * Keyed by method name. An entry set here fails every call of that method until it is removed.
   */
  readonly failures: Partial<Record<keyof Files, Error>> = {};

  /**
   * Runs before the real operation, so a failing call leaves the contents unchanged. The callers
   * are async, so the throw reaches them as a rejection.
   */
  #check(op: keyof Files): void {
    const failure = this.failures[op];
    if (failure) throw failure;
  }

  async temporaryDirectory(): Promise<string> {
    this.#check('temporaryDirectory');
    return super.temporaryDirectory();
  }

  async write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    this.#check('write');
    return super.write(path, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    this.#check('read');
    return super.read(path);
  }

  async delete(path: string): Promise<void> {
    this.#check('delete');
    return super.delete(path);
  }

  async exists(path: string): Promise<boolean> {
    this.#check('exists');
    return super.exists(path);
  }

  async list(directory: string): Promise<string[]> {
    this.#check('list');
    return super.list(directory);
  }
}

/** Where the private file system cannot write: files as entries of one Cache Storage cache. */
export class CacheStorageFiles implements Files {
  /**
   * Holds the promise, not the cache, so calls made while it is still opening share one `open`.
   */
  #cache: Promise<Cache> | undefined;

  constructor(
    private readonly storage: CacheStorage,
    private readonly base: string,
    private readonly cacheName = 'files',
  ) {}

  #open(): Promise<Cache> {
    return (this.#cache ??= this.storage.open(this.cacheName));
  }

  #key(path: string): string {
    const [folders, name] = parentAndName(path);
    // Each segment is escaped by itself: "/tmp/é#?%.png" becomes
    // "/__files/tmp/%C3%A9%23%3F%25.png" on the base origin. Unescaped, "#" and "?" would start a
    // fragment or a query and the name would be cut short.
    return new URL(['', '__files', ...folders, name].map(encodeURIComponent).join('/'), this.base).href;
  }

  #prefix(directory: string): string {
    // The empty last segment makes the URL end in "/", so a folder matches only what lies inside
    // it.
    return new URL(['', '__files', ...segmentsOf(directory), ''].map(encodeURIComponent).join('/'), this.base).href;
  }

  async temporaryDirectory(): Promise<string> {
    // Opening the cache here makes this call reject when storage is refused; `FallbackFiles`
    // relies on that as its probe.
    await this.#open();
    return '/tmp';
  }

  async write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    // Copied before the first `await`, so the caller may reuse its array as soon as the call
    // returns.
    const body = toBytes(bytes).slice();
    const headers = { 'content-type': 'application/octet-stream', 'content-length': String(body.byteLength) };
    await (await this.#open()).put(this.#key(path), new Response(body, { headers }));
  }

  async read(path: string): Promise<Uint8Array> {
    const hit = await (await this.#open()).match(this.#key(path));
    if (!hit) throw notFound(path);
    return new Uint8Array(await hit.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    if (!(await (await this.#open()).delete(this.#key(path)))) throw notFound(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.#open()).match(this.#key(path))) !== undefined;
  }

  async list(directory: string): Promise<string[]> {
    const prefix = this.#prefix(directory);
    const names: string[] = [];
    for (const request of await (await this.#open()).keys()) {
      // Under "/tmp", the key ".../__files/tmp/a.png" leaves "a.png", while "inner/deep.png" still
      // has a slash and is skipped. A slash within a name would be escaped, so a bare one always
      // separates folders.
      const rest = request.url.startsWith(prefix) ? request.url.slice(prefix.length) : '';
      if (rest && !rest.includes('/')) names.push(decodeURIComponent(rest));
    }
    return names.sort();
  }
}

interface FilesEnvironment {
  storage?: { getDirectory?: unknown };
  fileHandle?: { prototype?: { createWritable?: unknown } };
  caches?: CacheStorage;
  origin?: string;
}

/**
 * `typeof` keeps a missing global from throwing; outside a browser the fields are simply undefined
 * and `makeFiles` ends up with memory.
 */
const browserEnvironment = (): FilesEnvironment => ({
  storage: typeof navigator === 'undefined' ? undefined : navigator.storage,
  fileHandle: typeof FileSystemFileHandle === 'undefined' ? undefined : FileSystemFileHandle,
  caches: typeof caches === 'undefined' ? undefined : caches,
  origin: typeof location === 'undefined' ? undefined : location.origin,
});

/**
 * The private file system where it can write files; otherwise Cache Storage, or memory
 * where Cache Storage is missing or refuses to open (private browsing, insecure origins).
 */
export function makeFiles(env: FilesEnvironment = browserEnvironment(), cacheName?: string): Files {
  // `getDirectory` alone is not enough: `OpfsFiles.write` needs `createWritable`, which some
  // browsers lack on their file handles.
  if (typeof env.storage?.getDirectory === 'function' && typeof env.fileHandle?.prototype?.createWritable === 'function') {
    return new OpfsFiles();
  }
  // An opaque origin reads as the text "null" and cannot serve as the base of the key URLs. An
  // undefined `cacheName` leaves the default "files" in force.
  if (env.caches && env.origin && env.origin !== 'null') return new FallbackFiles(new CacheStorageFiles(env.caches, env.origin, cacheName));
  return new MemoryFiles();
}

/** Uses `primary` unless opening it fails, then memory for the rest of the page's life. */
class FallbackFiles implements Files {
  #chosen: Promise<Files> | undefined;

  constructor(private readonly primary: CacheStorageFiles) {}

  #files(): Promise<Files> {
    // The choice is made once, by the first operation, and its promise is shared. Two calls at the
    // start therefore cannot end up with separate memory stores, where a file written to one would
    // be missing from the other.
    return (this.#chosen ??= this.primary.temporaryDirectory().then(
      () => this.primary,
      () => new MemoryFiles(),
    ));
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.#files()).temporaryDirectory();
  }
  async write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    // Only opening is covered by the fallback: an error from the write itself, such as a full
    // quota, goes to the caller.
    return (await this.#files()).write(path, bytes);
  }
  async read(path: string): Promise<Uint8Array> {
    return (await this.#files()).read(path);
  }
  async delete(path: string): Promise<void> {
    return (await this.#files()).delete(path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.#files()).exists(path);
  }
  async list(directory: string): Promise<string[]> {
    return (await this.#files()).list(directory);
  }
}
