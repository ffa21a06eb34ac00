/*
 * Drives the reporter with a fake HTTP client, a fake life cycle and a fake clock, and checks the
 * addresses it requests, the lines it logs and the state it takes from replies. Constructing the
 * reporter already starts the launch ping, so a test first lets that reply settle and then acts.
 * Pings and impression reports land in one request list in the order sent, which is why tests
 * count entries or read from its end. Time moves only when a test advances it, so timestamps,
 * signatures and the 30 minute interval can be compared exactly.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdReporter, PING_INTERVAL_MS, signImpression } from './ad_reporter';
import { AdReporterModel } from '../models/ad_reporter_model';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakeHttp, type HttpResponse } from '../../platform/http_client';
import { SocketFailure } from '../../platform/errors';

const APP_ID = '6c1f3b2e-9d4a-4e7b-a5c8-0f2d91e7b364';
/**
 * Must not occur inside APP_ID: the logged addresses contain that identifier, and the check that
 * the log never holds the key would then fail.
 */
const KEY = '9b4e27d1';

/**
 * The reply has to be in place before the reporter is constructed, because the constructor sends
 * the launch ping at once when the model is enabled. A random value of 0.5 makes splash draws
 * predictable.
 */
function setup({
  enabled = true,
  reply = { status: 200, body: '{}' },
  random = (): number => 0.5,
}: { enabled?: boolean; reply?: HttpResponse | Error; random?: () => number } = {}) {
  const http = new FakeHttp();
  http.reply = reply;
  const lifecycle = new FakeAppLifecycle();
  const lines: string[] = [];
  // A starting interval that no reply in these tests sends, so finding 120000 afterwards shows the
  // reply left it alone.
  const manager: { interval?: number | null } = { interval: 120000 };
  // The server address carries a path on purpose: requests keep only its origin, so "/base/" must
  // not appear in them.
  const reporter = new AdReporter(manager, new AdReporterModel('https://stats.example.test/base/', APP_ID, KEY, enabled), {
    lifecycle,
    http: http.factory,
    log: (l) => lines.push(l),
    random,
  });
  return { http, lifecycle, lines, manager, reporter };
}

