// The end-to-end paths in WebKit: WebKitWebDriver drives MiniBrowser on a private X
// display of phone size, against the production build and the stand-ins.
// Skips with one line where the driver, the browser or Xvfb is not installed.
import { spawn } from 'node:child_process';
import { accessSync, constants, cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const appPort = Number(process.env.WEBKIT_PORT || 4195);
const standinPort = Number(process.env.WEBKIT_STANDIN_PORT || 4196);
const outDir = process.env.WEBKIT_OUT_DIR || 'dist-webkit';
const PHONE = { width: 411, height: 867 };

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};
const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((d) => join(d, name))
    .find(executable);

function findMiniBrowser() {
  // WEBKIT_BROWSER settles the choice: when it names something that cannot be executed, the answer
  // is undefined and the run skips, without falling back to the search below.
  if (process.env.WEBKIT_BROWSER) return executable(process.env.WEBKIT_BROWSER) ? process.env.WEBKIT_BROWSER : undefined;
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    const list = (dir) => {
      try {
        return readdirSync(dir);
      } catch {
        return [];
      }
    };
    // Looks in the library folder itself and one level down, so both /usr/lib/webkit2gtk-4.1 and
    // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1 are found. An unreadable folder counts as empty.
    for (const dir of [lib, ...list(lib).map((e) => join(lib, e))]) {
      const inner = list(dir).filter((e) => /^webkit2?gtk-[\d.]+$/.test(e));
      // Reverse string order tries the higher name first: webkitgtk-6.0 comes before
      // webkit2gtk-4.1, because "g" sorts after "2".
      for (const w of inner.sort().reverse()) {
        const candidate = join(dir, w, 'MiniBrowser');
        if (executable(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

const driverBin = process.env.WEBKIT_DRIVER
  ? executable(process.env.WEBKIT_DRIVER)
    ? process.env.WEBKIT_DRIVER
    : undefined
  : onPath('WebKitWebDriver');
const browserBin = findMiniBrowser();
const xvfbBin = onPath('Xvfb');
const missing = [!driverBin && 'WebKitWebDriver', !browserBin && 'MiniBrowser', !xvfbBin && 'Xvfb'].filter(Boolean);
// Exit code 0 makes a machine without these programs count as skipped, not failed. Nothing has
// been started yet, so there is nothing to stop.
if (missing.length) {
  console.log(`WebKit run skipped: ${missing.join(', ')} not installed (apt-get install webkit2gtk-driver xvfb).`);
  process.exit(0);
}

const children = [];
function start(cmd, args, options = {}) {
  // A detached child leads its own process group, which is what lets stopAll reach its descendants
  // too by killing the negative pid.
  const child = spawn(cmd, args, { detached: true, stdio: ['ignore', 'ignore', 'inherit'], ...options });
  children.push(child);
  return child;
}
function stopAll() {
  // Stops the latest child first, so the driver and the app go before the X display they were
  // started after.
  for (const child of children.reverse()) {
    try {
      if (child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);
// A signal would otherwise end the process without an exit event, and neither stopAll nor the
// removal of the temporary home would run.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
async function waitForUrl(url, timeoutMs, child) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    // The loose comparison covers both a call without a child and a child still running, whose
    // exitCode is null. A server that died is reported at once instead of after the full timeout.
    if (child?.exitCode != null) throw new Error(`${url}: the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}
/**
 * Port 0 lets the system pick an unused port. The promise resolves after the probe server has
 * closed, so the port can be bound again by the driver.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** Starts Xvfb on a free display of phone size; answers ":N". */
function startDisplay() {
  return new Promise((resolve, reject) => {
    // Xvfb picks the display number itself and writes it to descriptor 3, which is the fourth
    // stdio entry, the pipe.
    const x = start(xvfbBin, ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let out = '';
    x.stdio[3].on('data', (d) => {
      out += d;
      // The number can arrive in pieces, so the newline marks it complete: "99\n" becomes ":99".
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    // Once the display number has resolved the promise, a later exit no longer has any effect
    // here.
    x.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

async function main() {
  const home = mkdtempSync(join(tmpdir(), 'qf-webkit-'));
  // Exit handlers must be synchronous, hence rmSync. This one was registered after stopAll, so the
  // children are signalled before their folder goes.
  process.on('exit', () => rmSync(home, { recursive: true, force: true }));
  const downloads = join(home, 'downloads');
  mkdirSync(downloads);
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  // Lets the browser window shrink to phone width.
  cpSync(join(here, 'gtk.css'), join(home, 'config', 'gtk-3.0', 'gtk.css'));

  const display = await startDisplay();
  const app = start(process.execPath, ['--import', 'tsx', join(root, 'tools', 'start.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(appPort), STANDIN_PORT: String(standinPort), QF_OUT_DIR: outDir, CI: '1' },
  });
  const driverPort = await freePort();
  // The browser saves downloads in its home folder.
  const browserEnv = {
    ...process.env,
    DISPLAY: display,
    HOME: downloads,
    XDG_CONFIG_HOME: join(home, 'config'),
    XDG_CACHE_HOME: join(home, 'cache'),
    XDG_DATA_HOME: join(home, 'data'),
  };
  // The browser is launched by the driver and inherits its environment, so the display and the
  // private folders are set here.
  start(driverBin, [`--port=${driverPort}`, '--host=127.0.0.1'], { env: browserEnv });

  await waitForUrl(`http://127.0.0.1:${driverPort}/status`, 20_000);
  await waitForUrl(`http://127.0.0.1:${appPort}/`, 240_000, app);

  // WEBKIT_ONLY is compared with the end of the file name, so it must include the extension, as in
  // "viewer.webkit.ts".
  const tests = readdirSync(here)
    .filter((f) => f.endsWith(process.env.WEBKIT_ONLY || '.webkit.ts'))
    .map((f) => join(here, f));
  const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...tests], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      WEBKIT_DRIVER_URL: `http://127.0.0.1:${driverPort}`,
      WEBKIT_BROWSER: browserBin,
      WEBKIT_APP_URL: `http://127.0.0.1:${appPort}`,
      WEBKIT_STANDIN_URL: `http://127.0.0.1:${standinPort}`,
      WEBKIT_DOWNLOADS: downloads,
      WEBKIT_SCREENSHOTS: process.env.WEBKIT_SCREENSHOTS
        ? join(resolve(root, process.env.SCREENSHOTS_DIR || '.cache/screenshots'), 'webkit')
        : '',
    },
  });
  // A runner killed by a signal reports a null code, which counts as failure 1.
  const code = await new Promise((r) => runner.once('exit', (c) => r(c ?? 1)));
  console.log(code === 0 ? 'WebKit run passed.' : 'WebKit run failed.');
  process.exit(code);
}

main().catch((err) => {
  console.error(`WebKit run could not start: ${err?.message ?? err}`);
  process.exit(1);
});
