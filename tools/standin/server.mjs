// Loopback stand-ins for every outside service the app talks to: crash-report
// envelope sink, analytics collector and statistics server. Everything received
// is kept in memory and served back under /__standin/.
import { createServer } from 'node:http';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

const MAX_BODY = 1024 * 1024;
const SETTINGS_URL = new URL('../../src/builder/settings.json', import.meta.url);
const CRASH_KINDS = new Set(['event', 'transaction', 'session', 'sessions']);

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** Reads src/builder/settings.json, or null when it is missing or unreadable. */
export function readSettings() {
  try {
    return JSON.parse(readFileSync(SETTINGS_URL, 'utf8'));
  } catch {
    return null;
  }
}

function defaultSigningKey() {
  if (process.env.STANDIN_SIGNING_KEY) return process.env.STANDIN_SIGNING_KEY;
  const s = readSettings();
  const key = s?.adReporter?.signingKey;
  return typeof key === 'string' && key ? key : null;
}

/** Impression signature: HMAC-SHA1, URL-safe Base64 without padding, lower case. */
export function impressionSignature(key, appId, t, network, event) {
  const digest = createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(`${appId}:${t}:${network}:${event}`, 'utf8'))
    .digest('base64url');
  return encodeURIComponent(digest.replace(/=/g, '')).toLowerCase();
}

/**
 * Splits a crash-report envelope into its items. Each item's payload is
 * either `length` bytes long or runs to the next newline.
 */
export function parseEnvelope(buf) {
  let pos = 0;
  const readLine = () => {
    const nl = buf.indexOf(0x0a, pos);
    const end = nl === -1 ? buf.length : nl;
    const line = buf.subarray(pos, end);
    pos = end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString('utf8') || '{}');
  const items = [];
  while (pos < buf.length) {
    const headLine = readLine().toString('utf8').trim();
    if (!headLine) continue;
    const itemHeader = JSON.parse(headLine);
    let payload;
    if (typeof itemHeader.length === 'number' && itemHeader.length >= 0) {
      payload = buf.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (buf[pos] === 0x0a) pos++;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function parseJson(buf) {
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > MAX_BODY) {
      req.resume();
      reject(new HttpError(413, 'body too large'));
      return;
    }
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return reject(new HttpError(413, 'body too large'));
      let body = Buffer.concat(chunks);
      const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
      try {
        if (encoding === 'gzip') body = zlib.gunzipSync(body, { maxOutputLength: MAX_BODY });
        else if (encoding === 'deflate') body = zlib.inflateSync(body, { maxOutputLength: MAX_BODY });
      } catch (err) {
        const large = err?.code === 'ERR_BUFFER_TOO_LARGE' || /buffer|output length/i.test(String(err?.message));
        return reject(new HttpError(large ? 413 : 400, large ? 'body too large' : 'bad compressed body'));
      }
      resolve(body);
    });
    req.on('error', reject);
  });
}

