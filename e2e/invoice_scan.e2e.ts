/*
 * Plays the invoice scan from a drawn photo to a saved invoice, and also cancels one midway. The
 * photo is drawn first, then the account is signed in and the app opened, and the helpers carry
 * the same page from screen to screen. The tests share one sample picture: with the invoiceScan
 * flag set the server's draft fills the form, without it the device's own reading does. The two
 * yield different invoice numbers, so the number expected shows which reader was at work.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screenshot } from './fixtures';
// The renderer draws invoice photos in the browser's own canvas, as the benchmark does.
import { renderInvoicePhoto, SAMPLE_INVOICES } from '../scripts/invoice_photo_renderer.mjs';

const SHOP = 'smb@velmor.test';

/**
 * The last element marked as a page layer is taken as the one on top. A locator is resolved again
 * at each use, so one kept in a variable follows whichever layer is last at that moment, not the
 * one that was last when it was made.
 */
function topPage(page: Page): Locator {
  return page.locator('[data-page-layer]').last();
}

async function photo(page: Page): Promise<Buffer> {
  // Drawing needs a page of its own, and this navigation leaves whatever was open, so the photo
  // has to be made before openApp.
  await page.goto('about:blank');
  return renderInvoicePhoto(page, {
    invoice: SAMPLE_INVOICES[0],
    font: 'DejaVu Sans',
    angle: 0.6,
    blur: 0.4,
    noise: 0.05,
    width: 900,
  });
}

async function openScanPage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^Invoices/ })
    .click();
  await expect(page.getByRole('list', { name: 'Invoice list' })).toBeVisible();
  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('button', { name: /^Scan invoice/ }).click();
  const scan = topPage(page);
  await expect(scan.getByRole('button', { name: 'Gallery' })).toBeVisible();
  return scan;
}

/** Picks the photo through the gallery input and returns when the review opens, with the time it took. */
async function pickAndReview(
  page: Page,
  scan: Locator,
  bytes: Buffer,
  shot: string,
  { lit = false } = {},
): Promise<number> {
  // The clock starts before the file is set and stops once the review heading shows, so the result
  // also counts the overlay checks and the screenshot.
  const started = Date.now();
  await scan
    .getByTestId('scan-gallery-input')
    .setInputFiles({ name: 'bill.png', mimeType: 'image/jpeg', buffer: bytes });
  await expect(page.getByTestId('scan-overlay')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /…|text regions/ })).toBeVisible();
  // Once the device has read the photo its text boxes light up under the sweep.
  if (lit)
    await expect(page.getByRole('status')).toContainText(/Highlighted \d+ text regions|Extracting invoice…/);
  await screenshot(page, shot);
  await expect(topPage(page).getByRole('heading', { name: 'Review details' })).toBeVisible({
    timeout: 45_000,
  });
  return Date.now() - started;
}

async function saveAndFind(page: Page, number: string): Promise<void> {
  const review = topPage(page);
  // Next leads from the details to the preview, so the form must stand on its details step when
  // this is called. A test that has already looked at the preview goes back first.
  await review.getByRole('button', { name: 'Next' }).click();
  await expect(review.getByRole('heading', { name: 'Preview & style' })).toBeVisible();
  await review.getByRole('button', { name: 'Save invoice' }).click();
  const created = page.getByRole('dialog', { name: 'Invoice created' });
  await expect(created).toContainText(number);
  await created.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('article', { name: `Invoice ${number}` })).toBeVisible();
}

