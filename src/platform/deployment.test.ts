// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebDeployment } from './deployment';

/**
 * `type` stands before `src` because the pattern that reads the entry script expects that order;
 * other attributes may sit between them.
 */
const page = (entry: string) => `<!doctype html><head><script type="module" crossorigin src="${entry}"></script></head>`;
const serving = (answer: () => Promise<Response>) => new WebDeployment(() => answer());

describe('WebDeployment', () => {
  beforeEach(() => {
    document.head.innerHTML = '<script type="module" crossorigin src="./assets/index-AAAA.js"></script>';
  });

  it.each([
    ['another entry script', async () => new Response(page('./assets/index-BBBB.js')), true],
    ['the same entry script', async () => new Response(page('./assets/index-AAAA.js')), false],
    ['a failing server', async () => new Response('', { status: 503 }), false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('with %s on the server answers %s', async (_case, answer, replaced) => {
    // Only a readable page naming another script counts as a replacement. The 503 response and the
    // rejected fetch both end as false, not as an error.
    expect(await serving(answer).isReplaced()).toBe(replaced);
  });
});
