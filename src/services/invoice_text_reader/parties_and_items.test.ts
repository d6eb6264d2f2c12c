/*
 * Runs sample invoice text through the reader and checks what comes out: the buyer, the item rows,
 * the totals and a complete draft. Most cases write an invoice on one line with " / " between its
 * lines; small helpers split it, run one pass and reduce the result to a plain object or tuple for
 * comparison. Buyer and item passes are called directly, while the totals, the customer GSTIN and
 * the closing case go through parseRecognizedText, which takes text with line breaks. The cases
 * keep no variables between them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { extractLineItems, parseItemLine, sanitizeQty } from './line_items';
import { extractParties } from './parties';
import { extractPhones } from './invoice_fields';
import { parseRecognizedText } from './parse_recognized_text';

const linesOf = (text: string) => text.split(' / ');
/**
 * The phones are collected from the whole text first and handed to extractParties, which needs the
 * seller's number as well as the buyer's to tell the two apart.
 */
const buyerOf = (text: string) => extractParties(linesOf(text), extractPhones(linesOf(text).join('\n')));
/**
 * A refused line stays null through the "&&", so a case can expect null; otherwise the tuple order
 * is name, quantity, unit price, amount.
 */
const itemOf = (line: string) => {
  const item = parseItemLine(line);
  return item && [item.name, item.quantity, item.unitPrice, item.amount];
};

describe('the buyer', () => {
  // The first two rows differ only in the seller's number. With 9876543210 above the buyer,
  // 9123456780 is the buyer's; when it is the only number in the text, the buyer's phone stays
  // empty even though it stands under "Bill To:".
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
      'Bill To: Lotus Traders / Akota PIN390020 / Product Qty Amount',
      { name: 'Lotus Traders', address: 'Akota PIN390020', phone: '' },
    ],
    [
      'Bill To: Lotus Traders / Gotri Road / lotus@mail.com Gotri Road / GSTIN 24PQRSX5678K1Z2 Gotri Road / rs 1,200.00 due / Product Qty Amount',
      { name: 'Lotus Traders', address: 'Gotri Road', phone: '' },
    ],
    [
      'Bill To: Sai Builders / 5th Cross, Jayanagar / Copper and Shipping Co. / Product Qty Amount',
      { name: 'Sai Builders', address: '5th Cross, Jayanagar', phone: '' },
    ],
  ])('of %s', (text, buyer) => {
    expect(buyerOf(text)).toEqual(buyer);
  });

  // Nothing stands above the bill-to line here, so 9876543210 still counts as the seller's and the
  // number after the table header goes to the buyer.
  it('with bill-to on the first line the seller block runs to the table header', () => {
    const text = 'Bill To: Lotus Traders / Sunrise 9876543210 / Item Qty Amount / Ring 9123456780';
    expect(buyerOf(text)).toEqual({ name: 'Lotus Traders', address: '', phone: '9123456780' });
  });
});

