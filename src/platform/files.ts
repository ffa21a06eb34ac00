
/** A file on the device, named by its path. */
export class DeviceFile {
  constructor(readonly path: string) {}
}

/** The temporary directory and plain file access; paths are a folder's path + "/" + name. */
export interface Files {
  /** Path of the directory for temporary files; fails when there is none. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file (replacing one of the same name) and writes all of `bytes`. */
  write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Fails when the file does not exist. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files in a directory; empty when it does not exist. */
  list(directory: string): Promise<string[]>;
}

const segmentsOf = (path: string): string[] => path.split('/').filter(Boolean);

export const parentAndName = (path: string): [string[], string] => {
  const parts = segmentsOf(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: "${path}"`);
  return [parts, name];
};

const toBytes = (bytes: Uint8Array | ArrayBuffer): Uint8Array => (bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));

/** Resolves a folder of the private file system, optionally creating it. */
export async function opfsDirectory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) throw new Error('No private file system');
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

const isNotFound = (error: unknown) => (error as { name?: string })?.name === 'NotFoundError' || error instanceof TypeError;

/** Files in the Origin Private File System; the temporary directory is its folder `tmp`. */
export class OpfsFiles implements Files {
  async temporaryDirectory(): Promise<string> {
    await opfsDirectory(['tmp'], true);
    return '/tmp';
  }

  async write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    const [folders, name] = parentAndName(path);
    const dir = await opfsDirectory(folders, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(toBytes(bytes) as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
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
    await dir.removeEntry(name);
  }

  async exists(path: string): Promise<boolean> {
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
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }
}

/** In-memory files for tests; `failures` makes chosen operations fail. */
export class FakeFiles implements Files {
  readonly contents = new Map<string, Uint8Array>();
  readonly failures: Partial<Record<keyof Files, Error>> = {};

  constructor(readonly tmpPath = '/tmp') {}

  #check(op: keyof Files): void {
    const failure = this.failures[op];
    if (failure) throw failure;
  }

  async temporaryDirectory(): Promise<string> {
    this.#check('temporaryDirectory');
    return this.tmpPath;
  }

  async write(path: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    this.#check('write');
    this.contents.set(path, toBytes(bytes).slice());
  }

  async read(path: string): Promise<Uint8Array> {
    this.#check('read');
    const bytes = this.contents.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async delete(path: string): Promise<void> {
    this.#check('delete');
    if (!this.contents.delete(path)) throw new Error(`No such file: ${path}`);
  }

  async exists(path: string): Promise<boolean> {
    this.#check('exists');
    return this.contents.has(path);
  }

  async list(directory: string): Promise<string[]> {
    this.#check('list');
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    return [...this.contents.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length))
      .sort();
  }
}

