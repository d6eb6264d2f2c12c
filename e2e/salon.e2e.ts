import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, screenshot, type StandIn } from './fixtures';

const EMAIL = 'salon@velmor.test';
// A plain weekday mid-morning for the stand-in and the browser alike, so a booking half an hour out
// falls on the same day whenever the run happens. Both clocks run on from there, as the desk's polls
// and the chair clock need.
const SHOP_MORNING = '2027-03-10T11:00:00+05:30';

/**
 * The layout branch hangs on the Playwright project name, so renaming that project would send
 * phone runs down the wide path.
 */
const isPhone = (info: TestInfo) => info.project.name === 'phone';

/** The shell page on screen (the others stay mounted but hidden). */
const shown = (page: Page): Locator => page.locator('[data-shell-page][data-shown]');
/** The topmost pushed page. */
const pushed = (page: Page): Locator => page.locator('[data-page-layer]').last();

/**
 * Call after signedInAs. The window is sized before the app opens, so a wide run never starts in
 * another layout, and the ready text is awaited before Continue is clicked.
 */
async function enterDesk(page: Page, standIn: StandIn, info: TestInfo): Promise<void> {
  if (!isPhone(info)) await page.setViewportSize({ width: 1024, height: 800 });
  await openApp(page, standIn);
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Opens one of the salon pages: a hub chip on phones, a rail item on wider windows. */
async function openSalonPage(page: Page, info: TestInfo, label: string): Promise<Locator> {
  // The phone branch returns the named tab panel rather than the whole shell page, which leaves
  // the hub's chips out of later lookups.
  if (isPhone(info)) {
    await page.getByRole('button', { name: 'Salon', exact: true }).click();
    await shown(page).getByRole('tab', { name: label, exact: true }).click();
    return shown(page).getByRole('tabpanel', { name: label });
  }
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: label, exact: true })
    .click();
  // Locators resolve on each use: on a wide window this one means whichever page is shown at that
  // moment, so finish checking a page before opening the next.
  return shown(page);
}

