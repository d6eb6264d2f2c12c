// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../src/testing/stand_in_server';
import { today } from './routes/money';

// The stand-in is one business: what the desk sells is income on Money and Home, and a pick or a
// shipment moves the one stock figure the catalogue and the warehouse bins show.

let standIn: StandInServer;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Stock and takings change in nearly every test, and the fixed figures below (140 in stock, 378
// for a table) hold only from a fresh seed.
beforeEach(() => standIn.control('reset'));

type Reply = { status: number; json: Record<string, unknown> };
/**
 * Paths are given without the leading "/api/tarn/", which the function `owner` returns puts in
 * front.
 */
type Call = (method: string, path: string, body?: unknown) => Promise<Reply>;

/**
 * Signs in and returns a caller bound to that account's headers, so one test can act for two
 * businesses side by side.
 */
async function owner(email: string): Promise<Call> {
  // Only the restaurant and salon accounts need the PIN: at a shared counter the token alone is
  // not the owner, while the other accounts make owner calls with just the token.
  const pin = /^(restaurant|salon)@/.test(email) ? { pin: '1234' } : {};
  const reply = (await standIn.control('sign-in', { email, ...pin })) as {
    token: string;
    unlock?: { sessionToken: string };
  };
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${reply.token}`,
  };
  // The owner header is enough by itself; `requireAuth` does not need the same token under the
  // staff header.
  if (reply.unlock) headers['X-Tarn-Owner-Session'] = reply.unlock.sessionToken;
  return async (method, path, body) => {
    const res = await fetch(`${standIn.origin}/api/tarn/${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
}

interface Figures {
  incomeToday: number;
  moneyToday: number;
  entries: { amountInr: number; category: string }[];
  activity: string[];
}

/**
 * Reads the same day's takings from three separate calls, so that a sale booked in one place but
 * not in another shows up as a difference.
 */
async function figures(call: Call): Promise<Figures> {
  const board = (await call('GET', 'dashboard')).json as {
    stats: { incomeToday: number };
    activity: { title: string }[];
  };
  const summary = (await call('GET', `books/summary?day=${today()}`)).json.summary as { income: number };
  const list = (await call('GET', `transactions?day=${today()}`)).json.transactions as Figures['entries'];
  return {
    incomeToday: board.stats.incomeToday,
    moneyToday: summary.income,
    entries: list,
    activity: board.activity.map((a) => a.title),
  };
}

describe('a sale is income on Money and Home, on the day it was taken', () => {
  // Each row holds a label, the account, the sale and the rupees it must add. The counter bill is
  // price times quantity, 30 × 2 = 60, while the invoice's `amountInr` is already the total: 570
  // for a quantity of 2, not 1140. The table and the visit take their amounts from seeded data.
  it.each<[string, string, (call: Call) => Promise<unknown>, number]>([
    [
      'a settled restaurant table',
      'restaurant@velmor.test',
      (call) => call('POST', 'pos/tables/2/settle', { partyKey: 'A', payMethod: 'cash' }),
      378,
    ],
    [
      'a counter bill',
      'restaurant@velmor.test',
      (call) =>
        call('POST', 'pos/bills', { items: [{ name: 'Tea', price: 30, qty: 2 }], paymentMethod: 'upi' }),
      60,
    ],
    [
      'a settled salon visit',
      'salon@velmor.test',
      (call) => call('POST', 'salon/appointments/ap_801/bill', { payMethod: 'card' }),
      2800,
    ],
    [
      'an invoice made paid with "Record as income"',
      'smb@velmor.test',
      (call) =>
        call('POST', 'invoices', {
          product: 'Atta',
          quantity: 2,
          amountInr: 570,
          status: 'paid',
          date: today(),
        }),
      570,
    ],
  ])('%s', async (_what, email, sell, amount) => {
    const call = await owner(email);
    const before = await figures(call);
    await sell(call);
    const after = await figures(call);
    // Differences are compared, not totals, so income that is already in the seed does not matter.
    expect(after.incomeToday - before.incomeToday).toBe(amount);
    expect(after.moneyToday - before.moneyToday).toBe(amount);
    // Exactly one new entry: a sale booked twice would fail here. The next two checks rely on the
    // newest entry coming first in both lists.
    expect(after.entries.length - before.entries.length).toBe(1);
    expect(after.entries[0]).toMatchObject({ amountInr: amount });
    // Indian digit grouping, as in "₹ 2,800" for the salon visit.
    expect(after.activity[0]).toContain(`₹ ${amount.toLocaleString('en-IN')}`);
  });

  it('takes a voided bill and an invoice no longer paid back out, and books a pending one only once paid', async () => {
    const cafe = await owner('restaurant@velmor.test');
    const start = (await figures(cafe)).incomeToday;
    const bill = (await cafe('POST', 'pos/bills', { items: [{ name: 'Tea', price: 50, qty: 1 }] })).json
      .bill as {
      id: string;
    };
    await cafe('POST', `pos/bills/${bill.id}/void`);
    // Voiding has to take out the full 50, so the figure is back where it was before the bill.
    expect((await figures(cafe)).incomeToday).toBe(start);

    const shop = await owner('smb@velmor.test');
    const base = (await figures(shop)).incomeToday;
    const made = (await shop('POST', 'invoices', { product: 'Oil', quantity: 1, amountInr: 148 })).json
      .invoice as { id: string };
    // An invoice made without a `status` is not income yet, though the next check finds it at the
    // top of the activity list.
    expect((await figures(shop)).incomeToday).toBe(base);
    expect((await figures(shop)).activity[0]).toMatch(/^Invoice .* · ₹ 148$/);
    await shop('PATCH', `invoices/${made.id}/status`, { status: 'paid' });
    // Sent twice on purpose: marking a paid invoice paid again must add nothing, so the figure is
    // `base + 148` and not `base + 296`.
    await shop('PATCH', `invoices/${made.id}/status`, { status: 'paid' });
    expect((await figures(shop)).incomeToday).toBe(base + 148);
    await shop('PATCH', `invoices/${made.id}/status`, { status: 'pending' });
    expect((await figures(shop)).incomeToday).toBe(base);
    // `recordIncome: false` keeps even a paid invoice out of the income.
    const unbooked = { product: 'Dal', quantity: 1, amountInr: 165, status: 'paid', recordIncome: false };
    await shop('POST', 'invoices', unbooked);
    expect((await figures(shop)).incomeToday).toBe(base);
  });
});

describe('one stock figure per product', () => {
  // Reads the tape's stock from both sides: the catalogue's own figure and the sum over the
  // warehouse hits. Tests compare the pair, so a change that reaches only one side fails.
  async function tape(call: Call): Promise<{ catalogue: number; bins: number }> {
    const catalog = (await call('GET', 'inventory')).json.catalog as {
      sku: string;
      stock: number | string;
    }[];
    const hits = (await call('GET', 'warehouses/locate?q=NG-TAPE-48')).json.hits as {
      qty?: number;
      stock?: number;
    }[];
    // Catalogue stock may be a string, hence `Number`; if the product is missing the result is
    // NaN, which matches no expected figure. A hit gives its amount as `qty` or, failing that,
    // `stock`.
    return {
      catalogue: Number(catalog.find((p) => p.sku === 'NG-TAPE-48')?.stock),
      bins: hits.reduce((sum, h) => sum + (h.qty ?? h.stock ?? 0), 0),
    };
  }

  it('moves with a picked wave line once, and with a shipment for what was not picked', async () => {
    const call = await owner('warehouse@velmor.test');
    expect(await tape(call)).toEqual({ catalogue: 140, bins: 140 });
    const wave = (await call('POST', 'wms/waves')).json.wave as {
      id: string;
      lines: { id: string; productName: string; qty: number }[];
    };
    const line = wave.lines.find((l) => l.productName === 'BOPP Tape 48 mm')!;
    expect(line.qty).toBe(24);
    // The second pick of the same line must change nothing: 140 − 24 = 116, where counting it
    // twice would leave 92.
    for (let i = 0; i < 2; i++)
      await call('PATCH', `wms/waves/${wave.id}/lines/${line.id}`, { status: 'picked' });
    expect(await tape(call)).toEqual({ catalogue: 116, bins: 116 });
    // That order already left the shelves: shipping it takes nothing more.
    await call('PUT', 'fulfillment/plink_wh_81/status', { status: 'shipped' });
    expect(await tape(call)).toEqual({ catalogue: 116, bins: 116 });

    // Keeps the bins apart instead of adding them up, so the check also covers which bin the goods
    // were taken from.
    const cartons = async () =>
      ((await call('GET', 'warehouses/locate?q=NG-CTN-1812')).json.hits as { qty: number }[]).map(
        (h) => h.qty,
      );
    // No line of this order was picked in the test, so here the shipment itself has to take the
    // goods out of the bins.
    await call('PUT', 'fulfillment/plink_wh_80/status', { status: 'shipped' });
    expect(await cartons()).toEqual([700, 300]);
  });

  it('puts what a catalogue save adds or removes into the bins', async () => {
    const call = await owner('warehouse@velmor.test');
    const reply = (await call('GET', 'inventory')).json as {
      catalog: { sku: string; stock: number | string }[];
      version?: unknown;
    };
    // The save sends the whole catalogue back, so the other products go along unchanged and only
    // the tape is raised, from 140 to 200.
    const catalog = reply.catalog.map((p) => (p.sku === 'NG-TAPE-48' ? { ...p, stock: 200 } : p));
    // The version that was read goes back with the save, and the key is left out when the reply
    // had none.
    const saved = await call('PUT', 'commerce', {
      catalog,
      ...(reply.version !== undefined && { version: reply.version }),
    });
    expect(saved.status).toBe(200);
    // The bins must have gained the same 60 as the catalogue.
    expect(await tape(call)).toEqual({ catalogue: 200, bins: 200 });
  });
});
