/*
 * Checks how the built app is served: first the choice of encoding alone, then whole replies from
 * a real server over a small app folder written to a temporary directory. The serving tests share
 * that server and folder, and they read status, headers and raw body through one request helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createDevServer } from './server';
import { pickEncoding } from './static_files';

describe('pickEncoding', () => {
  // A weight of q=0 refuses an encoding, so "br;q=0, gzip" gives gzip even though br is named.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('%j gives %j', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe('serving the built app', () => {
  let server: Server;
  let port: number;
  const script = 'console.log("velmor");\n'.repeat(200);

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-static-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'icons'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), script);
    writeFileSync(join(dir, 'icons', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    server = createDevServer({ port: 0, staticDir: dir });
    // Port 0 lets the system choose a free port, so the real one is known only after listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // Uses node:http because it hands over the body still compressed, which lets the tests check
  // encoding and size themselves.
  function get(path: string, acceptEncoding = '', ifNoneMatch = '') {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const req = request(
        { port, path, headers: { 'Accept-Encoding': acceptEncoding, 'If-None-Match': ifNoneMatch } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends scripts %s-compressed and cached for good', async (encoding, decode) => {
    const reply = await get('/assets/index-abc123.js', `${encoding}`);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The script is 23 bytes repeated 200 times, 4600 in all, so the reply must stay under 1150
    // bytes.
    expect(reply.body.length).toBeLessThan(script.length / 4);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('sends the page, and the page for unknown app paths, never cached without asking', async () => {
    // Only /index.html names a file here; / is the folder itself and /chats/42 does not exist, so
    // both fall back to the page.
    for (const path of ['/', '/index.html', '/chats/42']) {
      const reply = await get(path, 'gzip');
      expect([reply.status, reply.headers['cache-control']]).toEqual([200, 'no-cache']);
      expect(gunzipSync(reply.body).toString()).toContain('<div id="root">');
    }
    // Asked again by its tag (as the service worker does on install), the page is not sent twice.
    const again = await get('/', 'gzip', String((await get('/')).headers.etag));
    // The tag comes from the raw file's size and time, so one taken from an uncompressed reply
    // also matches a gzip request.
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it('leaves pictures uncompressed and refuses paths outside the folder', async () => {
    const icon = await get('/icons/icon.png', 'br, gzip');
    expect([icon.headers['content-encoding'], icon.body.length]).toEqual([undefined, 4]);
    // The %2f keeps the URL parser from folding the dots away. serveStatic decodes it to
    // /../../etc/passwd, finds that outside its root and returns false, which becomes the 404.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(404);
  });
});
