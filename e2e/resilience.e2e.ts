import type { Page } from '@playwright/test';
import { test, expect, openApp, screenshot, type StandIn } from './fixtures';

/**
 * Tests that expect the start itself to fail, or to stop at the PIN, call openApp directly,
 * because this helper waits for a navigation that would not appear there.
 */
async function openShell(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/**
 * The name must be the label alone or the label followed by a comma, so "Leads" and "Leads, 2 new"
 * match but "Leadsheet" does not. The label goes into the pattern unescaped and must hold no
 * regular expression characters.
 */
function navItem(page: Page, label: string) {
  return page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: new RegExp(`^${label}(,|$)`) });
}

/**
 * Reports presence, not values, in the order token, staff session, floor session; the tests
 * compare the result with a list of three booleans.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    ['tarn_token', 'tarn_staff_session', 'tarn_floor_session_json'].map(
      (k) => localStorage.getItem(k) !== null,
    ),
  );

test('a start-up without the server keeps the desk signed in and unlocked, and Retry opens it', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('restaurant@velmor.test', { pin: '1111', staffName: 'Asha' });
  // An aborted request makes the fetch fail without any response, unlike the 502 in the next test,
  // which does arrive as a reply.
  await page.route('**/api/tarn/me', (route) => route.abort('internetdisconnected'));
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: "Can't reach the server" })).toBeVisible();
  await expect(page.getByText('You are still signed in.')).toBeVisible();
  // Read while the error page is showing: a failed start must not clear any of the three entries,
  // or Retry would end at a sign-in or PIN page.
  expect(await storedKeys(page)).toEqual([true, true, true]);
  await screenshot(page, 'resilience_offline_start');

  // The pattern has to be the same string the route was added with, and the route must go before
  // Retry is pressed.
  await page.unroute('**/api/tarn/me');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByText('Floor unlock — pick your name and enter PIN')).toHaveCount(0);
});

test('Log out from the unreachable page signs the device out', async ({ page, standIn, signedInAs }) => {
  await signedInAs('smb@velmor.test');
  // The 502 stays in place, so logging out has to work without one good answer from this path.
  await page.route('**/api/tarn/me', (route) => route.fulfill({ status: 502, body: 'Bad gateway' }));
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Sign in to your workspace')).toBeVisible();
  // This reads storage once and does not wait, so it comes after the sign-in text has appeared.
  expect(await storedKeys(page)).toEqual([false, false, false]);
});

// The server's own reply text, so numbers JSON cannot round-trip reach the app as sent.
const leadsReply = (createdAt: string) =>
  `{"leads":[{"id":"l1","contactName":"Odd Time","phone":"919800000001","createdAt":${createdAt}}]}`;

test.describe('a lead with an impossible time', () => {
  test('in nanoseconds shows a dash and the app stays whole', async ({ page, standIn, signedInAs }) => {
    await signedInAs('smb@velmor.test');
    // A JavaScript date reaches 8.64e15 milliseconds either side of 1970. The value here is about
    // 1.7e18, so it parses as a number but gives an invalid date.
    await page.route('**/api/tarn/leads', (route) =>
      route.fulfill({ contentType: 'application/json', body: leadsReply('1735689600000000000') }),
    );
    await openShell(page, standIn);
    await navItem(page, 'Leads').click();
    await expect(page.getByRole('article', { name: 'Odd Time' })).toContainText('—');
    await navItem(page, 'Home').click();
    await expect(navItem(page, 'Home')).toBeVisible();
  });

  test('past what a number holds shows the error with Retry, and the shell still works', async ({
    page,
    standIn,
    signedInAs,
  }) => {
    await signedInAs('smb@velmor.test');
    // JSON.parse turns 1e400 into Infinity. Building the body with JSON.stringify would have
    // written null instead, which is a different case.
    await page.route('**/api/tarn/leads', (route) =>
      route.fulfill({ contentType: 'application/json', body: leadsReply('1e400') }),
    );
    await openShell(page, standIn);
    await navItem(page, 'Leads').click();
    // The owner reads what happened; the reader's own words about "createdAt" go to the console.
    await expect(page.getByRole('alert')).toContainText(
      "The server sent something Velmor can't read. Try again.",
    );
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await screenshot(page, 'resilience_bad_lead');
    // The route outlives the reload, so the shell has to open again with the unreadable lead still
    // being served.
    await page.reload();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });
});

