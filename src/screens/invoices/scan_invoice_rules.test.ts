/*
 * Follows a scanned invoice through its review: a draft fills the form, the form is edited, and a
 * fresh draft is built from it for the checks, the saved payload and the preview. The cases fix
 * how loosely written dates, quantities and amounts are read, and which message and field a
 * refusal names. Forms are plain values, so variants are made by spreading over a shared one.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json';
import { InvoiceLineItem, ScannedInvoice } from '../../models/scanned_invoice';
import {
  AMOUNT_TOO_LARGE_MESSAGE,
  NO_AMOUNT_MESSAGE,
  NO_DATE_MESSAGE,
  buildScanDraft,
  displayDate,
  editRow,
  formFromDraft,
  newRow,
  scanDetailsError,
  scanPreview,
  scanRefusedField,
  tryParseInvoiceDate,
  type ScanForm,
} from './scan_invoice_rules';

/**
 * 9 July 2024, since months count from 0. Passing a fixed time keeps the default date independent
 * of the day the tests run.
 */
const NOW = new Date(2024, 6, 9, 10, 30);

describe('invoice dates as written on paper', () => {
  // Only years up to 99 gain 2000, so "24" becomes 2024 but "124" stays 124. "31/02/2024" passes
  // the range check and is refused because the day rolls into March.
  it.each([
    ['2024-03-05', '05 Mar 2024'],
    ['05/03/24', '05 Mar 2024'],
    ['5.3.2024', '05 Mar 2024'],
    ['5-3-124', '05 Mar 124'],
    ['13/13/2024', null],
    ['31/02/2024', null],
    ['31/04/2024', null],
    ['29/02/2024', '29 Feb 2024'],
    ['', null],
  ])('%s reads as %s', (text, shown) => {
    const date = tryParseInvoiceDate(text);
    expect(date === null ? null : displayDate(date)).toBe(shown);
  });

  it('a draft without a date text opens on today; an impossible one is left for the owner', () => {
    expect(formFromDraft(new ScannedInvoice(), NOW).invoiceDate).toEqual(NOW);
    // The grand total matters here: amounts are checked before the date, so without it the refusal
    // would be about the amount.
    const form = formFromDraft(new ScannedInvoice({ invoiceDate: '31/02/2024', grandTotal: 500 }), NOW);
    expect(form.invoiceDate).toBeNull();
    expect(scanDetailsError(form)).toBe(NO_DATE_MESSAGE);
  });
});

describe('the review filled from a draft', () => {
  it('a photo without text gives one row "Item" with qty 1 and an empty rate', () => {
    const form = formFromDraft(new ScannedInvoice(), NOW);
    expect(form.rows.map((r) => [r.name, r.qty, r.rate])).toEqual([['Item', '1', '']]);
    expect(form.grandTotal).toBe('');
  });

  // With a unit price of 0, the amount 500 fills the rate and is also kept as the line's total, so
  // the sum is 500 and not 2 × 500. Changing the quantity to 3 drops the kept amount, giving 3 ×
  // 500 = 1500.
  it('a line priced only by its amount keeps that amount as its total until qty or rate change', () => {
    const draft = new ScannedInvoice({
      lineItems: [new InvoiceLineItem({ name: 'Cable', quantity: 2, unitPrice: 0, amount: 500 })],
    });
    // Blanking the grand total makes the draft add up its rows; a positive one would be used as it
    // stands.
    const form = { ...formFromDraft(draft, NOW), grandTotal: '' };
    expect(form.rows.map((r) => [r.qty, r.rate])).toEqual([['2', '500.00']]);
    expect(buildScanDraft(form).totalAmount).toBe(500);
    // Checked on the encoded text because parsing it would turn 500.0 into plain 500.
    expect(encodeJson(buildScanDraft(form).lineItems[0]?.toJson() ?? {})).toContain('"amount":500.0');
    const edited = { ...form, rows: form.rows.map((r) => editRow(r, { qty: '3' })) };
    expect(buildScanDraft(edited).totalAmount).toBe(1500);
  });

  it('saves the subtotal and tax the paper gave, and the preview shows them', () => {
    const draft = new ScannedInvoice({
      lineItems: [new InvoiceLineItem({ name: 'Camera', quantity: 4, unitPrice: 1450, amount: 5800 })],
      subtotal: 5800,
      taxAmount: 1044,
      grandTotal: 6844,
      invoiceDate: '05/03/2024',
    });
    const form = formFromDraft(draft, NOW);
    const body: unknown = JSON.parse(
      encodeJson(buildScanDraft(form).toCreatePayload('#C9A227', 'd1', true, 'pending')),
    );
    expect(body).toMatchObject({
      subtotal: 5800,
      taxAmount: 1044,
      amountInr: 6844,
      date: '2024-03-05',
      source: 'scan',
    });
    const preview = scanPreview(form, { design: 'd1', accent: '#C9A227' }, null, { address: '', phone: '' });
    expect([preview.subtotal, preview.taxAmount, preview.grandTotal]).toEqual([5800, 1044, 6844]);
    expect(preview.businessName).toBe('Your Business');
  });
});

