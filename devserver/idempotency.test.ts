// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './server';

let origin = '';
/**
 * Until beforeAll replaces it, calling this does nothing and resolves.
 */
let close: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  const server = createDevServer({ port: 0, testMode: true });
  // Port 0 lets the system pick a free port, so the origin can be read from address() only once
  // the listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    // server.close calls back only when open connections have ended. fetch can keep its
    // connections alive, so they are cut first, or the hook could wait on them.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
});
// The arrow function looks up close when the hook runs. Passing close itself would bind the
// do-nothing function it holds at this point.
afterAll(() => close());
beforeEach(async () => {
  // The tests reuse the key k-1 for the same account and expect exact entry counts, so they depend
  // on this reset between them.
  await control('reset', {});
});

function control(name: string, body: object): Promise<Response> {
  return fetch(`${origin}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function signIn(email: string): Promise<Record<string, string>> {
  const res = await fetch(`${origin}/api/tarn/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'velmor123' }),
  });
  const { token } = (await res.json()) as { token: string };
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  // Accounts outside the restaurant@ prefix go on with the bearer token alone.
  if (!email.startsWith('restaurant@')) return headers;
  // A counter's owner-only and desk calls need the owner's desk session beside the token.
  const unlock = await fetch(`${origin}/api/tarn/pos/owner/unlock`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ pin: '1234' }),
  });
  const { sessionToken } = (await unlock.json()) as { sessionToken: string };
  return { ...headers, 'X-Tarn-Owner-Session': sessionToken };
}

/**
 * A null body means that none is sent, which GET needs because fetch refuses a GET with a body.
 * The headers are passed whole, so a test adds its Idempotency-Key there.
 */
function call(method: string, path: string, headers: Record<string, string>, body?: object) {
  return fetch(`${origin}/api/tarn/${path}`, {
    method,
    headers,
    body: body === undefined ? null : JSON.stringify(body),
  });
}

/**
 * The month and the category must match what teaEntries asks for and filters on, or the counts
 * below stay at zero.
 */
const ENTRY = { type: 'expense', amountInr: 120.0, date: '2026-12-30', category: 'Tea', description: '' };

/**
 * Counts through the API what the POST calls really made. A GET skips the key handling in
 * answerOnce, so headers that still carry an Idempotency-Key do not disturb the count.
 */
async function teaEntries(auth: Record<string, string>): Promise<number> {
  const reply = (await (await call('GET', 'transactions?month=2026-12', auth)).json()) as {
    transactions: { category: string }[];
  };
  return reply.transactions.filter((t) => t.category === 'Tea').length;
}