test('a request the server never answers ends with a clear text and Retry', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('smb@velmor.test');
  // The clock is installed before the app loads, so that the timers the app sets are under the
  // test's control.
  await page.clock.install();
  let hold = true;
  await page.route('**/api/tarn/leads', async (route) => {
    // Returning without fulfilling, aborting or falling back leaves the request pending.
    if (hold) return;
    await route.fallback();
  });
  await openShell(page, standIn);
  await navItem(page, 'Leads').click();
  // The progress bar shows that the read is under way; moving the clock before that would not run
  // out its time limit.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.clock.fastForward(31_000);
  await expect(page.getByRole('alert')).toContainText('The server took too long to answer. Try again.');
  // Cleared before Retry is pressed. It affects later requests only; the first one stays
  // unanswered.
  hold = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('article', { name: 'Nisha Gupta' })).toBeVisible();
});

test('a bulk send is followed through failed status reads and its card comes into view', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('smb@velmor.test');
  // The second and third status reads fail as a restarting server would answer them.
  let reads = 0;
  await page.route('**/api/tarn/bulk/status', async (route) => {
    // Counted before the choice is made: read 1 passes through, read 2 gets an HTML error page,
    // read 3 loses its connection, and read 4 onward passes again.
    reads += 1;
    if (reads === 2)
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
    if (reads === 3) return route.abort('connectionreset');
    await route.fallback();
  });
  await openShell(page, standIn);
  await navItem(page, 'WhatsApp').click();
  await page.getByRole('button', { name: 'Bulk send' }).first().click();
  const contacts = page.getByRole('list', { name: 'Contacts' });
  await contacts.getByRole('checkbox', { name: 'Priya Sharma' }).check();
  await contacts.getByRole('checkbox', { name: 'Rahul Verma' }).check();
  await page.getByRole('textbox', { name: 'Message' }).fill('Festive hampers are in!');
  await page.getByRole('button', { name: 'Send to 2' }).click();
  // Names match by substring, so "Send" on the whole page would also find "Send to 2"; the dialog
  // narrows it to the confirming button.
  await page
    .getByRole('dialog', { name: 'Send bulk message?' })
    .getByRole('button', { name: 'Send' })
    .click();

  const progress = page.getByRole('region', { name: 'Bulk send progress' });
  await expect(progress).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Cancel (stops tracking)' })).toBeVisible();
  // The longer limit leaves room for the two failed reads that come before a good one.
  await expect(progress).toContainText('Bulk send complete', { timeout: 20_000 });
  await expect(progress).toContainText('Sent: 2');
  await expect(progress).toBeInViewport();
  // More than three reads proves that both failures were met and that tracking went on after them.
  expect(reads).toBeGreaterThan(3);
  await screenshot(page, 'resilience_bulk_complete');
});

test('a sixth wrong desk PIN within a minute shows the wait and keeps the keypad off', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('restaurant@velmor.test');
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  const pin = page.getByLabel('Owner PIN');
  for (let i = 0; i < 5; i++) {
    await pin.fill('0000');
    await pin.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Wrong owner PIN. Try again.');
    // Waiting for the field to empty keeps the next round from typing before the app has finished
    // with this try.
    await expect(pin).toHaveValue('');
  }
  await pin.fill('1234');
  await pin.press('Enter');
  // The seconds count down, so the patterns accept any number.
  await expect(page.getByRole('alert')).toContainText(/Too many wrong PINs\. Try again in \d+ s\./);
  await expect(pin).toBeDisabled();
  await expect(page.getByRole('button', { name: /^Try again in \d+ s$/ })).toBeVisible();
  await screenshot(page, 'resilience_pin_wait');
});
