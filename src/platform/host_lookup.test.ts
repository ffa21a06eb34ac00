/*
 * Checks the lookup against an injected fetch, so no request leaves the test. Any reply yields one
 * address, while a rejected or aborted request surfaces as the layer's own failure. The last case
 * runs on a fake clock, and the hook after each test restores the real one even when an assertion
 * throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketFailure } from './errors';
import { WebHostLookup } from './host_lookup';

afterEach(() => {
  vi.useRealTimers();
});

describe('WebHostLookup', () => {
  it('answers one address once the origin answers, whatever the status, without the caches', async () => {
    const fetchImpl = vi.fn(() => Promise.resolve(new Response(null, { status: 503 })));
    const addresses = await new WebHostLookup('http://127.0.0.1:4173/app/', 1000, fetchImpl).lookup('example.com');
    expect(fetchImpl).toHaveBeenCalledWith('http://127.0.0.1:4173/app/', expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
    expect(addresses).toHaveLength(1);
    expect(addresses[0].host).toBe('example.com');
    expect(addresses[0].rawAddress.length).toBeGreaterThan(0);
  });

  it('a failed connection is a SocketFailure', async () => {
    const fetchImpl = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(new WebHostLookup('http://127.0.0.1/', 1000, fetchImpl).lookup('example.com')).rejects.toBeInstanceOf(SocketFailure);
  });

  it('no answer in time is a SocketFailure too', async () => {
    vi.useFakeTimers();
    const fetchImpl = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const lookup = new WebHostLookup('http://127.0.0.1/', 5000, fetchImpl).lookup('example.com');
    // The rejection is claimed before the clock moves: the abort rejects the lookup during the
    // advance, and a handler attached only afterwards would come too late for it.
    const outcome = expect(lookup).rejects.toBeInstanceOf(SocketFailure);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
