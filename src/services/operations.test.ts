// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../core/constants/api_config';
import { encodeJson, real } from '../core/json';
import { InventoryItem } from '../models/inventory';
import { TarnParty } from '../models/party';
import { PosBillItem } from '../models/pos_models';
import { ScannedInvoice } from '../models/scanned_invoice';
import { ApiException } from './api_client';
import { TarnRepository } from './tarn_repository';
import { appHeaders, FakeServer, type Reply } from '../testing/fake_server';

/**
 * One server serves the whole file. The tests count its requests from zero and queue their own
 * replies, so they depend on the reset after each test.
 */
let server: FakeServer;
/**
 * Built anew for each test, so a session that one test sets to null is back for the next.
 */
let repo: TarnRepository;

beforeAll(async () => {
  // A request with no queued reply gets an empty object. Catalogue rows without a reply rely on
  // this, and it also shows how an operation reads a reply that has none of its keys.
  server = await FakeServer.start({ otherwise: () => ({ body: {} }) });
});

afterAll(() => server.close());

beforeEach(() => {
  // The base URL belongs to ApiConfig and not to the repository, so a new repository alone would
  // not undo the test that points it at an unreachable port.
  ApiConfig.baseUrl = server.origin;
  repo = new TarnRepository();
  // All three credentials are set because the expected header lists below contain all three.
  repo.api.token = 'tok';
  repo.api.staffSession = 'staff-s';
  repo.api.ownerSession = 'owner-s';
});

afterEach(() => {
  server.reset();
  // Puts back crypto.randomUUID, which the createPosBill row replaces; otherwise later bills would
  // all carry the same request id.
  vi.restoreAllMocks();
});

/**
 * These pairs are compared as an ordered list, so the order in which the client sets its headers
 * is part of the check.
 */
const SIGNED_IN: [string, string][] = [
  ['Authorization', 'Bearer tok'],
  ['X-Tarn-Staff-Session', 'staff-s'],
  ['X-Tarn-Owner-Session', 'owner-s'],
];
/**
 * Expected on GET and DELETE as well, although those send no body.
 */
const JSON_HEADERS: [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ...SIGNED_IN,
];

/**
 * Turns a rejection into a returned value, so that a test can check the class, message and status
 * of one and the same error.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof Error) return e;
    // Something thrown that is not an Error is passed on, so the test fails with the original
    // value.
    throw e;
  }
  // Stands after the try block on purpose of control flow: inside it, the catch would take this
  // error for the expected failure and a call that succeeded would pass.
  throw new Error('expected the operation to fail');
}

/**
 * The two lines cover both kinds of bill item: tea has the product id "m1" and a quantity of 2,
 * bun has no id, which the kitchen order writes as a null productId.
 */
const tea = new PosBillItem('Tea', 20, 2, 'm1');
const bun = new PosBillItem('Bun', 15.5, 1);
/**
 * Built with fromJson as a scan reply would be; the createInvoiceFromScan row uses it both as the
 * argument and as the source of the expected body.
 */
const draft = ScannedInvoice.fromJson({
  invoiceNumber: 'S-9',
  customerName: 'Ria',
  grandTotal: 590,
  lineItems: [{ name: 'Tee', quantity: 2, unitPrice: 250 }],
});

/**
 * One row describes one call and the single request it must cause. To cover a new operation, add a
 * row; the loop under the table does the checking.
 */
interface OperationCase {
  readonly op: string;
  readonly call: (repo: TarnRepository) => Promise<unknown>;
  readonly method: string;
  /** Path and query after "/api/tarn/". */
  readonly path: string;
  /** Exact JSON text of the body; absent for GET and DELETE, which send none. */
  readonly body?: string;
  /**
   * When absent, the server answers with its default empty object.
   */
  readonly reply?: Reply;
  /** Matched against the operation's result. */
  readonly result?: unknown;
}

/**
 * Bodies are compared as text, so key order and number format count. Amounts of money are written
 * with a decimal part, as in 20.0, and counts without one, as in 3; parsing the JSON first would
 * hide that difference.
 */
