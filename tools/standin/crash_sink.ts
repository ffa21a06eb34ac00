// Stand-in for the crash-report service: accepts envelopes and single stored events,
// keeps the event and session items.
import { HttpError, parseJson, readBody, send, type Routes } from './http.ts';

/**
 * Item types worth keeping; recordEnvelope passes over the others without failing the request.
 */
const KEPT_KINDS = new Set(['event', 'transaction', 'session', 'sessions']);

/**
 * Splits a crash-report envelope into its items. Each item's payload is
 * either `length` bytes long or runs to the next newline.
 */
export function parseEnvelope(buf: Buffer): {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: Buffer }[];
} {
  let pos = 0;
  const readLine = () => {
    // Works on bytes, not characters, since an item's length counts bytes. Without a final newline
    // the line runs to the end of the buffer and pos lands one past it, which ends the loop below.
    const nl = buf.indexOf(0x0a, pos);
    const end = nl === -1 ? buf.length : nl;
    const line = buf.subarray(pos, end);
    pos = end + 1;
    return line;
  };
  // An empty first line counts as an empty header; one that is not JSON throws, and the route
  // answers 400.
  const header = JSON.parse(readLine().toString('utf8') || '{}') as Record<string, unknown>;
  const items: { header: Record<string, unknown>; payload: Buffer }[] = [];
  while (pos < buf.length) {
    const headLine = readLine().toString('utf8').trim();
    if (!headLine) continue;
    const itemHeader = JSON.parse(headLine) as Record<string, unknown>;
    let payload: Buffer;
    const length = itemHeader.length;
    // A payload with a length may contain newlines, so it is cut by count and not by line.
    if (typeof length === 'number' && length >= 0) {
      payload = buf.subarray(pos, pos + length);
      pos += length;
      // Steps over the newline that closes a counted payload; the last item may lack it.
      if (buf[pos] === 0x0a) pos++;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export function crashSink(): { routes: Routes; reset(): void } {
  const crashes: { type: string; event: unknown }[] = [];

  function recordEnvelope(buf: Buffer) {
    // The whole envelope is parsed before anything is stored, so a malformed item header leaves no
    // part of the envelope recorded.
    const { items } = parseEnvelope(buf);
    for (const { header, payload } of items) {
      const type = header.type;
      if (typeof type !== 'string' || !KEPT_KINDS.has(type)) continue;
      let event: unknown;
      try {
        event = JSON.parse(payload.toString('utf8')) as unknown;
      } catch {
        // A kept item whose payload is not JSON is dropped alone; the items after it are still
        // stored and the request still gets 200.
        continue;
      }
      crashes.push({ type, event });
    }
  }

  return {
    routes: {
      'POST /api/:project/envelope/': async (req, res) => {
        const body = await readBody(req);
        try {
          recordEnvelope(body);
        } catch {
          throw new HttpError(400, 'malformed envelope');
        }
        send(res, 200, {});
      },
      'POST /api/:project/store/': async (req, res) => {
        const event = parseJson(await readBody(req));
        if (!event || typeof event !== 'object') throw new HttpError(400, 'event must be an object');
        // Stored under the same type as an envelope's event item, so ?type=event lists both.
        crashes.push({ type: 'event', event });
        send(res, 200, {});
      },
      'GET /__standin/crashes': async (_req, res, url) => {
        const type = url.searchParams.get('type');
        // Without a type, or with an empty one, the full list is sent.
        send(res, 200, type ? crashes.filter((c) => c.type === type) : crashes);
      },
    },
    reset() {
      crashes.length = 0;
    },
  };
}
