import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, type StandIn } from './fixtures';

// Long and large values where the app once cut words or figures although there was room: each is
// checked in the browser (no text wider than its box, no page wider than the window) and pictured.

const WIDTHS = { phone: [390], desktop: [1024, 1440] } as const;

/**
 * The cast trusts the project to be named phone or desktop; another name would give undefined and
 * break the loops. Tests that need a single width take the first entry, 390 or 1024.
 */
function widthsOf(info: TestInfo): readonly number[] {
  return WIDTHS[info.project.name as keyof typeof WIDTHS];
}

/**
 * Every text under `scope` that is cut: a line of it beyond a clipping box around it (wider than its
 * card, pushed out of a cell), an ellipsis, or a line clamp that hides lines; as "text: why".
 */
async function cutTexts(scope: Locator): Promise<string[]> {
  // The callback runs inside the browser and cannot see anything from this module, so its helper
  // is defined within it and only plain strings come back.
  return scope.evaluate((root) => {
    const cut: string[] = [];
    // Boxes that scroll are left out, because text beyond their edge can still be reached.
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflowX === 'hidden' || style.overflowX === 'clip';
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      // Blank nodes between elements and text that is not rendered have nothing to measure.
      // Transparent text is still checked, as checkVisibility does not look at opacity by default.
      if (text === '' || parent === null || !parent.checkVisibility()) continue;
      // A range around the text node gives one rectangle for each drawn line, which shows where
      // the words really end, even outside their element.
      const range = document.createRange();
      range.selectNodeContents(node);
      // An amount is one figure: "₹" alone at a line's end reads as a different number.
      if (
        /^-?₹ ?[\d,]+$/.test(text) &&
        new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1
      ) {
        // Rectangles with different tops mean more than one line: with "₹" at top 100 and
        // "12,59,988" at top 120 the set holds two values. Rounding keeps tiny differences within
        // a line from counting.
        cut.push(`${text}: split over lines`);
      }
      // Each line is compared with every clipping ancestor up to the document root, even above the
      // scope, since an outer box can cut what an inner one lets through. One pixel of slack
      // absorbs fractions: in a box ending at 300, a line ending at 301 passes and one ending at
      // 302 is reported.
      for (const line of range.getClientRects()) {
        for (let box: Element | null = parent; box !== null; box = box.parentElement) {
          if (!clips(box)) continue;
          const room = box.getBoundingClientRect();
          if (line.right > room.right + 1 || line.left < room.left - 1) cut.push(`${text}: beyond its box`);
        }
      }
      const style = getComputedStyle(parent);
      // Having the ellipsis style is no fault by itself; it counts once the content is wider than
      // the box by more than a pixel.
      if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) {
        cut.push(`${text}: ellipsis`);
      }
      // A clamp hides whole lines at the bottom, which the sideways comparison above cannot
      // notice, so heights are compared here. An empty value or "none" means that no clamp is set.
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (clamp !== '' && clamp !== 'none' && parent.scrollHeight > parent.clientHeight + 1) {
        cut.push(`${text}: lines hidden`);
      }
    }
    // One text can be caught by several lines or ancestors, so repeats are dropped to keep the
    // failure message short.
    return [...new Set(cut)];
  });
}

/** Read at rest: fonts in, and whatever slides in (a hub tab, a rising label) at its place. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Fonts come first, because a late font changes the width of the text and with it each
    // measurement.
    await document.fonts.ready;
    // Endless animations such as a spinner never finish, and waiting for one would hang the test.
    // An animation without an effect gives NaN here and is left out as well.
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    // An animation cancelled midway rejects its promise; swallowing that lets the others still be
    // awaited.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Only the first match of the scope is measured. The name and width go into both the picture's
 * file name and the failure message, so a failure can be matched to its image.
 */
