// `npm start`: starts the stand-in services, builds the app pointed at them and
// serves the production build on loopback as a static host would (tools/static_host.ts).
// Ctrl-C stops both. The build prints warnings and errors only, then one summary line.
// APP=apps/<name> npm start generates that application's layer into .cache/apps/<name>/builder/
// and builds it into dist-<name>/; src/builder/ (the committed application) is left as it is.
import { spawnSync } from 'node:child_process';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rollup } from 'vite';
import type { AppPage } from './app/app_page.ts';
import { readSettings, startStandins, type Standins } from './standin/server.ts';
import { readLayerJson } from './app/layer.ts';
import { serveBuild } from './static_host.ts';

const HOST = '127.0.0.1';
const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = Number(process.env.PORT || 4173);
const standinPort = Number(process.env.STANDIN_PORT || 4174);
const app = process.env.APP ? basename(process.env.APP.replace(/\/+$/, '')) : null;
// The end-to-end tests build into a folder of their own.
const outDir = process.env.QF_OUT_DIR || (app ? `dist-${app}` : 'dist');
const appOrigin = `http://${HOST}:${appPort}`;

/** Generates the application named by APP into a folder of its own, which the build then reads. */
function generateApp(app: string, description: string) {
  const layer = join('.cache', 'apps', app, 'builder');
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/app/cli.ts', description, '--out', layer], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status || 1);
  process.env.QF_APP_LAYER = layer;
}

/** "Built dist/ in 4.2 s: 230 files, 3.1 MiB, 192 of them renditions" */
function buildSummary(output: Rollup.RollupOutput | Rollup.RollupOutput[] | Rollup.RollupWatcher, ms: number): string {
  const files = [output].flat().flatMap((o) => ('output' in o ? o.output : []));
  const bytes = files.reduce((sum, file) => sum + Buffer.byteLength(file.type === 'chunk' ? file.code : file.source), 0);
  const renditions = files.filter((file) => file.fileName.startsWith('renditions/')).length;
  return (
    `Built ${outDir}/ in ${(ms / 1000).toFixed(1)} s: ${files.length} files, ` +
    `${(bytes / 1048576).toFixed(1)} MiB, ${renditions} of them renditions`
  );
}

/** Public key and project id of the configured crash-report address. */
function sentryParts() {
  try {
    const dsn = new URL(String((readSettings()?.sentry as { dsn?: unknown } | undefined)?.dsn));
    const projectId = dsn.pathname.split('/').filter(Boolean).pop();
    if (/^[0-9a-f]{32}$/.test(dsn.username) && /^\d+$/.test(projectId ?? '')) {
      return { publicKey: dsn.username, projectId };
    }
  } catch {
    // fall through to the fixed local pair
  }
  return { publicKey: '0123456789abcdef0123456789abcdef', projectId: '1' };
}

async function main() {
  if (app) generateApp(app, process.env.APP!);
  const appName = (readLayerJson('app_page.json') as AppPage).title;
  let standins: Standins;
  try {
    standins = await startStandins({ port: standinPort, host: HOST, allowedOrigins: [appOrigin] });
  } catch (err) {
    console.error(`Stand-in services could not start on ${HOST}:${standinPort}: ${(err as Error).message}`);
    process.exit(1);
  }

  const base = standins.url;
  const { publicKey, projectId } = sentryParts();
  const { host: standinHost } = new URL(base);
  process.env.VITE_SENTRY_DSN = `http://${publicKey}@${standinHost}/${projectId}`;
  process.env.VITE_ANALYTICS_URL = `${base}/analytics`;
  process.env.VITE_REPORTER_URL = base;

  let preview: { close: () => Promise<void> } | undefined;
  const stop = async (code: number) => {
    await Promise.allSettled([preview?.close(), standins.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  const vite = await import('vite');
  try {
    const started = Date.now();
    const output = await vite.build({
      root,
      mode: 'production',
      logLevel: 'warn',
      customLogger: vite.createLogger('warn'),
      build: { outDir, reportCompressedSize: false, rolldownOptions: { checks: { bundlerTimings: false } } },
    });
    console.log(buildSummary(output, Date.now() - started));
    preview = await serveBuild({ dir: join(root, outDir), host: HOST, port: appPort });
  } catch (err) {
    console.error(`${appName} could not be built or served: ${(err as Error | undefined)?.message ?? String(err)}`);
    await stop(1);
  }

  console.log(`${appName}: ${appOrigin}`);
  console.log(`Stand-in services: ${base} (records under ${base}/__standin/)`);
  console.log('Press Ctrl-C to stop.');
}

void main();
