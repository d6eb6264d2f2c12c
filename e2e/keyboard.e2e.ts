/*
 * Walks through the app with the keyboard: introduction, sign-in, staff unlock, chat, PIN lockout,
 * skip link and bulk send. continueFromSplash opens each journey, tabTo moves focus to a control,
 * and the keys then go to whatever holds focus. A step that loses focus therefore breaks the ones
 * after it, which is why focus is checked after most actions. Tests that need an account call
 * signedInAs before the splash.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';
import { expectAccessible, expectPageOutline } from './accessibility';
import { continueFromSplash, expectFocusHeld, tabTo } from './keys';

// Keyboard-only journeys: every step is a key press, and each step says where focus stands after it.

test('a fresh profile: the introduction takes focus from the splash, and "Get started" hands it to sign-in', async ({
  page,
  standIn,
}) => {
  await continueFromSplash(page, standIn);
  await expect(page.getByRole('heading', { name: 'Velmor' })).toBeFocused();
  // The introduction keeps one button and changes its label, so the pattern covers both names. The
  // locator stays valid for all three presses of Enter, and focus never has to be moved again.
  const next = page.getByRole('button', { name: /^(Continue|Get started)$/ });
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Smart automation' })).toBeInViewport();
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(next).toHaveText('Get started');
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Sign in to your workspace' })).toBeFocused();
});

test('sign in: the tabs move with the arrows, Enter moves from e-mail to password and logs in', async ({
  page,
  standIn,
}) => {
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is opened. The stored flag makes the app skip the introduction and go straight to sign-in.
  await page.addInitScript(() => localStorage.setItem('onboarding_done', 'true'));
  await continueFromSplash(page, standIn);
  const panel = page.getByRole('tabpanel', { name: 'Log in' });
  const email = panel.getByLabel('Email address');
  // "Continue" hands focus to the sign-in screen's heading, the first thing on it.
  await expect(page.getByRole('heading', { level: 1, name: 'Sign in to your workspace' })).toBeFocused();
  await tabTo(page, email);

  const logInTab = page.getByRole('tab', { name: 'Log in' });
  await tabTo(page, logInTab, { back: true });
  // One arrow press both moves focus and selects the tab; no Enter is needed. ArrowLeft undoes it,
  // which leaves the Log in panel open for the fields below.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Create account' })).toBeFocused();
  await expect(page.getByRole('tab', { name: 'Create account' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(logInTab).toBeFocused();
  await expect(logInTab).toHaveAttribute('aria-selected', 'true');

  await tabTo(page, email);
  await page.keyboard.type('smb@velmor.test');
  // In the e-mail field Enter only moves on to the password; the form is sent by Enter in the
  // password field.
  await page.keyboard.press('Enter');
  const password = panel.getByLabel('Password');
  await expect(password).toBeFocused();
  await page.keyboard.type('wrong-password');
  await page.keyboard.press('Enter');
  // A refused sign-in keeps focus in the field, now marked with the reason.
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  await expect(password).toHaveAccessibleDescription('Wrong email or password');
  await expect(password).toBeFocused();

  // Selecting all first makes the new password replace the refused one instead of being added to
  // its end. The error mark must go as soon as the text changes, before the form is sent again.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('velmor123');
  await expect(password).toHaveAttribute('aria-invalid', 'false');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  await expectFocusHeld(page);
});

test('unlock: the staff cards are one radio group moved by the arrows, then the PIN opens the desk', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('restaurant@velmor.test');
  await continueFromSplash(page, standIn);
  const pin = page.getByLabel('Owner PIN');
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, pin);
  await expect(pin).toHaveAttribute('type', 'password');

  const owner = page.getByRole('radio', { name: /Owner/ });
  await tabTo(page, owner, { back: true });
  await expect(owner).toHaveAttribute('aria-checked', 'true');
  // The arrow moves focus and the choice together, as in any radio group. Choosing a staff member
  // also swaps the Owner PIN field for one labelled Staff PIN.
  await page.keyboard.press('ArrowDown');
  const asha = page.getByRole('radio', { name: /Asha/ });
  await expect(asha).toBeFocused();
  await expect(asha).toHaveAttribute('aria-checked', 'true');

  const staffPin = page.getByLabel('Staff PIN');
  await tabTo(page, staffPin);
  await page.keyboard.type('9999');
  await page.keyboard.press('Enter');
  await expect(staffPin).toHaveAttribute('aria-invalid', 'true');
  await expectFocusHeld(page);

  // The second PIN is typed without tabbing back, so this works only if focus stayed in the field
  // and the refused digits were cleared; otherwise the field would hold 99991111.
  await page.keyboard.type('1111');
  await page.keyboard.press('Enter');
  await expect(staffPin).toHaveCount(0);
  await expect(page.getByRole('navigation').first()).toBeVisible();
  await expectFocusHeld(page);
});

test('chat: open the inbox and a conversation, read as a log, and reply', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  // The name may be "WhatsApp" alone or be followed by a comma and more text. Anchoring both ends
  // keeps other buttons that merely contain the word from matching.
  const whatsApp = page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^WhatsApp(, .*)?$/ });
  await tabTo(page, whatsApp);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('list', { name: 'Conversations' })).toBeVisible();

  const rahul = page.getByRole('button', { name: /Rahul Verma/ });
  await tabTo(page, rahul, { limit: 40 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Rahul Verma' })).toBeVisible();
  const log = page.getByRole('log', { name: 'Messages' });
  // Each message names its sender in its text, so a listener can tell the two sides apart without
  // seeing the layout.
  await expect(log.getByRole('listitem').first()).toHaveText(/^(Rahul Verma|You): /);
  await expectFocusHeld(page);

  const composer = page.getByRole('main').getByRole('textbox', { name: 'Type a reply…' });
  await tabTo(page, composer, { limit: 40 });
  await page.keyboard.type('Yes, we deliver till 9 pm');
  await page.keyboard.press('Enter');
  await expect(log.getByRole('listitem').last()).toHaveText('You: Yes, we deliver till 9 pm');
  await expect(composer).toBeFocused();
  await expectPageOutline(page, 'the chat page');

  // The customer's answer comes in by the chat's poll, into the same log: a polite live region that
  // was there before it, so it is read out without taking focus from the composer.
  await log.evaluate((el) => ((el as HTMLElement & { held?: true }).held = true));
  await standIn.control('wa/customer-reply', {
    email: 'smb@velmor.test',
    waId: '919812345678@c.us',
    text: 'Great, see you at 8',
  });
  await expect(log.getByRole('listitem').last()).toHaveText('Rahul Verma: Great, see you at 8', {
    timeout: 8_000,
  });
  // The mark set on the element before the reply lives only as long as that same element. If the
  // log had been rebuilt, the new one would lack the mark and this would be false.
  expect(await log.evaluate((el) => (el as HTMLElement & { held?: true }).held === true)).toBe(true);
  // The log role is a polite live region by itself, so no aria-live attribute is expected on it.
  await expect(log).not.toHaveAttribute('aria-live', /./);
  await expect(composer).toBeFocused();
});

test('a wrong-PIN wait keeps focus in the PIN field, and keys typed during it go nowhere', async ({
  page,
  standIn,
  signedInAs,
}) => {
  await signedInAs('restaurant@velmor.test');
  await continueFromSplash(page, standIn);
  const pin = page.getByLabel('Owner PIN');
  await tabTo(page, pin);
  const unlocks: string[] = [];
  // The listener is attached before the first attempt, so unlocks holds every unlock request from
  // then on.
  page.on('request', (r) => {
    if (r.url().includes('/unlock')) unlocks.push(r.url());
  });
  for (let i = 0; i < 6; i++) {
    await page.keyboard.type('0000');
    await page.keyboard.press('Enter');
    // Waiting for the field to empty shows that the attempt has been dealt with before the next
    // digits are typed, so the six tries do not run together.
    await expect(pin).toHaveValue('');
    await expect(pin).toBeFocused();
  }
  await expect(page.getByRole('button', { name: /^Try again in \d+ s$/ })).toBeVisible();
  // The field is marked with aria-disabled because an input that is really disabled cannot keep
  // focus.
  await expect(pin).toHaveAttribute('aria-disabled', 'true');
  // The count is taken once the wait is running. Typing and Enter after this must leave both the
  // field empty and the number of requests unchanged.
  const sent = unlocks.length;
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');
  await expect(pin).toHaveValue('');
  await expect(pin).toBeFocused();
  expect(unlocks).toHaveLength(sent);
});

test('wide windows: the skip link is the first stop, shows when focused and lands past the rail', async ({
  page,
  standIn,
  signedInAs,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'the skip link is for wide windows');
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
  const skip = page.getByRole('link', { name: 'Skip to content' });
  // The first tab stop is worked out from the document: the first link, button, input or element
  // with a tabindex other than -1 that has no inert ancestor. The skip link must be that very
  // element.
  expect(
    await skip.evaluate(
      // The splash may still be fading out, inert, in front of the shell.
      (el) =>
        el ===
        [...document.querySelectorAll('a[href], button, input, [tabindex]:not([tabindex="-1"])')].find(
          (c) => c.closest('[inert]') === null,
        ),
    ),
  ).toBe(true);
  // The link is in the document all along but outside the viewport, and comes into view only while
  // it has focus.
  await expect(skip).not.toBeInViewport();
  await tabTo(page, skip, { back: true, limit: 40 });
  await expect(skip).toBeInViewport();
  await screenshot(page, 'keyboard_skip_link');
  await page.keyboard.press('Enter');
  const content = page.getByRole('main');
  await expect(content.locator('#shell-content')).toBeFocused();
  // One more Tab proves that the jump moved the starting point: the next stop must lie within main
  // and not back in the rail.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('main') !== null)).toBe(true);
});

/** The focused control sits inside the page and clear of the floating send bar. */
async function expectFocusAboveSendBar(page: Page, bar: Locator): Promise<void> {
  // Both positions are measured from the top of the viewport, so they can be compared directly.
  // With the bar's top at 600, a row ending at 590 passes and one ending at 620 fails. Focus
  // outside main gives null and is not measured.
  const barTop = (await bar.boundingBox())!.y;
  const focused = await page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el.closest('main') === null) return null;
    // A checkbox's input is drawn over its box; the row it sits in is what must show.
    const row = el.closest('[role="listitem"], li') ?? el;
    return row.getBoundingClientRect().bottom;
  });
  if (focused !== null) expect(focused).toBeLessThanOrEqual(barTop);
}

