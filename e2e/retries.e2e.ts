import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, screenshot, type StandIn } from './fixtures';

// The network loses a reply after the server did the work, or brings it after the app gave up:
// the retry must find the one record the first try made, never make a second.

const isPhone = (info: TestInfo) => info.project.name === 'phone';
const shown = (page: Page) => page.locator('[data-shell-page][data-shown]');
/**
 * Takes the last layer in document order, looked up at each use, so it moves on if another layer
 * opens over this one.
 */
const topPage = (page: Page) => page.locator('[data-page-layer]').last();
// Every account type keeps its books and writes invoices.
const ACCOUNTS = [
  ['smb@velmor.test', undefined],
  ['restaurant@velmor.test', '1234'],
  ['agency@velmor.test', undefined],
  ['warehouse@velmor.test', undefined],
  ['salon@velmor.test', '1234'],
  ['demo@velmor.test', undefined],
] as const;
/**
 * Expected after late replies, where the app itself gives up; the tests with a dropped reply do
 * not look for this text.
 */
const TIMED_OUT = 'The server took too long to answer. Try again.';
// A weekday morning for the salon, as its own journeys use.
const SHOP_MORNING = '2027-03-10T11:00:00+05:30';

/**
 * The first match is taken because a click on a locator that finds several elements is an error in
 * Playwright.
 */
async function openNav(page: Page, label: string) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: new RegExp(`^${label}(,|$)`) })
    .first()
    .click();
}

