// Bench-only: figures read on a phone profile (CPU slowed 4 x, the lab audit's slow 4G) in Playwright
// contexts: time to a usable "Continue", each area page's first and second open, the taps' longest
// tasks, and what an idle desk asks the server for in a minute.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The lab audit's slow 4G as DevTools applies it (its round trip and throughput, adjusted).
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/** Slows the page down to the phone profile and counts the bytes it brings over the wire. */
export async function phoneProfile(page, { throttled = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttled) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  const seen = { bytes: 0, requests: [] };
  const urls = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, `${e.request.method} ${e.request.url}`);
    seen.requests.push(`${e.request.method} ${e.request.url}`);
  });
  cdp.on('Network.loadingFinished', (e) => {
    seen.bytes += e.encodedDataLength;
  });
  return {
    bytes: () => seen.bytes,
    requests: () => [...seen.requests],
  };
}

/** Runs in the page before anything else: keeps every long task and when "Continue" first shows. */
export function watchPage() {
  window.__benchTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No long-task or paint reports in this browser: the figures read as none.
  }
  const isContinue = (b) => b.textContent.trim() === 'Continue' && !b.disabled;
  const look = () => {
    if (window.__benchContinueAt !== undefined) return;
    if ([...document.querySelectorAll('button')].some(isContinue)) {
      window.__benchContinueAt = performance.now();
      window.__benchLongestBeforeContinue = Math.max(0, ...window.__benchTasks.map(([, d]) => d));
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * Taps `target` in the page and waits, frame by frame, until `done` holds; `done` is sent as source
 * and called with the tapped element.
 */
async function tapUntil(page, target, done, timeoutMs = 60_000) {
  const handle = await target.elementHandle({ timeout: timeoutMs });
  return page.evaluate(
    ([el, doneSource, limit]) =>
      new Promise((resolve, reject) => {
        const isDone = new Function('tapped', `return (${doneSource})(tapped);`);
        const start = performance.now();
        el.click();
        const check = () => {
          const now = performance.now();
          if (isDone(el)) {
            const tasks = window.__benchTasks.filter(([s, d]) => s + d >= start && s <= now);
            resolve({ ms: now - start, longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)) });
          } else if (now - start > limit) reject(new Error(`Timed out waiting for ${doneSource}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [handle, String(done), timeoutMs],
  );
}

/**
 * The hub tab (the one tapped, when a tab was) or shell page on screen has drawn its content: no
 * loading view, some control.
 */
function shownPageDrawn(tapped) {
  const page = document.querySelector('[data-shell-page][data-shown]');
  const label = tapped?.getAttribute('role') === 'tab' ? tapped.textContent.trim() : null;
  const panels = [...(page?.querySelectorAll('[role="tabpanel"]') ?? [])];
  const panel =
    label === null
      ? (panels.find((p) => !p.hasAttribute('inert')) ?? page)
      : panels.find((p) => p.getAttribute('aria-label') === label && !p.hasAttribute('inert'));
  // A loading view spins (no value); a ring that shows a figure is content.
  if (!panel || panel.querySelector('[role="progressbar"]:not([aria-valuenow])')) return false;
  return panel.querySelectorAll('button, article, [role="listitem"]').length > 0;
}

const invoiceRows = () => document.querySelector('[data-shell-page][data-shown] article') !== null;
const moneyRows = () =>
  document.querySelector('[data-shell-page][data-shown] [aria-label="Transactions"] [role="listitem"]') !==
  null;

const nav = (page, label) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(`^${label}(,|$)`) });

async function quiet(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Time to a usable "Continue" on a page with nobody signed in; the median of `runs`. */
export async function continueUsable(browser, url, runs = 3) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('onboarding_done', 'true'));
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await phoneProfile(page);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchContinueAt !== undefined, null, { timeout: 60_000 });
    // The browser reports a paint a moment after it reaches the screen.
    await page.waitForTimeout(500);
    results.push(
      await page.evaluate(() => ({
        ms: window.__benchContinueAt,
        longestTaskMs: window.__benchLongestBeforeContinue,
        lcpMs: window.__benchLcp ?? NaN,
      })),
    );
    await context.close();
  }
  return {
    ms: median(results.map((r) => r.ms)),
    longestTaskMs: median(results.map((r) => r.longestTaskMs)),
    lcpMs: median(results.map((r) => r.lcpMs)),
  };
}

/**
 * One area page opened by a tap once the shell is idle, on a fresh load and again after a reload (the
 * second open):
 * tap to first rows, bytes over the wire from the tap until the page is quiet, the longest task.
 * A desk's start page is opened by the tap on "Continue".
 */
async function areaOpen(browser, signIn, area) {
  const context = await signIn(area.email, area.desk);
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  const net = await phoneProfile(page);
  const opens = [];
  for (let round = 0; round < 2; round++) {
    if (round === 0) await page.goto(area.app);
    else await page.reload();
    const cont = page.getByRole('button', { name: 'Continue' });
    await cont.waitFor({ timeout: 60_000 });
    if (area.tap === null) {
      await quiet(page);
      const before = net.bytes();
      const result = await tapUntil(page, cont, area.rows);
      await quiet(page);
      opens.push({ ...result, bytes: net.bytes() - before });
      continue;
    }
    await cont.click();
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 60_000 });
    await quiet(page);
    const before = net.bytes();
    const result = await tapUntil(page, area.tap(page), area.rows);
    await quiet(page);
    opens.push({ ...result, bytes: net.bytes() - before });
  }
  await context.close();
  return { first: opens[0], second: opens[1] };
}

export function areaPages(app) {
  return [
    {
      name: 'Invoices',
      app,
      email: 'smb@velmor.test',
      tap: (page) => nav(page, 'Invoices'),
      rows: invoiceRows,
    },
    {
      name: 'Money',
      app,
      email: 'smb@velmor.test',
      tap: (page) => nav(page, 'Money'),
      rows: moneyRows,
    },
    {
      name: 'POS hub (start page)',
      app,
      email: 'restaurant@velmor.test',
      desk: { pin: '1234' },
      tap: null,
      rows: shownPageDrawn,
    },
    {
      name: 'Salon floor (start page)',
      app,
      email: 'salon@velmor.test',
      desk: { pin: '1234' },
      tap: null,
      rows: shownPageDrawn,
    },
    {
      name: 'Inventory (hub tab)',
      app,
      email: 'restaurant@velmor.test',
      desk: { pin: '1234' },
      tap: (page) => page.getByRole('tablist', { name: 'Business pages' }).getByRole('tab').nth(1),
      rows: shownPageDrawn,
    },
  ];
}

/** How many fresh shells each area page is opened in: one open swings by a third on a busy machine. */
const AREA_ROUNDS = 3;

/** Each area page's first and second open, each figure the median of `AREA_ROUNDS` fresh shells. */
export async function measureAreaPages(browser, signIn, app) {
  const out = [];
  for (const area of areaPages(app)) {
    const rounds = [];
    for (let i = 0; i < AREA_ROUNDS; i++) rounds.push(await areaOpen(browser, signIn, area));
    const mid = (open) => ({
      ms: median(rounds.map((r) => r[open].ms)),
      bytes: median(rounds.map((r) => r[open].bytes)),
      longestTaskMs: median(rounds.map((r) => r[open].longestTaskMs)),
    });
    out.push({ name: area.name, first: mid('first'), second: mid('second') });
  }
  return out;
}

/** The taps whose longest task must stay short, each on a shell that is already idle. */
export async function measureTaps(browser, signIn, app) {
  const results = [];
  const run = async (name, email, desk, steps) => {
    const context = await signIn(email, desk);
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    await phoneProfile(page);
    await page.goto(app);
    await page.getByRole('button', { name: 'Continue' }).click({ timeout: 60_000 });
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 60_000 });
    await quiet(page);
    results.push({ name, ...(await steps(page)) });
    await context.close();
  };
  await run('Open a chat', 'smb@velmor.test', undefined, async (page) => {
    await nav(page, 'WhatsApp').click();
    await quiet(page);
    return tapUntil(
      page,
      page.getByTestId('conversation-row').first(),
      () => document.querySelector('[aria-label="Type a reply…"]') !== null,
    );
  });
  await run('Open the invoice builder', 'smb@velmor.test', undefined, async (page) => {
    await nav(page, 'Invoices').click();
    await quiet(page);
    await page.getByRole('button', { name: 'New invoice' }).click();
    return tapUntil(page, page.getByRole('button', { name: /^Create invoice/ }), () =>
      [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
        (h) => h.textContent.trim() === 'Create invoice',
      ),
    );
  });
  await run('Switch a hub tab', 'restaurant@velmor.test', { pin: '1234' }, async (page) => {
    const tabs = page.getByRole('tablist', { name: 'Business pages' }).getByRole('tab');
    return tapUntil(page, tabs.nth(2), shownPageDrawn);
  });
  await run('Add a dish', 'restaurant@velmor.test', { pin: '1234' }, async (page) => {
    const shown = page.locator('[data-shell-page][data-shown]');
    await shown.getByRole('button', { name: /^Table 4,/ }).click();
    const dish = page.getByRole('group', { name: 'Masala Dosa', exact: true }).last();
    await dish.waitFor({ timeout: 60_000 });
    await quiet(page);
    return tapUntil(page, dish, () =>
      [...document.querySelectorAll('button')].some((b) => /^Send · ₹/.test(b.textContent.trim())),
    );
  });
  await run('Save a setting', 'restaurant@velmor.test', { pin: '1234' }, async (page) => {
    await page
      .getByRole('tablist', { name: 'Business pages' })
      .getByRole('tab', { name: 'Settings' })
      .click();
    const settings = page.getByRole('region', { name: 'Business settings' });
    await settings.getByLabel('GST %').fill('12');
    await quiet(page);
    return tapUntil(page, settings.getByRole('button', { name: 'Save', exact: true }), () =>
      document.body.textContent.includes('Settings saved'),
    );
  });
  return results;
}

/** Requests and bytes over `windowMs` while a shell sits idle on its start page (not slowed). */
export async function idleMinute(browser, signIn, app, email, desk, windowMs) {
  const context = await signIn(email, desk);
  const page = await context.newPage();
  const net = await phoneProfile(page, { throttled: false });
  await page.goto(app);
  await page.getByRole('button', { name: 'Continue' }).click({ timeout: 60_000 });
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 60_000 });
  await quiet(page);
  const before = net.requests().length;
  const bytesBefore = net.bytes();
  await page.waitForTimeout(windowMs);
  const asked = net.requests().slice(before);
  const perMinute = 60_000 / windowMs;
  const byPath = new Map();
  for (const r of asked) {
    const path = r.replace(/^(\w+) https?:\/\/[^/]+/, '$1 ').replace(/\?.*$/, '');
    byPath.set(path, (byPath.get(path) ?? 0) + 1);
  }
  await context.close();
  return {
    requests: asked.length * perMinute,
    bytes: (net.bytes() - bytesBefore) * perMinute,
    byPath: [...byPath].map(([path, n]) => `${n} x ${path}`).sort(),
  };
}

/**
 * The compressed bytes of the code a page's first open must fetch that the owner shell does not
 * already hold: its chunk and every chunk it imports, less the shell's own.
 */
export function pageCodeBytes(assetsDir, pagePrefix, shellPrefixes) {
  const files = readdirSync(assetsDir).filter((f) => f.endsWith('.js'));
  const imports = (file) => {
    const text = readFileSync(join(assetsDir, file), 'utf8');
    return [...text.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  };
  const closure = (start) => {
    const seen = new Set();
    const walk = (file) => {
      if (seen.has(file) || !files.includes(file)) return;
      seen.add(file);
      for (const next of imports(file)) walk(next);
    };
    walk(start);
    return seen;
  };
  const find = (prefix) => files.find((f) => f.startsWith(`${prefix}-`));
  const shell = new Set(shellPrefixes.flatMap((p) => (find(p) ? [...closure(find(p))] : [])));
  const own = [...closure(find(pagePrefix))].filter((f) => !shell.has(f));
  return own.reduce((sum, f) => sum + gzipSync(readFileSync(join(assetsDir, f))).length, 0);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
