import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, StoragePreferences } from './preferences';
import { WebAnalyticsAgent } from './analytics_agent';
import { WebAssetBundle } from './asset_bundle';
import { SocketFailure, TimeoutFailure } from './errors';
import { WebAppLifecycle } from './lifecycle';
import { FetchHttpClient } from './http_client';

describe('preferences', () => {
  it('reads values by their type; a value of another type or a broken entry reads as absent', () => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage);
    prefs.setBool('flag', false);
    prefs.setInt('launches', 3);
    prefs.setString('name', 'x');
    expect([prefs.getBool('flag'), prefs.getInt('launches'), prefs.getString('name')]).toEqual([false, 3, 'x']);
    // Each value is stored with a type tag that must match the getter: 'flag' is kept as { t: 'b',
    // v: false }, so asking for an integer finds tag 'b' instead of 'i' and gives undefined. The
    // false read back above shows that a stored false stays distinct from an absent value.
    expect([prefs.getInt('flag'), prefs.getBool('launches'), prefs.getBool('name'), prefs.getBool('missing')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Written straight to the storage, so the key needs the default prefix 'qf.' that the getters
    // add. This entry fails in the JSON parser; the next one parses and has the right tag, but its
    // value is a string, which the second check in getBool turns down.
    storage.setItem('qf.raw', 'not json');
    storage.setItem('qf.wrong', JSON.stringify({ t: 'b', v: 'yes' }));
    expect([prefs.getString('raw'), prefs.getBool('wrong')]).toEqual([undefined, undefined]);
  });
});

describe('web analytics agent', () => {
  it('posts name and parameters to the collector with the key in a header', async () => {
    const calls: Array<[string, RequestInit]> = [];
    const agent = new WebAnalyticsAgent('http://collector/analytics/', 'KEY', (async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return new Response('{}');
    }) as typeof fetch);
    agent.configure({ userId: '4803311', versionName: '2.82.2' });
    expect(await agent.logEvent('v3-app-launch', { a: 'b' })).toBe('recorded');
    const [url, init] = calls[0];
    // The base address ends in a slash, and the joined address must still have a single one before
    // v1.
    expect(url).toBe('http://collector/analytics/v1/event');
    expect((init.headers as Record<string, string>)['X-Api-Key']).toBe('KEY');
    expect(JSON.parse(init.body as string)).toMatchObject({
      name: 'v3-app-launch',
      params: { a: 'b' },
      userId: '4803311',
      versionName: '2.82.2',
    });
  });

  it('answers failed, once, when the collector cannot be reached', async () => {
    let calls = 0;
    const agent = new WebAnalyticsAgent('http://nowhere', 'K', async () => {
      calls++;
      throw new TypeError('Failed to fetch');
    });
    expect(await agent.logEvent('x')).toBe('failed');
    // One call means that a failed event is not sent again within the same logEvent.
    expect(calls).toBe(1);
  });
});

describe('asset bundle', () => {
  it('raises a socket failure for a failed connection and a plain error for a missing asset', async () => {
    const offline = new WebAssetBundle('http://app/', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(offline.load('downloaded_assets/a/file_1.jpg')).rejects.toBeInstanceOf(SocketFailure);
    // A 404 is a resolved fetch, not a rejected one, so it must not look like a lost connection.
    const missing = new WebAssetBundle('http://app/', async () => new Response('', { status: 404 }));
    const error = await missing.load('downloaded_assets/a/x.jpg').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(SocketFailure);
    // The sub-path of the base is kept and the space becomes %20, while the parentheses stay as
    // they are.
    expect(new WebAssetBundle('http://app/sub/').url('downloaded_assets/g/Imagee (1).jpg')).toBe(
      'http://app/sub/downloaded_assets/g/Imagee%20(1).jpg',
    );
  });
});

describe('life-cycle notices', () => {
  it('maps visibilitychange to paused and resumed until cancelled', () => {
    // The wide type is needed so that the test can assign 'hidden' later; a real EventTarget makes
    // adding and removing the listener work as in a page.
    const doc: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as const,
    });
    const seen: string[] = [];
    const sub = new WebAppLifecycle(doc).onStateChanged((s) => seen.push(s));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    sub.cancel();
    // Dispatched after the cancel, so a listener left behind would add a third entry.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('HTTP client', () => {
  it('answers any status with its body; a refused connection is a socket failure, a silent server a time-out', async () => {
    const ok = new FetchHttpClient(1000, async () => new Response('busy', { status: 500 }));
    await expect(ok.get('http://s/')).resolves.toEqual({ status: 500, body: 'busy' });
    const refused = new FetchHttpClient(1000, async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(refused.get('http://s/')).rejects.toBeInstanceOf(SocketFailure);
    vi.useFakeTimers();
    // This file has no hook that restores the clock, so the finally block keeps fake timers from
    // leaking into later tests when an assertion fails.
    try {
      // The promise settles only through the abort signal, which the client's own timer fires at
      // 50 ms. The client then picks the time-out error because its signal is aborted, not from
      // the type of the error it caught.
      const silent = new FetchHttpClient(
        50,
        (_url, init) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
      const pending = expect(silent.get('http://s/')).rejects.toBeInstanceOf(TimeoutFailure);
      await vi.advanceTimersByTimeAsync(50);
      await pending;
    } finally {
      vi.useRealTimers();
    }
  });
});
