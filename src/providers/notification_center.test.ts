/*
 * Runs a real NotificationCenter against an in-memory repository and checks which sources it
 * reads, what it raises from them and what it remembers. The clock is faked and starts at `NOW` in
 * each test, so polls run when a test advances time and ages come out exact. Most tests go through
 * `polled`, which builds a centre, lets one poll finish and stops the timer; tests about timing or
 * disposal build the centre themselves. Seen ids go through real Prefs over localStorage, which is
 * how one test can act out a restart with a second centre.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json';
import type { AppNotification } from '../models/app_notification';
import { InventoryItem } from '../models/inventory';
import { KitchenTicket } from '../models/kitchen_ticket';
import { PosOnlineOrder } from '../models/pos_models';
import { SalonOverview } from '../models/salon_models';
import { TarnUser } from '../models/tarn_user';
import { Prefs } from '../platform/prefs';
import type { TarnRepository } from '../services/tarn_repository';
import { NOTIFICATION_POLL_MS, NOTIF_SEEN_IDS_KEY, NotificationCenter } from './notification_center';

/**
 * This is 06:30 UTC. Stock ids carry the local date of the machine running the tests, and at this
 * instant that is 7 March from UTC-6 eastward, as the expected "2026-3-7" ids need.
 */
const NOW = new Date('2026-03-07T12:00:00+05:30');
/**
 * A negative argument gives a time in the future: `ago(-5 * MIN)` is five minutes after `NOW`.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;

/**
 * Raw JSON per source, fed through the real `fromJson` models. A list left out counts as empty, so
 * a test names just what it needs.
 */
interface Sources {
  orders?: JsonMap[];
  tickets?: JsonMap[];
  items?: JsonMap[];
  appointments?: JsonMap[];
  /** Holds the kitchen reply back this long. */
  kitchenDelayMs?: number;
  /**
   * A source named here is still counted as called, then throws.
   */
  failing?: readonly ('pos' | 'kitchen' | 'stock' | 'salon')[];
}

/** The four sources the centre reads, in memory, counting calls per source. */
function fakeRepository(sources: Sources) {
  const calls = { pos: 0, kitchen: 0, stock: 0, salon: 0 };
  const kitchenLimits: (number | undefined)[] = [];
  // Counts before it throws, so `calls` holds attempts rather than successes.
  const fail = (name: keyof typeof calls) => {
    calls[name] += 1;
    if (sources.failing?.includes(name)) throw new Error(`${name} unreachable`);
  };
  // Has just the members the centre uses, hence the cast through `unknown` below. A new repository
  // call in the centre needs a fake here, or the collector's own catch would swallow the missing
  // method and the source would look empty.
  const repo = {
    prefs: new Prefs(() => localStorage),
    posOnlineOrders: async () => {
      fail('pos');
      return (sources.orders ?? []).map((o) => PosOnlineOrder.fromJson(o));
    },
    listKitchenTickets: async ({ limit }: { limit?: number } = {}) => {
      fail('kitchen');
      kitchenLimits.push(limit);
      // The call is already counted at this point, so a test can see that a poll has started while
      // it is still waiting.
      if (sources.kitchenDelayMs) await new Promise((r) => setTimeout(r, sources.kitchenDelayMs));
      return (sources.tickets ?? []).map((t) => KitchenTicket.fromJson(t));
    },
    inventory: async () => {
      fail('stock');
      return { catalog: (sources.items ?? []).map((i) => InventoryItem.fromJson(i)) };
    },
    salonOverview: async () => {
      fail('salon');
      return SalonOverview.fromJson({ today: sources.appointments ?? [] });
    },
  };
  return { repo: repo as unknown as TarnRepository, calls, kitchenLimits };
}

/**
 * Leaving `pages` out and passing an empty array give different JSON: the first has no `pages` key
 * at all.
 */
function user(id: string, pages?: string[]): TarnUser {
  return TarnUser.fromJson({ email: 'owner@shop.in', accountTypeConfig: pages ? { id, pages } : { id } });
}

