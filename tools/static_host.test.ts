/*
 * Runs the static host over real HTTP against a small build written to a temporary folder, and
 * checks its answers. One server and folder are shared by the suite: the setup hook writes the
 * files first, then starts the host on them. The `get` helper carries the requests, and three
 * header sets stand for a navigation, a picture and a script, because the host decides by headers
 * when the main page may stand in. The last table calls `pickEncoding` directly, without the
 * server.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, serveBuild } from './static_host';

/**
 * The quotes are written as entities, so the header test also shows that they come out decoded.
 * Only the main page gets this policy; `about.html` has none, which lets the tests tell the two
 * apart.
 */
const policy = `<meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;">`;
/**
 * About 2,000 bytes, above the host's 1,024-byte minimum; a shorter script would be sent
 * uncompressed and the encoding rows would fail.
 */
const script = `export const text = ${JSON.stringify('word '.repeat(400))};\n`;

let dir: string;
let host: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-'));
  for (const sub of ['assets', 'downloaded_assets/g']) mkdirSync(join(dir, sub), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html>${policy}<p>main`);
  writeFileSync(join(dir, 'about.html'), `<!doctype html><p>about`);
  writeFileSync(join(dir, 'assets/app-1a2b.js'), script);
  // Also above the minimum size, so the picture stays uncompressed because of its type, not its
  // length.
  writeFileSync(join(dir, 'downloaded_assets/g/pic.jpg'), Buffer.alloc(4096, 7));
  host = await serveBuild({ dir, port: 0 });
});
afterAll(() => host.close());

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Node's plain `request` neither follows redirects nor decompresses, so the tests see the 301
 * itself and the encoded bytes. A connection error rejects the promise.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${host.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const navigate = { 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html,*/*;q=0.8' };
const image = { 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image', Accept: 'image/webp,*/*;q=0.8' };
const scriptFetch = { 'Sec-Fetch-Mode': 'cors', 'Sec-Fetch-Dest': 'script', Accept: '*/*' };

describe('static host', () => {
  // The same address can give two answers: `/photogallery_1` has no file here, so a navigation
  // gets the main page with 200 while a script's request gets 404. A missing name with an
  // extension is 404 even when navigated to.
  it.each([
    ['the root, navigated to', '/', navigate, 200, '<p>main'],
    ['the root, fetched', '/', scriptFetch, 200, '<p>main'],
    ["a route's own page", '/about', navigate, 200, '<p>about'],
    ['a page by its file name', '/about.html', scriptFetch, 200, '<p>about'],
    ['another page address, navigated to', '/photogallery_1', navigate, 200, '<p>main'],
    ['another page address, fetched', '/photogallery_1', scriptFetch, 404, 'Not found'],
    ['a missing picture', '/downloaded_assets/nope.jpg', image, 404, 'Not found'],
    ['a missing picture, navigated to', '/downloaded_assets/nope.jpg', navigate, 404, 'Not found'],
    ['a missing chunk', '/assets/nonexistent.js', scriptFetch, 404, 'Not found'],
    ['a missing page file', '/nope.html', navigate, 404, 'Not found'],
    ['a folder', '/assets/', scriptFetch, 404, 'Not found'],
    ['a path out of the folder', '/%2e%2e/%2e%2e/etc/passwd', scriptFetch, 404, 'Not found'],
  ])('%s: %s answers %i', async (_, path, headers, status, text) => {
    const answer = await get(path, headers);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toContain(text);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // The redirect needs the target page's file to exist, here `about.html`, and it keeps the query.
  it.each([
    ['/ABOUT', '/about'],
    ['/about/', '/about'],
    ['/About//?x=1', '/about?x=1'],
  ])('%s, another spelling of a page address, is sent to %s', async (path, location) => {
    const answer = await get(path, navigate);
    expect([answer.status, answer.headers.location]).toEqual([301, location]);
  });

  it('sends a page with its own policy, and the main page policy with every other answer', async () => {
    expect((await get('/', navigate)).headers['content-security-policy']).toBe("script-src 'self'; frame-ancestors 'none'");
    expect((await get('/about', navigate)).headers['content-security-policy']).toBeUndefined();
    expect((await get('/assets/app-1a2b.js')).headers['content-security-policy']).toBe("script-src 'self'; frame-ancestors 'none'");
  });

  // `br;q=0` refuses brotli, so that row falls to gzip; `identity` names neither encoding, so the
  // body goes as it is.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, br;q=0', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, '', (b: Buffer) => b],
  ])('compresses text as %s for Accept-Encoding "%s", with Vary and a tag per encoding', async (encoding, accept, decode) => {
    const answer = await get('/assets/app-1a2b.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toContain('immutable');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString()).toBe(script);
    // The tag ends in the encoding, as in `-br"`, so the repeat must send the same
    // `Accept-Encoding` to get 304.
    const again = await get('/assets/app-1a2b.js', { 'Accept-Encoding': accept, 'If-None-Match': String(answer.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('sends pictures as they are, and compresses pages', async () => {
    const picture = await get('/downloaded_assets/g/pic.jpg', { ...image, 'Accept-Encoding': 'gzip, br' });
    expect([picture.status, picture.headers['content-type'], picture.headers['content-encoding'], picture.body.length]).toEqual([
      200,
      'image/jpeg',
      undefined,
      4096,
    ]);
    // Grows the page from 23 to 1,823 bytes while the host runs, so it passes the minimum and must
    // be read anew.
    writeFileSync(join(dir, 'about.html'), `<!doctype html><p>about${' and more'.repeat(200)}`);
    const page = await get('/about', { ...navigate, 'Accept-Encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(page.body).toString()).toMatch(/^<!doctype html><p>about and more/);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-encoding']]).toEqual([200, 0, 'br']);
    const post = await get('/', {}, 'POST');
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  // Weights are only compared with zero, and brotli goes first whatever the order. In `br;q=0,
  // *;q=0.5`, gzip is unnamed and takes 0.5 from `*`, so it is picked.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['identity, *;q=0', null],
    ['deflate', null],
  ])('Accept-Encoding "%s" picks %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
