// `npm run bench`: builds the app and an empty React + MUI reference page, serves both compressed and
// prints the first-screen, polling and scale figures side by side. Run under tsx (see package.json).
import { execFile, execSync } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createDevServer } from '../devserver/server.ts';
import { findChromium } from './chromium.ts';
import { installCommitCounter, readCommits, resetCommits } from './bench/commit_counter.mjs';
import { openBarePage } from './bench/bare_page.mjs';
import {
  continueUsable,
  idleMinute,
  measureAreaPages,
  measureTaps,
  pageCodeBytes,
} from './bench/phone_profile.mjs';
import { encodeJson } from '../src/core/json.ts';
import { FloorSession } from '../src/models/floor_session.ts';

/**
 * The repository root, one level above this script. Moving there first lets the relative paths
 * further down (`.bench/app`, `scripts/bench`, `.bench-tools`) resolve the same wherever the
 * command was started.
 */
const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const APP_PORT = Number(process.env.BENCH_PORT ?? 5310);
/**
 * The reference page takes the port after the app's, so both must be free: BENCH_PORT=6000 uses
 * 6000 and 6001.
 */
const REF_PORT = APP_PORT + 1;
const APP = `http://127.0.0.1:${APP_PORT}`;
const REF = `http://127.0.0.1:${REF_PORT}`;
const OWNER = 'smb@velmor.test';
/**
 * Spent once for each page that unchangedPolls watches, so the default adds a minute for its two
 * pages. It should span several polls, or the commit counts say little.
 */
const POLL_WINDOW_MS = Number(process.env.BENCH_POLL_WINDOW_MS ?? 30_000);
const IDLE_WINDOW_MS = Number(process.env.BENCH_IDLE_WINDOW_MS ?? 60_000);
// Money's first open may fetch at most this much code the shell does not hold (compressed).
const MONEY_CODE_TARGET_BYTES = 30 * 1024;
/**
 * One path serves the Playwright launch, the bare page and Lighthouse, so the figures come from
 * the same browser. A missing browser stops the run here, before the slow builds.
 */
const chromiumPath = findChromium();
if (chromiumPath === null)
  throw new Error('No chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');

/**
 * Both builds run to the end before a server starts, and execSync throws when one fails, so stale
 * output is not measured after a broken build. The app has this run's address built in as
 * VITE_TARN_BASE_URL, which is why a changed port needs a new build.
 */
function build() {
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
  execSync('npx vite build --logLevel error', {
    ...quiet,
    env: { ...process.env, VELMOR_OUT_DIR: '.bench/app', VITE_TARN_BASE_URL: APP },
  });
  // Vite reads `--outDir` from its own root, here scripts/bench, so `../../.bench/ref` lands in
  // the repository's `.bench`. That is outside the Vite root, where Vite does not clear old files
  // unless `--emptyOutDir` says so.
  execSync('npx vite build scripts/bench --outDir ../../.bench/ref --emptyOutDir --logLevel error', quiet);
}

/**
 * Resolves with the server only once it accepts connections, so the caller may open pages at once.
 * The caller keeps the server and has to close it.
 */
function listen(options) {
  const server = createDevServer(options);
  return new Promise((resolve) => server.listen(options.port, '127.0.0.1', () => resolve(server)));
}

