/*
 * Opens the built app once and checks its title, a filled root and a quiet console.
 */
import { test, expect, openApp } from './fixtures';

test('the built app loads with no console errors', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn);
  await expect(page).toHaveTitle('Velmor');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(consoleErrors).toEqual([]);
});