test('the server reads the photo, the owner corrects the buyer and saves', async ({
  page,
  standIn,
  signedInAs,
}) => {
  const bytes = await photo(page);
  await standIn.control('flags', { invoiceScan: 'draft' });
  await signedInAs(SHOP);
  await openApp(page, standIn);
  const scan = await openScanPage(page);

  const took = await pickAndReview(page, scan, bytes, 'invoice_scan_reading');
  expect(took).toBeGreaterThanOrEqual(1800);
  const review = topPage(page);
  await expect(review.getByLabel('Invoice number')).toHaveValue('KE/24-25/0931');
  await expect(review.getByLabel('Grand total (₹)')).toHaveValue('12744.00');
  await expect(review.getByRole('group', { name: 'Line item 2' }).getByLabel('Item name')).toHaveValue(
    '8 Channel DVR',
  );
  // The buyer is overwritten after the reading; the preview and then the saved card must both show
  // the typed name.
  await review.getByLabel('Customer / buyer name').fill('Krishna Enterprises Pvt Ltd');
  await screenshot(page, 'invoice_scan_review');
  await review.getByRole('button', { name: 'Next' }).click();
  await expect(review.getByRole('figure')).toContainText('Krishna Enterprises Pvt Ltd');
  await expect(review.getByRole('figure')).toContainText('₹ 1,944');
  for (const design of ['Corner Ribbon', 'Minimal Card', 'Bold Diagonal']) {
    await review.getByRole('radio', { name: design }).click();
    const figure = review.getByRole('figure', { name: `Invoice preview, ${design}` });
    await figure.scrollIntoViewIfNeeded();
    await screenshot(page, `invoice_scan_preview_${design.replace(' ', '_').toLowerCase()}`);
  }
  await review.getByRole('button', { name: 'Back to details' }).click();
  await saveAndFind(page, 'KE/24-25/0931');
  await expect(page.getByRole('article', { name: 'Invoice KE/24-25/0931' })).toContainText(
    'Krishna Enterprises Pvt Ltd',
  );
});

test('with the server scan answering 404 the device reads the photo itself', async ({
  page,
  standIn,
  signedInAs,
}) => {
  const bytes = await photo(page);
  await signedInAs(SHOP);
  await openApp(page, standIn);
  const scan = await openScanPage(page);

  await pickAndReview(page, scan, bytes, 'invoice_scan_device', { lit: true });
  const review = topPage(page);
  await expect(review.getByLabel('Customer GSTIN')).toHaveValue('24PQRSX5678K1Z2');
  await expect(review.getByLabel('Invoice number')).toHaveValue('SC/2024/117');
  await expect(review.getByLabel('Grand total (₹)')).toHaveValue('9794.00');
  // Sizes stay in the names the device read.
  for (const [n, name] of ['Dome Camera 2MP', 'CCTV Cable 90m', 'SD Card 64GB'].entries()) {
    // entries() counts from 0 while the groups are named from 1, so 'Dome Camera 2MP' at index 0
    // is looked for in Line item 1 and 'SD Card 64GB' at index 2 in Line item 3.
    await expect(
      review.getByRole('group', { name: `Line item ${n + 1}` }).getByLabel('Item name'),
    ).toHaveValue(name);
  }
  await review.getByLabel('Phone').fill('9123400000');
  await screenshot(page, 'invoice_scan_device_review');
  await saveAndFind(page, 'SC/2024/117');
});

test('cancel while reading returns to the start', async ({ page, standIn, signedInAs }) => {
  const bytes = await photo(page);
  await standIn.control('flags', { invoiceScan: 'draft' });
  await signedInAs(SHOP);
  await openApp(page, standIn);
  const scan = await openScanPage(page);

  await scan
    .getByTestId('scan-gallery-input')
    .setInputFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: bytes });
  await expect(page.getByTestId('scan-overlay')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel scanning' }).click();
  await expect(page.getByTestId('scan-overlay')).toBeHidden();
  const start = topPage(page);
  await expect(start.getByRole('button', { name: 'Gallery' })).toBeVisible();
  // The reading still under way when it was cancelled never opens the review.
  await page.waitForTimeout(2500);
  // start resolves to the last layer at the time of the check. Had a late reading put the review
  // on top, the check would look there, miss the Scan invoice heading and find an Invoice number
  // field.
  await expect(start.getByRole('heading', { name: 'Scan invoice' })).toBeVisible();
  await expect(start.getByLabel('Invoice number')).toHaveCount(0);
});