async function control(path, body = {}) {
  const res = await fetch(`${APP}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The compressed body bytes one finished request brought over the wire, by kind; null for none. */
async function wireBytes(request) {
  const response = await request.response();
  // A reply the service worker handed the page was counted where the worker fetched it.
  if (response === null || response.fromServiceWorker()) return null;
  const type = (await response.headerValue('content-type')) ?? '';
  // Only scripts and styles are counted: `text/javascript; charset=utf-8` gives 'script' and
  // `text/css` gives 'css', while HTML, fonts, images and JSON give null and stay out of the
  // totals.
  const kind = /javascript/i.test(type) ? 'script' : /^text\/css/i.test(type) ? 'css' : null;
  if (kind === null) return null;
  return { kind, bytes: (await request.sizes()).responseBodySize };
}

/**
 * Counts what a page fetches: compressed bytes of scripts and styles over the wire, the service
 * worker's fetches included (once it controls the page, the page's own requests carry no bytes), and
 * every request the page makes, in order.
 */
async function watchNetwork(page) {
  // Has to be called before the page navigates, since earlier requests are not seen. The CDP
  // session lists what the page asks for, and the context's event supplies the sizes because it
  // also reaches beyond the page to the service worker.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = [];
  const sizes = [];
  cdp.on('Network.requestWillBeSent', (e) => requests.push(`${e.request.method} ${e.request.url}`));
  // Holds promises, not numbers, since a size is read asynchronously after its request ends. The
  // catch turns a failed read into null, so one lost reply cannot make the Promise.all in snapshot
  // reject.
  page.context().on('requestfinished', (request) => sizes.push(wireBytes(request).catch(() => null)));
  return {
    snapshot: async () => {
      const seen = { script: 0, css: 0, requests: [...requests] };
      // Both lists are copied, so a snapshot stays fixed while the page goes on loading. Requests
      // that finish during this wait are left out. Two scripts of 120,000 and 30,000 bytes add up
      // to `script: 150000`.
      for (const size of await Promise.all([...sizes])) if (size !== null) seen[size.kind] += size.bytes;
      return seen;
    },
  };
}

/** Runs in the page before the app: the owner is signed in and past onboarding, once per tab. */
function seedSession(token) {
  // Init scripts run again on each load. The mark in sessionStorage outlives a reload in the same
  // tab, so the token is not written over whatever the app has stored since. This function is also
  // sent to a page as source text, so it must not use anything defined outside itself.
  if (sessionStorage.getItem('bench_seeded') !== null) return;
  sessionStorage.setItem('bench_seeded', 'true');
  localStorage.setItem('onboarding_done', 'true');
  localStorage.setItem('tarn_token', token);
}

/**
 * Signs in anew for each context and stores the token before the app's scripts run. A new context
 * starts with empty storage and cache, so one measurement does not warm the next.
 */
async function signedInContext(browser, viewport = { width: 390, height: 844 }) {
  const reply = await control('sign-in', { email: OWNER });
  const context = await browser.newContext({ viewport, hasTouch: true });
  await context.addInitScript(seedSession, reply.token);
  return context;
}

/** Runs in the page before the app: the stored session a sign-in (and a desk unlock) leaves, once per tab. */
function seedStored(values) {
  if (sessionStorage.getItem('bench_seeded') !== null) return;
  sessionStorage.setItem('bench_seeded', 'true');
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/** A phone-sized context whose app opens signed in as `email`, with the desk unlocked by `desk`. */
async function deskContext(browser, email, desk) {
  // With `{ pin: '1234' }` as `desk` the request carries both email and pin; without `desk` it
  // carries the email alone.
  const reply = await control('sign-in', { email, ...(desk ?? {}) });
  const stored = { onboarding_done: 'true', tarn_token: reply.token };
  if (reply.unlock !== undefined) {
    // The unlock reply goes through the app's own model and encoder, so the stored session has the
    // shape the app writes itself. A change to FloorSession's JSON therefore carries over to the
    // bench.
    const session = FloorSession.fromUnlockJson(reply.unlock);
    stored.tarn_staff_session = session.staffSessionToken;
    // Left out when null, because localStorage keeps strings and would store the word "null" as if
    // it were a token.
    if (session.ownerSessionToken !== null) stored.tarn_owner_session = session.ownerSessionToken;
    stored.tarn_floor_session_json = encodeJson(session.toJson());
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.addInitScript(seedStored, stored);
  return context;
}

/**
 * Expects a context that was seeded with a session; without one, "Continue" leads to the log-in
 * form and the wait for the navigation times out. When this returns the navigation is visible, but
 * data may still be loading, so callers settle next.
 */
async function openShell(page) {
  await page.goto(APP);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

/**
 * The name may go on after a comma, as a button with a count might: "Leads" and "Leads, 3 new"
 * match, "Leadership" does not. The label goes into the pattern unescaped, so it must hold no
 * regular expression signs.
 */
const nav = (page, label) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(`^${label}(,|$)`) });

/**
 * The network wait belongs to a page load: once a document has reached that state it returns at
 * once. After a tap inside the shell it is therefore the fixed second that gives the page time to
 * finish.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

/**
 * Takes three snapshots, each in its own context so that nothing is cached. The sign-in figure
 * stops when the email field shows, while the reference and the signed-in shell are read after
 * settling and so include what they load when idle.
 */
async function firstScreenBytes(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('onboarding_done', 'true'));
  const page = await context.newPage();
  const net = await watchNetwork(page);
  await page.goto(APP);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tabpanel', { name: 'Log in' }).getByLabel('Email address').waitFor();
  const signIn = await net.snapshot();
  await context.close();

  const refContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const refPage = await refContext.newPage();
  const refNet = await watchNetwork(refPage);
  await refPage.goto(REF);
  await refPage.getByRole('button', { name: 'Continue' }).waitFor();
  await settle(refPage);
  const reference = await refNet.snapshot();
  await refContext.close();

  const shellContext = await signedInContext(browser);
  const shellPage = await shellContext.newPage();
  const shellNet = await watchNetwork(shellPage);
  await openShell(shellPage);
  await settle(shellPage);
  const shell = await shellNet.snapshot();
  await shellContext.close();
  return { signIn, reference, shell };
}

async function unchangedPolls(browser) {
  const context = await signedInContext(browser);
  // Must be added before the page opens: the counter has to be in place before React starts, and
  // the reset and read below depend on it.
  await context.addInitScript(installCommitCounter);
  const page = await context.newPage();
  await openShell(page);
  await settle(page);
  const figures = {};
  for (const [name, label] of [
    ['Home', 'Home'],
    ['Inbox', 'WhatsApp'],
  ]) {
    await nav(page, label).click();
    await settle(page);
    // Reset after the page has settled, so the commits from opening it are not counted and what
    // remains comes from the polling window.
    await page.evaluate(resetCommits);
    await page.waitForTimeout(POLL_WINDOW_MS);
    figures[name] = await page.evaluate(readCommits);
  }
  await context.close();
  return figures;
}

/**
 * TaskDuration is a running total in seconds, so one reading means little and callers subtract
 * two: 1.250 s and then 1.262 s is 12 ms of work. `Performance.enable` must have been sent first.
 * Anything with a matching `send` will do, which lets the bare page share this with Playwright's
 * CDP sessions.
 */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Settles in the page when its next inbox poll's reply has been read in full.
const NEXT_INBOX_POLL = `new Promise((resolve) => {
  const watch = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name.endsWith('/api/tarn/conversations'))) return;
    watch.disconnect();
    resolve(true);
  });
  watch.observe({ type: 'resource' });
})`;

/**
 * Main thread time of one unchanged inbox poll, the median of 5: each window runs from a second after
 * one poll's reply to a second after the next one's, so it holds exactly one poll and what it set off.
 * Read in a page Playwright does not drive (see bare_page.mjs).
 */
async function unchangedPollMs() {
  const { token } = await control('sign-in', { email: OWNER });
  const page = await openBarePage(chromiumPath);
  try {
    await page.send('Performance.enable');
    // The function's own source is wrapped in a call, with the token quoted by JSON.stringify. It
    // must be registered before the navigation below, or the app would start signed out.
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${seedSession})(${JSON.stringify(token)})`,
    });
    await page.send('Page.navigate', { url: APP });
    // Builds source text to run in the page, as there are no Playwright locators here. It prefers
    // the aria-label to the visible text and gives undefined when no button fits, which is what
    // the first `until` below tests for.
    const button = (within, name) =>
      `[...document.querySelectorAll('${within} button')].find((b) => ${name}.test(b.getAttribute('aria-label') ?? b.textContent.trim()))`;
    await page.until(`${button('', '/^Continue$/')} !== undefined`);
    await page.evaluate(`${button('', '/^Continue$/')}.click()`);
    await page.until(`document.querySelector('nav[aria-label="Main"]') !== null`);
    await sleep(3000);
    await page.evaluate(`${button('nav[aria-label="Main"]', '/^WhatsApp(,|$)/')}.click()`);
    await page.until(`document.querySelector('[data-testid="conversation-row"]') !== null`);
    // The first poll is only waited for, not measured: it lines the loop up with the polling
    // rhythm. The second that follows leaves room for the rendering it caused, so that work falls
    // outside the first window.
    await page.evaluate(NEXT_INBOX_POLL);
    await sleep(1000);
    const windows = [];
    for (let i = 0; i < 5; i++) {
      const before = await mainThreadMs(page);
      await page.evaluate(NEXT_INBOX_POLL);
      await sleep(1000);
      windows.push((await mainThreadMs(page)) - before);
    }
    return median(windows);
  } finally {
    await page.close();
  }
}

