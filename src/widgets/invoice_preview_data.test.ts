/*
 * Checks the pure helpers behind the invoice preview: reading an accent text, deriving its shades,
 * building lines and amounts, and choosing a design. The tables pair an input with its expected
 * result. The line and amount cases start from one shared invoice and override the fields they
 * exercise, so the values in `base` are part of what they expect.
 */
import { describe, expect, it } from 'vitest';
import {
  accentDark,
  accentSoft,
  hexToColor,
  invoiceAmount,
  lineAmount,
  resolvedDesign,
  resolvedLines,
  type InvoicePreviewData,
} from './invoice_preview_data';

/**
 * Pads to eight digits so that a colour with a low alpha byte keeps its leading zeros and still
 * compares digit by digit.
 */
const hex = (v: number) => v.toString(16).toUpperCase().padStart(8, '0');

describe('hexToColor', () => {
  it.each([
    ['upper-case gold', '#C9A227', 'FFC9A227'],
    ['lower-case gold', '#c9a227', 'FFC9A227'],
    ['blanks around it', '  #C9A227  ', 'FFC9A227'],
    ['eight digits with FF alpha', '#FFC9A227', 'FFC9A227'],
    ['eight digits keep their own alpha', '#80112233', '80112233'],
    ['no hash', '1F4E8C', 'FF1F4E8C'],
    ['three-digit short form as its six-digit colour', '#F80', 'FFFF8800'],
    ['empty text gives gold', '', 'FFC9A227'],
    ['non-hex characters give gold', '#GG1234', 'FFC9A227'],
    ['too many digits give gold', '#FFC9A2270', 'FFC9A227'],
  ])('%s', (_name, text, argb) => {
    expect(hex(hexToColor(text).value)).toBe(argb);
  });

  it('derives a darker label shade and a pale fill from the accent', () => {
    const gold = hexToColor('#C9A227');
    // Gold is lightness 0.47; dark is 0.31, soft is 0.95 at most half saturation.
    expect(hex(accentDark(gold).value)).toBe('FF856B1A');
    // Traced: gold's saturation of about 0.675 is cut to 0.5, which at lightness 0.95 puts the
    // channels between 0.925 and 0.975, or EC and F9.
    expect(hex(accentSoft(gold).value)).toBe('FFF9F6EC');
    // The darkest accents bottom out at 0.06 lightness instead of going black.
    expect(accentDark(hexToColor('#101010')).red).toBeCloseTo(0.06, 2);
  });
});

/**
 * Quantity 0 matters here: the generated line gets quantity 1 but an amount of 0, so lineAmount
 * falls back to 1 × 250 = 250. The optional subtotal, taxAmount and grandTotal are absent.
 */
const base: InvoicePreviewData = {
  businessName: '',
  customerName: '',
  customerPhone: '',
  product: '',
  quantity: 0,
  unitPrice: 250,
  status: 'pending',
  businessAddress: '',
  businessEmail: '',
  businessPhone: '',
  customerGstin: '',
  customerAddress: '',
  lines: [],
  design: 'd1',
  accent: hexToColor('#C9A227'),
};

describe('resolved lines and totals', () => {
  it.each([
    {
      name: 'no lines, no product, quantity 0: one "Item" line of quantity 1',
      data: base,
      lines: [{ name: 'Item', quantity: 1, total: 250 }],
      amount: 250,
    },
    {
      name: 'single-item fields make the one line',
      data: { ...base, product: 'Chai', quantity: 2, unitPrice: 12.5 },
      lines: [{ name: 'Chai', quantity: 2, total: 25 }],
      amount: 25,
    },
    {
      name: 'given lines replace the single-item fields; an amount of 0 counts quantity × price',
      data: {
        ...base,
        product: 'ignored',
        quantity: 9,
        lines: [
          { name: 'Atta', quantity: 2, unitPrice: 285, amount: 0 },
          { name: 'Dal', quantity: 1, unitPrice: 165, amount: 160 },
        ],
      },
      lines: [
        { name: 'Atta', quantity: 2, total: 570 },
        { name: 'Dal', quantity: 1, total: 160 },
      ],
      amount: 730,
    },
    {
      name: 'paise stay paise',
      data: { ...base, product: 'Clip', quantity: 3, unitPrice: 0.1 },
      lines: [{ name: 'Clip', quantity: 3, total: 0.3 }],
      amount: 0.3,
    },
  ])('$name', ({ data, lines, amount }) => {
    expect(
      resolvedLines(data).map((l) => ({ name: l.name, quantity: l.quantity, total: lineAmount(l) })),
    ).toEqual(lines);
    // toBe compares floats exactly, which holds because toPaise has already rounded the product
    // and rounds the sum again.
    expect(invoiceAmount(data)).toBe(amount);
  });

  it.each([
    ['d1', 'd1'],
    ['d2', 'd2'],
    ['d3', 'd3'],
    ['D2', 'd1'],
    ['d4', 'd1'],
    ['', 'd1'],
  ])('design %j draws as %s', (id, drawn) => {
    expect(resolvedDesign(id)).toBe(drawn);
  });
});