async function expectWhole(page: Page, scope: Locator, name: string, width: number): Promise<void> {
  await expect(scope.first()).toBeVisible();
  await settle(page);
  // The picture is taken before the checks, so it exists even when one of them fails.
  await page.screenshot({ path: `screenshots/fits_${name}_${width}.png`, animations: 'disabled' });
  // Comparing with an empty list makes a failure print the cut texts with their reasons, not just
  // a count.
  expect(await cutTexts(scope.first()), `${name} at ${width}`).toEqual([]);
  // This catches what the text check cannot: a box or picture without text that pushes the page
  // sideways.
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(pageWidth, `${name}: the page is no wider than the window`).toBeLessThanOrEqual(width);
}

/** Rewrites one JSON reply of the stand-in before the app reads it. */
async function rewrite(page: Page, path: string, change: (body: Record<string, unknown>) => void) {
  // The path has to match in full, so "me" does not catch longer addresses, while a query string
  // makes no difference. The route stays in force when the app is opened again at the next width.
  await page.route(
    (url) => url.pathname === `/api/tarn/${path}`,
    async (route) => {
      // Writes pass through untouched, since only what the app reads is to be altered.
      if (route.request().method() !== 'GET') return route.fallback();
      const reply = await route.fetch();
      const body = (await reply.json()) as Record<string, unknown>;
      // The change is made in place on the parsed body and its return value is ignored, so callers
      // must alter the object they are given. Status and headers stay those of the real reply.
      change(body);
      await route.fulfill({ response: reply, json: body });
    },
  );
}

