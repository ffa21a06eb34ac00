import { expect, test } from './fixtures';
import { analyticsEvents, crashReports, resetStandins } from './standin';

test('the app starts: title, start-up log lines and the launch event', async ({ page, request }) => {
  await resetStandins(request);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page).toHaveTitle('Quill Fern');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();

  // Polled because the line may come after the dashboard shows. The same count is taken again at
  // the end, after a pause, so a late repeat of the message fails the test too.
  await expect.poll(() => lines.filter((l) => l === 'Supabase configuration is missing or empty.').length).toBe(1);
  await expect.poll(() => lines.indexOf('Firebase init(analytics) failed')).toBeGreaterThanOrEqual(0);
  // The error text has to be the very next console line, so any other output between the two
  // breaks this check.
  const i = lines.indexOf('Firebase init(analytics) failed');
  expect(lines[i + 1]).toMatch(/Firebase|options/i);

  await expect
    .poll(async () => (await analyticsEvents(request)).find((e) => e.name === 'v3-app-launch')?.params)
    .toEqual({ builderVersion: '2.82.2', packageName: 'tovanel.quill.fern', projectId: '4803311' });
  await page.waitForTimeout(300);
  expect(lines.filter((l) => l === 'Supabase configuration is missing or empty.')).toHaveLength(1);
});

test('an error in the advertising start-up reaches the crash sink with its hint once the SDK has come, and the app starts', async ({
  page,
  request,
}) => {
  await resetStandins(request);
  await page.addInitScript(() => {
    // every event kept (the sample rate would drop nine in ten), and the device check fails
    Math.random = () => 0;
    const agent = Object.getOwnPropertyDescriptor(Navigator.prototype, 'userAgent')!;
    Object.defineProperty(Navigator.prototype, 'userAgent', {
      configurable: true,
      get() {
        // The getter throws only when `androidInfo` is on the call stack; other readers of the
        // user agent still get the real value.
        if (new Error().stack?.includes('androidInfo')) throw new Error('device check failed');
        return agent.get!.call(this) as string;
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  await page.waitForFunction(() => (window as { __qfLive?: boolean }).__qfLive === true);
  await expect
    .poll(async () => (await crashReports(request)).map((c) => c.event.extra), { timeout: 15_000 })
    .toContainEqual({ 'Exception in ads initialization: ': 'Error: device check failed' });
  const [report] = (await crashReports(request)).filter((c) => c.event.extra?.['Exception in ads initialization: ']);
  expect(report.event.tags).toMatchObject({ activity: 'Exception in ads initialization:', appId: 'tovanel.quill.fern' });
});
