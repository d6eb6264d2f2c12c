// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../core/constants/api_config';
import { TarnParty } from '../models/party';
import { PosBillItem } from '../models/pos_models';
import { ScannedInvoice } from '../models/scanned_invoice';
import { TarnRepository } from './tarn_repository';
import { FakeServer, type SeenRequest } from '../testing/fake_server';

/**
 * One server serves the whole file, while the repository is made anew for each test. Pending keys
 * hang on the repository's client, so what one test leaves unanswered must not reach the next.
 */
let server: FakeServer;
let repo: TarnRepository;

beforeAll(async () => {
  server = await FakeServer.start({ otherwise: () => ({ body: {} }) });
});
afterAll(() => server.close());
beforeEach(() => {
  ApiConfig.baseUrl = server.origin;
  repo = new TarnRepository();
  repo.api.token = 'tok';
});
// The tests read `server.requests` by position from 0, so a request left from an earlier test
// would shift every key they compare.
afterEach(() => server.reset());

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const tea = new PosBillItem('Tea', 20, 2, 'm1');

/**
 * A missing or repeated header gives '', which fails the UUID check instead of passing as a key.
 */
function headerKey(request: SeenRequest): string {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' ? key : '';
}

/**
 * For calls whose key travels in the body. `sendOnce` then leaves the header out, so both places
 * are checked; cutting off "app_" leaves a bare key that the same UUID check can judge.
 */
function billKey(request: SeenRequest): string {
  const id = (JSON.parse(request.body) as { clientRequestId?: unknown }).clientRequestId;
  expect(request.headers['idempotency-key']).toBeUndefined();
  expect(id).toMatch(/^app_/);
  return typeof id === 'string' ? id.slice('app_'.length) : '';
}

/**
 * The test title, the call, and the reader that knows where this call carries its key.
 */
type Create = readonly [string, (r: TarnRepository, n: number) => Promise<unknown>, typeof headerKey];

// `n` changes the request, so a changed request can be told from a retry of the same one.
const creates: Create[] = [
  [
    'sendKitchenOrder',
    (r, n) =>
      r.sendKitchenOrder({
        tableNo: '4',
        partyKey: 'A',
        lines: [new PosBillItem('Tea', 20, n, 'm1')],
        customerName: '',
        customerPhone: '',
        staffName: '',
      }),
    headerKey,
  ],
  ['createInvoice', (r, n) => r.createInvoice({ customerName: 'Ria', grandTotal: n }), headerKey],
  [
    'createInvoiceFromScan',
    (r, n) =>
      r.createInvoiceFromScan(
        ScannedInvoice.fromJson({ invoiceNumber: `S-${n}`, grandTotal: 590 }),
        '#000000',
        'classic',
        true,
        'paid',
      ),
    headerKey,
  ],
  ['addTransaction', (r, n) => r.addTransaction({ type: 'expense', amountInr: n }), headerKey],
  [
    'createSalonAppointment',
    (r, n) =>
      r.createSalonAppointment({
        clientName: 'Ria',
        phone: '',
        serviceIds: [`sv${n}`],
        startAt: '2027-01-04T10:00:00+05:30',
      }),
    headerKey,
  ],
  [
    'salonWalkIn',
    (r, n) => r.salonWalkIn({ clientName: 'Ria', phone: '', serviceIds: [`sv${n}`], startNow: true }),
    headerKey,
  ],
  [
    'saveSalonDaySheet with an expense',
    (r, n) => r.saveSalonDaySheet('2027-01-04', { addExpense: { label: 'Tea', amount: n, mode: 'cash' } }),
    headerKey,
  ],
  ['saveParty', (r, n) => r.saveParty(TarnParty.fromJson({ name: `Ria ${n}`, type: 'customer' })), headerKey],
  [
    'upsertPosStaff',
    (r, n) =>
      r.upsertPosStaff({
        id: null,
        name: `Asha ${n}`,
        role: 'cashier',
        pin: '1111',
        modules: ['pos'],
        active: true,
        deskLogin: true,
      }),
    headerKey,
  ],
  [
    'createPosBill',
    (r, n) =>
      r.createPosBill({
        channel: 'counter',
        customerName: '',
        customerPhone: '',
        lines: [new PosBillItem('Tea', 20, n, 'm1')],
        paymentMethod: 'cash',
        staffName: '',
      }),
    billKey,
  ],
];

/**
 * One body with several records, so the same script can answer every row. The salon calls find no
 * appointment in it and return null, which counts as success.
 */
const answered = { body: { bill: { id: 'b1' }, invoice: { id: 'i1' }, party: { name: 'Ria' } } };

describe('calls that make something carry one key per action', () => {
  it.each(creates)(
    '%s: a retry after a failure keeps the key; the next action gets a new one',
    async (_op, call, keyOf) => {
      // The failure throws out of `sendOnce` before it reaches `answered`, so the key stays
      // pending under the request's text.
      server.failNext();
      await expect(call(repo, 1)).rejects.toThrow();
      server.answer(answered, answered, answered);
      await call(repo, 1);
      const [failed, retried] = server.requests.map(keyOf);
      // Checked before the comparison, since two missing keys would both be '' and look like a
      // kept one.
      expect(failed).toMatch(UUID);
      expect(retried).toBe(failed);
      // The first call repeats an already answered request, whose key has been dropped; the second
      // differs in its text. Each therefore draws a new key.
      await call(repo, 1);
      await call(repo, 2);
      const [again, changed] = server.requests.slice(2).map(keyOf);
      // Three distinct keys give size 3; any repeat among them would give 2 or less.
      expect(new Set([failed, again, changed]).size).toBe(3);
    },
  );

  // This call takes no argument to vary, so only the success in between separates the second send
  // from the third.
  it('createWmsWave: a retry keeps the key; the next wave gets a new one', async () => {
    server.failNext();
    await expect(repo.createWmsWave()).rejects.toThrow();
    await repo.createWmsWave();
    await repo.createWmsWave();
    const [failed, retried, next] = server.requests.map(headerKey);
    expect(retried).toBe(failed);
    expect(next).not.toBe(failed);
  });

  it('a reply that comes after the time-out keeps the key for the retry', async () => {
    // Shorter than the 200 ms delay below, so the client gives up first. The late reply never gets
    // as far as `answered`, and the key waits for the retry.
    repo.api.timeoutMs = 50;
    server.answer({ body: {}, delayMs: 200 });
    await expect(repo.addTransaction({ type: 'income', amountInr: 5 })).rejects.toThrow(/too long/);
    await repo.addTransaction({ type: 'income', amountInr: 5 });
    const [late, retried] = server.requests.map(headerKey);
    expect(retried).toBe(late);
  });

  it('two devices making the same bill at the same instant send different keys', async () => {
    // A second repository stands for the second device: its client has its own pending keys, and
    // needs its own token because the setup signs in only `repo`.
    const other = new TarnRepository();
    other.api.token = 'tok';
    const bill = {
      channel: 'counter',
      customerName: '',
      customerPhone: '',
      lines: [tea],
      paymentMethod: 'cash',
      staffName: '',
    };
    server.answer(answered, answered);
    // Both bills are sent before either is answered. Arrival order doesn't matter, as the keys
    // need only differ.
    await Promise.all([repo.createPosBill(bill), other.createPosBill(bill)]);
    const [a, b] = server.requests.map(billKey);
    expect(a).not.toBe(b);
  });
});
