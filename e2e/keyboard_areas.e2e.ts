/*
 * Drives the app with key presses sent through tabTo and page.keyboard, then checks where focus
 * rests and what the page shows. The journeys that watch focus first sign in, leave the splash and
 * wait for the shell, because the listener and its record live on the window of the loaded page.
 * expectNoFocusDrop reads and empties that record, and tabTo empties it too on arrival, so a drop
 * has to be checked before the next tabTo. The closing phone journey keeps no such record and
 * compares the boxes of Tab stops with the floating button instead.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type SignedInAs, type StandIn } from './fixtures';
import { expectAccessible } from './accessibility';
import { continueFromSplash, expectNoFocusDrop, tabTo, watchFocus } from './keys';

// One keyboard-only journey per area: every step is a key press, and after each one focus stands
// somewhere a keyboard user can carry on from, never on the page body.

function mainNav(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main' });
}

/**
 * The locator is looked up anew at each use, so it means whichever layer is last in the document
 * at that moment. A count of zero on it holds only once no layer is left at all.
 */
function topPage(page: Page): Locator {
  return page.locator('[data-page-layer]').last();
}

/** Tabs to a main navigation item (back up to the rail on wide windows, down to the bar on phones) and opens it. */
async function openFromNav(page: Page, name: RegExp): Promise<void> {
  const item = mainNav(page).getByRole('button', { name });
  // From 860 px the navigation is treated as a rail, so a 1024 px tablet counts as wide. A page
  // with no fixed viewport gives 0 and takes the narrow path.
  const wide = (page.viewportSize()?.width ?? 0) >= 860;
  await tabTo(page, item, { back: wide, limit: 40 });
  await page.keyboard.press('Enter');
  // Waiting here keeps later steps from tabbing through the page being left. The item is searched
  // by name again, so its name must still match the pattern once it is current.
  await expect(item).toHaveAttribute('aria-current', 'page');
}

/**
 * Opens a business page by the keys: its rail item on wide windows; on phones the top bar's business
 * button, then the arrows along the page tabs.
 */
async function openBusinessPage(page: Page, label: string): Promise<Locator> {
  const wide = (page.viewportSize()?.width ?? 0) >= 860;
  if (wide) {
    // The ending lets a label stand alone or be followed by a comma and more text: "Orders" and
    // "Orders, 3 new" match, "Orders archive" does not. The label goes into the pattern unescaped,
    // so it must hold no regular expression characters.
    await openFromNav(page, new RegExp(`^${label}(,|$)`));
    return page.locator('[data-shell-page][data-shown]');
  }
  await tabTo(page, page.getByRole('button', { name: /^(Business|Restaurant|Salon)$/ }), { back: true });
  await page.keyboard.press('Enter');
  const tabs = page.getByRole('tablist', { name: 'Business pages' });
  // The tab list is entered at its selected tab, and the arrows below carry on from there.
  await tabTo(page, tabs.getByRole('tab', { selected: true }));
  const target = tabs.getByRole('tab', { name: label, exact: true }).first();
  // The state is read before each press, so a tab that is already selected gets no press. Ten
  // presses are the cap; if the target is still not reached, the focus check after the loop fails
  // rather than the loop running on.
  for (let i = 0; i < 10 && (await target.getAttribute('aria-selected')) !== 'true'; i++) {
    await page.keyboard.press('ArrowRight');
  }
  // The loop looks at selection only; this makes sure focus travelled with it, so the next Tab
  // starts from the chosen tab.
  await expect(target).toBeFocused();
  return page.getByRole('tabpanel', { name: label, exact: true }).first();
}

/** Focus is on `target` and nothing dropped it to the body on the way. */
async function expectFocusOn(page: Page, target: Locator, step: string): Promise<void> {
  // The focus assertion retries until focus arrives, so it goes first. The drop record is read
  // after that, when the whole move, including a brief fall to the body on the way, can be in it.
  await expect(target, `focus ${step}`).toBeFocused();
  await expectNoFocusDrop(page, step);
}

