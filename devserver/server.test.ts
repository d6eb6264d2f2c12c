// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JSON_BODY_LIMIT, createDevServer } from './server';

/**
 * Written into the test page's meta tag and expected back in the response header, so both sides
 * must share this one string.
 */
const CSP = "default-src 'self'; object-src 'none'";
let origin = '';
/**
 * Does nothing until the server is up, so afterAll can still run when the setup fails early.
 */
let close: () => Promise<void> = async () => undefined;

// One server over a temporary folder serves all the tests in this file.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-static-'));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" /></head></html>`,
  );
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');
  // Test mode is needed for the reset and seeding calls below; without it the control paths answer
  // 404.
  const server = createDevServer({ port: 0, staticDir: dir, testMode: true });
  // createDevServer returns a server that is not listening yet. Port 0 lets the system pick a free
  // one, which is then read back from address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    // server.close waits for open connections, so kept-alive ones are cut first or the shutdown
    // could hang.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
});
afterAll(() => close());
// The server and its state are shared, so each test starts from a reset rather than from what the
// one before it left.
beforeEach(async () => {
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
});

async function token(email: string): Promise<string> {
  const res = await fetch(`${origin}/api/tarn/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'velmor123' }),
  });
  return ((await res.json()) as { token: string }).token;
}

describe('the stand-in stays up', () => {
  it('a client that drops a request mid-body leaves the server answering', async () => {
    await new Promise<void>((resolve) => {
      // Uses the plain Node client because the request has to promise 1000 bytes and then stop
      // after 9, leaving the server waiting for the rest.
      const req = httpRequest(`${origin}/api/tarn/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '1000' },
      });
      // Destroying the request may or may not raise an error; either way the promise settles, and
      // an unhandled error event would fail the run.
      req.on('error', () => resolve());
      req.write('{"email":');
      // The pause gives the first bytes time to reach the server before the connection drops.
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 50);
    });
    // Lets the server notice the broken connection before it is asked for something else.
    await new Promise((r) => setTimeout(r, 50));
    expect((await fetch(`${origin}/app.js`)).status).toBe(200);
  });

  // The first case declares one byte over the limit but sends a single byte, so its refusal has to
  // come from the declared length. The second really sends one byte too many.
  it.each([
    ['declared', { 'Content-Length': String(JSON_BODY_LIMIT + 1) }, 'x'],
    ['streamed without a length', {}, 'x'.repeat(JSON_BODY_LIMIT + 1)],
  ])('a JSON body over the limit (%s) gets 413', async (_name, headers, body) => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${origin}/api/tarn/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
      });
      req.on('response', (res) => resolve(res.statusCode ?? 0));
      // The server destroys the request after refusing it, so the client may see a broken
      // connection before it reads the reply. The catch below counts that as the refusal too.
      req.on('error', reject);
      req.end(body);
    }).catch(() => 413);
    expect(status).toBe(413);
    expect((await fetch(`${origin}/app.js`)).status).toBe(200);
  });
});

describe('headers and HEAD', () => {
  it('the app page carries its own policy as a header, with framing refused', async () => {
    const res = await fetch(`${origin}/`);
    // The server takes the policy out of index.html and appends the framing rule, so a change to
    // how the meta tag is written can break this.
    expect(res.headers.get('content-security-policy')).toBe(`${CSP}; frame-ancestors 'none'`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // Sent without a token and with no check of the status, as the header has to be there whatever
    // the API answers.
    const api = await fetch(`${origin}/api/tarn/me`);
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('HEAD answers like GET without a body', async () => {
    const res = await fetch(`${origin}/app.js`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('javascript');
    expect(await res.text()).toBe('');
  });
});

describe('desk PIN tries', () => {
  it('a sixth wrong PIN within a minute waits with 429, for the owner and staff alike', async () => {
    const auth = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await token('restaurant@velmor.test')}`,
    };
    const owner = (pin: string) =>
      fetch(`${origin}/api/tarn/pos/owner/unlock`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ pin }),
      });
    for (let i = 0; i < 5; i++) expect((await owner('0000')).status).toBe(401);
    // This is the right PIN, and it is still refused: once five tries have failed, the limit is
    // applied before the PIN counts.
    const refused = await owner('1234');
    expect(refused.status).toBe(429);
    // Nearly the whole minute must still be left; the margin down to 50 seconds covers the time
    // the tries took.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(50);
    expect(((await refused.json()) as { error: string }).error).toMatch(
      /^Too many wrong PINs\. Try again in \d+ s\.$/,
    );
    const directory = (await (
      await fetch(`${origin}/api/tarn/pos/staff/directory`, { headers: auth })
    ).json()) as {
      staff: { id: string; name: string }[];
    };
    const asha = directory.staff.find((s) => s.name === 'Asha');
    // No staff PIN has been tried yet in this test, so a 429 here shows that the owner's failed
    // tries count against staff unlocks as well.
    const staff = await fetch(`${origin}/api/tarn/pos/staff/unlock`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ staffId: asha?.id, pin: '1111' }),
    });
    expect(staff.status).toBe(429);
  });

  it('another business is not held up, and a right PIN before the limit opens', async () => {
    const auth = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${await token('salon@velmor.test')}`,
    };
    const owner = (pin: string) =>
      fetch(`${origin}/api/tarn/pos/owner/unlock`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ pin }),
      });
    // Four wrong tries stay one below the limit, so the right PIN that follows must still open the
    // desk.
    for (let i = 0; i < 4; i++) expect((await owner('0000')).status).toBe(401);
    expect((await owner('1234')).status).toBe(200);
  });
});

describe('compressed JSON', () => {
  /** The raw reply, as the bytes came over the wire. */
  function rawGet(path: string, headers: Record<string, string>) {
    // fetch would unpack the body by itself, so the plain Node client is used to see the encoding
    // and the size that were really sent.
    return new Promise<{ encoding: string; vary: string; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(`${origin}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            encoding: String(res.headers['content-encoding'] ?? ''),
            vary: String(res.headers.vary ?? ''),
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', 'identity', (b: Buffer) => b],
  ])(
    'sends a large list as %s when the client accepts it, the same JSON once unpacked',
    async (encoding, accepts, unpack) => {
      // Makes the list long enough to be worth compressing and for the size comparison at the end
      // to mean something.
      await fetch(`${origin}/__control/leads/seed`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'smb@velmor.test', count: 5000 }),
      });
      const auth = { Authorization: `Bearer ${await token('smb@velmor.test')}` };
      // Sent with no Accept-Encoding header, so this reply is the uncompressed reference for the
      // other one.
      const plain = await rawGet('/api/tarn/leads', auth);
      const reply = await rawGet('/api/tarn/leads', { ...auth, 'Accept-Encoding': accepts });
      expect(reply.encoding).toBe(encoding);
      // Expected on the uncompressed reply too, since a cache must know that the answer depends on
      // this request header.
      expect(reply.vary).toContain('Accept-Encoding');
      // Compares bytes rather than parsed JSON, so both requests must list the same leads in the
      // same order.
      expect(unpack(reply.body).equals(plain.body)).toBe(true);
      // The identity case is left out because its body is as long as the reference.
      if (encoding !== '') expect(reply.body.length).toBeLessThan(plain.body.length / 4);
    },
  );
});