const catalogue: OperationCase[] = [
  // WhatsApp
  {
    op: 'conversations',
    call: (r) => r.conversations(),
    method: 'GET',
    path: 'conversations',
    reply: { body: { conversations: [{ waId: '91' }] } },
    result: [{ waId: '91' }],
  },
  {
    op: 'conversation (id with space and slash)',
    // The space becomes %20 and the slash %2F. An unencoded slash would split the id into two path
    // segments and address another route.
    call: (r) => r.conversation('91 98/1'),
    method: 'GET',
    path: 'conversations/91%2098%2F1',
    reply: { body: { chat: { waId: '91 98/1' }, messages: [] } },
    result: { waId: '91 98/1', messages: [] },
  },
  {
    op: 'sendMessage',
    // The message goes out exactly as typed, with its leading space and line break; other text
    // fields in this table are trimmed.
    call: (r) => r.sendMessage('91', ' Hi\n'),
    method: 'POST',
    path: 'conversations/91/send',
    body: '{"message":" Hi\\n"}',
  },
  {
    op: 'setAiPaused',
    // The result is the flag from the reply, not the argument; the reply fallback tests below show
    // the two differing.
    call: (r) => r.setAiPaused('91', true),
    method: 'PUT',
    path: 'conversations/91/ai-pause',
    body: '{"aiPaused":true}',
    reply: { body: { aiPaused: true } },
    result: true,
  },
  {
    op: 'waQr',
    call: (r) => r.waQr(),
    method: 'GET',
    path: 'wa/qr',
    reply: { body: { qr: 'data:x' } },
    result: { qr: 'data:x' },
  },
  { op: 'waStatus', call: (r) => r.waStatus(), method: 'GET', path: 'wa/status' },
  {
    op: 'waConnect',
    call: (r) => r.waConnect(true),
    method: 'POST',
    path: 'wa/connect',
    body: '{"force":true}',
  },
  {
    op: 'waDisconnect',
    // Called without an argument, it still sends clearSession, as false.
    call: (r) => r.waDisconnect(),
    method: 'POST',
    path: 'wa/disconnect',
    body: '{"clearSession":false}',
  },
  {
    op: 'sendProduct',
    // Phone, customer name and chat id are all trimmed. The body has its own fixed key order, with
    // waId before customerName, whatever the order in the options object.
    call: (r) => r.sendProduct(' 98765 ', 'p1', { customerName: ' Ria ', waId: ' 91 ' }),
    method: 'POST',
    path: 'catalog/send',
    body: '{"productId":"p1","phone":"98765","waId":"91","customerName":"Ria"}',
    reply: { body: { withImage: true } },
    result: true,
  },
  {
    op: 'sendProduct (blank phone, no target)',
    // A phone of blanks is empty once trimmed, so its key is left out. The default reply has no
    // withImage, which reads as false.
    call: (r) => r.sendProduct('   ', 'p1'),
    method: 'POST',
    path: 'catalog/send',
    body: '{"productId":"p1"}',
    result: false,
  },
  // Commerce, leads, orders, money, dashboard
  {
    op: 'inventory',
    // The reply mixes kinds: the price text "20" is read as the number 20, the version number 7
    // becomes the text "7", and the missing outOfStock count is 0.
    call: (r) => r.inventory(),
    method: 'GET',
    path: 'inventory',
    reply: {
      body: { catalog: [{ id: 'p1', name: 'Soap', price: '20' }], summary: { lowStock: 2 }, version: 7 },
    },
    result: { catalog: [{ id: 'p1', price: 20 }], summary: { lowStock: 2, outOfStock: 0 }, version: '7' },
  },
  {
    op: 'saveCatalog',
    // Price is written as 20.0 but stock and lowStock as whole numbers. No version was passed, so
    // the body has no version key.
    call: (r) => r.saveCatalog([new InventoryItem('p1', 'Soap', 'S1', 20, 3, 1)]),
    method: 'PUT',
    path: 'commerce',
    body: '{"catalog":[{"id":"p1","name":"Soap","sku":"S1","price":20.0,"stock":3,"lowStock":1}]}',
  },
  {
    op: 'saveCatalog at the version it was loaded at',
    // An empty catalogue is still sent as an empty list, and the version follows it because one
    // was given.
    call: (r) => r.saveCatalog([], '7'),
    method: 'PUT',
    path: 'commerce',
    body: '{"catalog":[],"version":"7"}',
  },
  {
    op: 'createCommercePaymentLink',
    // The blank phone is dropped, name and description are trimmed, and a quantity of 1 is filled
    // in. The numeric linkId of the reply comes back as text.
    call: (r) =>
      r.createCommercePaymentLink({
        customerName: ' Ria ',
        customerPhone: '  ',
        description: ' Blue tee ',
        product: 'Tee',
        waId: '91',
        amountInr: 500,
      }),
    method: 'POST',
    path: 'payment/commerce-link',
    body: '{"amountInr":500.0,"quantity":1,"description":"Blue tee","customerName":"Ria","waId":"91","product":"Tee"}',
    reply: { body: { linkId: 7, url: 'https://pay.example/x' } },
    result: { linkId: '7', url: 'https://pay.example/x' },
  },
  {
    op: 'leads',
    call: (r) => r.leads(),
    method: 'GET',
    path: 'leads',
    reply: { body: { leads: [{ id: 'l1' }] } },
    result: [{ id: 'l1' }],
  },
  {
    op: 'orders',
    call: (r) => r.orders(),
    method: 'GET',
    path: 'orders',
    reply: { body: { orders: [{ linkId: 'o1' }] } },
    result: [{ linkId: 'o1' }],
  },
  {
    op: 'updateOrderStatus',
    // The id is encoded in the path, while the result keeps the plain "o/1" from the reply.
    call: (r) => r.updateOrderStatus('o/1', 'paid'),
    method: 'PUT',
    path: 'orders/o%2F1/status',
    body: '{"status":"paid"}',
    reply: { body: { order: { linkId: 'o/1', status: 'paid' } } },
    result: { linkId: 'o/1', status: 'paid' },
  },
  {
    op: 'remindOrderPayment',
    // There is nothing to send, yet the POST carries an empty JSON object and not an empty body.
    call: (r) => r.remindOrderPayment('o1'),
    method: 'POST',
    path: 'orders/o1/remind',
    body: '{}',
    reply: { body: { sent: true } },
    result: { sent: true },
  },
  {
    op: 'dashboard',
    // The nested wa.ready of the reply is read into the flat waReady.
    call: (r) => r.dashboard(),
    method: 'GET',
    path: 'dashboard',
    reply: { body: { wa: { ready: true } } },
    result: { waReady: true },
  },
  {
    op: 'transactions (empty day, a month)',
    // An empty day counts as not given, so the month is used; an empty "day=" never reaches the
    // query.
    call: (r) => r.transactions({ day: '', month: '2026-12' }),
    method: 'GET',
    path: 'transactions?month=2026-12',
    reply: { body: { transactions: [{ id: 't1', amountInr: 5 }] } },
    result: [{ id: 't1', amountInr: 5 }],
  },
  { op: 'transactions (no period)', call: (r) => r.transactions(), method: 'GET', path: 'transactions' },
  {
    op: 'booksSummary (day wins over month)',
    // Both are given, but only the day is sent.
    call: (r) => r.booksSummary({ day: '2026-01-05', month: '2026-01' }),
    method: 'GET',
    path: 'books/summary?day=2026-01-05',
    reply: { body: { summary: { income: 10 } } },
    result: { summary: { income: 10 } },
  },
  {
    op: 'addTransaction',
    // real marks a number to be written with a decimal part, so 500 goes out as 500.0. Without it
    // a whole number in a free-form map is written plain, as tableCount is in the savePosSettings
    // row.
    call: (r) => r.addTransaction({ type: 'income', amountInr: real(500), date: '2026-01-05' }),
    method: 'POST',
    path: 'transactions',
    body: '{"type":"income","amountInr":500.0,"date":"2026-01-05"}',
    reply: { body: { transaction: { id: 't1', type: 'income', amountInr: 500 } } },
    result: { id: 't1', amountInr: 500 },
  },
  {
    op: 'deleteTransaction',
    // No result is listed, so only the request is checked for this row.
    call: (r) => r.deleteTransaction('t1'),
    method: 'DELETE',
    path: 'transactions/t1',
  },
  // Invoices, business profile, parties
  {
    op: 'invoices',
    // The reply has no totals of its own: the total of 2 is the number of rows received, the page
    // is the one asked for, and hasMore is false.
    call: (r) => r.invoices(2),
    method: 'GET',
    path: 'invoices?page=2&limit=20',
    reply: { body: { invoices: [{ id: 'i1' }, { id: 'i2' }] } },
    result: { items: [{ id: 'i1' }, { id: 'i2' }], total: 2, page: 2, hasMore: false },
  },
  {
    op: 'createInvoice',
    call: (r) => r.createInvoice({ customerName: 'Ria', amountInr: real(100) }),
    method: 'POST',
    path: 'invoices',
    body: '{"customerName":"Ria","amountInr":100.0}',
    reply: { body: { invoice: { id: 'i1' } } },
    result: { id: 'i1' },
  },
  {
    op: 'createInvoiceFromScan',
    // The expected body comes from the draft's own toCreatePayload, so this row checks that the
    // arguments are handed on in the right order, not what the payload contains.
    call: (r) => r.createInvoiceFromScan(draft, '#FA5806', 'classic', true, 'paid'),
    method: 'POST',
    path: 'invoices',
    body: encodeJson(draft.toCreatePayload('#FA5806', 'classic', true, 'paid')),
    reply: { body: { invoice: { id: 'i2' } } },
    result: { id: 'i2' },
  },
  {
    op: 'parseInvoiceOcrText',
    call: (r) => r.parseInvoiceOcrText('Total 500'),
    method: 'POST',
    path: 'invoices/parse-ocr',
    body: '{"text":"Total 500"}',
    reply: { body: { draft: { invoiceNumber: 'A1' } } },
    result: { invoiceNumber: 'A1' },
  },
  {
    op: 'setInvoiceStatus',
    // This status change is a PATCH, while the order, kitchen and fulfillment ones are PUTs.
    call: (r) => r.setInvoiceStatus('i1', 'paid'),
    method: 'PATCH',
    path: 'invoices/i1/status',
    body: '{"status":"paid"}',
    reply: { body: { invoice: { id: 'i1', status: 'paid' } } },
    result: { status: 'paid' },
  },
  { op: 'deleteInvoice', call: (r) => r.deleteInvoice('i1'), method: 'DELETE', path: 'invoices/i1' },
  {
    op: 'sendInvoiceWhatsApp',
    // The phone is trimmed before it is sent.
    call: (r) => r.sendInvoiceWhatsApp('i1', ' 98765 '),
    method: 'POST',
    path: 'invoices/i1/send-wa',
    body: '{"phone":"98765"}',
  },
  {
    op: 'sendInvoiceWhatsApp (blank phone)',
    // A phone of blanks leaves an empty object, so the server sees no phone at all instead of an
    // empty one.
    call: (r) => r.sendInvoiceWhatsApp('i1', '  '),
    method: 'POST',
    path: 'invoices/i1/send-wa',
    body: '{}',
  },
  {
    op: 'businessProfile',
    call: (r) => r.businessProfile(),
    method: 'GET',
    path: 'business-profile',
    reply: { body: { profile: { invoiceDesign: 'modern' } } },
    result: { invoiceDesign: 'modern' },
  },
  {
    op: 'saveInvoiceStyle',
    // The accent is the first argument but the second key of the body; swapping the arguments
    // would put a colour into invoiceDesign.
    call: (r) => r.saveInvoiceStyle('#111111', 'modern'),
    method: 'PUT',
    path: 'business-profile',
    body: '{"invoiceDesign":"modern","invoiceAccent":"#111111"}',
  },
  {
    op: 'parties (trimmed search, no type)',
    // The search is trimmed, a null type is left out, and the limit of 100 is sent without being
    // asked for.
    call: (r) => r.parties(' ab ', null),
    method: 'GET',
    path: 'parties?limit=100&q=ab',
    reply: { body: { parties: [{ id: 'p1', name: 'Ria' }] } },
    result: [{ id: 'p1', name: 'Ria' }],
  },
  {
    op: 'parties (type only)',
    // An empty search leaves "q" out here, unlike locateStock further down, which sends it empty.
    call: (r) => r.parties('', 'vendor'),
    method: 'GET',
    path: 'parties?limit=100&type=vendor',
  },
  {
    op: 'saveParty',
    // A party that has no id yet is sent without an id key, and its other unset fields are left
    // out too.
    call: (r) => r.saveParty(TarnParty.fromJson({ name: 'Ria', type: 'vendor', phone: '98' })),
    method: 'POST',
    path: 'parties',
    body: '{"name":"Ria","type":"vendor","phone":"98"}',
    reply: { body: { party: { id: 'p1', name: 'Ria' } } },
    result: { id: 'p1', name: 'Ria' },
  },
  {
    op: 'partyLedger',
    // The ledger renames a field on the way in: amount in the reply becomes amountInr in the
    // entry. The party in the reply is required.
    call: (r) => r.partyLedger('p 1'),
    method: 'GET',
    path: 'parties/p%201/ledger',
    reply: {
      body: { party: { id: 'p 1' }, summary: { balance: 40 }, entries: [{ label: 'INV-1', amount: 40 }] },
    },
    result: { entries: [{ label: 'INV-1', amountInr: 40 }], party: { id: 'p 1' }, summary: { balance: 40 } },
  },
  // Point of sale
  {
    op: 'posOverview',
    call: (r) => r.posOverview(),
    method: 'GET',
    path: 'pos/overview',
  },
  {
    op: 'posSettings',
    // Settings have no GET path of their own here; they are taken out of the overview reply.
    call: (r) => r.posSettings(),
    method: 'GET',
    path: 'pos/overview',
    reply: { body: { settings: { tableCount: 8 } } },
    result: { tableCount: 8 },
  },
  {
    op: 'savePosSettings',
    // tableCount is a plain number and stays 8, while taxPct is wrapped in real and becomes 5.0.
    call: (r) => r.savePosSettings({ tableCount: 8, taxPct: real(5) }),
    method: 'PUT',
    path: 'pos/settings',
    body: '{"tableCount":8,"taxPct":5.0}',
    reply: { body: { settings: { tableCount: 8 } } },
    result: { tableCount: 8 },
  },
  {
    op: 'setClosedToday',
    // The argument is a boolean, but closedToday in the returned settings is a date text.
    call: (r) => r.setClosedToday(true),
    method: 'POST',
    path: 'pos/close-today',
    body: '{"closed":true}',
    reply: { body: { settings: { closedToday: '2026-01-05' } } },
    result: { closedToday: '2026-01-05' },
  },
  {
    op: 'posTables',
    call: (r) => r.posTables(),
    method: 'GET',
    path: 'pos/tables',
    reply: { body: { tables: [{ no: 3 }] } },
    result: [{ no: 3 }],
  },
  {
    op: 'posTableBill (party key with slash)',
    // The table number is a path segment and the party key a query value, so each is encoded in
    // its own place. The reply's open.total is read as unpaidTotal.
    call: (r) => r.posTableBill('4', 'b/2'),
    method: 'GET',
    path: 'pos/tables/4/bill?party=b%2F2',
    reply: { body: { open: { total: 120, occupied: true } } },
    result: { unpaidTotal: 120, occupied: true },
  },
  {
    op: 'posTableBill (no party key)',
    // An empty party key removes the whole query, including the question mark.
    call: (r) => r.posTableBill('4', ''),
    method: 'GET',
    path: 'pos/tables/4/bill',
  },
  {
    op: 'sendKitchenOrder',
    // Channel, source, payment fields and sendWa are filled in by the operation. The empty
    // customer and staff names are left out, but bun keeps an explicit null productId, and both
    // lines are marked taxable.
    call: (r) =>
      r.sendKitchenOrder({
        tableNo: '4',
        partyKey: 'a',
        lines: [tea, bun],
        customerName: '',
        customerPhone: '98',
        staffId: 's1',
        staffName: '',
      }),
    method: 'POST',
    path: 'pos/kitchen',
    body:
      '{"tableNo":"4","partyKey":"a","channel":"dine_in","source":"pos","paymentStatus":"unpaid","payMethod":"table","sendWa":false,' +
      '"items":[{"productId":"m1","name":"Tea","price":20.0,"qty":2,"taxable":true},{"productId":null,"name":"Bun","price":15.5,"qty":1,"taxable":true}],' +
      '"customerPhone":"98","staffId":"s1"}',
  },
  {
    op: 'settleTable',
    // A null phone is left out in the same way as an empty one.
    call: (r) =>
      r.settleTable({
        tableNo: '4',
        partyKey: 'a',
        payMethod: 'upi',
        customerName: 'Ria',
        customerPhone: null,
      }),
    method: 'POST',
    path: 'pos/tables/4/settle',
    body: '{"payMethod":"upi","partyKey":"a","customerName":"Ria"}',
  },
  {
    op: 'transferTableBill',
    // The source table is in the path; the source party and both target values are in the body.
    call: (r) => r.transferTableBill({ tableNo: '4', partyKey: 'a', toTableNo: '7', toPartyKey: 'b' }),
    method: 'POST',
    path: 'pos/tables/4/transfer',
    body: '{"partyKey":"a","toTableNo":"7","toPartyKey":"b"}',
    reply: { body: { merged: true } },
    result: { merged: true },
  },
  {
    op: 'listKitchenTickets (default limit)',
    // Called without options, it asks for 80 tickets.
    call: (r) => r.listKitchenTickets(),
    method: 'GET',
    path: 'pos/kitchen?limit=80',
    reply: { body: { tickets: [{ id: 't9' }] } },
    result: [{ id: 't9' }],
  },
  {
    op: 'listKitchenTickets (limit 60)',
    call: (r) => r.listKitchenTickets({ limit: 60 }),
    method: 'GET',
    path: 'pos/kitchen?limit=60',
  },
  {
    op: 'advanceKitchenStatus',
    // The body names no target status, so the new one is known only from the ticket in the reply.
    call: (r) => r.advanceKitchenStatus('t9'),
    method: 'PUT',
    path: 'pos/kitchen/t9/status',
    body: '{"advance":true}',
    reply: { body: { ticket: { id: 't9', status: 'preparing' } } },
    result: { id: 't9', status: 'preparing' },
  },
  {
    op: 'updateKitchenStatus',
    // Without a status argument the ticket is cancelled. A caller that forgets the argument
    // therefore cancels a ticket.
    call: (r) => r.updateKitchenStatus('t9'),
    method: 'PUT',
    path: 'pos/kitchen/t9/status',
    body: '{"status":"cancelled"}',
    reply: { body: { ticket: { id: 't9', status: 'cancelled' } } },
    result: { status: 'cancelled' },
  },
  {
    op: 'removeKitchenTicketItem (whole line)',
    // The line is addressed by its index in the path. Without a quantity the body is empty, which
    // stands for the whole line.
    call: (r) => r.removeKitchenTicketItem('t9', 2),
    method: 'POST',
    path: 'pos/kitchen/t9/items/2/remove',
    body: '{}',
  },
  {
    op: 'removeKitchenTicketItem (quantity)',
    // Index 0 is a valid line and must not be taken for a missing value; the quantity goes into
    // the body, not the path.
    call: (r) => r.removeKitchenTicketItem('t9', 0, 1),
    method: 'POST',
    path: 'pos/kitchen/t9/items/0/remove',
    body: '{"qty":1}',
  },
  {
    op: 'transferKitchenItems',
    call: (r) => r.transferKitchenItems([{ ticketId: 't9', itemIndex: 0, qty: 1 }], '7', 'b'),
    method: 'POST',
    path: 'pos/kitchen/transfer-items',
    body: '{"items":[{"ticketId":"t9","itemIndex":0,"qty":1}],"toTableNo":"7","toPartyKey":"b"}',
  },
  {
    op: 'createPosBill',
    call: (r) => {
      // The spy has to be in place before the bill is created, because the request id is "app_"
      // followed by this UUID and the expected body contains it in full.
      vi.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue('9b2f6c1e-4d3a-4f8e-a1b2-c3d4e5f60718');
      // The empty phone and null staff id are left out, and a discount of 0.0 is filled in. Items
      // here have a different key order from the kitchen order and no taxable key.
      return r.createPosBill({
        channel: 'counter',
        customerName: 'Ria',
        customerPhone: '',
        lines: [tea],
        paymentMethod: 'cash',
        staffId: null,
        staffName: 'Asha',
      });
    },
    method: 'POST',
    path: 'pos/bills',
    body:
      '{"items":[{"name":"Tea","price":20.0,"qty":2,"productId":"m1"}],"paymentMethod":"cash","channel":"counter",' +
      '"discountInr":0.0,"clientRequestId":"app_9b2f6c1e-4d3a-4f8e-a1b2-c3d4e5f60718","customerName":"Ria","staffName":"Asha"}',
    reply: { body: { bill: { id: 'b1', total: 40 } } },
    result: { id: 'b1', total: 40 },
  },
  {
    op: 'posBills',
    // Called without arguments, it asks for 40 bills.
    call: (r) => r.posBills(),
    method: 'GET',
    path: 'pos/bills?limit=40',
    reply: { body: { bills: [{ id: 'b1' }] } },
    result: [{ id: 'b1' }],
  },
  {
    op: 'voidPosBill',
    call: (r) => r.voidPosBill('b1'),
    method: 'POST',
    path: 'pos/bills/b1/void',
    body: '{}',
  },
  {
    op: 'sendPosBillWa',
    // Same phone rule as for invoices: trimmed when there is one, and left out when blank, as the
    // next row shows.
    call: (r) => r.sendPosBillWa('b1', ' 98 '),
    method: 'POST',
    path: 'pos/bills/b1/send-wa',
    body: '{"phone":"98"}',
  },
  {
    op: 'sendPosBillWa (blank phone)',
    call: (r) => r.sendPosBillWa('b1', ' '),
    method: 'POST',
    path: 'pos/bills/b1/send-wa',
    body: '{}',
  },
  {
    op: 'createUpiQr (note untrimmed)',
    // The note keeps its trailing space, while a whole amount is still written as 250.0.
    call: (r) => r.createUpiQr('Table 4 ', 250),
    method: 'POST',
    path: 'pos/upi-qr',
    body: '{"amount":250.0,"note":"Table 4 "}',
    reply: { body: { qrDataUrl: 'data:image/png;base64,AA', upiVpa: 'shop@upi' } },
    result: { upiVpa: 'shop@upi' },
  },
  {
    op: 'createUpiQr (no note)',
    // An empty note is left out instead of being sent as empty text.
    call: (r) => r.createUpiQr('', 99.5),
    method: 'POST',
    path: 'pos/upi-qr',
    body: '{"amount":99.5}',
  },
  {
    op: 'posOnlineOrders',
    call: (r) => r.posOnlineOrders(),
    method: 'GET',
    path: 'pos/online-orders?limit=20',
    reply: { body: { orders: [{ id: 'o1' }] } },
    result: [{ id: 'o1' }],
  },
  ...(
    [
      ['confirmOnlineOrder', 'confirm'],
      ['rejectOnlineOrder', 'reject'],
      ['readyRapidoOnlineOrder', 'ready-rapido'],
      ['pickedUpOnlineOrder', 'picked-up'],
    ] as const
  ).map(([op, step]): OperationCase => ({
    op,
    // The four operations differ only in the last path segment. "as const" on the list keeps each
    // name a literal type, so r[op] is checked as a method of the repository.
    call: (r) => r[op]('o 1'),
    method: 'POST',
    path: `pos/online-orders/o%201/${step}`,
    body: '{}',
  })),
  {
    op: 'listPosStaff',
    call: (r) => r.listPosStaff(),
    method: 'GET',
    path: 'pos/staff',
    reply: { body: { staff: [{ id: 's1', name: 'Asha' }] } },
    result: [{ id: 's1', name: 'Asha' }],
  },
  {
    op: 'upsertPosStaff (update, blank PIN kept)',
    // An empty PIN is left out, so an update without a new PIN does not send a blank one. The
    // false flags are sent, since false is a value and not an absence.
    call: (r) =>
      r.upsertPosStaff({
        id: 's1',
        name: 'Asha',
        role: 'cashier',
        pin: '',
        modules: ['pos', 'kitchen'],
        active: true,
        deskLogin: false,
        bookable: false,
      }),
    method: 'POST',
    path: 'pos/staff',
    body: '{"id":"s1","name":"Asha","role":"cashier","modules":["pos","kitchen"],"deskLogin":false,"active":true,"bookable":false}',
    reply: { body: { staff: { id: 's1', name: 'Asha', role: 'cashier' } } },
    result: { id: 's1', name: 'Asha' },
  },
  {
    op: 'upsertPosStaff (new member)',
    // With no id and no bookable given, neither key appears in the body; the PIN is sent because
    // it has a value.
    call: (r) =>
      r.upsertPosStaff({
        name: 'Ravi',
        role: 'waiter',
        pin: '1234',
        modules: [],
        active: false,
        deskLogin: true,
      }),
    method: 'POST',
    path: 'pos/staff',
    body: '{"name":"Ravi","role":"waiter","pin":"1234","modules":[],"deskLogin":true,"active":false}',
  },
  { op: 'deletePosStaff', call: (r) => r.deletePosStaff('s1'), method: 'DELETE', path: 'pos/staff/s1' },
  {
    op: 'changeOwnerPin',
    call: (r) => r.changeOwnerPin('1234', '5678'),
    method: 'POST',
    path: 'pos/owner/pin',
    body: '{"currentPin":"1234","newPin":"5678"}',
  },
  // Salon
  {
    op: 'salonOverview',
    call: (r) => r.salonOverview(),
    method: 'GET',
    path: 'salon/overview',
    reply: { body: { today: [{ id: 'a1' }] } },
    result: { today: [{ id: 'a1' }] },
  },
  {
    op: 'createSalonAppointment',
    // The start time is passed on unchanged. The order of serviceIds is kept, the empty phone is
    // dropped, and "desk" is filled in as the source.
    call: (r) =>
      r.createSalonAppointment({
        clientName: 'Ria',
        phone: '',
        serviceIds: ['cut', 'spa'],
        staffId: 's2',
        startAt: '2026-01-05T04:30:00.000Z',
      }),
    method: 'POST',
    path: 'salon/appointments',
    body: '{"serviceIds":["cut","spa"],"startAt":"2026-01-05T04:30:00.000Z","source":"desk","staffId":"s2","clientName":"Ria"}',
    reply: { body: { appointment: { id: 'a1' } } },
    result: { id: 'a1' },
  },
  {
    op: 'salonWalkIn (name sent twice)',
    // The client's name goes out under both clientName and name, so a change to one key has to
    // consider the other.
    call: (r) =>
      r.salonWalkIn({ clientName: 'Ria', phone: '98', serviceIds: ['cut'], staffId: null, startNow: true }),
    method: 'POST',
    path: 'salon/walkin',
    body: '{"serviceIds":["cut"],"startNow":true,"source":"walkin","clientName":"Ria","name":"Ria","phone":"98"}',
    reply: { body: { appointment: { id: 'a2' } } },
    result: { id: 'a2' },
  },
  {
    op: 'salonWalkIn (empty name)',
    // An empty name drops both name keys. The empty service list and the false startNow are still
    // sent, because only empty texts count as absent.
    call: (r) => r.salonWalkIn({ clientName: '', phone: '', serviceIds: [], staffId: 's2', startNow: false }),
    method: 'POST',
    path: 'salon/walkin',
    body: '{"serviceIds":[],"startNow":false,"source":"walkin","staffId":"s2"}',
  },
  {
    op: 'startSalonWalkIn',
    call: (r) => r.startSalonWalkIn('w1'),
    method: 'POST',
    path: 'salon/walkin/w1/start',
    body: '{}',
    reply: { body: { appointment: { id: 'a3' } } },
    result: { id: 'a3' },
  },
  {
    op: 'updateSalonAppointmentStatus',
    call: (r) => r.updateSalonAppointmentStatus('a1', 'arrived'),
    method: 'POST',
    path: 'salon/appointments/a1/status',
    body: '{"status":"arrived"}',
    reply: { body: { appointment: { id: 'a1', status: 'arrived' } } },
    result: { status: 'arrived' },
  },
  {
    op: 'billSalonAppointment',
    // Tip and discount go out as 0.0 and useMembership as true although the caller passes none of
    // them.
    call: (r) => r.billSalonAppointment('a1', 'upi', ''),
    method: 'POST',
    path: 'salon/appointments/a1/bill',
    body: '{"payMethod":"upi","tip":0.0,"discountInr":0.0,"useMembership":true}',
  },
  {
    op: 'billSalonAppointment (phone)',
    // A phone that is given is added after the fixed keys.
    call: (r) => r.billSalonAppointment('a1', 'cash', '98'),
    method: 'POST',
    path: 'salon/appointments/a1/bill',
    body: '{"payMethod":"cash","tip":0.0,"discountInr":0.0,"useMembership":true,"phone":"98"}',
  },
  {
    op: 'posMemberships (search)',
    // The space in the search is encoded as %20, not as a plus sign. "meta=1" is sent with and
    // without a search.
    call: (r) => r.posMemberships('Ria S'),
    method: 'GET',
    path: 'pos/memberships?meta=1&q=Ria%20S',
    reply: { body: { memberships: [{ name: 'Ria' }] } },
    result: [{ name: 'Ria' }],
  },
  {
    op: 'posMemberships (no search)',
    call: (r) => r.posMemberships(''),
    method: 'GET',
    path: 'pos/memberships?meta=1',
  },
  {
    op: 'salonDaySheet',
    call: (r) => r.salonDaySheet('2026-01-05'),
    method: 'GET',
    path: 'salon/day-sheet?date=2026-01-05',
    reply: { body: { sales: 3 } },
    result: { sales: 3 },
  },
  { op: 'salonDaySheet (no date)', call: (r) => r.salonDaySheet(''), method: 'GET', path: 'salon/day-sheet' },
  {
    op: 'saveSalonDaySheet (cash float and an expense)',
    // Only cash is given, yet the float goes out with all three modes, the others as 0.0. The
    // option floatByMode becomes the key "float", and its plain 500 is still written as 500.0,
    // while the expense amount needs real.
    call: (r) =>
      r.saveSalonDaySheet('2026-01-05', {
        floatByMode: { cash: 500 },
        addExpense: { label: 'Tea', amount: real(40), mode: 'cash' },
      }),
    method: 'PUT',
    path: 'salon/day-sheet',
    body: '{"date":"2026-01-05","float":{"cash":500.0,"upi":0.0,"card":0.0},"addExpense":{"label":"Tea","amount":40.0,"mode":"cash"}}',
  },
  {
    op: 'saveSalonDaySheet (date only)',
    // Without a second argument neither float nor addExpense is sent. Sending a float of zeros
    // here would look the same as one the user entered.
    call: (r) => r.saveSalonDaySheet('2026-01-05'),
    method: 'PUT',
    path: 'salon/day-sheet',
    body: '{"date":"2026-01-05"}',
  },
  // Warehouses
  {
    op: 'wmsOverview',
    call: (r) => r.wmsOverview(),
    method: 'GET',
    path: 'wms',
    reply: { body: { waves: [] } },
    result: { waves: [] },
  },
  { op: 'warehouses', call: (r) => r.warehouses(), method: 'GET', path: 'warehouses' },
  {
    op: 'locateStock (empty search still sends q)',
    // The empty search term is part of the request, so this path cannot be built with withQuery,
    // which drops empty values.
    call: (r) => r.locateStock(''),
    method: 'GET',
    path: 'warehouses/locate?q=',
  },
  {
    op: 'locateStock',
    call: (r) => r.locateStock('soap bar'),
    method: 'GET',
    path: 'warehouses/locate?q=soap%20bar',
    reply: { body: { hits: [{ productName: 'Soap', qty: 4 }] } },
    result: [{ productName: 'Soap', qty: 4 }],
  },
  { op: 'createWmsWave', call: (r) => r.createWmsWave(), method: 'POST', path: 'wms/waves', body: '{}' },
  {
    op: 'updateWmsWaveLine',
    // Both ids are encoded separately, so the slash in the line id does not add a segment. The
    // status "picked" is the default.
    call: (r) => r.updateWmsWaveLine('w1', 'l/2'),
    method: 'PATCH',
    path: 'wms/waves/w1/lines/l%2F2',
    body: '{"status":"picked"}',
  },
  {
    op: 'fulfillment',
    // The operation returns the object around the list, not the list itself, unlike orders.
    call: (r) => r.fulfillment(),
    method: 'GET',
    path: 'fulfillment',
    reply: { body: { orders: [{ id: 'f1' }] } },
    result: { orders: [{ id: 'f1' }] },
  },
  {
    op: 'updateFulfillmentStatus',
    call: (r) => r.updateFulfillmentStatus('f1', 'packed'),
    method: 'PUT',
    path: 'fulfillment/f1/status',
    body: '{"status":"packed"}',
    reply: { body: { order: { id: 'f1', status: 'packed' } } },
    result: { status: 'packed' },
  },
];

