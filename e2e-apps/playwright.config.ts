import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from '../tools/chromium.ts';
import { phone } from '../browser_support/phone.ts';

// The smoke run of the other applications: built from apps/salt-lantern/ and apps/birkenlicht/ by `APP=… npm start`.
export const appPort = Number(process.env.SMOKE_PORT || 4191);
export const standinPort = Number(process.env.SMOKE_STANDIN_PORT || 4192);
// the third application, in German
export const germanPort = Number(process.env.SMOKE_DE_PORT || 4193);
const germanStandinPort = Number(process.env.SMOKE_DE_STANDIN_PORT || 4194);

const executablePath = await findChromium();

/**
 * `phone` is spread after the Pixel 5 preset, so its viewport, scale and touch settings win while
 * the preset's user agent stays. The consent answer is stored once per port, because local storage
 * belongs to an origin and the port is part of it.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.smoke.ts',
  timeout: 60_000,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 5'],
    ...phone,
    locale: 'en-US',
    baseURL: `http://127.0.0.1:${appPort}`,
    screenshot: 'only-on-failure',
    trace: 'off',
    serviceWorkers: 'block',
    storageState: {
      cookies: [],
      origins: [appPort, germanPort].map((port) => ({
        origin: `http://127.0.0.1:${port}`,
        localStorage: [{ name: 'qf.consent.status', value: JSON.stringify({ t: 's', v: 'obtained' }) }],
      })),
    },
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'node --import tsx tools/start.ts',
      cwd: '..',
      url: `http://127.0.0.1:${appPort}`,
      env: {
        APP: 'apps/salt-lantern',
        PORT: String(appPort),
        STANDIN_PORT: String(standinPort),
        QF_OUT_DIR: process.env.SMOKE_OUT_DIR || 'dist-smoke-salt-lantern',
      },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
    },
    {
      command: 'node --import tsx tools/start.ts',
      cwd: '..',
      url: `http://127.0.0.1:${germanPort}`,
      env: {
        APP: 'apps/birkenlicht',
        PORT: String(germanPort),
        STANDIN_PORT: String(germanStandinPort),
        QF_OUT_DIR: 'dist-smoke-birkenlicht',
      },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
    },
  ],
});
