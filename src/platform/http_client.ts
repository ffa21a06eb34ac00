import { SocketFailure, TimeoutFailure } from './errors';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Plain GET requests without a body or extra headers. */
export interface HttpClient {
  /** Answers the reply whatever its status; fails on a lost connection or a time-out. */
  get(url: string): Promise<HttpResponse>;
}

/** Makes a client; each call answers a new one. */
export type HttpClientFactory = () => HttpClient;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = 30_000,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {}

  async get(url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutFailure(`No reply within ${this.timeoutMs} ms`);
      throw new SocketFailure(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

type FakeReply = HttpResponse | Error | ((url: string) => HttpResponse | Error | Promise<HttpResponse | Error>);

/**
 * Records every request of every client it makes; replies come from `reply`
 * (a fixed reply, an error to fail with, or a function of the address).
 */
export class FakeHttp {
  readonly requests: string[] = [];
  clientsMade = 0;
  reply: FakeReply = { status: 200, body: '{}' };

  readonly factory: HttpClientFactory = () => {
    this.clientsMade += 1;
    return { get: (url) => this.#answer(url) };
  };

  async #answer(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const r = typeof this.reply === 'function' ? await this.reply(url) : this.reply;
    if (r instanceof Error) throw r;
    return r;
  }
}
