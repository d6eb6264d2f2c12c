import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screenshot, type SignedInAs, type StandIn } from './fixtures';

const SHOP = 'smb@velmor.test';
// What every captcha of the stand-in reads in test mode.
const CAPTCHA = 'K7P2X';

/**
 * The session is set up before the app opens, so the app starts already signed in, and Continue
 * then leads past the splash to the shell.
 */
async function signIn(page: Page, standIn: StandIn, signedInAs: SignedInAs): Promise<void> {
  await signedInAs(SHOP);
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
}

function mainNav(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main' });
}

async function openInvoices(page: Page): Promise<Locator> {
  // The pattern fixes only the start of the button's name, so text added after "Invoices" does not
  // break the lookup.
  await mainNav(page)
    .getByRole('button', { name: /^Invoices/ })
    .click();
  const list = page.getByRole('list', { name: 'Invoice list' });
  await expect(list).toBeVisible();
  return list;
}

function card(page: Page, number: string): Locator {
  return page.getByRole('article', { name: `Invoice ${number}` });
}

/**
 * Pages stack as layers and the last one in the document is taken as the top. The locator is
 * looked up afresh at each use, so it must be used while the page it was meant for is still on
 * top.
 */
function topPage(page: Page): Locator {
  return page.locator('[data-page-layer]').last();
}

