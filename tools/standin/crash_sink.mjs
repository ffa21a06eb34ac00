// Stand-in for the crash-report service: accepts envelopes and single stored events,
// keeps the event and session items.
import { HttpError, parseJson, readBody, send } from './http.mjs';

const KEPT_KINDS = new Set(['event', 'transaction', 'session', 'sessions']);

/**
 * Splits a crash-report envelope into its items. Each item's payload is
 * either `length` bytes long or runs to the next newline.
 */
export function parseEnvelope(buf) {
  // Read position in bytes, shared by readLine and the loop below.
  let pos = 0;
  const readLine = () => {
    const nl = buf.indexOf(0x0a, pos);
    const end = nl === -1 ? buf.length : nl;
    const line = buf.subarray(pos, end);
    // Steps over the newline. On an unterminated last line this lands one past the end, which
    // still stops the loop.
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
    // The length counts bytes, so the slice is taken from the buffer rather than decoded text, and
    // such a payload may itself contain newlines.
    if (typeof itemHeader.length === 'number' && itemHeader.length >= 0) {
      payload = buf.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      // The newline after a counted payload is optional; it is skipped only if present.
      if (buf[pos] === 0x0a) pos++;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export function crashSink() {
  const crashes = [];

  function recordEnvelope(buf) {
    // The whole envelope is split before anything is stored, so a malformed one leaves no partial
    // records.
    const { items } = parseEnvelope(buf);
    for (const { header, payload } of items) {
      if (!KEPT_KINDS.has(header.type)) continue;
      let event;
      try {
        event = JSON.parse(payload.toString('utf8'));
      } catch {
        // An unparseable payload loses only its own item; the rest of the envelope is still
        // recorded.
        continue;
      }
      crashes.push({ type: header.type, event });
    }
  }

  return {
    routes: {
      'POST /api/:project/envelope/': async (req, res) => {
        const body = await readBody(req);
        try {
          // Parse errors become a 400 here; uncaught, they would be answered as a 500.
          recordEnvelope(body);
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
      'GET /__standin/crashes': async (req, res, url) => {
        const type = url.searchParams.get('type');
        send(res, 200, type ? crashes.filter((c) => c.type === type) : crashes);
      },
    },
    reset() {
      crashes.length = 0;
    },
  };
}
