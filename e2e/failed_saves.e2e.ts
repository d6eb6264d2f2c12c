/*
 * Checks that a failed save loses nothing the user typed, and that a hurried double click saves
 * once. Tests intercept the save request in the browser, make it fail, look at the open dialog,
 * then remove the route and press Save again so the same input goes through. The party test runs
 * through the whole table of failures, while the staff and PIN test uses one failure for each
 * dialog. Routes and offline mode outlast the click that met them, so they must be undone before a
 * save can succeed.
 */
import type { Page, Route, TestInfo } from '@playwright/test';
import { test, expect, openApp, screenshot, type StandIn } from './fixtures';

const isPhone = (info: TestInfo) => info.project.name === 'phone';
const shown = (page: Page) => page.locator('[data-shell-page][data-shown]');
/**
 * The last layer in document order is taken as the top one. The locator is looked up afresh at
 * each use, so it moves to a newer layer if one opens.
 */
const topPage = (page: Page) => page.locator('[data-page-layer]').last();

async function openShell(page: Page, standIn: StandIn) {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** A business page: a hub tab on phones, a side-navigation item when wide. */
async function openBusinessPage(page: Page, info: TestInfo, label: string) {
  // The two layouts reach the same page by different controls, and the wide one is done after a
  // single click.
  if (!isPhone(info)) {
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: new RegExp(`^${label}(,|$)`) })
      .first()
      .click();
    return;
  }
  // The hub's button has one of three names, and the test accounts here differ in kind of
  // business, so any of them is accepted.
  await page.getByRole('button', { name: /^(Business|Restaurant|Salon)$/ }).click();
  await shown(page).getByRole('tab', { name: label, exact: true }).click();
}

