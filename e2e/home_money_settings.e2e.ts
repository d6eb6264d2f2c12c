import type { Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, screenshot } from './fixtures';

/**
 * Depends on the Playwright project being named exactly `phone`; a project with another name takes
 * the wide-window paths.
 */
const isPhone = (info: TestInfo) => info.project.name === 'phone';
/**
 * The locator is looked up again at each use, so a constant made from it follows navigation: after
 * a move to another page it points at the page shown then.
 */
const shown = (page: Page) => page.locator('[data-shell-page][data-shown]');

/** A shell page by its navigation label: the bottom bar on phones, the side navigation when wide. */
async function openNav(page: Page, label: string) {
  // The name must be the label alone or the label followed by a comma, so "Orders" and "Orders, 3"
  // match but "Orders today" does not. The label goes into the pattern unescaped, so it must not
  // contain regular expression characters.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: new RegExp(`^${label}(,|$)`) })
    .first()
    .click();
}

/** A business page: a hub chip on phones, a side-navigation item when wide. */
async function openBusinessPage(page: Page, info: TestInfo, label: string) {
  // Wide windows have no hub step, so the side navigation is used directly and the rest of the
  // function is for phones.
  if (!isPhone(info)) return openNav(page, label);
  const tab = page.getByRole('tab', { name: label, exact: true });
  // The top bar's hub button is named after the account type.
  const hub = page.getByRole('button', { name: /^(Business|Restaurant|Salon)$/ });
  // Either shows once a closing dialog has given the page back to assistive technology.
  await expect(tab.or(hub).first()).toBeVisible();
  // `isVisible` answers at once without waiting, which is why the expectation above has to settle
  // first. The hub button is pressed only when its tabs are not on screen yet.
  if (!(await tab.isVisible())) await hub.click();
  await tab.click();
}

