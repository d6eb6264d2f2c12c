import { requireOwner } from '../accounts';
import { serverFlags } from '../control';
import { error, json, type Json, type Request, type Router } from '../router';
import { loadSeed } from '../store';

// The server's own invoice reading. The stand-in offers neither kind unless a test asks for it
// through the flags, so the app falls back to the device's reader as it does against a server
// without the feature:
//   "invoiceScan": "draft" answers the photo upload with the seeded draft; anything else is a 404.
//   "invoiceParseOcr": "draft" answers the text parse with the seeded draft; anything else is a 503.

const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

function seededDraft(): Record<string, Json> {
  return loadSeed<{ draft: Record<string, Json> }>('invoice_scan.json').draft;
}

/** The bytes and file name of the multipart part named "image", or null when there is none. */
export function imagePart(req: Request): { fileName: string; bytes: Buffer } | null {
  const type = String(req.headers['content-type'] ?? '');
  const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (mark === undefined) return null;
  const body = req.rawBody;
  const delimiter = Buffer.from(`--${mark}`);
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, at + delimiter.length);
    if (headEnd === -1 || next === -1) return null;
    const head = body.subarray(at + delimiter.length, headEnd).toString('utf8');
    if (/name="image"/.test(head)) {
      const fileName = /filename="([^"]*)"/.exec(head)?.[1] ?? '';
      return { fileName, bytes: body.subarray(headEnd + 4, next - 2) };
    }
    at = next;
  }
  return null;
}

export function register(api: Router): void {
  api.post('/api/tarn/invoices/scan', (req) => {
    requireOwner(req);
    const part = imagePart(req);
    if (part === null || part.bytes.length === 0) return error(400, 'Upload the photo as the "image" part');
    if (part.bytes.length > MAX_UPLOAD_BYTES) return error(413, 'The photo is too large');
    if (serverFlags.flags['invoiceScan'] !== 'draft') return error(404, 'Not found');
    return json(200, { draft: { ...seededDraft(), rawText: '' } });
  });

  api.post('/api/tarn/invoices/parse-ocr', (req) => {
    requireOwner(req);
    const body = req.body as { text?: unknown } | undefined;
    if (typeof body?.text !== 'string' || body.text.trim() === '')
      return error(400, 'Send the recognised text');
    if (serverFlags.flags['invoiceParseOcr'] !== 'draft')
      return error(503, 'Invoice text parsing is not available');
    return json(200, { draft: { ...seededDraft(), rawText: body.text } });
  });
}