/** Ways a save can fail on the way: the server refuses, a proxy fails, the reply is lost, no network. */
const FAILURES: readonly [string, (route: Route, page: Page) => Promise<void>, RegExp][] = [
  [
    'a 500',
    (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Server busy"}' }),
    /Server busy/,
  ],
  [
    'a 502 from a proxy',
    (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    /./,
  ],
  [
    'a dropped reply',
    async (route) => {
      // The request is stopped in the browser, so the server never handles this save and a repeat
      // cannot create a second record.
      await route.abort('connectionreset');
    },
    /./,
  ],
  [
    'no network',
    async (route, page) => {
      // Offline mode belongs to the whole browser context and stays on after this request, so the
      // caller has to switch it off again.
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    },
    /./,
  ],
];

test('a party whose save fails keeps its dialog and what was typed, then saves', async ({
  page,
  standIn,
  signedInAs,
}, info) => {
  await signedInAs('smb@velmor.test');
  await openShell(page, standIn);
  await openBusinessPage(page, info, 'Parties');
  await page.getByRole('button', { name: 'Add party' }).click();
  const add = page.getByRole('dialog', { name: 'Add party' });
  await add.getByLabel('Name').fill('Sundaram Silks');
  await add.getByLabel('Phone').fill('9444012345');

  // The dialog stays open across all four failures and is filled only once, so a value lost in any
  // round would show up in that round's checks.
  for (const [, fail, text] of FAILURES) {
    // Only the POST fails; other methods on the same address, such as a read of the list, fall
    // through as usual.
    await page.route('**/api/tarn/parties', (route) =>
      route.request().method() === 'POST' ? fail(route, page) : route.fallback(),
    );
    await add.getByRole('button', { name: 'Save' }).click();
    // Where the table gives /./, any non-empty message passes; only the 500 case must show the
    // server's own words.
    await expect(add.getByRole('alert')).toHaveText(text);
    await expect(add.getByLabel('Name')).toHaveValue('Sundaram Silks');
    await expect(add.getByLabel('Phone')).toHaveValue('9444012345');
    // Without this the failing handler would still catch the final save after the loop.
    await page.unroute('**/api/tarn/parties');
    // Harmless for the failures that never went offline, and needed after the last one so the next
    // save has a network.
    await page.context().setOffline(false);
  }
  await screenshot(page, 'party_save_failed');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(add).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Party list' })).toContainText('Sundaram Silks');
});

test('a staff member or owner PIN whose save fails keeps its dialog and what was typed', async ({
  page,
  standIn,
  signedInAs,
}, info) => {
  await signedInAs('restaurant@velmor.test', { pin: '1234' });
  await openShell(page, standIn);
  await openBusinessPage(page, info, 'Settings');
  const settings = page.getByRole('region', { name: 'Business settings' });

  await settings.getByRole('button', { name: 'Add staff' }).click();
  const editor = page.getByRole('dialog', { name: 'Add staff' });
  await editor.getByLabel('Name').fill('Ravi');
  await editor.getByLabel('PIN (4–6 digits)').fill('6060');
  // Picked by position: index 2 is the dropped reply, so reordering the table changes which
  // failure this test uses.
  const [, dropped] = FAILURES[2]!;
  await page.route('**/api/tarn/pos/staff', (route) =>
    route.request().method() === 'POST' ? dropped(route, page) : route.fallback(),
  );
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('alert')).toBeVisible();
  await expect(editor.getByLabel('Name')).toHaveValue('Ravi');
  await expect(editor.getByLabel('PIN (4–6 digits)')).toHaveValue('6060');
  await screenshot(page, 'staff_save_failed');
  await page.unroute('**/api/tarn/pos/staff');
  // The fields are not filled again, so this save succeeds with what the dialog kept.
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Ravi added')).toBeVisible();

  await settings.getByRole('button', { name: 'Change owner PIN' }).click();
  const pin = page.getByRole('dialog', { name: 'Owner PIN' });
  await pin.getByLabel('Current PIN').fill('1234');
  await pin.getByLabel('New PIN (4–6 digits)').fill('8642');
  await pin.getByLabel('Confirm new PIN').fill('8642');
  // This route has no method check, so every request to the address gets the 502 until it is
  // removed.
  await page.route('**/api/tarn/pos/owner/pin', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
  );
  await pin.getByRole('button', { name: 'Save PIN' }).click();
  await expect(pin.getByRole('alert')).toBeVisible();
  await expect(pin.getByLabel('New PIN (4–6 digits)')).toHaveValue('8642');
  await page.unroute('**/api/tarn/pos/owner/pin');
  await pin.getByRole('button', { name: 'Save PIN' }).click();
  await expect(pin).toHaveCount(0);
  await expect(page.getByText('Owner PIN updated')).toBeVisible();
});

test('two clicks on Save invoice in one moment make one invoice', async ({ page, standIn, signedInAs }) => {
  await signedInAs('smb@velmor.test');
  await openShell(page, standIn);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^Invoices/ })
    .click();
  await expect(page.getByText('24 invoices')).toBeVisible();
  await page.getByRole('button', { name: 'New invoice' }).click();
  await page.getByRole('button', { name: /^Create invoice/ }).click();
  const builder = topPage(page);
  await builder.getByLabel('Customer name').fill('Kavya Reddy');
  await builder.getByLabel('Item / service').fill('Masala Chai 250 g');
  await builder.getByLabel('Qty').fill('3');
  await builder.getByLabel('Rate (₹)').fill('120');
  await builder.getByRole('button', { name: 'Next' }).click();
  // The listener is in place before the clicks, since requests sent earlier would not be counted.
  // The address must end in the invoices path, which leaves out posts to longer paths beneath it.
  const creates: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/tarn/invoices')) creates.push(r.url());
  });
  // Both clicks run inside one call in the page, so no network reply or timer can come between
  // them. Two separate Playwright clicks would leave time for the button to be disabled or
  // replaced.
  await builder.getByRole('button', { name: 'Save invoice' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const created = page.getByRole('dialog', { name: 'Invoice created' });
  await expect(created).toHaveCount(1);
  await created.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Invoice created' })).toHaveCount(0);
  // The count goes from 24 to 25; a second invoice would make it 26.
  await expect(page.getByText('25 invoices')).toBeVisible();
  // Checked after the list has settled, and apart from it, so a repeated request that the server
  // merged into one invoice would still fail here.
  expect(creates).toHaveLength(1);
});
