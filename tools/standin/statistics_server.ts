// Stand-in for the statistics server: answers pings with a reply a test chooses and
// checks the signature of each impression report.
import { createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError, queryObject, readBody, send, sendText, type Routes } from './http.ts';

const MAX_DELAY_MS = 60_000;
/** A ping's reply as a test set it. */
type Reply = { status: number; delayMs: number; body: string; contentType: string };

const DEFAULT_REPLY: Reply = { status: 200, delayMs: 0, body: '{}', contentType: 'application/json' };

/**
 * Impression signature: HMAC-SHA1 of `appId:t:admob:i` keyed with the UTF-8 key,
 * URL-safe Base64 without "=", percent-encoded, lower case (27 characters).
 */
export function impressionSignature(key: string, appId: string, t: string): string {
  const digest = createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(`${appId}:${t}:admob:i`, 'utf8'))
    .digest('base64url');
  return encodeURIComponent(digest.replace(/=/g, '')).toLowerCase();
}

function intParam(url: URL, name: string, fallback: number, min: number, max: number): number {
  const text = url.searchParams.get(name);
  if (text === null) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/**
 * Reads a ping reply set through POST /__standin/ping-reply: the body is sent back as it
 * is, checked to be JSON unless `raw=1`; `status`, `delayMs` and `once=1` shape it.
 */
async function readReplySetting(req: IncomingMessage, url: URL): Promise<{ reply: Reply; once: boolean }> {
  const text = (await readBody(req)).toString('utf8');
  const raw = url.searchParams.get('raw') === '1';
  const body = text === '' && !raw ? '{}' : text;
  if (!raw) {
    try {
      JSON.parse(body);
    } catch {
      throw new HttpError(400, 'reply is not JSON (send raw=1 for a reply that is not)');
    }
  }
  return {
    reply: {
      status: intParam(url, 'status', 200, 200, 599),
      delayMs: intParam(url, 'delayMs', 0, 0, MAX_DELAY_MS),
      body,
      contentType: raw ? 'text/plain' : 'application/json',
    },
    once: url.searchParams.get('once') === '1',
  };
}

/** `signingKey` null or empty: reports are recorded with `signatureValid: null`. */
export function statisticsServer({ signingKey }: { signingKey: string | null }): { routes: Routes; reset(): void; stop(): void } {
  const records: unknown[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let standingReply = DEFAULT_REPLY;
  let onceReplies: Reply[] = [];

  const later = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  return {
    routes: {
      'GET /v3/ping/': async (_req, res, url) => {
        records.push({ path: '/v3/ping/', query: queryObject(url) });
        const reply = onceReplies.shift() ?? standingReply;
        if (reply.delayMs > 0) await later(reply.delayMs);
        if (res.destroyed) return;
        sendText(res, reply.status, reply.body, reply.contentType);
      },
      'GET /v3/event/': async (_req, res, url) => {
        const query = queryObject(url);
        const signatureValid = signingKey
          ? typeof query._s === 'string' && query._s === impressionSignature(signingKey, query.a ?? '', query.t ?? '')
          : null;
        records.push({ path: '/v3/event/', query, signatureValid });
        send(res, 200, {});
      },
      'GET /__standin/stats': async (_req, res) => send(res, 200, records),
      'POST /__standin/ping-reply': async (req, res, url) => {
        const { reply, once } = await readReplySetting(req, url);
        if (once) onceReplies.push(reply);
        else standingReply = reply;
        send(res, 200, { ok: true });
      },
    },
    reset() {
      records.length = 0;
      standingReply = DEFAULT_REPLY;
      onceReplies = [];
    },
    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
