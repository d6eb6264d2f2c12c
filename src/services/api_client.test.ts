// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../core/constants/api_config';
import { real } from '../core/json';
import { appHeaders, FakeServer } from '../testing/fake_server';
import {
  API_TIMEOUT_TEXT,
  ApiClient,
  ApiException,
  encodePathId,
  isRequestAborted,
  uploadType,
} from './api_client';
import { ReplyMemo } from './reply_bytes';
import { HELD_READ_MS, SharedReads } from './shared_reads';

let server: FakeServer;

/** Every request gets this reply until the next call. */
function answer(status: number, body: string | Buffer, contentType = 'application/json'): void {
  server.otherwise(() => ({ status, body, contentType }));
}

beforeAll(async () => {
  server = await FakeServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  ApiConfig.baseUrl = server.origin;
  answer(200, '{}');
});

afterEach(() => server.reset());

function signedInClient(): ApiClient {
  const api = new ApiClient();
  api.token = 'tok';
  api.staffSession = 'staff-s';
  api.ownerSession = 'owner-s';
  return api;
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
}

describe('ApiClient reply rules', () => {
  const html = `<html><body>${'x'.repeat(200)}</body></html>`;
  const cases: {
    name: string;
    status: number;
    body: string;
    type?: string;
    result?: object;
    error?: string;
  }[] = [
    { name: 'empty 200 body', status: 200, body: '', result: {} },
    { name: 'JSON list', status: 200, body: '[1,2]', result: {} },
    { name: 'JSON null', status: 201, body: ' null ', result: {} },
    { name: '204 without a body', status: 204, body: '', result: {} },
    {
      name: 'object with blanks around, 3xx counts as success',
      status: 302,
      body: ' {"a":1} \n',
      result: { a: 1 },
    },
    {
      name: 'HTML 200 cut at 120 characters',
      status: 200,
      body: html,
      type: 'text/html',
      error: `Invalid server response (200): ${html.slice(0, 120)}…`,
    },
    {
      name: 'exactly 120 characters shown whole',
      status: 500,
      body: 'y'.repeat(120),
      type: 'text/plain',
      error: `Invalid server response (500): ${'y'.repeat(120)}`,
    },
    { name: '404 empty', status: 404, body: '', error: 'Request failed (404)' },
    { name: '422 with error', status: 422, body: '{"error":"Bad e-mail"}', error: 'Bad e-mail' },
    { name: 'error in text form', status: 400, body: '{"error":42}', error: '42' },
    { name: 'error list', status: 400, body: '[{"error":"x"}]', error: 'Request failed (400)' },
    {
      name: '405 not JSON',
      status: 405,
      body: '<h1>Not allowed</h1>',
      type: 'text/html',
      error: 'Server rejected POST (405). Use https://www.velmor.example — not https://velmor.example',
    },
    { name: '405 JSON', status: 405, body: '{"error":"Use GET"}', error: 'Use GET' },
  ];

  it.each(cases)('$name', async ({ status, body, type, result, error }) => {
    answer(status, body, type ?? 'application/json');
    const call = new ApiClient().get('/api/tarn/x');
    if (error === undefined) {
      await expect(call).resolves.toEqual(result);
    } else {
      const e = await failure(call);
      expect(e.message).toBe(error);
      expect(e.statusCode).toBe(status);
      expect(String(e)).toBe(error);
    }
  });

  it('calls the staff-rejection hook once, before failing, only for 403 with a staff code', async () => {
    const api = new ApiClient();
    const calls: string[] = [];
    api.onStaffSessionRejected = () => calls.push('rejected');
    const replies: [number, string, number][] = [
      [403, '{"code":"STAFF_REVOKED","error":"Staff removed"}', 1],
      [403, '{"code":"STAFF_REQUIRED"}', 1],
      [403, '{"code":"FORBIDDEN","error":"No"}', 0],
      [401, '{"code":"STAFF_REQUIRED","error":"Sign in"}', 0],
      [403, '<p>STAFF_REVOKED</p>', 0],
    ];
    for (const [status, body, expected] of replies) {
      calls.length = 0;
      answer(status, body);
      const e = await failure(api.post('/api/tarn/x', { auth: true }));
      expect(e.statusCode).toBe(status);
      expect(calls).toHaveLength(expected);
    }
    answer(403, '{"code":"STAFF_REVOKED","error":"Staff removed"}');
    await expect(api.get('/api/tarn/x')).rejects.toThrow('Staff removed');
  });

  it('decodes the body in the reply character set', async () => {
    const api = new ApiClient();
    const word = 'Café ₹';
    answer(200, Buffer.from(JSON.stringify({ w: word }), 'utf8'), 'application/json');
    await expect(api.get('/x')).resolves.toEqual({ w: word });
    answer(200, Buffer.from(JSON.stringify({ w: 'Café' }), 'latin1'), 'application/json; charset=ISO-8859-1');
    await expect(api.get('/x')).resolves.toEqual({ w: 'Café' });
    answer(200, Buffer.from(JSON.stringify({ w: word }), 'utf8'), 'text/plain; charset="utf-8"');
    await expect(api.get('/x')).resolves.toEqual({ w: word });
    // No charset on a type other than application/json: the UTF-8 bytes read as Latin-1.
    answer(200, Buffer.from(JSON.stringify({ w: 'é' }), 'utf8'), 'text/plain');
    await expect(api.get('/x')).resolves.toEqual({ w: 'Ã©' });
  });
});

