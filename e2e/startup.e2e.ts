import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screenshot } from './fixtures';

/**
 * signIn types this for whichever account it is given, so an account used with it must accept this
 * password.
 */
const PASSWORD = 'velmor123';
/**
 * The order matters: stored returns values in key order, and the revoked-session test reads index
 * 0 as the staff session. Adding a key here also changes the number of nulls the tests expect.
 */
const DESK_KEYS = ['tarn_staff_session', 'tarn_owner_session', 'tarn_floor_session_json'];

/** Starts a profile that has already seen the introduction. */
async function skipOnboarding(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again on every reload. The null check
  // therefore leaves alone any value already stored, instead of overwriting it on each load.
  await page.addInitScript(() => {
    if (localStorage.getItem('onboarding_done') === null) localStorage.setItem('onboarding_done', 'true');
  });
}

async function continueFromSplash(page: Page): Promise<void> {
  // Waiting for this text first makes a start that never finishes preparing fail here, apart from
  // a failure of the button itself.
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

function loginPanel(page: Page): Locator {
  // Scoping to the panel keeps its "Email address" field apart from the one with the same label in
  // the reset dialog. The locator is looked up afresh at each use, so it can be kept across
  // re-renders.
  return page.getByRole('tabpanel', { name: 'Log in' });
}

async function signIn(page: Page, email: string): Promise<void> {
  const panel = loginPanel(page);
  await panel.getByLabel('Email address').fill(email);
  await panel.getByLabel('Password').fill(PASSWORD);
  // Does not wait for the outcome; the caller must assert on the screen it expects next.
  await panel.getByRole('button', { name: 'Log in' }).click();
}

async function stored(page: Page, keys: readonly string[]): Promise<(string | null)[]> {
  // The callback runs in the browser and cannot see test variables, so the keys travel as an
  // argument. Missing keys come back as null. This is a single read without retries, so wait for a
  // visible sign of the change before calling it.
  return page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);
}

function unlockHeading(page: Page): Locator {
  return page.getByText('Floor unlock — pick your name and enter PIN');
}