/** Opens the app at `width`, already signed in, past the splash's Continue. */
async function openAt(page: Page, standIn: StandIn, width: number) {
  // The size is set before the app loads, so its first layout is already the one for this width.
  // The height stays the same for all widths.
  await page.setViewportSize({ width, height: 844 });
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** A business page: a hub tab behind `hub` in a narrow window, a side-navigation item in a wide one. */
async function openPage(page: Page, width: number, hub: string, label: string): Promise<Locator> {
  // Among the widths used here, 390 takes the hub and tabs, while 1024 and 1440 take the side
  // navigation.
  if (width < 600) {
    await page.getByRole('button', { name: hub, exact: true }).click();
    const tab = page.locator('[data-shell-page][data-shown]').getByRole('tab', { name: label, exact: true });
    // The tab may lie outside the visible part of its strip; "nearest" scrolls no further than is
    // needed to show it.
    await tab.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    await tab.click();
    // The panel is returned as the scope in place of the whole hub, so neighbouring tabs are not
    // measured. While it has no box its position counts as -1, which keeps the poll below waiting
    // for 0.
    const panel = page
      .locator('[data-shell-page][data-shown]')
      .getByRole('tabpanel', { name: label, exact: true });
    // The hub scrolls to the tab's page; read it once it stands still at the window's edge.
    await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
    return panel;
  }
  // The pattern allows a comma and more text after the label, as in "Floor, 3 new", but refuses a
  // longer word that starts the same way.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: new RegExp(`^${label}(,|$)`) })
    .click();
  return page.locator('[data-shell-page][data-shown]');
}

test.describe('nothing cut off where there is room', () => {
  test('the floor, the menu tiles and the stock page of a restaurant', async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    // The first dish gets a name far longer than a tile's line, which the menu tile check below
    // then looks for.
    await rewrite(page, 'pos/overview', (body) => {
      const menu = body.menu as Record<string, unknown>[];
      menu[0]!.name = 'Paneer butter masala with two butter naan';
    });
    await rewrite(page, 'inventory', (body) => {
      const catalog = body.catalog as Record<string, unknown>[];
      catalog[0]!.stock = 1_000_000_000;
    });
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    for (const width of widthsOf(info)) {
      await openAt(page, standIn, width);
      const floor = await openPage(page, width, 'Restaurant', 'Floor');
      await expectWhole(page, floor.getByRole('button', { name: 'Takeaway' }), 'takeaway', width);

      // The tile is checked in the wide layouts alone; the phone run goes on to the stock page.
      if (width >= 1024) {
        await floor.getByRole('group', { name: /^Table 1,/ }).click();
        const tile = page.getByRole('group', { name: 'Paneer butter masala with two butter naan' }).last();
        await expectWhole(page, tile, 'menu_tile', width);
        // The check has to be closed again so that the navigation can be used for the next page.
        await page.getByRole('button', { name: 'Back' }).click();
      }

      const stock = await openPage(page, width, 'Restaurant', 'Inventory');
      // A billion in Indian grouping has three digits at the end and pairs before them:
      // 1,00,00,00,000. Waiting for it proves that the planted value is on screen before anything
      // is measured.
      await expect(stock.getByText('1,00,00,00,000').first()).toBeVisible();
      await expectWhole(page, stock, 'stock', width);
    }
  });

  test("an agency's bottom bar names every page", async ({ page, standIn, signedInAs }, info) => {
    test.skip(info.project.name !== 'phone', 'the bottom bar is the narrow layout');
    await signedInAs('agency@velmor.test');
    await openAt(page, standIn, 390);
    await expectWhole(page, page.getByRole('navigation', { name: 'Main' }), 'agency_bar', 390);
  });

  test("a shop's home figures from a lakh crore and a lakh-rupee invoice in every design", async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    // A lakh crore is 100,000 times 10,000,000, which is 1e12, so three of the home page's figures
    // get thirteen digits each.
    await rewrite(page, 'dashboard', (body) => {
      const stats = body.stats as Record<string, unknown>;
      stats.turnoverToDate = 1e12;
      stats.incomeToday = 1e12;
      stats.incomeMonth = 1e12;
    });
    await rewrite(page, 'me', (body) => {
      (body.user as Record<string, unknown>).businessName = 'Glow Salon & Spa';
    });
    await rewrite(page, 'business-profile', (body) => {
      Object.assign(body.profile as Record<string, unknown>, {
        businessAddress: '2nd floor, Commercial Street, Shivajinagar, Bengaluru 560001',
      });
    });
    await signedInAs('smb@velmor.test');
    for (const width of widthsOf(info)) {
      await openAt(page, standIn, width);
      const home = page.locator('[data-shell-page][data-shown]');
      await expect(home.getByText('This month')).toBeVisible();
      await expectWhole(page, home, 'home', width);

      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: /^Invoices/ })
        .click();
      await page.getByRole('button', { name: 'New invoice' }).click();
      await page.getByRole('button', { name: /^Create invoice/ }).click();
      // Builders open as layers over the page, and the last layer in the DOM is the one on top.
      const builder = page.locator('[data-page-layer]').last();
      await builder.getByLabel('Customer name').fill('Kavya Reddy');
      await builder.getByLabel('Item / service').fill('Bridal lehenga');
      // The rate times the quantity, 104999 × 12, is 1259988, which each preview must show as ₹
      // 12,59,988.
      await builder.getByLabel('Rate (₹)').fill('104999');
      await builder.getByLabel('Qty').fill('12');
      await builder.getByRole('button', { name: 'Next' }).click();
      for (const design of ['Bold Diagonal', 'Corner Ribbon', 'Minimal Card']) {
        await builder.getByRole('radio', { name: design }).click();
        const preview = builder.getByRole('figure', { name: `Invoice preview, ${design}` });
        // Finding the amount in the figure named after this design makes sure the preview has
        // changed before it is measured.
        await expect(preview).toContainText('₹ 12,59,988');
        await preview.scrollIntoViewIfNeeded();
        // The design becomes part of the file name, so "Bold Diagonal" gives
        // invoice_bold_diagonal. Only the first space is replaced, which is enough for names of
        // two words.
        await expectWhole(page, preview, `invoice_${design.replace(' ', '_').toLowerCase()}`, width);
      }
    }
  });
});

