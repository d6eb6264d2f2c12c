/*
 * Drives InvoiceListState against a fake source whose page replies are settled by hand, so a test
 * decides when and in what order the answers arrive. setUp records the page requests in asks and
 * the messages in snacks. A test triggers a load, settles an entry of asks, waits one tick and
 * then reads the state's public fields.
 */
import { describe, expect, it } from 'vitest';
import { InvoicePage, TarnInvoice } from '../../models/invoice';
import { InvoiceListState, type InvoiceListSource } from './invoice_list_state';

const inv = (n: number, status = 'pending') =>
  TarnInvoice.fromJson({ id: `i${n}`, invoiceNumber: `INV-${n}`, status, amountInr: 100 });
const page = (from: number, count: number, pageNo: number, hasMore: boolean, total = 45) =>
  new InvoicePage({
    items: Array.from({ length: count }, (_, i) => inv(from + i)),
    total,
    page: pageNo,
    hasMore,
  });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: Error) => void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const asks: { page: number; reply: Deferred<InvoicePage> }[] = [];
  const snacks: string[] = [];
  const source: InvoiceListSource = {
    invoices(p) {
      const reply = deferred<InvoicePage>();
      asks.push({ page: p, reply });
      return reply.promise;
    },
    // Marking as paid answers with a fresh invoice whose number is cut from the id, 'i2' giving 2.
    // Any other status is refused, which gives the toggle test its failure path.
    setInvoiceStatus: (id, status) =>
      status === 'paid'
        ? Promise.resolve(inv(Number(id.slice(1)), 'paid'))
        : Promise.reject(new Error('ApiException: Locked')),
    deleteInvoice: () => Promise.resolve(),
    businessProfile: () => Promise.resolve({ invoiceDesign: 'd3' }),
  };
  const state = new InvoiceListState(source, {
    showSnack: (m) => snacks.push(m),
    confirmDelete: () => Promise.resolve(true),
  });
  return { state, asks, snacks };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the code behind the awaits in load
 * has run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('invoice list', () => {
  it('loads the next page near the end only, appends it, and stops at the last page', async () => {
    const { state, asks } = setUp();
    void state.load(true);
    asks[0]?.reply.resolve(page(1, 20, 1, true));
    await tick();
    // With the default slack the threshold is 2000 - 200 = 1800: offset 100 asks for nothing, 1850
    // asks for page 2, and 1900 is ignored because that request is still under way.
    state.onScroll(100, 2000);
    expect(asks).toHaveLength(1);
    state.onScroll(1850, 2000);
    state.onScroll(1900, 2000);
    expect(asks.map((a) => a.page)).toEqual([1, 2]);
    asks[1]?.reply.resolve(page(21, 5, 2, false));
    await tick();
    expect(state.invoices).toHaveLength(25);
    state.onScroll(5000, 5000);
    expect(asks).toHaveLength(2);
  });

  it('drops a next page that was asked for before a refresh', async () => {
    const { state, asks } = setUp();
    void state.load(true);
    asks[0]?.reply.resolve(page(1, 20, 1, true));
    await tick();
    void state.load();
    void state.load(true);
    // The refresh, asks[2], is answered before the older request for page 2, asks[1]. The late
    // reply must neither append its rows nor change page and total.
    asks[2]?.reply.resolve(page(100, 20, 1, true, 46));
    asks[1]?.reply.resolve(page(21, 20, 2, true));
    await tick();
    expect(state.invoices.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, i) => `i${100 + i}`));
    expect([state.page, state.total, state.loadingMore]).toEqual([1, 46, false]);
  });

  it('keeps the list when a reload fails, and words the count', async () => {
    const { state, asks } = setUp();
    void state.load(true);
    asks[0]?.reply.resolve(page(1, 1, 1, false, 1));
    await tick();
    expect(state.countLine).toBe('1 invoice');
    void state.load(true);
    expect(state.loading).toBe(true);
    asks[1]?.reply.reject(new Error('ApiException: Server down'));
    await tick();
    expect([state.loading, state.error, state.invoices.length]).toEqual([false, 'Server down', 1]);
  });

  it('replaces the toggled invoice, and shows a failure with the mark cleared', async () => {
    const { state, asks, snacks } = setUp();
    void state.load(true);
    asks[0]?.reply.resolve(page(1, 3, 1, false, 3));
    await tick();
    await state.togglePaid(state.invoices[1] as TarnInvoice, true);
    expect(state.invoices.map((i) => i.status)).toEqual(['pending', 'paid', 'pending']);
    // This call asks for 'pending', which the fake refuses, so the row stays paid while the busy
    // mark still has to go.
    await state.togglePaid(state.invoices[1] as TarnInvoice, false);
    expect(snacks).toEqual(['Locked']);
    expect([state.busyId, state.invoices[1]?.status]).toEqual([null, 'paid']);
  });

  it('reads the preview style from the business profile', async () => {
    const { state } = setUp();
    await state.loadStyle();
    // The fake profile carries no accent, yet one is still expected beside the design.
    expect([state.design, state.accent]).toEqual(['d3', '#C9A227']);
  });
});
