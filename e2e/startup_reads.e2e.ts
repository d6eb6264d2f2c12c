import type { Page } from '@playwright/test';
import { test, expect, openApp, type DeskUnlock } from './fixtures';

// What the app asks the server from its first load until the shell's start page is drawn and quiet.
// Each read must go once: a page not yet shown loads nothing, and pages that share a read share it.

const ACCOUNTS: readonly { name: string; email: string; desk?: DeskUnlock }[] = [
  { name: 'restaurant owner', email: 'restaurant@velmor.test', desk: { pin: '1234' } },
  { name: 'salon owner', email: 'salon@velmor.test', desk: { pin: '1234' } },
  { name: 'smb owner', email: 'smb@velmor.test' },
  { name: 'agency owner', email: 'agency@velmor.test' },
  { name: 'warehouse owner', email: 'warehouse@velmor.test' },
];

/** Every server read the page starts, as "GET /path?query", in order. */
function recordReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.startsWith('/api/tarn/')) {
      reads.push(`GET ${url.pathname}${url.search}`);
    }
  });
  return reads;
}

function repeated(reads: readonly string[]): string[] {
  return [...new Set(reads.filter((read, i) => reads.indexOf(read) !== i))];
}

for (const account of ACCOUNTS) {
  test(`the ${account.name}'s start-up asks each read once`, async ({ page, standIn, signedInAs }) => {
    // Timers are held from the first script on, so no poll's second round can fall inside the count.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await signedInAs(account.email, account.desk);
    const reads = recordReads(page);
    await openApp(page, standIn);
    const cont = page.getByRole('button', { name: 'Continue' });
    await runUntilVisible(page, cont);
    await cont.click();
    const main = page.getByRole('navigation', { name: 'Main' });
    await runUntilVisible(page, main);
    // A few seconds of the app's own timers: loads after a beat, idle fetches, the start page's draw.
    for (let i = 0; i < 20; i++) await page.clock.runFor(200);
    await page.waitForLoadState('networkidle');

    await page.clock.resume();
    expect(reads.length).toBeGreaterThan(0);
    expect(repeated(reads), reads.join('\n')).toEqual([]);
  });
}

/** Moves the held clock on in small steps until `target` shows. */
async function runUntilVisible(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  for (let i = 0; i < 150 && !(await target.isVisible()); i++) await page.clock.runFor(100);
  await expect(target).toBeVisible();
}

test.describe('a page tapped before its code has come', () => {
  // The service worker would fetch the code past the test's slow route.
  test.use({ serviceWorkers: 'block' });

  test('asks for its data beside the code, once', async ({ page, standIn, signedInAs }) => {
    await signedInAs('smb@velmor.test');
    // The invoice list's code is held until 1.5 s after the tap, whether the shell's idle fetch or the
    // tap asks for it; a fixed delay from the request let a slow machine's idle fetch land before the tap.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let codeReleased = false;
    await page.route(/\/assets\/invoice_list_page-[\w-]+\.js$/, async (route) => {
      await released;
      codeReleased = true;
      await route.continue();
    });
    const reads = recordReads(page);
    const askedBeforeCode: string[] = [];
    const inFlight = new Set<object>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.startsWith('/api/tarn/')) return;
      inFlight.add(request);
      if (!codeReleased && reads.length > 0) askedBeforeCode.push(path);
    });
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    await openApp(page, standIn);
    await page.getByRole('button', { name: 'Continue' }).click();
    const main = page.getByRole('navigation', { name: 'Main' });
    await expect(main).toBeVisible();
    // The start page's reads are done (the held code keeps the page's network from going idle).
    await expect
      .poll(async () => {
        if (inFlight.size > 0) return false;
        await page.waitForTimeout(500);
        return inFlight.size === 0;
      })
      .toBe(true);
    const before = reads.length;
    await main.getByRole('button', { name: /^Invoices(,|$)/ }).click();
    setTimeout(release, 1500);
    await expect(page.locator('[data-shell-page][data-shown] article').first()).toBeVisible();
    expect(codeReleased).toBe(true);
    const opened = reads.slice(before);
    expect(opened.length).toBeGreaterThan(0);
    // Every read the page makes went out while its code was still on its way, and each went once.
    expect(askedBeforeCode).toEqual(expect.arrayContaining(opened.map((r) => r.replace(/^GET |\?.*$/g, ''))));
    expect(repeated(reads), reads.join('\n')).toEqual([]);
  });
});
