/*
 * Drives one bulk send through a spell in which its status reads fail, then lets them answer
 * again. The two helpers open the page and fill in one recipient and a message; the test calls
 * both twice, because the reopened page needs its choices made anew. Faked page time carries the
 * app through its waits, so the steps depend on the clock being installed before the app opens.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

const LOST = 'Lost track of this send.';

async function openBulkSend(page: Page): Promise<void> {
  // The pattern takes the name alone or followed by a comma, so "WhatsApp, 3 unread" would match
  // while "WhatsApp settings" would not.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^WhatsApp(,|$)/ })
    .click();
  await page.getByRole('button', { name: 'Bulk send' }).first().click();
  await expect(page.getByRole('heading', { name: 'Bulk send' })).toBeVisible();
}

async function chooseOneCustomer(page: Page): Promise<void> {
  await page.getByRole('list', { name: 'Contacts' }).getByRole('checkbox', { name: 'Priya Sharma' }).check();
  await page.getByRole('textbox', { name: 'Message' }).fill('Diwali offer: 10% off this week!');
}

test('after lost tracking, a reopened bulk send stays off until the server reports the end, and a repeat says so', async ({
  page,
  standIn,
  signedInAs,
}) => {
  // The three polling blocks below may use 30, 10 and 30 seconds of real time, 70 in all before
  // any other step.
  test.setTimeout(90_000);
  // The app's own clock, so minutes of failed status reads pass at once.
  await page.clock.install();
  await signedInAs('smb@velmor.test');
  let statusDown = true;
  // The handler reads statusDown at each request, so setting it to false later lets reads through
  // without removing the route.
  await page.route('**/api/tarn/bulk/status', (route) =>
    statusDown ? route.fulfill({ status: 502, body: 'Bad gateway' }) : route.fallback(),
  );
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await openBulkSend(page);
  await chooseOneCustomer(page);
  await page.getByRole('button', { name: 'Send to 1' }).click();
  await page
    .getByRole('dialog', { name: 'Send bulk message?' })
    .getByRole('button', { name: 'Send' })
    .click();

  const progress = page.getByRole('region', { name: 'Bulk send progress' });
  // Each pass moves page time on by 30 seconds and then looks for half a second, so the test needs
  // no knowledge of how many failed reads the app allows.
  await expect(async () => {
    await page.clock.fastForward(30_000);
    await expect(progress).toContainText(LOST, { timeout: 500 });
  }).toPass({ timeout: 30_000 });

  // Back and in again: the campaign may still run, so sending stays off on the new page too.
  await page.getByRole('button', { name: 'Back' }).click();
  // The closing page's animation runs on the app's clock too.
  await expect(async () => {
    await page.clock.fastForward(500);
    await expect(page.getByRole('heading', { name: 'Bulk send' })).toHaveCount(0, { timeout: 300 });
  }).toPass({ timeout: 10_000 });
  await openBulkSend(page);
  await expect(progress).toContainText(LOST);
  await chooseOneCustomer(page);
  await expect(page.getByRole('button', { name: 'Waiting for the campaign to finish' })).toBeVisible();
  // The button must be gone under its usual name, even though a customer and a message are chosen
  // again.
  await expect(page.getByRole('button', { name: 'Send to 1' })).toHaveCount(0);

  // Status reads answer again: the card shows the server's own end of the campaign.
  statusDown = false;
  await expect(async () => {
    await page.clock.fastForward(15_000);
    await expect(progress).toContainText('Bulk send complete', { timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(progress).toContainText('Sent: 1');
  await expect(progress).toContainText('Total: 1');

  // The usual name is back without choosing again, so the selection made during the wait has
  // survived the end of the campaign.
  await page.getByRole('button', { name: 'Send to 1' }).click();
  await expect(page.getByRole('dialog', { name: 'Send bulk message?' })).toContainText(
    'You sent this to this customer',
  );
});