describe('the draft built from the review', () => {
  // Carries a date and an empty grand total, so each case below depends only on the fields it
  // overrides.
  const base: ScanForm = { ...formFromDraft(new ScannedInvoice(), NOW), rows: [] };

  it('leaves out rows without a name and reads a bad qty as 1', () => {
    const form = { ...base, rows: [newRow('  ', '2', '10'), newRow('Wire', 'abc', '150')] };
    expect(buildScanDraft(form).lineItems.map((l) => [l.name, l.quantity, l.unitPrice])).toEqual([
      ['Wire', 1, 150],
    ]);
  });

  // "1,000" is no plain decimal and counts as 0, so the rows decide. A quantity of 1e21 times a
  // rate of 1e308 overflows to Infinity. In the last case the typed 5000 stands as the total, yet
  // the unreadably large rate still refuses the form.
  it.each([
    ['', [newRow('A', '2', '150'), newRow('B', '1', '300')], 600, null],
    ['', [newRow('A', '1', ''), newRow('B', '2', '')], 0, NO_AMOUNT_MESSAGE],
    ['1,000', [newRow('A', '1', '')], 0, NO_AMOUNT_MESSAGE],
    ['999.5', [newRow('A', '1', '10')], 999.5, null],
    ['', [newRow('A', `1${'0'.repeat(21)}`, `1${'0'.repeat(308)}`)], Infinity, AMOUNT_TOO_LARGE_MESSAGE],
    ['5000', [newRow('A', '1', `9${'9'.repeat(400)}`)], 5000, AMOUNT_TOO_LARGE_MESSAGE],
  ])('grand total %j with the rows gives %d', (grandTotal, rows, total, error) => {
    const form = { ...base, grandTotal, rows };
    expect(buildScanDraft(form).totalAmount).toBe(total);
    expect(scanDetailsError(form)).toBe(error);
  });

  // For a missing amount, the first named row's rate is blamed, or the first row's name when none
  // is named. For an overflow, rows are searched in order, quantity before rate, and the grand
  // total is blamed only when each named row is finite.
  it('a refusal points at the field to correct', () => {
    const blank = newRow('', '1', '');
    const a = newRow('A', '1', '');
    // 401 digits, beyond what a number can hold, so it reads as Infinity.
    const big = `9${'9'.repeat(400)}`;
    const ok = newRow('A', '1', '10');
    const hugeQty = newRow('B', big, '1');
    const hugeRate = newRow('B', '2', big);
    const cases: [Partial<ScanForm>, string | null][] = [
      [{ rows: [ok] }, null],
      [{ rows: [ok], invoiceDate: null }, 'invoiceDate'],
      [{ rows: [blank, a] }, `${a.key}:rate`],
      [{ rows: [blank] }, `${blank.key}:name`],
      [{ rows: [ok, a, hugeQty] }, `${hugeQty.key}:qty`],
      [{ rows: [a, hugeRate] }, `${hugeRate.key}:rate`],
      [{ rows: [ok], grandTotal: big }, 'grandTotal'],
    ];
    for (const [patch, field] of cases) expect(scanRefusedField({ ...base, ...patch })).toBe(field);
  });

  // With no first line to draw from, the quantity falls back to 1 and the unit price to the grand
  // total, 1180.
  it('the preview of a draft without lines shows the summary product at the grand total', () => {
    const form = { ...base, grandTotal: '1180', customerGstin: ' 24abcde1234f1z5 ' };
    const preview = scanPreview(form, { design: 'd2', accent: '#1F4E8C' }, null, { address: '', phone: '' });
    expect([preview.product, preview.quantity, preview.unitPrice, preview.customerGstin]).toEqual([
      'Scanned invoice item',
      1,
      1180,
      '24ABCDE1234F1Z5',
    ]);
  });
});
