import type { Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, screenshot, type SignedInAs, type StandIn } from './fixtures';

/** Opens the shell of an account signed in through the stand-in. */
async function openShellAs(
  page: Page,
  standIn: StandIn,
  signedInAs: SignedInAs,
  email: string,
): Promise<void> {
  await signedInAs(email);
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

/** A business page: a hub tab in a narrow window, a side-navigation item in a wide one. */
async function openPage(page: Page, testInfo: TestInfo, label: string): Promise<void> {
  if (isPhone(testInfo)) {
    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('tab', { name: label }).click();
  } else {
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: new RegExp(`^${label}(,|$)`) })
      .click();
  }
}

test('catalogue look', async ({ page, standIn, signedInAs }, testInfo) => {
  await openShellAs(page, standIn, signedInAs, 'smb@velmor.test');
  await openPage(page, testInfo, 'Shop');
  await expect(page.getByText('6 SKUs')).toBeVisible();
  await screenshot(page, 'inventory_catalogue');
});
