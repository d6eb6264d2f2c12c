/*
 * Pins down the rules behind the create-invoice form: which field is refused and with what
 * message, the exact JSON that is sent, and how business name, invoice style and customer details
 * are derived. Most cases spread a small change over one shared draft, so each row shows only what
 * matters to it. The last test drives InvoiceStyleSaver with promises it settles by hand, which
 * makes the order of overlapping saves predictable.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../core/json';
import { GstDetails } from '../../models/gst_details';
import { TarnUser } from '../../models/tarn_user';
import {
  ITEM_MESSAGE,
  QTY_RATE_MESSAGE,
  businessNameOf,
  createInvoiceBody,
  customerFromGst,
  detailsError,
  draftPreview,
  refusedField,
  newInvoiceDraft,
  profileStyle,
  rateText,
  ymd,
} from './create_invoice_rules';
import { InvoiceStyleSaver } from './invoice_style_saver';
import { invoiceAmount } from '../../widgets/invoice_preview_data';

/**
 * Months count from zero, so this is 5 March 2026, local time. The cases spread it into new
 * objects and never alter it, which keeps them independent of each other.
 */
const draft = newInvoiceDraft(new Date(2026, 2, 5, 15, 30));

describe('details check', () => {
  // Each row gives a name, the change to the draft, the expected message and the refused field.
  // The blank-item row sets only item and rate, so it also shows that the opening quantity is
  // valid by itself.
  it.each([
    ['the page as it opens', {}, QTY_RATE_MESSAGE, 'rate'],
    ['rate 0', { rate: '0' }, QTY_RATE_MESSAGE, 'rate'],
    ['negative rate', { rate: '-5' }, QTY_RATE_MESSAGE, 'rate'],
    ['unreadable rate', { rate: '12abc' }, QTY_RATE_MESSAGE, 'rate'],
    ['quantity 0', { qty: '0', rate: '10' }, QTY_RATE_MESSAGE, 'qty'],
    ['decimal quantity', { qty: '1.5', rate: '10' }, QTY_RATE_MESSAGE, 'qty'],
    ['quantity and rate come before the item', { item: '', rate: '0' }, QTY_RATE_MESSAGE, 'rate'],
    ['blank item', { item: '   ', rate: '10' }, ITEM_MESSAGE, 'item'],
    ['valid, blanks around the numbers', { qty: ' 2 ', rate: ' 12.5 ' }, null, null],
  ])('%s', (_name, change, message, field) => {
    expect(detailsError({ ...draft, ...change })).toBe(message);
    // Quantity and rate share one message, so only this check tells which of the two is refused.
    expect(refusedField({ ...draft, ...change })).toBe(field);
  });
});