test.describe('nothing cut off on the desks', () => {
  test("a long expense keeps the salon's day sheet inside the window", async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    // The expense is added to the list the server sends, so the sheet shows its ordinary rows
    // together with the long one.
    await rewrite(page, 'salon/day-sheet', (body) => {
      (body.expenses as Record<string, unknown>[]).push({
        label: 'Monthly deep-cleaning of the pedicure chairs and the steamer by the service company',
        amount: 1250,
        mode: 'cash',
      });
    });
    await signedInAs('salon@velmor.test', { pin: '1234' });
    for (const width of widthsOf(info)) {
      await openAt(page, standIn, width);
      const sheet = await openPage(page, width, 'Salon', 'Day sheet');
      await expect(sheet.getByText(/Monthly deep-cleaning/)).toBeVisible();
      await expectWhole(page, sheet, 'day_sheet', width);
      // What an input holds is not a text node, so cutTexts cannot judge this field. Its right
      // edge is compared with the window instead.
      const field = sheet.getByLabel('Expense label');
      const box = (await field.boundingBox())!;
      expect(box.x + box.width, 'the expense field ends inside the window').toBeLessThanOrEqual(width);
    }
  });

  test("a UPI favourite's delete button leaves its whole name readable", async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs('restaurant@velmor.test', { pin: '1234' });
    for (const width of widthsOf(info)) {
      await openAt(page, standIn, width);
      const settings = await openPage(page, width, 'Restaurant', 'Settings');
      const chips = settings.getByRole('group', { name: 'UPI favourites' }).locator('.MuiChip-deletable');
      // Listing the chips with all() does not wait for them, so one must be visible first or the
      // loop might run over nothing.
      await expect(chips.first()).toBeVisible();
      await chips.first().scrollIntoViewIfNeeded();
      for (const chip of await chips.all()) {
        // The label's box is compared with the icon's left edge, because an icon lying on top of a
        // name does not clip it and cutTexts would not report it. Half a pixel is allowed for
        // rounding.
        const label = (await chip.locator('.MuiChip-label').boundingBox())!;
        const icon = (await chip.locator('.MuiChip-deleteIcon').boundingBox())!;
        expect(label.x + label.width, 'the label ends before the delete icon').toBeLessThanOrEqual(
          icon.x + 0.5,
        );
      }
      await expectWhole(page, settings.getByRole('group', { name: 'UPI favourites' }), 'upi_chips', width);
    }
  });
});

/** The field's name is on screen beside what was typed, not under it or faded out. */
async function expectNamed(field: Locator, name: string): Promise<void> {
  // The label moves when a field is filled, so it is measured after that movement has ended.
  await settle(field.page());
  const where = await field.evaluate((input: HTMLInputElement) => {
    // The outline is taken to be the input's direct parent. A field without a linked label gives
    // null, which fails below with a clear message.
    const label = input.labels?.[0];
    const outline = input.parentElement;
    if (!label || !outline) return null;
    const l = label.getBoundingClientRect();
    return {
      opacity: Number(getComputedStyle(label).opacity),
      visible: label.checkVisibility(),
      labelTop: l.top,
      labelBottom: l.bottom,
      outlineTop: outline.getBoundingClientRect().top,
    };
  });
  expect(where, `${name} has a label`).not.toBeNull();
  // A label can be rendered and still be faded out, so its opacity is checked as well as its
  // visibility.
  expect(where!.visible && where!.opacity > 0.9, `${name}'s label shows once it is filled`).toBe(true);
  // Risen onto the outline's top edge, clear of the line that holds what was typed.
  expect(where!.labelTop, `${name}'s label stands on the outline`).toBeLessThan(where!.outlineTop);
  // Together with the check above, this means the outline's top edge runs through the label. With
  // the edge at 100, a label from 92 to 108 passes, one from 110 to 126 lies inside the field, and
  // one from 80 to 96 floats above it.
  expect(where!.labelBottom, `${name}'s label stands on the outline`).toBeGreaterThan(where!.outlineTop);
}

