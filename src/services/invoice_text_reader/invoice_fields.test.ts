/*
 * Pins down the text-reading steps one by one with small tables: clean-up of the rupee sign
 * misread as 7, then GSTINs, phones, invoice numbers and dates, then amounts. The amount tables
 * pass their text through preprocessOcr first, so they test the clean-up and the reading together.
 * The last test sends blank text through parseRecognizedText as a whole.
 */
import { describe, expect, it } from 'vitest';
import { extractAmounts, moneyOnLine } from './amounts';
import { preprocessOcr, stripRupeeSeven } from './clean_up';
import { extractDate, extractGstins, extractInvoiceNumber, extractPhones } from './invoice_fields';
import { parseRecognizedText } from './parse_recognized_text';

/**
 * " / " stands for a line break. The blanks are part of the separator, so 05/03/2024 and
 * INV2024/0117 stay in one piece.
 */
const linesOf = (text: string) => text.split(' / ');

describe('clean-up of recognised text', () => {
  // The 7 gives way to a blank and the blank before it stays, hence the double spaces. In "Rs.
  // 7,12,345.50" only the 7 goes and its comma remains; "Qty 7 units" is untouched because no
  // grouped amount follows.
  it.each([
    ['Total 71,180', 'Total  1,180'],
    ['Rs 75,000', 'Rs  5,000'],
    ['₹71,180', ' Rs  1,180'],
    ['Rs 7 12,345', 'Rs  12,345'],
    ['Rs. 7,12,345.50', 'Rs ,12,345.50'],
    ['71,180 at the start', ' 1,180 at the start'],
    ['Qty 7 units', 'Qty 7 units'],
  ])('%s becomes %s', (raw, cleaned) => {
    expect(preprocessOcr(raw)).toBe(cleaned);
  });

  // 70500 stays because dropping the 7 would leave 500, below the 1,000 floor; 7123.5 is under
  // 10,000, and 70000000 has eight digits, one too many. toBe compares with Object.is, so NaN
  // matches NaN and the decimals must be rounded exactly.
  it.each([
    [75000, 5000],
    [79999.99, 9999.99],
    [712345.67, 12345.67],
    [70500, 70500],
    [7123.5, 7123.5],
    [7000000, 7000000],
    [70000000, 70000000],
    [Number.NaN, Number.NaN],
  ])('stripRupeeSeven(%d) is %d', (value, expected) => {
    expect(stripRupeeSeven(value)).toBe(expected);
  });
});

describe('GSTINs, phones, invoice numbers and dates', () => {
  it('keeps distinct GSTINs in reading order, upper-cased', () => {
    expect(extractGstins('24abcde1234f1z5 and 24ABCDE1234F1Z5 then 27PQRSX5678K1Z2')).toEqual([
      '24ABCDE1234F1Z5',
      '27PQRSX5678K1Z2',
    ]);
  });

  // The same number with and without +91 is listed once, and a run of twelve digits gives no phone
  // at all.
  it.each([
    ['Call +91 98765 43210 or 9876543210', ['9876543210']],
    ['A/c 123456789012', []],
    ['Ph 9123456780, 022-1234567890', ['9123456780', '1234567890']],
  ])('phones of %s', (text, phones) => {
    expect(extractPhones(text)).toEqual(phones);
  });

  // A label followed by a mere word gives no number: after "Invoice No: INVOICE" the search goes
  // on to the Ref line, and "Invoice No: Date" ends empty. INV2024/0117 keeps its slash, while
  // INV-2024/0117 comes back without separators.
  it.each([
    ['TAX INVOICE / Bill No. 4512', '4512'],
    ['Invoice #: ab-12', 'ab-12'],
    ['Invoice No: INVOICE / Ref INV2024/0117', 'INV2024/0117'],
    ['Sold by Sunrise / Ref INV2024/0117', 'INV2024/0117'],
    ['Ref INV-2024/0117', 'INV20240117'],
    ['Ref INV-2024/0117 / Date 05/03/2024', 'INV20240117'],
    ['No. INV2024/17 dated', 'INV2024/17'],
    ['TAX INVOICE / Invoice Date 05/03/2024', ''],
    ['Invoice No: 12', ''],
    ['Invoice No: Date', ''],
    ['INV / 2024-17 / Customer', 'INV202417'],
  ])('invoice number of %s is %s', (text, number) => {
    const lines = linesOf(text);
    expect(extractInvoiceNumber(lines, lines.join('\n'))).toBe(number);
  });

  // The date is returned as printed, not converted, and the due date on the second line does not
  // replace the first.
  it.each([
    ['Dated 5.3.24 / Due 12/04/2024', '5.3.24'],
    ['Sunrise / 12/04/2024', '12/04/2024'],
    ['No date here', ''],
  ])('date of %s is %s', (text, date) => {
    expect(extractDate(linesOf(text))).toBe(date);
  });
});

describe('amounts', () => {
  it.each([
    ['Grand Total Rs 1,180.00', 1180],
    ['CGST 9% 90', 90],
    ['Total 7 1,180', 1180],
    ['Pin 390021 Total 450', 450],
    ['Phone 9876543210', null],
    ['Amount 1,23,456', 123456],
    ['Rs 500 + Rs 75,000', 5000],
    ['Rs.500', 500],
    ['Lotus Traders 12 Qty 3', 3],
    ['Lotus Traders, Vadodara', null],
  ])('the amount of %s is %s', (line, amount) => {
    // With the clean-up first, "Total 7 1,180" reaches moneyOnLine with its 7 already gone.
    expect(moneyOnLine(preprocessOcr(line))).toBe(amount);
  });

  // The second row has a subtotal but no total, so 1,180 comes from 500 paid plus 680 balance; its
  // "Sub Total 1,000" must not be taken for a total by the whole-text pass. In the fourth row only
  // the IGST line counts as tax.
  it.each([
    ['Paid 500 / Balance 680', { grandTotal: 1180, subtotal: 0, tax: 0 }],
    [
      'Sub Total 1,000 / CGST 9% 90 / SGST 9% 90 / (-) Paid 500 / Balance 680',
      { grandTotal: 1180, subtotal: 1000, tax: 180 },
    ],
    ['1 Total Qty 5', { grandTotal: 0, subtotal: 0, tax: 0 }],
    ['TAX INVOICE #4512 / GST 24ABCDE1234F1Z5 / IGST 18% 180', { grandTotal: 0, subtotal: 0, tax: 180 }],
    ['Sub Total 1,000 / Total 1,180', { grandTotal: 1180, subtotal: 1000, tax: 0 }],
    ['Account Number 1234 / Grand total 2,000 / Total 1,500', { grandTotal: 2000, subtotal: 0, tax: 0 }],
  ])('amounts of %s', (text, amounts) => {
    const lines = linesOf(preprocessOcr(text));
    expect(extractAmounts(lines, lines.join('\n'))).toEqual(amounts);
  });

  it('a text of blank lines gives an empty draft', () => {
    const draft = parseRecognizedText('  \n\r\n \n');
    // toMatchObject compares just the fields named here, so others, such as rawText, are left
    // open.
    expect(draft).toMatchObject({
      invoiceNumber: '',
      invoiceDate: '',
      customerName: '',
      customerPhone: '',
      customerGstin: '',
      customerAddress: '',
      lineItems: [],
      subtotal: 0,
      taxAmount: 0,
      grandTotal: 0,
    });
  });
});