/** Lets the pending ping's reply be read and applied. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Comparing the resulting object ignores parameter order, so tests that care about order check the
 * keys separately.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

// The fake clock must be installed before setup, since the constructor reads the time for the
// launch ping and the next ping is a timer. The set time reappears as `_cb` and `t`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_123);
});
afterEach(() => vi.useRealTimers());

describe('impression signature', () => {
  // The second row uses non-ASCII letters in both key and message, so it fails if either is
  // encoded as anything but UTF-8.
  it.each([
    [KEY, `${APP_ID}:1700000000123:admob:i`, 'jxb_hsggcdxn_3l9vldjzs0xbly'],
    ['këy', 'ünï:1:admob:i', 'op5t-eq843fnfpdnbm5_-rzwbku'],
  ])('key %s over %s', async (key, message, expected) => {
    // Node's own HMAC confirms the expected text without using the code under test. SHA-1 gives 20
    // bytes, or 160 bits, which take 27 Base64 characters once the padding is dropped.
    const independent = createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('base64url').toLowerCase();
    expect(independent).toBe(expected);
    const signature = await signImpression(key, message);
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('impression report', () => {
  it('is a GET to the server origin with its parameters in order, signed, and never logs the key', async () => {
    const { http, lines, reporter } = setup();
    await settle();
    await reporter.reportImpression();
    const url = http.requests.at(-1)!;
    expect(url.startsWith('https://stats.example.test/v3/event/?')).toBe(true);
    expect([...new URL(url).searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The clock has not moved since the start, so the signed message equals the first row of the
    // signature table and gives the same signature.
    expect(query(url)).toEqual({ _v: '3', a: APP_ID, n: 'admob', e: 'i', t: '1700000000123', _s: 'jxb_hsggcdxn_3l9vldjzs0xbly' });
    expect(lines).toContain(`Report url -> ${url}`);
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('two reports in the same millisecond are identical; a failure is only logged', async () => {
    const { http, lines, reporter } = setup();
    await settle();
    // Nothing random or counted goes into a report, so the same millisecond gives the same
    // message, signature and address. The last two requests are taken to skip the launch ping.
    await Promise.all([reporter.reportImpression(), reporter.reportImpression()]);
    const [a, b] = http.requests.slice(-2);
    expect(a).toBe(b);
    http.reply = new SocketFailure('connection refused');
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('SocketFailure: connection refused');
  });

  it('goes through the reporter’s own client, one made at construction', async () => {
    const { http, reporter } = setup();
    await settle();
    // Counted after the launch ping, which makes a client of its own; later pings would too, but
    // none falls due because time stands still here.
    const made = http.clientsMade;
    await reporter.reportImpression();
    await reporter.reportImpression();
    expect(http.clientsMade).toBe(made);
  });
});

describe('ping', () => {
  it('launch ping carries l=1 f=0 and its parameters in order; the next, 30 minutes later, l=0', async () => {
    const { http, lines } = setup();
    await settle();
    expect(http.requests).toHaveLength(1);
    const first = http.requests[0];
    expect(first.startsWith('https://stats.example.test/v3/ping/?')).toBe(true);
    expect([...new URL(first).searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(query(first)).toEqual({ _v: '3', a: APP_ID, l: '1', f: '0', _cb: '1700000000123' });
    expect(lines.slice(0, 2)).toEqual([`Ping url -> ${first}`, '{}']);

    // The next ping is timed from the handling of the previous reply, which took no fake time
    // here, so it falls due exactly one interval after launch and not a millisecond sooner.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(query(http.requests[1])).toMatchObject({ l: '0', f: '0', _cb: String(1_700_000_000_123 + PING_INTERVAL_MS) });
  });

  it('a pause stops the chain; the resume pings at once with f=1, then the chain goes on with f=0', async () => {
    const { http, lifecycle } = setup();
    await settle();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests).toHaveLength(2);
    // The launch mark was used up by the first ping, so l stays 0, while the pause set the resume
    // mark that this ping reads and clears.
    expect(query(http.requests[1])).toMatchObject({ l: '0', f: '1' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
    expect(query(http.requests[2])).toMatchObject({ f: '0' });
    // Only "paused" and "resumed" are acted on; "inactive" leaves the running timer in place, and
    // the fourth ping comes on time.
    lifecycle.emit('inactive');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(4);
  });

  it('a ping answered during a pause does not restart the chain in the background', async () => {
    const { http, lifecycle } = setup();
    await settle();
    let answerHanging: (r: HttpResponse) => void = () => {};
    // Keeps the second ping unanswered until the test resolves it, so the pause falls between
    // request and reply.
    http.reply = () => new Promise<HttpResponse>((resolve) => (answerHanging = resolve));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle.emit('paused');
    answerHanging({ status: 200, body: '{}' });
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
    http.reply = { status: 200, body: '{}' };
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The pause raised the chain number, so the late reply scheduled nothing. Resuming sends the
    // third ping and one interval later comes the fourth; a second chain left running would have
    // added more.
    expect(http.requests).toHaveLength(4);
  });

  // The routine catches the error and schedules afterwards, so a failure does not end the chain.
  it('a failed ping is logged and the next one is still scheduled', async () => {
    const { http, lines } = setup({ reply: new SocketFailure('offline') });
    await settle();
    expect(lines).toContain('SocketFailure: offline');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);
  });

  it('when disabled: no ping, no report, life-cycle ignored, every network allowed', async () => {
    const { http, lifecycle, reporter } = setup({ enabled: false });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toEqual([]);
    // The model's switch is checked before this flag, so a disabled reporter still allows the
    // network.
    reporter.isEnabled = false;
    expect(reporter.isNetworkAllowed('admob')).toBe(true);
  });
});

describe('ping reply', () => {
  // Each case gives the state after one reply, starting from enabled and 120000. Keys are applied
  // in order, so a bad one keeps what came before it: a text delay still leaves isEnabled false.
  // With the draw at 0.5, delays 2 to 5 give 2 + floor(0.5 * 4) = 4.
  const cases: { name: string; body: string; status?: number; isEnabled: boolean; interval: number; splash: number[]; error?: RegExp }[] = [
    {
      name: 'all keys',
      body: '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":2,"splashDelayMax":5}',
      isEnabled: false,
      interval: 0,
      splash: [4],
    },
    { name: 'no keys', body: '{"other":1}', isEnabled: true, interval: 120000, splash: [] },
    {
      name: 'null values',
      body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":5}',
      isEnabled: true,
      interval: 120000,
      splash: [],
    },
    { name: 'min without max', body: '{"interstitialDelay":30000,"splashDelayMin":2}', isEnabled: true, interval: 30000, splash: [] },
    { name: 'max without min', body: '{"splashDelayMax":5}', isEnabled: true, interval: 120000, splash: [] },
    {
      name: 'delay as text stops the keys after it',
      body: '{"isEnabled":false,"interstitialDelay":"30000","splashDelayMin":2,"splashDelayMax":5}',
      isEnabled: false,
      interval: 120000,
      splash: [],
      error: /interstitialDelay/,
    },
    {
      name: 'isEnabled as text stops every key',
      body: '{"isEnabled":"false","interstitialDelay":0}',
      isEnabled: true,
      interval: 120000,
      splash: [],
      error: /isEnabled/,
    },
    {
      name: 'fractional splash delay',
      body: '{"splashDelayMin":2.5,"splashDelayMax":5}',
      isEnabled: true,
      interval: 120000,
      splash: [],
      error: /splash/,
    },
    {
      name: 'max below min',
      body: '{"splashDelayMin":5,"splashDelayMax":2}',
      isEnabled: true,
      interval: 120000,
      splash: [],
      error: /below/,
    },
    { name: 'not JSON', body: '<html>busy</html>', isEnabled: true, interval: 120000, splash: [], error: /SyntaxError/ },
    { name: 'JSON but not an object', body: 'null', isEnabled: true, interval: 120000, splash: [], error: /not a JSON object/ },
    { name: 'server error', status: 500, body: '{"isEnabled":false}', isEnabled: true, interval: 120000, splash: [], error: /status 500/ },
  ];

  it.each(cases)('$name', async ({ body, status = 200, isEnabled, interval, splash, error }) => {
    const { reporter, manager, lines } = setup({ reply: { status, body } });
    const drawn: number[] = [];
    // The stream does not replay values, but the reply is applied only after an await, so
    // listening right after setup is early enough.
    reporter.splashDelays.listen((v) => drawn.push(v));
    await settle();
    expect(reporter.isEnabled).toBe(isEnabled);
    expect(manager.interval).toBe(interval);
    expect(drawn).toEqual(splash);
    if (error) expect(lines.at(-1)).toMatch(error);
  });

  // There are four possible values from 2 to 5: a draw of 0 adds nothing, and 0.999999 * 4 rounds
  // down to 3, giving 5.
  it.each([
    [0, 2],
    [0.999999, 5],
  ])('splash delay is drawn from min to max inclusive (random %d → %d)', async (r, expected) => {
    const { reporter } = setup({ reply: { status: 200, body: '{"splashDelayMin":2,"splashDelayMax":5}' }, random: () => r });
    const drawn: number[] = [];
    reporter.splashDelays.listen((v) => drawn.push(v));
    await settle();
    expect(drawn).toEqual([expected]);
  });

  it('isEnabled false blocks every network until a later reply allows it again', async () => {
    const { http, reporter } = setup({ reply: { status: 200, body: '{"isEnabled":false}' } });
    await settle();
    expect(reporter.isNetworkAllowed('admob')).toBe(false);
    // A reply without the key leaves the flag as it was, so the block lasts until a reply says
    // true.
    http.reply = { status: 200, body: '{}' };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(reporter.isNetworkAllowed('admob')).toBe(false);
    http.reply = { status: 200, body: '{"isEnabled":true}' };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(reporter.isNetworkAllowed('admob')).toBe(true);
    // A network's own switch applies only while the server allows ads, and a network with no entry
    // counts as allowed.
    reporter.networkSwitches.set('admob', false);
    expect([reporter.isNetworkAllowed('admob'), reporter.isNetworkAllowed('other')]).toEqual([false, true]);
  });
});