describe('ApiClient reply memo', () => {
  // Fifteen bytes, so the word-at-a-time compare also has a tail to check byte by byte.
  const held = '{"n":"a","m":1}';
  it.each([
    ['the very same bytes', held, 'application/json', true],
    ['one byte changed in a word', '{"n":"b","m":1}', 'application/json', false],
    ['one byte changed in the tail', '{"n":"a","m":2}', 'application/json', false],
    ['the same bytes of another type', held, 'application/json; charset=utf-8', false],
  ])('hands back the held object only for %s', async (_, body, type, same) => {
    const api = new ApiClient();
    const memo = new ReplyMemo();
    answer(200, held);
    const first = await api.get('/x', memo);
    answer(200, body, type);
    const again = await api.get('/x', memo);
    expect(again === first).toBe(same);
    expect(again).toEqual(JSON.parse(body));
  });

  it('never hands back the held object for a failure with the same bytes, and keeps it for later', async () => {
    const api = new ApiClient();
    const memo = new ReplyMemo();
    answer(200, '{"error":"x"}');
    const first = await api.get('/x', memo);
    answer(500, '{"error":"x"}');
    await expect(api.get('/x', memo)).rejects.toThrow('x');
    answer(200, '{"error":"x"}');
    expect(await api.get('/x', memo)).toBe(first);
  });
});

