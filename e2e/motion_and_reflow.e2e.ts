/*
 * Checks that the app honours a request for less motion and that its salon pages fit a 320 px
 * screen. Both tests set the media or viewport before the app opens, then read computed styles and
 * sizes inside the page. The helpers return lists of offenders, so a failure names what moved or
 * was cut, and an empty list passes. That list is also empty when nothing matches, so the content
 * must be on show first.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

async function enter(page: Page, standIn: Parameters<typeof openApp>[1]): Promise<void> {
  await openApp(page, standIn);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** Whether anything under `selector` moves: a CSS transition with a length, or a running animation. */
function moving(page: Page, selector: string): Promise<string[]> {
  // The function runs in the browser and cannot see this scope, so the selector is handed over as
  // an argument.
  return page.evaluate((sel) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll(sel)) {
      for (const node of [el, ...el.querySelectorAll('*')]) {
        const style = getComputedStyle(node);
        // There is one duration per transitioned property: "0s, 0.2s" gives 0 and 0.2, and the
        // single value above zero is enough to report the element.
        const lengths = style.transitionDuration.split(',').map((d) => parseFloat(d));
        if (lengths.some((d) => d > 0))
          found.push(`${node.className} transition ${style.transitionDuration}`);
      }
      // Catches animations that the duration check cannot see, such as those started by script.
      for (const a of el.getAnimations({ subtree: true })) found.push(`animation ${a.playState}`);
    }
    return found;
  }, selector);
}

test('with less motion asked for, sheets, tooltips, snack bars and toasts appear at once', async ({
  page,
  standIn,
  signedInAs,
}, testInfo) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signedInAs('smb@velmor.test');
  await enter(page, standIn);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: /^Money/ })
    .click();
  await page.getByRole('button', { name: 'Add entry' }).click();
  await page.getByRole('button', { name: 'Add expense' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add expense' });
  await expect(sheet).toBeVisible();
  expect(await moving(page, '.MuiDrawer-root')).toEqual([]);

  // The sheet has to be closed first, as it would cover the navigation used next.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  if (testInfo.project.name === 'phone') {
    await page.getByRole('button', { name: 'Business', exact: true }).click();
    await page.getByRole('tab', { name: 'Orders' }).click();
  } else {
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: /^Orders/ })
      .click();
  }
  await page
    .getByRole('article', { name: 'Priya Sharma' })
    .getByRole('button', { name: 'Mark paid' })
    .click();
  await expect(page.getByRole('alert').filter({ hasText: 'Order → Paid' })).toBeVisible();
  expect(await moving(page, '.MuiSnackbar-root')).toEqual([]);

  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .hover();
  const tip = page.getByRole('tooltip');
  await expect(tip).toBeVisible();
  expect(await moving(page, '[role="tooltip"]')).toEqual([]);
});

test('at 320 px nothing scrolls sideways and the salon desk reads names and labels whole', async ({
  page,
  standIn,
  signedInAs,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the narrowest phone');
  const morning = '2027-03-10T11:00:00+05:30';
  await standIn.control('reset', { now: morning });
  await page.clock.install({ time: new Date(morning) });
  await page.setViewportSize({ width: 320, height: 700 });
  await signedInAs('salon@velmor.test', { pin: '1234' });
  await enter(page, standIn);
  /** Texts on the shown page cut by their box (an ellipsis or a hidden overflow). */
  const cut = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-shell-page][data-shown] *')]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
        .filter((el) => {
          const style = getComputedStyle(el);
          const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
          // Both widths are whole numbers, so one pixel of rounding is let through: a text of 101
          // in a box of 100 passes, 102 is reported.
          return clips && el.scrollWidth > el.clientWidth + 1 && el.checkVisibility();
        })
        .map((el) => (el.textContent ?? '').trim()),
    );
  // True as soon as the document is wider than the window, for instance 321 against 320.
  const sideways = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

  await page.getByRole('button', { name: 'Salon', exact: true }).click();
  for (const tab of ['Chair', 'Book', 'Day sheet', 'Members']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    const panel = page.getByRole('tabpanel', { name: tab, exact: true });
    await expect(panel).toBeVisible();
    // Without this wait the checks could pass on an agenda that has not filled yet.
    if (tab === 'Book') await expect(panel.getByText('Ritu Malhotra')).toBeVisible();
    expect(await sideways(), `${tab} scrolls sideways`).toBe(false);
    expect(await cut(), `cut texts on ${tab}`).toEqual([]);
  }
});
