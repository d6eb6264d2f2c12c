import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCenter } from '../src/providers/notification_center';
import { TarnRepository } from '../src/services/tarn_repository';
import { startStandIn, type StandInServer } from '../src/testing/stand_in_server';

// The stand-in must answer what the app reads: these run the real repository and notification
// centre against it, per demo account.

let standIn: StandInServer;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  localStorage.clear();
  // Must follow the clear, which would wipe this address too.
  localStorage.setItem('tarn_base_url', standIn.origin);
  await standIn.control('reset');
});

async function signedIn(email: string): Promise<TarnRepository> {
  const repo = new TarnRepository();
  await repo.init();
  await repo.login(email, 'velmor123');
  // Restaurants and salons work on an unlocked desk, as the shell does after the owner's PIN.
  if (email.startsWith('restaurant@') || email.startsWith('salon@')) await repo.unlockOwner('1234');
  return repo;
}

/** Starts the centre for the user and waits for the poll that start runs at once. */
async function firstPollTitles(
  repo: TarnRepository,
): Promise<{ center: NotificationCenter; titles: string[] }> {
  const center = new NotificationCenter(repo);
  const titles: string[] = [];
  const stop = center.onNew((n) => titles.push(n.title));
  center.start(await repo.me());
  // Stopping at once does not lose the first poll: it is already under way, and the wait below
  // ends when it lifts changeVersion above 0.
  center.stop();
  await vi.waitFor(() => expect(center.changeVersion).toBeGreaterThan(0));
  stop();
  // Sorted so that the order of raising does not matter; expected lists must be in sorted order
  // too.
  return { center, titles: titles.sort() };
}

/**
 * Polls by hand and collects just the titles raised meanwhile. The centre remembers earlier polls,
 * so what it has already raised stays out.
 */
async function titlesOfOnePoll(center: NotificationCenter): Promise<string[]> {
  const raised: string[] = [];
  const stop = center.onNew((n) => raised.push(n.title));
  await center._poll();
  stop();
  return raised.sort();
}

describe('stand-in feeds the shell polls', () => {
  it.each([
    ['smb@velmor.test', 6, 1],
    ['restaurant@velmor.test', 4, 1],
    ['agency@velmor.test', 2, 0],
    ['warehouse@velmor.test', 6, 1],
    ['salon@velmor.test', 3, 1],
    ['demo@velmor.test', 3, 1],
  ])(
    '%s: dashboard, books, stock, orders, tickets and the salon day read as records',
    async (email, products, low) => {
      const repo = await signedIn(email);
      const dashboard = await repo.dashboard();
      expect(dashboard.stats.lowStock).toBe(low);
      expect(dashboard.activity.length).toBeGreaterThan(0);
      expect(dashboard.stats.leadsTotal).toBe((await repo.leads()).length);
      expect(await repo.booksSummary({ month: TarnRepository.currentMonth() })).toMatchObject({
        summary: { income: dashboard.stats.incomeMonth },
      });
      const { catalog, summary } = await repo.inventory();
      expect(catalog).toHaveLength(products);
      // Home's "Low stock" is the catalogue's "low" count, out-of-stock products apart.
      expect(summary.lowStock).toBe(low);
      await expect(repo.posOnlineOrders()).resolves.toBeInstanceOf(Array);
      await expect(repo.listKitchenTickets({ limit: 60 })).resolves.toBeInstanceOf(Array);
      await expect(repo.salonOverview()).resolves.toBeDefined();
    },
  );

  it('refuses every feed without a sign-in', async () => {
    const repo = new TarnRepository();
    await repo.init();
    for (const call of [
      () => repo.dashboard(),
      () => repo.inventory(),
      () => repo.posOnlineOrders(),
      () => repo.listKitchenTickets(),
      () => repo.salonOverview(),
    ]) {
      await expect(call()).rejects.toMatchObject({ statusCode: 401 });
    }
  });

  it('gives a restaurant a paid order, a late and a ready ticket and stock alerts; a new paid order is raised once', async () => {
    const repo = await signedIn('restaurant@velmor.test');
    const { center, titles } = await firstPollTitles(repo);
    expect(titles).toEqual([
      'Fresh Cream is out of stock',
      'New order · confirm',
      'Order delayed · Table 5',
      'Order ready · Table 2',
      'Paneer running low',
    ]);

    await standIn.control('pos/online-order', {
      email: 'restaurant@velmor.test',
      customerName: 'Zoya',
      amountInr: 540,
    });
    expect(await titlesOfOnePoll(center)).toEqual(['New order · confirm']);
    expect(center.items[0]?.body).toBe('Zoya · Veg Biryani · ₹ 540');
    expect(await titlesOfOnePoll(center)).toEqual([]);
    center.dispose();
  });

  // A reset seeds a guest due 12 minutes later; the centre polls half a minute after it. Only Date is
  // faked, so the stand-in in this process and the centre read one clock (vi.waitFor nudges it on).
  // Just before midnight the guest is due on the next day.
  it.each([
    ['at mid-day', '2027-03-10T12:00:00+05:30'],
    ['just before midnight', '2026-12-31T23:55:00+05:30'],
  ])('tells a salon of the guest due within 20 minutes %s', async (_, resetAt) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(resetAt) });
    try {
      // The reset before each test ran on the real clock, so the data is seeded again from the
      // faked time.
      await standIn.control('reset');
      // In the mid-day case the guest is due at 12:12:00 and the clock now reads 12:00:30, which
      // leaves 11.5 minutes, shown as 11. In the late case the guest is due at 00:07 on 1 January.
      vi.setSystemTime(Date.parse(resetAt) + 30_000);
      const repo = await signedIn('salon@velmor.test');
      const { center, titles } = await firstPollTitles(repo);
      expect(titles.filter((t) => t.startsWith('Appointment in'))).toEqual(['Appointment in 11 min']);
      center.dispose();
    } finally {
      // Runs even when a check fails, so the faked Date cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
