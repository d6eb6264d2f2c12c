// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { renderInvoicePdf, type InvoicePdfData } from './invoice_pdf';

const BASE: InvoicePdfData = {
  businessName: 'Sharma Stores',
  businessAddress: 'Shop 4, MG Road, Pune',
  invoiceNumber: 'INV-0042',
  date: '2026-03-14',
  paid: false,
  customerName: 'Meera Iyer',
  customerLines: ['9876543210'],
  rows: [{ name: 'Atta 5 kg', qty: 2, price: 285, total: 570 }],
  grandTotal: 570,
};

/** The PDF's streams, inflated: where its text and its fonts' character maps are. */
function streams(pdf: Buffer): string {
  // Latin-1 turns each byte into one character, so positions found in the string are also byte
  // offsets into the buffer.
  const raw = pdf.toString('latin1');
  const out: string[] = [];
  // The pattern also matches the tail of "endstream". What follows there is not deflated data, so
  // inflating it throws and the catch below skips it.
  for (const m of raw.matchAll(/stream\r?\n/g)) {
    const start = m.index + m[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      out.push(inflateSync(pdf.subarray(start, end)).toString('latin1'));
    } catch {
      // Not every stream is deflated (the embedded font program may not be).
    }
  }
  return out.join('\n');
}

function pageCount(pdf: Buffer): number {
  // The word boundary keeps the /Type /Pages tree node out of the count.
  return [...pdf.toString('latin1').matchAll(/\/Type \/Page\b/g)].length;
}

describe('invoice PDF', () => {
  it('lays a 36-line invoice over as many pages as it needs, nothing below a page end', async () => {
    // The totals add up to 100 × (1 + … + 36) = 66,600. The eighth name is too long for the item
    // column, so one row is taller than the rest.
    const rows = Array.from({ length: 36 }, (_, i) => ({
      name:
        i === 7 ? 'Premium basmati rice, aged two years, in a 25 kg jute sack for hotels' : `Item ${i + 1}`,
      qty: i + 1,
      price: 100,
      total: (i + 1) * 100,
    }));
    const pdf = await renderInvoicePdf({ ...BASE, rows, grandTotal: 66_600 });
    const pages = Math.max(...pdf.placed.map((p) => p.page));
    expect(pages).toBeGreaterThan(1);
    // placed carries the renderer's own page count. Comparing it with the page objects in the file
    // reveals a page that pdfkit started by itself.
    expect(pageCount(pdf.bytes)).toBe(pages);
    // 48 is the renderer's page margin. The page number footers lie below this limit but are not
    // recorded in placed.
    expect(pdf.placed.filter((p) => p.bottom > pdf.pageHeight - 48)).toEqual([]);
    const total = pdf.placed.find((p) => p.text === '₹ 66,600');
    expect(total?.page).toBe(pages);
    // 36 rows less the long-named one leave 35, so no row was lost at a page break.
    expect(pdf.placed.filter((p) => p.text.startsWith('Item ')).map((p) => p.text)).toHaveLength(35);
  });

  it('keeps a one-line invoice on one page', async () => {
    const pdf = await renderInvoicePdf(BASE);
    expect(pageCount(pdf.bytes)).toBe(1);
  });

  it('prints a Devanagari name with an embedded font that maps its letters, not as question marks', async () => {
    const pdf = await renderInvoicePdf({ ...BASE, customerName: 'राम किराना स्टोर' });
    const raw = pdf.bytes.toString('latin1');
    // Six capitals and a plus sign before the font name mark an embedded subset.
    expect(raw).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansDevanagari/);
    expect(raw).toContain('/FontFile2');
    // The font's character map names the letters drawn: र (U+0930) and म (U+092E).
    const maps = streams(pdf.bytes).toLowerCase();
    expect(maps).toContain('<0930>');
    expect(maps).toContain('<092e>');
    expect(pdf.placed.some((p) => p.text === 'राम किराना स्टोर')).toBe(true);
  });
});