// The suffix keeps the two titles distinct, which Playwright requires within a file.
for (const tablet of [false, true]) {
  test(`invoices: build, style and save an invoice by the keys alone${tablet ? ' on a tablet' : ''}`, async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    // The plain variant runs in every project at that project's own size; the tablet variant would
    // only repeat itself there, since it sets its own width.
    test.skip(tablet && info.project.name !== 'desktop', 'the tablet width runs in the wide project');
    // Set before the app is opened, so the first layout is already the tablet one. At 1024 px
    // openFromNav still takes the rail path.
    if (tablet) await page.setViewportSize({ width: 1024, height: 768 });
    await invoiceJourney(page, standIn, signedInAs);
  });
}

async function invoiceJourney(page: Page, standIn: StandIn, signedInAs: SignedInAs): Promise<void> {
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  // Starts after the splash, so whatever happened to focus there is not recorded. tabTo works
  // without the record too, which is why continueFromSplash can use it earlier.
  await watchFocus(page);

  await openFromNav(page, /^Invoices/);
  await expect(page.getByRole('list', { name: 'Invoice list' })).toBeVisible();
  // Has to come before the next tabTo, which would clear a drop caused by opening the page.
  await expectNoFocusDrop(page, 'after opening Invoices');

  // The page's main action comes early, not after every card.
  const newInvoice = page.getByRole('button', { name: 'New invoice' });
  // Before the cards: a few stops past the shell's bar, not one per card.
  await tabTo(page, newInvoice, { limit: 12 });
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: 'New invoice' });
  await expect(chooser).toBeVisible();
  await expectAccessible(page, 'the New invoice chooser');
  await tabTo(page, chooser.getByRole('button', { name: /^Create invoice/ }));
  await page.keyboard.press('Enter');

  const builder = topPage(page);
  const title = builder.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Create invoice');
  // A newly opened page is expected to put focus on its heading, so Tab then walks its fields from
  // the top.
  await expectFocusOn(page, title, 'after "Create invoice"');
  await tabTo(page, builder.getByLabel('Customer name'));
  await page.keyboard.type('Kavya Reddy');
  await tabTo(page, builder.getByLabel('Customer phone'));
  await page.keyboard.type('9845011111');

  // Next with no item is refused at the field, which keeps focus.
  const next = builder.getByRole('button', { name: 'Next' });
  await tabTo(page, next, { limit: 30 });
  await page.keyboard.press('Enter');
  // The rate is refused (the quantity starts at 1): the field is marked with the reason and takes focus.
  const rate = builder.getByLabel('Rate (₹)');
  await expect(rate).toHaveAttribute('aria-invalid', 'true');
  await expect(rate).toHaveAccessibleDescription('Enter quantity and rate before continuing');
  await expectFocusOn(page, rate, 'after a refused "Next"');
  await expectAccessible(page, 'the builder with a refusal showing');

  const pick = builder.getByRole('button', { name: 'Pick from inventory' });
  // The button comes before the rate field in Tab order, and the refusal left focus on that field,
  // so the walk goes backwards.
  await tabTo(page, pick, { back: true, limit: 30 });
  await page.keyboard.press('Enter');
  const products = page.getByRole('dialog', { name: 'Choose a product' });
  await expect(products).toBeVisible();
  await expectAccessible(page, 'the product picker');
  await tabTo(page, products.getByRole('button', { name: /Masala Chai 250 g/ }), { limit: 40 });
  await page.keyboard.press('Enter');
  // The picker must be out of the document before focus is judged, since focus returns to the
  // button as it closes.
  await expect(products).toHaveCount(0);
  await expect(builder.getByLabel('Item / service')).toHaveValue('Masala Chai 250 g');
  await expectFocusOn(page, pick, 'after picking a product');
  const qty = builder.getByLabel('Qty');
  await tabTo(page, qty);
  // The field already holds 1, so typing without selecting it first would add a digit, giving 13
  // or 31 instead of 3.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('3');

  await tabTo(page, next, { limit: 30 });
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Preview & style');
  await expectFocusOn(page, title, 'after "Next"');
  await expectAccessible(page, 'the style step');

  // Each radio group is one Tab stop; the arrows choose.
  const designs = builder.getByRole('radiogroup', { name: 'Invoice design' });
  await tabTo(page, designs.getByRole('radio', { checked: true }));
  await page.keyboard.press('ArrowRight');
  // The locator searches by checked state each time, so after an arrow press it means the newly
  // chosen design, not the one that was checked when this line ran. The count of one shows that
  // the earlier choice was released.
  const chosen = designs.getByRole('radio', { checked: true });
  await expect(chosen).toHaveCount(1);
  await expectFocusOn(page, chosen, 'after ArrowRight in the designs');
  // One step left and one step right end on a checked design again, which shows that focus and
  // choice stay together in both directions.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await expect(chosen).toBeFocused();
  const accents = builder.getByRole('radiogroup', { name: 'Accent colour' });
  // A single press, not tabTo: if the design group held more than one Tab stop, focus would still
  // be inside it and the next check would fail.
  await page.keyboard.press('Tab');
  await expect(accents.getByRole('radio', { checked: true })).toBeFocused();
  const second = accents.getByRole('radio').nth(1);
  // Home goes to the first accent whichever one was checked, so one ArrowRight then lands on index
  // 1.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(builder.getByRole('figure', { name: /^Invoice preview/ })).toBeVisible();

  await tabTo(page, builder.getByRole('button', { name: 'Save invoice' }), { limit: 10 });
  await page.keyboard.press('Enter');
  const created = page.getByRole('dialog', { name: 'Invoice created' });
  // The plain and the tablet variant expect the same number, so each has to start from the same
  // set of stored invoices.
  await expect(created).toContainText('INV-0025');
  await expectNoFocusDrop(page, 'after "Save invoice"');
  await expectAccessible(page, 'the Invoice created sheet');
  await tabTo(page, created.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('article', { name: 'Invoice INV-0025' })).toBeVisible();
  // Focus ends on the button that began the journey, although a chooser, a full page and a sheet
  // have opened and closed since.
  await expectFocusOn(page, newInvoice, 'after "Done"');
}