/**
 * Leaves out `time` and `read`, so expectations cover identity and wording; order is checked by
 * position in the list.
 */
function rows(list: readonly AppNotification[]) {
  return list.map((n) => [n.id, n.kind, n.title, n.body]);
}

/** A centre that has run one poll; `announced` holds what `onNew` heard. */
async function polled(sources: Sources, who: TarnUser | null = null) {
  const fake = fakeRepository(sources);
  const center = new NotificationCenter(fake.repo);
  const announced: AppNotification[] = [];
  // Subscribed before `start`, so the first poll cannot announce anything unheard.
  center.onNew((n) => announced.push(n));
  center.start(who);
  // Advancing by 0 ms still runs the pending promise callbacks, which carries a poll without
  // `kitchenDelayMs` to its end. With a delay the poll would still be waiting here.
  await vi.advanceTimersByTimeAsync(0);
  // Stopped but not disposed: the returned centre still answers reads, takes listeners and can be
  // polled by hand.
  center.stop();
  return { center, announced, ...fake };
}

beforeEach(() => {
  // Seen ids left by one test would silence the same facts in the next.
  localStorage.clear();
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationCenter polling', () => {
  it('polls at once, then every 25 s, one poll at a time, and a second start adds no timer', async () => {
    const fake = fakeRepository({ kitchenDelayMs: 30_000 });
    const center = new NotificationCenter(fake.repo);
    center.start(null);
    center.start(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls.kitchen).toBe(1);

    // The first poll is still waiting for the kitchen at 25 s: that tick is dropped.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    // No user means the online orders, kitchen and stock are read but not the salon. The counts
    // stay at 1 because the tick at 25 s fell inside the first poll, which ends at 30 s.
    expect(fake.calls).toEqual({ pos: 1, kitchen: 1, stock: 1, salon: 0 });
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(fake.calls.kitchen).toBe(2);
    expect(fake.kitchenLimits).toEqual([60, 60]);

    // This part exposes a doubled timer. Had the second `start` replaced the first timer, `stop`
    // would clear just the newer one, and the older would start a third kitchen read at 100 s.
    center.stop();
    await vi.advanceTimersByTimeAsync(5 * NOTIFICATION_POLL_MS);
    expect(fake.calls.kitchen).toBe(2);
    center.dispose();
  });

  // Each row is a label, a user and the expected calls after one poll. A restaurant gets orders
  // and kitchen whatever its pages say, but stock needs the page; an empty page list shuts out
  // neither.
  it.each<[string, TarnUser | null, Record<string, number>]>([
    ['no user', null, { pos: 1, kitchen: 1, stock: 1, salon: 0 }],
    [
      'a restaurant whose pages lack "pos"',
      user('restaurant', ['home']),
      { pos: 1, kitchen: 1, stock: 0, salon: 0 },
    ],
    [
      'a salon listing "inventory"',
      user('salon_spa', ['inventory']),
      { pos: 0, kitchen: 0, stock: 1, salon: 1 },
    ],
    ['a shop listing no pages', user('smb', []), { pos: 1, kitchen: 1, stock: 1, salon: 0 }],
  ])('reads the sources of its account type: %s', async (_name, who, expected) => {
    const { calls } = await polled({}, who);
    expect(calls).toEqual(expected);
  });
});

