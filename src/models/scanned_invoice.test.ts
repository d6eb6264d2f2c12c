/*
 * Checks a scanned invoice draft on its way from a reply with varying key names to the payload
 * sent to create the invoice. The groups follow that path: reading, working out the total and the
 * summary, then writing. Payloads are compared as encoded text or by their key list, because key
 * order and left-out keys are part of what is being fixed.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../core/json';
import { InvoiceLineItem, ScannedInvoice } from './scanned_invoice';

/**
 * Amount defaults to 0, which the tests below use to mean "not given", so the line has to work it
 * out from quantity and price.
 */
const line = (name: string, quantity: number, unitPrice: number, amount = 0, hsn = '') =>
  new InvoiceLineItem({ name, quantity, unitPrice, amount, hsn });

describe('ScannedInvoice.fromJson', () => {
  it('reads fallback keys and lines', () => {
    const s = ScannedInvoice.fromJson({
      date: '2026-03-05',
      buyerName: 'Asha',
      phone: 98,
      buyerGstin: 'g',
      buyerAddress: 'a',
      items: [{ product: 'Tea', quantity: 2.5, unitPrice: 10, hsn: 902 }],
      amountInr: 25,
      sellerName: 'ignored',
    });
    expect(s).toMatchObject({
      invoiceDate: '2026-03-05',
      customerName: 'Asha',
      customerPhone: '98',
      customerGstin: 'g',
      customerAddress: 'a',
      grandTotal: 25,
    });
    // The quantity 2.5 is cut to 2, yet the amount stays 0 at this stage; it is computed when
    // needed, not while reading.
    expect(s.lineItems[0]).toMatchObject({ name: 'Tea', quantity: 2, unitPrice: 10, amount: 0, hsn: '902' });
  });

  it('a line without quantity counts one', () => {
    expect(InvoiceLineItem.fromJson({}).quantity).toBe(1);
  });

  // The second case has a good first line, so "line item 1" shows that lines are counted from 0 in
  // the message.
  it.each([
    ['lines not a list', { lineItems: {} }, /lineItems/],
    ['a line not an object', { items: [{}, 'x'] }, /line item 1/],
    ['a figure as text', { subtotal: '100' }, /subtotal/],
    ['a line figure as text', { lineItems: [{ amount: '30' }] }, /amount/],
  ])('%s fails', (_name, json, key) => {
    expect(() => ScannedInvoice.fromJson(json)).toThrow(TypeError);
    expect(() => ScannedInvoice.fromJson(json)).toThrow(key);
  });
});

describe('ScannedInvoice totals and summary', () => {
  // The rows follow the order of preference. In the third, 2 × 50 gives 100 for the line without
  // an amount and the other line adds its stated 30, making 130. In the last, lines of -5 and -20
  // must not produce a negative total.
  it.each([
    ['grand total first', { grandTotal: 200, subtotal: 100, taxAmount: 18 }, 200],
    ['subtotal plus tax', { subtotal: 100, taxAmount: 18 }, 118],
    ['sum of lines', { lineItems: [line('a', 2, 50), line('b', 1, 0, 30)] }, 130],
    ['nothing', {}, 0],
    ['negative line sum gives 0', { lineItems: [line('refund', 1, 0, -5), line('x', 1, -20)] }, 0],
  ])('totalAmount: %s', (_name, f, want) => {
    expect(new ScannedInvoice(f).totalAmount).toBe(want);
  });

  // A single line gives its name with spaces and without a count, even at quantity 3; counts
  // appear once there are several lines.
  it.each([
    ['no lines', [], 'Scanned invoice item'],
    ['one line, its name unchanged', [line(' Tea ', 3, 1)], ' Tea '],
    ['several lines', [line('Tea', 2, 1), line('Bun', 1, 1)], 'Tea (×2), Bun (×1)'],
  ])('productSummary: %s', (_name, lineItems, want) => {
    expect(new ScannedInvoice({ lineItems }).productSummary).toBe(want);
  });
});

describe('create payload', () => {
  it('a line item writes its keys in order, computing a missing amount, without an empty HSN', () => {
    // The missing amount is filled in as 3 × 10. Prices and amounts are written with a decimal
    // point and the quantity without one.
    expect(encodeJson(line('Tea', 3, 10).toJson())).toBe(
      '{"name":"Tea","quantity":3,"unitPrice":10.0,"amount":30.0}',
    );
    expect(Object.keys(line('Tea', 1, 1, 5, '0902').toJson())).toEqual([
      'name',
      'quantity',
      'unitPrice',
      'amount',
      'hsn',
    ]);
  });

  // With no lines to take figures from, 100 plus 18 gives 118 as both price and amount. The row
  // also covers clean-up: a blank name becomes "Customer" and the GSTIN is trimmed and put in
  // capitals.
  it('a draft without lines sends quantity 1 and the total as price and amount', () => {
    const s = new ScannedInvoice({
      subtotal: 100,
      taxAmount: 18,
      customerName: '  ',
      customerGstin: ' 29abcde1234f1z5 ',
    });
    // The empty design and accent arguments leave no keys behind, and neither do the missing
    // address, number and date, while the empty phone is still sent.
    expect(encodeJson(s.toCreatePayload('', '', false, 'pending'))).toBe(
      '{"customerName":"Customer","customerPhone":"","customerGstin":"29ABCDE1234F1Z5",' +
        '"product":"Scanned invoice item","quantity":1,"unitPrice":118.0,"amountInr":118.0,' +
        '"taxAmount":18.0,"subtotal":100.0,"status":"pending","recordIncome":false,"source":"scan"}',
    );
  });

  it('a full draft writes every key in order, lines twice as separate lists', () => {
    const s = new ScannedInvoice({
      invoiceNumber: ' INV-7 ',
      invoiceDate: ' 2026-03-05 ',
      customerName: ' Asha ',
      customerPhone: ' 98 ',
      customerAddress: ' MG Road ',
      lineItems: [line('Tea', 2, 0, 40), line('Bun', 1, 15)],
      grandTotal: 55,
    });
    const payload = s.toCreatePayload('#FA5806', 'classic', true, 'paid');
    // The list also proves absence: without a GSTIN, tax or subtotal in the draft, those keys must
    // not appear.
    expect(Object.keys(payload)).toEqual([
      'customerName',
      'customerPhone',
      'customerAddress',
      'invoiceNumber',
      'date',
      'product',
      'quantity',
      'unitPrice',
      'amountInr',
      'lineItems',
      'items',
      'status',
      'recordIncome',
      'source',
      'invoiceDesign',
      'invoiceAccent',
    ]);
    // Quantity is that of the first line, 2, and not the 3 that both lines add up to.
    expect(payload).toMatchObject({
      customerName: 'Asha',
      customerPhone: '98',
      customerAddress: 'MG Road',
      invoiceNumber: 'INV-7',
      date: '2026-03-05',
      quantity: 2,
    });
    // The first line has no unit price, so the total stands in.
    expect(encodeJson(payload['unitPrice'])).toBe('55.0');
    // The lists must be equal in content but not the same object, so adding to one does not alter
    // the other.
    expect(payload['lineItems']).not.toBe(payload['items']);
    expect(encodeJson(payload['lineItems'])).toBe(encodeJson(payload['items']));
  });
});
