import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/**
 * A locator is looked up anew at each use, so this follows whichever page is marked as shown at
 * that moment.
 */
const shown = (page: Page) => page.locator('[data-shell-page][data-shown]');

async function openShell(page: Page, standIn: Parameters<typeof openApp>[1]): Promise<void> {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** Answers `path` with `body` until told otherwise; then the stand-in answers again. */
async function garble(page: Page, path: string, body: unknown): Promise<() => void> {
  let garbled = true;
  // The match is on the whole pathname: a query string makes no difference, while a longer path
  // below it is left alone. The handler stays registered, and flipping the flag only changes what
  // it does with later requests.
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      garbled
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
        : route.fallback(),
  );
  return () => {
    garbled = false;
  };
}

/**
 * Presses Retry until `whole` shows: for its first moments the shell hands a read answered at
 * start-up to the next asker, so a Retry pressed at once may still get the garbled answer.
 */
async function retryUntil(area: Locator, whole: Locator): Promise<void> {
  await expect(async () => {
    const retry = area.getByRole('button', { name: 'Retry' });
    // The button can be gone while a read is under way, so it is pressed only if present. The
    // one-second limit below ends a failed pass early, leaving time for further presses within the
    // 15 seconds.
    if (await retry.isVisible()) await retry.click();
    await expect(whole).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('a reply of the wrong kind is an error with Retry, not an empty business', () => {
  for (const [name, body] of [
    ['a list that is text', { invoices: 'x' }],
    ['a negative total', { invoices: [], total: -5 }],
  ] as const) {
    test(`the invoice list with ${name}`, async ({ page, standIn, signedInAs }) => {
      await signedInAs('smb@velmor.test');
      const mend = await garble(page, '/api/tarn/invoices', body);
      await openShell(page, standIn);
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: /^Invoices/ })
        .click();
      const invoices = shown(page);
      await expect(invoices.getByRole('button', { name: 'Retry' })).toBeVisible();
      // Checked after Retry is visible, since a count of zero would also pass on a page that has
      // not loaded yet.
      await expect(invoices.getByText(/No invoices yet|-5 invoices/)).toHaveCount(0);
      mend();
      await retryUntil(invoices, invoices.getByText(/INV-/).first());
      await expect(invoices.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    });
  }

  test("the salon's day sheet with collections that are text", async ({
    page,
    standIn,
    signedInAs,
  }, info) => {
    await signedInAs('salon@velmor.test', { pin: '1234' });
    const mend = await garble(page, '/api/tarn/salon/day-sheet', { collections: 'x', drawer: { total: 0 } });
    await openShell(page, standIn);
    if (info.project.name === 'phone') {
      await page.getByRole('button', { name: 'Salon', exact: true }).click();
      await shown(page).getByRole('tab', { name: 'Day sheet', exact: true }).click();
    } else {
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Day sheet', exact: true })
        .click();
    }
    const sheet = shown(page);
    await expect(sheet.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(sheet.getByText('Collected')).toHaveCount(0);
    mend();
    await retryUntil(sheet, sheet.getByText('Collected'));
  });

  test('a warehouse wave whose lines are a number leaves the Stock page standing', async ({
    page,
    standIn,
    signedInAs,
    consoleErrors,
  }, info) => {
    await signedInAs('warehouse@velmor.test');
    // The returned function is not kept, so the garbled reply stays in force to the end of this
    // test.
    await garble(page, '/api/tarn/wms', { waves: [{ id: 'W1', status: 'Open', lines: 3 }] });
    await openShell(page, standIn);
    if (info.project.name === 'phone') {
      await page.getByRole('button', { name: 'Business', exact: true }).click();
      await shown(page).getByRole('tab', { name: 'Stock', exact: true }).click();
    } else {
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Stock', exact: true })
        .click();
    }
    await expect(shown(page).getByText('Bhiwandi Main DC')).toBeVisible();
    // This text would mean that the number 3 had been taken for a count of lines.
    await expect(shown(page).getByText('Open · 3 lines')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
