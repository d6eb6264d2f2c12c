/*
 * Checks the frame around the app's pages: signing in and out, navigation at several window
 * widths, shortcuts, unread badges, notifications and the staff desk. Most tests sign an account
 * in through a fixture, enter the app, and then read the shell's title and the selected navigation
 * item to learn where they are. Wide and narrow projects share the tests and branch where the
 * layouts differ. A table of accounts generates one navigation tour per kind of business, which
 * also runs accessibility and outline checks on each page it opens.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import {
  test,
  expect,
  expectAccessible,
  openApp,
  screenshot,
  type DeskUnlock,
  type StandIn,
} from './fixtures';
import { expectPageOutline } from './accessibility';

const PASSWORD = 'velmor123';

/**
 * Sign-in, where a test uses the fixture, comes before this call. Without it the app stops at the
 * login form, as the first test wants.
 */
async function enterApp(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, standIn);
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
}

function mainNav(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main' });
}

/** The shell's title: the app bar's in narrow windows, the header's in wide ones. */
function shellTitle(page: Page): Locator {
  // One selector serves both layouts, so a test can resize the window and keep calling this.
  // Taking the first match avoids a strict-mode failure if more than one heading fits.
  return page.locator('header h1, .MuiToolbar-root > h1').first();
}

/**
 * The match is on the full accessible name, so an item reading "WhatsApp, 3 unread" is not found
 * under "WhatsApp"; use a pattern where a badge may be present.
 */
function navItem(page: Page, label: string): Locator {
  return mainNav(page).getByRole('button', { name: label, exact: true });
}

/** The page the shell shows (the others stay mounted but hidden). */
function shownPage(page: Page): Locator {
  return page.locator('[data-shell-page][data-shown]');
}

/** Waits for the start-up toasts to go, so the picture shows the page itself. */
async function snap(page: Page, name: string): Promise<void> {
  // The long timeout lets the toasts run out by themselves instead of dismissing them.
  await expect(page.locator('[data-island-toast]')).toHaveCount(0, { timeout: 15_000 });
  await screenshot(page, `shell_${name}`);
}

