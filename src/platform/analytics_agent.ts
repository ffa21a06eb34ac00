/** The usage-analytics agent: named events with text parameters. */
export interface AnalyticsAgent {
  configure(settings: AnalyticsAgentSettings): void;
  /** Answers the service's status; callers ignore it. */
  logEvent(name: string, params?: Readonly<Record<string, string>>): Promise<AnalyticsStatus>;
}

export type AnalyticsStatus = 'recorded' | 'failed';

export interface AnalyticsAgentSettings {
  logLocation?: boolean;
  includeBackgroundSessionsInMetrics?: boolean;
  dataSaleOptOut?: boolean;
  userId?: string;
  versionName?: string;
}

/**
 * Web agent: posts each event to a collector, in a task after the call. Sends are fire-and-forget and never retried;
 * an unreachable collector only costs one failed request per event.
 */
export class WebAnalyticsAgent implements AnalyticsAgent {
  #settings: AnalyticsAgentSettings = {};

  constructor(
    private readonly collectorUrl: string,
    private readonly apiKey: string,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {}

  configure(settings: AnalyticsAgentSettings): void {
    this.#settings = { ...this.#settings, ...settings };
  }

  async logEvent(name: string, params: Readonly<Record<string, string>> = {}): Promise<AnalyticsStatus> {
    const body = JSON.stringify({
      name,
      params,
      userId: this.#settings.userId ?? null,
      versionName: this.#settings.versionName ?? null,
      ts: Date.now(),
    });
    try {
      // sent in a task of its own: the navigation that logs is not held up by the request
      await new Promise((r) => setTimeout(r, 0));
      const r = await this.fetchImpl(`${this.collectorUrl.replace(/\/$/, '')}/v1/event`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': this.apiKey },
        body,
        keepalive: true,
      });
      return r.ok ? 'recorded' : 'failed';
    } catch {
      return 'failed';
    }
  }
}
