import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  screenshot,
  type DeskUnlock,
  type SignedInAs,
  type StandIn,
} from './fixtures';

/**
 * Both desk openers sign in with this one account, so the tables, prices and bill numbers expected
 * below all belong to its data.
 */
const EMAIL = 'restaurant@velmor.test';

/** Opens the app signed in, with the desk unlocked by a staff member or by the owner. */
async function openDesk(page: Page, standIn: StandIn, signedInAs: SignedInAs, desk: DeskUnlock) {
  // Sign-in has to come before openApp, because the steps after it expect a workspace and not a
  // login form.
  await signedInAs(EMAIL, desk);
  await openApp(page, standIn);
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * The shell marks the page in view with both attributes, so this skips pages that are in the DOM
 * but not shown. A locator is looked up again at each use, so one kept in a variable follows the
 * app to whatever page is shown next.
 */
const shown = (page: Page) => page.locator('[data-shell-page][data-shown]');

/**
 * A table is a group on the wide floor, with buttons of its own inside, and a plain button on the
 * phone. The comma in the pattern ends the number, so asking for table 1 does not match "Table 12,
 * free". The final wait for the heading means a caller can use the check at once.
 */
async function openTable(page: Page, wide: boolean, no: number) {
  const floor = shown(page);
  if (wide) await floor.getByRole('group', { name: new RegExp(`^Table ${no},`) }).click();
  else await floor.getByRole('button', { name: new RegExp(`^Table ${no},`) }).click();
  await expect(page.getByRole('heading', { name: new RegExp(`^Table ${no}`) }).last()).toBeVisible();
}

/**
 * Exact matching keeps a dish from matching a longer name that contains it. Where several groups
 * bear the name, the last in the DOM is pressed. Calling this twice for one dish raises its
 * quantity, as the ×2 check in the first test shows.
 */
async function addDish(page: Page, name: string) {
  await page.getByRole('group', { name, exact: true }).last().click();
}

test.describe('restaurant lunch service', () => {
  // The phone run covers the main round, the kitchen and the UPI payment, while the split, the
  // line move and the cash payment run in the wide window. Both widths must end with table 4 free.
  test('a table from first round to paid, through the kitchen, a split and a line move', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    // Two waits further down may take 35 and 20 seconds by themselves, so the test needs a longer
    // limit of its own.
    test.setTimeout(120_000);
    const wide = info.project.name !== 'phone';
    // A width of 1024 is under the 1180 limit at which menu and bill stand side by side, so this
    // run has to press the Bill tab just as the phone does.
    if (wide) await page.setViewportSize({ width: 1024, height: 800 });
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    await expect(page.getByText('Floor · Asha').first()).toBeVisible();

    // Table 4: two dishes, one round.
    await openTable(page, wide, 4);
    await addDish(page, 'Masala Dosa');
    await addDish(page, 'Masala Dosa');
    await addDish(page, 'Filter Coffee');
    await screenshot(page, 'pos_check_menu');
    // The button carries the total of the round, so the press also proves the sum: two dosas at
    // 120, the price the takeaway test below charges, and 100 for the coffee make 340. The anchors
    // reject any other amount.
    await page.getByRole('button', { name: /^Send · ₹ 340$/ }).click();
    await expect(page.getByText('Sent to kitchen')).toBeVisible();
    await expect(page.getByText('Due')).toBeVisible();
    // Two separate presses on the dish must end up as one bill line with a quantity, not as two
    // lines.
    await expect(page.getByRole('group', { name: 'Masala Dosa' })).toContainText('×2');
    await screenshot(page, 'pos_check_bill');
    await page.getByRole('button', { name: 'Back' }).click();

    // The kitchen starts the ticket and marks it ready; the floor hears of it.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Kitchen', exact: true })
      .click();
    // Scoped to the shown page so that a ticket on a hidden page cannot match. The locator holds
    // on to the ticket by its name while its button changes from Start cook to Mark ready to
    // Served.
    const ticket = shown(page).getByRole('article', { name: 'Ticket T4' });
    await ticket.getByRole('button', { name: 'Start cook' }).click();
    await ticket.getByRole('button', { name: 'Mark ready' }).click();
    await expect(ticket.getByRole('button', { name: 'Served' })).toBeVisible();
    await screenshot(page, 'pos_kitchen');
    // The notice is awaited while the kitchen is still open, so it must reach the user on a page
    // other than the floor. It gets 35 seconds because it need not follow the press at once.
    await expect(page.getByText('Order ready · Table 4')).toBeVisible({ timeout: 35_000 });
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Floor', exact: true })
      .click();
    // Either a Refresh button or the line counting open and free tables may be there to press.
    // Taking the first match avoids Playwright's strict mode error when both are present.
    await shown(page)
      .getByRole('button', { name: 'Refresh' })
      .or(shown(page).getByText(/open .*free/))
      .first()
      .click();

    // Split: party B orders a lassi at the same table.
    if (wide) {
      // The search for Split table stays inside table 4's own group, since other tables may offer
      // the same button.
      await shown(page)
        .getByRole('group', { name: /^Table 4,/ })
        .getByRole('button', { name: 'Split table' })
        .click();
      await expect(page.getByRole('heading', { name: 'Table 4 · B' })).toBeVisible();
    } else {
      // The phone run makes no second party. It opens the check and leaves it again, so both
      // branches reach the next step with table 4 still holding party A's unpaid round.
      await openTable(page, wide, 4);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    if (wide) {
      await addDish(page, 'Mango Lassi');
      await addDish(page, 'Samosa');
      // The amount is left open here because the samosa is about to leave this bill; the exact sum
      // is checked when party B pays.
      await page.getByRole('button', { name: /^Send · / }).click();
      await expect(page.getByText('Sent to kitchen')).toBeVisible();
      // The samosa belongs to table 7 after all.
      await page
        .getByRole('group', { name: 'Samosa' })
        .getByRole('button', { name: 'Move to table / takeaway' })
        .click();
      // The prefix pattern accepts whatever follows the table number in the dialog's button, such
      // as a state or an amount.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^Table 7/ })
        .click();
      await expect(page.getByText('Moved Samosa → Table 7')).toBeVisible();
      // Party B pays cash.
      await page.getByRole('button', { name: /^Pay · ₹ 95$/ }).click();
      // With the samosa moved away, party B owes ₹ 95 for the lassi, and the Pay button had to
      // show just that before this choice of method.
      await page.getByRole('button', { name: 'Cash' }).click();
      // The check closes by itself once it is paid. Waiting for that matters, because the next
      // step looks for table 4 on the floor.
      await expect(page.getByRole('heading', { name: 'Table 4 · B' })).toHaveCount(0);
    }

    // Party A pays by UPI through the QR.
    await openTable(page, wide, 4);
    // Below 1180 the check shows its menu and bill as two tabs.
    await page.getByRole('button', { name: 'Bill', exact: true }).last().click();
    // 357 is the first round's 340 plus 5 percent, which is 17. An exact match also shows that
    // nothing party B ordered has slipped onto party A's bill.
    await page.getByRole('button', { name: /^Pay · ₹ 357$/ }).click();
    await page.getByRole('button', { name: 'UPI' }).click();
    // The amount may be the dialog's accessible name or just text inside it, so both forms are
    // accepted. When both describe the same dialog, the union is still one element.
    const qr = page
      .getByRole('dialog', { name: /UPI · ₹ 357/ })
      .or(page.getByRole('dialog').filter({ hasText: 'UPI · ₹ 357' }));
    await expect(qr.getByRole('img', { name: 'UPI payment QR code' })).toBeVisible();
    await screenshot(page, 'pos_upi');
    await qr.getByRole('button', { name: 'Paid' }).click();
    await expect(page.getByRole('heading', { name: /^Table 4/ })).toHaveCount(0);
    if (wide) {
      // Table 4 becomes free only after party A has paid too, and the floor may need a moment to
      // learn of it, hence the 20 seconds.
      await expect(shown(page).getByRole('group', { name: 'Table 4, free' })).toBeVisible({
        timeout: 20_000,
      });
      // The moved samosa is unpaid, so it must keep table 7 open even though both parties of table
      // 4 have settled.
      await expect(shown(page).getByRole('group', { name: 'Table 7, open' })).toBeVisible();
    } else {
      await expect(shown(page).getByRole('button', { name: /^Table 4, Free/ })).toBeVisible({
        timeout: 20_000,
      });
    }
    await screenshot(page, 'pos_floor');
  });

  test('a counter bill by card, voided from the bills list, and an online order picked up', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.skip(info.project.name === 'phone', 'the owner reaches the floor from the rail on wide windows');
    await page.setViewportSize({ width: 1440, height: 900 });
    // Without a staffName the PIN unlocks the desk as the owner, who has to go to the floor
    // through the navigation first.
    await openDesk(page, standIn, signedInAs, { pin: '1234' });
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Floor', exact: true })
      .click();
    // Being a live locator, this stands for the floor, the bills list and the online orders in
    // turn as each becomes the shown page.
    const hub = shown(page);
    await hub.getByRole('button', { name: 'Takeaway' }).click();
    await addDish(page, 'Veg Thali');
    await page.getByRole('combobox', { name: 'Payment' }).click();
    await page.getByRole('option', { name: 'Card' }).click();
    await page.getByRole('button', { name: 'Charge ₹ 180' }).click();
    await expect(page.getByText(/^Bill B-\d+ · ₹ 180$/)).toBeVisible();

    await hub.getByRole('button', { name: 'Bills' }).click();
    // The pattern accepts any number that starts with 91, and the first such entry is taken as the
    // bill just made. The next line confirms it by method and kind.
    const bill = page.getByRole('group', { name: /^Bill B-91/ }).first();
    await expect(bill).toContainText('Paid · Card · Takeaway');
    await bill.getByRole('button', { name: 'Void' }).click();
    const ask = page.getByRole('dialog', { name: 'Void bill' });
    // The title runs straight into the sentence because the text of the whole dialog is read
    // without a separator between its elements.
    await expect(ask).toContainText(/^Void billVoid bill B-\d+ of ₹ 180\?/);
    // Backing out comes first: Keep must leave the bill paid, and the bill must still offer Void
    // for the second attempt.
    await ask.getByRole('button', { name: 'Keep' }).click();
    await expect(bill).toContainText('Paid · Card');
    await bill.getByRole('button', { name: 'Void' }).click();
    await page.getByRole('dialog', { name: 'Void bill' }).getByRole('button', { name: 'Void' }).click();
    await expect(page.getByText('Bill voided')).toBeVisible();
    await expect(page.getByRole('group', { name: /^Bill B-91/ }).first()).toContainText('Void · Card');
    // A voided bill has no buttons left, so it cannot be voided a second time from the list.
    await expect(
      page
        .getByRole('group', { name: /^Bill B-91/ })
        .first()
        .getByRole('button'),
    ).toHaveCount(0);
    await screenshot(page, 'pos_bills');
    await page.getByRole('button', { name: 'Back' }).click();

    await hub.getByRole('button', { name: /Online/ }).click();
    const order = hub.getByRole('group', { name: 'Order from Meera Iyer' });
    await order.getByRole('button', { name: 'Confirm' }).click();
    await expect(order).toContainText('Confirmed');
    // Confirming is a one-time step. Its button must go while the order stays listed, and picking
    // the order up then removes it from the list.
    await expect(order.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    await order.getByRole('button', { name: 'Picked up' }).click();
    await expect(order).toHaveCount(0);
    await screenshot(page, 'pos_online');
  });
});

/** Calls the stand-in as another counter of the same business would, unlocked by the owner. */
async function otherDevice(standIn: StandIn, token: string, path: string, body: unknown = {}) {
  // These calls go out from the test process and not from the page, so page routes do not touch
  // them and settleCalls does not record them. The unlock answers with a session token, which the
  // second request must carry beside the bearer token.
  const signedIn = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const unlock = await fetch(`${standIn.url}/api/tarn/pos/owner/unlock`, {
    method: 'POST',
    headers: signedIn,
    body: JSON.stringify({ pin: '1234' }),
  });
  const { sessionToken } = (await unlock.json()) as { sessionToken: string };
  const res = await fetch(`${standIn.url}/api/tarn/${path}`, {
    method: 'POST',
    headers: { ...signedIn, 'X-Tarn-Owner-Session': sessionToken },
    body: JSON.stringify(body),
  });
  // A refused call fails here, rather than later as a puzzling state on the screen.
  expect(res.ok).toBe(true);
}

/** Opens a table's check on its bill, at either width. */
async function openBill(page: Page, wide: boolean, no: number) {
  // Only the phone presses the Bill tab, so a wide caller needs a window that shows menu and bill
  // together. The lunch test narrows its window and presses the tab itself.
  await openTable(page, wide, no);
  if (!wide) await page.getByRole('button', { name: 'Bill', exact: true }).last().click();
}

/** Every settle request the page sends. */
function settleCalls(page: Page): string[] {
  // The array is handed back empty and keeps filling while the page lives, so call this before the
  // presses to be watched. A request without a body is recorded as an empty string and still
  // counts.
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/settle')) calls.push(r.postData() ?? '');
  });
  return calls;
}

