import type { AdReporterModel } from '../models/ad_reporter_model';
import type { AppLifecycle, AppLifecycleState, LifecycleSubscription } from '../../platform/lifecycle';
import type { HttpClient, HttpClientFactory } from '../../platform/http_client';
import { SharedValue } from '../state/dependency_scope';
import { ValueStream } from '../../platform/observable';

/** What the reporter needs of the interstitial manager: the minimum time between two interstitials. */
export interface InterstitialIntervalTarget {
  interval?: number | null;
}

export interface AdReporterDeps {
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClientFactory;
  /** The developer log. */
  readonly log: (line: string) => void;
  /** Uniform in [0, 1); draws the splash delay. */
  readonly random?: () => number;
}

export const PING_INTERVAL_MS = 30 * 60 * 1000;
const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
const NETWORK = 'admob';
const IMPRESSION = 'i';

/**
 * Pings the statistics server at launch, every 30 minutes and on every return to the
 * foreground, applies the remote settings of the reply, and reports interstitial
 * impressions with a signed request.
 */
export class AdReporter {
  /** The process's reporter, as the start-up published it in `scope`; null before it made one. */
  static _instance(scope: { read<T>(value: SharedValue<T>): T }): AdReporter | null {
    return scope.read(adReporterValue);
  }

  /** Splash delays drawn from ping replies. */
  readonly splashDelays = new ValueStream<number>();
  /** The server allows interstitials. */
  isEnabled = true;
  /** Per-network permission. */
  readonly networkSwitches = new Map<string, boolean>();

  #launchPing = true;
  #resumePing = false;
  #pingTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every pause, so a ping answered after it does not restart the chain. */
  #chain = 0;
  readonly #client: HttpClient;
  readonly #subscription: LifecycleSubscription;
  #signingKey: Promise<CryptoKey> | null = null;

  constructor(
    readonly interstitialManager: InterstitialIntervalTarget,
    readonly model: AdReporterModel,
    private readonly deps: AdReporterDeps,
  ) {
    this.#client = deps.http();
    this.#subscription = deps.lifecycle.onStateChanged((state) => this.onLifecycleStateChanged(state));
    if (model.enabled) void this._pingRoutine();
  }

  /** Stops listening to life-cycle notices and cancels the next ping. */
  dispose(): void {
    this.#subscription.cancel();
    this.#cancelTimer();
    this.#chain += 1;
  }

  /** The address of the next ping; reading it clears the launch and resume marks. */
  pingUrl(now = Date.now()): string {
    const l = this.#launchPing ? '1' : '0';
    this.#launchPing = false;
    const f = this.#resumePing ? '1' : '0';
    this.#resumePing = false;
    return addressOf(this.model.serverUrl, PING_PATH, [
      ['_v', '3'],
      ['a', this.model.appId],
      ['l', l],
      ['f', f],
      ['_cb', String(now)],
    ]);
  }

  /** One ping, then the next one 30 minutes later. */
  async _pingRoutine(): Promise<void> {
    const chain = this.#chain;
    try {
      const url = this.pingUrl();
      this.deps.log(`Ping url -> ${url}`);
      const response = await this.deps.http().get(url);
      if (response.status < 200 || response.status > 299) throw new Error(`Ping failed with status ${response.status}`);
      const reply: unknown = JSON.parse(response.body);
      this.deps.log(JSON.stringify(reply));
      this.#applyReply(reply);
    } catch (error) {
      this.deps.log(String(error));
    }
    if (chain === this.#chain) this.#schedule();
  }

  /** Applies the reply's keys in order; a key of the wrong type stops the keys after it. */
  #applyReply(reply: unknown): void {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new TypeError('Ping reply is not a JSON object');
    }
    const json = reply as Record<string, unknown>;
    const isEnabled = json.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.isEnabled = isEnabled;
    }
    const delay = json.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!isNonNegativeInteger(delay)) throw new TypeError(`interstitialDelay is not a whole number of ms: ${JSON.stringify(delay)}`);
      this.interstitialManager.interval = delay;
    }
    const min = json.splashDelayMin;
    const max = json.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!Number.isInteger(min) || !Number.isInteger(max)) {
        throw new TypeError(`splash delays are not integers: ${JSON.stringify([min, max])}`);
      }
      const lo = min as number;
      const hi = max as number;
      if (hi < lo) throw new RangeError(`splashDelayMax ${hi} is below splashDelayMin ${lo}`);
      const draw = (this.deps.random ?? Math.random)();
      this.splashDelays.add(lo + Math.min(hi - lo, Math.floor(draw * (hi - lo + 1))));
    }
  }

  #schedule(): void {
    this.#cancelTimer();
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = null;
      void this._pingRoutine();
    }, PING_INTERVAL_MS);
  }

  #cancelTimer(): void {
    if (this.#pingTimer !== null) clearTimeout(this.#pingTimer);
    this.#pingTimer = null;
  }

  /** Paused: the chain stops and the next ping is marked as a resume. Resumed: pings at once. */
  onLifecycleStateChanged(state: AppLifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.#resumePing = true;
      this.#cancelTimer();
      this.#chain += 1;
    } else if (state === 'resumed') {
      this.#cancelTimer();
      this.#chain += 1;
      void this._pingRoutine();
    }
  }

  /** Sends one signed impression report; never fails, the caller need not wait. */
  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(Date.now());
      const signature = await this.#sign(`${this.model.appId}:${t}:${NETWORK}:${IMPRESSION}`);
      const url = addressOf(this.model.serverUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', this.model.appId],
        ['n', NETWORK],
        ['e', IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      this.deps.log(`Report url -> ${url}`);
      await this.#client.get(url);
    } catch (error) {
      this.deps.log(String(error));
    }
  }

  async #sign(message: string): Promise<string> {
    this.#signingKey ??= importSigningKey(this.model.signingKey);
    return impressionSignature(await this.#signingKey, message);
  }

  /** Whether ads of `network` may be shown. */
  isNetworkAllowed(network: string): boolean {
    if (!this.model.enabled) return true;
    if (!this.isEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }
}

/** The statistics reporter made by the advertising start-up. */
export const adReporterValue = new SharedValue<AdReporter | null>('AdReporter._instance', () => null);

function isNonNegativeInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

/** The origin of `serverUrl` with `path` and the parameters in the given order. */
export function addressOf(serverUrl: string, path: string, params: readonly (readonly [string, string])[]): string {
  const origin = new URL(serverUrl).origin;
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${origin}${path}?${query}`;
}

const utf8 = new TextEncoder();

function importSigningKey(signingKey: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
}

/** HMAC-SHA1 of the UTF-8 message, URL-safe Base64 without "=", lower case: 27 characters. */
export async function impressionSignature(key: CryptoKey, message: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  const base64Url = btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(base64Url).toLowerCase();
}

/** Signs `message` with the text key `signingKey`. */
export async function signImpression(signingKey: string, message: string): Promise<string> {
  return impressionSignature(await importSigningKey(signingKey), message);
}
