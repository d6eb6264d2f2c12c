// Measures the on-device invoice reader: renders invoice photos in several fonts with a slight tilt,
// blur and noise, reads each with one warm tesseract worker (the engine, model and parser the app
// uses), and prints per photo the time and which fields came out right, then the totals.
// Run with `npm run bench:scan`. Not a test: it checks nothing and never fails on a slow machine.
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { PHOTO_LOOKS, SAMPLE_INVOICES, renderInvoicePhoto } from './invoice_photo_renderer.mjs';
import { InvoiceScanService } from '../src/services/invoice_scan_service.ts';
import { createNodeTextRecognizer } from '../src/testing/node_text_recognizer.ts';

const print = (line) => process.stdout.write(`${line}\n`);
const FIELDS = [
  'invoiceNumber',
  'invoiceDate',
  'customerName',
  'customerPhone',
  'customerGstin',
  'grandTotal',
  'items',
];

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
print(`${'photo'.padEnd(52)} ${'ms'.padStart(6)}  ${FIELDS.join(' ')}`);
for (const photo of photos) {
  const started = performance.now();
  const { draft } = await service.scanImageFileDetailed({
    image: new Uint8Array(photo.bytes),
    ...jpegSize(photo.bytes),
  });
  const ms = performance.now() - started;
  totalMs += ms;
  const got = { ...draft, items: draft.lineItems.length };
  const marks = FIELDS.map((f) => {
    const ok = got[f] === photo.invoice.expect[f];
    if (ok) right[f] += 1;
    return (ok ? 'yes' : 'NO').padEnd(f.length);
  });
  print(`${photo.name.padEnd(52)} ${String(Math.round(ms)).padStart(6)}  ${marks.join(' ')}`);
}
await service.dispose();

const count = photos.length;
const all = FIELDS.reduce((sum, f) => sum + right[f], 0);
print(`\n${count} photos, ${Math.round(totalMs / count)} ms a photo on average (warm worker)`);
print(FIELDS.map((f) => `${f} ${right[f]}/${count}`).join(', '));
print(
  `fields right: ${all}/${count * FIELDS.length} (${Math.round((100 * all) / (count * FIELDS.length))} %)`,
);
