/*
 * Starts the app once and checks its title, its console lines and the launch event that reached
 * the test server. The server is reset before the page opens.
 */
import { expect, test } from './fixtures';
import { analyticsEvents, resetStandins } from './standin';

test('the app starts: title, start-up log lines and the launch event', async ({ page, request }) => {
  await resetStandins(request);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page).toHaveTitle('Quill Fern');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

  await expect.poll(() => lines.filter((l) => l === 'Supabase configuration is missing or empty.').length).toBe(1);
  await expect.poll(() => lines.indexOf('Firebase init(analytics) failed')).toBeGreaterThanOrEqual(0);
  const i = lines.indexOf('Firebase init(analytics) failed');
  // The reason for the failure has to follow directly on the next console line.
  expect(lines[i + 1]).toMatch(/Firebase|options/i);

  await expect
    .poll(async () => (await analyticsEvents(request)).find((e) => e.name === 'v3-app-launch')?.params)
    .toEqual({ builderVersion: '2.82.2', packageName: 'tovanel.quill.fern', projectId: '4803311' });
  // The poll above stops at the first match; the pause lets a repeated line show itself.
  await page.waitForTimeout(300);
  expect(lines.filter((l) => l === 'Supabase configuration is missing or empty.')).toHaveLength(1);
});