describe('ApiClient requests', () => {
  it('sends each method with its headers in order and its JSON body', async () => {
    const api = signedInClient();
    const signedIn: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok'],
      ['X-Tarn-Staff-Session', 'staff-s'],
      ['X-Tarn-Owner-Session', 'owner-s'],
    ];
    const calls: [() => Promise<unknown>, string, string, [string, string][]][] = [
      [() => api.get('/api/tarn/a?q=1'), 'GET', '', signedIn],
      [
        () => api.post('/api/tarn/b', { body: { amount: real(500), n: 2 }, auth: true }),
        'POST',
        '{"amount":500.0,"n":2}',
        signedIn,
      ],
      [
        () => api.post('/api/tarn/login', { body: { email: 'a' } }),
        'POST',
        '{"email":"a"}',
        signedIn.slice(0, 2),
      ],
      [() => api.post('/api/tarn/c', { auth: true }), 'POST', '{}', signedIn],
      [() => api.post('/api/tarn/c', { body: null }), 'POST', '{}', signedIn.slice(0, 2)],
      [() => api.put('/api/tarn/d', { b: true }), 'PUT', '{"b":true}', signedIn],
      [() => api.patch('/api/tarn/e', { s: 'x' }), 'PATCH', '{"s":"x"}', signedIn],
      [() => api.delete('/api/tarn/f'), 'DELETE', '', signedIn],
    ];
    for (const [call, method, body, headers] of calls) {
      await call();
      const request = server.last();
      expect(request.method).toBe(method);
      expect(request.body).toBe(body);
      expect(appHeaders(request)).toEqual(headers);
    }
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/tarn/a?q=1',
      '/api/tarn/b',
      '/api/tarn/login',
      '/api/tarn/c',
      '/api/tarn/c',
      '/api/tarn/d',
      '/api/tarn/e',
      '/api/tarn/f',
    ]);
  });

  it('leaves out empty tokens and reads the fields anew for every request', async () => {
    const api = new ApiClient();
    api.token = '';
    api.staffSession = '';
    await api.get('/x');
    expect(appHeaders(server.last())).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    api.token = 'tok';
    api.staffSession = 's';
    api.ownerSession = 'o';
    api.clearFloorSessions();
    await api.get('/x');
    expect(appHeaders(server.last()).map(([name]) => name)).toEqual([
      'Content-Type',
      'Accept',
      'Authorization',
    ]);
  });

  it('joins the address and the path with exactly one slash', async () => {
    const api = new ApiClient();
    ApiConfig.baseUrl = `${server.origin}///`;
    await api.get('api/tarn/me');
    await api.get('/api/tarn/me');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/tarn/me', '/api/tarn/me']);
  });

  it('uploads one multipart file part without the JSON content type', async () => {
    const api = signedInClient();
    answer(200, '{"invoice":{}}');
    const bytes = new Uint8Array([0, 1, 2, 255]);
    await expect(api.postMultipart(bytes, 'bill 1.jpg')).resolves.toEqual({ invoice: {} });
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/tarn/invoices/scan');
    const headers = appHeaders(request);
    // The form data sets its own content type (with the boundary) after the app's headers.
    expect(headers.filter(([name]) => name.toLowerCase() !== 'content-type')).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok'],
      ['X-Tarn-Staff-Session', 'staff-s'],
      ['X-Tarn-Owner-Session', 'owner-s'],
    ]);
    const contentTypes = headers.filter(([name]) => name.toLowerCase() === 'content-type');
    expect(contentTypes).toHaveLength(1);
    expect(contentTypes[0]?.[1]).toMatch(/^multipart\/form-data; boundary=/);
    const body = request.bytes.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="image"; filename="bill 1.jpg"');
    expect(body).toContain('Content-Type: image/jpeg');
    expect(body).toContain(`\r\n\r\n${Buffer.from(bytes).toString('latin1')}\r\n`);
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it.each([
    ['bill.PNG', 'image/png'],
    ['bill.webp', 'image/webp'],
    ['bill.pdf', 'application/pdf'],
    ['bill.jpeg', 'image/jpeg'],
    ['photo', 'image/jpeg'],
  ])('declares %s as %s', (name, type) => {
    expect(uploadType(name)).toBe(type);
  });

  it('downloads bytes with its own reply rules', async () => {
    const api = signedInClient();
    const pdf = Buffer.from('%PDF-1.4 \x00\xff', 'latin1');
    answer(200, pdf, 'application/pdf');
    expect(Buffer.from(await api.downloadBytes('/api/tarn/invoices/1/pdf'))).toEqual(pdf);
    expect(appHeaders(server.last())).toEqual([
      ['Accept', 'application/pdf'],
      ['Authorization', 'Bearer tok'],
      ['X-Tarn-Staff-Session', 'staff-s'],
      ['X-Tarn-Owner-Session', 'owner-s'],
    ]);

    let rejected = 0;
    api.onStaffSessionRejected = () => (rejected += 1);
    const failures: [number, string, string, string][] = [
      [500, '<html>oops</html>', 'text/html', 'Download failed (500)'],
      [404, '', 'application/json', 'Download failed (404)'],
      [404, '[1]', 'application/json', 'Download failed (404)'],
      [404, '{"error":"No such invoice"}', 'application/json', 'No such invoice'],
      [403, '{"code":"STAFF_REVOKED","error":"Revoked"}', 'application/json', 'Revoked'],
    ];
    for (const [status, body, type, message] of failures) {
      answer(status, body, type);
      const e = await failure(api.downloadBytes('/x'));
      expect([e.statusCode, e.message]).toEqual([status, message]);
    }
    expect(rejected).toBe(0);
  });

  it('passes a failure to reach the server through as the transport error', async () => {
    ApiConfig.baseUrl = 'http://127.0.0.1:1';
    await expect(new ApiClient().get('/x')).rejects.toBeInstanceOf(TypeError);
    ApiConfig.baseUrl = '';
    await expect(new ApiClient().get('/x')).rejects.toBeInstanceOf(TypeError);
  });

  it('never sends to a plain-http address off this machine', async () => {
    ApiConfig.baseUrl = 'http://velmor.example';
    const e = await failure(signedInClient().get('/api/tarn/me'));
    expect(e.statusCode).toBeNull();
    expect(e.message).toMatch(/https:\/\//);
  });
});