/**
 * The text matches as a substring, so a toast may say more than is asked for. Toasts are sought
 * across the whole page, not within a salon page or layer.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('[data-island-toast]').filter({ hasText: text });
}

test.describe('a salon morning at the front desk', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.control('reset', { now: SHOP_MORNING });
    await page.clock.install({ time: new Date(SHOP_MORNING) });
  });

  test('book a haircut, seat the guest, see the chair clock and settle by UPI', async ({
    page,
    standIn,
    signedInAs,
    consoleErrors,
  }, info) => {
    await signedInAs(EMAIL, { pin: '1234' });
    await enterDesk(page, standIn, info);

    const agenda = await openSalonPage(page, info, 'Book');
    await expect(agenda.getByRole('button', { name: /Ritu Malhotra/ }).first()).toBeVisible();
    // The search stays inside the agenda because the wide rail has a Book button too, and two
    // matches would fail the click.
    await agenda.getByRole('button', { name: 'Book', exact: true }).click();

    const form = pushed(page);
    await expect(form.getByRole('heading', { name: 'Book' })).toBeVisible();
    await form.getByLabel('Client name').fill('Isha Rao');
    await form.getByLabel('Phone · finds package').fill('9000011111');
    await form.getByRole('button', { name: 'Hair', exact: true }).click();
    // Waits for the Hair group's three services to be listed before one is picked.
    await expect(form.getByRole('checkbox')).toHaveCount(3);
    await form.getByRole('checkbox', { name: 'Haircut & styling' }).click();
    await expect(form.getByText('1 service · 45 min')).toBeVisible();
    await expect(form.getByText('₹ 600', { exact: true })).toBeVisible();
    await screenshot(page, 'salon_book_form');
    await form.getByRole('button', { name: 'Create booking' }).click();

    // Back on the agenda, the booking stands among today's coming guests, half an hour out.
    const row = agenda.getByRole('button', { name: /Isha Rao/ }).first();
    // The clock started at 11:00 and keeps running, so half an hour out reads 11:30, or 11:31 once
    // a minute has passed.
    await expect(row).toContainText(/11:3[01]/);
    await screenshot(page, 'salon_agenda');
    await row.click();
    const visit = pushed(page);
    await expect(visit.getByRole('heading', { name: 'Isha Rao' })).toBeVisible();
    await visit.getByRole('button', { name: 'Check in' }).click();
    // Each status is awaited before the next button is pressed, so the steps run in order:
    // waiting, then in the chair.
    await expect(visit.getByTestId('visit-status')).toHaveText('Waiting');
    await expect(toast(page, 'Waiting')).toBeVisible();
    await visit.getByRole('button', { name: 'Start service' }).click();
    await expect(visit.getByTestId('visit-status')).toHaveText('In chair');
    await visit.getByRole('button', { name: 'Back' }).click();
    // A started visit leaves the coming guests. This has to be checked before the Chair page
    // opens, while the agenda is still the page shown.
    await expect(row).toHaveCount(0);

    const floor = await openSalonPage(page, info, 'Chair');
    // A 45-minute service shows 45 minutes left, or 44 after the first minute has gone by.
    const card = floor.getByRole('button', { name: /^Isha Rao, .*, 4[45] minutes left$/ });
    await expect(card).toBeVisible();
    // One guest was in a chair from the start and the new one makes two; settling brings the count
    // back to one below.
    await expect(floor.getByText('2 in chair')).toBeVisible();
    await screenshot(page, 'salon_floor');
    // The amount picks the right chair, since the button carries no guest name. Two visits owing ₹
    // 600 would make this ambiguous.
    await floor.getByRole('button', { name: 'Take payment · ₹ 600' }).click();

    const settle = pushed(page);
    await settle.getByRole('button', { name: 'Settle & pay' }).click();
    await expect(page.getByRole('heading', { name: 'Settle · ₹ 600' })).toBeVisible();
    await page.getByRole('button', { name: 'UPI', exact: true }).click();
    const qr = page.getByRole('dialog').filter({ hasText: 'UPI · ₹ 600' });
    await expect(qr.getByRole('img', { name: 'UPI payment QR code' })).toBeVisible();
    await screenshot(page, 'salon_upi');
    await qr.getByRole('button', { name: 'Paid' }).click();
    await expect(toast(page, 'Settled · ₹ 600 · UPI')).toBeVisible();
    await expect(card).toHaveCount(0);
    await expect(floor.getByText('1 in chair')).toBeVisible();
    // Read last so that errors from every step above count; this comparison does not retry.
    expect(consoleErrors).toEqual([]);
  });

  test('seat a walk-in from the queue and settle on membership credit; log an expense; find a member', async ({
    page,
    standIn,
    signedInAs,
    consoleErrors,
  }, info) => {
    await signedInAs(EMAIL, { pin: '1234' });
    await enterDesk(page, standIn, info);

    const agenda = await openSalonPage(page, info, 'Book');
    await expect(agenda.getByRole('heading', { name: /Walk-in queue/ })).toBeVisible();
    // A queued guest goes straight to the chair, with no check-in step between.
    await agenda.getByRole('button', { name: 'Start Pooja Iyer' }).click();
    const visit = pushed(page);
    await expect(visit.getByRole('heading', { name: 'Pooja Iyer' })).toBeVisible();
    await expect(visit.getByTestId('visit-status')).toHaveText('In chair');
    await visit.getByRole('button', { name: 'Settle & pay' }).click();
    // The credit is used first and the guest owes the rest: ₹ 500 and ₹ 100 make up a ₹ 600 visit.
    // The toast then names just the ₹ 100 taken in cash.
    await expect(page.getByText('₹ 500 from membership · guest pays ₹ 100')).toBeVisible();
    await page.getByRole('button', { name: 'Cash', exact: true }).click();
    await expect(toast(page, 'Settled · ₹ 100 · Cash')).toBeVisible();
    await expect(agenda.getByRole('button', { name: 'Start Pooja Iyer' })).toHaveCount(0);

    const sheet = await openSalonPage(page, info, 'Day sheet');
    await expect(sheet.getByText('Day sheet · 2027-03-10')).toBeVisible();
    // The sheet was drawn when the desk opened; coming back to it shows the settle just made.
    await expect(sheet.getByText('₹ 100').first()).toBeVisible();
    // Seeing the empty state first proves that the expense found below comes from this form.
    await expect(sheet.getByText('No expenses logged.')).toBeVisible();
    await sheet.getByLabel('Expense label').fill('Tea and biscuits');
    await sheet.getByLabel('Amount').fill('80');
    await sheet.getByRole('button', { name: 'Add expense' }).click();
    await expect(sheet.getByText('Tea and biscuits')).toBeVisible();
    await expect(sheet.getByText('₹ 80', { exact: true })).toBeVisible();
    // The emptied field shows that the form is ready for another entry.
    await expect(sheet.getByLabel('Expense label')).toHaveValue('');
    await screenshot(page, 'salon_day_sheet');

    const members = await openSalonPage(page, info, 'Members');
    await expect(members.getByRole('listitem')).toHaveCount(4);
    await members.getByLabel('Search members').fill('meera');
    // The search is submitted with Enter; the drop from four entries to one then shows that the
    // filter took effect.
    await members.getByLabel('Search members').press('Enter');
    await expect(members.getByRole('listitem')).toHaveCount(1);
    await expect(members.getByText('Hair spa pack · 9833300011 · active')).toBeVisible();
    await screenshot(page, 'salon_members');
    expect(consoleErrors).toEqual([]);
  });

  test('a visit the membership covers whole is settled without asking how the guest paid', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs(EMAIL, { pin: '1234' });
    await enterDesk(page, standIn, info);
    const floor = await openSalonPage(page, info, 'Chair');
    // This visit is in the chair from the start, so the test needs no booking of its own.
    await floor.getByRole('button', { name: 'Take payment · ₹ 2,800' }).click();
    await pushed(page).getByRole('button', { name: 'Settle & pay' }).click();

    const ask = page.getByRole('dialog', { name: 'Settle · ₹ 2,800' });
    await expect(ask).toContainText('₹ 2,800 is paid from the membership. The guest pays nothing.');
    // An absence check passes at once on a page still drawing, so it comes after the dialog's text
    // has been seen.
    await expect(page.getByRole('button', { name: 'Card', exact: true })).toHaveCount(0);
    await screenshot(page, 'salon_settle_from_membership');
    await ask.getByRole('button', { name: 'Settle' }).click();
    await expect(toast(page, 'Settled · ₹ 2,800 from membership')).toBeVisible();
    await expect(floor.getByRole('button', { name: 'Take payment · ₹ 2,800' })).toHaveCount(0);
  });
});