async function openShell(page: Page, standIn: StandIn) {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

type Spoil = 'dropReply' | 'lateReply';

/** The next `method path` call is done by the server, and then its reply is lost or comes too late. */
async function spoilNextReply(standIn: StandIn, kind: Spoil, method: string, path: string) {
  // The path is given without the /api/tarn/ prefix. Arm the fault just before the press it is
  // meant for: it works once, so an earlier call with the same method and path would use it up,
  // and the retry must get a normal answer.
  await standIn.control('fault', { kind, method, path, times: 1 });
}

/**
 * Waits until the spoiled call reached the server (which does it at once), and for a late reply
 * runs the page's clock past the app's time-out, so the app gives up as it would after 30 s.
 */
async function afterTheCallArrived(page: Page, standIn: StandIn, kind: Spoil) {
  await expect
    .poll(async () => ((await standIn.control('faults')) as { faults: unknown[] }).faults.length)
    .toBe(0);
  // Comes after the wait above, so that the app does not give up on a call that has yet to reach
  // the server. The page's clock must have been installed earlier in the test.
  if (kind === 'lateReply') await page.clock.fastForward(31_000);
}

/**
 * On a phone this returns the tab's panel, on a wide window the whole shown page. Callers search
 * inside the result and so need not know the layout.
 */
async function openSalonPage(page: Page, info: TestInfo, label: string): Promise<Locator> {
  if (isPhone(info)) {
    await page.getByRole('button', { name: 'Salon', exact: true }).click();
    await shown(page).getByRole('tab', { name: label, exact: true }).click();
    return shown(page).getByRole('tabpanel', { name: label });
  }
  await openNav(page, label);
  return shown(page);
}

test.describe('a lost or late reply, then the retry', () => {
  test('a kitchen round sent again after its reply came too late is one round', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    const wide = !isPhone(info);
    if (wide) await page.setViewportSize({ width: 1024, height: 800 });
    // Installed before the app opens, because the late reply is played by moving this clock
    // forward.
    await page.clock.install();
    await signedInAs('restaurant@velmor.test', { pin: '1111', staffName: 'Asha' });
    await openApp(page, standIn);
    await page.getByRole('button', { name: 'Continue' }).click();
    const floor = shown(page);
    // The table has a different role in each layout. The comma in the pattern keeps "Table 4" from
    // also matching "Table 40".
    await (
      wide
        ? floor.getByRole('group', { name: /^Table 4,/ })
        : floor.getByRole('button', { name: /^Table 4,/ })
    ).click();
    // The dosa is tapped twice on purpose, so that the order holds a quantity of two to check
    // after the retry.
    for (const dish of ['Masala Dosa', 'Masala Dosa', 'Filter Coffee']) {
      await page.getByRole('group', { name: dish, exact: true }).last().click();
    }
    await spoilNextReply(standIn, 'lateReply', 'POST', 'pos/kitchen');
    await page.getByRole('button', { name: /^Send · ₹ 340$/ }).click();
    await afterTheCallArrived(page, standIn, 'lateReply');
    await expect(page.getByText(TIMED_OUT)).toBeVisible();
    await screenshot(page, 'retries_kitchen_late_reply');
    // The button still carries ₹ 340, which shows that the dishes stayed in the unsent order after
    // the time-out.
    await page.getByRole('button', { name: /^Send · ₹ 340$/ }).click();
    await expect(page.getByText('Sent to kitchen')).toBeVisible();
    // The server did the first call too, so a resend taken as new work would show up here as a
    // second round.
    await expect(page.getByText('1 kitchen round')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Masala Dosa' })).toContainText('×2');
    // 340 plus 5% GST, which is 17, makes 357. A round charged twice would give a larger sum.
    await expect(page.getByRole('button', { name: /^Pay · ₹ 357$/ })).toBeVisible();
  });

  for (const [email, pin] of ACCOUNTS) {
    test(`${email}: an invoice saved again after its reply was lost is one invoice`, async ({
      page,
      standIn,
      signedInAs,
    }) => {
      await signedInAs(email, pin === undefined ? {} : { pin });
      await openShell(page, standIn);
      // Asks the server rather than the screen, so an invoice that the list failed to show would
      // still be counted.
      const total = async () =>
        (await serverJson<{ total?: number; invoices?: unknown[] }>(page, standIn, 'invoices')).total;
      const before = await total();
      await openNav(page, 'Invoices');
      await page.getByRole('button', { name: 'New invoice' }).click();
      await page.getByRole('button', { name: /^Create invoice/ }).click();
      const builder = topPage(page);
      await builder.getByLabel('Customer name').fill('Kavya Reddy');
      await builder.getByLabel('Item / service').fill('Masala Chai 250 g');
      await builder.getByLabel('Qty').fill('3');
      await builder.getByLabel('Rate (₹)').fill('120');
      await builder.getByRole('button', { name: 'Next' }).click();
      // Armed on the last step, right before saving, so that the save is the call that loses its
      // reply.
      await spoilNextReply(standIn, 'dropReply', 'POST', 'invoices');
      await builder.getByRole('button', { name: 'Save invoice' }).click();
      await afterTheCallArrived(page, standIn, 'dropReply');
      // Save being enabled again means the app has finished with the failed try and kept the form
      // open for another.
      await expect(builder.getByRole('button', { name: 'Save invoice' })).toBeEnabled();
      await builder.getByRole('button', { name: 'Save invoice' }).click();
      const created = page.getByRole('dialog', { name: 'Invoice created' });
      await expect(created).toContainText(/INV-\d+/);
      await created.getByRole('button', { name: 'Done' }).click();
      // If the server held 12 invoices before, it must hold 13 now; 14 would mean that both saves
      // made one. A missing total at the start counts as 0.
      expect(await total()).toBe((before ?? 0) + 1);
    });
  }

  for (const [email, pin] of ACCOUNTS) {
    test(`${email}: a money entry whose reply was lost is one entry after Save again`, async ({
      page,
      standIn,
      signedInAs,
    }) => {
      await signedInAs(email, pin === undefined ? {} : { pin });
      await openShell(page, standIn);
      await openNav(page, 'Money');
      const money = shown(page);
      await money.getByRole('button', { name: 'Add entry' }).click();
      await page.getByRole('button', { name: 'Add expense' }).click();
      await page.getByLabel('Amount (₹)').fill('350');
      await page.getByLabel('Description').fill('Courier charges');
      await spoilNextReply(standIn, 'dropReply', 'POST', 'transactions');
      await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('dialog').getByRole('alert')).toBeVisible();
      if (email === 'smb@velmor.test') await screenshot(page, 'retries_money_lost_reply');
      // The entry must survive the failure, since the second Save sends what the form still holds.
      await expect(page.getByLabel('Amount (₹)')).toHaveValue('350');
      await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(money.getByText('Courier charges')).toHaveCount(1);
      // The reload drops what the page holds in memory, so the count after it rests on a fresh
      // start, not on a list the app patched itself.
      await page.reload();
      await page.getByRole('button', { name: 'Continue' }).click();
      await openNav(page, 'Money');
      await expect(shown(page).getByText('Courier charges')).toHaveCount(1);
    });
  }

  test.describe('at the salon desk', () => {
    test.beforeEach(async ({ page, standIn, signedInAs }, info) => {
      await standIn.control('reset', { now: SHOP_MORNING });
      await page.clock.install({ time: new Date(SHOP_MORNING) });
      if (!isPhone(info)) await page.setViewportSize({ width: 1024, height: 800 });
      await signedInAs('salon@velmor.test', { pin: '1234' });
      await openApp(page, standIn);
      await page.getByRole('button', { name: 'Continue' }).click();
    });

    test('a booking made again after its reply came too late is one booking', async ({
      page,
      standIn,
    }, info) => {
      const agenda = await openSalonPage(page, info, 'Book');
      await agenda.getByRole('button', { name: 'Book', exact: true }).click();
      const form = topPage(page);
      await form.getByLabel('Client name').fill('Isha Rao');
      await form.getByRole('button', { name: 'Hair', exact: true }).click();
      await form.getByRole('checkbox', { name: 'Haircut & styling' }).click();
      // Armed once the form is filled in, so that creating the booking is the call that is
      // answered late.
      await spoilNextReply(standIn, 'lateReply', 'POST', 'salon/appointments');
      await form.getByRole('button', { name: 'Create booking' }).click();
      await afterTheCallArrived(page, standIn, 'lateReply');
      await expect(page.getByText(TIMED_OUT)).toBeVisible();
      await form.getByRole('button', { name: 'Create booking' }).click();
      // The first try did reach the server, so a second booking under this name would make the
      // count 2.
      await expect(agenda.getByText('Isha Rao', { exact: true })).toHaveCount(1);
    });

    test('a day-sheet expense added again after its reply was lost is one expense', async ({
      page,
      standIn,
    }, info) => {
      const sheet = await openSalonPage(page, info, 'Day sheet');
      // Starting from an empty list makes sure that the single expense found later was added by
      // this test.
      await expect(sheet.getByText('No expenses logged.')).toBeVisible();
      await sheet.getByLabel('Expense label').fill('Tea and biscuits');
      await sheet.getByLabel('Amount').fill('80');
      // The day sheet saves an expense with PUT, not POST; a fault armed for the wrong method
      // would not be used and the wait below would fail.
      await spoilNextReply(standIn, 'dropReply', 'PUT', 'salon/day-sheet');
      await sheet.getByRole('button', { name: 'Add expense' }).click();
      await afterTheCallArrived(page, standIn, 'dropReply');
      // The label stays in the field after the lost reply, so the second press sends the same
      // expense.
      await expect(sheet.getByLabel('Expense label')).toHaveValue('Tea and biscuits');
      await sheet.getByRole('button', { name: 'Add expense' }).click();
      // An emptied field marks the save as accepted. Counting before that could see the list too
      // early.
      await expect(sheet.getByLabel('Expense label')).toHaveValue('');
      await expect(sheet.getByText('Tea and biscuits')).toHaveCount(1);
      await page.reload();
      await page.getByRole('button', { name: 'Continue' }).click();
      // After the reload the app starts over, so the page has to be opened again before its list
      // can be read.
      const again = await openSalonPage(page, info, 'Day sheet');
      await expect(again.getByText('Tea and biscuits')).toHaveCount(1);
    });
  });
});

