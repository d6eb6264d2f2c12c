/*
 * Browser tests for two widgets on demo pages: a barcode scanner, and a notification panel opened
 * from a bell. The scanner tests plant a fake camera before the page loads, start a scan, and then
 * check both the result line on the demo page and the camera's own counters. Those counters live
 * on the page's window, so they show whether the widget let go of the camera on success and on
 * leaving. The bell test compares measured boxes with the viewport, then checks the unread count.
 */
import type { Page } from '@playwright/test';
import { installFakeCamera } from './fake_camera';
import { test, expect, openDemo } from './fixtures';

/**
 * Returns a copy of the counters as they are at the moment of the call, because evaluate
 * serialises the object out of the page. Call it again for fresh numbers, as the polls below do.
 */
async function cameraState(page: Page) {
  return page.evaluate(
    () => (window as unknown as { fakeCamera: { requests: number; live: number } }).fakeCamera,
  );
}

const EAN = '4006381333931';

test.describe('readBarcode', () => {
  test('resolves with the code the camera shows and releases the camera', async ({
    page,
    standIn,
    consoleErrors,
  }) => {
    const requested: string[] = [];
    // Attached before the demo opens, so the page's first requests are in the list that the origin
    // checks read at the end.
    page.on('request', (request) => requested.push(request.url()));
    await page.addInitScript(installFakeCamera, { digits: EAN });
    await openDemo(page, standIn, 'widgets-scan');
    await page.getByRole('button', { name: 'Scan a product' }).click();
    await expect(page.getByTestId('scan-result')).toHaveText(`Result: ${EAN}`, { timeout: 20_000 });
    await expect(page.getByText('Scan barcode')).toHaveCount(0);
    // Polled because the result text can appear before the camera tracks have stopped; a single
    // read could still see 1.
    await expect.poll(async () => (await cameraState(page)).live).toBe(0);
    expect((await cameraState(page)).requests).toBe(1);
    // This chromium has no BarcodeDetector of its own, so the polyfill read the code with WASM from our build.
    expect(requested.filter((url) => url.endsWith('.wasm')).map((url) => new URL(url).origin)).toEqual([
      standIn.url,
    ]);
    expect(requested.filter((url) => !url.startsWith(standIn.url) && !url.startsWith('data:'))).toEqual([]);
    expect(consoleErrors.filter((e) => !e.startsWith("Loading the font 'data:"))).toEqual([]);
  });

  for (const way of ['browser back', 'app bar back arrow'] as const) {
    test(`resolves with nothing on ${way} and releases the camera`, async ({ page, standIn }) => {
      await page.addInitScript(installFakeCamera, {});
      await openDemo(page, standIn, 'widgets-scan');
      await page.getByRole('button', { name: 'Scan a product' }).click();
      await expect(page.getByText('Point the camera at a product barcode')).toBeVisible();
      await expect.poll(async () => (await cameraState(page)).live).toBe(1);
      if (way === 'browser back') await page.goBack();
      else await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('scan-result')).toHaveText('Result: nothing');
      await expect.poll(async () => (await cameraState(page)).live).toBe(0);
    });
  }

  for (const [fail, message] of [
    ['NotAllowedError', 'Camera access was refused.'],
    ['NotFoundError', 'No camera was found on this device.'],
  ] as const) {
    test(`shows why when the camera fails with ${fail}, and back resolves with nothing`, async ({
      page,
      standIn,
    }) => {
      await page.addInitScript(installFakeCamera, { fail });
      await openDemo(page, standIn, 'widgets-scan');
      await page.getByRole('button', { name: 'Scan a product' }).click();
      await expect(page.getByRole('alert')).toContainText(message);
      // The hint and the alert exclude each other: a camera that failed must not leave the user
      // pointing it at a product.
      await expect(page.getByText('Point the camera at a product barcode')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('scan-result')).toHaveText('Result: nothing');
    });
  }
});

test('the bell panel sits under the bell, marks rows read and closes on back', async ({ page, standIn }) => {
  await openDemo(page, standIn, 'widgets-bell');
  const bell = page.getByRole('button', { name: '3 new' });
  const bellBox = (await bell.boundingBox())!;
  await bell.click();
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  await expect(panel).toBeVisible();
  const box = (await panel.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.y).toBeGreaterThanOrEqual(bellBox.y + bellBox.height);
  // The panel keeps 12 px free on both sides until it reaches 380 px. At a viewport of 390 the
  // width is min(366, 380) = 366 and the right edge is at 378; at 1440 they are 380 and 1428.
  expect(Math.round(box.width)).toBe(Math.min(width - 24, 380));
  expect(Math.round(box.x + box.width)).toBe(width - 12);
  await panel.getByText('Order ready · Takeaway').click();
  // The bell is behind the panel's barrier, hidden from the accessibility tree until the panel closes.
  await expect(page.getByRole('button', { name: '2 new', includeHidden: true })).toBeAttached();
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('button', { name: '2 new' })).toBeVisible();
});