describe('create body', () => {
  // The padded inputs show the clean-up: a blank name becomes "Customer", the phone and item are
  // trimmed, and the GSTIN is trimmed and put in capitals.
  it('writes quantity 2 × rate 12.5 in the server order with amounts as real numbers', () => {
    const body = createInvoiceBody({
      ...draft,
      customerName: '  ',
      customerPhone: ' 98450 12345 ',
      customerGstin: ' 29abcde1234f1z5 ',
      item: ' Chai ',
      qty: '2',
      rate: '12.5',
    });
    // Comparing the encoded text also fixes key order and number form, which an object comparison
    // would miss: 2 × 12.5 must appear as 25.0, while the quantity stays a plain 2.
    expect(encodeJson(body)).toBe(
      '{"customerName":"Customer","customerPhone":"98450 12345","customerGstin":"29ABCDE1234F1Z5",' +
        '"product":"Chai","quantity":2,"unitPrice":12.5,"amountInr":25.0,"date":"2026-03-05",' +
        '"status":"pending","recordIncome":true,"invoiceDesign":"d1","invoiceAccent":"#C9A227"}',
    );
    // The preview works from the same quantity and rate, so the amount shown must equal the amount
    // sent.
    const preview = draftPreview({ ...draft, qty: '2', rate: '12.5' }, null, { address: '', phone: '' });
    expect(invoiceAmount(preview)).toBe(25);
  });

  it('keeps the phone key when empty, drops blank GSTIN and address, keeps an unknown accent as held', () => {
    const body = createInvoiceBody({
      ...draft,
      qty: '3',
      rate: '0.1',
      invoiceAccent: '#123abc',
      status: 'paid',
    });
    expect(Object.keys(body)).not.toContain('customerGstin');
    expect(Object.keys(body)).not.toContain('customerAddress');
    expect(body['customerPhone']).toBe('');
    // In floating point 3 × 0.1 is 0.30000000000000004, so this passes only if the amount is
    // rounded by the time it is written.
    expect(encodeJson(body['amountInr'])).toBe('0.3');
    expect(body['invoiceAccent']).toBe('#123abc');
    expect(body['status']).toBe('paid');
  });

  // At most two decimals, with no padding: 99.5 does not become 99.50, and 100 has no decimal
  // point.
  it.each([
    [99.5, '99.5'],
    [100, '100'],
    [12.345, '12.35'],
  ])('a catalogue price of %s fills the rate as %j', (price, text) => {
    expect(rateText(price)).toBe(text);
  });

  it('writes dates as zero-padded local days', () => {
    // A minute before midnight catches a conversion through UTC, which would give 6 March in time
    // zones behind it.
    expect(ymd(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
  });
});

describe('business name and profile style', () => {
  // Supplies the fields common to these users; the json argument is spread last, so a case can
  // override them.
  const user = (json: object) => TarnUser.fromJson({ email: 'o@shop.in', accountType: 'smb', ...json });
  it.each([
    ['no user', null, 'Your Business'],
    ['business name', user({ name: 'Ravi', businessName: ' Ravi Stores ' }), 'Ravi Stores'],
    ['blank business name falls to the display name', user({ name: 'Ravi', businessName: ' ' }), 'Ravi'],
  ])('%s', (_n, u, name) => {
    expect(businessNameOf(u)).toBe(name);
  });

  // A numeric phone comes out as text and an unknown design name falls back to d1, but a design
  // that is not text makes the whole result null.
  it.each([
    ['empty profile', {}, { design: 'd1', accent: '#C9A227', address: '', phone: '' }],
    [
      'fallback keys',
      { invoiceDesign: 'd3', invoiceAccent: '#1F4E8C', address: 'MG Road', phone: 9845012345 },
      { design: 'd3', accent: '#1F4E8C', address: 'MG Road', phone: '9845012345' },
    ],
    ['unknown design', { invoiceDesign: 'd4' }, { design: 'd1', accent: '#C9A227', address: '', phone: '' }],
    ['design not text', { invoiceDesign: 2 }, null],
  ])('%s', (_n, profile, style) => {
    expect(profileStyle(profile)).toEqual(style);
  });
});

describe('customerFromGst', () => {
  // Starts with all four details blank, so a case names only what the lookup found.
  const found = (f: Partial<ConstructorParameters<typeof GstDetails>[0]>) =>
    new GstDetails({ legalName: '', tradeName: '', address: '', phone: '', ...f });

  // The trade name wins over the legal name when both are present. Blank details are left out of
  // the patch, so merging it cannot wipe what the user typed.
  it.each([
    [
      'a trade name only: the address and phone keep what was typed',
      found({ legalName: 'Ravi Traders Pvt Ltd', tradeName: 'Ravi Stores' }),
      { customerName: 'Ravi Stores' },
    ],
    [
      'every detail',
      found({ legalName: 'Asha Foods', address: 'MG Road, Pune', phone: '9845012345' }),
      { customerName: 'Asha Foods', customerAddress: 'MG Road, Pune', customerPhone: '9845012345' },
    ],
    ['nothing found', found({ legalName: '  ' }), {}],
  ])('%s', (_n, details, patch) => {
    expect(customerFromGst(details)).toEqual(patch);
  });
});

describe('style saves', () => {
  // The first save is still running when two more choices arrive. The middle one is replaced
  // before it is ever sent, and the failure of the first must not block the last.
  it('sends one save at a time and ends on the last choice even when earlier saves fail', async () => {
    const sent: string[] = [];
    // Holds one function per save that settles it, so the test decides when each save ends.
    const pending: (() => void)[] = [];
    const saver = new InvoiceStyleSaver(async (accent, design) => {
      sent.push(`${design} ${accent}`);
      // The length is read as the save starts, just after its own push, so the first save gets a
      // function that rejects and later ones get a function that resolves.
      await new Promise<void>((resolve, reject) =>
        pending.push(sent.length === 1 ? () => reject(new Error('x')) : resolve),
      );
    });
    saver.request({ design: 'd2', accent: '#C9A227' });
    saver.request({ design: 'd3', accent: '#C9A227' });
    saver.request({ design: 'd3', accent: '#B0342D' });
    expect(sent).toEqual(['d2 #C9A227']);
    pending.shift()?.();
    await Promise.resolve();
    // Waiting for a timer lets all queued promise callbacks run, so the saver can handle the
    // rejection and start the next save before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual(['d2 #C9A227', 'd3 #B0342D']);
    pending.shift()?.();
    await saver.whenIdle();
    // Still two: the failed first choice is not sent again once a newer one has gone through.
    expect(sent).toHaveLength(2);
  });
});