/** Resolves once the page has drawn two more frames: what a key changes at once is on screen by then. */
async function afterTwoFrames(page: Page): Promise<void> {
  // A frame callback runs before that frame is painted, so the second callback is the first point
  // at which the earlier frame has been drawn. Tests use this ahead of checks that nothing
  // changed, which would otherwise pass before the key had any effect.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Any project not named "desktop" takes the narrow branch.
 */
const isWide = (testInfo: TestInfo) => testInfo.project.name === 'desktop';

test('an smb owner signs in, lands on Home and signs out from the profile', async ({
  page,
  standIn,
  consoleErrors,
}, testInfo) => {
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app starts. It must be added before the app is opened.
  await page.addInitScript(() => localStorage.setItem('onboarding_done', 'true'));
  await enterApp(page, standIn);
  const panel = page.getByRole('tabpanel', { name: 'Log in' });
  await panel.getByLabel('Email address').fill('smb@velmor.test');
  await panel.getByLabel('Password').fill(PASSWORD);
  await panel.getByRole('button', { name: 'Log in' }).click();

  await expect(shellTitle(page)).toHaveText('Home');
  await expect(navItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(shownPage(page).getByText('This month', { exact: true })).toBeVisible();
  await expect(shownPage(page).getByText('Payment received · ₹ 1,240')).toBeVisible();

  // The avatar (narrow) or the rail's footer (wide) opens the profile, where "Log out" signs out for good.
  await page
    .getByRole('button', { name: /profile$/i })
    .first()
    .click();
  // On a wide window Profile is a page of its own; on a narrow one it is a tab inside the hub, so
  // the title stays the hub's.
  await expect(shellTitle(page)).toHaveText(isWide(testInfo) ? 'Profile' : 'Business');
  await shownPage(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to your workspace' })).toBeVisible();
  // Storage is read once without retrying, so the sign-in heading above has to appear first.
  expect(await page.evaluate(() => localStorage.getItem('tarn_token'))).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('the shell shows the bottom bar at 390, the icon rail at 1024 and the labelled rail at 1440', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  test.skip(!isWide(testInfo), 'resizes the window itself');
  await signedInAs('restaurant@velmor.test', { pin: '1234' });
  // Sized before the app opens, so that it starts in the narrow layout and the later widths are
  // reached by resizing alone.
  await page.setViewportSize({ width: 390, height: 844 });
  await enterApp(page, standIn);

  // Narrow: the five owner items, none selected, the hub on its first page.
  await expect(shellTitle(page)).toHaveText('Restaurant · Owner');
  await expect(mainNav(page).getByRole('button')).toHaveText([
    'Money',
    'WhatsApp',
    'Home',
    'Invoices',
    'Customers',
  ]);
  // The hub is not one of the five items, so while it is open none of them is current.
  await expect(mainNav(page).locator('[aria-current="page"]')).toHaveCount(0);
  const chips = shownPage(page).getByRole('tab');
  await expect(chips).toHaveText(['Floor', 'Inventory', 'Kitchen', 'Parties', 'Settings', 'Profile']);
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');

  // Collapsed rail: icons only, the hub's pages as items of their own from index 5.
  await page.setViewportSize({ width: 1024, height: 800 });
  const rail = mainNav(page);
  // A bounding box is a single reading, so it is polled until the rail settles at its new width.
  await expect.poll(async () => (await rail.boundingBox())?.width).toBe(76);
  // The hub's first page carries over the resize: the selected Floor chip becomes the selected
  // Floor item.
  await expect(rail.getByRole('button', { name: 'Floor', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // The visible label is gone, yet the buttons are still found by name, so the icons keep their
  // accessible names.
  await expect(rail.getByText('Money', { exact: true })).toHaveCount(0);
  await expect(shellTitle(page)).toHaveText('Floor · Owner');

  // Extended rail: labels, the section heading and the ops items; a later ops page is titled "Tarn".
  await page.setViewportSize({ width: 1440, height: 900 });
  await expect.poll(async () => (await rail.boundingBox())?.width).toBe(244);
  const labels = [
    'Money',
    'WhatsApp',
    'Home',
    'Invoices',
    'Customers',
    'Floor',
    'Inventory',
    'Kitchen',
    'Parties',
    'Settings',
    'Profile',
  ];
  // Digits are allowed ahead of a label because a badge count can be part of the item's text, as
  // in "3WhatsApp". The list also fixes the order and the number of items.
  await expect(rail.locator('[data-nav-index]')).toHaveText(labels.map((l) => new RegExp(`^\\d*${l}`)));
  await expect(rail.getByRole('heading', { name: 'RESTAURANT' })).toBeVisible();
  // Either link state is accepted, so the result does not depend on whether WhatsApp is linked.
  await expect(
    rail.getByRole('button', {
      name: /^(Connect WhatsApp: not linked|WhatsApp: ready), open linking$/,
    }),
  ).toBeVisible();
  // Owner items take indexes 0 to 4 and Floor takes 5, which puts Inventory at 6, the index the
  // resizing below relies on.
  await navItem(page, 'Inventory').click();
  await expect(shellTitle(page)).toHaveText('Inventory · Owner');
  await navItem(page, 'Home').hover();
  // Shortcuts count from one and indexes from zero, so Home at index 2 shows Ctrl+3.
  await expect(navItem(page, 'Home').locator('[data-hint]')).toHaveAttribute('data-hint', 'Ctrl+3');
  await snap(page, 'restaurant_rail_1440');

  // Index 6 is kept: narrow shows the hub (the index clamped), wide again shows Inventory.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(shellTitle(page)).toHaveText('Restaurant · Owner');
  await page.setViewportSize({ width: 1024, height: 800 });
  await expect(rail.getByRole('button', { name: 'Inventory', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await snap(page, 'restaurant_rail_1024');
  expect(consoleErrors).toEqual([]);
});

test('Ctrl+2 opens the inbox in a wide window and does nothing in a narrow one', async ({
  page,
  standIn,
  signedInAs,
}, testInfo) => {
  await signedInAs('smb@velmor.test');
  await enterApp(page, standIn);
  await expect(shellTitle(page)).toHaveText('Home');
  await page.keyboard.press('Control+2');
  if (isWide(testInfo)) {
    await expect(shellTitle(page)).toHaveText('WhatsApp');
    await expect(mainNav(page).locator('[data-nav-index="1"]')).toHaveAttribute('aria-current', 'page');
    // Ctrl+9 means index 8: after five owner items come Shop, Orders, Parties and then Settings
    // for this account.
    await page.keyboard.press('Control+9');
    const ninth = mainNav(page).locator('[data-nav-index="8"]');
    await expect(ninth).toHaveAttribute('aria-current', 'page');
    // The title is read once, so the wait for the ninth item to become current must come before
    // it.
    const title = await shellTitle(page).innerText();
    expect(title).not.toBe('Tarn');
    await expect(ninth).toContainText(title);
  } else {
    // Home is already the title, so checking at once would prove nothing about the key.
    await afterTwoFrames(page);
    await expect(shellTitle(page)).toHaveText('Home');
  }
});

test('unread chats badge the WhatsApp item', async ({ page, standIn, signedInAs }, testInfo) => {
  await signedInAs('smb@velmor.test');
  await enterApp(page, standIn);
  const whatsApp = mainNav(page).getByRole('button', { name: /^WhatsApp, / });
  if (isWide(testInfo)) {
    // The wide rail gives the unread number in both the name and the badge, while the narrow bar
    // shows just a dot. The number itself is left open.
    await expect(whatsApp).toHaveAccessibleName(/^WhatsApp, \d+ unread$/);
    await expect(whatsApp.getByTestId('rail-badge')).toHaveText(/^\d+$/);
  } else {
    await expect(whatsApp.getByTestId('nav-badge-dot')).toBeVisible();
    // Opening the inbox is what clears the dot.
    await whatsApp.click();
    await expect(shellTitle(page)).toHaveText('WhatsApp');
    await expect(navItem(page, 'WhatsApp').getByTestId('nav-badge-dot')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Bulk send' })).toBeVisible();
    await snap(page, 'smb_whatsapp');
  }
});

test('a paid online order raises a red toast and a bell entry', async ({ page, standIn, signedInAs }) => {
  await signedInAs('demo@velmor.test');
  await enterApp(page, standIn);
  const bell = page.getByRole('button', { name: /^Notifications, \d+ new$/ });
  // The seeded paid order, tickets and stock raise their notifications on the first poll.
  await expect(bell).toHaveAccessibleName('Notifications, 4 new');
  // With the start-up toasts gone, the error toast found below can only belong to the new order.
  await expect(page.locator('[data-island-toast]')).toHaveCount(0, { timeout: 15_000 });

  // The order is added behind the app's back, so the app learns of it only when it next polls.
  await standIn.control('pos/online-order', {
    email: 'demo@velmor.test',
    customerName: 'Zoya Test',
    amountInr: 540,
  });
  // Coming back to the app polls at once.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const toast = page.locator('[data-island-toast="error"]');
  await expect(toast).toHaveText('New order · confirm');
  // Read out once: the toast is an alert of its own, inside no other live region.
  expect(
    await toast.evaluate((el) => {
      const live = '[aria-live]:not([aria-live="off"]), [role="alert"], [role="status"], [role="log"]';
      const regions: Element[] = [];
      // The climb starts at the toast itself and goes up to the root, so the toast's own role is
      // counted along with any live region around it.
      for (let at: Element | null = el; at !== null; at = at.parentElement)
        if (at.matches(live)) regions.push(at);
      // A wrapper with aria-live but no role would add a null here, giving two entries instead of
      // the one expected.
      return regions.map((r) => r.getAttribute('role'));
    }),
  ).toEqual(['alert']);
  // Four notifications from the start plus this order make five.
  await expect(bell).toHaveAccessibleName('Notifications, 5 new');
  await bell.click();
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  await expect(panel.getByText('Zoya Test · Veg Biryani · ₹ 540')).toBeVisible();
});

/**
 * One account's expected navigation, from which a whole tour test is built. The labels are
 * compared with the screen, so they must match its wording.
 */
interface AccountTour {
  readonly name: string;
  readonly email: string;
  /**
   * Set for accounts whose desk opens with a PIN; its presence also makes the tour expect " ·
   * Owner" in titles.
   */
  readonly desk?: DeskUnlock;
  /** The owner items before the hub's pages. */
  readonly leadsLabel: string;
  /**
   * Names the button that opens the hub in narrow windows, and the hub's title there.
   */
  readonly business: string;
  /** The rail's heading over the hub's pages. */
  readonly railSection: string;
  /**
   * Order matters: these are the hub's chips from left to right and the wide rail's items from
   * index 5 on.
   */
  readonly ops: readonly string[];
  /**
   * Also used on wide windows when no separate wide title is given.
   */
  readonly startTitle: string;
  /** The first page's title on a wide window, where the hub's first page is an item of its own. */
  readonly wideStartTitle?: string;
}

/**
 * A wide title is needed where the account starts on its hub. The warehouse account opens on
 * "Business" in a narrow window but on "Floor" in a wide one, while the smb account starts on Home
 * in both.
 */
const TOURS: readonly AccountTour[] = [
  {
    name: 'smb',
    email: 'smb@velmor.test',
    leadsLabel: 'Leads',
    business: 'Business',
    railSection: 'WORKSPACE',
    ops: ['Shop', 'Orders', 'Parties', 'Settings', 'Profile'],
    startTitle: 'Home',
  },
  {
    name: 'restaurant',
    email: 'restaurant@velmor.test',
    desk: { pin: '1234' },
    leadsLabel: 'Customers',
    business: 'Restaurant',
    railSection: 'RESTAURANT',
    ops: ['Floor', 'Inventory', 'Kitchen', 'Parties', 'Settings', 'Profile'],
    startTitle: 'Restaurant · Owner',
    wideStartTitle: 'Floor · Owner',
  },
  {
    name: 'agency',
    email: 'agency@velmor.test',
    leadsLabel: 'Clients / leads',
    business: 'Business',
    railSection: 'WORKSPACE',
    ops: ['Inventory', 'Client orders', 'Parties', 'Settings', 'Profile'],
    startTitle: 'WhatsApp',
  },
  {
    name: 'warehouse',
    email: 'warehouse@velmor.test',
    leadsLabel: 'Leads',
    business: 'Business',
    railSection: 'WORKSPACE',
    ops: ['Floor', 'Stock', 'Inventory', 'Orders', 'Parties', 'Settings', 'Profile'],
    startTitle: 'Business',
    wideStartTitle: 'Floor',
  },
  {
    name: 'salon',
    email: 'salon@velmor.test',
    desk: { pin: '1234' },
    leadsLabel: 'Clients',
    business: 'Salon',
    railSection: 'SALON',
    ops: ['Chair', 'Book', 'Day sheet', 'Members', 'Stock', 'Parties', 'Settings', 'Profile'],
    startTitle: 'Salon · Owner',
    wideStartTitle: 'Chair · Owner',
  },
];

// The loop runs while the tests are being collected and registers one test per row, so each row
// needs a name of its own.
for (const tour of TOURS) {
  test(`every navigation item of a ${tour.name} owner opens without an error`, async ({
    page,
    standIn,
    signedInAs,
    consoleErrors,
  }, testInfo) => {
    // Triples the time limit, on wide runs only, since they visit each page twice.
    test.slow(isWide(testInfo), 'tours every page at two widths');
    await signedInAs(tour.email, tour.desk);
    await enterApp(page, standIn);
    await expect(shellTitle(page)).toHaveText(
      isWide(testInfo) ? (tour.wideStartTitle ?? tour.startTitle) : tour.startTitle,
    );
    await snap(page, tour.name);
    const suffix = tour.desk ? ' · Owner' : '';
    // These are page titles, while the next list holds item labels. They differ only at Home,
    // which takes the owner suffix on accounts with a desk PIN.
    const owner = ['Money', 'WhatsApp', `Home${suffix}`, 'Invoices', tour.leadsLabel];
    const ownerLabels = ['Money', 'WhatsApp', 'Home', 'Invoices', tour.leadsLabel];

    if (isWide(testInfo)) {
      const labels = [...ownerLabels, ...tour.ops];
      // The labelled rail at 1440, then the icon rail of a tablet at 1024.
      for (const width of [1440, 1024]) {
        await page.setViewportSize({ width, height: width === 1440 ? 900 : 768 });
        await expect(mainNav(page).locator('[data-nav-index]')).toHaveCount(labels.length);
        // The section heading is checked at the labelled width alone.
        if (width === 1440) await expect(mainNav(page).getByRole('heading')).toHaveText(tour.railSection);
        for (const [i, label] of labels.entries()) {
          // Looked up by position and then checked by name, so an item in the wrong place fails.
          const item = mainNav(page).locator(`[data-nav-index="${i}"]`);
          // Only the start is matched, as a badge can lengthen the name. The label goes into the
          // pattern unescaped, so a new label must not contain characters special to regular
          // expressions.
          await expect(item).toHaveAccessibleName(new RegExp(`^${label}`));
          await item.click();
          // For the salon, index 2 gives "Home · Owner" from the title list, and index 7 gives
          // "Day sheet · Owner" from its label plus the suffix.
          const title = i < 5 ? owner[i] : `${label}${suffix}`;
          await expect(shellTitle(page)).toHaveText(title!);
          await expect(item).toHaveAttribute('aria-current', 'page');
          // The title and selection are awaited first, so the scan sees the page just opened and
          // not the one before it.
          await expectAccessible(page, `${tour.name} ${label} at ${width}`);
          await expectPageOutline(page, `${tour.name} ${label} at ${width}`);
        }
      }
    } else {
      for (const [i, label] of ownerLabels.entries()) {
        await mainNav(page)
          .getByRole('button', { name: new RegExp(`^${label}`) })
          .click();
        await expect(shellTitle(page)).toHaveText(owner[i]!);
        await expectAccessible(page, `${tour.name} ${label}`);
        await expectPageOutline(page, `${tour.name} ${label}`);
      }
      // In narrow windows the hub has its own button outside the five items, which is why it is
      // opened separately.
      await page.getByRole('button', { name: tour.business, exact: true }).click();
      await expect(shellTitle(page)).toHaveText(`${tour.business}${suffix}`);
      const chips = shownPage(page).getByRole('tab');
      await expect(chips).toHaveText([...tour.ops]);
      for (let i = 0; i < tour.ops.length; i++) {
        await chips.nth(i).click();
        await expect(chips.nth(i)).toHaveAttribute('aria-selected', 'true');
        const panel = shownPage(page).getByRole('tabpanel');
        await expect(panel).toHaveAccessibleName(tour.ops[i]!);
        // A selected chip alone does not prove that its panel has come into view.
        await expect(panel).toBeInViewport();
        await expectAccessible(page, `${tour.name} ${tour.ops[i]}`);
        await expectPageOutline(page, `${tour.name} ${tour.ops[i]}`);
      }
    }
    // Each account's pages end with Profile, so that is the page still open for this picture.
    await snap(page, `${tour.name}_profile`);
    expect(consoleErrors).toEqual([]);
  });
}

test('a restaurant staff member gets their desk slots, the More page and the lock', async ({
  page,
  standIn,
  signedInAs,
  consoleErrors,
}, testInfo) => {
  await signedInAs('restaurant@velmor.test', { staffName: 'Vikram', pin: '2222' });
  await enterApp(page, standIn);
  await expect(shellTitle(page)).toHaveText('Floor · Vikram');
  // The pattern needs at least one character, so buttons without an accessible name are left out.
  // Wide windows add the WhatsApp link and the staff member's own entry after the three slots.
  await expect(mainNav(page).getByRole('button', { name: /./ })).toHaveText(
    isWide(testInfo) ? ['Floor', 'Kitchen', 'More', /WhatsApp/, /Vikram/] : ['Floor', 'Kitchen', 'More'],
  );
  // Staff get no button for the owner's hub.
  await expect(page.getByRole('button', { name: 'Restaurant', exact: true })).toHaveCount(0);
  await expectPageOutline(page, 'the staff shell');
  if (isWide(testInfo)) {
    await page.keyboard.press('Control+2');
    await expect(shellTitle(page)).toHaveText('Kitchen · Vikram');
    // The desk has three slots, so a fourth shortcut must leave Kitchen open. WhatsApp stands
    // fourth among the rail's buttons but is not a slot.
    await page.keyboard.press('Control+4');
    await afterTwoFrames(page);
    await expect(shellTitle(page)).toHaveText('Kitchen · Vikram');
  }
  await navItem(page, 'More').click();
  await expect(shellTitle(page)).toHaveText('More · Vikram');
  await snap(page, 'restaurant_staff');
  const more = shownPage(page);
  await expect(more.getByRole('button')).toHaveText([
    'Customers',
    'Stock',
    'Settings',
    'Profile & lock desk',
  ]);
  await more.getByRole('button', { name: 'Stock' }).click();
  const pushed = page.locator('[data-page-layer]');
  await expect(pushed.getByRole('heading', { name: 'Stock', exact: true })).toBeVisible();
  await pushed.getByRole('button', { name: 'Back' }).click();
  // The locator covers any pushed layer, so the old one must be gone before the next opens, or two
  // could match at once.
  await expect(pushed).toHaveCount(0);

  await more.getByRole('button', { name: 'Profile & lock desk' }).click();
  await pushed.getByRole('button', { name: 'Lock desk / switch staff' }).click();
  // Locking leads back to the name and PIN prompt.
  await expect(page.getByText('Floor unlock — pick your name and enter PIN')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
