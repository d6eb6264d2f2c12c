import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, screenshot, type SignedInAs, type StandIn } from './fixtures';

const SHOP = 'smb@velmor.test';
const AGENCY = 'agency@velmor.test';
// The inbox re-reads the server every 8 s; allow one full period and a little.
const INBOX_POLL_WAIT = { timeout: 12_000 };

/** Opens the app signed in as the account, past the splash. */
async function openSignedIn(
  page: Page,
  standIn: StandIn,
  signedInAs: SignedInAs,
  email: string,
): Promise<void> {
  // The sign-in is set up before the app opens, so that the app finds it on its first load.
  await signedInAs(email);
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function openInbox(page: Page): Promise<void> {
  // The pattern takes the bare name or the name followed by a comma and more, such as "WhatsApp, 2
  // unread". It refuses "WhatsApp connected" and "WhatsApp not connected", which are names of
  // another button.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^WhatsApp(, .*)?$/ })
    .click();
  await expect(page.getByRole('list', { name: 'Conversations' })).toBeVisible();
}

/** A finger dragging down from near the top of `area`, through the browser's own touch input. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('nothing to pull');
  // Raw touch events go through the DevTools protocol because the page has to see a continuous
  // drag, which a tap or a mouse move would not give. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 22 px take the finger 264 px down in all. The small steps let a gesture
  // handler follow the drag instead of seeing one jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 22 }] });
  }
  // A touchEnd carries no points: the empty list means that the last finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function rows(page: Page): Locator {
  return page.getByTestId('conversation-row');
}

/**
 * The filter matches text anywhere in the row, the message preview included, so a name must not
 * also occur in another chat's preview.
 */
function row(page: Page, name: string): Locator {
  return rows(page).filter({ hasText: name });
}

function attachMenu(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Send product or payment link' });
}

function bubbles(page: Page): Locator {
  return page.getByTestId('chat-bubble');
}

test('a reply shows in the thread and tops the inbox; the customer’s answer arrives by polling, unread', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  await openSignedIn(page, standIn, signedInAs, SHOP);
  await openInbox(page);
  // The starting order matters: Priya is on top now, so finding Rahul there later shows that the
  // reply moved his chat.
  await expect(rows(page).first()).toContainText('Priya Sharma');
  await expect(row(page, 'Priya Sharma')).toHaveAttribute('data-unread', 'true');
  await expect(row(page, 'Rahul Verma').getByLabel('Sent by you')).toBeVisible();
  await screenshot(page, 'whatsapp_inbox');

  await row(page, 'Rahul Verma').click();
  await expect(page.getByRole('heading', { name: 'Rahul Verma' })).toBeVisible();
  await expect(page.getByText('+91 98123 45678')).toBeVisible();
  await expect(bubbles(page).last()).toHaveText('Yes, free above ₹500 🙂');
  const composer = page.getByRole('textbox', { name: 'Type a reply…' });
  // A reply of spaces must not be sent. The count of 2 bubbles is the thread's starting size, so
  // an extra bubble would show up here.
  await composer.fill('   ');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(bubbles(page)).toHaveCount(2);
  await composer.fill('  Yes, we deliver till 9 pm  ');
  await composer.press('Enter');
  await expect(composer).toHaveValue('');
  // The locator is looked up afresh at every check, so "last" now means the new reply, not the
  // bubble that was last before. Text checks with a string collapse white space, so this line
  // alone does not prove that the outer spaces were trimmed.
  await expect(bubbles(page).last()).toHaveText('Yes, we deliver till 9 pm');
  await expect(bubbles(page).last()).toHaveAttribute('data-from-me', 'true');

  await page.getByRole('button', { name: 'Back' }).click();
  // Going back may show the list as it was last read, so the new order gets up to one polling
  // period to appear.
  await expect(rows(page).first()).toContainText('Rahul Verma', INBOX_POLL_WAIT);
  await expect(rows(page).first()).toContainText('Yes, we deliver till 9 pm');
  await expect(rows(page).first().getByLabel('Sent by you')).toBeVisible();

  // No waId is given here, and the checks below expect the message in the top row, where Rahul's
  // chat now stands after the reply.
  await standIn.control('wa/customer-reply', { email: SHOP, text: 'Great, see you at 8' });
  if (testInfo.project.name === 'phone') {
    // On a phone the owner pulls the list down instead of waiting for the next poll; the app must
    // refresh the list, not let the browser reload the page.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).stillHere = true));
    await pullDown(page, page.getByRole('region', { name: 'Conversations' }));
    // The limit of 3 s is shorter than the 8 s between polls, so the pull itself normally has to
    // bring the message in. With the usual 12 s wait, a pull that did nothing would pass as well.
    await expect(rows(page).first()).toContainText('Great, see you at 8', { timeout: 3_000 });
    // The mark was set on the window object, which a page reload would replace. Finding it again
    // shows that the same document is still running.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).stillHere)).toBe(true);
  }
  await expect(rows(page).first()).toContainText('Great, see you at 8', INBOX_POLL_WAIT);
  await expect(rows(page).first()).toHaveAttribute('data-unread', 'true');
  await expect(rows(page).first().getByTestId('unread-badge')).toBeVisible();

  // With the chat open, the next answer arrives by the chat's own polling.
  await rows(page).first().click();
  await expect(bubbles(page).last()).toHaveText('Great, see you at 8');
  // The waId names Rahul's chat, the one that is open, so that the answer belongs to this thread.
  // The 8 s wait covers the chat's own polling, apart from the inbox constant.
  await standIn.control('wa/customer-reply', {
    email: SHOP,
    waId: '919812345678@c.us',
    text: 'Also 1 kg sugar please',
  });
  await expect(bubbles(page).last()).toHaveText('Also 1 kg sugar please', { timeout: 8_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  // The last answer came in while its chat was open, so it counts as read. The wait lets the inbox
  // catch up if its first rows are still from before.
  await expect(row(page, 'Rahul Verma')).not.toHaveAttribute('data-unread', 'true', INBOX_POLL_WAIT);
  expect(consoleErrors).toEqual([]);
});

test('a customer message that looks like markup shows as text in the inbox and the chat', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}) => {
  const hostile = "<script>alert('hi')</script><img src=x onerror=alert(2)> price list?";
  // The message is planted before the app opens, so it is already in the first inbox the page
  // renders.
  await standIn.control('wa/customer-reply', { email: SHOP, waId: '919845001122@c.us', text: hostile });
  let dialogs = 0;
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an open
  // alert would block the page. The handler therefore counts and also dismisses, so that a failure
  // ends at the count check and not in a timeout.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await openSignedIn(page, standIn, signedInAs, SHOP);
  await openInbox(page);
  await expect(row(page, 'Arjun Patel')).toContainText(hostile);
  await row(page, 'Arjun Patel').click();
  // The thread has to show the tags as literal characters. Had the browser parsed them as
  // elements, they would be missing from the bubble's text.
  await expect(bubbles(page).last()).toHaveText(hostile);
  expect(dialogs).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('the assistant switches off and on; a product and a payment link go into the chat', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}) => {
  await openSignedIn(page, standIn, signedInAs, SHOP);
  await openInbox(page);
  await row(page, 'Priya Sharma').click();
  await expect(bubbles(page).last()).toHaveText('Also 2 packets of Tata salt');

  // The name changes with the state, so the pattern takes both. A locator fixed to "AI on" would
  // lose the button after the first click.
  const ai = page.getByRole('button', { name: /^AI (on|off)$/ });
  await expect(ai).toHaveText('AI on');
  await ai.click();
  await expect(ai).toHaveText('AI off');
  await ai.click();
  await expect(ai).toHaveText('AI on');

  await page.getByRole('button', { name: 'Send product or payment link' }).click();
  await attachMenu(page)
    .getByRole('button', { name: /^Send product/ })
    .click();
  const picker = page.getByRole('dialog', { name: 'Send product' });
  await expect(picker.getByText('₹ 285 · In stock')).toBeVisible();
  await picker.getByRole('button', { name: /Aashirvaad Atta 5 kg/ }).click();
  await expect(page.getByText('Aashirvaad Atta 5 kg sent')).toBeVisible();
  // The asterisks are WhatsApp's bold marks and are expected as plain characters in the bubble.
  // The line break in the expected string matches any white space, since string checks normalise
  // it.
  await expect(bubbles(page).last()).toHaveText('*Aashirvaad Atta 5 kg*\nPrice: ₹285');

  await page.getByRole('button', { name: 'Send product or payment link' }).click();
  await attachMenu(page)
    .getByRole('button', { name: /^Payment link/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Payment link' });
  // An amount that is no number must leave the sheet open with an error: the next steps fill in
  // the same sheet without opening it again.
  await sheet.getByLabel('Amount (₹)').fill('abc');
  await sheet.getByRole('button', { name: 'Send payment link' }).click();
  await expect(page.getByText('Enter a valid amount')).toBeVisible();
  await sheet.getByLabel('Amount (₹)').fill('499.5');
  await sheet.getByLabel('Product (optional)').fill('Atta 10 kg');
  await sheet.getByRole('button', { name: 'Send payment link' }).click();
  await expect(page.getByText('Payment link sent')).toBeVisible();
  const link = bubbles(page).last();
  await expect(link).toContainText('*Payment due*');
  await expect(link).toContainText('*Order:* Atta 10 kg');
  // The typed 499.5 must come out with two decimals, as ₹499.50.
  await expect(link).toContainText('*Total:* ₹499.50');
  await expect(link).toContainText(/https:\/\/rzp\.io\/i\/\w+/);
  await screenshot(page, 'whatsapp_chat');
  expect(consoleErrors).toEqual([]);
});

test('an unlinked number shows the banner, then links by QR and disconnects', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}) => {
  await openSignedIn(page, standIn, signedInAs, AGENCY);
  await openInbox(page);
  // The banner opens the linking page itself, which says how to link the number here.
  await page.getByText('WhatsApp not connected — tap to link it here').click();
  await expect(page.getByRole('heading', { name: 'Scan to pair' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The first visit, by the banner, has to be closed completely, so that the heading found next
  // belongs to the visit made through the status button.
  await expect(page.getByRole('heading', { name: 'Scan to pair' })).toHaveCount(0);

  // The exact match keeps this apart from the banner, whose longer text begins with the same
  // words.
  await page.getByRole('button', { name: 'WhatsApp not connected', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Scan to pair' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'WhatsApp pairing QR code' })).toBeVisible();
  await expect(page.getByText('Waiting for QR')).toBeVisible();
  await expect(
    page.getByText('Open WhatsApp → Linked devices → Link a device, then scan this code.'),
  ).toBeVisible();
  await screenshot(page, 'whatsapp_link');

  // Stands for the phone scanning the code. The page gets no click after this, so it has to notice
  // the link by itself within 5 s.
  await standIn.control('wa/scan', { email: AGENCY });
  await expect(page.getByRole('heading', { name: 'WhatsApp connected' })).toBeVisible({ timeout: 5_000 });
  // The anchored pattern keeps a status such as "Not connected" or a longer sentence from passing.
  await expect(page.getByRole('status').filter({ hasText: /^Connected$/ })).toBeVisible();
  await screenshot(page, 'whatsapp_linked');

  await page.getByRole('button', { name: 'Disconnect' }).click();
  const ask = page.getByRole('dialog', { name: 'Disconnect WhatsApp?' });
  await expect(ask).toContainText('This ends the current session. You can scan again anytime.');
  // Searched inside the dialog because the page's own button has the same name. The first click
  // only asks; this one ends the session.
  await ask.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByRole('heading', { name: 'Scan to pair' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'WhatsApp pairing QR code' })).toBeVisible();

  // The number is linked again before leaving, so the inbox must come back without its banner and
  // with the connected button.
  await standIn.control('wa/scan', { email: AGENCY });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('list', { name: 'Conversations' })).toBeVisible();
  await expect(page.getByText(/WhatsApp not connected — tap/)).toBeHidden();
  await expect(page.getByRole('button', { name: 'WhatsApp connected', exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a staff member follows the link but never starts, restarts or ends it', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, info) => {
  const RESTAURANT = 'restaurant@velmor.test';
  await signedInAs(RESTAURANT, { staffName: 'Vikram', pin: '2222' });
  await openApp(page, standIn);
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Collects calls that would start, end or fetch a pairing. The end anchor leaves the page's
  // status reads out, which a staff member does need. It listens from here on, before the link
  // page is first opened.
  const linkCalls: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/tarn\/wa\/(connect|disconnect|qr)$/.test(request.url())) linkCalls.push(request.url());
  });
  const back = page.getByRole('button', { name: 'Back' });
  const pushed = page.locator('[data-page-layer]');
  // Wide windows have the side navigation's WhatsApp action; on a phone it is the profile's tile.
  const openLinkPage = async (tile: RegExp) => {
    // The phone path passes through the profile page, so it stacks two layers, and the tile is
    // searched inside the pushed layers. The desktop path opens the link page straight from the
    // side navigation.
    if (info.project.name === 'phone') {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Profile & lock desk' }).click();
      await pushed.getByRole('button', { name: tile }).click();
    } else {
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: /WhatsApp/ })
        .click();
    }
  };
  // Undoes openLinkPage: two steps back on a phone, one on a desktop. The zero count makes sure
  // that no layer remains.
  const closeLinkPage = async () => {
    await back.first().click();
    if (info.project.name === 'phone') await back.first().click();
    await expect(pushed).toHaveCount(0);
  };

  // The number is unlinked before the page opens, because the first state to check is the one in
  // which an owner would be offered a code.
  await standIn.control('wa/unlink', { email: RESTAURANT });
  await openLinkPage(/^Connect WhatsApp/);
  await expect(page.getByRole('heading', { name: 'WhatsApp not linked' })).toBeVisible();
  await expect(page.getByText('Ask the owner to link WhatsApp.')).toBeVisible();
  await screenshot(page, 'whatsapp_staff_unlinked');
  await expect(page.getByRole('button', { name: 'Refresh / restart' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The owner links the number elsewhere; the open page follows by its status reads.
  await standIn.control('wa/scan', { email: RESTAURANT });
  await expect(page.getByRole('heading', { name: 'WhatsApp connected' })).toBeVisible({ timeout: 5_000 });
  await screenshot(page, 'whatsapp_staff_linked');
  await expect(page.getByRole('button', { name: 'Disconnect' })).toHaveCount(0);
  await closeLinkPage();
  // Checked last, so it covers opening the page, the change to connected and closing it.
  expect(linkCalls).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
