/*
 * Exercises the reader from single rows up to a complete invoice. Buyer and item cases call their
 * own functions directly, while the total, GSTIN and whole-invoice cases go through
 * parseRecognizedText, so cleaning and amount reading take part too. Cases are written on one
 * line, with a spaced slash standing for a line break.
 */
import { describe, expect, it } from 'vitest';
import { extractLineItems, parseItemLine, sanitizeQty } from './line_items';
import { extractParties } from './parties';
import { extractPhones } from './invoice_fields';
import { parseRecognizedText } from './parse_recognized_text';

const linesOf = (text: string) => text.split(' / ');
/**
 * Phones come from the whole text, as in the real reader, since extractParties needs the seller's
 * number as well as the buyer's.
 */
const buyerOf = (text: string) => extractParties(linesOf(text), extractPhones(linesOf(text).join('\n')));
const itemOf = (line: string) => {
  const item = parseItemLine(line);
  return item && [item.name, item.quantity, item.unitPrice, item.amount];
};

describe('the buyer', () => {
  // The first two cases differ in the seller's phone: without it, the buyer's number is the first
  // on the page and is taken for the seller's. The last shows that email and GSTIN lines add
  // nothing to the address.
  it.each([
    [
      'Sunrise CCTV 9876543210 / Bill To: / Lotus Traders / Gotri Road, Vadodara / Mobile 9123456780',
      { name: 'Lotus Traders', address: 'Gotri Road, Vadodara', phone: '9123456780' },
    ],
    [
      'Sunrise CCTV / Bill To: / Lotus Traders / Gotri Road, Vadodara / Mobile 9123456780',
      { name: 'Lotus Traders', address: 'Gotri Road, Vadodara', phone: '' },
    ],
    ['Sunrise CCTV / Customer: Lotus Stores', { name: 'Lotus Stores', address: '', phone: '' }],
    [
      'Bill To: Lotus Traders / Gotri Road / lotus@mail.com Gotri Road / GSTIN 24PQRSX5678K1Z2 Gotri Road / rs 1,200.00 due / Product Qty Amount',
      { name: 'Lotus Traders', address: 'Gotri Road', phone: '' },
    ],
  ])('of %s', (text, buyer) => {
    expect(buyerOf(text)).toEqual(buyer);
  });

  it('with bill-to on the first line the seller block runs to the table header', () => {
    // The seller block is the first two lines, so 9876543210 is the seller's and is refused to the
    // buyer; the number below the table is then the only one left.
    const text = 'Bill To: Lotus Traders / Sunrise 9876543210 / Item Qty Amount / Ring 9123456780';
    expect(buyerOf(text)).toEqual({ name: 'Lotus Traders', address: '', phone: '9123456780' });
  });
});

describe('item lines', () => {
  // "Camera 1080 2 1,080" has an amount over ten times the rate, but the ratio 540 is above 100,
  // so the quantity falls to 1. "Widget 2.5 100 250" has no whole quantity, and 250 / 100 rounds
  // up to 3.
  it.each([
    ['1 Vista 2MP Dome Camera 1080p 4 1,450.00 5,800.00', ['Vista MP Dome Camera', 4, 1450, 5800]],
    ['HD Camera 1080p 2 2,500', ['HD Camera (1080p)', 2, 1250, 2500]],
    ['Wire 2 300', ['Wire', 2, 150, 300]],
    ['SD Card 64GB 650', ['SD Card GB', 64, 10.16, 650]],
    ['Cam 1080 1080 1,080', ['Cam', 1, 1080, 1080]],
    ['Camera 1080 2 1,080', ['Camera', 1, 2, 1080]],
    ['1 Widget 2.5 100 250', ['Widget', 3, 100, 250]],
    ['CCTV Camera 2,450', ['CCTV Camera', 1, 2450, 2450]],
    ['Installation charges 500', null],
    ['Gotri Road 2 400', null],
    ['Pin 390021 Vadodara', null],
  ])('%s', (line, item) => {
    expect(itemOf(line)).toEqual(item);
  });

  // Arguments run quantity, amount, rate. In the second case the rate is zero, so the resolution
  // check does not apply and 1080 stays.
  it.each([
    [[1080, 5400, 1080], 1080],
    [[1080, 2500, 0], 1080],
    [[0, 300, 150], 2],
    [[1080, 32400, 2700], 12],
    [[0.5, 0, 0], 1],
  ])('sanitizeQty(%j) is %d', ([q, amount, rate], qty) => {
    expect(sanitizeQty(q ?? 0, amount ?? 0, rate ?? 0)).toBe(qty);
  });

  it('reads the table from its header to the line that ends it, joining codes onto the last item', () => {
    // The rows before the header and after "Sub Total" must not appear, and the two equal "Wire"
    // rows must both survive.
    const items = extractLineItems(
      linesOf(
        'CG-18 / Wire 2 300 / Product Qty Amount / SD Card 64GB 650 / CG-18 / Wire 2 300 / Wire 2 300 / Sub Total 8,300.00 / Cable 1 90',
      ),
    );
    expect(items.map((i) => i.name)).toEqual(['SD Card GB CG-18', 'Wire', 'Wire']);
  });

  it('keeps at most 20 items', () => {
    // Quantities run from 2 to 26 with amounts ten times as large, so all 25 rows parse and only
    // the cap can shorten the list.
    const rows = Array.from({ length: 25 }, (_, i) => `Wire ${i + 2} ${(i + 2) * 10}`);
    expect(extractLineItems(['Item Qty Amount', ...rows])).toHaveLength(20);
  });
});

