import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

// The shops are in India: the browser, the stand-in and its "today" keep one clock, also when UTC
// and India are on different dates (18:30 to 24:00 UTC).
process.env.TZ = 'Asia/Kolkata';

const chromium = findChromium();
// `node scripts/screenshots.mjs` runs only the kit's picture tests (*.pictures.ts), which check nothing.
const pictures = process.env.E2E_PICTURES === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: pictures ? '**/*.pictures.ts' : '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: pictures
    ? [['list']]
    : [['list'], ['json', { outputFile: process.env.E2E_JSON ?? '.playwright-results.json' }]],
  use: {
    timezoneId: 'Asia/Kolkata',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: true } },
    { name: 'desktop', use: { viewport: { width: 1440, height: 900 } } },
  ],
});
