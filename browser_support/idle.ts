import type { Page } from '@playwright/test';

// A script, not a function: the benchmarks run under tsx, whose compiled functions name helpers
// the page does not have.
const idleTwice = `new Promise((resolve) => {
  let calm = 0;
  const step = (deadline) => {
    calm = deadline.timeRemaining() > 40 ? calm + 1 : 0;
    if (calm >= 2) resolve(null);
    else requestIdleCallback(step);
  };
  requestIdleCallback(step);
})`;

/**
 * Two whole idle periods in a row (each with more than 40 of its 50 ms free): the work the app
 * puts off until idle (its warming among it) has run, and nothing waits for the main thread.
 */
export const untilIdle = (page: Page) => page.evaluate<null>(idleTwice);
