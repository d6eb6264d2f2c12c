import { test, expect, openApp } from './fixtures';

test('the built app loads with no console errors', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn);
  await expect(page).toHaveTitle('Velmor');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(consoleErrors).toEqual([]);
});

test('the page itself starts the app download once the splash has painted', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await openApp(page, standIn);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  const timing = await page.evaluate(async () => {
    const paintAt = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => resolve(list.getEntries()[0]?.startTime ?? NaN)).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
    });
    const app = performance
      .getEntriesByType('resource')
      .find((e) => /\/assets\/app_start-[\w-]+\.js$/.test(e.name));
    const html = await (await fetch('/')).text();
    return { paintAt, startAt: app?.startTime ?? null, html };
  });
  // The page names the app itself, so its download does not wait a round trip for the entry script,
  // but only in a script run after the paint: a link in the head would share the line with it.
  expect(timing.html).toMatch(/<script>[^<]*\/assets\/app_start-[\w-]+\.js/);
  expect(timing.html).not.toMatch(/<link[^>]*app_start-/);
  expect(timing.startAt).toBeGreaterThanOrEqual(timing.paintAt);
  expect(consoleErrors).toEqual([]);
});
