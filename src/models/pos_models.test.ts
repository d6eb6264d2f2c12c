/*
 * Pins how the POS records are read from loosely shaped JSON: defaults, fallback keys, number
 * cutting, derived totals and labels, and which wrong kinds are tolerated or refused. Most cases
 * are table rows of a name, an input and the expected fields, run through one assertion per table.
 * The last group holds functions instead of inputs, because it expects the reading itself to
 * throw. Only the ticket age cases replace the clock, and they restore it after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../core/json';
import { KitchenTicket, KitchenTicketItem } from './kitchen_ticket';
import {
  OpenTableBill,
  OpenTableItem,
  PosBill,
  PosBillItem,
  PosMenuItem,
  PosOnlineOrder,
  PosOverview,
  PosTable,
  PosTableParty,
} from './pos_models';

// These records tolerate a wrong kind for flags and lists, but not for numbers; the last group of
// the file covers the numbers.
describe('POS menu, bill and order records', () => {
  // A flag changes only on a real JSON boolean. The texts "false" and "true" leave "available" at
  // true and "outOfStock" at false, so neither text can flip an item.
  it.each([
    [
      'empty menu object takes every default',
      {},
      { id: '', name: 'Item', price: 0, category: '', available: true, outOfStock: false },
    ],
    ['numeric id read as its text', { id: 17, price: 99.5 }, { id: '17', price: 99.5 }],
    ['null or text "available" keeps the item available', { available: null }, { available: true }],
    ['text "false" is not JSON false', { available: 'false' }, { available: true }],
    ['JSON false makes the item unavailable', { available: false }, { available: false }],
    ['text "true" leaves the item in stock', { outOfStock: 'true' }, { outOfStock: false }],
  ])('PosMenuItem: %s', (_name, json, expected) => {
    // toMatchObject checks just the fields a row names, so a row states its one rule and stays
    // valid when the record gains a field.
    expect(PosMenuItem.fromJson(json)).toMatchObject(expected);
  });

  // Quantity is cut, not rounded: 2.7 becomes 2. An absent product id is null, whereas an empty
  // one stays an empty text, and the two must remain distinct after reading.
  it.each([
    ['fractional qty cut toward zero', { name: 'Tea', qty: 2.7 }, { name: 'Tea', qty: 2 }],
    ['missing qty counts one unit', { name: 'Tea' }, { qty: 1, productId: null }],
    ['empty product id kept as given', { productId: '' }, { productId: '' }],
  ])('PosBillItem: %s', (_name, json, expected) => {
    expect(PosBillItem.fromJson(json)).toMatchObject(expected);
  });

  // On writing, an absent and an empty product id are treated alike: the key is left out. This
  // differs from reading, where the empty text is kept.
  it.each([
    [
      'product id written last',
      new PosBillItem('Tea', 20, 2, 'p1'),
      '{"name":"Tea","price":20.0,"qty":2,"productId":"p1"}',
    ],
    ['empty product id left out', new PosBillItem('Tea', 20.5, 1, ''), '{"name":"Tea","price":20.5,"qty":1}'],
    ['absent product id left out', new PosBillItem('Dal', 0, 3), '{"name":"Dal","price":0.0,"qty":3}'],
  ])('PosBillItem.toJson: %s', (_name, line, text) => {
    // Comparing the encoded text pins what an object comparison would miss: the key order, and the
    // price written as 20.0 beside a quantity written as 2.
    expect(encodeJson(line.toJson())).toBe(text);
  });

  // A fallback key is used when the first key is absent, not when it is empty: billNo "" stays ""
  // although id is 41. The void check is case-sensitive, so "Void" does not count.
  it.each([
    ['bill number falls back to a numeric id', { id: 41 }, { id: '41', billNo: '41' }],
    ['empty bill number ends the search', { billNo: '', id: 41 }, { billNo: '' }],
    ['total falls back to amount', { amount: 350 }, { total: 350 }],
    ['missing status means paid', {}, { status: 'paid', isVoid: false, total: 0 }],
    ['"voided" is void', { status: 'voided' }, { isVoid: true }],
    ['"void" is void', { status: 'void' }, { isVoid: true }],
    ['capitalised Void is not void', { status: 'Void' }, { isVoid: false }],
    ['line items that are not objects are skipped', { items: ['x', 3, { name: 'Tea' }] }, { billNo: '' }],
  ])('PosBill: %s', (_name, json, expected) => {
    // The row with mixed items passes by not throwing; its expected fields do not look at the
    // lines themselves.
    expect(PosBill.fromJson(json)).toMatchObject(expected);
  });

  // Same search rule as for bills: the first key present ends the search even when its text is
  // empty. With both amounts sent, amountInr 10 beats amount 499.
  it.each([
    ['id falls back to linkId', { linkId: 'plink_1' }, { id: 'plink_1', customerName: 'Customer' }],
    ['empty id ends the search', { id: '', linkId: 'plink_1' }, { id: '' }],
    ['amount falls back to "amount"', { amount: 499 }, { amountInr: 499 }],
    ['amountInr wins over amount', { amountInr: 10, amount: 499 }, { amountInr: 10 }],
  ])('PosOnlineOrder: %s', (_name, json, expected) => {
    expect(PosOnlineOrder.fromJson(json)).toMatchObject(expected);
  });

  // A list key holding another kind reads as an empty list here, unlike SalonOverview, which
  // throws for it.
  it('PosOverview skips what is not a list and what is not an object', () => {
    // Each key carries a different wrong shape: a number among the menu objects, an object instead
    // of a list, a fractional count and a text instead of a list.
    const overview = PosOverview.fromJson({
      menu: [3, { name: 'Dosa' }],
      onlineOrders: { id: 'not a list' },
      kitchenOpen: 4.5,
      recentBills: 'nope',
    });
    // The 3 is skipped, so one item remains.
    expect(overview.menu.map((m) => m.name)).toEqual(['Dosa']);
    expect(overview.onlineOrders).toEqual([]);
    // The count is cut toward zero, 4.5 to 4.
    expect(overview.kitchenOpen).toBe(4);
    // An object is not taken for a list even when it has entries.
    expect(PosOverview.fromJson({ menu: { a: 1 } }).menu).toEqual([]);
  });
});

// Table cases show which of three sources wins: the table's own keys, its open bill or its
// parties.
describe('tables, open bills and kitchen tickets', () => {
  // With parties, their sum replaces the open bill's total: 100 + 50 gives 150, not 900. The first
  // party supplies partyKey "B", while the guest name still comes from the open bill because no
  // party has one. The count includes elements that are not objects, so [{...}, 7] gives
  // partyCount 2 but one party. An unpaid total or a party count above 0 occupies the table, even
  // when the reply says occupied is false.
  it.each([
    [
      'only a number: free table on party A',
      { no: 4 },
      { no: 4, occupied: false, partyCount: 0, unpaidTotal: 0, partyKey: 'A', rounds: 0, parties: [] },
    ],
    ['table number as text', { no: '7' }, { no: 7 }],
    ['table number text that is not whole', { no: '7a' }, { no: 0 }],
    ['fractional table number cut', { no: 7.9 }, { no: 7 }],
    ['missing table number', {}, { no: 0 }],
    [
      'open bill total without unpaidTotal occupies the table',
      { no: 2, occupied: false, openBill: { total: 250, customerName: 'Ravi', rounds: 2, partyKey: 'B' } },
      { unpaidTotal: 250, occupied: true, guestName: 'Ravi', rounds: 2, partyKey: 'B' },
    ],
    [
      'parties replace the open bill total and keep their order',
      {
        openBill: { unpaidTotal: 900, guestName: 'Anu' },
        parties: [
          { partyKey: 'B', unpaidTotal: 100 },
          { partyKey: 'A', total: 50 },
        ],
      },
      {
        unpaidTotal: 150,
        partyCount: 2,
        guestName: 'Anu',
        partyKey: 'B',
        parties: [new PosTableParty('B', 100), new PosTableParty('A', 50)],
      },
    ],
    [
      'every party element counts, only objects become parties',
      { parties: [{ guestName: 'Meera', rounds: 3 }, 7] },
      { partyCount: 2, parties: [new PosTableParty('A', 0)], guestName: 'Meera', rounds: 3, occupied: true },
    ],
    ['party count alone occupies the table', { partyCount: 3 }, { partyCount: 3, occupied: true }],
    ['empty parties list keeps the table party count', { partyCount: 1, parties: [] }, { partyCount: 1 }],
    ['open bill that is not an object is ignored', { openBill: 'x' }, { unpaidTotal: 0, partyKey: 'A' }],
  ])('PosTable: %s', (_name, json, expected) => {
    // For the parties field the whole array must match, so both its length and its order are
    // checked.
    expect(PosTable.fromJson(json)).toMatchObject(expected);
  });

  // The product is only a fallback: 120 × 3 gives 360 when lineTotal is absent, but a sent 300 is
  // kept although it differs from the product.
  it.each([
    ['line total from price times qty', { price: 120, qty: 3 }, { lineTotal: 360, qty: 3 }],
    ['line total as sent', { price: 120, qty: 3, lineTotal: 300 }, { lineTotal: 300 }],
    [
      'empty line object',
      {},
      { name: '', qty: 1, lineTotal: 0, ticketId: '', itemIndex: 0, ticketPaid: false },
    ],
  ])('OpenTableItem: %s', (_name, json, expected) => {
    expect(OpenTableItem.fromJson(json)).toMatchObject(expected);
  });

  // A single line is enough to occupy a bill without any flag. The fallback keys "total",
  // "customerName" and "customerPhone" are used when the preferred keys are absent; with both
  // totals sent, 30 wins over 80.
  it.each([
    ['one line occupies the bill', { items: [{ name: 'Tea' }] }, { occupied: true }],
    ['no lines and no flag is free', { items: [] }, { occupied: false }],
    [
      'total is the fallback of unpaidTotal, customer keys of guest keys',
      { total: 80, customerName: 'Zoya', customerPhone: '98' },
      { unpaidTotal: 80, guestName: 'Zoya', guestPhone: '98' },
    ],
    ['unpaidTotal wins over total', { unpaidTotal: 30, total: 80 }, { unpaidTotal: 30 }],
  ])('OpenTableBill: %s', (_name, json, expected) => {
    expect(OpenTableBill.fromJson(json)).toMatchObject(expected);
  });

  it('OpenTableBill.empty is a free bill', () => {
    // Read as a property, not called, so this pins a ready-made bill with no lines.
    expect(OpenTableBill.empty).toMatchObject({ unpaidTotal: 0, items: [], occupied: false, guestName: '' });
  });

  // Rows cover the ticket's derived texts. The title goes table, channel, ticket number, then
  // "Ticket"; the "T" is put before any table text, so "TA" becomes "TTA". An unknown code is
  // worded as "On hold" and is not active. In the items line, the text "x" is skipped and a
  // quantity of 1 is not shown.
  it.each([
    ['missing status is new and active', {}, { status: 'new', statusLabel: 'New', isActive: true }],
    ['preparing shows as Cooking', { status: 'preparing' }, { statusLabel: 'Cooking', isActive: true }],
    ['served is not active', { status: 'served' }, { statusLabel: 'Served', isActive: false }],
    ['unknown code reads as its words', { status: 'on_hold' }, { statusLabel: 'On hold', isActive: false }],
    ['bill total falls back to total', { total: 120 }, { total: 120, billTotal: 120 }],
    ['channel falls back to source', { source: 'zomato' }, { channel: 'zomato' }],
    ['table title', { tableNo: 5, channel: 'web' }, { title: 'T5' }],
    ['takeaway title', { tableNo: 'TA' }, { title: 'TTA' }],
    ['channel title without table', { tableNo: '', channel: 'swiggy', ticketNo: '9' }, { title: 'swiggy' }],
    ['ticket number title', { ticketNo: 12 }, { title: '12' }],
    ['fallback title', {}, { title: 'Ticket' }],
    [
      'items line: quantity shown from two on',
      { items: [{ name: 'Idli', qty: 1 }, 'x', { name: 'Vada', qty: 3 }] },
      { itemsLine: 'Idli, Vada ×3' },
    ],
    ['items line of an empty ticket', { items: [] }, { itemsLine: '' }],
  ])('KitchenTicket: %s', (_name, json, expected) => {
    // Getters such as title and isActive live on the prototype, and toMatchObject still reads them
    // by name.
    expect(KitchenTicket.fromJson(json)).toMatchObject(expected);
  });

  describe('KitchenTicket.ageMinutes', () => {
    // Restores the real clock even after a failed case, so that the frozen time cannot leak into
    // later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    // The clock stands at 10:20 in UTC+05:30, which is 04:50 UTC, so 04:30Z is 20 minutes old.
    // Times without a zone give these results only when the tests run in that same zone. From
    // 10:05:30 there are 14.5 minutes, cut to 14; 10:22:00 lies ahead and gives -2. An unparsable
    // createdAt yields 0 without trying updatedAt.
    it.each([
      ['empty createdAt falls back to updatedAt', { updatedAt: '2025-03-07T10:00:00' }, 20],
      ['createdAt that is not a date is 0 old', { createdAt: 'soon', updatedAt: '2025-03-07T10:00:00' }, 0],
      ['zoned time is an instant', { createdAt: '2025-03-07T04:30:00.000Z' }, 20],
      ['partial minutes cut', { createdAt: '2025-03-07T10:05:30' }, 14],
      ['future within a minute is 0, not -0', { createdAt: '2025-03-07T10:20:30' }, 0],
      ['future beyond a minute is negative', { createdAt: '2025-03-07T10:22:00' }, -2],
      ['no time at all', {}, 0],
    ])('%s', (_name, json, minutes) => {
      // Must come before setSystemTime, so that Date.now inside ageMinutes returns the fixed time.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2025-03-07T10:20:00+05:30'));
      // toBe tells 0 from -0, which is what the case half a minute ahead relies on.
      expect(KitchenTicket.fromJson(json).ageMinutes).toBe(minutes);
    });
  });
});

// A number sent as text must fail loudly instead of reading as 0, even for values that are checked
// and then dropped.
describe('POS records reject badly typed numbers', () => {
  // Each row defers its read and names the key the message must hold. Nested failures surface
  // through the outer record, such as a bad amount inside recentBills. A fallback key is checked
  // even when the preferred one is present: total "1" fails beside unpaidTotal 1. For parties, a
  // first element that is not an object throws, whereas a later one is merely skipped.
  it.each([
    ['bill total as text', () => PosBill.fromJson({ total: '350' }), 'total'],
    ['bill discount as text', () => PosBill.fromJson({ discount: '5' }), 'discount'],
    ['bill line price as text', () => PosBill.fromJson({ items: [{ price: '12' }] }), 'price'],
    ['menu stock as text', () => PosMenuItem.fromJson({ stock: '5' }), 'stock'],
    ['menu half price as text', () => PosMenuItem.fromJson({ halfPrice: '60' }), 'halfPrice'],
    ['online order line qty as text', () => PosOnlineOrder.fromJson({ items: [{ qty: '2' }] }), 'qty'],
    [
      'recent bill inside the overview',
      () => PosOverview.fromJson({ recentBills: [{ amount: true }] }),
      'amount',
    ],
    ['overview kitchen count as text', () => PosOverview.fromJson({ kitchenOpen: '3' }), 'kitchenOpen'],
    ['overview table count as text', () => PosOverview.fromJson({ tableCount: '12' }), 'tableCount'],
    ['menu item inside the overview', () => PosOverview.fromJson({ menu: [{ price: '9' }] }), 'price'],
    ['table party count as text', () => PosTable.fromJson({ partyCount: '3' }), 'partyCount'],
    ['open bill rounds as text', () => PosTable.fromJson({ openBill: { rounds: '2' } }), 'rounds'],
    ['first party not an object', () => PosTable.fromJson({ parties: [5, { partyKey: 'B' }] }), 'parties'],
    ['later party total as text', () => PosTable.fromJson({ parties: [{}, { total: '5' }] }), 'total'],
    ['open bill amount paid as text', () => OpenTableBill.fromJson({ amountPaid: '10' }), 'amountPaid'],
    [
      'open bill total checked beside unpaidTotal',
      () => OpenTableBill.fromJson({ unpaidTotal: 1, total: '1' }),
      'total',
    ],
    ['open line total as text', () => OpenTableItem.fromJson({ lineTotal: '300' }), 'lineTotal'],
    ['ticket bill rounds as text', () => KitchenTicket.fromJson({ billRounds: '1' }), 'billRounds'],
    ['ticket line price as text', () => KitchenTicket.fromJson({ items: [{ price: '5' }] }), 'price'],
    ['ticket line is read by its own reader', () => KitchenTicketItem.fromJson({ qty: '2' }), 'qty'],
    ['a reply that is not an object', () => PosBill.fromJson('bill'), 'PosBill'],
  ])('%s', (_name, read, key) => {
    // The function is run once per assertion, so each read has to be repeatable.
    expect(read).toThrow(TypeError);
    // A text argument matches any part of the message, so the rest of the wording is free to
    // change.
    expect(read).toThrow(key);
  });
});