describe('NotificationCenter facts', () => {
  // Near misses sit beside the hits: o3 is unpaid, t4 is 14 minutes old, t5 and t6 have left the
  // kitchen, i3 is one above its limit and i4 has no limit set. That leaves two orders, three
  // tickets and two stock facts, seven in all.
  it('turns each source into its notifications, newest first', async () => {
    const { center, announced } = await polled(
      {
        orders: [
          {
            id: 'o1',
            customerName: 'Ravi',
            product: 'Thali',
            amountInr: 450,
            status: 'paid_waiting_confirm',
            createdAt: ago(10 * MIN),
          },
          { id: 'o2', customerName: '', product: '', amount: 0, status: 'paid', createdAt: 'soon' },
          { id: 'o3', customerName: 'Meena', status: 'pending', createdAt: ago(MIN) },
        ],
        tickets: [
          {
            id: 't1',
            status: 'ready',
            tableNo: '4',
            items: [{ name: 'Dosa', qty: 2 }],
            billTotal: 300,
            total: 120,
          },
          { id: 't2', status: 'preparing', tableNo: ' ta ', createdAt: ago(20 * MIN + 30_000) },
          {
            id: 't3',
            status: 'new',
            customerName: 'Anu',
            items: [{ name: 'Tea' }],
            updatedAt: ago(16 * MIN),
          },
          { id: 't4', status: 'new', ticketNo: 'K9', createdAt: ago(14 * MIN) },
          { id: 't5', status: 'served', tableNo: '2', createdAt: ago(60 * MIN) },
          { id: 't6', status: 'cancelled', tableNo: '3', createdAt: ago(60 * MIN) },
        ],
        items: [
          { id: 'i1', name: 'Paneer', stock: 0, lowStock: 5 },
          { id: 'i2', name: 'Milk', stock: 5, lowStock: 5 },
          { id: 'i3', name: 'Rice', stock: 6, lowStock: 5 },
          { id: 'i4', name: 'Salt', stock: -1, lowStock: 0 },
        ],
      },
      user('restaurant'),
    );
    // t1 shows 300 because `billTotal` beats `total`. t2 is 20.5 minutes old, cut to 20, and ' ta
    // ' reads as takeaway. t3 has no `createdAt`, so its age comes from `updatedAt`, and its item
    // line takes the place of the age text.
    const now = [
      ['ready:t1', 'kitchenReady', 'Order ready · Table 4', 'Dosa ×2 · ₹ 300'],
      ['late:t2', 'kitchenLate', 'Order delayed · Takeaway', '20 min in kitchen'],
      ['late:t3', 'kitchenLate', 'Order delayed · Anu', 'Tea'],
      ['out:i1:2026-3-7', 'lowStock', 'Paneer is out of stock', 'Restock or hide it from the menu'],
      ['low:i2:2026-3-7', 'lowStock', 'Milk running low', '5 left'],
    ];
    // Six of the seven share the time `NOW`, including o2, whose 'soon' cannot be parsed. Their
    // order among themselves depends on which source finishes first, so it is left open; o1, ten
    // minutes older, must come last.
    const sorted = rows(center.items);
    expect(sorted.slice(0, -1)).toEqual(
      expect.arrayContaining([
        ['online:o2', 'onlineOrder', 'New order · confirm', 'Customer · Order'],
        ...now,
      ]),
    );
    expect(sorted).toHaveLength(7);
    expect(sorted.at(-1)).toEqual([
      'online:o1',
      'onlineOrder',
      'New order · confirm',
      'Ravi · Thali · ₹ 450',
    ]);
    expect(rows(announced)).toEqual(sorted);
    expect(center.unreadCount).toBe(7);
  });

  // a1 began 30 s ago and still counts as 0 minutes, a2 is 20 min 59 s away and counts as 20. a3
  // at 61 s past gives -1 and a4 gives 21, both outside the range. a5 is within it but already in
  // service, and a6 has no readable time.
  it('announces a guest due within 20 minutes, counting whole minutes toward zero', async () => {
    const { center } = await polled(
      {
        appointments: [
          { id: 'a1', clientName: 'Priya', startAt: ago(30_000) },
          { id: 'a2', clientName: '', startAt: ago(-20 * MIN - 59_000), status: 'confirmed' },
          { id: 'a3', startAt: ago(61_000) },
          { id: 'a4', startAt: ago(-21 * MIN) },
          { id: 'a5', startAt: ago(-5 * MIN), status: 'in_service' },
          { id: 'a6', startAt: 'later' },
        ],
      },
      user('salon_spa'),
    );
    expect(rows(center.items).sort()).toEqual([
      ['appt:a1', 'appointment', 'Appointment in 0 min', 'Priya'],
      ['appt:a2', 'appointment', 'Appointment in 20 min', 'Guest arriving'],
    ]);
  });

  it('one failing source does not stop the others', async () => {
    const { center } = await polled({
      failing: ['pos', 'kitchen'],
      items: [{ id: 'i1', name: 'Ghee', stock: 0 }],
    });
    expect(rows(center.items)).toEqual([
      ['out:i1:2026-3-7', 'lowStock', 'Ghee is out of stock', 'Restock or hide it from the menu'],
    ]);
  });
});

