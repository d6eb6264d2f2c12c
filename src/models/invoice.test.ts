/*
 * Checks how an invoice is read from JSON: defaults, strict numbers, and line items that are
 * tidied instead of failing the invoice. The cases go through TarnInvoice.fromJson, since the line
 * reader is private to its module.
 */
import { describe, expect, it } from 'vitest';
import { TarnInvoice } from './invoice';

describe('TarnInvoice.fromJson', () => {
  it.each([
    [
      'defaults',
      {},
      {
        id: '',
        status: 'pending',
        amountInr: 0,
        quantity: 1,
        unitPrice: 0,
        customerGstin: '',
        lineItems: [],
      },
    ],
    ['only "amount" is not read', { amount: 500 }, { amountInr: 0 }],
    ['quantity cut toward zero', { quantity: 2.7 }, { quantity: 2 }],
    ['numeric invoice number as text', { invoiceNumber: 1042 }, { invoiceNumber: '1042' }],
  ])('%s', (_name, json, want) => {
    expect(TarnInvoice.fromJson(json)).toMatchObject(want);
  });

  // Amounts and quantity must be real JSON numbers; even '2' throws, and the pattern checks that
  // the message names the key at fault.
  it.each([
    ['quantity as text', { quantity: '2' }, /quantity/],
    ['amountInr as text', { amountInr: '500' }, /amountInr/],
    ['unitPrice as a list', { unitPrice: [1] }, /unitPrice/],
  ])('%s fails', (_name, json, key) => {
    expect(() => TarnInvoice.fromJson(json)).toThrow(key);
  });

  it.each([
    [
      '"qty" and "rate" fill the missing keys',
      { lineItems: [{ name: 'Tea', qty: 2, rate: 10 }] },
      [{ name: 'Tea', qty: 2, rate: 10, quantity: 2, unitPrice: 10 }],
    ],
    [
      'a present null keeps its null',
      { lineItems: [{ quantity: null, qty: 2, unitPrice: 5, rate: 9 }] },
      [{ quantity: null, qty: 2, unitPrice: 5, rate: 9 }],
    ],
    ['null "qty" adds nothing', { lineItems: [{ qty: null }] }, [{ qty: null }]],
    [
      '"items" when "lineItems" is null; non-objects dropped',
      { lineItems: null, items: [{ a: 1 }, 3, { b: 2 }] },
      [{ a: 1 }, { b: 2 }],
    ],
    ['"lineItems" that is an object gives none', { lineItems: { a: 1 }, items: [{ a: 1 }] }, []],
    ['"lineItems" as text gives none', { lineItems: 'x' }, []],
  ])('line items: %s', (_name, json, want) => {
    // toEqual on the whole list also checks that lines keep their order and gain no unexpected
    // value.
    expect(TarnInvoice.fromJson(json).lineItems).toEqual(want);
  });

  it('line items are copies', () => {
    const line: Record<string, unknown> = { qty: 1 };
    const invoice = TarnInvoice.fromJson({ lineItems: [line] });
    // Changed after the read: the invoice must still hold 1, and the added quantity must not
    // appear on the caller's object.
    line['qty'] = 5;
    expect(invoice.lineItems[0]).toEqual({ qty: 1, quantity: 1 });
    expect(line).not.toHaveProperty('quantity');
  });
});