describe('ApiClient shared reads', () => {
  const sharing = new Map<ApiClient, SharedReads>();
  /** A client that shares its reads, as the shell's repository sets it up. */
  function sharingClient(): ApiClient {
    const api = signedInClient();
    const shared = new SharedReads();
    api.readSharer = shared;
    sharing.set(api, shared);
    return api;
  }
  const holdUntil = (api: ApiClient, until: number) => {
    const shared = sharing.get(api);
    if (shared) shared.holdReadsUntil = until;
  };
  const slowReply = () => server.otherwise(() => ({ body: { n: server.requests.length }, delayMs: 150 }));

  it('a read asked for while the same one is under way joins it; another path or session does not', async () => {
    slowReply();
    const api = sharingClient();
    const page = api.withSignal(new AbortController().signal);
    const staff = signedInClient();
    staff.readSharer = api.readSharer;
    staff.staffSession = 'another-staff';
    const [a, b, other, elsewhere] = await Promise.all([
      api.get('/api/tarn/salon/overview'),
      page.get('/api/tarn/salon/overview'),
      staff.get('/api/tarn/salon/overview'),
      api.get('/api/tarn/inventory'),
    ]);
    expect(a).toBe(b);
    expect([other, elsewhere]).not.toContain(a);
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/api/tarn/inventory',
      '/api/tarn/salon/overview',
      '/api/tarn/salon/overview',
    ]);
    // Once answered, the same read goes out again.
    expect(await api.get('/api/tarn/salon/overview')).not.toBe(a);
    expect(server.requests).toHaveLength(4);
  });

  it('a page that closes leaves the read to the others, and the last one to leave ends it', async () => {
    slowReply();
    const api = sharingClient();
    const closing = new AbortController();
    const staying = api.withSignal(new AbortController().signal);
    const left = api
      .withSignal(closing.signal)
      .get('/api/tarn/pos/overview')
      .catch((e: unknown) => e);
    const kept = staying.get('/api/tarn/pos/overview');
    closing.abort();
    expect(isRequestAborted(await left)).toBe(true);
    expect(await kept).toEqual({ n: 1 });

    const alone = new AbortController();
    const ended = api
      .withSignal(alone.signal)
      .get('/api/tarn/pos/overview')
      .catch((e: unknown) => e);
    alone.abort();
    expect(isRequestAborted(await ended)).toBe(true);
    // Nobody is left on the ended read, so the next one starts afresh rather than joining it.
    await expect(api.get('/api/tarn/pos/overview')).resolves.toHaveProperty('n');
  });

  it("at start-up the app's own answer serves a page's first read of it, for a moment; the app's own reloads, a write and the end of start-up go to the server", async () => {
    slowReply();
    const api = sharingClient();
    const page = () => api.withSignal(new AbortController().signal);
    holdUntil(api, Date.now() + 60_000);
    const first = await api.get('/api/tarn/inventory');
    expect(await page().get('/api/tarn/inventory')).toBe(first);
    expect(await page().get('/api/tarn/inventory')).not.toBe(first);
    expect(server.requests).toHaveLength(2);

    const shown = await api.get('/api/tarn/dashboard');
    expect(await api.get('/api/tarn/dashboard')).not.toBe(shown);
    await api.get('/api/tarn/leads');
    await api.put('/api/tarn/inventory/1', { qty: 2 });
    await page().get('/api/tarn/leads');
    await api.get('/api/tarn/transactions');
    holdUntil(api, Date.now() - 1);
    await page().get('/api/tarn/transactions');
    await api.get('/api/tarn/parties');
    await page().get('/api/tarn/parties');
    expect(server.requests.map((r) => `${r.method} ${r.path}`).slice(2)).toEqual([
      'GET /api/tarn/dashboard',
      'GET /api/tarn/dashboard',
      'GET /api/tarn/leads',
      'PUT /api/tarn/inventory/1',
      'GET /api/tarn/leads',
      'GET /api/tarn/transactions',
      'GET /api/tarn/parties',
      'GET /api/tarn/parties',
    ]);

    holdUntil(api, Date.now() + 60_000);
    const held = await api.get('/api/tarn/orders');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + HELD_READ_MS + 1);
      expect(await page().get('/api/tarn/orders')).not.toBe(held);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a read asked ahead of a page's code serves the page's first reads however late the code comes", async () => {
    slowReply();
    const api = sharingClient();
    const page = () => api.withSignal(new AbortController().signal);
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The loading view asks for the page's two reads; the code comes long after the answers.
      const loading = new AbortController();
      const ahead = api.readingAhead(loading.signal);
      const asked = [ahead.get('/api/tarn/books/summary'), ahead.get('/api/tarn/transactions')];
      await Promise.all(asked);
      later(HELD_READ_MS * 4);
      const summary = await page().get('/api/tarn/books/summary');
      expect(summary).toBe(await asked[0]);
      // The page reads its entries once the summary is in: the loading view has gone by then.
      loading.abort();
      later(HELD_READ_MS / 2);
      expect(await page().get('/api/tarn/transactions')).toBe(await asked[1]);
      expect(server.requests).toHaveLength(2);
      // Each answer served its page once; what the page asks again goes to the server.
      await page().get('/api/tarn/books/summary');
      expect(server.requests).toHaveLength(3);

      // The app's own start-up read, joined ahead: the page still gets it after the start-up moment.
      holdUntil(api, Date.now() + 60_000);
      const polled = api.get('/api/tarn/salon/overview');
      const view = new AbortController();
      void api.readingAhead(view.signal).get('/api/tarn/salon/overview');
      await polled;
      later(HELD_READ_MS * 4);
      expect(await page().get('/api/tarn/salon/overview')).toBe(await polled);
      expect(server.requests).toHaveLength(4);
      view.abort();

      // Asked ahead but never read (another path, say): once the view has gone it lapses as any held read.
      const gone = new AbortController();
      await api.readingAhead(gone.signal).get('/api/tarn/inventory');
      gone.abort();
      later(HELD_READ_MS + 1);
      await page().get('/api/tarn/inventory');
      expect(server.requests).toHaveLength(6);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a loading view that goes before anybody joins its read ends it; a page that joined keeps it', async () => {
    slowReply();
    const api = sharingClient();
    const alone = new AbortController();
    const ended = api
      .readingAhead(alone.signal)
      .get('/api/tarn/inventory')
      .catch((e: unknown) => e);
    alone.abort();
    expect(isRequestAborted(await ended)).toBe(true);

    const loading = new AbortController();
    void api
      .readingAhead(loading.signal)
      .get('/api/tarn/pos/overview')
      .catch(() => undefined);
    const kept = api.withSignal(new AbortController().signal).get('/api/tarn/pos/overview');
    loading.abort();
    await expect(kept).resolves.toHaveProperty('n');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/tarn/inventory', '/api/tarn/pos/overview']);
  });

  it('a write sent while a read is under way makes the next read start afresh', async () => {
    slowReply();
    const api = sharingClient();
    const before = api.get('/api/tarn/transactions');
    await api.post('/api/tarn/transactions', { body: { amount: 5 }, auth: true });
    const after = api.get('/api/tarn/transactions');
    expect(await after).not.toBe(await before);
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
  });
});