async function atScale(browser, count) {
  // Starting from a reset keeps the chats and leads of the previous call out of the count. The
  // unchanged poll is measured before the customer reply below alters the inbox, and in a page of
  // its own that is closed before the next one opens.
  await control('reset');
  await control('wa/seed-chats', { email: OWNER, count });
  await control('leads/seed', { email: OWNER, count });
  const unchangedPoll = await unchangedPollMs();
  const context = await signedInContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await openShell(page);
  await settle(page);

  // Wall-clock time read in this process, so it includes Playwright's own round trips. Compare
  // these figures between sizes rather than take them as exact.
  let t = Date.now();
  await nav(page, 'WhatsApp').click();
  await page.getByTestId('conversation-row').first().waitFor();
  const firstRowsMs = Date.now() - t;
  await settle(page);

  const before = await mainThreadMs(cdp);
  // Ids count from zero, so the last of 100 chats ends in 00000099 and the last of 5,000 in
  // 00004999. The format has to match the ids that the seeding call creates.
  const last = `9190${String(count - 1).padStart(8, '0')}@c.us`;
  // The oldest chat gets a message: the next poll moves it to the top of the list.
  await control('wa/customer-reply', { email: OWNER, waId: last, text: 'Is it still there?' });
  await page
    .getByTestId('conversation-row')
    .first()
    .getByText('Is it still there?')
    .waitFor({ timeout: 15_000 });
  // Half a second for work that follows the moved row. The figure is main thread time, so idle
  // waiting for the poll adds nothing, but any other work since `before` is included.
  await page.waitForTimeout(500);
  const changedPollMs = (await mainThreadMs(cdp)) - before;

  const frameMs = await scrollFrameMs(page, '[data-shell-page][data-shown] [role="region"]');
  // Counted after scrolling, so it shows how many nodes the list holds once it has been moved
  // through, not just when first opened.
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;

  t = Date.now();
  await page.getByRole('button', { name: 'Bulk send' }).click();
  const firstBox = page.getByRole('list', { name: 'Contacts' }).getByRole('checkbox').first();
  await firstBox.waitFor();
  const bulkOpenMs = Date.now() - t;
  t = Date.now();
  await firstBox.click();
  // The tap counts as done when the box in the page reads as checked. A box that is missing for a
  // moment gives undefined, which keeps the wait going.
  await page.waitForFunction(
    () =>
      document.querySelector('[role="list"][aria-label="Contacts"] input[type="checkbox"]')?.checked === true,
  );
  const tickMs = Date.now() - t;
  await context.close();
  return {
    firstRowsMs,
    unchangedPollMs: unchangedPoll,
    changedPollMs,
    frameMs,
    bulkOpenMs,
    tickMs,
    domNodes,
    heapMb,
  };
}

