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

const EMAIL = 'restaurant@velmor.test';

/** Opens the app signed in, with the desk unlocked by a staff member or by the owner. */
async function openDesk(page: Page, standIn: StandIn, signedInAs: SignedInAs, desk: DeskUnlock) {
  await signedInAs(EMAIL, desk);
  await openApp(page, standIn);
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

const shown = (page: Page) => page.locator('[data-shell-page][data-shown]');

async function openTable(page: Page, wide: boolean, no: number) {
  const floor = shown(page);
  if (wide) await floor.getByRole('group', { name: new RegExp(`^Table ${no},`) }).click();
  else await floor.getByRole('button', { name: new RegExp(`^Table ${no},`) }).click();
  await expect(page.getByRole('heading', { name: new RegExp(`^Table ${no}`) }).last()).toBeVisible();
}

async function addDish(page: Page, name: string) {
  await page.getByRole('group', { name, exact: true }).last().click();
}

test.describe('restaurant lunch service', () => {
  test('a table from first round to paid, through the kitchen, a split and a line move', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    test.setTimeout(120_000);
    const wide = info.project.name !== 'phone';
    if (wide) await page.setViewportSize({ width: 1024, height: 800 });
    await openDesk(page, standIn, signedInAs, { pin: '1111', staffName: 'Asha' });
    await expect(page.getByText('Floor · Asha').first()).toBeVisible();

    // Table 4: two dishes, one round.
    await openTable(page, wide, 4);
    await addDish(page, 'Masala Dosa');
    await addDish(page, 'Masala Dosa');
    await addDish(page, 'Filter Coffee');
    await screenshot(page, 'pos_check_menu');
    await page.getByRole('button', { name: /^Send · ₹ 340$/ }).click();
    await expect(page.getByText('Sent to kitchen')).toBeVisible();
    await expect(page.getByText('Due')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Masala Dosa' })).toContainText('×2');
    await screenshot(page, 'pos_check_bill');
    await page.getByRole('button', { name: 'Back' }).click();

    // The kitchen starts the ticket and marks it ready; the floor hears of it.
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Kitchen', exact: true })
      .click();
    const ticket = shown(page).getByRole('article', { name: 'Ticket T4' });
    await ticket.getByRole('button', { name: 'Start cook' }).click();
    await ticket.getByRole('button', { name: 'Mark ready' }).click();
    await expect(ticket.getByRole('button', { name: 'Served' })).toBeVisible();
    await screenshot(page, 'pos_kitchen');
    await expect(page.getByText('Order ready · Table 4')).toBeVisible({ timeout: 35_000 });
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Floor', exact: true })
      .click();
    await shown(page)
      .getByRole('button', { name: 'Refresh' })
      .or(shown(page).getByText(/open .*free/))
      .first()
      .click();

    // Split: party B orders a lassi at the same table.
    if (wide) {
      await shown(page)
        .getByRole('group', { name: /^Table 4,/ })
        .getByRole('button', { name: 'Split table' })
        .click();
      await expect(page.getByRole('heading', { name: 'Table 4 · B' })).toBeVisible();
    } else {
      await openTable(page, wide, 4);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    if (wide) {
      await addDish(page, 'Mango Lassi');
      await addDish(page, 'Samosa');
      await page.getByRole('button', { name: /^Send · / }).click();
      await expect(page.getByText('Sent to kitchen')).toBeVisible();
      // The samosa belongs to table 7 after all.
      await page
        .getByRole('group', { name: 'Samosa' })
        .getByRole('button', { name: 'Move to table / takeaway' })
        .click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^Table 7/ })
        .click();
      await expect(page.getByText('Moved Samosa → Table 7')).toBeVisible();
      // Party B pays cash.
      await page.getByRole('button', { name: /^Pay · ₹ 95$/ }).click();
      await page.getByRole('button', { name: 'Cash' }).click();
      await expect(page.getByRole('heading', { name: 'Table 4 · B' })).toHaveCount(0);
    }

    // Party A pays by UPI through the QR.
    await openTable(page, wide, 4);
    // Below 1180 the check shows its menu and bill as two tabs.
    await page.getByRole('button', { name: 'Bill', exact: true }).last().click();
    await page.getByRole('button', { name: /^Pay · ₹ 357$/ }).click();
    await page.getByRole('button', { name: 'UPI' }).click();
    const qr = page
      .getByRole('dialog', { name: /UPI · ₹ 357/ })
      .or(page.getByRole('dialog').filter({ hasText: 'UPI · ₹ 357' }));
    await expect(qr.getByRole('img', { name: 'UPI payment QR code' })).toBeVisible();
    await screenshot(page, 'pos_upi');
    await qr.getByRole('button', { name: 'Paid' }).click();
    await expect(page.getByRole('heading', { name: /^Table 4/ })).toHaveCount(0);
    if (wide) {
      await expect(shown(page).getByRole('group', { name: 'Table 4, free' })).toBeVisible({
        timeout: 20_000,
      });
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
    await openDesk(page, standIn, signedInAs, { pin: '1234' });
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Floor', exact: true })
      .click();
    const hub = shown(page);
    await hub.getByRole('button', { name: 'Takeaway' }).click();
    await addDish(page, 'Veg Thali');
    await page.getByRole('combobox', { name: 'Payment' }).click();
    await page.getByRole('option', { name: 'Card' }).click();
    await page.getByRole('button', { name: 'Charge ₹ 180' }).click();
    await expect(page.getByText(/^Bill B-\d+ · ₹ 180$/)).toBeVisible();

    await hub.getByRole('button', { name: 'Bills' }).click();
    const bill = page.getByRole('group', { name: /^Bill B-91/ }).first();
    await expect(bill).toContainText('paid · card · takeaway');
    await bill.getByRole('button', { name: 'Void' }).click();
    await expect(page.getByText('Bill voided')).toBeVisible();
    await expect(page.getByRole('group', { name: /^Bill B-91/ }).first()).toContainText('void · card');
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
    await expect(order).toContainText('confirmed');
    await expect(order.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    await order.getByRole('button', { name: 'Picked up' }).click();
    await expect(order).toHaveCount(0);
    await screenshot(page, 'pos_online');
  });
});