/** A business page: a hub tab on phones, a side-navigation item when wide. */
async function openBusinessPage(page: Page, info: TestInfo, label: string) {
  if (!isPhone(info)) return openNav(page, label);
  // The tab may be on screen already, when the hub is the page being shown.
  const tab = page.getByRole('tab', { name: label, exact: true }).first();
  const hub = page.getByRole('button', { name: /^(Business|Restaurant|Salon)$/ });
  // isVisible answers at once without waiting, so this first waits until either the tab or the hub
  // button is there. Without it, a slow page could be taken for one with no tab.
  await expect(tab.or(hub).first()).toBeVisible();
  if (!(await tab.isVisible())) await hub.click();
  await tab.click();
}

/** A second tab of the same browser: another copy of the app on the same account, like a second device. */
async function secondTab(page: Page, standIn: StandIn): Promise<Page> {
  // Pages of one context share local storage, so the new tab finds the existing sign-in. Each tab
  // still runs its own copy of the app, with its own loaded data.
  const other = await page.context().newPage();
  await openShell(other, standIn);
  return other;
}

/** What the server holds, read with the tab's own sign-in. */
function serverJson<T>(page: Page, standIn: StandIn, path: string): Promise<T> {
  // The function runs inside the browser page and cannot see the test's variables, so the address
  // and path are handed over as an argument. A missing storage entry is sent as an empty string. T
  // is the caller's statement of the reply's shape and is not checked at run time.
  return page.evaluate(
    async ({ url, path }) => {
      const res = await fetch(`${url}/api/tarn/${path}`, {
        headers: {
          Authorization: `Bearer ${localStorage.getItem('tarn_token') ?? ''}`,
          'X-Tarn-Owner-Session': localStorage.getItem('tarn_owner_session') ?? '',
        },
      });
      return (await res.json()) as T;
    },
    { url: standIn.url, path },
  );
}

