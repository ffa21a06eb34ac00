/*
 * Runs one set of behaviour tests against the memory and Cache Storage stores, so that both keep
 * the same rules for copying, listing and missing files. Cache Storage is played by a map of URL
 * to bytes, which also lets a test see the exact keys written. The second group checks which store
 * `makeFiles` picks for a given environment, and that a refused cache falls back to memory. The
 * private file system is only checked for being chosen; no file is written to it here.
 */
import { describe, expect, it } from 'vitest';
import { CacheStorageFiles, MemoryFiles, OpfsFiles, makeFiles, type Files } from './files';

/** Cache Storage of one origin, kept in a map of URL to bytes as a browser would store them. */
class MapCacheStorage {
  /**
   * Shared by whatever `open` returns, whichever name is asked for, so tests can look at the
   * entries from outside.
   */
  readonly stored = new Map<string, Uint8Array>();
  opened: string[] = [];
  /**
   * Set to true to make `open` reject, as a browser does when it denies storage.
   */
  refuse = false;

  async open(name: string): Promise<Cache> {
    if (this.refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
    this.opened.push(name);
    const stored = this.stored;
    // Strings go through `URL` so that a key given as text and one given as a `Request` end up the
    // same.
    const url = (key: RequestInfo | URL) => (key instanceof Request ? key.url : new URL(String(key)).href);
    return {
      async put(key: RequestInfo | URL, response: Response) {
        stored.set(url(key), new Uint8Array(await response.arrayBuffer()));
      },
      async match(key: RequestInfo | URL) {
        const bytes = stored.get(url(key));
        return bytes ? new Response(bytes.slice()) : undefined;
      },
      async delete(key: RequestInfo | URL) {
        return stored.delete(url(key));
      },
      async keys() {
        // Requests, not strings, because `list` reads each key's `url`.
        return [...stored.keys()].map((u) => new Request(u));
      },
    } as unknown as Cache;
  }
}

/**
 * Factories rather than instances: each test calls `make` and starts with an empty store.
 */
const stores: Array<[string, () => Files]> = [
  ['memory', () => new MemoryFiles()],
  ['Cache Storage', () => new CacheStorageFiles(new MapCacheStorage() as unknown as CacheStorage, 'http://127.0.0.1:4173')],
];

describe.each(stores)('%s files', (_name, make) => {
  it('reads back what was written, replaced by a later write, and unaffected by the caller changing its bytes', async () => {
    const fs = make();
    const bytes = new Uint8Array([1, 2, 3]);
    await fs.write('/tmp/cropped_image_1.png', bytes);
    // Changed after the write; the read below must still give 1, so the store has to hold its own
    // copy.
    bytes[0] = 9;
    expect([...(await fs.read('/tmp/cropped_image_1.png'))]).toEqual([1, 2, 3]);
    // A bare `ArrayBuffer` this time, and shorter than before, so nothing of the old content may
    // remain.
    await fs.write('/tmp/cropped_image_1.png', new Uint8Array([4, 5]).buffer);
    expect([...(await fs.read('/tmp/cropped_image_1.png'))]).toEqual([4, 5]);
  });

  it('lists the direct files of a folder only, with names that need escaping intact', async () => {
    const fs = make();
    // `/tmpx` begins with the same letters as `/tmp`, and `deep.png` lies a level lower; neither
    // may show up in the listing.
    for (const path of ['/tmp/Imagee (22).jpg', '/tmp/é#?%.png', '/tmp/inner/deep.png', '/tmpx/other.png', '/wallpapers/lock.png']) {
      await fs.write(path, new Uint8Array([0]));
    }
    expect(await fs.list('/tmp')).toEqual(['Imagee (22).jpg', 'é#?%.png']);
    expect(await fs.list('/tmp/')).toEqual(['Imagee (22).jpg', 'é#?%.png']);
    expect(await fs.list('/missing')).toEqual([]);
    expect(await fs.exists('/tmp/é#?%.png')).toBe(true);
  });

  it('deletes a file once; a missing file cannot be read or deleted', async () => {
    const fs = make();
    expect(await fs.temporaryDirectory()).toBe('/tmp');
    await fs.write('/tmp/a.jpg', new Uint8Array([7]));
    await fs.delete('/tmp/a.jpg');
    expect(await fs.exists('/tmp/a.jpg')).toBe(false);
    await expect(fs.delete('/tmp/a.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.read('/tmp/a.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('makeFiles', () => {
  class Writable {
    createWritable() {}
  }
  class SyncOnly {}
  // Only the presence of `getDirectory` matters to the choice, so it need not return a folder.
  const storage = { getDirectory: () => undefined };

  it.each([
    ['the private file system with writable streams', { storage, fileHandle: Writable }, OpfsFiles],
    ['handles without createWritable', { storage, fileHandle: SyncOnly }, 'cache'],
    ['no private file system', { storage: {}, fileHandle: undefined }, 'cache'],
    ['neither it nor Cache Storage', { storage: undefined, fileHandle: undefined, caches: undefined }, MemoryFiles],
  ] as const)('with %s', async (_case, env, expected) => {
    const caches = new MapCacheStorage();
    // `env` is spread last, so the case with `caches: undefined` overrides the map given before
    // it.
    const fs = makeFiles({ caches: caches as unknown as CacheStorage, origin: 'http://127.0.0.1:4173', ...env });
    // The wrapper around the cache store is not exported, so this case is recognised by the URL
    // its file is stored under.
    if (expected === 'cache') {
      await fs.write('/tmp/x.png', new Uint8Array([1]));
      expect([...caches.stored.keys()]).toEqual(['http://127.0.0.1:4173/__files/tmp/x.png']);
    } else {
      expect(fs).toBeInstanceOf(expected);
    }
  });

  it('keeps files in memory where Cache Storage refuses to open', async () => {
    const caches = new MapCacheStorage();
    // Nothing fails at construction. The refusal comes with the first write, which then goes to
    // memory, and the later read and list must reach that same memory.
    caches.refuse = true;
    const fs = makeFiles({ storage: {}, caches: caches as unknown as CacheStorage, origin: 'http://127.0.0.1:4173' });
    await fs.write('/tmp/x.png', new Uint8Array([1, 2]));
    expect([...(await fs.read('/tmp/x.png'))]).toEqual([1, 2]);
    expect(await fs.list('/tmp')).toEqual(['x.png']);
  });
});
