import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, type StandIn } from './fixtures';

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `screenshots/inventory_${name}_${testInfo.project.name}.png` });
}

/** Signs in through the stand-in's own endpoint and opens the shell with that session. */
async function openShellAs(page: Page, standIn: StandIn, email: string): Promise<void> {
  const reply = await fetch(`${standIn.url}/api/tarn/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'velmor123' }),
  });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((t) => {
    if (localStorage.getItem('tarn_token') === null) localStorage.setItem('tarn_token', t);
    localStorage.setItem('onboarding_done', 'true');
  }, token);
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

test('catalogue look', async ({ page, standIn }, testInfo) => {
  await openShellAs(page, standIn, 'smb@velmor.test');
  await openPage(page, testInfo, 'Shop');
  await expect(page.getByText('6 SKUs')).toBeVisible();
  await snap(page, testInfo, 'catalogue');
});