describe('item lines', () => {
  // A missing rate is derived from the other two columns: "HD Camera 1080p 2 2,500" gives 2500 / 2
  // = 1250. A fractional quantity is rounded, 2.5 to 3, while rate and amount stay as printed, so
  // their product need not match.
  it.each([
    ['1 Vista 2MP Dome Camera 1080p 4 1,450.00 5,800.00', ['Vista 2MP Dome Camera', 4, 1450, 5800]],
    ['HD Camera 1080p 2 2,500', ['HD Camera (1080p)', 2, 1250, 2500]],
    ['Wire 2 300', ['Wire', 2, 150, 300]],
    ['SD Card 64GB 650', ['SD Card 64GB', 1, 650, 650]],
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

  // Digits that belong to a size stay in the name, while the codes 8544 and 3917 and a leading
  // serial number are dropped. In the wire row 8 × 2,150 = 17,200 shows which number is the
  // quantity.
  it.each([
    ['Sugar 1kg 10 45.00 450.00', ['Sugar 1kg', 10, 45, 450]],
    ['2 Toor Dal 500 g 8 78.00 624.00', ['Toor Dal 500 g', 8, 78, 624]],
    ['Copper Wire 1.5mm 8544 8 2,150.00 17,200.00', ['Copper Wire 1.5mm', 8, 2150, 17200]],
    ['Bullet Camera 5MP 6 2,850.00 17,100.00', ['Bullet Camera 5MP', 6, 2850, 17100]],
    ['PoE Switch 8 Port 1 3,100.00 3,100.00', ['PoE Switch 8 Port', 1, 3100, 3100]],
    ['PVC Pipe lin 3917 20 95.00 1,900.00', ['PVC Pipe 1in', 20, 95, 1900]],
    ['Sugar 10 kg 45.00 450.00', ['Sugar', 10, 45, 450]],
    ['Sugar 5kg 225.00', ['Sugar 5kg', 1, 225, 225]],
    ['Pack 2 in 1 Charger 2 300 600', ['Pack in Charger', 2, 300, 600]],
  ])('keeps the size in the name: %s', (line, item) => {
    expect(itemOf(line)).toEqual(item);
  });

  // "Pink" begins with the letters of "pin" and "Electricity" ends with those of "city", yet both
  // rows are items; a match on parts of words would lose them.
  it.each([
    ['Shipping Charges 1 250.00 250.00', ['Shipping Charges', 1, 250, 250]],
    ['Distemper Paint 20L 2 3,450.00 6,900.00', ['Distemper Paint 20L', 2, 3450, 6900]],
    ['Delivery Challan Book 2 60 120', ['Delivery Challan Book', 2, 60, 120]],
    ['Electricity Meter 2 900 1,800', ['Electricity Meter', 2, 900, 1800]],
    ['Opp. City Mall 2 400', null],
    ['Near Bus Stand 2 400', null],
    ['Pink Saree 2 500 1,000', ['Pink Saree', 2, 500, 1000]],
  ])('is an address only by whole words: %s', (line, item) => {
    expect(itemOf(line)).toEqual(item);
  });

  // Rate and amount decide when the quantity column is unreliable: 6,450 / 6,450 gives 1 in place
  // of the printed 3.
  it.each([
    ['LAN Cable 305m 3 6,450.00 6,450.00', ['LAN Cable 305m', 1, 6450, 6450]],
    ['HDD 2TB al 5,200.00 5,200.00', ['HDD 2TB', 1, 5200, 5200]],
    ['Wireless Mouse 5; 450.00 2,250.00', ['Wireless Mouse', 5, 450, 2250]],
  ])('mends a misread quantity column: %s', (line, item) => {
    expect(itemOf(line)).toEqual(item);
  });

  // The arguments are quantity, amount and rate. A whole quotient can replace the quantity, as
  // 1560 / 520 = 3 replaces 8, but 400 / 45 is not whole, so 10 stays. The first row keeps 1080
  // although 5400 / 1080 is 5; there the rate equals the quantity.
  it.each([
    [[1080, 5400, 1080], 1080],
    [[1080, 2500, 0], 1080],
    [[0, 300, 150], 2],
    [[1080, 32400, 2700], 12],
    [[0.5, 0, 0], 1],
    [[8, 1560, 520], 3],
    [[10, 400, 45], 10],
  ])('sanitizeQty(%j) is %d', ([q, amount, rate], qty) => {
    // Each row above holds three numbers, so the zero fallbacks do not take effect.
    expect(sanitizeQty(q ?? 0, amount ?? 0, rate ?? 0)).toBe(qty);
  });

  // The rows before the header and after "Sub Total" are ignored, and two identical wire rows stay
  // two items.
  it('reads the table from its header to the line that ends it, joining codes onto the last item', () => {
    const items = extractLineItems(
      linesOf(
        'CG-18 / Wire 2 300 / Product Qty Amount / SD Card 64GB 650 / CG-18 / Wire 2 300 / Wire 2 300 / Sub Total 8,300.00 / Cable 1 90',
      ),
    );
    expect(items.map((i) => i.name)).toEqual(['SD Card 64GB CG-18', 'Wire', 'Wire']);
  });

  // All 25 rows are valid items at a rate of 10, from "Wire 2 20" to "Wire 26 260", so only the
  // limit can shorten the list.
  it('keeps at most 20 items', () => {
    const rows = Array.from({ length: 25 }, (_, i) => `Wire ${i + 2} ${(i + 2) * 10}`);
    expect(extractLineItems(['Item Qty Amount', ...rows])).toHaveLength(20);
  });
});

describe('the grand total against the items', () => {
  // A printed 71180 against items worth 1,180 gives way to their sum, but 9,794 over 8,300 is
  // kept. Without a printed total the items are added, 600 + 300 = 900; without items there is
  // nothing to compare with and 71180 stands.
  it.each([
    ['Item Qty Amount / Cable 2 1,180 / Grand Total 71180', 1180],
    ['Item Qty Amount / Cable 2 8,300 / Grand Total 9,794', 9794],
    ['Item Qty Amount / Cable 2 600 / Wire 3 300', 900],
    ['Grand Total 71180', 71180],
  ])('%s gives %d', (text, total) => {
    expect(parseRecognizedText(text.replace(/ \/ /g, '\n')).grandTotal).toBe(total);
  });

  // A lone GSTIN leaves the customer's empty, and a third one is ignored.
  it.each([
    ['24ABCDE1234F1Z5 / 24PQRSX5678K1Z2 / 27PQRSX5678K1Z2', '24PQRSX5678K1Z2'],
    ['24ABCDE1234F1Z5', ''],
  ])('the customer GSTIN of %s is the second one', (text, gstin) => {
    expect(parseRecognizedText(text.replace(/ \/ /g, '\n')).customerGstin).toBe(gstin);
  });
});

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
  // The figures agree with each other: 5,800 + 1,200 + 1,300 = 8,300, the two taxes make 747 + 747
  // = 1,494, and together they give 9,794. The input has CRLF line ends, while rawText is expected
  // without the carriage returns and with " Rs " in place of the rupee sign.
  const draft = parseRecognizedText(text);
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
      ['Dome Camera 2MP', 4, 1450, 5800, ''],
      ['CCTV Cable 90m', 1, 1200, 1200, ''],
      ['SD Card 64GB CG-18', 2, 650, 1300, ''],
    ],
    subtotal: 8300,
    taxAmount: 1494,
    grandTotal: 9794,
    rawText: text.replace(/\r/g, '').replace('₹', ' Rs '),
  });
});
