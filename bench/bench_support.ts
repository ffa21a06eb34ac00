// Shared by the browser benchmarks: a peer build, a phone-sized context, and a report that is
// printed and kept for bench/results/.
import { execSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { root, startServer } from '../browser_support/app_server';
import { phone } from '../browser_support/phone';
import { quietAdsStorage } from '../browser_support/quiet_ads';

/**
 * Another revision of the app as a peer build: its committed files written into
 * `.cache/bench-peer-<rev>/` (with this checkout's `node_modules`), built there and served on its
 * own ports. Answers the server, the folder its build is in and the revision's short name.
 */
export async function startPeerServer(
  rev: string,
  appPort: number,
  standinPort: number,
): Promise<{ server: ChildProcess; outDir: string; name: string }> {
  const name = execSync(`git rev-parse --short ${JSON.stringify(rev)}`, { cwd: root, encoding: 'utf8' }).trim();
  const dir = join(root, '.cache', `bench-peer-${name}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execSync(`git archive ${name} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root });
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const outDir = '.cache/bench-peer-dist';
  const server = await startServer(appPort, standinPort, outDir, dir);
  return { server, outDir: join(dir, outDir), name };
}

/**
 * Puts a peer page into the served build folder, so the host answers it as it answers the app's
 * pages (compressed, with the same headers); returns its address path.
 */
export function servePeerPage(outDir: string, name: string, html: string): string {
  writeFileSync(resolve(root, outDir, name), html);
  return `/${name}`;
}

/** A report: `out` prints a line and keeps it in `lines`. */
export function report() {
  const lines: string[] = [];
  const out = (line = '') => {
    lines.push(line);
    console.log(line);
  };
  return { lines, out };
}

/** A phone-sized browser context (`phone`, touch) for the app at `appPort`, without its service worker. */
export function phoneContext(browser: Browser, appPort: number): Promise<BrowserContext> {
  return browser.newContext({
    ...phone,
    serviceWorkers: 'block',
    storageState: quietAdsStorage(appPort),
  });
}
