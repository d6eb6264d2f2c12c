import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openDemo } from './fixtures';

// A fake camera for the page: getUserMedia answers with a canvas stream that shows an EAN-13 barcode
// (drawn from its digits here, not from a file), or fails the way the browser does when asked to.
interface FakeCamera {
  readonly digits?: string;
  readonly fail?: 'NotAllowedError' | 'NotFoundError';
}

function installFakeCamera(camera: FakeCamera): void {
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ];
  const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
  const G = R.map((code) => [...code].reverse().join(''));
  const PARITY = [
    'LLLLLL',
    'LLGLGG',
    'LLGGLG',
    'LLGGGL',
    'LGLLGG',
    'LGGLLG',
    'LGGGLL',
    'LGLGLG',
    'LGLGGL',
    'LGGLGL',
  ];

  function ean13Modules(digits: string): string {
    const d = [...digits].map(Number);
    const parity = PARITY[d[0]!]!;
    let bits = '101';
    for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L : G)[d[i]!];
    bits += '01010';
    for (let i = 7; i <= 12; i++) bits += R[d[i]!];
    return bits + '101';
  }

  const state = { requests: 0, stopped: 0, live: 0 };
  (window as unknown as { fakeCamera: typeof state }).fakeCamera = state;

  const getUserMedia = async (): Promise<MediaStream> => {
    state.requests += 1;
    if (camera.fail) throw new DOMException('refused by the test', camera.fail);
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const modules = camera.digits ? ean13Modules(camera.digits) : '';
    const unit = 4;
    const left = (canvas.width - modules.length * unit) / 2;
    let tick = 0;
    const draw = () => {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = '#000000';
      for (let i = 0; i < modules.length; i++) {
        if (modules[i] === '1') ctx.fillRect(left + i * unit, 140, unit, 200);
      }
      // A changing corner pixel keeps the stream producing frames.
      ctx.fillStyle = tick++ % 2 ? '#fefefe' : '#ffffff';
      ctx.fillRect(0, 0, 1, 1);
    };
    draw();
    const timer = setInterval(draw, 50);
    const stream = canvas.captureStream(20);
    state.live += 1;
    for (const track of stream.getTracks()) {
      const stop = track.stop.bind(track);
      track.stop = () => {
        if (track.readyState !== 'ended') {
          state.stopped += 1;
          state.live -= 1;
        }
        clearInterval(timer);
        stop();
      };
    }
    return stream;
  };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia,
      enumerateDevices: async () => [],
      addEventListener() {},
      removeEventListener() {},
    },
  });
}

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
    page.on('request', (request) => requested.push(request.url()));
    await page.addInitScript(installFakeCamera, { digits: EAN });
    await openDemo(page, standIn, 'widgets-scan');
    await page.getByRole('button', { name: 'Scan a product' }).click();
    await expect(page.getByTestId('scan-result')).toHaveText(`Result: ${EAN}`, { timeout: 20_000 });
    await expect(page.getByText('Scan barcode')).toHaveCount(0);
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
  expect(Math.round(box.width)).toBe(Math.min(width - 24, 380));
  expect(Math.round(box.x + box.width)).toBe(width - 12);
  await panel.getByText('Order ready · Takeaway').click();
  // The bell is behind the panel's barrier, hidden from the accessibility tree until the panel closes.
  await expect(page.getByRole('button', { name: '2 new', includeHidden: true })).toBeAttached();
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('button', { name: '2 new' })).toBeVisible();
});

test('screenshots of the components', async ({ page, standIn }, testInfo) => {
  mkdirSync('screenshots', { recursive: true });
  const width = page.viewportSize()!.width;
  const project = testInfo.project.name;
  await page.setViewportSize({ width, height: width < 600 ? 2300 : 1300 });
  await openDemo(page, standIn, 'widgets-gallery');
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByText('Components')).toBeVisible();
  await page.screenshot({ path: `screenshots/ui_widgets-gallery-${project}.png` });

  await page.setViewportSize({ width, height: 844 });
  await openDemo(page, standIn, 'widgets-bell');
  await page.getByRole('button', { name: '3 new' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  await page.mouse.move(width - 100, 260);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `screenshots/ui_widgets-bell-${project}.png` });

  await page.addInitScript(installFakeCamera, { digits: '4006381333932' });
  await openDemo(page, standIn, 'widgets-scan');
  await page.getByRole('button', { name: 'Scan a product' }).click();
  await expect(page.getByText('Point the camera at a product barcode')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/ui_widgets-scan-${project}.png` });
});