test('bulk: open, write, tick two contacts and send with the keys alone; the end is announced', async ({
  page,
  standIn,
  signedInAs,
}, testInfo) => {
  await signedInAs('smb@velmor.test');
  await continueFromSplash(page, standIn);
  const nav = page.getByRole('navigation', { name: 'Main' });
  // On the desktop project Bulk send is in the navigation itself; elsewhere it is reached through
  // the WhatsApp page.
  if (testInfo.project.name === 'desktop') {
    await tabTo(page, nav.getByRole('button', { name: 'Bulk send' }), { back: true, limit: 40 });
  } else {
    await tabTo(page, nav.getByRole('button', { name: /^WhatsApp(, .*)?$/ }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'WhatsApp' })).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Bulk send' }), { back: true });
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Bulk send' })).toBeVisible();
  await expectFocusHeld(page);
  await expectPageOutline(page, 'the bulk page');
  // The live region stands empty before any send, so what it is given later is read out.
  const announced = page
    .getByRole('status')
    .filter({ has: page.locator('span') })
    .first();
  await expect(announced).toHaveText('');

  const message = page.getByRole('textbox', { name: 'Message' });
  await tabTo(page, message);
  await page.keyboard.type('Festive hampers are in!');

  // The bar's button is renamed as contacts are ticked, from "Select recipients" to "Send to 1"
  // and "Send to 2". The pattern keeps finding it through all of these.
  const bar = page.getByRole('button', { name: /^(Select recipients|Send to \d+)$/ });
  const contacts = page.getByRole('list', { name: 'Contacts' });
  for (const name of ['Priya Sharma', 'Rahul Verma']) {
    const box = contacts.getByRole('checkbox', { name });
    await tabTo(page, box);
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    await expect(box).toBeFocused();
    await expectFocusAboveSendBar(page, bar);
  }
  // Every stop on the way down to the bar stays clear of it.
  const send = page.getByRole('button', { name: 'Send to 2' });
  // Forty presses are the limit, so a focus trap ends in the failed check below and not in an
  // endless loop. The last press lands on the bar itself, which passes only if the bar lies
  // outside main.
  for (let i = 0; i < 40 && !(await send.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
    await expectFocusAboveSendBar(page, bar);
  }
  await expect(send).toBeFocused();

  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Send bulk message?' });
  await expect(dialog).toBeVisible();
  // The lookup stays inside the dialog because "Send" alone would also match the "Send to 2"
  // button behind it.
  const confirm = dialog.getByRole('button', { name: 'Send' });
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // The button keeps focus through the send: it turns into Cancel and back.
  const cancel = page.getByRole('button', { name: 'Cancel (stops tracking)' });
  // A quick send may already be over at this point, so either label is accepted, and the
  // announcement below may likewise show progress or the end. What matters is that focus has not
  // dropped off the button.
  await expect(cancel.or(send)).toBeFocused();
  await expectAccessible(page, 'the bulk page while sending');
  await expect(announced).toHaveText(/^Sending… \d+%$|^Bulk send complete/);
  await expect(announced).toHaveText('Bulk send complete. Sent: 2, Failed: 0, Total: 2', { timeout: 20_000 });
  await expect(send).toBeFocused();
});
