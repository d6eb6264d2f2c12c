/*
 * Drives the demo pages of the app's shared UI parts in a real browser: stacked pages, the
 * adaptive panel, keyboard shortcuts, toasts and the kit gallery. Each test opens one demo, acts
 * as a user would, and reads the outcome from counters or result lines on the demo page, or from
 * computed styles and boxes. For the page transitions, animations are slowed before the page is
 * opened, its layer is sampled once it is moving, and normal speed is then restored. The navigator
 * and panel tests choose their own window sizes, so they run in the desktop project alone.
 */
import type { Page } from '@playwright/test';
import { test, expect, openDemo } from './fixtures';

// Transitions last 300 ms; slowing every animation of the page lets a test look at one mid-flight.
async function slowAnimations(page: Page, rate: number): Promise<void> {
  // At a rate of 0.05 a 300 ms transition takes 6 s. The rate stays in force after the call, so a
  // test must set it back to 1 before waiting for a transition to end.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/**
 * A single moment of the page layer, with the offsets in pixels; at rest without a transform both
 * are 0.
 */
interface LayerLook {
  readonly transition: string | null;
  readonly opacity: number;
  readonly translateX: number;
  readonly translateY: number;
}

/** Waits until the pushed page's own animation has run a little way, so a look catches it mid-flight. */
async function pageLayerInFlight(page: Page): Promise<void> {
  // A layer with no animation, or one that is not running, reads as -1 and keeps the poll going.
  // The threshold is 10 ms of the animation's own time, not of the test's. The locator must match
  // a single layer, so this suits one open page, not a stack.
  await expect
    .poll(() =>
      page.locator('[data-page-layer]').evaluate((el) => {
        const animation = el.getAnimations()[0];
        return animation?.playState === 'running' ? Number(animation.currentTime ?? 0) : -1;
      }),
    )
    .toBeGreaterThan(10);
}

async function pageLayerLook(page: Page): Promise<LayerLook> {
  return page.locator('[data-page-layer]').evaluate((el) => {
    const style = getComputedStyle(el);
    // Without a transform this is the identity matrix, whose m41 and m42 (the x and y shift) are
    // 0.
    const m = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform);
    return {
      transition: el.getAttribute('data-transition'),
      opacity: Number(style.opacity),
      translateX: m.m41,
      translateY: m.m42,
    };
  });
}

// Tests that set their own window widths need only one project.
function onlyOnce(): void {
  // Called from a beforeEach hook, where the skip applies to the test about to run.
  test.skip(test.info().project.name !== 'desktop', 'sets its own widths');
}

test.describe('navigator', () => {
  test.beforeEach(onlyOnce);

  test('a pushed page slides in below 860, fades and rises from 860, and browser back pops it with no result', async ({
    page,
    standIn,
  }) => {
    // 859 and, further down, 860 are the two widths on either side of the switch between
    // transitions.
    await page.setViewportSize({ width: 859, height: 800 });
    await openDemo(page, standIn, 'core-navigator');
    // The text typed here is looked for after the page is popped: a shell that had been mounted
    // afresh would have lost it.
    await page.getByLabel('Shell note').fill('table 4 asked for water');
    // Must come before the click, or the transition could be over before it is looked at.
    await slowAnimations(page, 0.05);

    await page.getByRole('button', { name: 'Open page' }).click();
    await pageLayerInFlight(page);
    const slide = await pageLayerLook(page);
    expect(slide.transition).toBe('slide');
    // Still well to the right of its resting place, while the exact 0 and 1 below rule out any
    // rise or fade mixed into the slide.
    expect(slide.translateX).toBeGreaterThan(20);
    expect(slide.translateY).toBe(0);
    expect(slide.opacity).toBe(1);

    await slowAnimations(page, 1);
    await expect(page.getByText('Order details 1')).toBeVisible();
    // The shell under the page stays mounted but takes no focus or clicks.
    const shellTakesFocus = await page.getByLabel('Shell note').evaluate((el) => {
      // Calls focus directly, with no pointer involved, so the answer does not depend on the page
      // on top covering the field.
      (el as HTMLElement).focus();
      return document.activeElement === el;
    });
    expect(shellTakesFocus).toBe(false);
    await page.goBack();
    await expect(page.locator('[data-page-layer]')).toHaveCount(0);
    // Going back closes the page without handing a value to its opener, unlike "Save and close"
    // below.
    await expect(page.getByTestId('nav-result')).toHaveText('Last result: none');
    await expect(page.getByLabel('Shell note')).toHaveValue('table 4 asked for water');

    // The demo is not loaded again: the same navigator has to pick the other transition for the
    // next page it opens.
    await page.setViewportSize({ width: 860, height: 800 });
    await slowAnimations(page, 0.05);
    await page.getByRole('button', { name: 'Open page' }).click();
    await pageLayerInFlight(page);
    const fade = await pageLayerLook(page);
    expect(fade.transition).toBe('fadeRise');
    expect(fade.translateX).toBe(0);
    expect(fade.translateY).toBeGreaterThan(0);
    expect(fade.opacity).toBeLessThan(1);

    await slowAnimations(page, 1);
    await page.getByRole('button', { name: 'Save and close' }).click();
    // The number is that of the closed page. It is 1 again here, as the page opened earlier has
    // been popped.
    await expect(page.getByTestId('nav-result')).toHaveText('Last result: saved 1');
    await expect(page.locator('[data-page-layer]')).toHaveCount(0);
    // Closing from code took its history entry back: one more back leaves the demo page.
    await expect
      .poll(() =>
        page.evaluate(() => (history.state as { velmorBackDepth?: number } | null)?.velmorBackDepth ?? 0),
      )
      .toBe(0);
  });

  test('back pops only the top page of two, and the one below keeps its place', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openDemo(page, standIn, 'core-navigator');
    await page.getByRole('button', { name: 'Open page' }).click();
    // Opened from within the first page, so two layers now lie over the shell.
    await page.getByRole('button', { name: 'Open another' }).click();
    await expect(page.getByText('Order details 2')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Order details 2')).toHaveCount(0);
    await expect(page.getByText('Order details 1')).toBeVisible();
    // The remaining page still works after the one above it has gone, and its own result reaches
    // the shell.
    await page.getByRole('button', { name: 'Save and close' }).click();
    await expect(page.getByTestId('nav-result')).toHaveText('Last result: saved 1');
  });
});