describe('the grand total against the items', () => {
  // 9,794 over items of 8,300 is an ordinary gap left by tax and stays. With no total line, the
  // items' 600 and 300 add up to 900.
  it.each([
    ['Item Qty Amount / Cable 2 1,180 / Grand Total 71180', 1180],
    ['Item Qty Amount / Cable 2 8,300 / Grand Total 9,794', 9794],
    ['Item Qty Amount / Cable 2 600 / Wire 3 300', 900],
    ['Grand Total 71180', 71180],
  ])('%s gives %d', (text, total) => {
    expect(parseRecognizedText(text.replace(/ \/ /g, '\n')).grandTotal).toBe(total);
  });

  it.each([
    ['24ABCDE1234F1Z5 / 24PQRSX5678K1Z2 / 27PQRSX5678K1Z2', '24PQRSX5678K1Z2'],
    ['24ABCDE1234F1Z5', ''],
  ])('the customer GSTIN of %s is the second one', (text, gstin) => {
    expect(parseRecognizedText(text.replace(/ \/ /g, '\n')).customerGstin).toBe(gstin);
  });
});

// The figures agree with each other: 5800 + 1200 + 1300 is the subtotal 8300, and two taxes of 747
// bring it to 9794. The seller's own address and phone must stay out of the customer fields.
it('reads a whole invoice into its draft', () => {
  const text = [
    'Sunrise CCTV Solutions',
    'FF-12, Shiv Complex, Gotri Road, Vadodara',
    'Phone: 9876543210',
    'GSTIN: 24ABCDE1234F1Z5',
    'TAX INVOICE',
    'Invoice No: SC/2024/117',
    'Date: 05/03/2024',
    'Bill To: Lotus Traders',
    'GF-3 Akshar Avenue, Vadodara 390021',
    'Mobile 9123456780',
    'GSTIN 24PQRSX5678K1Z2',
    'Sr Product Qty Rate Amount',
    '1 Dome Camera 2MP 1080p 4 1,450.00 5,800.00',
    '2 CCTV Cable 90m 1 1,200.00 1,200.00',
    '3 SD Card 64GB 2 650 1,300',
    'CG-18',
    'Sub Total 8,300.00',
    'CGST 9% 747.00',
    'SGST 9% 747.00',
    'Grand Total ₹ 9,794.00',
    'Thank you',
  ].join('\r\n');
  const draft = parseRecognizedText(text);
  // Items are flattened to arrays for comparison. "Dome Camera MP" lacks its 1080p tag because the
  // name holds none of the words that bring the tag back.
  expect({
    ...draft,
    lineItems: draft.lineItems.map((l) => [l.name, l.quantity, l.unitPrice, l.amount, l.hsn]),
  }).toEqual({
    invoiceNumber: 'SC/2024/117',
    invoiceDate: '05/03/2024',
    customerName: 'Lotus Traders',
    customerPhone: '9123456780',
    customerGstin: '24PQRSX5678K1Z2',
    customerAddress: 'GF-3 Akshar Avenue, Vadodara 390021',
    lineItems: [
      ['Dome Camera MP', 4, 1450, 5800, ''],
      ['CCTV Cable m', 1, 1200, 1200, ''],
      ['SD Card GB CG-18', 2, 650, 1300, ''],
    ],
    subtotal: 8300,
    taxAmount: 1494,
    grandTotal: 9794,
    rawText: text.replace(/\r/g, '').replace('₹', ' Rs '),
  });
});