/** Mean frame time while the list under `selector` scrolls 60 frames of 240 px; NaN when it is absent. */
function scrollFrameMs(page, selector) {
  return page.evaluate(async (sel) => {
    const region = document.querySelector(sel);
    if (region === null) return NaN;
    const stamps = [];
    for (let i = 0; i < 60; i++) {
      region.scrollTop += 240;
      stamps.push(await new Promise((r) => requestAnimationFrame(r)));
    }
    // 60 stamps enclose 59 gaps, hence the minus one: a span of 983 ms gives about 16.7 ms a
    // frame. The scrolling asks for 14,400 px in total; a shorter list stops at its end, and the
    // remaining frames then measure no movement.
    return (stamps[stamps.length - 1] - stamps[0]) / (stamps.length - 1);
  }, selector);
}

/** The leads page holding `count` leads: opening it, its DOM size and scrolling, as for the inbox. */
async function leadsAtScale(browser, count) {
  await control('reset');
  await control('leads/seed', { email: OWNER, count });
  const context = await signedInContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await openShell(page);
  await settle(page);
  const before = await mainThreadMs(cdp);
  const t = Date.now();
  await nav(page, 'Leads').click();
  await page.getByRole('list', { name: 'Leads' }).getByRole('article').first().waitFor();
  const openMs = Date.now() - t;
  // The share of the opening spent on the main thread, beside the wall time in openMs, which also
  // holds network and waiting.
  const openMainMs = (await mainThreadMs(cdp)) - before;
  await settle(page);
  const frameMs = await scrollFrameMs(
    page,
    '[data-shell-page][data-shown] [role="region"][aria-label="Leads"]',
  );
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { openMs, openMainMs, frameMs, domNodes };
}

