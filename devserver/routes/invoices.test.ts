// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../../src/testing/stand_in_server';
import { TEST_CAPTCHA_ANSWER } from './gst';

/**
 * One server is shared by all the tests in the file; the reset before each test keeps them
 * independent.
 */
let standIn: StandInServer;
let origin = '';
let token = '';

beforeAll(async () => {
  standIn = await startStandIn();
  origin = standIn.origin;
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The reset must come first: the tests expect fixed numbers such as INV-0025 and a total of 25,
  // which hold only on fresh seed data. The login then supplies the token that call sends with the
  // test's own requests.
  await standIn.control('reset');
  const login = await call('POST', '/api/tarn/login', { email: 'smb@velmor.test', password: 'velmor123' });
  token = login.json.token as string;
});

/**
 * Sends one request with the current token and returns the reply whatever its status, so tests can
 * check refusals without catching errors.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? null : JSON.stringify(body),
  });
  // The body is read as bytes first because the PDF route does not answer with JSON. Replies of
  // other types get an empty json object, while bytes always holds the raw content.
  const bytes = Buffer.from(await res.arrayBuffer());
  const isJson = (res.headers.get('content-type') ?? '').includes('json');
  return {
    status: res.status,
    bytes,
    json: (isJson ? JSON.parse(bytes.toString('utf8')) : {}) as Record<string, unknown>,
  };
}

describe('invoices', () => {
  it('numbers a new invoice after the seeded ones, lists it first and pages by 20', async () => {
    const created = await call('POST', '/api/tarn/invoices', {
      customerName: 'Ravi',
      customerPhone: '',
      product: 'Chai',
      quantity: 2,
      unitPrice: 12.5,
      amountInr: 25,
      date: '2026-03-05',
      status: 'pending',
      recordIncome: true,
    });
    expect(created.status).toBe(201);
    const invoice = created.json.invoice as Record<string, unknown>;
    // The seed holds 24 invoices, so the new one is number 25.
    expect(invoice.invoiceNumber).toBe('INV-0025');
    // 25 invoices at 20 a page leave 5 for the second page, where hasMore turns false.
    const first = await call('GET', '/api/tarn/invoices?page=1&limit=20');
    expect(first.json).toMatchObject({ total: 25, page: 1, hasMore: true });
    expect((first.json.invoices as { id: string }[])[0]?.id).toBe(invoice.id);
    const second = await call('GET', '/api/tarn/invoices?page=2&limit=20');
    expect(second.json).toMatchObject({ page: 2, hasMore: false });
    expect(second.json.invoices).toHaveLength(5);
  });

  it('refuses a body without an amount, and a staff-less bad status', async () => {
    // Product and quantity are given, so the missing amount is what the error has to name.
    expect((await call('POST', '/api/tarn/invoices', { product: 'x', quantity: 1 })).json.error).toBe(
      'Amount must be above zero',
    );
    const list = await call('GET', '/api/tarn/invoices?page=1&limit=1');
    const id = (list.json.invoices as { id: string }[])[0]?.id ?? '';
    // The same id is used for both calls. The second one succeeds, which shows that the first was
    // refused for its status and not for the invoice.
    expect((await call('PATCH', `/api/tarn/invoices/${id}/status`, { status: 'lost' })).status).toBe(400);
    expect(
      (await call('PATCH', `/api/tarn/invoices/${id}/status`, { status: 'paid' })).json.invoice,
    ).toMatchObject({
      status: 'paid',
    });
  });

  it('renders the invoice as a PDF titled with its number', async () => {
    const list = await call('GET', '/api/tarn/invoices?page=1&limit=1');
    const row = (list.json.invoices as { id: string; invoiceNumber: string }[])[0];
    const pdf = await call('GET', `/api/tarn/invoices/${row?.id ?? ''}/pdf`);
    // latin1 turns each byte into one character, so binary content can be searched as text without
    // decoding errors.
    const text = pdf.bytes.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // PDF writes literal strings in parentheses, so this finds the title only if it is stored as
    // plain, uncompressed text.
    expect(text).toContain(`(Invoice ${row?.invoiceNumber ?? ''})`);
  });

  it('saves the business invoice style', async () => {
    await call('PUT', '/api/tarn/business-profile', { invoiceDesign: 'd3', invoiceAccent: '#1F4E8C' });
    // Read back with a separate request, so the check covers what was stored and not just what the
    // save replied.
    expect((await call('GET', '/api/tarn/business-profile')).json.profile).toMatchObject({
      invoiceDesign: 'd3',
      invoiceAccent: '#1F4E8C',
    });
  });
});

describe('GST lookup', () => {
  // Each call asks for a new captcha, and the sessionId ties the later lookup to it.
  async function captcha() {
    const reply = await call('GET', '/api/tarn/gst/captcha');
    return reply.json as { sessionId: string; imageBase64: string };
  }

  it('serves a PNG captcha and answers a seeded GSTIN once per captcha', async () => {
    const { sessionId, imageBase64 } = await captcha();
    // The image comes as a data URI; the base64 data is the part after the comma.
    const png = Buffer.from(imageBase64.split(',')[1] ?? '', 'base64');
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const idat = png.indexOf('IDAT');
    // A PNG chunk is a four-byte big-endian length, a four-byte type, then the data. With IDAT
    // found at 37, the length is read at 33 and the data starts at 41.
    const length = png.readUInt32BE(idat - 4);
    // Inflating fails on damaged or cut-off data, so this checks that the image has real pixel
    // data behind its header.
    expect(() => inflateSync(png.subarray(idat + 4, idat + 4 + length))).not.toThrow();

    // The answer is sent in lower case to show that the lookup ignores case.
    const body = { gstin: '29AABCT1332L1ZV', captcha: TEST_CAPTCHA_ANSWER.toLowerCase(), sessionId };
    const found = await call('POST', '/api/tarn/gst/lookup', body);
    expect(found.json.details).toMatchObject({ tradeName: 'Tulsi Fresh Mart' });
    // The identical body fails the second time because the successful lookup used up the session.
    expect((await call('POST', '/api/tarn/gst/lookup', body)).json.error).toBe(
      'Verification session expired',
    );
  });

  // Each row has one thing wrong: a seeded GSTIN with a bad answer, then the right answer with an
  // unknown GSTIN. The expected error can then come only from that part.
  it.each([
    ['a wrong answer', { gstin: '29AABCT1332L1ZV', captcha: 'AAAAA' }, 400, 'Invalid captcha'],
    ['an unknown GSTIN', { gstin: '07AAACB1234C1Z1', captcha: TEST_CAPTCHA_ANSWER }, 404, 'GSTIN not found'],
  ])('refuses %s', async (_name, body, status, message) => {
    // A fresh session for each row keeps the expired-session error out of the way.
    const { sessionId } = await captcha();
    const reply = await call('POST', '/api/tarn/gst/lookup', { ...body, sessionId });
    expect([reply.status, reply.json.error]).toEqual([status, message]);
  });
});

describe('parties', () => {
  it('adds a party, finds it by type and text, and ledgers the invoices billed to its name', async () => {
    const saved = await call('POST', '/api/tarn/parties', {
      name: 'Kavya & Co',
      type: 'customer',
      phone: '9000000001',
    });
    const id = (saved.json.party as { id: string }).id;
    // The name is in lower case and no party id is sent, so the ledger has to match the invoice to
    // the party by name, ignoring case.
    await call('POST', '/api/tarn/invoices', {
      customerName: 'kavya & co',
      product: 'Atta',
      quantity: 1,
      amountInr: 285,
    });
    // The text is encoded because a bare & would end the q parameter early.
    const found = await call(
      'GET',
      `/api/tarn/parties?limit=100&q=${encodeURIComponent('kavya &')}&type=customer`,
    );
    // Comparing the whole list also proves that no seeded party matches.
    expect((found.json.parties as { id: string }[]).map((p) => p.id)).toEqual([id]);
    // The same party matches this text, so the empty list shows that the type filter applies as
    // well.
    const vendors = await call('GET', '/api/tarn/parties?limit=100&q=kavya&type=vendor');
    expect(vendors.json.parties).toEqual([]);
    const ledger = await call('GET', `/api/tarn/parties/${id}/ledger`);
    // The invoice was sent without a status and counts as pending, so the balance is 285 invoiced
    // less 0 paid.
    expect(ledger.json.summary).toEqual({ invoiced: 285, paid: 0, pending: 285, balance: 285 });
    expect(ledger.json.entries).toMatchObject([
      { kind: 'invoice', label: 'Invoice INV-0025', status: 'pending' },
    ]);
  });
});
