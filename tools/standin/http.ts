// HTTP plumbing shared by the stand-in services: bodies, replies, routing and CORS.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

export const MAX_BODY = 1024 * 1024;

const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type, Content-Encoding, X-Api-Key';

export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** Parses a JSON body, or fails with 400. */
export function parseJson(buf: Buffer): unknown {
  try {
    return JSON.parse(buf.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

/** Reads a request body of at most 1 MiB, undoing gzip or deflate. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > MAX_BODY) {
      req.resume();
      reject(new HttpError(413, 'body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY) return reject(new HttpError(413, 'body too large'));
      let body = Buffer.concat(chunks);
      const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
      try {
        if (encoding === 'gzip') body = zlib.gunzipSync(body, { maxOutputLength: MAX_BODY });
        else if (encoding === 'deflate') body = zlib.inflateSync(body, { maxOutputLength: MAX_BODY });
      } catch (err) {
        const failure = err as NodeJS.ErrnoException | undefined;
        const large = failure?.code === 'ERR_BUFFER_TOO_LARGE' || /buffer|output length/i.test(String(failure?.message));
        return reject(new HttpError(large ? 413 : 400, large ? 'body too large' : 'bad compressed body'));
      }
      resolve(body);
    });
    req.on('error', reject);
  });
}

/** Writes `text` as it is. */
export function sendText(res: ServerResponse, status: number, text: string, contentType = 'text/plain'): void {
  res.writeHead(status, { 'Content-Type': `${contentType}; charset=utf-8` });
  res.end(text);
}

/** Writes a JSON value. */
export function send(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value), 'application/json');
}

/** Query parameters in the order sent; the first value of a repeated key wins. */
export function queryObject(url: URL): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (!(k in query)) query[k] = v;
  return query;
}

/** Answers one request; `url` is its address, parsed. */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/** Handlers by `'METHOD /path/:param/'`. */
export type Routes = Record<string, Handler>;

/**
 * Compiles `{ 'METHOD /path/:param/': handler }` into a lookup. Service paths match with
 * or without their trailing slash; /__standin/ and /analytics/ paths match as written.
 */
export function makeRouter(routes: Routes): (method: string, pathname: string) => Handler | null {
  const table = Object.entries(routes).map(([pattern, handler]) => {
    const [method, path] = pattern.split(' ');
    return { method, re: new RegExp(`^${path.replace(/:[a-z]+/g, '[^/]+')}$`), handler };
  });
  return (method, pathname) => {
    const exact = pathname.endsWith('/') || pathname.startsWith('/__standin/') || pathname.startsWith('/analytics/');
    const path = exact ? pathname : `${pathname}/`;
    return table.find((r) => r.method === method && r.re.test(path))?.handler ?? null;
  };
}

/**
 * CORS for the listed origins only: a listed origin is echoed back; any other origin gets
 * no CORS headers, and its preflight is refused.
 */
function applyCors(req: IncomingMessage, res: ServerResponse, allowedOrigins: Set<string>): boolean {
  const origin = req.headers.origin;
  if (!origin || !allowedOrigins.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  return true;
}

/**
 * Serves `routes` on `host:port` (0 picks a free port) and resolves `{ url, close() }`.
 * `onClose` runs before the sockets are dropped (to clear a service's timers).
 */
export function serve({
  routes,
  port,
  host,
  allowedOrigins = [],
  onClose = () => {},
}: {
  routes: Routes;
  port: number;
  host: string;
  allowedOrigins?: string[];
  onClose?: () => void;
}): Promise<{ url: string; close: () => Promise<void> }> {
  const route = makeRouter(routes);
  const origins = new Set(allowedOrigins);

  const server = createServer((req, res) => void answer(req, res));
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const corsAllowed = applyCors(req, res, origins);
      if (req.method === 'OPTIONS') {
        req.resume();
        res.writeHead(corsAllowed ? 204 : 403);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://standin.local');
      const handler = route(req.method ?? 'GET', url.pathname);
      if (!handler) {
        req.resume();
        send(res, 404, { error: 'not found', method: req.method, path: url.pathname });
        return;
      }
      await handler(req, res, url);
    } catch (err) {
      const status = err instanceof HttpError ? err.status : 500;
      if (!res.headersSent) {
        if (status === 413) res.setHeader('Connection', 'close');
        send(res, status, { error: err instanceof HttpError ? err.message : 'internal error' });
      } else {
        res.end();
      }
    }
  };
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            onClose();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