test('a fresh profile goes from the splash through the introduction to sign-in', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await openApp(page, standIn);
  await expect(page.getByText('The operations platform\nfor restaurants and salons.')).toBeVisible();
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await screenshot(page, 'startup_splash');
  await continueFromSplash(page);

  // An element moved off screen still counts as visible to Playwright, so only a viewport check
  // proves which step is showing. Ratio 1 on the step group further demands that all of it is in
  // view, not just an edge.
  await expect(page.getByRole('heading', { name: 'Velmor' })).toBeInViewport();
  await expect(page.getByRole('group', { name: '1 of 3' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'startup_onboarding_1');
  // One pattern covers both labels because the same button reads "Continue" on the first two steps
  // and "Get started" on the third. The toHaveText checks below then pin down which label is due.
  const main = page.getByRole('button', { name: /^(Continue|Get started)$/ });
  await main.click();
  await expect(page.getByRole('heading', { name: 'Smart automation' })).toBeInViewport();
  await expect(main).toHaveText('Continue');
  await expect(page.getByRole('group', { name: '2 of 3' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'startup_onboarding_2');
  await main.click();
  await expect(page.getByRole('heading', { name: 'Manage finances simply' })).toBeInViewport();
  await expect(main).toHaveText('Get started');
  await expect(page.getByRole('group', { name: '3 of 3' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'startup_onboarding_3');
  await main.click();

  await expect(page.getByRole('heading', { name: 'Sign in to your workspace' })).toBeVisible();
  // skipOnboarding is not used in this test, so the flag is expected to come from walking through
  // the introduction.
  expect(await stored(page, ['onboarding_done'])).toEqual(['true']);
  await screenshot(page, 'startup_sign_in');

  // The introduction is done for good: a reload goes from the splash straight to sign-in.
  await page.reload();
  await continueFromSplash(page);
  await expect(page.getByRole('heading', { name: 'Sign in to your workspace' })).toBeVisible();
  // Checked last so that it covers the introduction as well as the reload.
  expect(consoleErrors).toEqual([]);
});

test('the installed app keeps its shell offline-ready and never caches server replies', async ({
  page,
  standIn,
  signedInAs,
  context,
}) => {
  await signedInAs('smb@velmor.test');
  await openApp(page, standIn);
  // The ready promise resolves only once a worker is active, so this also waits for installation.
  // If no worker is ever registered it stays pending and the test ends by timeout.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toBe(
    `${standIn.url}/sw.js`,
  );
  // A missing manifest link gives null, which fails the match below with a clear message rather
  // than an exception inside the page. toMatchObject lets the manifest carry further fields.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : null;
  });
  expect(manifest).toMatchObject({ name: 'Velmor', display: 'standalone' });

  // A reload under the worker: the page and its files come through it, the server calls do not.
  await page.reload();
  await continueFromSplash(page);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  // Walks every cache by name and keeps only the pathname of each stored request, so origin and
  // query string play no part in the checks.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/');
  expect(cached.some((path) => path.startsWith('/assets/'))).toBe(true);
  // Comparing the filtered list with an empty one makes a failure print the paths that should not
  // be there.
  expect(cached.filter((path) => path.startsWith('/api/'))).toEqual([]);

  // Going offline comes after the reload under the worker and the cache checks, since this next
  // load depends on the stored page and assets. Only the splash text is expected; the test does
  // not go on to screens that need the server.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('The operations platform\nfor restaurants and salons.')).toBeVisible();
  await context.setOffline(false);
});

test('sign-in: server panel, failed sign-in, password reset and the app download', async ({
  page,
  standIn,
  context,
}) => {
  await skipOnboarding(page);
  await openApp(page, standIn);
  await continueFromSplash(page);

  await page.getByRole('button', { name: 'Server settings' }).click();
  const address = page.getByLabel('API base URL');
  await expect(address).toHaveValue(standIn.url);
  // Saving must trim the input: the url with two spaces at each end and three trailing slashes has
  // to come back as the bare url, both in the field and in storage.
  await address.fill(`  ${standIn.url}///  `);
  await page.getByRole('button', { name: 'Save URL' }).click();
  // The status message is awaited before storage is read, because stored does not retry.
  await expect(page.getByRole('status').filter({ hasText: 'Server saved' })).toBeVisible();
  await expect(address).toHaveValue(standIn.url);
  expect(await stored(page, ['tarn_base_url'])).toEqual([standIn.url]);
  await screenshot(page, 'startup_sign_in_server');
  await page.getByRole('button', { name: 'Hide server settings' }).click();

  const panel = loginPanel(page);
  await panel.getByLabel('Email address').fill('smb@velmor.test');
  // Differs from PASSWORD on purpose. Submitting with Enter also covers the keyboard path, where
  // signIn uses the button.
  await panel.getByLabel('Password').fill('not-the-password');
  await panel.getByLabel('Password').press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong email or password' })).toBeVisible();
  // The address must survive the failed attempt, as the reset dialog opened next is expected to be
  // prefilled with it.
  await expect(panel.getByLabel('Email address')).toHaveValue('smb@velmor.test');

  await panel.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset password' });
  await expect(dialog.getByLabel('Email address')).toHaveValue('smb@velmor.test');
  await dialog.getByRole('button', { name: 'Send link' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'If that email is registered, we sent a reset link.' }),
  ).toBeVisible();

  // Listening starts before the click and is awaited only afterwards; a listener added after the
  // click could miss a tab that opens at once.
  const popup = context.waitForEvent('page');
  await panel.getByRole('button', { name: 'Download Android app' }).click();
  expect((await popup).url()).toBe(`${standIn.url}/app.apk`);
  await (await popup).close();

  // A blocked pop-up: the error names the server's origin and the file.
  await page.evaluate(() => {
    // window.open returns null when a browser blocks a pop-up, so the replacement imitates that.
    // It lasts until the next page load, and therefore comes after the successful download.
    window.open = () => null;
  });
  await panel.getByRole('button', { name: 'Download Android app' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: `Could not open download. Visit ${standIn.url}/app.apk` }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Create account' }).click();
  const signUp = page.getByRole('tabpanel', { name: 'Create account' });
  await expect(signUp.getByLabel('Your name')).toBeVisible();
  await screenshot(page, 'startup_sign_up');
  // Nothing has been typed into this panel, so the email message is the one expected to come up
  // first.
  await signUp.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Enter a valid email address' })).toBeVisible();
});

test('a restaurant owner meets the desk unlock, a wrong PIN is refused, the owner PIN opens the shell', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}) => {
  await signedInAs('restaurant@velmor.test');
  await openApp(page, standIn);
  await continueFromSplash(page);

  await expect(unlockHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Spice Route Kitchen' })).toBeVisible();
  // Matching against an array checks the number of rows and their order too: the owner first, then
  // three staff. The first pattern is anchored because the row's text runs together without
  // spaces.
  const rows = page.getByRole('radiogroup', { name: 'Staff' }).getByRole('radio');
  await expect(rows).toHaveText([/^OOwnerOwner$/, /Asha/, /Vikram/, /Kiran/]);
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  // The field's label follows the selected row: "Owner PIN" with the owner preselected, "Staff
  // PIN" once a staff member is picked.
  const pin = page.getByLabel('Owner PIN');
  await expect(pin).toBeVisible();
  await screenshot(page, 'startup_floor_unlock');

  // Typed key by key so that the field's filter sees each character: "12ab3" leaves "123". Three
  // digits are below the minimum of four, so Enter brings up the length message.
  await pin.pressSequentially('12ab3');
  await expect(pin).toHaveValue('123');
  await pin.press('Enter');
  await expect(page.getByRole('alert').filter({ hasText: 'Enter your 4–6 digit PIN' })).toBeVisible();

  // The field keeps what was typed; a seventh digit is refused.
  await pin.pressSequentially('9999');
  // The field held "123", so four more nines would make seven digits; the last is dropped and
  // "123999" remains, a valid length that reaches the wrong-PIN answer.
  await expect(pin).toHaveValue('123999');
  await page.getByRole('button', { name: 'Unlock desk' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Wrong owner PIN. Try again.' })).toBeVisible();
  await expect(pin).toHaveValue('');
  await screenshot(page, 'startup_floor_unlock_wrong_pin');

  await pin.fill('1234');
  await pin.press('Enter');
  await expect(unlockHeading(page)).toHaveCount(0);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  // Only the presence of a session is checked, not its content.
  expect(await stored(page, ['tarn_floor_session_json'])).not.toEqual([null]);
  // The browser itself reports the refused unlock request; the app adds no errors of its own.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a demo restaurant account opens the shell without a desk unlock on every start, until it logs out', async ({
  page,
  standIn,
  consoleErrors,
}, testInfo) => {
  await skipOnboarding(page);
  await openApp(page, standIn);
  await continueFromSplash(page);
  await signIn(page, 'demo@velmor.test');
  await expect(page.getByRole('navigation').first()).toBeVisible();
  await expect(unlockHeading(page)).toHaveCount(0);
  // The shell opened without an unlock, so none of the three desk keys may have been written.
  expect(await stored(page, DESK_KEYS)).toEqual([null, null, null]);

  // A slow sign-in check keeps the splash preparing until it answers; "Continue" comes only then.
  await standIn.control('fault', { kind: 'slow', path: 'me', times: 1, delayMs: 2500 });
  // The fault is armed before the reload because the check is sent during start-up. The 2500 ms
  // must outlast the two checks and the screenshot below, and times: 1 leaves later checks at
  // normal speed.
  await page.reload();
  await expect(page.getByText('Preparing your workspace…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await screenshot(page, 'startup_splash_loading');
  await continueFromSplash(page);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  await expect(unlockHeading(page)).toHaveCount(0);

  // Log out from the shell's profile page: back to sign-in, the token gone, the shell gone quietly.
  const profile =
    testInfo.project.name === 'phone'
      ? page.getByRole('tab', { name: 'Profile', exact: true })
      : page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true });
  // The phone project offers Profile as a tab, the others as a button inside the navigation. The
  // exact match keeps out longer names that contain the word.
  await profile.click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to your workspace' })).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  expect(await stored(page, ['tarn_token'])).toEqual([null]);
  expect(consoleErrors).toEqual([]);
});

test('a revoked staff session while the shell is open returns to the desk unlock and erases the desk keys', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('restaurant@velmor.test');
  await openApp(page, standIn);
  await continueFromSplash(page);
  await expect(unlockHeading(page)).toBeVisible();
  // Picking a staff member instead of the preselected owner makes this a staff session, the kind
  // the fault below revokes.
  await page.getByRole('radio', { name: /Asha/ }).click();
  const pin = page.getByLabel('Staff PIN');
  await pin.fill('1111');
  await pin.press('Enter');
  await expect(unlockHeading(page)).toHaveCount(0);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  // Index 0 is the staff session key. Seeing it filled here is what gives meaning to the nulls
  // after the revocation.
  expect((await stored(page, DESK_KEYS))[0]).not.toBeNull();

  // Set only after the unlock has succeeded, so that the refusal meets an open shell.
  await standIn.control('fault', { kind: 'staffRevoked' });
  // The next call the open shell makes (its polling, or the refresh on returning to the app) is refused.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The long timeout leaves room for the next poll in case the dispatched event alone causes no
  // call.
  await expect(unlockHeading(page)).toBeVisible({ timeout: 30_000 });
  expect(await stored(page, DESK_KEYS)).toEqual([null, null, null]);
  // Only the desk session ends: the business account's token stays, which is why the unlock
  // appears and not sign-in.
  expect(await stored(page, ['tarn_token'])).not.toEqual([null]);
});

test('signing out from the desk unlock returns to sign-in and erases the token', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('salon@velmor.test');
  await openApp(page, standIn);
  await continueFromSplash(page);
  await expect(unlockHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Glow Salon & Spa' })).toBeVisible();
  // Confirms the token exists beforehand; without this, the null after signing out would prove
  // nothing.
  expect(await stored(page, ['tarn_token'])).not.toEqual([null]);

  await page.getByRole('button', { name: 'Sign out of business account' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to your workspace' })).toBeVisible();
  // Four nulls: one for the token and three for the desk keys. Unlike a revoked staff session,
  // this exit clears both levels.
  expect(await stored(page, ['tarn_token', ...DESK_KEYS])).toEqual([null, null, null, null]);

  // Nothing signs the device back in on the next start.
  await page.reload();
  await continueFromSplash(page);
  await expect(page.getByRole('heading', { name: 'Sign in to your workspace' })).toBeVisible();
});
