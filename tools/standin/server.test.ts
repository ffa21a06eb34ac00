import { createHmac } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEnvelope, startStandins } from './server.mjs';

const KEY = '0a1b2c3d';
let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  const s = await startStandins({ port: 0, signingKey: KEY });
  base = s.url;
  close = s.close;
});
afterAll(() => close());
beforeEach(async () => {
  await fetch(`${base}/__standin/reset`, { method: 'POST' });
});

const get = async (path: string) => (await fetch(base + path)).json();
const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(base + path, { method: 'POST', body, headers });

function envelope(...items: [Record<string, unknown>, string][]): string {
  const head = JSON.stringify({ event_id: 'abc', dsn: 'http://k@127.0.0.1/1' });
  return [head, ...items.flatMap(([h, p]) => [JSON.stringify(h), p])].join('\n') + '\n';
}

describe('crash-report sink', () => {
  it('records event and session items of an envelope, skipping other kinds', async () => {
    const event = JSON.stringify({ message: 'boom\nwith newline', tags: { activity: 'x' } });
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
    const body = envelope([{ type: 'event', length: Buffer.byteLength(event) }, event]);
    const res = await post('/api/42/envelope/', gzipSync(body), { 'content-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(await get('/__standin/crashes')).toEqual([{ type: 'event', event: { message: 'ünïcødé ✓' } }]);
  });

  it('accepts the store endpoint and rejects malformed envelopes', async () => {
    expect((await post('/api/1/store/', '{"message":"stored"}')).status).toBe(200);
    expect((await post('/api/1/envelope/', 'not json\n{}')).status).toBe(400);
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
      { name: 'v3-navigation', params: { to: 'GalleryModel' }, userId: '1234', versionName: '5.0.3' },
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
    const big = JSON.stringify({ name: 'x', params: { p: 'a'.repeat(1024 * 1024) } });
    expect((await post('/analytics/v1/event', big)).status).toBe(413);
    expect(await get('/__standin/health')).toEqual({ ok: true });
  });
});

describe('statistics server', () => {
  it('answers pings with the configured reply and records the query in order', async () => {
    expect(await get('/v3/ping/?_v=3&a=app&l=1&f=0&_cb=99')).toEqual({});
    await post('/__standin/ping-reply', JSON.stringify({ isEnabled: false, interstitialDelay: 5000 }));
    expect(await get('/v3/ping/?_v=3&a=app&l=0&f=1&_cb=100')).toEqual({ isEnabled: false, interstitialDelay: 5000 });
    const stats = await get('/__standin/stats');
    expect(stats).toEqual([
      { path: '/v3/ping/', query: { _v: '3', a: 'app', l: '1', f: '0', _cb: '99' } },
      { path: '/v3/ping/', query: { _v: '3', a: 'app', l: '0', f: '1', _cb: '100' } },
    ]);
    expect(Object.keys(stats[0].query)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it('can serve a reply that is not JSON', async () => {
    await post('/__standin/ping-reply?raw=1', 'oops');
    expect(await (await fetch(`${base}/v3/ping/`)).text()).toBe('oops');
  });

  it('checks the impression signature', async () => {
    const appId = '123e4567-e89b-12d3-a456-426614174000';
    const t = '1700000000000';
    const sig = createHmac('sha1', KEY)
      .update(`${appId}:${t}:admob:i`)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=/g, '')
      .toLowerCase();
    expect(sig).toHaveLength(27);
    const q = (s: string, time = t) => `/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${time}&_s=${s}`;
    expect(await get(q(sig))).toEqual({});
    await get(q(sig, '1700000000001'));
    await get(q('x'.repeat(27)));
    await get(`/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${t}`);
    const stats = await get('/__standin/stats');
    expect(stats.map((s: { signatureValid: boolean }) => s.signatureValid)).toEqual([true, false, false, false]);
    expect(stats[0]).toMatchObject({ path: '/v3/event/', query: { a: appId, n: 'admob', e: 'i', t, _s: sig } });
  });

  it('reports null validity when the signing key is empty', async () => {
    const s = await startStandins({ port: 0, signingKey: '' });
    try {
      await fetch(`${s.url}/v3/event/?a=x&t=1&n=admob&e=i&_s=y`);
      const [entry] = await (await fetch(`${s.url}/__standin/stats`)).json();
      expect(entry.signatureValid).toBeNull();
    } finally {
      await s.close();
    }
  });
});

describe('inspection and protocol', () => {
  it('reset empties every record and restores the default ping reply', async () => {
    await post('/__standin/ping-reply', '{"isEnabled":false}');
    await get('/v3/ping/?a=1');
    await post('/api/1/store/', '{}');
    await post('/analytics/v1/event', '{"name":"n","params":{}}');
    await post('/__standin/reset', '');
    for (const p of ['analytics', 'crashes', 'stats']) expect(await get(`/__standin/${p}`)).toEqual([]);
    expect(await get('/v3/ping/')).toEqual({});
  });

  it('answers preflights with permissive CORS and puts CORS on every response', async () => {
    const res = await fetch(`${base}/analytics/v1/event`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-api-key, content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('*, x-api-key, content-type');
    const missing = await fetch(`${base}/nowhere`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('access-control-allow-origin')).toBe('*');
    expect(await missing.json()).toMatchObject({ error: 'not found' });
  });
});
