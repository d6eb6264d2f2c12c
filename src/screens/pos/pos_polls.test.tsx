/*
 * Mounts the hub and the kitchen board in the app's providers against a local fake server, and
 * counts React commits to show that a poll bringing nothing new draws nothing. A test sets its
 * routes, renders through `renderCounted`, waits for the first data and then fires polls by
 * advancing the interval clock by hand. Requests and pauses still run on real time, so `poll`
 * waits for the server's request list to grow before anything is judged. That list is shared by
 * the tests, so they compare it with a count taken just before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from '../../core/navigator';
import { PageShownScope } from '../../core/page_shown';
import { AppOverlayHosts } from '../../core/overlays';
import { AppTheme } from '../../core/theme/app_theme';
import { AppObjects, AppProviders } from '../../providers/app_providers';
import { FakeServer } from '../../testing/fake_server';
import { stubLayout } from '../../testing/layout_stub';
import { KitchenBoardPage } from './kitchen_board_page';
import { PosHubPage } from './pos_hub_page';
import { KITCHEN_AGE_TICK_MS, KITCHEN_POLL_MS, POS_HUB_POLL_MS } from './pos_rules';

let server: FakeServer;
beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  // Stored before `renderCounted` builds the app objects and awaits the repository's `init`, so
  // both values are in place by then.
  localStorage.setItem('tarn_base_url', server.origin);
  localStorage.setItem('tarn_token', 'owner-bearer');
  server.reset();
  // Only the page's intervals are driven by hand; the requests run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => vi.useRealTimers());

/** Renders a page in the real providers and counts the commits of its tree. */
async function renderCounted(page: ReactNode, shown = true) {
  // New app objects for each render, so one test's repository is not handed to the next.
  const objects = new AppObjects();
  await objects.repository.init();
  // An object, not a plain number: the Profiler goes on adding to it after this function has
  // returned.
  const commits = { count: 0 };
  // Only `shown` differs between two calls, so a rerender keeps the same page mounted with its
  // state instead of starting a new one.
  const tree = (isShown: boolean) => (
    <AppProviders objects={objects}>
      <ThemeProvider theme={AppTheme.light}>
        <NavigatorHost>
          <PageShownScope shown={isShown}>
            <Profiler id="page" onRender={() => (commits.count += 1)}>
              {page}
            </Profiler>
          </PageShownScope>
        </NavigatorHost>
        <AppOverlayHosts />
      </ThemeProvider>
    </AppProviders>
  );
  const view = render(tree(shown));
  // Adds `show` to the counter object itself. A spread copy would freeze `count` at its present
  // value.
  return Object.assign(commits, { show: (isShown: boolean) => view.rerender(tree(isShown)) });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fires one poll and waits until its requests were answered and their replies had time to land.
 * (Testing Library's waitFor polls with setInterval, which is faked here, so this waits on its own.)
 */
async function poll(ms: number, requests: number) {
  // Taken before the clock moves, because the timer callback may send its requests at once.
  const before = server.requests.length;
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  // Waits up to 100 × 20 ms, about two seconds, and leaves early once the requests are in.
  for (let i = 0; i < 100 && server.requests.length < before + requests; i++) await pause(20);
  // An exact count, so a doubled request fails the test as well as a missing one.
  expect(server.requests.length).toBe(before + requests);
  // A request is listed before its reply has been handled. The pause runs inside `act`, so state
  // changes from the reply are applied before the caller reads the commit count.
  await act(() => pause(150));
}

describe('quiet polls', () => {
  stubLayout();

  it('the hub redraws nothing when the floor came back the same, and redraws when a total moved', async () => {
    // The tables route is a function that reads this variable, so assigning it changes what the
    // next poll brings.
    let unpaid = 450;
    const tables = () => ({
      tables: [
        { no: 1, occupied: false },
        { no: 2, occupied: true, openBill: { unpaidTotal: unpaid, guestName: 'Ravi', rounds: 2 } },
      ],
    });
    server.routes({
      'GET /api/tarn/pos/overview': { body: { menu: [], onlineOrders: [], kitchenOpen: 1 } },
      'GET /api/tarn/pos/tables': () => ({ body: tables() }),
    });
    const commits = await renderCounted(<PosHubPage />);
    expect(await screen.findByRole('group', { name: 'Table 2, open' })).toHaveTextContent('₹ 450');
    const settled = commits.count;

    await poll(POS_HUB_POLL_MS, 2);
    await poll(POS_HUB_POLL_MS, 2);
    expect(commits.count).toBe(settled);

    // The signature writes totals with two decimals, so 450.00 becomes 450.50 and the texts
    // differ.
    unpaid = 450.5;
    await poll(POS_HUB_POLL_MS, 2);
    expect(commits.count).toBeGreaterThan(settled);
  });

  // The second body is raw text on purpose: `JSON.parse` reads 1e400 as Infinity, while
  // `JSON.stringify` would have sent Infinity as null.
  it.each([
    ['answers 500', () => ({ status: 500, body: { error: 'Server busy' } })],
    [
      'brings an amount no number can hold',
      () => ({ body: '{"tables":[{"no":2,"occupied":true,"openBill":{"unpaidTotal":1e400}}]}' }),
    ],
  ])('the floor stays as drawn when a quiet tables poll %s', async (_, failure) => {
    // Off for the first load, so there is a drawn floor for the failing poll to leave alone.
    let fail = false;
    server.routes({
      'GET /api/tarn/pos/overview': { body: { menu: [], onlineOrders: [], kitchenOpen: 0 } },
      'GET /api/tarn/pos/tables': () =>
        fail
          ? failure()
          : {
              body: {
                tables: [{ no: 2, occupied: true, openBill: { unpaidTotal: 450, guestName: 'Ravi' } }],
              },
            },
    });
    await renderCounted(<PosHubPage />);
    expect(await screen.findByRole('group', { name: 'Table 2, open' })).toHaveTextContent('₹ 450');

    fail = true;
    await poll(POS_HUB_POLL_MS, 2);
    expect(screen.getByRole('group', { name: 'Table 2, open' })).toHaveTextContent('₹ 450');
    // The empty-floor message would show here if a failed reply were taken as a list without
    // tables.
    expect(screen.queryByText(/No tables yet/)).toBeNull();
  });

  it('the kitchen board redraws nothing when the tickets came back the same, and redraws on a new status', async () => {
    let status = 'new';
    // `createdAt` is new in each reply, but `kitchenSignature` reads only id, status and
    // `updatedAt`, so it does not count as a change.
    const ticket = () => ({
      id: 't1',
      status,
      tableNo: '4',
      createdAt: new Date().toISOString(),
      updatedAt: status === 'new' ? '2025-03-10T12:00:00Z' : '2025-03-10T12:01:00Z',
      items: [{ name: 'Dal', qty: 2 }],
    });
    server.routes({ 'GET /api/tarn/pos/kitchen': () => ({ body: { tickets: [ticket()] } }) });
    const commits = await renderCounted(<KitchenBoardPage embedded />);
    expect(await screen.findByRole('article', { name: 'Ticket T4' })).toHaveTextContent('Start cook');
    const settled = commits.count;

    // Two polls advance 24 s, short of the 30 s age tick, so ageing alone should add no commit
    // before the count is compared.
    await poll(KITCHEN_POLL_MS, 1);
    await poll(KITCHEN_POLL_MS, 1);
    expect(commits.count).toBe(settled);

    status = 'preparing';
    await poll(KITCHEN_POLL_MS, 1);
    expect(commits.count).toBeGreaterThan(settled);
    expect(screen.getByRole('article', { name: 'Ticket T4' })).toHaveTextContent('Mark ready');
  });

  it('a hidden kitchen board neither polls nor moves its ages, and catches up at once when shown again', async () => {
    server.routes({
      'GET /api/tarn/pos/kitchen': {
        body: {
          tickets: [
            { id: 't1', status: 'new', tableNo: '4', createdAt: new Date().toISOString(), items: [] },
          ],
        },
      },
    });
    const board = await renderCounted(<KitchenBoardPage embedded />);
    expect(await screen.findByRole('article', { name: 'Ticket T4' })).toBeInTheDocument();
    act(() => board.show(false));
    // Both baselines are read after hiding, since the switch itself may commit.
    const asked = server.requests.length;
    const drawn = board.count;

    act(() => {
      // Four times the longer period is 120 s: room for ten polls and four age ticks.
      vi.advanceTimersByTime(Math.max(KITCHEN_POLL_MS, KITCHEN_AGE_TICK_MS) * 4);
    });
    await act(() => pause(150));
    expect(server.requests.length).toBe(asked);
    expect(board.count).toBe(drawn);

    act(() => board.show(true));
    // No timer is advanced here, so the one new request has to come from showing the page again.
    for (let i = 0; i < 100 && server.requests.length === asked; i++) await pause(20);
    expect(server.requests.length).toBe(asked + 1);
    // The interval must also be running again, with exactly one request per period.
    await poll(KITCHEN_POLL_MS, 1);
  });

  it('a hidden floor sends no quiet polls', async () => {
    server.routes({
      'GET /api/tarn/pos/overview': { body: { menu: [], onlineOrders: [], kitchenOpen: 0 } },
      'GET /api/tarn/pos/tables': { body: { tables: [{ no: 1, occupied: false }] } },
    });
    await renderCounted(<PosHubPage />, false);
    // Even when mounted hidden, the hub makes its first two requests. They are let through before
    // the baseline is read, so only interval polls are measured.
    for (let i = 0; i < 100 && server.requests.length < 2; i++) await pause(20);
    await act(() => pause(100));
    const asked = server.requests.length;
    act(() => {
      vi.advanceTimersByTime(POS_HUB_POLL_MS * 4);
    });
    await act(() => pause(150));
    expect(server.requests.length).toBe(asked);
  });
});
