/*
 * Runs the dashboard controller with a real repository against a fake HTTP server, so requests,
 * parsing and published state are checked together. One server serves the whole suite; its request
 * log, the base URL and the token are reset before each test, ahead of any repository being built.
 * Tests first load through a helper that scripts the income replies, then change a route and load
 * again to see what the controller keeps, replaces or announces.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentMonth } from '../core/dates';
import { TarnRepository } from '../services/tarn_repository';
import { FakeServer, type Reply } from '../testing/fake_server';
import { DashboardController } from './dashboard_controller';

let server: FakeServer;

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('tarn_base_url', server.origin);
  localStorage.setItem('tarn_token', 'tok');
  server.clear();
});

/**
 * Loads the controller once per summary reply. The index stops at the last one, so with two
 * replies a third load, made by the test itself, gets the second reply again.
 */
async function loadedWith(summaries: Reply[]): Promise<DashboardController> {
  let call = 0;
  server.routes({
    'GET /api/tarn/dashboard': { body: { stats: {} } },
    'GET /api/tarn/books/summary': () => summaries[Math.min(call++, summaries.length - 1)] ?? {},
  });
  const repo = new TarnRepository();
  await repo.init();
  const controller = new DashboardController(repo);
  // Awaited one at a time, since the n-th load has to take the n-th reply.
  for (let i = 0; i < summaries.length; i++) await controller.load();
  return controller;
}

describe('DashboardController', () => {
  it("loads the dashboard, then this month's income", async () => {
    const controller = await loadedWith([{ body: { summary: { income: 1250.5, expense: 10 } } }]);
    expect(controller.data).not.toBeNull();
    expect([controller.monthIncome, controller.loading, controller.error]).toEqual([1250.5, false, null]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/tarn/dashboard',
      `/api/tarn/books/summary?month=${currentMonth()}`,
    ]);
  });

  // The two-reply rows load 40 first, so a kept figure can be told from the initial 0. A missing
  // income counts as a real 0 and replaces the 40, while a bad shape makes loadMonthIncome return
  // null, which leaves the 40 alone.
  it.each([
    ['a reply without "summary" reads the reply itself', [{ body: { income: 40 } }], 40],
    ['no income reads as 0', [{ body: { summary: { income: 40 } } }, { body: {} }], 0],
    [
      'an income that is text keeps the last figure',
      [{ body: { income: 40 } }, { body: { income: '90' } }],
      40,
    ],
    [
      'a "summary" that is not an object keeps it',
      [{ body: { income: 40 } }, { body: { summary: [1] } }],
      40,
    ],
    ['a failed summary keeps it quietly', [{ body: { income: 40 } }, { status: 500, body: {} }], 40],
  ])('%s', async (_name, summaries, income) => {
    const controller = await loadedWith(summaries);
    expect([controller.monthIncome, controller.error]).toEqual([income, null]);
  });

  it('shows a failed dashboard, keeps the last one, and skips the income', async () => {
    const controller = await loadedWith([{ body: { income: 40 } }]);
    const before = controller.data;
    const snapshot = controller.state;
    // Empties the request log too, so the last check sees only what the failing load sent: load()
    // returns before it asks for the income.
    server.clear();
    server.routes({ 'GET /api/tarn/dashboard': { status: 503, body: { error: 'Try later' } } });
    // Records the loading flag at each notification; a spinner would show up as a leading true.
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.loading));
    await controller.load();
    expect([controller.error, controller.data, controller.monthIncome]).toEqual(['Try later', before, 40]);
    // A reload over figures on screen is quiet: only the failure is heard.
    expect(seen).toEqual([false]);
    // Views compare snapshots by identity: a change replaces the state and never edits the old one.
    expect([snapshot.error, snapshot.loading, controller.state === snapshot]).toEqual([null, false, false]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/tarn/dashboard']);
  });

  it('notifies nobody when a reload brings the same figures, and the link figure only when it flips', async () => {
    const controller = await loadedWith([{ body: { income: 40 } }, { body: { income: 40 } }]);
    const before = controller.data;
    let notified = 0;
    const linked: boolean[] = [];
    controller.addListener(() => (notified += 1));
    controller.waReadyFigure.subscribe(() => linked.push(controller.waReadyFigure.getSnapshot()));
    await controller.load();
    expect([notified, controller.data === before, linked]).toEqual([0, true, []]);

    // Only the data differs now: waReady goes from false to true, giving one state change and one
    // link notification.
    server.routes({ 'GET /api/tarn/dashboard': { body: { wa: { ready: true } } } });
    await controller.load();
    expect([notified, controller.data?.waReady, linked]).toEqual([1, true, [true]]);
  });
});
