// Loopback stand-ins for every outside service the app talks to: crash-report
// envelope sink, analytics collector and statistics server, on one port. Everything
// received is kept in memory and served back under /__standin/.
//   node tools/standin/server.mjs   (STANDIN_PORT, APP_ORIGIN)
import { pathToFileURL } from 'node:url';
import { analyticsCollector } from './analytics_collector.mjs';
import { crashSink } from './crash_sink.mjs';
import { readBody, send, serve } from './http.mjs';
import { statisticsServer } from './statistics_server.mjs';
import { readLayerJson } from '../app/layer.mjs';

export { parseEnvelope } from './crash_sink.mjs';
export { impressionSignature } from './statistics_server.mjs';

// Origins of `npm run dev`, for stand-ins started on their own.
const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/** Reads the settings of the generated layer in use, or null when they are missing or unreadable. */
export function readSettings() {
  try {
    return readLayerJson('settings.json');
  } catch {
    return null;
  }
}

function defaultSigningKey() {
  if (process.env.STANDIN_SIGNING_KEY) return process.env.STANDIN_SIGNING_KEY;
  const key = readSettings()?.adReporter?.signingKey;
  return typeof key === 'string' && key ? key : null;
}

/**
 * Starts the stand-in services on one loopback port. Resolves `{ url, close() }`;
 * port 0 picks a free port. Only `allowedOrigins` get CORS headers.
 */
export function startStandins({ port = 4174, host = '127.0.0.1', signingKey, allowedOrigins = [] } = {}) {
  const services = [crashSink(), analyticsCollector(), statisticsServer({ signingKey: signingKey ?? defaultSigningKey() })];
  const routes = Object.assign(
    {
      'GET /__standin/health': async (req, res) => send(res, 200, { ok: true }),
      'POST /__standin/reset': async (req, res) => {
        await readBody(req);
        for (const service of services) service.reset();
        send(res, 200, { ok: true });
      },
    },
    ...services.map((service) => service.routes),
  );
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
      const stop = () => standins.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (err) => {
      console.error(`Stand-in services could not start on port ${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
