import type { Page, TestInfo } from '@playwright/test';
import { installFakeCamera } from './fake_camera';
import { test, expect, openApp, screenshot, type StandIn } from './fixtures';

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

/**
 * Needs `signedInAs` to have run already, as the stored session is picked up by the page load made
 * here.
 */
async function enter(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** A business page: a hub tab in a narrow window, a side-navigation item in a wide one. */
async function openPage(page: Page, testInfo: TestInfo, label: string): Promise<void> {
  if (isPhone(testInfo)) {
    await page.getByRole('button', { name: 'Business' }).click();
    const tab = page.getByRole('tab', { name: label, exact: true });
    // Brings a tab that lies outside the visible part of the hub's strip into view, moving no
    // further than needed in either direction.
    await tab.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    await tab.click();
  } else {
    // Accepts the label alone or followed by a comma and more text, so a count after the name does
    // not matter.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: new RegExp(`^${label}(,|$)`) })
      .first()
      .click();
  }
}

/** The business page on screen: the hub's open tab on phones, the shown shell page on wide windows. */
const shownPage = (page: Page, testInfo: TestInfo, label: string) =>
  isPhone(testInfo)
    ? page.getByRole('tabpanel', { name: label, exact: true }).first()
    : page.locator('[data-shell-page][data-shown]');

/** Opens a product's edit sheet from its phone card or its table row. */
async function openProduct(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A card's accessible name starts with the product name and goes on with other details, so only
  // the beginning is matched. The name is used as a pattern here, so it must not hold regular
  // expression characters.
  if (isPhone(testInfo)) await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  else await page.getByRole('row', { name }).click();
}

/**
 * Left open on purpose in its fields: whole products are compared, including fields this test does
 * not know by name.
 */
type Product = Record<string, unknown>;

test.describe('catalogue and stock', () => {
  test('an edit saves the whole catalogue with untouched products as served', async ({
    page,
    standIn,
    signedInAs,
  }, testInfo) => {
    await signedInAs('smb@velmor.test');
    // Listening starts before the app opens, because the inventory may be requested while the
    // shell loads. The response is read further down, once the page has been opened.
    const served = page.waitForResponse((r) => r.url().endsWith('/api/tarn/inventory'));
    await enter(page, standIn);
    await openPage(page, testInfo, 'Shop');
    const catalog = ((await (await served).json()) as { catalog: Product[] }).catalog;
    await expect(page.getByText('6 SKUs')).toBeVisible();
    await expect(page.getByText('1 low', { exact: true })).toBeVisible();
    await screenshot(page, 'inventory_catalogue');

    await openProduct(page, testInfo, 'Toor Dal 1 kg');
    const sheet = page.getByRole('dialog', { name: 'Edit Toor Dal 1 kg' });
    // The price is shown with one decimal place, so 165 appears as `165.0`.
    await expect(sheet.getByLabel('Price (₹)')).toHaveValue('165.0');
    await sheet.getByLabel('Price (₹)').fill('172.5');
    await sheet.getByLabel('Stock qty').fill('30');
    await screenshot(page, 'inventory_edit_sheet');
    // Set up before Update is pressed so the request cannot slip past; the method is checked so
    // that only a write to this address counts.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/tarn/commerce') && r.method() === 'PUT');
    await sheet.getByRole('button', { name: 'Update' }).click();
    const body = (await saved).postDataJSON() as { catalog: Product[] };
    await expect(page.getByText('Toor Dal 1 kg updated')).toBeVisible();

    // The save sends the full list, so a shorter one would mean products had been lost.
    expect(body.catalog).toHaveLength(catalog.length);
    for (const [i, product] of body.catalog.entries()) {
      // Products are compared by position, so a changed order fails too. The dal must equal the
      // served product with only price 172.5 and stock 30 replaced, both as numbers; the others
      // must come back as they were served.
      if (product.id === 'p_dal') expect(product).toEqual({ ...catalog[i], price: 172.5, stock: 30 });
      else expect(product).toEqual(catalog[i]);
    }
    // The quiet reload brings the server's counts: the dal is no longer low.
    await expect(page.getByText('0 low', { exact: true })).toBeVisible();
  });

  test('an unknown barcode adds a product, which can then be sent to a customer', async ({
    page,
    standIn,
    signedInAs,
  }, testInfo) => {
    await signedInAs('smb@velmor.test');
    // Must be registered before `enter`, so the fake camera is in place when the app's scripts
    // run.
    await page.addInitScript(installFakeCamera, { digits: '4006381333931' });
    await enter(page, standIn);
    await openPage(page, testInfo, 'Shop');
    // The same sheet is opened by a differently named button in each layout.
    await page
      .getByRole('button', { name: isPhone(testInfo) ? 'Scan barcode to add product' : 'Add product' })
      .click();

    const sheet = page.getByRole('dialog', { name: 'New product' });
    // Allows up to 20 seconds, because the barcode has to be read from the camera picture before
    // this text can appear.
    await expect(sheet.getByText('Barcode: 4006381333931')).toBeVisible({ timeout: 20_000 });
    // Pressed without a name first: the sheet must stay open with a message, as the fields are
    // filled in the same sheet afterwards.
    await sheet.getByRole('button', { name: 'Add to inventory' }).click();
    await expect(sheet.getByText('Enter a product name')).toBeVisible();
    await sheet.getByLabel('Product name').fill('Kokum Sherbet 750 ml');
    await sheet.getByLabel('Price (₹)').fill('180');
    await sheet.getByLabel('Opening stock').fill('12');
    await screenshot(page, 'inventory_new_product');
    await sheet.getByRole('button', { name: 'Add to inventory' }).click();
    await expect(page.getByText('Kokum Sherbet 750 ml added')).toBeVisible();
    // One more than the six products this account starts with.
    await expect(page.getByText('7 SKUs')).toBeVisible();

    // Sending works at once: the new product has the id the server gave it.
    await page.getByRole('button', { name: 'Send Kokum Sherbet 750 ml to customer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Send "Kokum Sherbet 750 ml"' });
    await expect(dialog.getByText('Product details will be sent (no photo on file).')).toBeVisible();
    // Typed with a space in the middle, while the second send below uses ten digits without one;
    // both forms have to be accepted.
    await dialog.getByLabel('Customer phone').fill('98765 43210');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Kokum Sherbet 750 ml details sent')).toBeVisible();

    await page.getByRole('button', { name: 'Send Masala Chai 250 g to customer' }).click();
    const chai = page.getByRole('dialog', { name: 'Send "Masala Chai 250 g"' });
    // This product has a photo on file, so both the dialog and the confirmation are worded
    // differently from those of the new product.
    await expect(chai.getByText('The product photo and details will be sent.')).toBeVisible();
    await chai.getByLabel('Customer phone').fill('9812345678');
    await screenshot(page, 'inventory_send_dialog');
    await chai.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Masala Chai 250 g sent with photo')).toBeVisible();
    await screenshot(page, 'inventory_sent');
  });
});

test.describe('warehouse desk', () => {
  test('locate stock, create a pick wave and mark a line picked; pack, ship and cancel orders', async ({
    page,
    standIn,
    signedInAs,
  }, testInfo) => {
    await signedInAs('warehouse@velmor.test');
    await enter(page, standIn);
    await openPage(page, testInfo, 'Stock');
    // Limits the lookups to the page on screen, so text on another page of the shell cannot match.
    const desk = shownPage(page, testInfo, 'Stock');
    await expect(desk.getByText('Bhiwandi Main DC')).toBeVisible();
    // Part of a product name is enough for the search, and the results cover two warehouses: 900
    // in one and 300 in the other.
    await desk.getByLabel('Locate SKU / product').fill('carton');
    await desk.getByRole('button', { name: 'Find' }).click();
    await expect(desk.getByText('Bhiwandi Main DC · A1-03 · Qty 900')).toBeVisible();
    await expect(desk.getByText('Pune Chakan Hub · C2-S4 · Qty 300')).toBeVisible();
    await screenshot(page, 'inventory_locate');

    await desk.getByRole('button', { name: 'Create pick wave' }).click();
    await expect(page.getByText('Pick wave created')).toBeVisible();
    // The new wave takes the number after W-1001, which exists already and is checked below to
    // still have its six lines.
    const wave = desk.getByRole('region', { name: 'Wave W-1002' });
    await expect(wave.getByText('Open · 3 lines', { exact: true })).toBeVisible();
    await wave.getByRole('button', { name: 'Mark picked: BOPP Tape 48 mm ×24' }).click();
    await expect(wave.getByRole('button', { name: 'Picked: BOPP Tape 48 mm ×24' })).toBeVisible();
    await expect(
      desk.getByRole('region', { name: 'Wave W-1001' }).getByText('Open · 6 lines', { exact: true }),
    ).toBeVisible();
    await screenshot(page, 'inventory_waves');

    await openPage(page, testInfo, 'Floor');
    const board = shownPage(page, testInfo, 'Floor');
    const kavya = board.getByRole('article', { name: 'Kavya Traders' });
    // The order has to go through Pack before Ship, and the status text is awaited after each
    // press so the next one acts on the updated card.
    await kavya.getByRole('button', { name: 'Pack' }).click();
    await expect(kavya.getByText(/^Packed · /)).toBeVisible();
    await kavya.getByRole('button', { name: 'Ship' }).click();
    await expect(kavya.getByText(/^Shipped · /)).toBeVisible();
    // A shipped order has no further step, so its card is left without buttons.
    await expect(kavya.getByRole('button')).toHaveCount(0);
    const rohit = board.getByRole('article', { name: 'Rohit Sharma' });
    await rohit.getByRole('button', { name: 'Cancel' }).click();
    await expect(rohit.getByText(/^Cancelled · /)).toBeVisible();

    await board.getByRole('group', { name: 'Order stage' }).getByRole('button', { name: 'Shipped' }).click();
    // One of the two is the order shipped above, the other was there before. The cancelled order
    // must not be listed among them.
    await expect(board.getByRole('article')).toHaveCount(2);
    await expect(board.getByRole('article', { name: 'Rohit Sharma' })).toHaveCount(0);
    await screenshot(page, 'inventory_floor');
  });
});
