import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodeJson } from '../src/core/json';
import { FloorSession } from '../src/models/floor_session';
import { expectAccessible } from './accessibility';

export { expectAccessible };

export function e2eDist(): string {
  return resolve(process.env.E2E_DIST ?? '.e2e/dist');
}

export interface StandIn {
  /** Origin of this worker's stand-in server, which also serves the built app. */
  readonly url: string;
  /** Calls the test-mode control path, e.g. control('reset') or control('fault', { kind: 'staffRevoked' }). */
  control(path: string, body?: unknown): Promise<unknown>;
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/__control/clear-faults`, { method: 'POST' });
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  // Browsers and fetch refuse some ports outright (6000, 5060, 6665-6669, ...): pick another E2E_PORT_BASE then.
  throw new Error(`stand-in server at ${url} did not answer (is the port one that fetch refuses?)`);
}

export interface DeskUnlock {
  /** The owner's PIN, or with `staffName` that staff member's PIN. */
  readonly pin?: string;
  readonly staffName?: string;
}

export interface SignedIn {
  readonly token: string;
  readonly user: Record<string, unknown>;
}

/**
 * Signs the account in through the stand-in's control path (and unlocks the desk when given a PIN),
 * then has the app find that session on the device the way it stores it, so the next page load opens
 * signed in. The sign-in and unlock pages themselves are covered by their own journeys.
 */
export type SignedInAs = (email: string, desk?: DeskUnlock) => Promise<SignedIn>;

/** The preference keys and values the app itself writes after a sign-in and a desk unlock. */
function storedSession(token: string, unlock: unknown): Record<string, string> {
  const stored: Record<string, string> = { onboarding_done: 'true', tarn_token: token };
  if (unlock === undefined) return stored;
  const session = FloorSession.fromUnlockJson(unlock);
  stored.tarn_staff_session = session.staffSessionToken;
  if (session.ownerSessionToken !== null) stored.tarn_owner_session = session.ownerSessionToken;
  stored.tarn_floor_session_json = encodeJson(session.toJson());
  return stored;
}

export const test = base.extend<
  { standIn: StandIn; consoleErrors: string[]; signedInAs: SignedInAs; accessibleAtEnd: void },
  { workerServer: StandIn }
>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructured fixtures argument
    async ({}, use, workerInfo) => {
      const port = Number(process.env.E2E_PORT_BASE ?? 4400) + workerInfo.parallelIndex;
      const url = `http://127.0.0.1:${port}`;
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          'devserver/main.ts',
          '--port',
          String(port),
          '--static',
          e2eDist(),
          '--test-mode',
        ],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      try {
        await waitForServer(url, child);
        await use({
          url,
          async control(path, body) {
            const res = await fetch(`${url}/__control/${path}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body ?? {}),
            });
            if (!res.ok) throw new Error(`control ${path} failed: ${res.status} ${await res.text()}`);
            return (await res.json()) as unknown;
          },
        });
      } finally {
        child.kill('SIGTERM');
      }
    },
    { scope: 'worker' },
  ],
  standIn: async ({ workerServer, page }, use) => {
    await workerServer.control('reset');
    // Point the app at this worker's server before any script of the app runs.
    await page.addInitScript((url) => {
      if (!localStorage.getItem('tarn_base_url')) localStorage.setItem('tarn_base_url', url);
    }, workerServer.url);
    await use(workerServer);
  },
  signedInAs: async ({ page, standIn }, use) => {
    await use(async (email, desk = {}) => {
      const reply = (await standIn.control('sign-in', { email, ...desk })) as SignedIn & { unlock?: unknown };
      // Seeded once per tab: a reload after signing out must not sign the device back in.
      await page.addInitScript(
        (values) => {
          if (sessionStorage.getItem('e2e_seeded') !== null) return;
          sessionStorage.setItem('e2e_seeded', 'true');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        storedSession(reply.token, reply.unlock),
      );
      return { token: reply.token, user: reply.user };
    });
  },
  // Every journey's last state is checked too, besides each picture it takes.
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (!page.url().startsWith('http')) return;
      await expectAccessible(page, `the end of "${testInfo.title}"`);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
});

export { expect };

/** Opens a component demo of the test-only harness page. */
export async function openDemo(page: Page, standIn: StandIn, demo: string): Promise<void> {
  await page.goto(`${standIn.url}/e2e/harness/index.html?demo=${encodeURIComponent(demo)}`);
}

/** Opens the app at its root on this worker's server. */
export async function openApp(page: Page, standIn: StandIn, path = '/'): Promise<void> {
  await page.goto(`${standIn.url}${path}`);
}

/**
 * Writes a picture of the page to the git-ignored screenshots/ folder as `<name>_<project>.png`, once
 * the fonts are in and with every finite animation run to its end. Each pictured state must pass axe.
 */
export async function screenshot(page: Page, name: string, { fullPage = false } = {}): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, name);
  await page.screenshot({
    path: `screenshots/${name}_${test.info().project.name}.png`,
    animations: 'disabled',
    fullPage,
  });
}