test.describe('a filled form still names its fields', () => {
  test('the sign-in form and the salon booking form', async ({ page, standIn, signedInAs }, info) => {
    await page.setViewportSize({ width: widthsOf(info)[0]!, height: 844 });
    // An init script runs before the page's own scripts, so the app finds the flag at its very
    // first read.
    await page.addInitScript(() => localStorage.setItem('onboarding_done', 'true'));
    await openApp(page, standIn);
    await page.getByRole('button', { name: 'Continue' }).click();
    const login = page.getByRole('tabpanel', { name: 'Log in' });
    await login.getByLabel('Email address').fill('salon@velmor.test');
    await login.getByLabel('Password').fill('velmor123');
    // Filling the password has moved the focus away from the email field, so its label has to stay
    // up because of the value alone.
    await expectNamed(login.getByLabel('Email address'), 'Email address');
    await expectNamed(login.getByLabel('Password'), 'Password');
    await page.screenshot({ path: `screenshots/fields_sign_in_${info.project.name}.png` });

    await signedInAs('salon@velmor.test', { pin: '1234' });
    // Opening the app again after signedInAs replaces the login form with the signed-in desk,
    // still at the same width.
    await openAt(page, standIn, widthsOf(info)[0]!);
    const agenda = await openPage(page, widthsOf(info)[0]!, 'Salon', 'Book');
    await agenda.getByRole('button', { name: 'Book', exact: true }).click();
    const form = page.locator('[data-page-layer]').last();
    await form.getByLabel('Client name').fill('Isha Rao');
    await form.getByLabel('Phone · finds package').fill('9000011111');
    // Here too the name is measured after the focus has moved on to the phone field.
    await expectNamed(form.getByLabel('Client name'), 'Client name');
    await expectNamed(form.getByLabel('Phone · finds package'), 'Phone');
    await page.screenshot({ path: `screenshots/fields_booking_${info.project.name}.png` });
  });
});

test.describe('destructive buttons are red', () => {
  // Red, not the accent's orange: a strong red channel and a hue under 8 degrees.
  const isRed = (color: string) => {
    // The first three numbers of the computed colour are used, and an alpha value after them is
    // ignored. Missing numbers become 0, which does not pass as red.
    const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    // This is the usual hue formula for colours whose largest channel is red; others get 180 and
    // fail. For example 211, 47, 47 gives 0 degrees and passes, while 237, 108, 2 gives 60 × 106 /
    // 235, about 27, and is refused as orange. The condition also rules out a division by zero for
    // greys.
    const hue = r > Math.max(g, b) ? (60 * (g - b)) / (r - Math.min(g, b)) : 180;
    return r > 150 && hue < 8 && hue > -8;
  };

  test("the invoice delete confirmation's Delete and the warehouse's Cancel", async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    const width = widthsOf(info)[0]!;
    await signedInAs('smb@velmor.test');
    await openAt(page, standIn, width);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: /^Invoices/ })
      .click();
    await page.getByRole('button', { name: 'Delete INV-0024' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete invoice?' });
    const remove = confirm.getByRole('button', { name: 'Delete' });
    // The colour is read from the live style, so it is what the theme really applies, and it is
    // repeated in the message if the check fails.
    const removeColor = await remove.evaluate((el) => getComputedStyle(el).color);
    expect(isRed(removeColor), `Delete is red, not ${removeColor}`).toBe(true);
    // Red must set the dangerous choice apart, so the button that backs out may not have it too.
    expect(
      isRed(
        await confirm.getByRole('button', { name: 'Cancel' }).evaluate((el) => getComputedStyle(el).color),
      ),
    ).toBe(false);
    // Leaving through Cancel closes the dialog without deleting the invoice.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
  });

  test("the warehouse's Cancel beside Pack and Ship", async ({ page, standIn, signedInAs }, info) => {
    const width = widthsOf(info)[0]!;
    await signedInAs('warehouse@velmor.test');
    await openAt(page, standIn, width);
    const board = await openPage(page, width, 'Business', 'Floor');
    // The search is limited to one order's card, because the board can show the same buttons on
    // other cards.
    const rohit = board.getByRole('article', { name: 'Rohit Sharma' });
    const cancel = rohit.getByRole('button', { name: 'Cancel' });
    const cancelColor = await cancel.evaluate((el) => getComputedStyle(el).color);
    expect(isRed(cancelColor), `Cancel is red, not ${cancelColor}`).toBe(true);
    // Here Cancel is the destructive action, the reverse of the dialog above, so the card's
    // remaining buttons are the ones that must not be red.
    const others = rohit.getByRole('button').filter({ hasNotText: 'Cancel' });
    for (const other of await others.all()) {
      expect(isRed(await other.evaluate((el) => getComputedStyle(el).color))).toBe(false);
    }
  });
});
