import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, screenshot, type StandIn } from './fixtures';

// The stand-in is one set of books: what the desk takes is income on Money and Home the same day,
// and a warehouse pick moves the one stock figure the Stock and Inventory pages both show.

const isPhone = (info: TestInfo) => info.project.name === 'phone';
const shown = (page: Page): Locator => page.locator('[data-shell-page][data-shown]');
const pushed = (page: Page): Locator => page.locator('[data-page-layer]').last();
const rupees = (n: number) => `₹ ${n.toLocaleString('en-IN')}`;

async function enter(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** A page of the main navigation: the bottom bar on phones, the side navigation when wide. */
async function openNav(page: Page, label: string): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: new RegExp(`^${label}(,|$)`) })
    .first()
    .click();
  return shown(page);
}

/** A business page: a hub tab on phones (behind the top bar's hub button), a side item when wide. */
async function openBusinessPage(page: Page, info: TestInfo, hub: string, label: string): Promise<Locator> {
  if (!isPhone(info)) return openNav(page, label);
  await page.getByRole('button', { name: hub, exact: true }).click();
  const tab = page.getByRole('tab', { name: label, exact: true });
  await tab.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  await tab.click();
  return page.getByRole('tabpanel', { name: label, exact: true }).first();
}

/** Today's income as the stand-in books it, read the way another owner's device would. */
async function incomeToday(standIn: StandIn, email: string, pin?: string): Promise<number> {
  const reply = (await standIn.control('sign-in', { email, ...(pin === undefined ? {} : { pin }) })) as {
    token: string;
    unlock?: { sessionToken: string };
  };
  const headers: Record<string, string> = { Authorization: `Bearer ${reply.token}` };
  if (reply.unlock) headers['X-Tarn-Owner-Session'] = reply.unlock.sessionToken;
  const res = await fetch(`${standIn.url}/api/tarn/dashboard`, { headers });
  return ((await res.json()) as { stats: { incomeToday: number } }).stats.incomeToday;
}

/** Home's hero and the Money page's "Today" both show `amount` as today's income. */
async function expectTodaysIncome(page: Page, amount: number, picture: string): Promise<void> {
  const home = await openNav(page, 'Home');
  // The owner comes back to the app, which reloads the dashboard.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(home.getByText("Today's income")).toBeVisible();
  await expect(home.getByText(rupees(amount), { exact: true }).first()).toBeVisible();
  await screenshot(page, `${picture}_home`);
  const money = await openNav(page, 'Money');
  await money.getByRole('button', { name: 'Today' }).click();
  await expect(money.getByText('Net income · Today')).toBeVisible();
  await expect(money.getByText(`Income ${rupees(amount)}`)).toBeVisible();
  await screenshot(page, `${picture}_money`);
}

test('a restaurant table paid in cash is income on Money and Home the same day', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, info) => {
  const EMAIL = 'restaurant@velmor.test';
  const before = await incomeToday(standIn, EMAIL, '1234');
  await signedInAs(EMAIL, { pin: '1234' });
  await enter(page, standIn);
  const floor = isPhone(info) ? shown(page) : await openNav(page, 'Floor');
  const table = floor.getByRole(isPhone(info) ? 'button' : 'group', { name: /^Table 2,/ });
  await table.click();
  if (isPhone(info)) await page.getByRole('button', { name: 'Bill', exact: true }).last().click();
  await page.getByRole('button', { name: 'Pay · ₹ 378' }).click();
  await page.getByRole('group', { name: 'Pay · ₹ 378' }).getByRole('button', { name: 'Cash' }).click();
  await expect(page.getByRole('heading', { name: /^Table 2/ })).toHaveCount(0);

  await expectTodaysIncome(page, before + 378, 'books_restaurant');
  expect(consoleErrors).toEqual([]);
});

test('a salon visit settled in cash is income on Money and Home the same day', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, info) => {
  const EMAIL = 'salon@velmor.test';
  // A fixed mid-morning for the stand-in and the browser alike, so "today" is one day for both.
  const SHOP_MORNING = '2027-03-10T11:00:00+05:30';
  await standIn.control('reset', { now: SHOP_MORNING });
  await page.clock.install({ time: new Date(SHOP_MORNING) });
  const before = await incomeToday(standIn, EMAIL, '1234');
  await signedInAs(EMAIL, { pin: '1234' });
  await enter(page, standIn);
  // Ritu, booked for shortly, arrives and is seated; she has no membership, so she pays it all.
  const agenda = await openBusinessPage(page, info, 'Salon', 'Book');
  await agenda
    .getByRole('button', { name: /Ritu Malhotra/ })
    .first()
    .click();
  const visit = pushed(page);
  await visit.getByRole('button', { name: 'Check in' }).click();
  await expect(visit.getByTestId('visit-status')).toHaveText('Waiting');
  await visit.getByRole('button', { name: 'Start service' }).click();
  await expect(visit.getByTestId('visit-status')).toHaveText('In chair');
  await visit.getByRole('button', { name: 'Settle & pay' }).click();
  await expect(page.getByRole('heading', { name: 'Settle · ₹ 1,800' })).toBeVisible();
  await page.getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(agenda.getByRole('button', { name: /Ritu Malhotra/ })).toHaveCount(0);

  await expectTodaysIncome(page, before + 1800, 'books_salon');
  expect(consoleErrors).toEqual([]);
});

test('a picked wave line moves the one stock figure that Stock and Inventory show', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, info) => {
  await signedInAs('warehouse@velmor.test');
  await enter(page, standIn);
  const inventoryFigure = async (figure: string) => {
    const inventory = await openBusinessPage(page, info, 'Business', 'Inventory');
    // The catalogue loads once; the owner refreshes it (F5 runs the page's refresh).
    await page.keyboard.press('F5');
    const row = isPhone(info)
      ? inventory.getByRole('button', { name: /^BOPP Tape 48 mm/ })
      : inventory.getByRole('row', { name: /BOPP Tape 48 mm/ });
    await expect(row).toContainText(figure);
  };
  await inventoryFigure('140');

  const desk = await openBusinessPage(page, info, 'Business', 'Stock');
  const locate = async () => {
    await desk.getByLabel('Locate SKU / product').fill('BOPP');
    await desk.getByRole('button', { name: 'Find' }).click();
  };
  await locate();
  await expect(desk.getByText('Bhiwandi Main DC · B2-11 · Qty 140')).toBeVisible();
  await desk.getByRole('button', { name: 'Create pick wave' }).click();
  await expect(page.getByText('Pick wave created')).toBeVisible();
  const wave = desk.getByRole('region', { name: 'Wave W-1002' });
  await wave.getByRole('button', { name: 'Mark picked: BOPP Tape 48 mm ×24' }).click();
  await expect(wave.getByRole('button', { name: 'Picked: BOPP Tape 48 mm ×24' })).toBeVisible();
  // Picking it again moves nothing more.
  await wave.getByRole('button', { name: 'Picked: BOPP Tape 48 mm ×24' }).click();
  await expect(wave.getByRole('button', { name: 'Picked: BOPP Tape 48 mm ×24' })).toBeVisible();
  await locate();
  await expect(desk.getByText('Bhiwandi Main DC · B2-11 · Qty 116')).toBeVisible();
  await screenshot(page, 'books_warehouse_stock');

  await inventoryFigure('116');
  await screenshot(page, 'books_warehouse_inventory');
  expect(consoleErrors).toEqual([]);
});