describe('ApiClient time limit', () => {
  it.each([
    ['a JSON request', (api: ApiClient) => api.get('/api/tarn/me')],
    ['an upload', (api: ApiClient) => api.postMultipart(new Uint8Array([1]), 'a.jpg')],
    ['a download', (api: ApiClient) => api.downloadBytes('/api/tarn/invoices/1/pdf')],
  ])('gives up on %s that takes too long, with a clear text', async (_name, call) => {
    server.otherwise(() => ({ body: {}, delayMs: 2_000 }));
    const api = signedInClient();
    api.timeoutMs = 100;
    const started = Date.now();
    const e = await failure(call(api));
    expect([e.message, e.statusCode]).toEqual([API_TIMEOUT_TEXT, null]);
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('a quick reply is not cut off, and the next request gets its own time', async () => {
    const api = signedInClient();
    api.timeoutMs = 300;
    await api.get('/api/tarn/a');
    await new Promise((r) => setTimeout(r, 350));
    expect(await api.get('/api/tarn/b')).toEqual({});
  });
});

describe('encodePathId', () => {
  it('encodes one URI component and refuses ids that change the path', () => {
    expect(encodePathId("a b/c?d#é!~*'()")).toBe("a%20b%2Fc%3Fd%23%C3%A9!~*'()");
    for (const bad of ['', '.', '..']) expect(() => encodePathId(bad)).toThrow(ApiException);
    expect(encodePathId('...')).toBe('...');
  });
});

describe('ApiConfig', () => {
  it.each([
    ['https://velmor.example/', 'https://www.velmor.example'],
    ['  http://velmor.example//  ', 'https://www.velmor.example'],
    ['http://www.velmor.example', 'http://www.velmor.example'],
    ['https://Velmor.example', 'https://Velmor.example'],
    ['https://other.example/app/', 'https://other.example/app'],
    ['   ', ''],
  ])('normalize(%j) is %j', (typed, expected) => {
    expect(ApiConfig.normalize(typed)).toBe(expected);
  });

  it.each([
    ['https://shop.example', true],
    ['http://localhost:4173', true],
    ['http://127.10.0.1', true],
    ['http://[::1]:8080', true],
    ['http://localhost.:4173', true],
    ['https://localhost@evil.example', false],
    ['https://user:secret@shop.example', false],
    ['http://:pw@localhost', false],
    ['', true],
    ['http://192.168.1.5', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://files.example', false],
    ['velmor.example', false],
  ])('allows %j: %s', (address, allowed) => {
    expect(ApiConfig.refusalOf(address) === null).toBe(allowed);
  });
});
