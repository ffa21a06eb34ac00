/*
 * Runs the end-to-end tests one at a time in Chromium with a phone's settings. Playwright starts
 * the server itself, waits until its address answers, and only then runs the tests.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './tools/chromium.ts';
import { quietAdsStorage } from './browser_support/quiet_ads.ts';
import { phone } from './browser_support/phone.ts';

/**
 * The base address, the stored state, the awaited address and the server's PORT all derive from
 * this number, so they cannot drift apart.
 */
export const appPort = Number(process.env.E2E_PORT || 4193);
export const standinPort = Number(process.env.E2E_STANDIN_PORT || 4194);

/**
 * Awaited at module level because the configuration below needs the finished path.
 */
const executablePath = await findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 5'],
    ...phone,
    baseURL: `http://127.0.0.1:${appPort}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    serviceWorkers: 'block',
    // consent answered, interstitials unfilled; the advertising tests set their own state
    storageState: quietAdsStorage(appPort),
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node --import tsx tools/start.ts',
    url: `http://127.0.0.1:${appPort}`,
    env: { PORT: String(appPort), STANDIN_PORT: String(standinPort), QF_OUT_DIR: process.env.E2E_OUT_DIR || 'dist-e2e' },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  },
});