/**
 * Installs Lighthouse on first use and afterwards goes by whether its binary exists. To get a
 * newer one, delete `.bench-tools`.
 */
function lighthouseBin() {
  const bin = join(root, '.bench-tools/node_modules/.bin/lighthouse');
  if (!existsSync(bin)) {
    console.log('Installing lighthouse into .bench-tools (once)...');
    execSync('npm install --prefix .bench-tools lighthouse --no-audit --no-fund --loglevel error', {
      stdio: 'inherit',
    });
  }
  return bin;
}

// A few milliseconds of main thread swing by half between runs, so each scale figure is a median.
const SCALE_ROUNDS = 3;

/** Each figure of `runs` (objects of the same numeric fields) as its median. */
function medians(runs) {
  // Field names come from the first run, so there must be at least one run and they must share the
  // same fields. Each field has its own median, so the figures of one result may come from
  // different rounds.
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((r) => r[key]))]));
}

function median(values) {
  // Sorts a copy, as sort would reorder the caller's array, and compares as numbers, since the
  // default order is textual and puts 10 before 9. [12, 9, 30] gives 12. An even count gives the
  // upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Run as a child process without blocking: the stand-in answering the audit lives in this process.
async function audit(bin, url) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    // The whole JSON report arrives on stdout, and Node ends a child whose output passes
    // maxBuffer, 1 MiB by default, so the limit is raised to 64 MiB.
    const { stdout } = await promisify(execFile)(
      bin,
      [
        url,
        '--quiet',
        '--output=json',
        '--output-path=stdout',
        '--only-categories=performance',
        `--chrome-path=${chromiumPath}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(stdout);
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A null score, which means it could
    // not be worked out, counts as 0.
    runs.push({
      score: Math.round((report.categories.performance.score ?? 0) * 100),
      lcpMs: report.audits['largest-contentful-paint'].numericValue,
    });
  }
  return { score: median(runs.map((r) => r.score)), lcpMs: median(runs.map((r) => r.lcpMs)) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * 150 against 100 gives "1.50 x". A divisor of zero or NaN fails the comparison and prints a dash
 * instead of Infinity or NaN.
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)} x` : '-');
function table(rows) {
  // The first row sets the number of columns, so other rows need as many cells; an empty string
  // fills a column that does not apply.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const row of rows) console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
}

/**
 * Marks every copy of a repeated request and keeps the order: A, B, A prints A as TWICE both times
 * and B with six blanks, which line up with the mark. Entries are method plus full URL, so a
 * different query string makes a different request.
 */
function duplicates(requests) {
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return requests.map(
    (r, i) => `${requests.indexOf(r) !== i || counts.get(r) > 1 ? 'TWICE ' : '      '}${r}`,
  );
}

async function main() {
  console.log('Building the app and the reference page...');
  build();
  const appServer = await listen({ port: APP_PORT, staticDir: '.bench/app', testMode: true });
  const refServer = await listen({ port: REF_PORT, staticDir: '.bench/ref' });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    console.log('Measuring the first screen...');
    const bytes = await firstScreenBytes(browser);
    console.log(`Counting React commits over ${POLL_WINDOW_MS / 1000} s of unchanged polls...`);
    const polls = await unchangedPolls(browser);
    console.log(`Measuring 100 and 5,000 conversations and leads, ${SCALE_ROUNDS} times...`);
    const rounds = [];
    for (let i = 0; i < SCALE_ROUNDS; i++) {
      rounds.push({
        small: await atScale(browser, 100),
        large: await atScale(browser, 5000),
        smallLeads: await leadsAtScale(browser, 100),
        largeLeads: await leadsAtScale(browser, 5000),
      });
    }
    const small = medians(rounds.map((r) => r.small));
    const large = medians(rounds.map((r) => r.large));
    const smallLeads = medians(rounds.map((r) => r.smallLeads));
    const largeLeads = medians(rounds.map((r) => r.largeLeads));
    await control('reset');
    console.log('Measuring on the phone profile (CPU 4 x slower, slow 4G)...');
    const refContinue = await continueUsable(browser, REF);
    const appContinue = await continueUsable(browser, APP);
    // Hands the phone measurements a way to open signed-in contexts, so they need not know how a
    // session is stored.
    const openAs = (email, desk) => deskContext(browser, email, desk);
    const areas = await measureAreaPages(browser, openAs, APP);
    await control('reset');
    const taps = await measureTaps(browser, openAs, APP);
    await control('reset');
    console.log(`Watching idle shells for ${IDLE_WINDOW_MS / 1000} s...`);
    // The two shells can be watched together because requests and bytes are counted here rather
    // than speed. It takes one window instead of two.
    const [idleDesk, idleSmb] = await Promise.all([
      idleMinute(browser, openAs, APP, 'restaurant@velmor.test', { pin: '1234' }, IDLE_WINDOW_MS),
      idleMinute(browser, openAs, APP, OWNER, undefined, IDLE_WINDOW_MS),
    ]);
    // What the signed-in shell loads before it draws: its page, its objects, the whole theme, the overlays.
    const moneyCode = pageCodeBytes('.bench/app/assets', 'money_page', [
      'app_start',
      'main_shell',
      'shell_objects',
      'app_theme',
      'overlay_views',
    ]);
    await control('reset');
    console.log('Running the mobile lab audit, 3 times each...');
    const bin = lighthouseBin();
    const refAudit = await audit(bin, REF);
    const appAudit = await audit(bin, APP);

    // From here on figures are only printed. A measurement that throws therefore ends the run
    // before any table appears.
    const { signIn, reference, shell } = bytes;
    console.log('\n## First screen (compressed over the wire)');
    table([
      ['Measure', 'Reference', 'Velmor', 'Ratio'],
      [
        'Script before sign-in is usable',
        kb(reference.script),
        kb(signIn.script),
        ratio(signIn.script, reference.script),
      ],
      ['CSS before sign-in is usable', kb(reference.css), kb(signIn.css), ''],
      ['Script + CSS when the owner shell is idle', '', kb(shell.script + shell.css), ''],
      ['Lab audit performance (median of 3)', refAudit.score, appAudit.score, ''],
      [
        'Lab audit LCP (median of 3)',
        `${Math.round(refAudit.lcpMs)} ms`,
        `${Math.round(appAudit.lcpMs)} ms`,
        ratio(appAudit.lcpMs, refAudit.lcpMs),
      ],
    ]);
    console.log(`\n## Unchanged polls over ${POLL_WINDOW_MS / 1000} s`);
    table([
      ['Page', 'React commits', 'Components rendered'],
      ...Object.entries(polls).map(([name, p]) => [name, p.commits, p.rendered]),
    ]);
    console.log(`\n## 100 against 5,000 conversations (medians of ${SCALE_ROUNDS} runs)`);
    // Label, field of atScale's result, unit. A new row needs a numeric field of that name there,
    // since toFixed is called on it.
    const rows = [
      ['First rows in the inbox', 'firstRowsMs', 'ms'],
      ['Unchanged poll, main thread', 'unchangedPollMs', 'ms'],
      ['Changed poll, main thread', 'changedPollMs', 'ms'],
      ['Scrolling, per frame', 'frameMs', 'ms'],
      ['Bulk page open', 'bulkOpenMs', 'ms'],
      ['Bulk page tick one box', 'tickMs', 'ms'],
      ['DOM nodes on the inbox', 'domNodes', ''],
      ['JS heap', 'heapMb', 'MB'],
    ];
    table([
      ['Measure', '100', '5,000', 'Ratio'],
      ...rows.map(([label, key, unit]) => [
        label,
        `${small[key].toFixed(1)} ${unit}`,
        `${large[key].toFixed(1)} ${unit}`,
        ratio(large[key], small[key]),
      ]),
    ]);
    console.log(`\n## 100 against 5,000 leads (medians of ${SCALE_ROUNDS} runs)`);
    table([
      ['Measure', '100', '5,000', 'Ratio'],
      ...[
        ['Leads page open, first card', 'openMs', 'ms'],
        ['Leads page open, main thread', 'openMainMs', 'ms'],
        ['Scrolling, per frame', 'frameMs', 'ms'],
        ['DOM nodes on the leads page', 'domNodes', ''],
      ].map(([label, key, unit]) => [
        label,
        `${smallLeads[key].toFixed(1)} ${unit}`,
        `${largeLeads[key].toFixed(1)} ${unit}`,
        ratio(largeLeads[key], smallLeads[key]),
      ]),
    ]);
    console.log('\n## On a phone profile (CPU 4 x slower, slow 4G; median of 3)');
    table([
      ['Measure', 'Reference', 'Velmor', 'Ratio'],
      [
        '"Continue" usable',
        `${Math.round(refContinue.ms)} ms`,
        `${Math.round(appContinue.ms)} ms`,
        ratio(appContinue.ms, refContinue.ms),
      ],
      [
        'Largest paint, as the browser reports it',
        `${Math.round(refContinue.lcpMs)} ms`,
        `${Math.round(appContinue.lcpMs)} ms`,
        ratio(appContinue.lcpMs, refContinue.lcpMs),
      ],
      [
        'Longest task before "Continue"',
        `${Math.round(refContinue.longestTaskMs)} ms`,
        `${Math.round(appContinue.longestTaskMs)} ms`,
        '',
      ],
    ]);
    console.log(
      `\n## Area pages on the phone profile (tap on an idle shell to first rows; second open after a reload; medians of 3 shells)`,
    );
    // The last column divides the first open by the second, so above 1 means the reload helped:
    // 900 ms and then 300 ms is "3.00 x".
    table([
      ['Page', 'First rows', 'Bytes', 'Longest task', 'Second open', 'Bytes', 'First / second'],
      ...areas.map((a) => [
        a.name,
        `${Math.round(a.first.ms)} ms`,
        kb(a.first.bytes),
        `${Math.round(a.first.longestTaskMs)} ms`,
        `${Math.round(a.second.ms)} ms`,
        kb(a.second.bytes),
        ratio(a.first.ms, a.second.ms),
      ]),
    ]);
    // The target is printed for comparison only; going over it does not fail the run.
    console.log(
      `Money opened before the shell fetched it ahead, code the shell does not hold: ${kb(moneyCode)} compressed (target ${kb(MONEY_CODE_TARGET_BYTES)})`,
    );
    console.log(
      '\n## Taps on the phone profile (longest task from the tap to its result; target under 100 ms)',
    );
    table([
      ['Tap', 'To its result', 'Longest task'],
      ...taps.map((t) => [t.name, `${Math.round(t.ms)} ms`, `${Math.round(t.longestTaskMs)} ms`]),
    ]);
    console.log(`\n## An idle minute (measured over ${IDLE_WINDOW_MS / 1000} s, start page shown)`);
    table([
      ['Shell', 'Requests / min', 'Bytes / min', 'Requests'],
      ['Restaurant desk', idleDesk.requests.toFixed(1), kb(idleDesk.bytes), idleDesk.byPath.join(', ')],
      ['smb owner', idleSmb.requests.toFixed(1), kb(idleSmb.bytes), idleSmb.byPath.join(', ')],
    ]);
    console.log('\n## Start-up requests of the owner shell (TWICE = asked more than once)');
    for (const line of duplicates(shell.requests)) console.log(line);
  } finally {
    // Runs after a failed measurement too, since an open browser or listening server would keep
    // the process alive. The browser goes first because a closing server waits for its open
    // connections to end.
    await browser.close();
    appServer.close();
    refServer.close();
  }
}

await main();