test.describe('the counter when taps, devices and replies cross', () => {
  test('a failed floor poll keeps the floor as it was drawn', async ({ page, standIn, signedInAs }, info) => {
    const wide = info.project.name !== 'phone';
    // The fake clock must be installed before the app starts its timers, otherwise fastForward
    // could not bring the next poll on.
    await page.clock.install();
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    const table5 = wide
      ? shown(page).getByRole('group', { name: 'Table 5, open' })
      : shown(page).getByRole('button', { name: /^Table 5, Open/ });
    await expect(table5).toContainText('₹ 672');

    // Two kinds of bad reply are tried: a plain server error, and a successful one whose total is
    // unusable. 1e400 is valid JSON but lies beyond the largest double, about 1.8e308, so parsing
    // turns it into Infinity.
    for (const body of [
      { status: 500, body: '{"error":"Server busy"}' },
      { status: 200, body: '{"tables":[{"no":5,"occupied":true,"openBill":{"unpaidTotal":1e400}}]}' },
    ]) {
      await page.route('**/api/tarn/pos/tables', (route) =>
        route.fulfill({ ...body, contentType: 'application/json' }),
      );
      // The wait is set up before the clock moves, because a reply that arrived first would be
      // missed. It also proves that a poll really happened within the 16 seconds.
      const polled = page.waitForResponse('**/api/tarn/pos/tables');
      await page.clock.fastForward(16_000);
      await polled;
      // Removing the route lets the next round install its own reply without this one remaining
      // underneath.
      await page.unroute('**/api/tarn/pos/tables');
      // The old amount must survive the bad reply, and the message for a floor without tables must
      // not take its place.
      await expect(table5).toContainText('₹ 672');
      await expect(page.getByText(/No tables yet/)).toHaveCount(0);
    }
    await screenshot(page, 'pos_floor_after_failed_poll');
  });

  test('a press that began before the payment sheet showed never picks in it', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'a touch phone');
    await page.clock.install();
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    await openBill(page, false, 2);
    const pay = page.getByRole('button', { name: 'Pay · ₹ 378' });
    await expect(pay).toBeVisible();
    // Recording starts before the first touch, so a settlement set off by either tap would show up
    // in this list.
    const settles = settleCalls(page);
    // Past the start-up moment in which a read just answered serves the next asker too.
    await page.clock.fastForward(5_000);

    // The check re-reads the bill before asking; hold that reply while a second tap comes down.
    let release = () => {};
    // The promise runs its callback at once, so release already points at the real resolver by the
    // time the route waits on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/tarn/pos/tables/2/bill**', async (route) => {
      await held;
      // Once let go, the request carries on to its usual answer, so the reply is late but not
      // altered.
      await route.fallback();
    });
    const box = (await pay.boundingBox())!;
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // A Playwright tap sends touch down and up together. The DevTools protocol sends them apart,
    // which lets the test keep a finger down while the sheet opens under it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The busy mark proves that the first tap was taken and is waiting for the held reply, so the
    // next touch does begin before the sheet exists.
    await expect(pay).toHaveAttribute('aria-busy', 'true');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    release();
    const sheet = page.getByRole('group', { name: 'Pay · ₹ 378' });
    await expect(sheet.getByRole('button', { name: 'Card' })).toBeVisible();
    // A trial click runs the checks for being visible, still and reachable but does not press. It
    // makes sure the sheet has finished opening before the finger lifts.
    await sheet.getByRole('button', { name: 'Card' }).click({ trial: true });
    // The finger lifts at the spot where Pay was, now with the sheet on screen. If that counted as
    // a tap, it could choose a method or dismiss the sheet.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.unroute('**/api/tarn/pos/tables/2/bill**');

    await expect(sheet).toBeVisible();
    expect(settles).toEqual([]);
    // A deliberate choice, once the sheet is up, still picks.
    await sheet.getByRole('button', { name: 'Cash' }).click();
    await expect(page.getByRole('heading', { name: /^Table 2/ })).toHaveCount(0);
    // Exactly one settlement, paid in cash, shows that the earlier touches sent nothing, not even
    // late.
    expect(settles).toHaveLength(1);
    expect(JSON.parse(settles[0]!)).toMatchObject({ payMethod: 'cash' });
  });

  test('two quick taps on Pay open one sheet, and two on Charge make no card bill', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'a touch phone');
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    await openBill(page, false, 2);
    const pay = page.getByRole('button', { name: 'Pay · ₹ 378' });
    const box = (await pay.boundingBox())!;
    // The position is measured once and both taps go to the same point, as a hurried finger would.
    // A second locator tap would first wait for the button to be reachable again.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('group', { name: 'Pay · ₹ 378' })).toHaveCount(1);
    await page.getByRole('group', { name: 'Pay · ₹ 378' }).getByRole('button', { name: 'Cash' }).click();
    await expect(page.getByRole('heading', { name: /^Table 2/ })).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Pay · ₹ 378' })).toHaveCount(0);

    const bills: string[] = [];
    page.on('request', (r) => {
      // The method and the end of the address single out the creation of a bill, so reading the
      // bills list is not recorded.
      if (r.method() === 'POST' && r.url().endsWith('/api/tarn/pos/bills')) bills.push(r.postData() ?? '');
    });
    await shown(page).getByRole('button', { name: 'Takeaway' }).click();
    await addDish(page, 'Masala Dosa');
    const charge = page.getByRole('button', { name: 'Charge ₹ 120' });
    const cbox = (await charge.boundingBox())!;
    const at = [{ x: cbox.x + cbox.width / 2, y: cbox.y + cbox.height / 2 }];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The second touch goes down straight after the first tap and is lifted only when the sheet
    // can be pressed, so its release falls on an open sheet.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    const sheet = page.getByRole('group', { name: 'Charge ₹ 120' });
    await sheet.getByRole('button', { name: 'Card' }).click({ trial: true });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(sheet).toBeVisible();
    expect(bills).toEqual([]);
    await sheet.getByRole('button', { name: 'UPI' }).click();
    await expect(page.getByText(/^Bill B-\d+ · ₹ 120$/)).toBeVisible();
    // Comparing the whole list checks two things at once: one bill was made, and it bears the
    // method chosen on purpose.
    expect(bills.map((b) => (JSON.parse(b) as { paymentMethod: string }).paymentMethod)).toEqual(['upi']);
  });

  test('a double click on Pay or Settle opens one picker, and none is left over the floor after paying', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.skip(info.project.name === 'phone', 'a mouse on a wide window');
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    await openBill(page, true, 2);
    await page.getByRole('button', { name: 'Pay · ₹ 378' }).dblclick();
    const picker = page.getByRole('group', { name: 'Pay · ₹ 378' });
    await expect(picker).toHaveCount(1);
    await picker.getByRole('button', { name: 'Cash' }).click();
    await expect(page.getByRole('heading', { name: /^Table 2/ })).toHaveCount(0);
    // The pattern covers the pickers of both the check and the floor, so a second one left open by
    // the double click would be found.
    await expect(page.getByRole('group', { name: /^(Pay|Settle) / })).toHaveCount(0);

    const table5 = shown(page).getByRole('group', { name: 'Table 5, open' });
    // This settles from the floor without opening the check, so the picker has a different name
    // but must obey the same rule of one at a time.
    await table5.getByRole('button', { name: 'Settle table' }).dblclick();
    await expect(page.getByRole('group', { name: 'Settle table 5' })).toHaveCount(1);
    await page.getByRole('group', { name: 'Settle table 5' }).getByRole('button', { name: 'Card' }).click();
    await expect(shown(page).getByRole('group', { name: 'Table 5, free' })).toBeVisible();
    await expect(page.getByRole('group', { name: /^(Pay|Settle) / })).toHaveCount(0);
  });

  test('a check settled on another device closes when Pay finds nothing due', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    const wide = info.project.name !== 'phone';
    await page.clock.install();
    const { token } = await openDeskWithToken(page, standIn, signedInAs);
    await openBill(page, wide, 2);
    await expect(page.getByRole('button', { name: 'Pay · ₹ 378' })).toBeVisible();
    const settles = settleCalls(page);
    // The settlement bypasses the page, which goes on showing ₹ 378 as due. That stale button is
    // what the test presses next.
    await otherDevice(standIn, token, 'pos/tables/2/settle', { partyKey: 'A', payMethod: 'cash' });
    // Past the start-up moment in which a read just answered serves the next asker too.
    await page.clock.fastForward(5_000);

    await page.getByRole('button', { name: 'Pay · ₹ 378' }).click();
    await expect(page.getByRole('heading', { name: /^Table 2/ })).toHaveCount(0);
    await expect(page.getByText('Nothing to pay')).toHaveCount(0);
    // Pay has to read the bill again and stop there. A settle request from this page would be an
    // attempt to pay a check that is already closed.
    expect(settles).toEqual([]);
  });

  test('a settlement whose reply was lost closes the check once the bill shows it paid', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    const wide = info.project.name !== 'phone';
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    await openBill(page, wide, 2);
    await page.route('**/api/tarn/pos/tables/2/settle', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: 'Pay · ₹ 378' }).click();
    await page.getByRole('button', { name: 'Card' }).click();
    await expect(page.getByRole('heading', { name: /^Table 2/ })).toHaveCount(0);
    // This is Chromium's own wording for a failed request; it must not reach a cashier whose
    // payment did succeed.
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
    const table2 = wide
      ? shown(page).getByRole('group', { name: 'Table 2, free' })
      : shown(page).getByRole('button', { name: /^Table 2, Free/ });
    await expect(table2).toBeVisible();
  });

  test('a line removed in another tab is not taken from the next dish', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    const wide = info.project.name !== 'phone';
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    // A second page in the same context shares the first one's storage and cookies, so it needs no
    // sign-in of its own.
    const other = await page.context().newPage();
    await other.setViewportSize(page.viewportSize()!);
    await openApp(other, standIn);
    await other.getByRole('button', { name: 'Continue' }).click();
    // Both tabs must have the bill on screen before the removal, otherwise the first tab would
    // load the new bill and hold nothing stale.
    for (const tab of [page, other]) await openBill(tab, wide, 5);

    await other
      .getByRole('group', { name: 'Masala Dosa' })
      .getByRole('button', { name: 'Remove item' })
      .click();
    await other.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await expect(other.getByText('Removed Masala Dosa')).toBeVisible();

    // This tab still draws the dosa line that the other one removed, so the press refers to a line
    // that no longer exists.
    await page
      .getByRole('group', { name: 'Masala Dosa' })
      .getByRole('button', { name: 'Remove one' })
      .click();
    await expect(
      page.getByText('“Masala Dosa” was changed on another device. The bill is reloaded.'),
    ).toBeVisible();
    // Dishes on the menu and lines on the bill can share a name. Requiring a Remove one button
    // keeps just the bill lines.
    const billLine = (name: string) =>
      page.getByRole('group', { name }).filter({ has: page.getByRole('button', { name: 'Remove one' }) });
    await expect(billLine('Masala Dosa')).toHaveCount(0);
    // If the press had hit the line that moved up into the gap, the coffee would now read ×3.
    await expect(billLine('Filter Coffee')).toContainText('×4');
    await screenshot(page, 'pos_stale_line');
    await other.close();
  });
});

/** Opens the desk as the cashier and gives the session's token for calls from another device. */
async function openDeskWithToken(page: Page, standIn: StandIn, signedInAs: SignedInAs) {
  // Takes the same steps as openDesk for the cashier, but keeps what signedInAs returns, since
  // otherDevice needs the token in it.
  const signedIn = await signedInAs(EMAIL, { pin: '1111', staffName: 'Asha' });
  await openApp(page, standIn);
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  return signedIn;
}