type Product = { id: string; price: number; stock: number | string };

test.describe('two devices editing at once', () => {
  // Changes one field and returns right after pressing Update, without waiting for the outcome, so
  // that the caller can expect either the saved message or the question about a conflict.
  async function editProduct(page: Page, info: TestInfo, name: string, field: string, value: string) {
    if (isPhone(info)) await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    else await page.getByRole('row', { name }).click();
    const sheet = page.getByRole('dialog', { name: `Edit ${name}` });
    await sheet.getByLabel(field).fill(value);
    await sheet.getByRole('button', { name: 'Update' }).click();
  }

  test('catalogue: an edit on each keeps both, and the same figure changed on both is asked', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs('smb@velmor.test');
    await openShell(page, standIn);
    const other = await secondTab(page, standIn);
    // Both tabs must have the catalogue loaded before the first edit; otherwise the second would
    // start from the saved change and there would be nothing to reconcile.
    for (const tab of [page, other]) {
      await openBusinessPage(tab, info, 'Shop');
      await expect(tab.getByText('6 SKUs')).toBeVisible();
    }
    await editProduct(page, info, 'Toor Dal 1 kg', 'Price (₹)', '199');
    await expect(page.getByText('Toor Dal 1 kg updated')).toBeVisible();
    // The other tab loaded before that save.
    await editProduct(other, info, 'Aashirvaad Atta 5 kg', 'Stock qty', '25');
    await expect(other.getByText('Aashirvaad Atta 5 kg updated')).toBeVisible();
    const stored = async () => (await serverJson<{ catalog: Product[] }>(page, standIn, 'inventory')).catalog;
    // The other tab saved from a copy that still had the old dal price. If it had written back its
    // whole catalogue, 199 would be gone here.
    expect((await stored()).find((p) => p.id === 'p_dal')?.price).toBe(199);
    expect((await stored()).find((p) => p.id === 'p_atta')?.stock).toBe(25);

    // Now both change the atta's price: the tab that saves second is asked.
    await editProduct(other, info, 'Aashirvaad Atta 5 kg', 'Price (₹)', '290');
    await expect(other.getByText('Aashirvaad Atta 5 kg updated')).toBeVisible();
    // This tab has not been shown the 290 saved a moment ago, so its 295 meets a figure changed
    // elsewhere.
    await editProduct(page, info, 'Aashirvaad Atta 5 kg', 'Price (₹)', '295');
    const asked = page.getByRole('dialog', { name: 'Changed on another device' });
    await expect(asked).toContainText('Aashirvaad Atta 5 kg price: ₹ 290 on the other device, ₹ 295 here');
    await screenshot(page, 'retries_catalogue_conflict');
    await asked.getByRole('button', { name: 'Keep mine' }).click();
    await expect(page.getByText('Aashirvaad Atta 5 kg updated')).toBeVisible();
    const atta = (await stored()).find((p) => p.id === 'p_atta');
    // Keeping this tab's price settles the price alone: 295 replaces 290, while the stock of 25
    // set on the other tab stays.
    expect([atta?.price, atta?.stock]).toEqual([295, 25]);
    expect((await stored()).find((p) => p.id === 'p_dal')?.price).toBe(199);
  });

  test('settings: GST on one and the table count on the other both stay; the same field is asked', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    await openShell(page, standIn);
    const other = await secondTab(page, standIn);
    const form = (tab: Page) => tab.getByRole('region', { name: 'Business settings' });
    // Both forms are open with GST at 5 before either is changed, so the second save comes from a
    // form that is out of date.
    for (const tab of [page, other]) {
      await openBusinessPage(tab, info, 'Settings');
      await expect(form(tab).getByLabel('GST %')).toHaveValue('5');
    }
    await form(page).getByLabel('GST %').fill('18');
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Settings saved').first()).toBeVisible();
    await form(other).getByLabel('Tables on the floor').fill('20');
    await form(other).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(other.getByText('Settings saved').first()).toBeVisible();
    // The other tab did not touch GST, so after its own save its form must show the 18 that came
    // from the first tab.
    await expect(form(other).getByLabel('GST %')).toHaveValue('18');
    const stored = async () =>
      (await serverJson<{ settings: { taxPct: number; tableCount: number } }>(page, standIn, 'pos/overview'))
        .settings;
    expect(await stored()).toMatchObject({ taxPct: 18, tableCount: 20 });

    // Both change GST: the tab that saves second is asked, and keeps the other's.
    await form(other).getByLabel('GST %').fill('28');
    await form(other).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(other.getByText('Settings saved').first()).toBeVisible();
    await form(page).getByLabel('GST %').fill('12');
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
    const asked = page.getByRole('dialog', { name: 'Changed on another device' });
    await expect(asked).toContainText('GST %: 28 on the other device, 12 here');
    await screenshot(page, 'retries_settings_conflict');
    // Choosing the other device's value drops the 12, so the form and the server must both end at
    // 28, with the table count of 20 untouched.
    await asked.getByRole('button', { name: 'Keep theirs' }).click();
    // An earlier message with the same text may still be on the page, so the first match is
    // enough.
    await expect(page.getByText('Settings saved').first()).toBeVisible();
    await expect(form(page).getByLabel('GST %')).toHaveValue('28');
    await expect(form(page).getByLabel('Tables on the floor')).toHaveValue('20');
    expect(await stored()).toMatchObject({ taxPct: 28, tableCount: 20 });
  });

  test('two counter bills charged in the same millisecond are two bills', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.skip(isPhone(info), 'the owner reaches the floor from the rail on wide windows');
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    await openShell(page, standIn);
    const other = await secondTab(page, standIn);
    for (const tab of [page, other]) {
      // Both clocks read the same instant, as two devices charging at once would.
      await tab.clock.setFixedTime(new Date('2027-01-04T13:05:00+05:30'));
      await openNav(tab, 'Floor');
      await shown(tab).getByRole('button', { name: 'Takeaway' }).click();
      await tab.getByRole('group', { name: 'Veg Thali', exact: true }).last().click();
    }
    // Both presses are started together, so that neither charge waits for the other to finish.
    await Promise.all([page, other].map((tab) => tab.getByRole('button', { name: 'Charge ₹ 180' }).click()));
    // Waits for the tab's own bill text and returns it whole, for instance "Bill B-7 · ₹ 180".
    const billNo = async (tab: Page) => {
      const text = tab.getByText(/^Bill B-\d+ · ₹ 180$/);
      await expect(text).toBeVisible();
      return text.textContent();
    };
    const [a, b] = await Promise.all([billNo(page), billNo(other)]);
    expect(a).not.toBe(b);
    const bills = (await serverJson<{ bills: { billNo: string }[] }>(page, standIn, 'pos/bills')).bills;
    // The server's bill numbers are put into the same wording as the screen text, so the two can
    // be compared directly. arrayContaining accepts other bills and any order, and asks just that
    // both of these are stored.
    const numbers = bills.map((bill) => `Bill ${bill.billNo} · ₹ 180`);
    expect(numbers).toEqual(expect.arrayContaining([a, b]));
  });
});