describe('one request, one effect', () => {
  it('a repeated key gets the first reply and makes nothing more; another key makes another', async () => {
    const auth = await signIn('smb@velmor.test');
    const once = { ...auth, 'Idempotency-Key': 'k-1' };
    const first: unknown = await (await call('POST', 'transactions', once, ENTRY)).json();
    // The same values in another key order are the same request.
    const reordered = Object.fromEntries(Object.entries(ENTRY).reverse());
    // answerOnce compares bodies through canonical, which sorts object keys, so the reversed entry
    // equals the first and the kept reply comes back.
    expect(await (await call('POST', 'transactions', once, reordered)).json()).toEqual(first);
    expect(await teaEntries(auth)).toBe(1);
    // The body is the same but k-2 names another slot, so the work runs again and the count goes
    // from 1 to 2.
    await call('POST', 'transactions', { ...auth, 'Idempotency-Key': 'k-2' }, ENTRY);
    expect(await teaEntries(auth)).toBe(2);
  });

  it('the same key with another body is refused with 409 and makes nothing', async () => {
    const auth = { ...(await signIn('smb@velmor.test')), 'Idempotency-Key': 'k-1' };
    await call('POST', 'transactions', auth, ENTRY);
    // An amount of 99 instead of 120 changes the canonical body under the same key, so the call is
    // refused before the handler runs.
    const other = await call('POST', 'transactions', auth, { ...ENTRY, amountInr: 99.0 });
    expect(other.status).toBe(409);
    expect(await teaEntries(auth)).toBe(1);
  });

  it('a refused call keeps no reply: the corrected retry with its key is done', async () => {
    const auth = { ...(await signIn('smb@velmor.test')), 'Idempotency-Key': 'k-1' };
    // The fault lasts for one call: the first POST gets 500, and the second, with the same key and
    // body, has to do the work. The count of 1 shows that the failed call added nothing.
    await control('fault', { kind: 'status500', path: 'transactions', times: 1 });
    expect((await call('POST', 'transactions', auth, ENTRY)).status).toBe(500);
    expect((await call('POST', 'transactions', auth, ENTRY)).status).toBe(200);
    expect(await teaEntries(auth)).toBe(1);
  });

  it('a dropped reply after the work: the retry with the key finds the one entry', async () => {
    const auth = { ...(await signIn('smb@velmor.test')), 'Idempotency-Key': 'k-1' };
    await control('fault', { kind: 'dropReply', path: 'transactions', times: 1 });
    // The failure may come from fetch itself or from reading a body that was cut off. Reading the
    // text inside the same promise covers both.
    await expect(call('POST', 'transactions', auth, ENTRY).then((r) => r.text())).rejects.toThrow();
    // A count of 1 before the retry shows the work was done although its reply was lost. The same
    // count after the retry shows nothing was added.
    expect(await teaEntries(auth)).toBe(1);
    const retry = (await (await call('POST', 'transactions', auth, ENTRY)).json()) as {
      transaction: { category: string };
    };
    expect(retry.transaction.category).toBe('Tea');
    expect(await teaEntries(auth)).toBe(1);
  });

  it('counter bills: two request ids are two bills, one repeated id is one bill', async () => {
    const auth = await signIn('restaurant@velmor.test');
    // No Idempotency-Key header is sent here, so keyOf falls back to clientRequestId in the body.
    const bill = (id: string) => ({
      items: [{ name: 'Masala Chai', price: 30.0, qty: 1 }],
      paymentMethod: 'cash',
      channel: 'takeaway',
      discountInr: 0.0,
      clientRequestId: id,
    });
    const billNo = async (id: string) =>
      ((await (await call('POST', 'pos/bills', auth, bill(id))).json()) as { bill: { billNo: string } }).bill
        .billNo;
    const a = await billNo('app_a');
    const b = await billNo('app_b');
    expect(a).not.toBe(b);
    expect(await billNo('app_a')).toBe(a);
    // The id app_a is already tied to a cash bill, so the same id with upi is a different body and
    // is refused.
    expect((await call('POST', 'pos/bills', auth, { ...bill('app_a'), paymentMethod: 'upi' })).status).toBe(
      409,
    );
  });
});

describe('whole saves carry their version', () => {
  type Row = Record<string, unknown>;
  // Each case pairs the path that loads a record with the path that saves it, and tells where the
  // version and the changed figure sit: at the top level for the catalogue, under settings for the
  // other.
  const cases = [
    {
      name: 'catalogue',
      read: 'inventory',
      save: 'commerce',
      versionOf: (r: Row) => r.version,
      // Only the first product gets the new price; the others go back as they were loaded.
      body: (r: Row, price: number) => ({
        catalog: (r.catalog as Row[]).map((p, i) => (i === 0 ? { ...p, price } : p)),
      }),
      figure: (r: Row) => (r.catalog as Row[])[0]?.price,
    },
    {
      name: 'settings',
      read: 'pos/overview',
      save: 'pos/settings',
      versionOf: (r: Row) => (r.settings as Row).version,
      body: (_r: Row, taxPct: number) => ({ taxPct }),
      figure: (r: Row) => (r.settings as Row).taxPct,
    },
  ];

  it.each(cases)('$name: a save at an older version gets 409 and changes nothing', async (c) => {
    const auth = await signIn('restaurant@velmor.test');
    const read = async () => (await (await call('GET', c.read, auth)).json()) as Row;
    const loaded = await read();
    const version = c.versionOf(loaded);
    expect(typeof version).toBe('string');
    // Saving 18 at the loaded version succeeds and moves the version on. The save of 12 then
    // repeats the old version, as a second device with an outdated copy would.
    expect((await call('PUT', c.save, auth, { ...c.body(loaded, 18), version })).status).toBe(200);
    const stale = await call('PUT', c.save, auth, { ...c.body(loaded, 12), version });
    expect(stale.status).toBe(409);
    // A reused request key is answered with 409 too, so the code is what identifies a stale
    // version.
    expect(((await stale.json()) as { code: string }).code).toBe('STALE_VERSION');
    const now = await read();
    // Reading 18 and not 12 shows that the refused save left the first one in place.
    expect(c.figure(now)).toBe(18);
    expect(c.versionOf(now)).not.toBe(version);
  });
});
