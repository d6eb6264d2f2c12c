import { expect, type Locator, type Page } from '@playwright/test';
import { openApp, type StandIn } from './fixtures';

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has focus; fails after `limit` presses. Tabbing
 * past the document's end passes the browser's own bar, which `watchFocus` need not record.
 */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 25 } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) break;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
  await page.evaluate(() => window.focusDrops?.splice(0));
}

/** Focus never falls back to the page body. */
export async function expectFocusHeld(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => document.activeElement !== null && document.activeElement !== document.body),
  ).toBe(true);
}

declare global {
  interface Window {
    focusDrops?: string[];
  }
}

/**
 * Records every moment focus falls to the page body, however briefly (a page sliding out that takes
 * the focused control with it), with what lost it; `expectNoFocusDrop` then asserts there was none.
 */
export async function watchFocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.focusDrops !== undefined) return;
    window.focusDrops = [];
    document.addEventListener(
      'focusout',
      (event) => {
        const lost = event.target as HTMLElement;
        const what = `${lost.tagName.toLowerCase()} "${(lost.getAttribute('aria-label') ?? lost.textContent ?? '').trim().slice(0, 40)}"`;
        // Checked once the focus move that caused it has settled.
        requestAnimationFrame(() => {
          if (document.activeElement === document.body || document.activeElement === null) {
            window.focusDrops!.push(what);
          }
        });
      },
      true,
    );
  });
}

/** Nothing dropped focus to the body since the last check (or since `watchFocus`). */
export async function expectNoFocusDrop(page: Page, step: string): Promise<void> {
  // Lets a drop caused by the last key land in the record first.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const drops = await page.evaluate(() => (window.focusDrops ?? []).splice(0));
  expect(drops, `focus fell to the page body ${step}`).toEqual([]);
  await expectFocusHeld(page);
}

/** Opens the app and leaves the splash by the keyboard. */
export async function continueFromSplash(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, standIn);
  await expect(page.getByText('Workspace ready')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Enter');
}