describe('NotificationCenter seen ids', () => {
  // Two kinds of fact for the tests below: the stock id contains the day, the ready ticket's id
  // does not.
  const stock = { items: [{ id: 'i1', name: 'Paneer', stock: 0 }], tickets: [{ id: 't1', status: 'ready' }] };

  it('raises a fact once, also after a restart, and a stock fact again the next day', async () => {
    const first = await polled(stock);
    expect(first.announced).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem(NOTIF_SEEN_IDS_KEY) ?? '[]')).toEqual(
      expect.arrayContaining(['ready:t1', 'out:i1:2026-3-7']),
    );

    // A new centre over the same localStorage stands for the restart.
    const restarted = await polled(stock);
    expect(restarted.announced).toEqual([]);
    expect(restarted.center.items).toEqual([]);

    // With the new date the stock id becomes a new one, while `ready:t1` is unchanged and stays
    // silent.
    vi.setSystemTime(new Date('2026-03-08T09:00:00+05:30'));
    const nextDay = await polled(stock);
    expect(nextDay.announced.map((n) => n.id)).toEqual(['out:i1:2026-3-8']);
  });

  it('keeps the newest 40 in the list, announces all, and stores at most the last 400 ids', async () => {
    // 390 old ids plus 45 new ones make 435, so the first 35 are dropped and `old:35` becomes the
    // oldest one kept.
    localStorage.setItem(
      NOTIF_SEEN_IDS_KEY,
      JSON.stringify(Array.from({ length: 390 }, (_, i) => `old:${i}`)),
    );
    const items = Array.from({ length: 45 }, (_, i) => ({ id: `p${i}`, name: `P${i}`, stock: 0 }));
    const { center, announced } = await polled({ items });
    expect(announced).toHaveLength(45);
    expect(center.items).toHaveLength(40);
    const stored = JSON.parse(localStorage.getItem(NOTIF_SEEN_IDS_KEY) ?? '[]') as string[];
    expect(stored).toHaveLength(400);
    expect(stored[0]).toBe('old:35');
    expect(stored.at(-1)).toBe('out:p44:2026-3-7');
  });

  it('read marks and clearing notify only when something changes; cleared facts stay seen', async () => {
    const { center } = await polled(stock);
    const notified = vi.fn();
    center.addListener(notified);
    // An unknown id and a repeated mark must both stay silent, so these three calls notify once.
    center.markRead('nope');
    center.markRead('ready:t1');
    center.markRead('ready:t1');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(center.unreadCount).toBe(1);
    center.markAllRead();
    center.markAllRead();
    expect(notified).toHaveBeenCalledTimes(2);
    center.clear();
    center.clear();
    expect(notified).toHaveBeenCalledTimes(3);

    const announced: AppNotification[] = [];
    center.onNew((n) => announced.push(n));
    // Polled by hand because `polled` has stopped the timer. The sources still report both facts,
    // so the empty result comes from the seen ids.
    await center._poll();
    expect(announced).toEqual([]);
    expect(center.items).toEqual([]);
  });

  it('a poll that ends after dispose announces nothing', async () => {
    const fake = fakeRepository({ ...stock, kitchenDelayMs: 1000 });
    const center = new NotificationCenter(fake.repo);
    const announced = vi.fn();
    center.onNew(announced);
    center.start(null);
    // At 10 ms the poll is waiting for the kitchen, whose reply comes at 1000 ms, after the
    // dispose.
    await vi.advanceTimersByTimeAsync(10);
    center.dispose();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS * 2);
    expect(announced).not.toHaveBeenCalled();
    expect(fake.calls.kitchen).toBe(1);
  });
});
