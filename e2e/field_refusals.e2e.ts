/*
 * Types values the app must refuse and checks that the refusal lands on the right field. One test
 * takes a scanned invoice through two refusals in turn, the other a phone number through a
 * refusal, a lost request and a successful send. Both use one shared check for the mark, reason,
 * focus and kept value, which also runs the accessibility scan while the refusal is showing. After
 * each correction they check that the mark has gone before pressing the button again.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screenshot } from './fixtures';
import { expectAccessible } from './accessibility';
import { renderInvoicePhoto, SAMPLE_INVOICES } from '../scripts/invoice_photo_renderer.mjs';

// A refused typed value is marked at its field, with the reason as the field's description and focus
// on it, and what was typed stays.

const SHOP = 'smb@velmor.test';
/**
 * Four hundred nines lie far beyond the largest JavaScript number, about 1.8e308, so Number()
 * turns the text into Infinity.
 */
const HUGE = '9'.repeat(400);

function topPage(page: Page): Locator {
  return page.locator('[data-page-layer]').last();
}

async function openInvoices(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^Invoices/ })
    .click();
  await expect(page.getByRole('list', { name: 'Invoice list' })).toBeVisible();
  await page.getByRole('button', { name: 'New invoice' }).click();
}

/**
 * The scan comes last, so it reads the page with the mark and message already in place.
 */
async function expectRefusedAt(page: Page, field: Locator, message: string, value: string, where: string) {
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(message);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(value);
  await expectAccessible(page, where);
}

test('the scan review marks the refused line rate, then the refused grand total', async ({
  page,
  standIn,
  signedInAs,
}) => {
  // The picture is made with the same page the app will use, so this happens on a blank page
  // before the app is opened.
  await page.goto('about:blank');
  const bytes = await renderInvoicePhoto(page, {
    invoice: SAMPLE_INVOICES[0],
    font: 'DejaVu Sans',
    width: 900,
  });
  // Set before the app opens and the photo is handed over, so the scan runs with the flag in
  // place.
  await standIn.control('flags', { invoiceScan: 'draft' });
  await signedInAs(SHOP);
  await openApp(page, standIn);
  await openInvoices(page);
  await page.getByRole('button', { name: /^Scan invoice/ }).click();
  await topPage(page)
    .getByTestId('scan-gallery-input')
    .setInputFiles({ name: 'bill.png', mimeType: 'image/jpeg', buffer: bytes });
  // Resolved at each use rather than fixed now, so it follows the top layer as the scan page gives
  // way to the review.
  const review = topPage(page);
  await expect(review.getByRole('heading', { name: 'Review details' })).toBeVisible({ timeout: 45_000 });

  const message = 'An amount is too large. Check the quantities and rates.';
  const rate = review.getByRole('group', { name: 'Line item 1' }).getByLabel('Rate (₹)');
  // The scanned rate is kept so it can be put back; otherwise the bad rate would still be there
  // when the grand total is tested.
  const rateBefore = await rate.inputValue();
  await rate.fill(HUGE);
  await review.getByRole('button', { name: 'Next' }).click();
  await expectRefusedAt(page, rate, message, HUGE, 'the scan review with a refused rate');
  await screenshot(page, 'scan_review_refused_rate');

  await rate.fill(rateBefore);
  // Editing alone clears the mark, before Next is pressed again.
  await expect(rate).not.toHaveAttribute('aria-invalid', 'true');
  const total = review.getByLabel('Grand total (₹)');
  await total.fill(HUGE);
  await review.getByRole('button', { name: 'Next' }).click();
  await expectRefusedAt(page, total, message, HUGE, 'the scan review with a refused grand total');
  // The refusal has not moved on to the next step.
  await expect(review.getByRole('heading', { name: 'Review details' })).toBeVisible();
});

test('a refused phone keeps its dialog open and marks the field; a good one sends', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs(SHOP);
  await openApp(page, standIn);
  await openInvoices(page);
  await page.getByRole('button', { name: /^Create invoice/ }).click();
  const builder = topPage(page);
  await builder.getByLabel('Customer name').fill('Walk-in buyer');
  await builder.getByLabel('Item / service').fill('Repair visit');
  await builder.getByLabel('Rate (₹)').fill('450');
  await builder.getByRole('button', { name: 'Next' }).click();
  await builder.getByRole('button', { name: 'Save invoice' }).click();
  await page
    .getByRole('dialog', { name: 'Invoice created' })
    .getByRole('button', { name: 'Send on WhatsApp' })
    .click();

  const prompt = page.getByRole('dialog', { name: 'Customer phone' });
  const phone = prompt.getByLabel('Phone number');
  await expect(phone).toBeFocused();
  // Five digits, half of the ten the message asks for.
  await phone.fill('98450');
  // Enter must go through the same check as the Send button and must not close the dialog.
  await page.keyboard.press('Enter');
  await expect(prompt).toBeVisible();
  await expectRefusedAt(
    page,
    phone,
    'Add a 10-digit phone number to send this invoice',
    '98450',
    'the phone prompt with a refusal showing',
  );
  await screenshot(page, 'invoice_phone_refused');

  // Adds to the five digits already there, giving 9845011111; fill would have replaced them.
  await phone.pressSequentially('11111');
  await expect(phone).not.toHaveAttribute('aria-invalid', 'true');
  // A send whose reply is dropped keeps the dialog and the number, and says so inside the dialog.
  await page.route(/\/send-wa$/, (route) => route.abort('connectionreset'), { times: 1 });
  await prompt.getByRole('button', { name: 'Send' }).click();
  await expect(prompt.getByRole('alert')).toContainText(/./);
  // The full number survives the failed send, so the next press of Send needs no retyping.
  await expect(phone).toHaveValue('9845011111');
  await expect(phone).toBeFocused();
  await screenshot(page, 'invoice_phone_send_failed');
  // The route above was good for one request only, so this send reaches the server.
  await prompt.getByRole('button', { name: 'Send' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByText(/^Invoice INV-\d+ sent on WhatsApp$/)).toBeVisible();
});
