// The production build served as a static host serves it: files as they are, text compressed
// (brotli or gzip, as the request accepts), 404 for a file that does not exist, and the page
// only for a navigation to a page address. `npm start` and the benchmarks use it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { PageAnswers, pageFileFor } from './page_head.ts';
import { canonicalPageAddress } from '../src/builder_base/navigation/page_address.ts';
import { pageFileOf } from '../src/builder_base/first_paint.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

/** Whether an answer of this type is worth compressing (text; pictures and fonts are compressed already). */
export const compressible = (type: string): boolean => /^text\/|javascript|json|xml|svg/.test(type);

/** Smaller answers go as they are: the encoding's own bytes would eat the gain. */
const MIN_COMPRESSED = 1024;

/**
 * The encoding to answer with: brotli, else gzip, else none, as `Accept-Encoding` allows
 * (`q=0` refuses one; `*` stands for any not named).
 */
export function pickEncoding(acceptEncoding = ''): 'br' | 'gzip' | null {
  const q = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    q.set(name.trim(), weight === undefined ? 1 : Number(weight));
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find(accepts) ?? null;
}

/** Whether a request asks for a page: a navigation, or a request that accepts HTML. A script's or picture's request does not. */
export function isNavigation(headers: IncomingHttpHeaders): boolean {
  return headers['sec-fetch-mode'] === 'navigate' || /\btext\/html\b/.test(headers.accept ?? '');
}

/** Compressed bodies, made once per file version and encoding. */
class Encodings {
  #cache = new Map<string, { version: string; body: Buffer }>();

  body(key: string, version: string, raw: Buffer, encoding: 'br' | 'gzip'): Buffer {
    const id = `${key}\0${encoding}`;
    const hit = this.#cache.get(id);
    if (hit && hit.version === version) return hit.body;
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 });
    this.#cache.set(id, { version, body });
    return body;
  }
}

/** The request handler of a host serving the folder `dir`; `warm()` compresses its text beforehand. */
export function createHostHandler(dir: string): ((req: IncomingMessage, res: ServerResponse) => void) & { warm(): void } {
  const root = normalize(dir + sep);
  const pages = new PageAnswers(dir);
  const encodings = new Encodings();
  const files = new Map<string, { version: string; body: Buffer; etag: string }>();

  /** The file at `path` under the folder, or null when there is none (or the path leaves it). */
  const fileAt = (path: string) => {
    const full = normalize(join(root, path));
    if (!full.startsWith(root)) return null;
    try {
      const stat = statSync(full);
      if (!stat.isFile()) return null;
      const version = `${stat.size}-${stat.mtimeMs}`;
      let file = files.get(full);
      if (!file || file.version !== version) {
        const body = readFileSync(full);
        file = { version, body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
        files.set(full, file);
      }
      return file;
    } catch {
      return null;
    }
  };

  /** The main page's security headers, sent with every answer that is no page of its own. */
  const siteHeaders = (): Record<string, string> => {
    try {
      return pages.securityHeaders('index.html');
    } catch {
      return { 'X-Content-Type-Options': 'nosniff' };
    }
  };

  /** Sends `body` as the request accepts it: compressed when its type is text, with its tag and `Vary`. */
  const send = (
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    body: Buffer | null,
    key = '',
    version = '',
  ): void => {
    const type = headers['Content-Type'] ?? '';
    const out: Record<string, string> = { ...headers };
    let payload = body;
    if (compressible(type)) {
      out.Vary = 'Accept-Encoding';
      const encoding = body && body.length >= MIN_COMPRESSED ? pickEncoding(req.headers['accept-encoding']) : null;
      if (encoding) {
        payload = encodings.body(key, version, body!, encoding);
        out['Content-Encoding'] = encoding;
        // one tag per representation, as a cache expects
        if (out.ETag) out.ETag = out.ETag.replace(/"$/, `-${encoding}"`);
      }
    }
    const tags = (req.headers['if-none-match'] ?? '').split(/\s*,\s*/);
    if (status === 200 && out.ETag && tags.includes(out.ETag)) {
      delete out['Content-Length'];
      res.writeHead(304, out);
      res.end();
      return;
    }
    if (payload) out['Content-Length'] = String(payload.length);
    res.writeHead(status, out);
    res.end(req.method === 'HEAD' ? undefined : payload);
  };

  const notFound = (req: IncomingMessage, res: ServerResponse) =>
    send(
      req,
      res,
      404,
      { ...siteHeaders(), 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' },
      Buffer.from('Not found\n'),
    );

  /** Compresses every text file up front, as a host does at deployment (source maps wait for a request). */
  const warm = () => {
    for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || entry.name.endsWith('.map')) continue;
      const path = '/' + relative(root, join(entry.parentPath, entry.name)).split(sep).join('/');
      if (!compressible(types[extname(path)] ?? '')) continue;
      const page = extname(path) === '.html' ? pages.answer(path.slice(1)) : null;
      const file = page ? null : fileAt(path);
      const body = page?.body ?? file?.body;
      if (!body || body.length < MIN_COMPRESSED) continue;
      for (const encoding of ['br', 'gzip'] as const) {
        if (page) encodings.body(path.slice(1), page.headers.ETag, body, encoding);
        else encodings.body(path, file!.version, body, encoding);
      }
    }
  };

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...siteHeaders(), Allow: 'GET, HEAD', 'Content-Length': '0' });
      res.end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return notFound(req, res);
    }
    if (path.includes('\0')) return notFound(req, res);
    // a screen has one address: another spelling of it (`/ABOUT`, `/about/`) is sent there
    const canonical = canonicalPageAddress(path);
    if (canonical && existsSync(join(root, pageFileOf(canonical)))) {
      const search = new URL(req.url ?? '/', 'http://host').search;
      res.writeHead(301, { ...siteHeaders(), Location: canonical + search, 'Content-Length': '0', 'Cache-Control': 'no-cache' });
      res.end();
      return;
    }

    // A built page answers its own address (`/`, `/about`, `/about.html`) like a host's index and
    // clean addresses; every other address without a file extension gets the main page, but only
    // when it is navigated to, so a missing file is never answered with a page.
    const hasPage = (name: string) => existsSync(join(root, name));
    const own = extname(path) === '.html' ? (fileAt(path) ? path.slice(1) : null) : pageFileFor(path, hasPage);
    const pageFile = own && (own !== 'index.html' || path === '/' || path === '/index.html' || isNavigation(req.headers)) ? own : null;
    if (pageFile) {
      const file = pageFile;
      let page: ReturnType<PageAnswers['answer']>;
      try {
        page = pages.answer(file);
      } catch {
        return notFound(req, res); // not built (yet)
      }
      const headers = { ...pages.securityHeaders(file), ...page.headers };
      delete headers['Content-Length'];
      return send(req, res, 200, headers, page.body, file, page.headers.ETag);
    }

    const file = path.endsWith('/') ? null : fileAt(path);
    if (!file) return notFound(req, res);
    const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
    // hashed build files never change under their name; everything else is checked each time
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    send(req, res, 200, { ...siteHeaders(), 'Content-Type': type, 'Cache-Control': cache, ETag: file.etag }, file.body, path, file.version);
  };
  return Object.assign(handle, { warm });
}

/** Serves `dir` on `host:port` (0: any free port), its text compressed beforehand; resolves once it listens. */
export function serveBuild({
  dir,
  host = '127.0.0.1',
  port,
}: {
  dir: string;
  host?: string;
  port: number;
}): Promise<{ url: string; close: () => Promise<void> }> {
  const handler = createHostHandler(dir);
  handler.warm();
  const server = createServer(handler);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        url: `http://${host}:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
