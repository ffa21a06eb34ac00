// Loopback stand-ins for every outside service the app talks to: crash-report
// envelope sink, analytics collector and statistics server, on one port. Everything
// received is kept in memory and served back under /__standin/.
//   npx tsx tools/standin/server.ts   (STANDIN_PORT, APP_ORIGIN)
import { pathToFileURL } from 'node:url';
import { analyticsCollector } from './analytics_collector.ts';
import { crashSink } from './crash_sink.ts';
import { readBody, send, serve, type Routes } from './http.ts';
import { statisticsServer } from './statistics_server.ts';
import { readLayerJson } from '../app/layer.ts';

export { parseEnvelope } from './crash_sink.ts';
export { impressionSignature } from './statistics_server.ts';

// Origins of `npm run dev`, for stand-ins started on their own.
const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/** Reads the settings of the generated layer in use, or null when they are missing or unreadable. */
export function readSettings(): Record<string, unknown> | null {
  try {
    return readLayerJson('settings.json') as Record<string, unknown>;
  } catch {
    return null;
  }
}

function defaultSigningKey(): string | null {
  if (process.env.STANDIN_SIGNING_KEY) return process.env.STANDIN_SIGNING_KEY;
  const key = (readSettings()?.adReporter as { signingKey?: unknown } | undefined)?.signingKey;
  return typeof key === 'string' && key ? key : null;
}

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

/**
 * Starts the stand-in services on one loopback port. Resolves `{ url, close() }`;
 * port 0 picks a free port. Only `allowedOrigins` get CORS headers.
 */
export function startStandins({
  port = 4174,
  host = '127.0.0.1',
  signingKey,
  allowedOrigins = [],
}: StandinOptions = {}): Promise<Standins> {
  const services: { routes: Routes; reset(): void; stop?(): void }[] = [
    crashSink(),
    analyticsCollector(),
    statisticsServer({ signingKey: signingKey ?? defaultSigningKey() }),
  ];
  const own: Routes = {
    'GET /__standin/health': async (_req, res) => send(res, 200, { ok: true }),
    'POST /__standin/reset': async (req, res) => {
      await readBody(req);
      for (const service of services) service.reset();
      send(res, 200, { ok: true });
    },
  };
  const routes = services.reduce<Routes>((all, service) => ({ ...all, ...service.routes }), own);
  return serve({
    routes,
    port,
    host,
    allowedOrigins,
    onClose: () => services.forEach((service) => service.stop?.()),
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.STANDIN_PORT ?? 4174);
  const allowedOrigins = process.env.APP_ORIGIN ? process.env.APP_ORIGIN.split(',').map((o) => o.trim()) : DEV_ORIGINS;
  startStandins({ port, allowedOrigins }).then(
    (standins) => {
      console.log(`Stand-in services: ${standins.url} (CORS for ${allowedOrigins.join(', ')})`);
      const stop = () => void standins.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err: Error) => {
      console.error(`Stand-in services could not start on port ${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