async function openShell(page: Page, standIn: Parameters<typeof openApp>[1]) {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the main navigation lets callers use the navigation helpers straight away.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

test.describe('home, money and settings', () => {
  test("an owner reads today's figures, keeps the books and opens each hub page", async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    // The time limit covers the whole journey, including the accessibility check that each
    // screenshot runs.
    test.setTimeout(90_000);
    await signedInAs('smb@velmor.test');
    await openShell(page, standIn);
    await openNav(page, 'Home');
    const home = shown(page);
    // The greeting depends on the time of day, so any of the three is accepted; the trailing comma
    // and space require something to be addressed after it.
    await expect(home.getByRole('heading', { name: /^Good (morning|afternoon|evening), / })).toBeVisible();
    await expect(home.getByText("Today's income")).toBeVisible();
    await expect(home.getByText('₹ 6,240').first()).toBeVisible();
    await screenshot(page, 'home_dashboard');

    // Playwright waits for each entry to be clickable, so a missing or covered page entry fails
    // the loop. Only Settings has its content checked as well.
    for (const label of ['Shop', 'Orders', 'Parties', 'Settings', 'Profile']) {
      await openBusinessPage(page, info, label);
      if (label === 'Settings')
        await expect(
          page.getByRole('region', { name: 'Business settings' }).getByLabel('UPI ID'),
        ).toBeVisible();
    }

    await openNav(page, 'Money');
    const money = shown(page);
    // Matches a three-letter month and a four-digit year, such as "Net income · Mar 2031", so the
    // test does not depend on the month it runs in.
    await expect(money.getByText(/^Net income · [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
    // Both pills are found by their fixed beginning only, so the locators still match after the
    // amounts change.
    const incomePill = money.getByText(/^Income ₹ /);
    const expensePill = money.getByText(/^Expense ₹ /);
    // The figures are read before anything is entered. They are compared later to see that each
    // pill moves, and that the expense pill comes back to where it began.
    const incomeBefore = await incomePill.textContent();
    const expenseBefore = await expensePill.textContent();
    await screenshot(page, 'money_month');

    // An expense, then an income entry; both figures move.
    await money.getByRole('button', { name: 'Add entry' }).click();
    await page.getByRole('button', { name: 'Add expense' }).click();
    await expect(page.getByRole('heading', { name: 'Add expense' })).toBeVisible();
    // Text that is not a number must be refused with a message while the sheet stays open, since
    // the next fill uses the same field.
    await page.getByLabel('Amount (₹)').fill('abc');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Enter an amount')).toBeVisible();
    await page.getByLabel('Amount (₹)').fill('350');
    await page.getByLabel('Description').fill('Courier charges');
    await screenshot(page, 'money_add_sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // Retries until the pill differs from the text read earlier, so it also waits for the figures
    // to refresh after the save.
    await expect(expensePill).not.toHaveText(expenseBefore ?? '');
    await expect(money.getByText('Courier charges')).toBeVisible();

    await money.getByRole('button', { name: 'Add entry' }).click();
    await page.getByRole('button', { name: 'Add income' }).click();
    await page.getByLabel('Amount (₹)').fill('1200');
    await page.getByLabel('Description').fill('Bulk rice order');
    // A refused save keeps the sheet and what was typed, and the same "Save" tries again.
    await standIn.control('fault', { kind: 'status500', path: 'transactions', times: 1 });
    // The fault was requested for one call only, so this save is refused while the second one
    // below goes through without anything being typed again.
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog').getByRole('alert')).toHaveText('Internal server error');
    await expect(page.getByLabel('Amount (₹)')).toHaveValue('1200');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(incomePill).not.toHaveText(incomeBefore ?? '');
    // The typed 1200 is listed with a plus sign and a thousands separator.
    await expect(money.getByText('+₹ 1,200')).toBeVisible();

    // Long press (the context menu with a mouse) deletes after the question.
    await money.getByText('Courier charges').click({ button: 'right' });
    await expect(page.getByText('Remove ₹ 350 Expense?')).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(money.getByText('Courier charges')).toHaveCount(0);
    // Adding ₹ 350 and then removing it must give back exactly the first figure, although the
    // income entry made in between stays.
    await expect(expensePill).toHaveText(expenseBefore ?? '');

    await money.getByRole('button', { name: 'Today' }).click();
    await expect(money.getByText('Net income · Today')).toBeVisible();
    await expect(money.getByText("Today's income")).toBeVisible();
    await expect(money.getByText('Bulk rice order')).toBeVisible();
    // An absence check passes at once on a list that has not been drawn, so it comes after the
    // entry added in this journey is visible.
    await expect(money.getByText('Wholesale atta order')).toHaveCount(0);
    await screenshot(page, 'money_today');
  });

  test('an owner edits settings, adds a staff member who then unlocks the desk, and changes the owner PIN', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.setTimeout(120_000);
    // Passing the PIN unlocks the desk as the owner as part of the sign-in, so no unlock page
    // stands in the way.
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    await openShell(page, standIn);
    await openBusinessPage(page, info, 'Settings');
    const settings = page.getByRole('region', { name: 'Business settings' });
    await expect(settings.getByLabel('GST %')).toHaveValue('5');
    await settings.getByLabel('GST %').fill('12.5');
    await settings.getByLabel('Tables on the floor').fill('many');
    // `exact` is needed because the page also has a "Save as fav" button, which a plain "Save"
    // would match too.
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(settings.getByText('Tables on the floor: enter a whole number')).toBeVisible();
    await settings.getByLabel('Tables on the floor').fill('16');
    await settings.getByLabel('Unlimited stock').check();
    // Typed with outer spaces and capitals on purpose: after the reload the field must read
    // `spicegarden.new@oksbi`, trimmed and in lower case.
    await settings.getByLabel('UPI ID').fill('  SpiceGarden.New@OKSBI ');
    await settings.getByRole('button', { name: 'Save as fav' }).click();
    await settings.getByLabel('Closed today').check();
    // The confirmation appears before Save is pressed, so this switch is sent on its own and not
    // with the other fields.
    await expect(page.getByText('Closed for online orders today')).toBeVisible();
    // The switch call keeps the other edits on the page.
    await expect(settings.getByLabel('GST %')).toHaveValue('12.5');
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Settings saved')).toBeVisible();
    await screenshot(page, 'settings_saved');

    // The reload discards what the page holds in memory, so the values checked next have to come
    // from what was stored. The Continue page appears again and must be passed.
    await page.reload();
    await page.getByRole('button', { name: 'Continue' }).click();
    await openBusinessPage(page, info, 'Settings');
    await expect(page.getByRole('region', { name: 'Business settings' }).getByLabel('GST %')).toHaveValue(
      '12.5',
    );
    await expect(
      page.getByRole('region', { name: 'Business settings' }).getByLabel('Tables on the floor'),
    ).toHaveValue('16');
    await expect(page.getByRole('region', { name: 'Business settings' }).getByLabel('UPI ID')).toHaveValue(
      'spicegarden.new@oksbi',
    );
    await expect(
      page.getByRole('region', { name: 'Business settings' }).getByLabel('Unlimited stock'),
    ).toBeChecked();
    await expect(
      page
        .getByRole('region', { name: 'Business settings' })
        .getByText('Closed today — guests cannot order online'),
    ).toBeVisible();

    // A new member with their own modules and PIN.
    await page
      .getByRole('region', { name: 'Business settings' })
      .getByRole('button', { name: 'Add staff' })
      .click();
    // Found by role alone, which works only while a single dialog is open.
    const editor = page.getByRole('dialog');
    await editor.getByLabel('Name').fill('Ravi');
    await editor.getByLabel('PIN (4–6 digits)').fill('6060');
    await editor.getByRole('button', { name: 'Kitchen' }).click();
    await editor.getByRole('button', { name: 'Stock' }).click();
    await screenshot(page, 'settings_staff_editor');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Ravi added')).toBeVisible();
    // The row counts the modules: Kitchen and Stock make two areas. No role is picked in the
    // editor, so Waiter is the one it starts with.
    await expect(
      page.getByRole('region', { name: 'Business settings' }).getByText('Waiter · 2 areas'),
    ).toBeVisible();

    // The owner PIN.
    await page
      .getByRole('region', { name: 'Business settings' })
      .getByRole('button', { name: 'Change owner PIN' })
      .click();
    const pinDialog = page.getByRole('dialog');
    // Must be the PIN the desk was unlocked with at the start of this journey.
    await pinDialog.getByLabel('Current PIN').fill('1234');
    await pinDialog.getByLabel('New PIN (4–6 digits)').fill('8642');
    await pinDialog.getByLabel('Confirm new PIN').fill('8642');
    await pinDialog.getByRole('button', { name: 'Save PIN' }).click();
    await expect(page.getByText('Owner PIN updated')).toBeVisible();

    // Ravi unlocks the desk with his PIN and finds no settings row.
    await openBusinessPage(page, info, 'Profile');
    await shown(page).getByRole('button', { name: 'Lock desk / switch staff' }).click();
    await page.getByRole('radio', { name: /Ravi/ }).click();
    // The same PIN that was typed in the staff editor above, so this also shows that it was stored
    // for the new member.
    await page.getByLabel('Staff PIN').fill('6060');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await openNav(page, 'More');
    // The owner's shell fades out behind the staff shell for a moment, inert, and shows the desk too.
    const staffShell = page.locator('[data-shell-page][data-shown]:not([inert] *)');
    // Expecting a count of one first makes a second copy outside the inert shell fail clearly.
    await expect(staffShell.getByText('Desk: Ravi')).toHaveCount(1);
    await expect(staffShell.getByText('Desk: Ravi')).toBeVisible();
    // Unlike the locator above, `shown` does not leave out an inert shell, so this retries until
    // neither shell shows a Settings row.
    await expect(shown(page).getByRole('button', { name: /^Settings/ })).toHaveCount(0);
    await screenshot(page, 'profile_staff');
  });

  // Every account type keeps its settings; the fields a type does not show must never refuse the save.
  for (const [email, pin] of [
    ['smb@velmor.test', undefined],
    ['restaurant@velmor.test', '1234'],
    ['agency@velmor.test', undefined],
    ['warehouse@velmor.test', undefined],
    ['salon@velmor.test', '1234'],
    ['demo@velmor.test', undefined],
  ] as const) {
    // The email is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`the owner of ${email} saves settings, reloads and reads them back`, async ({
      page,
      standIn,
      signedInAs,
    }, info) => {
      test.setTimeout(60_000);
      await signedInAs(email, pin === undefined ? {} : { pin });
      await openShell(page, standIn);
      await openBusinessPage(page, info, 'Settings');
      const settings = page.getByRole('region', { name: 'Business settings' });
      // These three fields are filled for each account in the list, so they have to be present
      // whatever the account type.
      await settings.getByLabel('Payee name').fill('Counter Two');
      await settings.getByLabel('₹ spent per point').fill('250');
      await settings.getByLabel('GST %').fill('18');
      await settings.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Settings saved')).toBeVisible();

      await page.reload();
      await page.getByRole('button', { name: 'Continue' }).click();
      await openBusinessPage(page, info, 'Settings');
      const again = page.getByRole('region', { name: 'Business settings' });
      await expect(again.getByLabel('Payee name')).toHaveValue('Counter Two');
      await expect(again.getByLabel('₹ spent per point')).toHaveValue('250');
      await expect(again.getByLabel('GST %')).toHaveValue('18');
    });
  }

  test('a load without settings offers Retry and no Save, so stored values are never overwritten', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    // The route handler reads this flag at each request, so flipping it later changes the replies
    // without registering another route.
    let incomplete = true;
    // Registered before the app opens, so that the first overview load already gets the incomplete
    // reply.
    await page.route('**/api/tarn/pos/overview', async (route) => {
      if (!incomplete) return route.fallback();
      // The reply is a success that simply has no settings in it, which is a different case from a
      // failed request.
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' });
    });
    await openShell(page, standIn);
    await openBusinessPage(page, info, 'Settings');
    await expect(page.getByText('The server sent no settings. Try again.')).toBeVisible();
    // Checked after the message is visible, so the missing button is a result of the load and not
    // of a page still being drawn.
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
    await screenshot(page, 'settings_incomplete_load');

    // Has to be flipped before Retry is pressed; from then on `fallback` lets the request go on to
    // the server.
    incomplete = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    const settings = page.getByRole('region', { name: 'Business settings' });
    // The stored commission and UPI ID show up, so the incomplete load did not replace them.
    await expect(settings.getByLabel('Aggregator commission %')).toHaveValue('18');
    await expect(settings.getByLabel('UPI ID')).toHaveValue('spicegarden@okaxis');
  });

  test('a save whose reply carries no settings reads them back instead of showing defaults', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    await page.route('**/api/tarn/pos/settings', async (route) => {
      // The save really reaches the server; only its answer is changed on the way back.
      const response = await route.fetch();
      const { settings: _dropped, ...rest } = (await response.json()) as Record<string, unknown>;
      // Keeps the status and headers of the real response and replaces the body with one that
      // lacks `settings`.
      await route.fulfill({ response, json: rest });
    });
    await openShell(page, standIn);
    await openBusinessPage(page, info, 'Settings');
    const settings = page.getByRole('region', { name: 'Business settings' });
    await settings.getByLabel('Payee name').fill('Spice Garden Two');
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Settings saved')).toBeVisible();
    await expect(settings.getByLabel('Payee name')).toHaveValue('Spice Garden Two');
    // Neither this field nor the UPI ID was edited here, so their stored values show that the form
    // was not refilled with defaults.
    await expect(settings.getByLabel('Aggregator commission %')).toHaveValue('18');
    await expect(settings.getByLabel('UPI ID')).toHaveValue('spicegarden@okaxis');
  });

  test("a save the server refuses names the owner's field and scrolls to it", async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    await openShell(page, standIn);
    await openBusinessPage(page, info, 'Settings');
    const settings = page.getByRole('region', { name: 'Business settings' });
    const tables = settings.getByLabel('Tables on the floor');
    // Zero is a whole number, so it is the range of 1 to 200 that refuses it, with a different
    // message from the one "many" gets in the earlier journey.
    await tables.fill('0');
    // Scrolls to another part of the page first, so that finding the field in the viewport
    // afterwards means something.
    await settings.getByRole('button', { name: 'Change owner PIN' }).scrollIntoViewIfNeeded();
    await settings.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(
      settings.getByText('Tables on the floor must be a whole number from 1 to 200'),
    ).toBeVisible();
    await expect(tables).toBeFocused();
    await expect(tables).toBeInViewport();
    await screenshot(page, 'settings_refused_field');
  });

  // Home's order pipeline opens the account's own orders page, whatever its place in the hub.
  for (const [email, pin, ordersPage] of [
    ['smb@velmor.test', undefined, 'orders'],
    ['agency@velmor.test', undefined, 'orders'],
    ['warehouse@velmor.test', undefined, 'orders'],
    ['restaurant@velmor.test', '1234', 'kitchen'],
    ['demo@velmor.test', undefined, 'kitchen'],
  ] as const) {
    test(`home's order pipeline of ${email} opens its orders page`, async ({ page, standIn, signedInAs }) => {
      await signedInAs(email, pin === undefined ? {} : { pin });
      await openShell(page, standIn);
      // The two kinds of orders page are told apart by what only they need to show: a stage filter
      // group, or a button that moves a kitchen ticket on. It is a function, so the shown page is
      // looked up in each round.
      const ordersShown = () =>
        ordersPage === 'orders'
          ? shown(page).getByRole('group', { name: 'Order stage' })
          : shown(page)
              .getByRole('button', { name: /^(Start cook|Mark ready|Served)$/ })
              .first();
      // Both ways into the orders page are tried, each starting again from Home.
      for (const open of ['View all', 'Awaiting']) {
        await openNav(page, 'Home');
        const home = shown(page);
        await expect(home.getByText("Today's income")).toBeVisible();
        if (open === 'View all') await home.getByRole('button', { name: 'View all' }).click();
        else await home.getByText('Awaiting', { exact: true }).click();
        await expect(ordersShown()).toBeVisible();
      }
    });
  }

  test('pulling Home down on a phone loads the dashboard again', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.skip(!isPhone(info), 'a touch gesture of the phone');
    await signedInAs('smb@velmor.test');
    await openShell(page, standIn);
    await openNav(page, 'Home');
    const home = shown(page).getByRole('region', { name: 'Home' });
    await expect(home.getByText("Today's income")).toBeVisible();
    // Starts listening after the first load is on screen but before the gesture, so the first
    // request cannot satisfy it and a fast reload is not missed. It is awaited only after the
    // finger is lifted.
    const reloaded = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/tarn/dashboard');
    const box = await home.boundingBox();
    if (!box) throw new Error('nothing to pull');
    // Touch moves are sent through the DevTools protocol, which Playwright offers only for
    // Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 22 pixels pull the finger down 264 pixels, from 30 to 294 below the top of
    // the region. Going in steps gives the page a series of moves, as a real drag does.
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 22 }],
      });
    }
    // A touch end carries no points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await reloaded;
    await expect(home.getByText("Today's income")).toBeVisible();
  });
});