test('build an invoice from inventory in a chosen style, then open, share, send, pay, delete and page', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}) => {
  await signIn(page, standIn, signedInAs);
  await openInvoices(page);
  await expect(page.getByText('24 invoices')).toBeVisible();

  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('button', { name: /^Create invoice/ }).click();
  const builder = topPage(page);
  await expect(builder.getByRole('heading', { name: 'Create invoice' })).toBeVisible();
  await expect(builder.getByRole('button', { name: 'Pick from inventory' })).toBeEnabled();
  await screenshot(page, 'invoices_details_start');
  // Pressing Next on an empty form must not leave the details step. The reason is given twice: in
  // the snackbar, and as the rate field's description, which a screen reader reads with the field.
  await builder.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.MuiSnackbar-root')).toHaveText('Enter quantity and rate before continuing');
  await expect(builder.getByLabel('Rate (₹)')).toHaveAccessibleDescription(
    'Enter quantity and rate before continuing',
  );

  await builder.getByLabel('Customer name').fill('Kavya Reddy');
  await builder.getByLabel('Customer phone').fill('9845011111');
  await builder.getByRole('button', { name: 'Pick from inventory' }).click();
  await page.getByRole('dialog', { name: 'Choose a product' }).getByText('Masala Chai 250 g').click();
  await expect(builder.getByLabel('Item / service')).toHaveValue('Masala Chai 250 g');
  await expect(builder.getByLabel('Rate (₹)')).toHaveValue('120');
  await builder.getByLabel('Qty').fill('3');
  // A date input takes its value as year-month-day. The builder and the preview show the same day
  // as 05 Dec 2026, while the card in the list shows 2026-12-05.
  await builder.getByLabel('Invoice date').fill('2026-12-05');
  await expect(builder.getByText('05 Dec 2026')).toBeVisible();
  await screenshot(page, 'invoices_details');
  await builder.getByRole('button', { name: 'Next' }).click();

  await expect(builder.getByRole('heading', { name: 'Preview & style' })).toBeVisible();
  const preview = builder.getByRole('figure');
  await expect(preview).toContainText('Kavya Reddy');
  // Three packs at the 120 filled in from the inventory come to 360.
  await expect(preview).toContainText('₹ 360');
  // The preview carries a placeholder number; INV-0025 is first seen in the dialog after saving.
  await expect(preview).toContainText('INV-PREVIEW');
  await expect(preview).toContainText('05 Dec 2026');
  for (const design of ['Bold Diagonal', 'Corner Ribbon', 'Minimal Card']) {
    await builder.getByRole('radio', { name: design }).click();
    // The figure's name includes the design, so waiting for it makes sure the new style is drawn
    // before the screenshot.
    await expect(builder.getByRole('figure', { name: `Invoice preview, ${design}` })).toBeVisible();
    await builder.getByRole('figure').scrollIntoViewIfNeeded();
    await screenshot(page, `invoices_design_${design.replace(' ', '_').toLowerCase()}`);
  }
  // Minimal Card was the last design clicked in the loop, so it is saved together with Navy. The
  // profile check below expects this pair as 'd3' and '#1F4E8C', and reordering the loop would
  // change the first value.
  await builder.getByRole('radio', { name: 'Navy' }).click();
  await expect(builder.getByRole('radio', { name: 'Navy' })).toHaveAttribute('aria-checked', 'true');
  await builder.getByRole('button', { name: 'Save invoice' }).click();

  const created = page.getByRole('dialog', { name: 'Invoice created' });
  await expect(created).toContainText('INV-0025');
  await screenshot(page, 'invoices_created');
  await created.getByRole('button', { name: 'Done' }).click();
  await expect(card(page, 'INV-0025')).toBeVisible();
  await expect(card(page, 'INV-0025')).toContainText('2026-12-05');
  await expect(page.getByText('25 invoices')).toBeVisible();

  // The style chosen in the builder became the business's own.
  const profile = await page.evaluate(async (url) => {
    // This function runs in the browser, where the token lives in localStorage and the test's own
    // variables cannot be seen. That is why the server's address is handed in as an argument.
    const token = localStorage.getItem('tarn_token') ?? '';
    const res = await fetch(`${url}/api/tarn/business-profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await res.json()) as { profile: Record<string, string> }).profile;
  }, standIn.url);
  expect([profile.invoiceDesign, profile.invoiceAccent]).toEqual(['d3', '#1F4E8C']);

  const mine = card(page, 'INV-0025');
  // The wait is set up before the click and awaited after it; a download that began before anyone
  // listened would be missed. The popup below is handled in the same order.
  const download = page.waitForEvent('download');
  await mine.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('INV-0025.pdf');
  const bytes = readFileSync(await file.path());
  // A PDF opens with these five characters. Latin-1 turns each byte into exactly one character, so
  // binary content can be searched as text without being altered.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The text is drawn in an embedded font, so the document's title is what plain bytes show.
  expect(bytes.toString('latin1')).toContain('(Invoice INV-0025)');

  const popup = page.waitForEvent('popup');
  await mine.getByRole('button', { name: 'PDF' }).click();
  expect((await popup).url()).toMatch(/^blob:/);

  await mine.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByText('Invoice INV-0025 sent on WhatsApp')).toBeVisible();

  await mine.getByRole('switch', { name: 'Paid INV-0025' }).check();
  // Without exact, the lookup ignores case and accepts part of a text, so a label such as "Unpaid"
  // would match as well.
  await expect(mine.getByText('Paid', { exact: true }).first()).toBeVisible();
  await expect(mine.getByRole('switch', { name: 'Paid INV-0025' })).toBeChecked();

  // An invoice without a phone asks for one before sending.
  const noPhone = card(page, 'INV-0024');
  await noPhone.getByRole('button', { name: 'WhatsApp' }).click();
  const prompt = page.getByRole('dialog', { name: 'Customer phone' });
  // The number is typed with a space on either side, and the send must still go through.
  await prompt.getByLabel('Phone number').fill(' 9900011111 ');
  await prompt.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Invoice INV-0024 sent on WhatsApp')).toBeVisible();

  await noPhone.getByRole('button', { name: 'Delete INV-0024' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete invoice?' });
  await expect(confirm).toContainText('Remove INV-0024?');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('24 invoices')).toBeVisible();
  await expect(card(page, 'INV-0024')).toHaveCount(0);

  // Page 2 arrives as the list is scrolled to its end; the oldest invoice is on it.
  const region = page.getByRole('region', { name: 'Invoices' });
  await expect(async () => {
    // Each try scrolls to the end as it stands now and gives the card half a second. The list
    // grows when page 2 arrives, so a single scroll could stop short of the new end.
    await region.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(card(page, 'INV-0001')).toBeVisible({ timeout: 500 });
  }).toPass();
  await screenshot(page, 'invoices_list');
  expect(consoleErrors).toEqual([]);
});

test('a GSTIN fills the customer through the captcha, and a party is added and its ledger opened', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  await signIn(page, standIn, signedInAs);
  await openInvoices(page);
  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('button', { name: /^Create invoice/ }).click();
  const builder = topPage(page);
  // Typed in lower case on purpose: the dialog must show the number in capitals.
  await builder.getByLabel('Customer GSTIN').fill('29aabct1332l1zv');
  await builder.getByRole('button', { name: 'Auto-fill from GSTIN' }).click();
  const dialog = page.getByRole('dialog', { name: 'Verify GSTIN' });
  await expect(dialog).toContainText('fetch details for 29AABCT1332L1ZV.');
  await expect(dialog.getByRole('img', { name: 'Captcha' })).toBeVisible();
  // The captcha is tried in three ways: left empty, which asks for the characters; wrong, which
  // asks for a refresh; and right but in lower case, which is accepted. Refreshing also empties
  // the field, so the old answer does not linger.
  await dialog.getByRole('button', { name: 'Fetch details' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Enter the characters shown above');
  await dialog.getByLabel('Enter characters').fill('AAAAA');
  await dialog.getByRole('button', { name: 'Fetch details' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Captcha didn’t match. Tap refresh and try again.');
  await dialog.getByRole('button', { name: 'Refresh image' }).click();
  await expect(dialog.getByLabel('Enter characters')).toHaveValue('');
  await dialog.getByLabel('Enter characters').fill(CAPTCHA.toLowerCase());
  await screenshot(page, 'invoices_gst_dialog');
  await dialog.getByRole('button', { name: 'Fetch details' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(builder.getByLabel('Customer name')).toHaveValue('Tulsi Fresh Mart');
  await expect(builder.getByLabel('Customer address')).toHaveValue(/Jayanagar 4th Block/);
  await expect(page.getByText('Details loaded: Tulsi Fresh Mart')).toBeVisible();
  await builder.getByRole('button', { name: 'Back' }).click();

  // Wide windows list Parties in the main navigation. Elsewhere it is a tab under Business, looked
  // up only inside the shell page marked as shown.
  if (testInfo.project.name === 'desktop') {
    await mainNav(page)
      .getByRole('button', { name: /Parties/ })
      .click();
  } else {
    await page.getByRole('button', { name: 'Business', exact: true }).click();
    await page.locator('[data-shell-page][data-shown]').getByRole('tab', { name: 'Parties' }).click();
  }
  const parties = page.getByRole('list', { name: 'Party list' });
  await expect(parties).toContainText('Annapurna Wholesale');
  await screenshot(page, 'invoices_parties');
  await page.getByRole('button', { name: 'Vendors' }).click();
  await expect(parties).not.toContainText('Meera Iyer');
  // The filter goes back to All before the party is added, so the checks that follow work on the
  // full list.
  await page.getByRole('button', { name: 'All' }).click();

  await page.getByRole('button', { name: 'Add party' }).click();
  const add = page.getByRole('dialog', { name: 'Add party' });
  await add.getByLabel('Name').fill('Sundaram Silks');
  await add.getByLabel('Phone').fill('9444012345');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(parties).toContainText('Sundaram Silks');
  await page.getByRole('textbox', { name: 'Search parties' }).fill('sundaram');
  await page.getByRole('textbox', { name: 'Search parties' }).press('Enter');
  await expect(parties.getByRole('listitem')).toHaveCount(1);
  // Emptying the search and pressing Enter brings the full list back. Without this only Sundaram
  // Silks would be listed, and the next click could not find Annapurna Wholesale.
  await page.getByRole('textbox', { name: 'Search parties' }).fill('');
  await page.getByRole('textbox', { name: 'Search parties' }).press('Enter');

  await parties.getByText('Annapurna Wholesale').click();
  const ledger = topPage(page);
  await expect(ledger.getByRole('heading', { name: 'Annapurna Wholesale' })).toBeVisible();
  await expect(ledger).toContainText('₹ 3,150');
  await expect(ledger.getByRole('list', { name: 'Ledger entries' }).getByRole('listitem')).toHaveCount(2);
  await screenshot(page, 'invoices_ledger');
  await ledger.getByRole('button', { name: 'Back' }).click();
  await parties.getByText('Sundaram Silks').click();
  // The party added above has no dealings yet, so its ledger shows the empty text instead of a
  // list.
  await expect(topPage(page)).toContainText('No ledger entries yet.');
  // The wrong captcha's 400 reply is the only error the browser logs.
  expect(consoleErrors.filter((e) => !e.includes('status of 400'))).toEqual([]);
});