test("money: add an expense by the keys, refused first, from the page's own button", async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await watchFocus(page);
  await openFromNav(page, /^Money/);
  // Scopes the lookups to the page on show, so controls of the shell or of hidden pages cannot
  // match.
  const money = page.locator('[data-shell-page][data-shown]');
  const add = money.getByRole('button', { name: 'Add entry' });
  // Past the rail on wide windows, then first in the page.
  await tabTo(page, add, { limit: 25 });
  await page.keyboard.press('Enter');
  // The menu is found by role alone, so it must be the only dialog open at this point. The sheet
  // that follows is told apart by its name.
  const menu = page.getByRole('dialog');
  await tabTo(page, menu.getByRole('button', { name: 'Add expense' }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Add expense' });
  const amount = sheet.getByLabel('Amount (₹)');
  // The typing below has no tabTo before it: the keys reach the amount only because the sheet puts
  // focus there itself.
  await expectFocusOn(page, amount, 'as the entry sheet opens');
  await page.keyboard.type('abc');
  await tabTo(page, sheet.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  await expect(amount).toHaveAccessibleDescription('Enter an amount');
  // Asks only that focus was not lost, without saying which control holds it after the refusal.
  await expectNoFocusDrop(page, 'after a refused save');
  await expectAccessible(page, 'the entry sheet with a refusal showing');
  // tabTo looks before it presses, so this works with no press at all if the refusal has already
  // moved focus to the amount, and walks back from "Save" otherwise.
  await tabTo(page, amount, { back: true });
  await page.keyboard.press('Control+A');
  await page.keyboard.type('350');
  await tabTo(page, sheet.getByLabel('Description'));
  await page.keyboard.type('Courier charges');
  await tabTo(page, sheet.getByRole('button', { name: 'Save' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(money.getByText('Courier charges')).toBeVisible();
  await expectFocusOn(page, add, 'after saving the entry');
  // The chart is a picture with its figures in words, not a stop of its own.
  await expect(money.getByRole('img', { name: /^Income and expense/ })).toBeVisible();
});

test('settings: a refused figure is marked at its field, and Save stays at the top', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('restaurant@velmor.test', { pin: '1234' });
  await continueFromSplash(page, standIn);
  await expect(mainNav(page)).toBeVisible();
  await watchFocus(page);
  const settings = await openBusinessPage(page, 'Settings');
  await expectNoFocusDrop(page, 'after opening Settings');
  const save = settings.getByRole('button', { name: 'Save', exact: true });
  // The small limit is the assertion: "Save" has to be within eight presses of where focus stands
  // once the page is open. The walks between it and the tables field get 80, as the form lies
  // between them.
  await tabTo(page, save, { limit: 8 });
  const tables = settings.getByLabel('Tables on the floor');
  await tabTo(page, tables, { limit: 80 });
  await page.keyboard.press('Control+A');
  await page.keyboard.type('many');
  // "Save" comes before the fields in Tab order, so it is reached with Shift+Tab.
  await tabTo(page, save, { back: true, limit: 80 });
  await page.keyboard.press('Enter');
  await expect(tables).toHaveAttribute('aria-invalid', 'true');
  await expect(tables).toHaveAccessibleDescription(/Tables on the floor: enter a whole number/);
  await expectFocusOn(page, tables, 'after a refused save');
  await expectAccessible(page, 'settings with a refusal showing');
  // No tabTo is needed: the refused save has just moved focus from "Save" down to this field, and
  // selecting all makes 16 replace "many".
  await page.keyboard.press('Control+A');
  await page.keyboard.type('16');
  await tabTo(page, save, { back: true, limit: 80 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Settings saved')).toBeVisible();
  await expectFocusOn(page, save, 'after saving');
});

test("stock: edit a product's price and count from its row by the keys", async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await watchFocus(page);
  const shop = await openBusinessPage(page, 'Shop');
  await expect(shop.getByText('6 SKUs')).toBeVisible();
  // Covers two layouts, a card that is a button and a table row that takes focus itself. One
  // layout must match one element, as Playwright refuses to act on a locator that finds several.
  const row = shop
    .getByRole('button', { name: /^Toor Dal 1 kg/ })
    .or(shop.getByRole('row', { name: 'Toor Dal 1 kg' }));
  await tabTo(page, row, { limit: 40 });
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Edit Toor Dal 1 kg' });
  await expect(sheet).toBeVisible();
  await expectNoFocusDrop(page, 'as the edit sheet opens');
  await expectAccessible(page, 'the edit sheet');
  await tabTo(page, sheet.getByLabel('Price (₹)'));
  await page.keyboard.press('Control+A');
  await page.keyboard.type('172.5');
  await tabTo(page, sheet.getByLabel('Stock qty'));
  await page.keyboard.press('Control+A');
  await page.keyboard.type('30');
  await tabTo(page, sheet.getByRole('button', { name: 'Update' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Toor Dal 1 kg updated')).toBeVisible();
  // The sheet has to be gone before the row is checked, since focus goes back to it on closing.
  await expect(sheet).toHaveCount(0);
  // Back on the row that changed.
  await expectFocusOn(page, row, 'after "Update"');
});

test('POS: a round sent to the kitchen and settled in cash, by the keys', async ({
  page,
  standIn,
  signedInAs,
}, info) => {
  // The walks here allow up to 80 presses each, and every press also asks the page where focus is,
  // so the test gets more time than usual.
  test.setTimeout(90_000);
  // The tablet's two panes, where the check and the menu sit side by side.
  if (info.project.name === 'desktop') await page.setViewportSize({ width: 1024, height: 800 });
  await signedInAs('restaurant@velmor.test', { pin: '1111', staffName: 'Asha' });
  await continueFromSplash(page, standIn);
  await expect(page.getByText('Floor · Asha').first()).toBeVisible();
  await watchFocus(page);
  const floor = page.locator('[data-shell-page][data-shown]');
  // A table is either a button itself or a group holding buttons. The comma in the pattern ends
  // the number, so "Table 40," does not match. As the two forms can yield several elements, later
  // steps take the first.
  const table = floor.getByRole('button', { name: /^Table 4,/ }).or(
    floor
      .getByRole('group', { name: /^Table 4,/ })
      .getByRole('button')
      .first(),
  );
  await tabTo(page, table.first(), { limit: 60 });
  await page.keyboard.press('Enter');
  const check = topPage(page);
  const title = check.getByRole('heading', { level: 1 });
  await expect(title).toHaveText(/^Table 4/);
  await expectFocusOn(page, title, 'as the table opens');

  // The exact name leaves out groups whose name merely contains the dish. More than one group may
  // still match, so the steps below use the last, looked up again each time.
  const dosa = check.getByRole('group', { name: 'Masala Dosa', exact: true }).getByRole('button', {
    name: 'Increase quantity',
  });
  await tabTo(page, dosa.last(), { limit: 60 });
  await page.keyboard.press('Enter');
  // The second Enter acts on whatever has focus, so the button must have kept it through the
  // redraw. Together the two presses ask for two portions.
  await expectFocusOn(page, dosa.last(), 'after adding a dish');
  await page.keyboard.press('Enter');
  const send = check.getByRole('button', { name: /^Send · / });
  await tabTo(page, send, { limit: 80 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Sent to kitchen')).toBeVisible();
  await expectNoFocusDrop(page, 'after "Send"');

  // The move dialog of a sent line is named by its title, and Escape hands focus back to the line.
  const move = check
    .getByRole('group', { name: 'Masala Dosa' })
    .getByRole('button', { name: 'Move to table / takeaway' })
    .first();
  // Goes backwards, because the line's button comes before "Send" in Tab order.
  await tabTo(page, move, { back: true, limit: 80 });
  await page.keyboard.press('Enter');
  const moveDialog = page.getByRole('dialog', { name: /^Move “Masala Dosa”/ });
  await expect(moveDialog).toBeVisible();
  await expectAccessible(page, 'the move dialog');
  await page.keyboard.press('Escape');
  await expect(moveDialog).toHaveCount(0);
  await expectFocusOn(page, move, 'after closing the move dialog');

  const pay = check.getByRole('button', { name: /^Pay · / });
  await tabTo(page, pay, { limit: 80 });
  await page.keyboard.press('Enter');
  // The dialog and the button that opens it share the same name pattern; the role tells them
  // apart.
  const picker = page.getByRole('dialog', { name: /^Pay · / });
  await expect(picker).toBeVisible();
  await expectNoFocusDrop(page, 'as the payment picker opens');
  await expectAccessible(page, 'the payment picker');
  await tabTo(page, picker.getByRole('button', { name: /^Cash/ }));
  await page.keyboard.press('Enter');
  // Counts page layers, so it passes once none is left over the floor. Settling gets up to 15
  // seconds instead of the usual wait.
  await expect(check).toHaveCount(0, { timeout: 15_000 });
  await expectNoFocusDrop(page, 'after settling in cash');
  // With the page gone, focus is back on the table that opened it, ready for the next one.
  await expect(table.first()).toBeFocused();
});

/**
 * The salon owner's agenda on a weekday mid-morning, for the stand-in and the browser alike (so a
 * booking falls on today), with focus watched from here on.
 */
async function openSalonAgenda(
  page: Page,
  standIn: StandIn,
  signedInAs: SignedInAs,
  info: TestInfo,
): Promise<Locator> {
  // The offset fixes the instant at 05:30 UTC whatever zone the test machine is in.
  const morning = '2027-03-10T11:00:00+05:30';
  await standIn.control('reset', { now: morning });
  // Installed before the app loads, so its first reading of the time is already the fixed one. The
  // clock keeps running from there, so the animation frames that watchFocus and expectNoFocusDrop
  // wait for still come.
  await page.clock.install({ time: new Date(morning) });
  if (info.project.name === 'desktop') await page.setViewportSize({ width: 1024, height: 800 });
  await signedInAs('salon@velmor.test', { pin: '1234' });
  await continueFromSplash(page, standIn);
  await expect(mainNav(page)).toBeVisible();
  await watchFocus(page);
  return openBusinessPage(page, 'Book');
}

test('salon: a booking made from the agenda by the keys', async ({ page, standIn, signedInAs }, info) => {
  const agenda = await openSalonAgenda(page, standIn, signedInAs, info);
  // A booking on show proves the agenda has loaded, so the walk to "Book" does not run through a
  // list that is still filling.
  await expect(agenda.getByRole('button', { name: /Ritu Malhotra/ }).first()).toBeVisible();
  const book = agenda.getByRole('button', { name: 'Book', exact: true });
  await tabTo(page, book, { limit: 25 });
  await page.keyboard.press('Enter');

  const form = topPage(page);
  const title = form.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Book');
  await expectFocusOn(page, title, 'as the booking form opens');
  await tabTo(page, form.getByLabel('Client name'));
  await page.keyboard.type('Isha Rao');
  await tabTo(page, form.getByLabel('Phone · finds package'));
  await page.keyboard.type('9000011111');
  const hair = form.getByRole('button', { name: 'Hair', exact: true });
  await tabTo(page, hair, { limit: 30 });
  await page.keyboard.press('Enter');
  // Choosing a category changes which services are offered, yet focus must stay on the category so
  // the next Tab goes on from it.
  await expectFocusOn(page, hair, 'after choosing a category');
  const haircut = form.getByRole('checkbox', { name: 'Haircut & styling' });
  await tabTo(page, haircut, { limit: 30 });
  // Space is the key that toggles a checkbox; Enter is not.
  await page.keyboard.press('Space');
  await expect(haircut).toBeChecked();
  await expect(form.getByText('1 service · 45 min')).toBeVisible();
  await expectFocusOn(page, haircut, 'after ticking a service');
  await expectAccessible(page, 'the booking form');
  await tabTo(page, form.getByRole('button', { name: 'Create booking' }), { limit: 40 });
  await page.keyboard.press('Enter');
  await expect(agenda.getByRole('button', { name: /Isha Rao/ }).first()).toBeVisible();
  await expectFocusOn(page, book, 'after "Create booking"');
});

test('salon: a walk-in seated from the queue and settled in cash, by the keys', async ({
  page,
  standIn,
  signedInAs,
}, info) => {
  const agenda = await openSalonAgenda(page, standIn, signedInAs, info);
  const start = agenda.getByRole('button', { name: 'Start Pooja Iyer' });
  await tabTo(page, start, { limit: 40 });
  await page.keyboard.press('Enter');

  const visit = topPage(page);
  const title = visit.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Pooja Iyer');
  await expectFocusOn(page, title, 'as the visit opens');
  const settle = visit.getByRole('button', { name: 'Settle & pay' });
  await tabTo(page, settle, { limit: 40 });
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog').filter({ hasText: 'guest pays ₹ 100' });
  await expect(picker).toBeVisible();
  await expectNoFocusDrop(page, 'as the payment picker opens');
  // The check before this shows only that focus is not on the body. It could still sit on the page
  // behind, so this one asks that it is inside the dialog, without fixing which control holds it.
  expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectAccessible(page, 'the salon payment picker');
  await tabTo(page, picker.getByRole('button', { name: 'Cash', exact: true }));
  await page.keyboard.press('Enter');
  await expect(
    page.locator('[data-island-toast]').filter({ hasText: 'Settled · ₹ 100 · Cash' }),
  ).toBeVisible();
  await expect(visit).toHaveCount(0);
  // The button that opened the visit no longer exists, so focus cannot return to it as it does
  // after a booking.
  await expect(start).toHaveCount(0);
  // The guest left the queue: focus goes to the bookings' scroll area.
  await expectFocusOn(page, agenda.getByRole('region', { name: 'Bookings' }), 'after settling in cash');
});

test('orders: "Remind" and "Mark paid" keep focus on the order, or on the list once it leaves the stage', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await watchFocus(page);
  const orders = await openBusinessPage(page, 'Orders');
  const priya = orders.getByRole('article', { name: 'Priya Sharma' });
  await expect(priya).toContainText('Awaiting payment');

  await tabTo(page, priya.getByRole('button', { name: 'Remind' }), { limit: 40 });
  await page.keyboard.press('Enter');
  await expect(priya.getByRole('button', { name: 'Remind' })).toBeVisible();
  await expectNoFocusDrop(page, 'after "Remind"');
  // An element contains itself, so focus on the card as well as on a control inside it passes.
  expect(await priya.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  await tabTo(page, priya.getByRole('button', { name: 'Mark paid' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Order → Paid')).toBeVisible();
  await expect(priya).toContainText('Paid');
  // Focus is expected on the card itself, not on one of its buttons.
  await expectFocusOn(page, priya, 'after "Mark paid"');

  const stage = orders.getByRole('group', { name: 'Order stage' });
  const awaiting = stage.getByRole('button', { name: 'Awaiting', exact: true });
  await tabTo(page, awaiting, { back: true, limit: 40 });
  await page.keyboard.press('Enter');
  // Waits for the filter to be on before an order is picked from the list.
  await expect(awaiting).toHaveAttribute('aria-pressed', 'true');
  // This is whichever order is first at the time of use, not a fixed one. Once the paid order
  // leaves the stage the locator would mean the next card, so the final check looks at the list's
  // region instead.
  const rahul = orders.getByRole('article').first();
  await tabTo(page, rahul.getByRole('button', { name: 'Mark paid' }), { limit: 40 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Order → Paid')).toBeVisible();
  await expectNoFocusDrop(page, 'after an order left its stage');
  await expectFocusOn(page, orders.getByRole('region'), 'after an order left its stage');
});

test('invoices on a phone: no Tab stop of the list hides under "New invoice"', async ({
  page,
  standIn,
  signedInAs,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the floating button covers the list on phones');
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  await openFromNav(page, /^Invoices/);
  const list = page.getByRole('list', { name: 'Invoice list' });
  await expect(list.getByRole('article').first()).toBeVisible();
  // Measured once, which holds as long as the button stays put while the list scrolls. The box is
  // in viewport coordinates, like those getBoundingClientRect gives for each stop below.
  const fab = await page.getByRole('button', { name: 'New invoice' }).boundingBox();
  // The scroll area is a stop of its own, with its ring drawn inside the page that clips it.
  const region = page.getByRole('region', { name: 'Invoices' });
  await tabTo(page, region, { limit: 20 });
  expect(
    await region.evaluate((el) => {
      const style = getComputedStyle(el);
      // An offset of zero or less draws the outline at or within the element's edge, where the
      // clipping page cannot cut it: -2px gives true, 2px gives false.
      return { ring: style.outlineStyle, inside: parseFloat(style.outlineOffset) <= 0 };
    }),
  ).toEqual({ ring: 'solid', inside: true });
  await tabTo(page, list.getByRole('article').first().getByRole('button').first(), { limit: 20 });
  let stops = 0;
  // Each pass measures the focused stop before pressing Tab, so the first card's button is
  // measured too. Leaving the list ends the walk early, and the count after the loop then falls
  // short of 60 and fails.
  for (let i = 0; i < 60; i++) {
    const box = await page.evaluate(() => {
      const el = document.activeElement;
      if (el === null || el.closest('[aria-label="Invoice list"]') === null) return null;
      const r = el.getBoundingClientRect();
      return {
        x: r.x,
        y: r.y,
        right: r.right,
        bottom: r.bottom,
        what: el.getAttribute('aria-label') ?? el.textContent,
      };
    });
    if (box === null) break;
    stops++;
    // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
    // touching edges are allowed: with a button from x 300 to 356, a stop ending at 300 is clear
    // and one ending at 301 overlaps if their heights also meet.
    const overlaps =
      box.right > fab!.x &&
      box.x < fab!.x + fab!.width &&
      box.bottom > fab!.y &&
      box.y < fab!.y + fab!.height;
    expect(overlaps, `"${box.what}" under the floating button`).toBe(false);
    await page.keyboard.press('Tab');
  }
  // The walk went well past the first screenful of cards.
  expect(stops).toBe(60);
});
