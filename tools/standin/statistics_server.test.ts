import { describe, expect, it } from 'vitest';
import { impressionSignature, startStandins } from './server.ts';
import { standinsPerFile, type StatsEntry } from './test_client.ts';

const KEY = '9b4e27d1';
const APP_ID = '6c1f3b2e-9d4a-4e7b-a5c8-0f2d91e7b364';
const T = '1700000000000';
// HMAC-SHA1 of `${APP_ID}:${T}:admob:i` under KEY, URL-safe Base64, "=" removed, lower case.
const SIGNATURE = 'qbovvyuaxhmwwp8v5qw-ba8bdbm';

/**
 * A key given here takes precedence over the environment and the generated settings, so the
 * results don't depend on the machine.
 */
const standins = standinsPerFile({ signingKey: KEY });
const { get, post } = standins;

/**
 * Returns the whole response, unlike get, which parses JSON and would fail on the replies that are
 * not JSON.
 */
const ping = (query = '') => fetch(`${standins.base}/v3/ping/${query}`);
const setReply = (body: string, query = '') => post(`/__standin/ping-reply${query}`, body);

describe('pings', () => {
  it('records each query in the order sent and answers {} by default', async () => {
    expect(await (await ping('?_v=3&a=app&l=1&f=0&_cb=99')).json()).toEqual({});
    await ping('?_v=3&a=app&l=0&f=1&_cb=100');
    const stats = await get<StatsEntry[]>('/__standin/stats');
    expect(stats).toEqual([
      { path: '/v3/ping/', query: { _v: '3', a: 'app', l: '1', f: '0', _cb: '99' } },
      { path: '/v3/ping/', query: { _v: '3', a: 'app', l: '0', f: '1', _cb: '100' } },
    ]);
    // toEqual ignores the order of keys, so the order of the query parameters needs its own check.
    expect(Object.keys(stats[0].query)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it.each([
    ['a JSON reply', '{"isEnabled":false,"interstitialDelay":5000}', '', 200, 'application/json'],
    ['wrong types', '{"isEnabled":"no","interstitialDelay":"soon","splashDelayMin":2}', '', 200, 'application/json'],
    ['a body that is not JSON', '<html>oops', '?raw=1', 200, 'text/plain'],
    ['a server error', '{"error":"down"}', '?status=500', 500, 'application/json'],
    ['an empty error', '', '?status=503', 503, 'application/json'],
  ])('serves %s exactly as set, on every ping', async (_label, body, query, status, type) => {
    expect((await setReply(body, query)).status).toBe(200);
    // Pinging twice shows that a standing reply is not used up.
    for (let i = 0; i < 2; i++) {
      const res = await ping();
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toContain(type);
      // An empty body set without raw=1 is stored as {}, which the fallback accounts for.
      expect(await res.text()).toBe(body || '{}');
    }
  });

  it('answers after the set delay', async () => {
    await setReply('{"isEnabled":true}', '?delayMs=300');
    const started = Date.now();
    const res = await ping();
    // The 10 ms of slack allows for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toEqual({ isEnabled: true });
  });

  it('serves one-shot replies first, in order, then the standing reply', async () => {
    await setReply('{"isEnabled":true}');
    await setReply('{"isEnabled":false}', '?once=1');
    await setReply('nope', '?once=1&raw=1&status=500');
    const replies = [];
    for (let i = 0; i < 3; i++) {
      const res = await ping();
      replies.push([res.status, await res.text()]);
    }
    expect(replies).toEqual([
      [200, '{"isEnabled":false}'],
      [500, 'nope'],
      [200, '{"isEnabled":true}'],
    ]);
  });

  it('reset drops one-shot and standing replies', async () => {
    // The two replies differ in status, so a failure tells which one survived: 500 for the
    // standing reply, 200 with isEnabled for the one-shot.
    await setReply('{"isEnabled":false}', '?status=500');
    await setReply('{"isEnabled":false}', '?once=1');
    await post('/__standin/reset', '');
    const res = await ping();
    expect([res.status, await res.text()]).toEqual([200, '{}']);
  });

  it.each([
    ['a body that is not JSON without raw=1', '{"isEnabled":', ''],
    ['a status out of range', '{}', '?status=99'],
    ['a delay that is not a whole number', '{}', '?delayMs=1.5'],
    ['a delay over a minute', '{}', '?delayMs=60001'],
  ])('refuses %s and keeps the previous reply', async (_label, body, query) => {
    // A refused setting throws before anything is assigned, so this reply must still be served
    // afterwards.
    await setReply('{"interstitialDelay":0}');
    expect((await setReply(body, query)).status).toBe(400);
    expect(await (await ping()).json()).toEqual({ interstitialDelay: 0 });
  });

  it('closes promptly with a slow reply still pending', async () => {
    const own = await startStandins({ port: 0, signingKey: KEY });
    await fetch(`${own.url}/__standin/ping-reply?delayMs=60000`, { method: 'POST', body: '{}' });
    // Turning the rejection into a value keeps it from being reported as unhandled while the test
    // waits.
    const pending = fetch(`${own.url}/v3/ping/`).catch((err: unknown) => err);
    // Gives the ping time to reach the server and start its 60-second timer, so that close has
    // something pending to cut short.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toBeInstanceOf(Error);
  });
});

describe('impression reports', () => {
  const report = (signature: string | null, { a = APP_ID, t = T } = {}) =>
    get(`/v3/event/?_v=3&a=${a}&n=admob&e=i&t=${t}${signature === null ? '' : `&_s=${signature}`}`);

  it('computes the signature of a known vector', () => {
    // The server checks reports with this same function, so only a fixed expected text reveals a
    // change in the algorithm.
    expect(impressionSignature(KEY, APP_ID, T)).toBe(SIGNATURE);
  });

  it('records whether each signature is valid', async () => {
    // Each row alters one thing about a valid report: the time, the case of the id or signature,
    // added padding, a wrong text of the right 27 characters, or no signature.
    const cases: [string | null, { a?: string; t?: string }, boolean][] = [
      [SIGNATURE, {}, true],
      [SIGNATURE, { t: '1700000000001' }, false],
      [SIGNATURE, { a: APP_ID.toUpperCase() }, false],
      [SIGNATURE.toUpperCase(), {}, false],
      [`${SIGNATURE}=`, {}, false],
      ['x'.repeat(27), {}, false],
      [null, {}, false],
    ];
    // The reply is {} whether or not the signature holds; the verdict is only in the records.
    // Awaiting each report keeps the records in the order of the cases, which the comparison by
    // position needs.
    for (const [signature, params] of cases) expect(await report(signature, params)).toEqual({});
    const stats = await get<StatsEntry[]>('/__standin/stats');
    expect(stats.map((s) => s.signatureValid)).toEqual(cases.map(([, , valid]) => valid));
    expect(stats[0]).toEqual({
      path: '/v3/event/',
      query: { _v: '3', a: APP_ID, n: 'admob', e: 'i', t: T, _s: SIGNATURE },
      signatureValid: true,
    });
  });

  it('records null validity when there is no signing key', async () => {
    // The key must be passed as empty text: leaving it out would fall back to the environment or
    // the settings.
    const own = await startStandins({ port: 0, signingKey: '' });
    try {
      await fetch(`${own.url}/v3/event/?a=${APP_ID}&t=${T}&n=admob&e=i&_s=${SIGNATURE}`);
      const [entry] = (await (await fetch(`${own.url}/__standin/stats`)).json()) as StatsEntry[];
      expect(entry.signatureValid).toBeNull();
    } finally {
      // Closes the server even when an expectation fails, so it doesn't outlive the test.
      await own.close();
    }
  });
});
