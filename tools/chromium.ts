// Finds the Chromium used by the end-to-end tests and the benchmarks:
// CHROMIUM_PATH, then `chromium` on the PATH, then the binary shipped in @sparticuz/chromium,
// unpacked into a versioned folder of this project (its own cache check ignores versions).
import { existsSync, mkdirSync, readFileSync, realpathSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

export async function findChromium(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium');
  if (found) {
    // Debian's /usr/bin/chromium is a shell wrapper around the real binary.
    const real = '/usr/lib/chromium/chromium';
    return realpathSync(found) === '/usr/bin/chromium' && existsSync(real) ? real : found;
  }
  const pkg = JSON.parse(readFileSync(join(root, 'node_modules/@sparticuz/chromium/package.json'), 'utf8')) as { version: string };
  const dir = join(root, '.cache', `sparticuz-chromium-${pkg.version}`);
  mkdirSync(dir, { recursive: true });
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = dir;
  try {
    const { default: Chromium } = await import('@sparticuz/chromium');
    return await Chromium.executablePath();
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
}

export const chromiumArgs: string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await findChromium());
}