describe('operation catalogue: what goes on the wire', () => {
  // Each row gets a fresh repository and an emptied server. The reply is queued first, then the
  // call is made, then the one recorded request is compared part by part.
  it.each(catalogue)('$op', async ({ call, method, path, body, reply, result }) => {
    if (reply) server.answer(reply);
    const value = await call(repo);
    // Exactly one request also rules out a hidden second call, such as a retry or a reload after
    // saving.
    expect(server.requests).toHaveLength(1);
    const request = server.last();
    expect(request.method).toBe(method);
    expect(request.url).toBe(`/api/tarn/${path}`);
    expect(appHeaders(request)).toEqual(JSON_HEADERS);
    // A row without a body expects empty text, so a GET that started to send "{}" would fail.
    expect(request.body).toBe(body ?? '');
    // The match is partial: extra fields of the result are allowed. The test is against undefined,
    // so an expected false is still checked.
    if (result !== undefined) expect(value).toMatchObject(result as object);
  });

  it('downloadInvoicePdf asks for the PDF without a JSON content type and returns its bytes', async () => {
    server.answer({ body: Buffer.from('%PDF-1.4 x'), contentType: 'application/pdf' });
    const bytes = await repo.downloadInvoicePdf('i 1');
    // latin1 maps each byte to one character, so comparing the texts compares the bytes.
    expect(Buffer.from(bytes).toString('latin1')).toBe('%PDF-1.4 x');
    const request = server.last();
    expect([request.method, request.url]).toEqual(['GET', '/api/tarn/invoices/i%201/pdf']);
    // With no JSON body and no JSON reply, Content-Type is absent and Accept names the PDF type.
    // The credentials are the same as elsewhere.
    expect(appHeaders(request)).toEqual([['Accept', 'application/pdf'], ...SIGNED_IN]);
  });

  it('scanInvoiceImage uploads the photo as one "image" part under its file name', async () => {
    server.answer({ body: { invoice: { invoiceNumber: 'S-1' } } });
    const scanned = await repo.scanInvoiceImage(new Uint8Array([1, 2, 3]), 'bill.png');
    expect(scanned.invoiceNumber).toBe('S-1');
    const request = server.last();
    expect([request.method, request.url]).toEqual(['POST', '/api/tarn/invoices/scan']);
    const headers = appHeaders(request);
    // Only the start of the value is matched, because a multipart content type also carries a
    // boundary chosen for that request.
    expect(headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toMatch(
      /^multipart\/form-data/,
    );
    // The rest is compared as an ordered list once Content-Type is taken out.
    expect(headers.filter(([name]) => name.toLowerCase() !== 'content-type')).toEqual([
      ['Accept', 'application/json'],
      ...SIGNED_IN,
    ]);
    // The body holds raw image bytes, so it is read as latin1; the part's header line is plain
    // ASCII and can be searched for in it.
    expect(request.bytes.toString('latin1')).toContain('name="image"; filename="bill.png"');
  });

  // A session that is null must leave its header out, not send an empty one. The bearer token does
  // not depend on the desk sessions.
  it('sends without the desk headers when no desk is unlocked', async () => {
    repo.api.staffSession = null;
    repo.api.ownerSession = null;
    await repo.posTables();
    expect(appHeaders(server.last())).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
  });
});

describe('path ids', () => {
  // The sample covers different ways an id enters a path: as last segment, in the middle, as the
  // second id of a path, and in a download that does not read JSON.
  const calls: [string, (r: TarnRepository, id: string) => Promise<unknown>][] = [
    ['conversation', (r, id) => r.conversation(id)],
    ['deleteInvoice', (r, id) => r.deleteInvoice(id)],
    ['posTableBill', (r, id) => r.posTableBill(id, 'a')],
    ['updateWmsWaveLine (line id)', (r, id) => r.updateWmsWaveLine('w1', id)],
    ['downloadInvoicePdf', (r, id) => r.downloadInvoicePdf(id)],
  ];
  // Five operations with three ids each make 15 cases. An empty id would leave a hole in the path,
  // and "." or ".." would be resolved as a relative segment, so the request would reach another
  // route.
  const cases = calls.flatMap(([op, call]) => ['', '.', '..'].map((id) => ({ op, id, call })));

  it.each(cases)('$op refuses the id "$id" before sending', async ({ call, id }) => {
    const e = await failure(call(repo, id));
    expect(e).toBeInstanceOf(ApiException);
    // A null status tells a refusal on the client apart from an error the server answered with.
    expect((e as ApiException).statusCode).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('encodes every character outside the unreserved set, and keeps dots inside an id', async () => {
    // The sample holds the punctuation that encodeURIComponent leaves alone, followed by
    // characters it must encode. "é" becomes %C3%A9, its two UTF-8 bytes. A dot is refused only
    // when the id is nothing but "." or "..".
    await repo.conversation("a.b-c_d!~*'()é#?&=+%");
    expect(server.last().url).toBe("/api/tarn/conversations/a.b-c_d!~*'()%C3%A9%23%3F%26%3D%2B%25");
  });

  // Both bad values, a negative index and a fraction, have to arrive as a rejected promise,
  // because a caller that only handles rejections would miss a synchronous throw.
  it('refuses a line index that is not a whole number', async () => {
    await expect(repo.removeKitchenTicketItem('t9', -1)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.removeKitchenTicketItem('t9', 1.5)).rejects.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });
});

describe('list rules', () => {
  // Each row gives the operation and the reply key of its list. Inventory and ledger return an
  // object, so their rows pull the list out to make the results comparable.
  const strict: [string, (r: TarnRepository) => Promise<readonly unknown[]>, string][] = [
    ['conversations', (r) => r.conversations(), 'conversations'],
    ['leads', (r) => r.leads(), 'leads'],
    ['orders', (r) => r.orders(), 'orders'],
    ['transactions', (r) => r.transactions(), 'transactions'],
    ['inventory', async (r) => [...(await r.inventory()).catalog], 'catalog'],
    ['parties', (r) => r.parties(''), 'parties'],
    ['posBills', (r) => r.posBills(), 'bills'],
    ['posOnlineOrders', (r) => r.posOnlineOrders(), 'orders'],
    ['posMemberships', (r) => r.posMemberships(''), 'memberships'],
    ['locateStock', (r) => r.locateStock('x'), 'hits'],
    ['partyLedger entries', async (r) => [...(await r.partyLedger('p1')).entries], 'entries'],
  ];
  // The ledger fails without a party whatever its entries are, so each body carries one; for the
  // other operations it is an extra key.
  const withParty = (body: object): object => ({ party: { id: 'p1' }, ...body });

  it.each(strict)(
    '%s: a missing list is empty, a row that is not an object or a list of another kind fails',
    async (_op, call, key) => {
      // The replies are used in the order given, one for each of the three calls below.
      server.answer(
        { body: withParty({}) },
        { body: withParty({ [key]: [{ id: 'x' }, 3] }) },
        { body: withParty({ [key]: { id: 'x' } }) },
      );
      await expect(call(repo)).resolves.toEqual([]);
      // One bad row fails the complete list. Dropping it would show a shorter list with no sign
      // that something is missing.
      await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
      await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
    },
  );

  // These three lists are lenient: a row that is not an object costs only itself. Moving an
  // operation between the two tables changes what users see after a damaged reply.
  const skipping: [string, (r: TarnRepository) => Promise<unknown[]>, string][] = [
    ['posTables', (r) => r.posTables(), 'tables'],
    ['listKitchenTickets', (r) => r.listKitchenTickets(), 'tickets'],
    ['listPosStaff', (r) => r.listPosStaff(), 'staff'],
  ];

  it.each(skipping)('%s keeps the object rows and drops the rest', async (_op, call, key) => {
    // Of the five values, 7, "x" and null are dropped and two rows remain. The second reply has no
    // list at all.
    server.answer({ body: { [key]: [7, { id: 'r1' }, 'x', null, { id: 'r2' }] } }, { body: {} });
    const rows = await call(repo);
    expect(rows).toHaveLength(2);
    // The two empty patterns check that each kept row was turned into an object, without fixing
    // any of its fields.
    expect(rows).toMatchObject([{}, {}]);
    await expect(call(repo)).resolves.toEqual([]);
  });

  it('reads the fallback list keys in order', async () => {
    // One reply for each call below. In the last one hits is present but null, which counts as
    // absent, so the next key is tried.
    server.answer(
      { body: { chats: [{ waId: '91' }] } },
      { body: { members: [{ name: 'Ria' }] } },
      { body: { results: [{ productName: 'Soap' }] } },
      { body: { locations: [{ productName: 'Salt' }] } },
      { body: { hits: null, results: [{ productName: 'Oil' }] } },
    );
    expect(await repo.conversations()).toMatchObject([{ waId: '91' }]);
    expect(await repo.posMemberships('')).toMatchObject([{ name: 'Ria' }]);
    expect(await repo.locateStock('s')).toMatchObject([{ productName: 'Soap' }]);
    expect(await repo.locateStock('s')).toMatchObject([{ productName: 'Salt' }]);
    expect(await repo.locateStock('s')).toMatchObject([{ productName: 'Oil' }]);
  });

  it('reads an invoice page from the list, from a page object, or as empty', async () => {
    // Twenty rows fill one page at the limit that the invoices row of the catalogue shows.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: `i${i}` }));
    // The key "invoices" holds either the list itself or a page object with its own list and
    // totals. The four replies cover a page object, nothing at all, a page object without a list,
    // and a total of the wrong kind.
    server.answer(
      { body: { invoices: { invoices: rows, total: 45, page: 1, hasMore: true } } },
      { body: {} },
      { body: { invoices: { rows }, total: 9 } },
      { body: { invoices: [], total: '45' } },
    );
    expect(await repo.invoices(1)).toMatchObject({ total: 45, page: 1, hasMore: true, items: rows });
    // Nothing in the reply names a page, so the requested one is reported.
    expect(await repo.invoices(3)).toMatchObject({ items: [], total: 0, page: 3, hasMore: false });
    // A page object without its own list has no rows, and its totals are read from it, not the reply.
    expect(await repo.invoices(2)).toMatchObject({ items: [], total: 0, page: 2 });
    // A total given as text is refused, although a catalogue price given as text is accepted.
    await expect(repo.invoices(1)).rejects.toBeInstanceOf(TypeError);
  });

  // Reading any of these as an empty page would tell the user that there are no invoices when the
  // reply was in fact unusable.
  it.each([
    ['a list of another kind', { invoices: 'x' }],
    ["a page object's list of another kind", { invoices: { invoices: 'x', total: 3 } }],
    ['a negative total', { invoices: [], total: -5 }],
  ])('an invoice page with %s fails rather than reading as no invoices', async (_name, body) => {
    server.answer({ body });
    await expect(repo.invoices(1)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('reply fallbacks', () => {
  it('settings replies without settings never read as the defaults', async () => {
    // The replies match the four calls below in order: no settings, settings of another kind, no
    // settings, settings of null.
    server.answer({ body: {} }, { body: { settings: 'x' } }, { body: {} }, { body: { settings: null } });
    // Reading and saving differ. A read without settings has nothing to show and fails, while a
    // save without them returns null, since the request itself went through.
    await expect(repo.posSettings()).rejects.toThrow('The server sent no settings');
    await expect(repo.savePosSettings({})).rejects.toBeInstanceOf(TypeError);
    expect(await repo.savePosSettings({})).toBeNull();
    expect(await repo.setClosedToday(false)).toBeNull();
  });

  it('a table with nothing open gives the empty bill', async () => {
    // An empty array under open is treated like a missing bill and does not fail.
    server.answer({ body: {} }, { body: { open: [] } });
    expect(await repo.posTableBill('4', '')).toMatchObject({ unpaidTotal: 0, items: [], occupied: false });
    expect(await repo.posTableBill('4', '')).toMatchObject({ unpaidTotal: 0, occupied: false });
  });

  it('a saved staff member missing from the reply is made of the sent name and role', async () => {
    // No reply is queued, so the default empty object comes back, and the name and role can only
    // stem from what was sent.
    const member = await repo.upsertPosStaff({
      name: 'Ravi',
      role: 'waiter',
      modules: ['pos'],
      active: true,
      deskLogin: true,
    });
    expect(member).toMatchObject({ name: 'Ravi', role: 'waiter' });
  });

  it('inventory: an absent summary gives zero counts, a summary of another kind fails', async () => {
    // An array is not accepted as an object, so an empty list as the summary is a format error and
    // not a summary without counts.
    server.answer({ body: { catalog: [] } }, { body: { summary: [] } });
    expect((await repo.inventory()).summary).toMatchObject({ lowStock: 0, outOfStock: 0 });
    await expect(repo.inventory()).rejects.toBeInstanceOf(TypeError);
  });

  it('businessProfile: no profile gives an empty object, a profile of another kind fails', async () => {
    // An absent profile and a null one mean the same, a business that has none; a text is a broken
    // reply.
    server.answer({ body: {} }, { body: { profile: null } }, { body: { profile: 'x' } });
    expect(await repo.businessProfile()).toEqual({});
    expect(await repo.businessProfile()).toEqual({});
    await expect(repo.businessProfile()).rejects.toBeInstanceOf(TypeError);
  });

  it('partyLedger: a missing party fails, a missing summary reads as zeros', async () => {
    // The first reply has a summary but no party, the second a party but no summary. Only the
    // party is required.
    server.answer({ body: { summary: {} } }, { body: { party: { id: 'p1' } } });
    await expect(repo.partyLedger('p1')).rejects.toBeInstanceOf(TypeError);
    expect(await repo.partyLedger('p1')).toMatchObject({ entries: [], summary: { balance: 0, pending: 0 } });
  });

  it('flags and link members read only what the server gave', async () => {
    server.answer({ body: {} }, { body: { aiPaused: 'true' } }, { body: {} }, { body: { withImage: 1 } });
    // True was sent, but the reply does not confirm it, so the result is false. The text "true" in
    // the next reply and the number 1 for withImage are not accepted as true either.
    expect(await repo.setAiPaused('91', true)).toBe(false);
    expect(await repo.setAiPaused('91', true)).toBe(false);
    // The link operation itself does not fail on a missing link; it returns empty texts. Checking
    // them is left to its caller, as sendPaymentLink does.
    expect(await repo.createCommercePaymentLink({ customerName: 'Ria', waId: '91', amountInr: 1 })).toEqual({
      linkId: '',
      url: '',
    });
    expect(await repo.sendProduct(null, 'p1')).toBe(false);
  });

  // For these operations the returned record is the result, so a successful reply without it is an
  // error. The creates tested further down return null in the same situation.
  const missingRecord: [string, (r: TarnRepository) => Promise<unknown>][] = [
    ['createInvoice', (r) => r.createInvoice({})],
    ['setInvoiceStatus', (r) => r.setInvoiceStatus('i1', 'paid')],
    ['saveParty', (r) => r.saveParty(TarnParty.fromJson({ name: 'A' }))],
    ['advanceKitchenStatus', (r) => r.advanceKitchenStatus('t1')],
    ['updateKitchenStatus', (r) => r.updateKitchenStatus('t1')],
    [
      'createPosBill',
      (r) =>
        r.createPosBill({
          channel: 'counter',
          customerName: '',
          customerPhone: '',
          lines: [],
          paymentMethod: 'cash',
          staffName: '',
        }),
    ],
    ['startSalonWalkIn', (r) => r.startSalonWalkIn('w1')],
    ['updateSalonAppointmentStatus', (r) => r.updateSalonAppointmentStatus('a1', 'done')],
    ['updateFulfillmentStatus', (r) => r.updateFulfillmentStatus('f1', 'packed')],
  ];

  it.each(missingRecord)(
    '%s fails with a format error when the reply lacks its record',
    async (_op, call) => {
      // A success status with a body that is valid JSON but lacks the record, so the failure can
      // only come from reading the reply.
      server.answer({ body: { ok: true } });
      await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('updateOrderStatus without an order object fails with its own message and no status', async () => {
    server.answer({ body: {} }, { body: { order: 'o1' } });
    // One pass for each queued reply: no order at all, then an order that is a text. Both must
    // give the same error.
    for (let i = 0; i < 2; i++) {
      const e = await failure(repo.updateOrderStatus('o1', 'paid'));
      expect(e).toBeInstanceOf(ApiException);
      expect(e.message).toBe('Order update did not return an order');
      expect((e as ApiException).statusCode).toBeNull();
    }
  });

  it('parseInvoiceOcrText reads draft, then invoice, then scan, and fails without any', async () => {
    // A value that is not an object is passed over and the next key is tried: the draft "none"
    // leads on to scan. Null and an empty array both count as no draft, so the third reply fails.
    server.answer(
      { body: { invoice: { invoiceNumber: 'I' }, scan: { invoiceNumber: 'S' } } },
      { body: { draft: 'none', scan: { invoiceNumber: 'S' } } },
      { body: { draft: null, invoice: [] } },
    );
    expect((await repo.parseInvoiceOcrText('x')).invoiceNumber).toBe('I');
    expect((await repo.parseInvoiceOcrText('x')).invoiceNumber).toBe('S');
    const e = await failure(repo.parseInvoiceOcrText('x'));
    expect([e instanceof ApiException, e.message]).toEqual([
      true,
      'AI parse returned an empty invoice draft',
    ]);
  });

  describe('scanInvoiceImage', () => {
    // Shared by the cases in which the scan could not be used, whatever the cause; server errors
    // such as 500 keep their own message.
    const unavailable = 'Server scan unavailable — using on-device OCR';
    // A row with a draft expects success and gives the invoice number; the others give the message
    // and the status.
    const cases: {
      name: string;
      reply: Reply;
      draft?: string;
      error?: string;
      /**
       * Null means that the error carries no HTTP status. A 404 also ends up as null, while a 500
       * keeps its number.
       */
      status?: number | null;
    }[] = [
      { name: 'a draft object', reply: { body: { draft: { invoiceNumber: 'D' } } }, draft: 'D' },
      {
        name: 'invoice before draft',
        reply: { body: { invoice: { invoiceNumber: 'I' }, draft: {} } },
        draft: 'I',
      },
      { name: 'no draft key', reply: { body: { ok: true } }, error: unavailable, status: null },
      {
        name: 'first key not an object',
        reply: { body: { invoice: 'x', draft: {} } },
        error: unavailable,
        status: null,
      },
      {
        name: 'an unreadable draft',
        reply: { body: { draft: { lineItems: 'x' } } },
        error: unavailable,
        status: null,
      },
      { name: '404', reply: { status: 404, body: { error: 'Not here' } }, error: unavailable, status: null },
      {
        name: '500 passes through',
        reply: { status: 500, body: { error: 'Scanner down' } },
        error: 'Scanner down',
        status: 500,
      },
    ];

    it.each(cases)('$name', async ({ reply, draft, error, status }) => {
      server.answer(reply);
      // The promise is not awaited yet, so the success branch and the failure branch can each
      // handle it in their own way.
      const call = repo.scanInvoiceImage(new Uint8Array([1]), 'a.jpg');
      // The first key that is present decides here. An invoice of "x" fails even with an object
      // under draft, whereas parseInvoiceOcrText would go on to the next key.
      if (draft !== undefined) {
        expect((await call).invoiceNumber).toBe(draft);
        return;
      }
      const e = await failure(call);
      expect(e).toBeInstanceOf(ApiException);
      expect([e.message, (e as ApiException).statusCode]).toEqual([error, status]);
    });

    it('a server that cannot be reached also gives the on-device message', async () => {
      // Expects no listener on port 1 of the local machine, so the connection itself fails and
      // there is no reply to read. The setup before each test restores the address.
      ApiConfig.baseUrl = 'http://127.0.0.1:1';
      await expect(repo.scanInvoiceImage(new Uint8Array([1]), 'a.jpg')).rejects.toThrow(unavailable);
    });
  });
});

describe('creates whose reply lacks the saved record', () => {
  // These operations create something on the server each time they are sent, so an error after a
  // successful reply would invite a second entry.
  const creates: [string, (r: TarnRepository) => Promise<unknown>][] = [
    ['addTransaction', (r) => r.addTransaction({ type: 'expense', amountInr: real(40) })],
    [
      'createSalonAppointment',
      (r) =>
        r.createSalonAppointment({
          clientName: 'Ria',
          phone: '',
          serviceIds: ['cut'],
          startAt: '2026-01-05T10:00',
        }),
    ],
    [
      'salonWalkIn',
      (r) => r.salonWalkIn({ clientName: 'Ria', phone: '', serviceIds: ['cut'], startNow: true }),
    ],
  ];

  it.each(creates)('%s completes with null, so nothing is sent twice', async (_op, call) => {
    // The second reply has status 201 and an empty body, so even a reply that holds no JSON object
    // counts as done.
    server.answer({ body: { ok: true } }, { status: 201, body: '' });
    await expect(call(repo)).resolves.toBeNull();
    await expect(call(repo)).resolves.toBeNull();
    // Two calls made two requests, so neither call repeated itself after finding no record.
    expect(server.requests).toHaveLength(2);
  });

  it('a record of the wrong kind still fails', async () => {
    // A missing record is tolerated, but a text or a number in its place is not: the reply then
    // does not have the expected form.
    server.answer({ body: { transaction: 'saved' } }, { body: { appointment: 5 } });
    await expect(repo.addTransaction({})).rejects.toBeInstanceOf(TypeError);
    await expect(
      repo.createSalonAppointment({ clientName: '', phone: '', serviceIds: [], startAt: '2026-01-05T10:00' }),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('a walk-in reads "appointment", then "walkIn", and fails only on a record of another kind', async () => {
    const walkIn = { clientName: '', phone: '', serviceIds: [], startNow: false };
    // The second reply has a text under appointment and an object under walkIn, and the object is
    // used. With only the text left, the operation fails with its own message, not with the
    // TypeError of the other creates.
    server.answer(
      { body: { walkIn: { id: 'w1' } } },
      { body: { appointment: 'x', walkIn: { id: 'w2' } } },
      { body: { appointment: 'x' } },
    );
    expect(await repo.salonWalkIn(walkIn)).toMatchObject({ id: 'w1' });
    expect(await repo.salonWalkIn(walkIn)).toMatchObject({ id: 'w2' });
    const e = await failure(repo.salonWalkIn(walkIn));
    expect([e instanceof ApiException, e.message]).toEqual([true, 'Walk-in did not return an appointment']);
  });
});

describe('lookupBarcode', () => {
  // The first SKU has blanks around it to show that both sides of the comparison are trimmed. The
  // second is empty and must not match a code that is being looked up.
  const catalog = {
    catalog: [
      { id: 'p1', name: 'Soap', sku: ' ABC12 ' },
      { id: 'p2', name: 'Blank', sku: '' },
    ],
  };

  // The blank check comes before the catalogue is loaded, so an empty scan costs no request.
  it('gives null for a blank code without any request', async () => {
    expect(await repo.lookupBarcode('   ')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('finds the catalogue product by SKU without asking the server lookup', async () => {
    server.answer({ body: catalog });
    // The code differs from the stored SKU in case as well as in the position of its blanks.
    expect(await repo.lookupBarcode(' abc12 ')).toMatchObject({ id: 'p1', name: 'Soap' });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/tarn/inventory']);
  });

  // The item may be the reply itself or lie under a key such as item or result. In the first row
  // id and SKU fall back to the scanned code. In the second the null product is skipped, the stock
  // of 4.9 becomes 4, and title, barcode and brand stand in for name, SKU and category. No usable
  // name means no item.
  const serverReplies: { name: string; reply: Reply; item: object | null }[] = [
    {
      name: 'a bare reply with a name',
      reply: { body: { name: 'Soap', price: 20 } },
      item: { id: 'c 1', name: 'Soap', sku: 'c 1', price: 20, stock: 0, lowStock: 0, category: null },
    },
    {
      name: 'a product object with fallback keys',
      reply: {
        body: {
          product: null,
          item: {
            id: 9,
            title: ' Tea ',
            barcode: 'B9',
            stock: 4.9,
            lowStock: 2,
            brand: 'Tata',
            description: 'Leaf',
          },
        },
      },
      item: {
        id: '9',
        name: 'Tea',
        sku: 'B9',
        price: 0,
        stock: 4,
        lowStock: 2,
        category: 'Tata',
        description: 'Leaf',
      },
    },
    { name: 'a result with a blank name', reply: { body: { result: { name: '  ' } } }, item: null },
    { name: 'a product that is a text, without a name', reply: { body: { product: 'Soap' } }, item: null },
    { name: '404', reply: { status: 404, body: { error: 'Unknown' } }, item: null },
  ];

  it.each(serverReplies)('asks the server for an unknown SKU: $name', async ({ reply, item }) => {
    // The catalogue is always asked first, so its reply has to be queued before that of the
    // lookup.
    server.answer({ body: catalog }, reply);
    const found = await repo.lookupBarcode('c 1');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/tarn/inventory',
      '/api/tarn/inventory/barcode-lookup?code=c%201',
    ]);
    // Null is checked separately, since a partial match needs an object to compare with.
    if (item === null) expect(found).toBeNull();
    else expect(found).toMatchObject(item);
  });

  it('fails on a price that is not a number and on other server errors', async () => {
    // The lookup refuses a price given as text, while the catalogue in the inventory row accepts
    // one.
    server.answer({ body: catalog }, { body: { name: 'Soap', price: '20' } });
    await expect(repo.lookupBarcode('x')).rejects.toBeInstanceOf(TypeError);
    // Only a 404 means an unknown product. Any other error is passed on, so a server that is down
    // is not mistaken for a code nobody knows.
    server.answer({ body: catalog }, { status: 500, body: { error: 'Down' } });
    await expect(repo.lookupBarcode('x')).rejects.toThrow('Down');
    // When loading the catalogue fails, its error ends the lookup; the barcode request is not
    // tried as a way round it.
    server.answer({ status: 500, body: { error: 'No catalogue' } });
    await expect(repo.lookupBarcode('x')).rejects.toThrow('No catalogue');
  });
});

describe('sendPaymentLink', () => {
  // The blanks in the chat id are deliberate: the path checked below contains them encoded, so the
  // id is used as it is and not trimmed.
  const base = { customerName: 'Ria', waId: ' 91 98 ' };
  // The label is the product, else the description, else "Order", with blank texts counting as
  // absent. Whole amounts have no decimals, as in ₹500, and others have two, so 499.5 becomes
  // ₹499.50.
  const messages: {
    name: string;
    amountInr: number;
    product?: string;
    description?: string;
    text: string;
  }[] = [
    {
      name: 'whole rupees and the product as label',
      amountInr: 500,
      product: ' Tee ',
      description: 'Blue',
      text: '*Payment due*\n\n*Order:* Tee\n*Total:* ₹500\n\nComplete your payment securely using the link below:\nhttps://pay.example/x',
    },
    {
      name: 'paise and the description as label',
      amountInr: 499.5,
      product: '  ',
      description: ' Blue tee ',
      text: '*Payment due*\n\n*Order:* Blue tee\n*Total:* ₹499.50\n\nComplete your payment securely using the link below:\nhttps://pay.example/x',
    },
    {
      name: 'neither: "Order"',
      amountInr: 10.25,
      description: ' ',
      text: '*Payment due*\n\n*Order:* Order\n*Total:* ₹10.25\n\nComplete your payment securely using the link below:\nhttps://pay.example/x',
    },
  ];

  it.each(messages)(
    'creates the link, then sends it to the chat: $name',
    async ({ amountInr, product, description, text }) => {
      // Only the reply with the link is queued; the send that follows gets the default empty
      // object, which is enough for it.
      server.answer({ body: { linkId: 'L1', url: 'https://pay.example/x' } });
      await repo.sendPaymentLink({ ...base, amountInr, product, description });
      // The order matters because the message contains the link, which exists only after the first
      // request.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'POST /api/tarn/payment/commerce-link',
        'POST /api/tarn/conversations/%2091%2098%20/send',
      ]);
      // The body is parsed before comparing, so the case depends on the text of the message and
      // not on how its line breaks and rupee sign are escaped.
      expect(JSON.parse(server.last().body)).toEqual({ message: text });
    },
  );

  it.each(['javascript:alert(6)', 'http://pay.example/x', 'https://', 'pay.example/x'])(
    'sends nothing when the link is not a secure address: %s',
    async (url) => {
      server.answer({ body: { linkId: 'L1', url } });
      const e = await failure(repo.sendPaymentLink({ ...base, amountInr: 5 }));
      expect(e.message).toBe('Payment gateway returned a link that is not a secure https:// address');
      // The one request is the creation of the link. Nothing reached the chat, but the link does
      // exist at the gateway by then.
      expect(server.requests).toHaveLength(1);
    },
  );

  it('sends nothing when the gateway gave no link', async () => {
    server.answer({ body: { linkId: 'L1' } });
    const e = await failure(repo.sendPaymentLink({ ...base, amountInr: 5 }));
    // The server answered normally, so this is a plain Error and not an ApiException; code that
    // handles only ApiException will not catch it.
    expect(e).not.toBeInstanceOf(ApiException);
    expect(e.message).toBe('Payment gateway did not return a link');
    expect(server.requests).toHaveLength(1);
  });
});
