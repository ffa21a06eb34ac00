import type { Page } from '@playwright/test';

/** Until the app has taken the painted page over and handles input itself. */
export const untilLive = (page: Page) => page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);
