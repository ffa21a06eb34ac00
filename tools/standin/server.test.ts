import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parseEnvelope } from './server.ts';
import { APP_ORIGIN, standinsPerFile } from './test_client.ts';

const standins = standinsPerFile();
/**
 * Both functions read the base address when called, so taking them out here is fine although the
 * server starts later. The address itself is empty until then, so tests read standins.base inside
 * their bodies.
 */
const { get, post } = standins;

function envelope(...items: [Record<string, unknown>, string][]): string {
  const head = JSON.stringify({ event_id: 'abc', dsn: 'http://k@127.0.0.1/1' });
  return [head, ...items.flatMap(([h, p]) => [JSON.stringify(h), p])].join('\n') + '\n';
}

describe('crash-report sink', () => {
  it('records event and session items of an envelope, skipping other kinds', async () => {
    // JSON.stringify escapes the line break, so the payload still takes up one line of the
    // envelope.
    const event = JSON.stringify({ message: 'boom\nwith newline', tags: { activity: 'x' } });
    // Only the first item declares a length; the payloads of the other two end at the next
    // newline.
    const body = envelope(
      [{ type: 'event', length: Buffer.byteLength(event) }, event],
      [{ type: 'client_report' }, '{"discarded_events":[]}'],
      [{ type: 'session' }, '{"status":"ok"}'],
    );
    const res = await post('/api/1/envelope/?sentry_key=k&sentry_version=7', body, { 'content-type': 'text/plain' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    expect(await get('/__standin/crashes')).toEqual([
      { type: 'event', event: { message: 'boom\nwith newline', tags: { activity: 'x' } } },
      { type: 'session', event: { status: 'ok' } },
    ]);
    expect(await get('/__standin/crashes?type=event')).toHaveLength(1);
  });

  it('uses byte lengths for multi-byte payloads and accepts gzip', async () => {
    const event = JSON.stringify({ message: 'ünïcødé ✓' });
    // The payload is 23 characters but 29 bytes in UTF-8, so a length counted in characters would
    // cut it six bytes short.
    const body = envelope([{ type: 'event', length: Buffer.byteLength(event) }, event]);
    const res = await post('/api/42/envelope/', gzipSync(body), { 'content-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(await get('/__standin/crashes')).toEqual([{ type: 'event', event: { message: 'ünïcødé ✓' } }]);
  });

  it('accepts the store endpoint and rejects malformed envelopes', async () => {
    expect((await post('/api/1/store/', '{"message":"stored"}')).status).toBe(200);
    expect((await post('/api/1/envelope/', 'not json\n{}')).status).toBe(400);
    // The single entry shows two things: a stored event is recorded in the same shape as an
    // envelope item, and the rejected envelope left nothing behind.
    expect(await get('/__standin/crashes')).toEqual([{ type: 'event', event: { message: 'stored' } }]);
  });

  it('parses an envelope whose last item has no trailing newline', () => {
    const { items } = parseEnvelope(Buffer.from('{}\n{"type":"event"}\n{"a":1}'));
    expect(items.map((i) => i.payload.toString())).toEqual(['{"a":1}']);
  });
});

describe('analytics collector', () => {
  it('records events and answers "recorded"', async () => {
    const res = await post(
      '/analytics/v1/event',
      JSON.stringify({ name: 'v3-navigation', params: { to: 'GalleryModel' }, userId: '1234', versionName: '5.0.3', ts: 1 }),
      { 'content-type': 'application/json', 'x-api-key': 'secret' },
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'recorded' });
    expect(await get('/__standin/analytics')).toEqual([
      { name: 'v3-navigation', params: { to: 'GalleryModel' }, userId: '1234', versionName: '5.0.3', ts: 1 },
    ]);
  });

  it.each([
    ['malformed JSON', '{"name":'],
    ['missing name', '{"params":{}}'],
    ['params not an object', '{"name":"x","params":[1]}'],
  ])('rejects %s with 400', async (_label, body) => {
    expect((await post('/analytics/v1/event', body)).status).toBe(400);
    expect(await get('/__standin/analytics')).toEqual([]);
  });

  it('refuses bodies over 1 MB', async () => {
    // The filler alone is 1,048,576 bytes, so the JSON around it pushes the body over the limit.
    const big = JSON.stringify({ name: 'x', params: { p: 'a'.repeat(1024 * 1024) } });
    expect((await post('/analytics/v1/event', big)).status).toBe(413);
    // The server must still answer after refusing a body.
    expect(await get('/__standin/health')).toEqual({ ok: true });
  });
});

describe('inspection and protocol', () => {
  it('reset empties every record and restores the default ping reply', async () => {
    await post('/__standin/ping-reply', '{"isEnabled":false}');
    await get('/v3/ping/?a=1');
    await post('/api/1/store/', '{}');
    await post('/analytics/v1/event', '{"name":"n","params":{}}');
    await post('/__standin/reset', '');
    // The lists are checked before the last ping, because that ping adds a stats record of its
    // own.
    for (const p of ['analytics', 'crashes', 'stats']) expect(await get(`/__standin/${p}`)).toEqual([]);
    expect(await get('/v3/ping/')).toEqual({});
  });

  it('answers CORS for the app origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${standins.base}/analytics/v1/event`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-api-key, content-type',
          'access-control-request-private-network': 'true',
        },
      });
    const allowed = await preflight(APP_ORIGIN);
    expect(allowed.status).toBe(204);
    // Comparing every access-control header means an additional one fails as well, such as an
    // answer to the private-network request.
    expect(Object.fromEntries([...allowed.headers].filter(([k]) => k.startsWith('access-control-')))).toEqual({
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Content-Type, Content-Encoding, X-Api-Key',
      'access-control-max-age': '600',
    });

    const other = await preflight('http://127.0.0.1:9999');
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    // Error replies need the CORS header too, or the app's page could not read them.
    const fromApp = await fetch(`${standins.base}/nowhere`, { headers: { origin: APP_ORIGIN } });
    expect(fromApp.status).toBe(404);
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await fromApp.json()).toMatchObject({ error: 'not found' });
    // Browsers send the text "null" as the origin of opaque contexts such as sandboxed frames.
    const fromElsewhere = await fetch(`${standins.base}/__standin/stats`, { headers: { origin: 'null' } });
    expect(fromElsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});
