export interface Standins {
  /** Base address, e.g. http://127.0.0.1:4174 */
  url: string;
  close(): Promise<void>;
}

export interface StandinOptions {
  /** 0 picks a free port; default 4174. */
  port?: number;
  host?: string;
  /** Key for checking impression signatures; an empty text disables the check. */
  signingKey?: string;
  /** Origins that get CORS headers, e.g. http://127.0.0.1:4173; none by default. */
  allowedOrigins?: string[];
}

export function startStandins(options?: StandinOptions): Promise<Standins>;

export function impressionSignature(key: string, appId: string, t: string): string;

export function parseEnvelope(buf: Buffer): {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: Buffer }[];
};

export function readSettings(): Record<string, unknown> | null;
