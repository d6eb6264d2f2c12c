// Measures the on-device invoice reader: renders invoice photos in several fonts with a slight tilt,
// blur and noise, reads each with one warm tesseract worker (the engine, model and parser the app
// uses), and prints per photo the time, which fields came out right and how many item lines were read
// exactly (name, quantity and rate), then the totals. Run with `npm run bench:scan` (add `-- --verbose`
// to see each wrong item line). Not a test: it checks nothing and never fails on a slow machine.
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { PHOTO_LOOKS, SAMPLE_INVOICES, renderInvoicePhoto } from './invoice_photo_renderer.mjs';
import { InvoiceScanService } from '../src/services/invoice_scan_service.ts';
import { createNodeTextRecognizer } from '../src/testing/node_text_recognizer.ts';

const print = (line) => process.stdout.write(`${line}\n`);
const verbose = process.argv.includes('--verbose');
const FIELDS = [
  'invoiceNumber',
  'invoiceDate',
  'customerName',
  'customerPhone',
  'customerGstin',
  'customerAddress',
  'subtotal',
  'taxAmount',
  'grandTotal',
  'items',
];

const amount = (text) => Number(text.replace(/,/g, ''));

/** What the draft should hold: the invoice's own expectations, and the figures and address as printed. */
function expected(invoice) {
  const taxes = invoice.tax.filter((_, i) => i % 2 === 1).map(amount);
  return {
    customerAddress: invoice.buyer[1],
    subtotal: amount(invoice.subtotal),
    taxAmount: Math.round(taxes.reduce((a, b) => a + b, 0) * 100) / 100,
    ...invoice.expect,
  };
}

function jpegSize(bytes) {
  for (let i = 2; i < bytes.length;) {
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('not a JPEG');
}

/** The printed item rows as the reader should give them: name, quantity and rate (the last columns). */
function expectedLines(invoice) {
  return invoice.items.map((cells) => ({
    name: cells[0],
    quantity: Number(cells[cells.length - 3]),
    unitPrice: Number(cells[cells.length - 2].replace(/,/g, '')),
  }));
}

/** Printed rows matched one to one, in any order, by a read line of the same name, quantity and rate. */
function linesRight(invoice, read) {
  const left = [...read];
  const wrong = [];
  let right = 0;
  for (const want of expectedLines(invoice)) {
    const at = left.findIndex(
      (l) => l.name === want.name && l.quantity === want.quantity && l.unitPrice === want.unitPrice,
    );
    if (at < 0) wrong.push(want);
    else {
      left.splice(at, 1);
      right += 1;
    }
  }
  return { right, wrong, extra: left };
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
const page = await browser.newPage();
const photos = [];
for (const [n, invoice] of SAMPLE_INVOICES.entries()) {
  for (const look of PHOTO_LOOKS) {
    const bytes = await renderInvoicePhoto(page, { invoice, ...look, width: 1100 });
    photos.push({
      name: `#${n + 1} ${look.font}, ${look.angle}°, blur ${look.blur}, noise ${look.noise}`,
      invoice,
      bytes,
    });
  }
}
await browser.close();

const warmStart = performance.now();
const service = new InvoiceScanService(createNodeTextRecognizer);
// The page starts its worker when it opens; the first photo then finds it warm.
await service.scanImageFileDetailed({ image: new Uint8Array(photos[0].bytes), ...jpegSize(photos[0].bytes) });
print(`worker start and first read: ${Math.round(performance.now() - warmStart)} ms\n`);

const right = Object.fromEntries(FIELDS.map((f) => [f, 0]));
let totalMs = 0;
let linesTotal = 0;
let linesExact = 0;
print(`${'photo'.padEnd(52)} ${'ms'.padStart(6)}  ${FIELDS.join(' ')} lines`);
for (const photo of photos) {
  const started = performance.now();
  const { draft } = await service.scanImageFileDetailed({
    image: new Uint8Array(photo.bytes),
    ...jpegSize(photo.bytes),
  });
  const ms = performance.now() - started;
  totalMs += ms;
  const got = { ...draft, items: draft.lineItems.length };
  const want = expected(photo.invoice);
  const marks = FIELDS.map((f) => {
    const ok = got[f] === want[f];
    if (ok) right[f] += 1;
    return (ok ? 'yes' : 'NO').padEnd(f.length);
  });
  const lines = linesRight(photo.invoice, draft.lineItems);
  linesTotal += photo.invoice.items.length;
  linesExact += lines.right;
  print(
    `${photo.name.padEnd(52)} ${String(Math.round(ms)).padStart(6)}  ${marks.join(' ')} ${lines.right}/${photo.invoice.items.length}`,
  );
  if (verbose) {
    for (const f of FIELDS) {
      if (got[f] !== want[f]) print(`    ${f}: ${JSON.stringify(got[f])}`);
    }
    for (const l of lines.extra) print(`    read: ${l.name} | ${l.quantity} | ${l.unitPrice}`);
  }
}
await service.dispose();

const count = photos.length;
const all = FIELDS.reduce((sum, f) => sum + right[f], 0);
print(`\n${count} photos, ${Math.round(totalMs / count)} ms a photo on average (warm worker)`);
print(FIELDS.map((f) => `${f} ${right[f]}/${count}`).join(', '));
const percent = (n, of) => `${Math.round((100 * n) / of)} %`;
print(FIELDS.map((f) => `${f} ${percent(right[f], count)}`).join(', '));
print(
  `fields right: ${all}/${count * FIELDS.length} (${percent(all, count * FIELDS.length)}), ` +
    `item lines exactly right: ${linesExact}/${linesTotal} (${percent(linesExact, linesTotal)})`,
);