function corsHeaders(req) {
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Expose-Headers': '*',
  };
  const requested = req.headers['access-control-request-headers'];
  if (requested) headers['Access-Control-Allow-Headers'] = `*, ${requested}`;
  if (req.headers['access-control-request-private-network']) {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

function send(res, status, body, contentType = 'application/json') {
  const text = contentType === 'application/json' ? JSON.stringify(body) : String(body);
  res.writeHead(status, { 'Content-Type': `${contentType}; charset=utf-8` });
  res.end(text);
}

function queryObject(url) {
  const query = {};
  for (const [k, v] of url.searchParams) if (!(k in query)) query[k] = v;
  return query;
}

/**
 * Starts the stand-in services on one loopback port.
 * Resolves `{ url, close() }`; port 0 picks a free port.
 */
export function startStandins({ port = 4174, host = '127.0.0.1', signingKey } = {}) {
  const key = signingKey ?? defaultSigningKey();
  const analytics = [];
  const crashes = [];
  const stats = [];
  // Served for /v3/ping/: a JSON value, or raw text when set with ?raw=1.
  let pingReply = { json: {} };

  function recordCrashItems(buf) {
    const { items } = parseEnvelope(buf);
    for (const { header, payload } of items) {
      if (!CRASH_KINDS.has(header.type)) continue;
      let event;
      try {
        event = JSON.parse(payload.toString('utf8'));
      } catch {
        continue;
      }
      crashes.push({ type: header.type, event });
    }
  }

  const routes = {
    'POST /api/:project/envelope/': async (req, res) => {
      const body = await readBody(req);
      try {
        recordCrashItems(body);
      } catch {
        throw new HttpError(400, 'malformed envelope');
      }
      send(res, 200, {});
    },
    'POST /api/:project/store/': async (req, res) => {
      const event = parseJson(await readBody(req));
      if (!event || typeof event !== 'object') throw new HttpError(400, 'event must be an object');
      crashes.push({ type: 'event', event });
      send(res, 200, {});
    },
    'POST /analytics/v1/event': async (req, res) => {
      const body = parseJson(await readBody(req));
      if (!body || typeof body !== 'object' || typeof body.name !== 'string' || !body.name) {
        throw new HttpError(400, 'name must be a non-empty string');
      }
      const params = body.params ?? {};
      if (typeof params !== 'object' || Array.isArray(params)) {
        throw new HttpError(400, 'params must be an object');
      }
      analytics.push({
        name: body.name,
        params,
        userId: body.userId ?? null,
        versionName: body.versionName ?? null,
      });
      send(res, 200, { status: 'recorded' });
    },
    'GET /v3/ping/': async (req, res, url) => {
      stats.push({ path: '/v3/ping/', query: queryObject(url) });
      if ('raw' in pingReply) send(res, 200, pingReply.raw, 'text/plain');
      else send(res, 200, pingReply.json);
    },
    'GET /v3/event/': async (req, res, url) => {
      const query = queryObject(url);
      let signatureValid = null;
      if (key) {
        signatureValid =
          typeof query._s === 'string' &&
          query._s === impressionSignature(key, query.a ?? '', query.t ?? '', query.n ?? '', query.e ?? '');
      }
      stats.push({ path: '/v3/event/', query, signatureValid });
      send(res, 200, {});
    },
    'GET /__standin/analytics': async (req, res) => send(res, 200, analytics),
    'GET /__standin/crashes': async (req, res, url) => {
      const type = url.searchParams.get('type');
      send(res, 200, type ? crashes.filter((c) => c.type === type) : crashes);
    },
    'GET /__standin/stats': async (req, res) => send(res, 200, stats),
    'GET /__standin/health': async (req, res) => send(res, 200, { ok: true }),
    'POST /__standin/reset': async (req, res) => {
      await readBody(req);
      analytics.length = 0;
      crashes.length = 0;
      stats.length = 0;
      pingReply = { json: {} };
      send(res, 200, { ok: true });
    },
    'POST /__standin/ping-reply': async (req, res, url) => {
      const body = await readBody(req);
      if (url.searchParams.has('raw')) pingReply = { raw: body.toString('utf8') };
      else pingReply = { json: parseJson(body) };
      send(res, 200, { ok: true });
    },
  };

  function route(method, pathname) {
    const path = pathname.endsWith('/') || pathname.startsWith('/__standin/') || pathname.startsWith('/analytics/')
      ? pathname
      : `${pathname}/`;
    for (const [pattern, handler] of Object.entries(routes)) {
      const [m, p] = pattern.split(' ');
      if (m !== method) continue;
      const re = new RegExp(`^${p.replace(/:[a-z]+/g, '[^/]+')}$`);
      if (re.test(path)) return handler;
    }
    return null;
  }

  const server = createServer(async (req, res) => {
    for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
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
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.STANDIN_PORT ?? 4174);
  startStandins({ port }).then(
    (standins) => {
      console.log(`Stand-in services: ${standins.url} (GET /__standin/analytics, /__standin/crashes, /__standin/stats)`);
      const stop = () => standins.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err) => {
      console.error(`Stand-in services could not start on port ${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
