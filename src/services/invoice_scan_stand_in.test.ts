// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../core/constants/api_config';
import { TarnRepository } from './tarn_repository';
import { startStandIn, type StandInServer } from '../testing/stand_in_server';

let standIn: StandInServer;
let repo: TarnRepository;
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 13, 10, 45, 45]);

// One server serves all the tests here; what a test changes on it is undone by the reset before
// the next one.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The reset comes before anything else, because a flag left by an earlier test, such as
  // invoiceScan: 'draft', would make the opening 404 check fail.
  await standIn.control('reset');
  ApiConfig.baseUrl = standIn.origin;
  repo = new TarnRepository();
  // The login is a plain request outside the repository, so its token has to be put on `repo.api`
  // by hand.
  const reply = await fetch(`${standIn.origin}/api/tarn/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'smb@velmor.test', password: 'velmor123' }),
  });
  repo.api.token = ((await reply.json()) as { token: string }).token;
});

describe('the server reading of an invoice', () => {
  it('answers the upload with 404 until a test asks for a draft, then reads the multipart image part', async () => {
    // The 404 itself does not show: scanInvoiceImage replaces it with its fixed message.
    await expect(repo.scanInvoiceImage(photo, 'bill.jpg')).rejects.toThrow(
      'Server scan unavailable — using on-device OCR',
    );
    await standIn.control('flags', { invoiceScan: 'draft' });
    const draft = await repo.scanInvoiceImage(photo, 'bill.jpg');
    expect(draft.customerName).toBe('Krishna Enterprises');
    expect(draft.lineItems).toHaveLength(2);
    expect(draft.grandTotal).toBe(12744);
  });

  it('answers the text parse with an error until a test asks for a draft', async () => {
    // Here the server's own message comes through, because parseInvoiceOcrText catches nothing.
    await expect(repo.parseInvoiceOcrText('TAX INVOICE Krishna Enterprises')).rejects.toThrow(
      'Invoice text parsing is not available',
    );
    await standIn.control('flags', { invoiceParseOcr: 'draft' });
    const draft = await repo.parseInvoiceOcrText('TAX INVOICE Krishna Enterprises');
    expect(draft.invoiceNumber).toBe('KE/24-25/0931');
    // The draft is built from the reply alone, so the server must have sent the text back.
    expect(draft.rawText).toBe('TAX INVOICE Krishna Enterprises');
  });

  it('refuses an upload without a session or without its image part', async () => {
    // Kept before it is cleared, since the hand-built request further down needs a valid session
    // to get as far as the check of its parts.
    const token = repo.api.token ?? '';
    repo.api.token = null;
    // Only a 404 is turned into the on-device message; a 401 keeps its status, so a lost session
    // is not mistaken for a missing scan service.
    await expect(repo.scanInvoiceImage(photo, 'bill.jpg')).rejects.toMatchObject({ statusCode: 401 });
    const reply = await fetch(`${standIn.origin}/api/tarn/invoices/scan`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=x', Authorization: `Bearer ${token}` },
      body: '--x\r\nContent-Disposition: form-data; name="other"\r\n\r\nhi\r\n--x--\r\n',
    });
    expect(reply.status).toBe(400);
  });
});
