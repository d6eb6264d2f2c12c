import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, openApp, type StandIn } from './fixtures';

// Long and large values where the app once cut words or figures although there was room: each is
// checked in the browser (no text wider than its box, no page wider than the window) and pictured.

const WIDTHS = { phone: [390], desktop: [1024, 1440] } as const;

/**
 * The project name picks the widths through a cast, so a project needs its own key in WIDTHS to
 * run the tests that loop over them.
 */
function widthsOf(info: TestInfo): readonly number[] {
  return WIDTHS[info.project.name as keyof typeof WIDTHS];
}

/**
 * Every text under `scope` that is cut: a line of it beyond a clipping box around it (wider than its
 * card, pushed out of a cell), an ellipsis, or a line clamp that hides lines; as "text: why".
 */
async function cutTexts(scope: Locator): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing declared outside it, and it hands
  // back plain strings.
  return scope.evaluate((root) => {
    const cut: string[] = [];
    // Scrolling boxes (auto, scroll) do not count as clipping: text past their edge can still be
    // reached.
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflowX === 'hidden' || style.overflowX === 'clip';
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || parent === null || !parent.checkVisibility()) continue;
      // The range measures the lines of the text itself; the parent's box could be wider or
      // narrower than the words.
      const range = document.createRange();
      range.selectNodeContents(node);
      // An amount is one figure: "₹" alone at a line's end reads as a different number.
      if (
        /^-?₹ ?[\d,]+$/.test(text) &&
        new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1
      ) {
        // Line tops of 100 and 120 make a set of two and are reported; 100.2 and 100.4 both round
        // to 100 and pass as one line.
        cut.push(`${text}: split over lines`);
      }
      for (const line of range.getClientRects()) {
        // The walk goes up past the scope to the document's root, since a box outside the scope
        // can clip the text as well.
        for (let box: Element | null = parent; box !== null; box = box.parentElement) {
          if (!clips(box)) continue;
          const room = box.getBoundingClientRect();
          // One pixel of slack absorbs fractional layout: against a right edge of 300, a line
          // ending at 300.6 passes and one ending at 301.5 is reported.
          if (line.right > room.right + 1 || line.left < room.left - 1) cut.push(`${text}: beyond its box`);
        }
      }
      const style = getComputedStyle(parent);
      // The ellipsis style alone does not count; the content must also be wider than the element
      // that holds it.
      if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) {
        cut.push(`${text}: ellipsis`);
      }
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      // With a clamp of two 20 px lines, three lines of text give a scroll height of 60 against a
      // client height of 40.
      if (clamp !== '' && clamp !== 'none' && parent.scrollHeight > parent.clientHeight + 1) {
        cut.push(`${text}: lines hidden`);
      }
    }
    // A text that wraps or has several clipping ancestors can be pushed more than once; the set
    // keeps one entry per reason.
    return [...new Set(cut)];
  });
}

/**
 * Name and width together form the picture's file name, so a repeated pair overwrites the earlier
 * picture.
 */
async function expectWhole(page: Page, scope: Locator, name: string, width: number): Promise<void> {
  await expect(scope.first()).toBeVisible();
  // Read at rest: fonts in, and a page that slides in (a hub tab) at its place.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An endless animation, such as a spinner, never finishes, so waiting for it would hang the
    // test.
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    // A cancelled animation rejects its promise; that counts as being at rest too.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  // Taken before the checks, so a page that fails them has its picture as well.
  await page.screenshot({ path: `screenshots/fits_${name}_${width}.png`, animations: 'disabled' });
  expect(await cutTexts(scope.first()), `${name} at ${width}`).toEqual([]);
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(pageWidth, `${name}: the page is no wider than the window`).toBeLessThanOrEqual(width);
}

/** Rewrites one JSON reply of the stand-in before the app reads it. */
async function rewrite(page: Page, path: string, change: (body: Record<string, unknown>) => void) {
  // Matches by path alone, so a query string on the request makes no difference.
  await page.route(
    (url) => url.pathname === `/api/tarn/${path}`,
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const reply = await route.fetch();
      const body = (await reply.json()) as Record<string, unknown>;
      change(body);
      await route.fulfill({ response: reply, json: body });
    },
  );
}

/** Opens the app at `width`, already signed in, past the splash's Continue. */
async function openAt(page: Page, standIn: StandIn, width: number) {
  // Set before the app loads, so the first layout is already the one for this width.
  await page.setViewportSize({ width, height: 844 });
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** A business page: a hub tab behind `hub` in a narrow window, a side-navigation item in a wide one. */
async function openPage(page: Page, width: number, hub: string, label: string): Promise<Locator> {
  if (width < 600) {
    await page.getByRole('button', { name: hub, exact: true }).click();
    const tab = page.locator('[data-shell-page][data-shown]').getByRole('tab', { name: label, exact: true });
    await tab.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    await tab.click();
    return page.locator('[data-shell-page][data-shown]').getByRole('tabpanel', { name: label, exact: true });
  }
  // The button's name may go on after a comma: "Inventory, 3" would match, "Inventory reports"
  // would not.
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

      if (width >= 1024) {
        // The comma in the pattern keeps "Table 10" from matching.
        await floor.getByRole('group', { name: /^Table 1,/ }).click();
        const tile = page.getByRole('group', { name: 'Paneer butter masala with two butter naan' }).last();
        await expectWhole(page, tile, 'menu_tile', width);
        await page.getByRole('button', { name: 'Back' }).click();
      }

      const stock = await openPage(page, width, 'Restaurant', 'Inventory');
      // This is the rewritten stock in Indian grouping; waiting for it makes sure the long value
      // is drawn before the page is checked.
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
    await rewrite(page, 'dashboard', (body) => {
      const stats = body.stats as Record<string, unknown>;
      // 1e12 is one lakh crore: 100,000 times 10,000,000.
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
      const builder = page.locator('[data-page-layer]').last();
      await builder.getByLabel('Customer name').fill('Kavya Reddy');
      await builder.getByLabel('Item / service').fill('Bridal lehenga');
      await builder.getByLabel('Rate (₹)').fill('104999');
      // 104,999 × 12 = 1,259,988, which the preview must show grouped as 12,59,988.
      await builder.getByLabel('Qty').fill('12');
      await builder.getByRole('button', { name: 'Next' }).click();
      for (const design of ['Bold Diagonal', 'Corner Ribbon', 'Minimal Card']) {
        await builder.getByRole('radio', { name: design }).click();
        const preview = builder.getByRole('figure', { name: `Invoice preview, ${design}` });
        await expect(preview).toContainText('₹ 12,59,988');
        await preview.scrollIntoViewIfNeeded();
        // Replacing the first space is enough for these two-word names: "Bold Diagonal" at 390 is
        // saved as fits_invoice_bold_diagonal_390.png.
        await expectWhole(page, preview, `invoice_${design.replace(' ', '_').toLowerCase()}`, width);
      }
    }
  });
});
