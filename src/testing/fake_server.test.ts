// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, FakeServer } from './fake_server';

/**
 * Exercises FakeServer over real HTTP with fetch: the order in which replies are chosen, delayed
 * replies, and what is recorded of a request. The tests share one server, so each begins with a
 * reset that clears requests, queue, routes and fallback. The `get` helper reduces a response to
 * its status and text for direct comparison.
 */
let server: FakeServer;

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function get(path: string): Promise<[number, string]> {
  const res = await fetch(server.origin + path);
  return [res.status, await res.text()];
}

describe('FakeServer', () => {
  it('answers a failed next call once, then the routes, and fails loudly on an unknown path', async () => {
    server.routes({ 'GET /a': { body: { ok: true } } });
    // The queue is served before the routes, so the first call to /a gets 503 although a route
    // matches; the second finds the queue empty and gets the route's 200.
    server.failNext({ status: 503, body: { error: 'Busy' } });
    expect(await get('/a?x=1')).toEqual([503, '{"error":"Busy"}']);
    expect(await get('/a')).toEqual([200, '{"ok":true}']);
    expect(await get('/b?x=1')).toEqual([500, '{"error":"unexpected GET /b"}']);
    expect(server.unexpected).toEqual(['GET /b']);
    // Reset empties the route table too, so /a, answered with 200 above, now gets the 500 of the
    // default fallback.
    server.reset();
    expect(server.unexpected).toEqual([]);
    expect(await get('/a')).toEqual([500, '{"error":"unexpected GET /a"}']);
  });

  it('holds a slow reply back without holding up the others', async () => {
    server.routes({
      'GET /slow': { body: 'slow', contentType: 'text/plain', delayMs: 300 },
      'GET /fast': { body: 'fast', contentType: 'text/plain' },
    });
    const order: string[] = [];
    const started = Date.now();
    // Each body is pushed as it arrives, so `order` holds arrival order: /slow is requested first
    // but lands last.
    await Promise.all(['/slow', '/fast'].map(async (path) => order.push((await get(path))[1])));
    expect(order).toEqual(['fast', 'slow']);
    // Allows 10 ms of slack below the 300 ms delay for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('records method, query, headers in wire order and the exact body bytes', async () => {
    server.otherwise(() => ({ status: 204, contentType: null }));
    // The byte 0xff never occurs in valid UTF-8, so a body that had passed through text would not
    // compare equal.
    const bytes = Buffer.from([0x7b, 0xc3, 0xa9, 0xff, 0x7d]);
    const res = await fetch(`${server.origin}/p/q?x=%20`, {
      method: 'PATCH',
      headers: [
        ['Authorization', 'Bearer t'],
        ['Content-Type', 'application/octet-stream'],
      ],
      body: bytes,
    });
    expect([res.status, res.headers.get('content-type')]).toEqual([204, null]);
    const seen = server.last();
    expect([seen.method, seen.url, seen.path]).toEqual(['PATCH', '/p/q?x=%20', '/p/q']);
    // Names keep the case they were sent in, although matching ignores case; fetch itself adds the
    // `accept` pair.
    expect(appHeaders(seen)).toEqual([
      ['Authorization', 'Bearer t'],
      ['Content-Type', 'application/octet-stream'],
      ['accept', '*/*'],
    ]);
    expect(seen.bytes).toEqual(bytes);
    // Ids count from 1 and 0 stands for an unregistered socket, so a positive id shows the
    // connection was tracked.
    expect(seen.connection).toBeGreaterThan(0);
  });
});
