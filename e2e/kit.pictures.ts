// Pictures of the component kit to look at by eye; they check nothing, so only
// `node scripts/screenshots.mjs` runs them (see playwright.config.ts).
import { installFakeCamera } from './fake_camera';
import { test, expect, openDemo, screenshot } from './fixtures';

test('the kit', async ({ page, standIn }) => {
  await openDemo(page, standIn, 'core-gallery');
  await screenshot(page, 'ui_core_gallery', { fullPage: true });

  await page.getByRole('button', { name: 'Move table' }).click();
  await expect(page.getByText('T4 · Bar')).toBeVisible();
  await screenshot(page, 'ui_core_panel');
  // The panel is closed and seen to be gone before the next step, or it would still stand in the
  // following picture. The dialog below is treated the same way.
  await page.keyboard.press('Escape');
  await expect(page.getByText('T4 · Bar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Confirm dialog' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await screenshot(page, 'ui_core_confirm');
  await page.getByRole('button', { name: 'Keep' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Snack bar' }).click();
  await expect(page.locator('.MuiSnackbar-root')).toBeVisible();
  await screenshot(page, 'ui_core_snackbar');
  await page.getByRole('button', { name: 'Toast' }).click();
  await expect(page.locator('[data-island-toast]')).toBeVisible();
  await screenshot(page, 'ui_core_toast');

  // Starts from a known field, then goes two stops back with real key presses, so the picture
  // shows focus as a keyboard user sees it.
  await page.getByLabel('Customer name').focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await screenshot(page, 'ui_core_focus_ring');

  await openDemo(page, standIn, 'core-navigator');
  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(page.locator('[data-page-layer]')).toBeVisible();
  await screenshot(page, 'ui_core_pushed_page');
});

test('the components', async ({ page, standIn }) => {
  const width = page.viewportSize()!.width;
  // Narrow windows need more height to fit the gallery: a width of 390 gets 2300, while 1280 gets
  // 1300. The width stays as the project set it.
  await page.setViewportSize({ width, height: width < 600 ? 2300 : 1300 });
  await openDemo(page, standIn, 'widgets-gallery');
  await expect(page.getByText('Components')).toBeVisible();
  await screenshot(page, 'ui_widgets_gallery');

  // The tall window was only for the gallery; the pictures that follow use an ordinary height.
  await page.setViewportSize({ width, height: 844 });
  await openDemo(page, standIn, 'widgets-bell');
  await page.getByRole('button', { name: '3 new' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  // Places the pointer 100 pixels from the right edge, so with a width of 1280 it rests at 1180.
  // Being tied to the width, the point stays inside narrow windows too.
  await page.mouse.move(width - 100, 260);
  await screenshot(page, 'ui_widgets_bell');

  // Has to come before openDemo, because an init script takes effect from the next page load. The
  // digits are handed to the fake camera as its argument.
  await page.addInitScript(installFakeCamera, { digits: '4006381333932' });
  await openDemo(page, standIn, 'widgets-scan');
  await page.getByRole('button', { name: 'Scan a product' }).click();
  await expect(page.getByText('Point the camera at a product barcode')).toBeVisible();
  await screenshot(page, 'ui_widgets_scan');
});
