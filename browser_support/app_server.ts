// The production build served with the stand-ins, as `npm start` serves it, for the tests and
// the benchmarks that start a server of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root. */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the app into `outDir` and serves it with the stand-ins; resolves once it listens, with what it printed by then. */
export async function startServer(
  appPort: number,
  standinPort: number,
  outDir: string,
  cwd = root,
): Promise<ChildProcess & { output: string }> {
  // a peer revision from before the start script was TypeScript has it as tools/start.mjs
  const script = existsSync(join(cwd, 'tools', 'start.ts')) ? 'tools/start.ts' : 'tools/start.mjs';
  const child = spawn('node', ['--import', 'tsx', script], {
    cwd,
    env: { ...process.env, PORT: String(appPort), STANDIN_PORT: String(standinPort), QF_OUT_DIR: outDir, CI: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let seen = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(`http://127.0.0.1:${appPort}`)) resolve();
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return Object.assign(child, { output: seen });
}
