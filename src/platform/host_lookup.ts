import { SocketFailure } from './errors';

/** One address a host name resolved to. */
export interface InternetAddress {
  readonly host: string;
  readonly address: string;
  /** The address bytes; empty when unknown. */
  readonly rawAddress: Uint8Array;
}

/** Host-name resolution for any address family. */
export interface HostLookup {
  /** Fails with `SocketFailure` when the name cannot be reached. */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}

/**
 * A page cannot resolve names, so the web layer answers whether the network reaches our
 * own origin: a HEAD request that bypasses the HTTP cache (and, being no GET, the service
 * worker's caches). An answer of any status means the network is there; the address given
 * back names the origin reached, since pages never see IP addresses. A request that cannot
 * connect or gets no answer in time is a `SocketFailure`.
 */
export class WebHostLookup implements HostLookup {
  constructor(
    private readonly probeUrl: string = typeof document !== 'undefined' ? new URL('./', document.baseURI).href : 'http://localhost/',
    private readonly timeoutMs = 10_000,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      await this.fetchImpl(this.probeUrl, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    } catch (error) {
      throw new SocketFailure(`Failed host lookup: '${host}' (${String(error)})`);
    } finally {
      clearTimeout(timer);
    }
    const origin = new URL(this.probeUrl).host;
    return [{ host, address: origin, rawAddress: new TextEncoder().encode(origin) }];
  }
}

/** Test double: answers with `answer`, which a test may replace between calls. */
export class FakeHostLookup implements HostLookup {
  readonly hosts: string[] = [];
  answer: () => Promise<readonly InternetAddress[]> = () =>
    Promise.resolve([{ host: 'example.com', address: '93.184.215.14', rawAddress: new Uint8Array([93, 184, 215, 14]) }]);

  lookup(host: string): Promise<readonly InternetAddress[]> {
    this.hosts.push(host);
    return this.answer();
  }
}
