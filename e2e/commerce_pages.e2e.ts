import type { Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, screenshot, type SignedInAs, type StandIn } from './fixtures';

/** Opens the shell of an account signed in through the stand-in. */
async function openShellAs(
  page: Page,
  standIn: StandIn,
  signedInAs: SignedInAs,
  email: string,
): Promise<void> {
  // The sign-in comes before the app is opened, so the app starts with an account and offers the
  // Continue button clicked below.
  await signedInAs(email);
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

function navItem(page: Page, label: string) {
  // The name must be the label alone or the label followed by a comma, so "Orders" would match
  // "Orders, 2 new" but not "Orders archive". The label goes into the pattern unescaped, so it
  // must hold no special regex characters.
  return page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: new RegExp(`^${label}(,|$)`) });
}

/**
 * Depends on the project name in the Playwright configuration; a project with any other name takes
 * the wide-window path.
 */
const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

/** The payment-link orders page: a hub page in a narrow window, a side-navigation item in a wide one. */
async function openOrders(page: Page, testInfo: TestInfo): Promise<void> {
  if (isPhone(testInfo)) {
    await page.getByRole('button', { name: 'Business' }).click();
    await page.getByRole('tab', { name: 'Orders' }).click();
  } else {
    await navItem(page, 'Orders').click();
  }
  // Both routes end at the same stage chips, so callers can use showStage straight away.
  await expect(page.getByRole('group', { name: 'Order stage' })).toBeVisible();
}

/**
 * Picks a stage chip. The chip row scrolls sideways inside the hub's sideways pager; Playwright's own
 * scrolling centres an element, which would also move the pager, so the row alone brings it in view.
 */
async function showStage(page: Page, label: string): Promise<void> {
  const chip = page
    .getByRole('group', { name: 'Order stage' })
    .getByRole('button', { name: label, exact: true });
  await chip.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  await chip.click();
  // Waits until the chip reports itself pressed, so callers do not go on while the old stage is
  // still selected.
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
}

test('a bulk send to three people, chosen twice over, runs server-paced to "Bulk send complete"', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}) => {
  await openShellAs(page, standIn, signedInAs, 'smb@velmor.test');
  await navItem(page, 'WhatsApp').click();
  await page.getByRole('button', { name: 'Bulk send' }).first().click();
  await expect(page.getByRole('heading', { name: 'Bulk send' })).toBeVisible();
  // With nobody chosen the button asks for recipients and stays disabled; the same step later
  // reads "Send to 3".
  await expect(page.getByRole('button', { name: 'Select recipients' })).toBeDisabled();

  const contacts = page.getByRole('list', { name: 'Contacts' });
  await contacts.getByRole('checkbox', { name: 'Priya Sharma' }).check();
  await contacts.getByRole('checkbox', { name: 'Rahul Verma' }).check();
  // The leads list Priya again (same number): she still gets one message.
  const leads = page.getByRole('list', { name: 'Leads' });
  await leads.getByRole('checkbox', { name: 'Priya Sharma' }).check();
  await leads.getByRole('checkbox', { name: 'Nisha Gupta' }).check();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('98123 45678');
  await page.getByRole('button', { name: 'Add number' }).click();
  await expect(page.getByText('98123 45678', { exact: true })).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Message' })
    .fill('Diwali offer: 10% off on all hampers this week!');
  // Four ticks and one typed number make five picks. Priya is ticked in both lists, and the typed
  // number has to count as somebody already ticked, which leaves Priya, Rahul and Nisha.
  await expect(page.getByText('3 selected')).toBeVisible();
  await screenshot(page, 'commerce_bulk_choosing');

  await page.getByRole('button', { name: 'Send to 3' }).click();
  const dialog = page.getByRole('dialog', { name: 'Send bulk message?' });
  await expect(dialog).toContainText(
    'This will send your message to 3 contacts with ~20 s between each send (server-paced).',
  );
  await dialog.getByRole('button', { name: 'Send' }).click();

  const progress = page.getByRole('region', { name: 'Bulk send progress' });
  await expect(page.getByRole('button', { name: 'Cancel (stops tracking)' })).toBeVisible();
  // The running state is checked before the final one, so the send has to last long enough to be
  // seen in progress.
  await expect(progress).toContainText('Sending…');
  await progress.scrollIntoViewIfNeeded();
  await screenshot(page, 'commerce_bulk_sending');
  await expect(progress).toContainText('Bulk send complete');
  await expect(progress).toContainText('100%');
  await expect(progress).toContainText('Sent: 3');
  await expect(progress).toContainText('Failed: 0');
  await expect(progress).toContainText('Total: 3');
  // The choice of recipients outlives the send: the button still counts 3 and can be used again.
  await expect(page.getByRole('button', { name: 'Send to 3' })).toBeEnabled();
  await progress.scrollIntoViewIfNeeded();
  await screenshot(page, 'commerce_bulk_complete');
  expect(consoleErrors).toEqual([]);
});

