// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../../src/testing/stand_in_server';
import { localDay } from './money';

let standIn: StandInServer;

// One server serves the whole file; only its state is renewed between tests.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Tests change PINs, settings and entries on the shared server. Without this reset, the owner PIN
// turned to 4321 by one test would still be in force for a later sign-in that uses 1234.
beforeEach(() => standIn.control('reset'));

interface Session {
  call(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; json: Record<string, unknown> }>;
}

/** Signs in through the control path; with a PIN the desk is unlocked for the owner or `staffName`. */
async function signIn(email: string, desk: { pin?: string; staffName?: string } = {}): Promise<Session> {
  // A counter account works on an unlocked desk: the owner's PIN unless another is given.
  const ownerPin = /^(restaurant|salon)@/.test(email) && desk.pin === undefined ? { pin: '1234' } : {};
  // desk is spread last, so an explicit PIN is sent in place of the default. A refused sign-in has
  // to reject here, as the PIN test expects.
  const reply = (await standIn.control('sign-in', { email, ...ownerPin, ...desk })) as {
    token: string;
    unlock?: { staffSessionToken?: string; sessionToken?: string };
  };
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${reply.token}`,
  };
  // A staff token is preferred to the owner's. Without either, the header is left out and calls
  // carry only the account token.
  const deskToken = reply.unlock?.staffSessionToken ?? reply.unlock?.sessionToken;
  if (deskToken !== undefined) headers['X-Tarn-Staff-Session'] = deskToken;
  return {
    async call(method, path, body) {
      const res = await fetch(standIn.origin + path, {
        method,
        headers,
        body: body === undefined ? null : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    },
  };
}

/**
 * Taken once, in the test process's own zone. The money and closed-day tests need it to equal the
 * day the server works with for the whole run.
 */
const today = localDay(new Date());

describe('money book', () => {
  // The first two have the right shape but name no real day: a Date built from 30 February 2024
  // rolls to 1 March, and isCalendarDay notices the mismatch. The last two fail the pattern.
  it.each(['2024-13-01', '2024-02-30', '24-01-01', 'today'])('refuses the day %s with a 400', async (day) => {
    const owner = await signIn('smb@velmor.test');
    for (const path of ['/api/tarn/transactions', '/api/tarn/books/summary']) {
      const reply = await owner.call('GET', `${path}?day=${day}`);
      expect(reply.status).toBe(400);
      expect(reply.json.error).toEqual(expect.any(String));
    }
    // Month 00 matches the pattern and is refused by the 1 to 12 range.
    expect((await owner.call('GET', '/api/tarn/transactions?month=2024-00')).status).toBe(400);
  });

  it('keeps the summary, the list and the dashboard in step as entries come and go', async () => {
    const owner = await signIn('smb@velmor.test');
    // Reads the same book through three routes, so that the comparisons below cover the summary,
    // the dashboard and the list.
    const figures = async () => {
      const summary = (await owner.call('GET', `/api/tarn/books/summary?day=${today}`)).json.summary as {
        income: number;
      };
      const stats = (await owner.call('GET', '/api/tarn/dashboard')).json.stats as {
        incomeToday: number;
        turnoverToDate: number;
      };
      const list = (await owner.call('GET', `/api/tarn/transactions?day=${today}`)).json.transactions as {
        id: string;
      }[];
      return { summary, stats, ids: list.map((t) => t.id) };
    };
    const before = await figures();
    expect(before.summary.income).toBe(before.stats.incomeToday);

    // The half rupee shows that paise survive the sums, and the padded category that text is
    // trimmed.
    const added = await owner.call('POST', '/api/tarn/transactions', {
      type: 'income',
      amountInr: 500.5,
      date: today,
      category: ' Sales ',
      description: 'Walk-in',
    });
    const entry = added.json.transaction as { id: string; category: string };
    expect(entry.category).toBe('Sales');
    const after = await figures();
    expect(after.summary.income).toBe(before.summary.income + 500.5);
    expect(after.stats.incomeToday).toBe(after.summary.income);
    expect(after.stats.turnoverToDate).toBe(before.stats.turnoverToDate + 500.5);
    // Entries of one day are sorted by falling seq, so the new one comes first.
    expect(after.ids[0]).toBe(entry.id);

    expect((await owner.call('DELETE', `/api/tarn/transactions/${entry.id}`)).status).toBe(200);
    // Comparing whole objects checks the figures and also the ids in their order.
    expect(await figures()).toEqual(before);
    expect((await owner.call('DELETE', `/api/tarn/transactions/${entry.id}`)).status).toBe(404);
  });

  // Each body breaks one rule, and the word picks out which check refused it. The amount '10' is
  // text and is not converted.
  it.each([
    [{ type: 'gift', amountInr: 10, date: today }, 'Type'],
    [{ type: 'expense', amountInr: 0, date: today }, 'amount'],
    [{ type: 'expense', amountInr: '10', date: today }, 'amount'],
    [{ type: 'expense', amountInr: 10, date: '01/02/2025' }, 'Date'],
  ])('refuses the entry %j', async (body, word) => {
    const owner = await signIn('smb@velmor.test');
    const reply = await owner.call('POST', '/api/tarn/transactions', body);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toContain(word);
  });
});

describe('business settings and the desk team', () => {
  it('merges a save into what is stored and gives the closed day only for today', async () => {
    const owner = await signIn('restaurant@velmor.test');
    // Only two keys are sent; tableCount and upiVpa have to come through from the stored settings.
    const saved = await owner.call('PUT', '/api/tarn/pos/settings', { taxPct: 2.5, stockUnlimited: true });
    const settings = saved.json.settings as Record<string, unknown>;
    expect(settings).toMatchObject({
      taxPct: 2.5,
      stockUnlimited: true,
      tableCount: 12,
      upiVpa: 'spicegarden@okaxis',
    });

    const closed = await owner.call('POST', '/api/tarn/pos/close-today', { closed: true });
    expect(closed.json.settings).toMatchObject({
      closedToday: today,
      taxPct: 2.5,
      guestHours: { acceptingOrders: false },
    });
    // A second route reads the settings back, which shows they were stored and not merely echoed.
    const overview = await owner.call('GET', '/api/tarn/pos/overview');
    expect(overview.json.settings).toMatchObject({ closedToday: today, stockUnlimited: true });

    // A bad taxPct travels with a valid kitchenEnabled: the refusal has to cover the whole body,
    // so kitchenEnabled stays true.
    const refused = await owner.call('PUT', '/api/tarn/pos/settings', { taxPct: '5', kitchenEnabled: false });
    expect(refused.status).toBe(400);
    expect((await owner.call('GET', '/api/tarn/pos/overview')).json.settings).toMatchObject({
      kitchenEnabled: true,
    });
  });

  it.each(['smb', 'agency', 'warehouse', 'salon'])(
    'takes back the unseen table count of the %s account, which has no floor',
    async (name) => {
      const owner = await signIn(`${name}@velmor.test`);
      const loaded = (await owner.call('GET', '/api/tarn/pos/overview')).json.settings as Record<
        string,
        unknown
      >;
      expect(loaded.tableCount).toBe(12);
      // Sends the loaded 12 and then 0. Both are accepted though the count stays 12, while the
      // loyalty value beside it is saved.
      for (const tableCount of [loaded.tableCount, 0]) {
        const saved = await owner.call('PUT', '/api/tarn/pos/settings', {
          tableCount,
          loyaltySpendPerPoint: 50,
        });
        expect(saved.status).toBe(200);
        expect(saved.json.settings).toMatchObject({ tableCount: 12, loyaltySpendPerPoint: 50 });
      }
    },
  );

  it('refuses a restaurant floor outside 1 to 200 tables', async () => {
    const owner = await signIn('restaurant@velmor.test');
    // 0 and 201 lie just outside the range, 12.5 is not whole and '12' is text.
    for (const tableCount of [0, 201, 12.5, '12']) {
      expect((await owner.call('PUT', '/api/tarn/pos/settings', { tableCount })).status).toBe(400);
    }
  });

  it('lets staff change settings only with the settings module, and never the team or the owner PIN', async () => {
    const vikram = await signIn('restaurant@velmor.test', { pin: '2222', staffName: 'Vikram' });
    expect((await vikram.call('PUT', '/api/tarn/pos/settings', { stockUnlimited: true })).status).toBe(200);
    const asha = await signIn('restaurant@velmor.test', { pin: '1111', staffName: 'Asha' });
    expect((await asha.call('PUT', '/api/tarn/pos/settings', { stockUnlimited: false })).status).toBe(403);
    // Vikram has just been allowed to save settings, so these 403s show that this right does not
    // reach the team or the owner PIN.
    for (const [method, path, body] of [
      ['POST', '/api/tarn/pos/staff', { name: 'Zed', role: 'waiter', pin: '9999', modules: [] }],
      ['DELETE', '/api/tarn/pos/staff/st_asha', undefined],
      ['POST', '/api/tarn/pos/owner/pin', { currentPin: '1234', newPin: '4321' }],
    ] as const) {
      expect((await vikram.call(method, path, body)).status).toBe(403);
    }
  });

  it('adds a member who can then unlock the desk with the PIN, kept hashed; the owner PIN changes', async () => {
    const owner = await signIn('restaurant@velmor.test');
    const added = await owner.call('POST', '/api/tarn/pos/staff', {
      name: 'Ravi',
      role: 'waiter',
      pin: '6060',
      modules: ['pos', 'kitchen'],
      deskLogin: true,
      active: true,
    });
    expect(added.json.staff).toMatchObject({ name: 'Ravi', role: 'waiter', modules: ['pos', 'kitchen'] });
    expect(JSON.stringify(added.json)).not.toContain('6060');
    const list = (await owner.call('GET', '/api/tarn/pos/staff')).json.staff as Record<string, unknown>[];
    expect(list.map((s) => s.name)).toContain('Ravi');
    // The pattern ignores case and searches keys and values alike, so a field such as pinHash
    // would fail it, as would a member's name containing those letters.
    expect(JSON.stringify(list)).not.toMatch(/pin/i);
    await expect(signIn('restaurant@velmor.test', { pin: '6060', staffName: 'Ravi' })).resolves.toBeDefined();

    // The two refusals must leave the PIN alone, since the third call still gives 1234 as the
    // current one.
    expect(
      (await owner.call('POST', '/api/tarn/pos/owner/pin', { currentPin: '0000', newPin: '4321' })).status,
    ).toBe(401);
    expect(
      (await owner.call('POST', '/api/tarn/pos/owner/pin', { currentPin: '1234', newPin: '12' })).status,
    ).toBe(400);
    expect(
      (await owner.call('POST', '/api/tarn/pos/owner/pin', { currentPin: '1234', newPin: '4321' })).status,
    ).toBe(200);
    // The new PIN is given explicitly because signIn would otherwise fill in 1234.
    await expect(signIn('restaurant@velmor.test', { pin: '4321' })).resolves.toBeDefined();
    await expect(signIn('restaurant@velmor.test', { pin: '1234' })).rejects.toThrow(/401/);
  });
});