test.describe('adaptive panel', () => {
  test.beforeEach(onlyOnce);

  test('is a bottom sheet without title at 390 and a titled dialog at 1024', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openDemo(page, standIn, 'core-panel');
    await page.getByRole('button', { name: 'Move table' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('T2 · Patio')).toBeVisible();
    // The title must be absent from the document, not merely hidden.
    await expect(page.getByText('Move to table')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    const box = (await sheet.boundingBox())!;
    // The sheet's lower edge meets the bottom of the 844 px window; a precision of 0 digits allows
    // a difference of less than half a pixel.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    expect(box.width).toBe(390);
    await expect(sheet).toHaveCSS('border-top-left-radius', '28px');
    await expect(sheet).toHaveCSS('border-bottom-left-radius', '0px');
    // Picking a row closes the panel with that row as the result; no confirming step follows.
    await sheet.getByText('T2 · Patio').click();
    await expect(page.getByTestId('panel-result')).toHaveText('Moved to: T2 · Patio');

    await page.setViewportSize({ width: 1024, height: 768 });
    await page.getByRole('button', { name: 'Move table' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Move to table')).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    const panel = (await page.locator('.MuiDialog-paper').boundingBox())!;
    expect(panel.width).toBe(460);
    // Centred in the window: 460 px wide around 512 means it runs from 282 to 742.
    expect(panel.x + panel.width / 2).toBeCloseTo(512, 0);
    // The result line still held the table picked in the sheet, so "none" shows that closing
    // reports a result of its own.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('panel-result')).toHaveText('Moved to: none');

    // Browser back closes the panel too, with no value.
    await page.getByRole('button', { name: 'Move table' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('panel-result')).toHaveText('Moved to: none');
  });
});

test('F5 and Ctrl+R run the screen refresh instead of reloading the page', async ({ page, standIn }) => {
  await openDemo(page, standIn, 'core-shortcuts');
  // Kept to compare with at the end, where the same id shows that the page was not loaded again.
  const loadId = await page.getByTestId('load-id').textContent();
  // Registered after the app's own listener, so it sees whether the browser's reload was cancelled.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { prevented: boolean[] }).prevented = seen;
    window.addEventListener('keydown', (e) => {
      // Pressing Control+r sends a keydown for Control and another for r. Leaving out the
      // modifiers gives one entry per shortcut.
      if (!['Control', 'Shift', 'Alt', 'Meta'].includes(e.key)) seen.push(e.defaultPrevented);
    });
  });

  // F5 is pressed after a click on plain text and Ctrl+R with the search field focused, as the
  // refresh has to work from both.
  await page.getByText('Refreshed 0 times').click();
  await page.keyboard.press('F5');
  await expect(page.getByTestId('refreshes')).toHaveText('Refreshed 1 times');
  await page.getByLabel('Search tickets').focus();
  await page.keyboard.press('Control+r');
  await expect(page.getByTestId('refreshes')).toHaveText('Refreshed 2 times');
  // With an extra modifier these two are no refresh shortcuts: the count must stay at 2, and their
  // entries in the list below are false.
  await page.keyboard.press('Control+Shift+R');
  await page.keyboard.press('Alt+F5');
  await page.keyboard.press('Control+Enter');
  await expect(page.getByTestId('submits')).toHaveText('Submitted 1 times');
  await page.keyboard.press('Control+k');

  await expect(page.getByTestId('refreshes')).toHaveText('Refreshed 2 times');
  // In the order pressed: F5, Ctrl+R, Ctrl+Shift+R, Alt+F5, Ctrl+Enter, Ctrl+K.
  expect(await page.evaluate(() => (window as unknown as { prevented: boolean[] }).prevented)).toEqual([
    true,
    true,
    false,
    false,
    true,
    true,
  ]);
  await expect(page.getByTestId('load-id')).toHaveText(loadId!);
});

test('a toast is visible at 2.0 s and gone by 2.6 s, and it hides the snack bar', async ({
  page,
  standIn,
}) => {
  // Installed before the demo loads, so that the toast's timers run on the clock that runFor moves
  // on.
  await page.clock.install();
  await openDemo(page, standIn, 'core-toast');
  await page.getByRole('button', { name: 'Show snack bar' }).click();
  await expect(page.getByText('Draft saved')).toBeVisible();

  await page.getByRole('button', { name: 'Show error toast' }).click();
  const toast = page.locator('[data-island-toast]');
  await expect(toast).toHaveText('New online order from Swiggy · ₹ 640');
  await expect(toast).toHaveCSS('background-color', 'rgb(192, 34, 34)');
  // Its box is measured next, and a toast still moving in would give a position it does not keep.
  // An endless animation on it would leave this waiting.
  await toast.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const box = (await toast.boundingBox())!;
  // The window is the project's own, as this test sets no size, so the toast must fit whichever
  // one it runs in.
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // Near the top, and clear of the title bar's title and buttons.
  const covered = await page.evaluate(
    (t) =>
      [...document.querySelectorAll('header h1, header button')]
        .map((el) => {
          // A title by its words: its box may stretch across the bar.
          if (el.tagName !== 'H1') return el.getBoundingClientRect();
          const words = document.createRange();
          words.selectNodeContents(el);
          return words.getBoundingClientRect();
        })
        .filter((r) => r.left < t.x + t.width && r.right > t.x && r.top < t.y + t.height && r.bottom > t.y)
        .length,
    box,
  );
  // Edges that merely touch are no overlap, as the comparisons are strict: a button ending at x =
  // 100 is clear of a toast starting there.
  expect(covered).toBe(0);
  expect(box.y).toBeLessThan(120);

  await page.clock.runFor(2000);
  await expect(toast).toBeVisible();
  // Checked while the toast is still up, so it is the toast that put the snack bar away.
  await expect(page.getByText('Draft saved')).toHaveCount(0);
  // 2000 + 600 ms brings the clock to the 2.6 s by which the toast must be gone.
  await page.clock.runFor(600);
  await expect(toast).toHaveCount(0);
});

test('a long toast keeps to two lines', async ({ page, standIn }) => {
  await openDemo(page, standIn, 'core-toast');
  await page.getByRole('button', { name: 'Show long toast' }).click();
  const toast = page.locator('[data-island-toast]');
  await expect(toast).toBeVisible();
  // Client height includes the padding, so that is taken off to leave the text alone. The line
  // height must compute to pixels: "normal" would parse to NaN.
  const { height, lineHeight, width } = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      height: el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom),
      lineHeight: parseFloat(s.lineHeight),
      width: el.getBoundingClientRect().width,
    };
  });
  // With a 20 px line height this wants 40 px. One line fails as well as three, so the demo's text
  // must be long enough to wrap.
  expect(height).toBeCloseTo(lineHeight * 2, 0);
  expect(width).toBeLessThanOrEqual(340);
});

test('the kit gallery opens its panel, dialog, snack bar and toast without console errors', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await openDemo(page, standIn, 'core-gallery');
  await page.getByRole('button', { name: 'Move table' }).click();
  await expect(page.getByText('T4 · Bar')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the panel to leave, so that it cannot cover the button pressed next.
  await expect(page.getByText('T4 · Bar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Confirm dialog' }).click();
  await page.getByRole('button', { name: 'Keep' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Snack bar' }).click();
  await page.getByRole('button', { name: 'Toast' }).click();
  await expect(page.locator('[data-island-toast]')).toBeVisible();
  // Compared last, so that an error logged while any of the parts above opened or closed counts.
  expect(consoleErrors).toEqual([]);
});
