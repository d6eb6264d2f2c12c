/*
 * Draws an invoice with pdfkit and resolves to the PDF bytes together with a record of where each
 * invoice text was placed. Drawing runs from top to bottom: a y position is carried through the
 * heading, the customer block, the rows and the closing total, and a new page is started before a
 * block that would cross the bottom margin. The put helper does the drawing and the recording,
 * using the shared page counter. Page numbers come last, since the number of pages is known only
 * then, and they are not recorded.
 */
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';

// The invoice PDF the server renders: A4 pages in a font that covers Latin, the rupee sign and
// Devanagari, as many pages as the lines need, the table header repeated on each page.

const require = createRequire(import.meta.url);
const FONT_DIR = '@expo-google-fonts/noto-sans-devanagari';
/**
 * The font files are located while the module loads, so a missing font package fails at import and
 * not at the first invoice.
 */
const REGULAR = require.resolve(`${FONT_DIR}/400Regular/NotoSansDevanagari_400Regular.ttf`);
const BOLD = require.resolve(`${FONT_DIR}/700Bold/NotoSansDevanagari_700Bold.ttf`);

export interface InvoicePdfRow {
  name: string;
  qty: number;
  price: number;
  total: number;
}

export interface InvoicePdfData {
  businessName: string;
  businessAddress: string;
  invoiceNumber: string;
  date: string;
  paid: boolean;
  customerName: string;
  /** Phone, GSTIN, address: the lines under the customer's name. */
  customerLines: string[];
  rows: InvoicePdfRow[];
  grandTotal: number;
}

/** Where a text was drawn, so a test can see that nothing ran off its page. */
export interface PlacedText {
  page: number;
  text: string;
  /**
   * Both are points from the top edge of the page, so a larger number is further down.
   */
  top: number;
  bottom: number;
}

export interface RenderedPdf {
  bytes: Buffer;
  pageHeight: number;
  placed: PlacedText[];
}

const MARGIN = 48;
const COLUMNS = { item: 48, qty: 300, price: 360, total: 470 } as const;
/**
 * 300 − 48 − 12 = 240 points, which leaves a gap of 12 before the quantity.
 */
const ITEM_WIDTH = COLUMNS.qty - COLUMNS.item - 12;
const ROW_GAP = 6;

function rupees(n: number): string {
  // Indian digit grouping: 66600 gives ₹ 66,600 and 150000 gives ₹ 1,50,000. Decimals appear only
  // when there are some, at most two.
  return `₹ ${n.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

export function renderInvoicePdf(data: InvoicePdfData): Promise<RenderedPdf> {
  // bufferPages holds finished pages back until the end, which lets the footer loop return to the
  // first page.
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    info: { Title: `Invoice ${data.invoiceNumber}`, Producer: 'Velmor' },
  });
  doc.registerFont('Body', REGULAR);
  doc.registerFont('Bold', BOLD);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));

  const placed: PlacedText[] = [];
  let page = 1;
  const bottomLimit = doc.page.height - MARGIN;

  // Draws one text and returns its height so the caller can move y on. With a width the text
  // wraps; without one it stays on a single line.
  const put = (text: string, x: number, y: number, size: number, bold = false, width?: number): number => {
    doc.font(bold ? 'Bold' : 'Body').fontSize(size);
    const options = width === undefined ? { lineBreak: false } : { width };
    // The measurement uses the current font and size, so both must be set before it.
    const height = doc.heightOfString(text, options);
    doc.text(text, x, y, options);
    placed.push({ page, text, top: y, bottom: y + height });
    return height;
  };

  // Returns the y of the first row, 24 points below the header and clear of the rule drawn at 16.
  const tableHeader = (y: number): number => {
    put('ITEM DESCRIPTION', COLUMNS.item, y, 9, true);
    put('QTY', COLUMNS.qty, y, 9, true);
    put('PRICE', COLUMNS.price, y, 9, true);
    put('TOTAL', COLUMNS.total, y, 9, true);
    doc
      .moveTo(MARGIN, y + 16)
      .lineTo(doc.page.width - MARGIN, y + 16)
      .lineWidth(0.5)
      .strokeColor('#cccccc')
      .stroke();
    return y + 24;
  };

  // The counter goes up before anything is put on the new page, or its texts would be recorded
  // under the previous one. Rows go on at 48 + 24 + 24 = 96.
  const newPage = (): number => {
    doc.addPage();
    page += 1;
    put(`${data.businessName} · Invoice ${data.invoiceNumber} (continued)`, MARGIN, MARGIN, 9);
    return tableHeader(MARGIN + 24);
  };

  put(data.businessName, MARGIN, MARGIN, 18, true, 330);
  if (data.businessAddress !== '') put(data.businessAddress, MARGIN, MARGIN + 26, 10, false, 330);
  put('INVOICE', 420, MARGIN, 22, true);
  put(`Invoice No. ${data.invoiceNumber}`, 400, 96, 11, true);
  put(`Date ${data.date}`, 400, 112, 11);
  put(`Status ${data.paid ? 'Paid' : 'Pending'}`, 400, 128, 11);
  put('INVOICE TO', MARGIN, 96, 9, true);
  let y = 110;
  y += put(data.customerName, MARGIN, y, 13, true, 330) + 2;
  for (const line of data.customerLines) y += put(line, MARGIN, y, 10, false, 330) + 2;
  // A short customer block still leaves the table at 176 or lower, clear of the status line at
  // 128; a longer block pushes it down.
  y = tableHeader(Math.max(y, 160) + 16);

  for (const row of data.rows) {
    doc.font('Body').fontSize(11);
    // Measured with the font, size and width that put uses for the name below, so the page break
    // decision matches what is drawn. A row is moved whole, never split.
    const height = doc.heightOfString(row.name, { width: ITEM_WIDTH });
    if (y + height > bottomLimit) y = newPage();
    put(row.name, COLUMNS.item, y, 11, false, ITEM_WIDTH);
    put(String(row.qty), COLUMNS.qty, y, 11);
    put(rupees(row.price), COLUMNS.price, y, 11);
    put(rupees(row.total), COLUMNS.total, y, 11, true);
    // The name is the only cell that wraps, so its height is the row's height.
    y += height + ROW_GAP;
  }

  // The total and the signature stay together, on a page of their own if they must.
  const closing = 100;
  // The signature starts 16 + 60 = 76 points below y, so 100 leaves room for its 9 point text.
  if (y + closing > bottomLimit) y = newPage();
  y += 16;
  put('Grand Total', COLUMNS.price, y, 13, true);
  put(rupees(data.grandTotal), COLUMNS.total, y, 13, true);
  put('Authorised Sign', COLUMNS.total, y + 60, 9);

  const pages = doc.bufferedPageRange().count;
  if (pages > 1) {
    for (let i = 0; i < pages; i++) {
      doc.switchToPage(i);
      const text = `Page ${i + 1} of ${pages}`;
      doc.font('Body').fontSize(8);
      // Written inside the bottom margin, which would otherwise start yet another page.
      doc.page.margins.bottom = 0;
      doc.text(text, MARGIN, doc.page.height - MARGIN + 12, { lineBreak: false });
    }
  }
  doc.end();
  return done.then((bytes) => ({ bytes, pageHeight: doc.page.height, placed }));
}