test('an order is marked paid, then packed, and keeps its stage after a reload', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  await openShellAs(page, standIn, signedInAs, 'smb@velmor.test');
  await openOrders(page, testInfo);
  await screenshot(page, 'commerce_orders_all');

  await showStage(page, 'Awaiting');
  // A locator is looked up afresh at each use, so this one finds Priya's order in whichever stage
  // is showing, and finds nothing once the order has left that stage.
  const priya = page.getByRole('article', { name: 'Priya Sharma' });
  await expect(priya).toContainText('Awaiting payment');
  await priya.getByRole('button', { name: 'Mark paid' }).click();
  await expect(page.getByText('Order → Paid')).toBeVisible();
  // Paid orders leave the "Awaiting" stage at once.
  await expect(priya).toHaveCount(0);

  await showStage(page, 'Paid');
  await priya.getByRole('button', { name: 'Mark packed' }).click();
  await expect(page.getByText('Order → Packed')).toBeVisible();
  await showStage(page, 'Packed');
  await expect(priya).toContainText('Packed');
  // The next step on offer shows that the order really moved on: paid leads to packed, and packed
  // to shipped.
  await expect(priya.getByRole('button', { name: 'Mark shipped' })).toBeVisible();
  await screenshot(page, 'commerce_orders_packed');

  // A reload drops what the page held in memory, so the Packed stage found afterwards must have
  // been stored. The shell also asks for Continue again.
  await page.reload();
  await page.getByRole('button', { name: 'Continue' }).click();
  await openOrders(page, testInfo);
  await showStage(page, 'Packed');
  await expect(page.getByRole('article', { name: 'Priya Sharma' })).toContainText('Packed');
  expect(consoleErrors).toEqual([]);
});

test('the leads list and the orders by stage', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  await openShellAs(page, standIn, signedInAs, 'smb@velmor.test');
  await navItem(page, 'Leads').click();
  const nisha = page.getByRole('article', { name: 'Nisha Gupta' });
  await expect(nisha).toContainText('+91 98290 11223');
  await expect(nisha).toContainText('What do you need?: Atta and rice for a canteen');
  await expect(nisha).toContainText('Bulk order enquiry');
  // Accepts any date and time of the form "5 Mar, 2:07 PM", so the test is not tied to the day it
  // runs.
  await expect(nisha).toContainText(/\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} (AM|PM)/);
  await expect(page.getByRole('article', { name: 'New lead' })).toContainText('?');
  await expect(page.getByRole('article', { name: 'Kavita Joshi' })).toContainText('—');
  await screenshot(page, 'commerce_leads');

  await openOrders(page, testInfo);
  const orders = page.getByRole('list', { name: 'Orders' }).getByRole('article');
  // No stage has been picked yet, so this counts the orders of all stages; the chips below narrow
  // the same list to 1 and then 2.
  await expect(orders).toHaveCount(6);
  await showStage(page, 'Shipped');
  await expect(orders).toHaveCount(1);
  await expect(orders.first()).toContainText('Arjun Patel');
  // A shipped order offers no further action, unlike a packed one with its "Mark shipped" button.
  await expect(orders.first().getByRole('button')).toHaveCount(0);
  await showStage(page, 'Awaiting');
  // The count has to settle before the next step, or first() could still pick the shipped order,
  // which has no Remind button.
  await expect(orders).toHaveCount(2);
  await orders.first().getByRole('button', { name: 'Remind' }).click();
  await expect(page.getByText('Payment reminder sent')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
