// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../../src/testing/stand_in_server';

let standIn: StandInServer;
let origin = '';
/**
 * `call` reads this when it sends, so the first login goes out before any token is set and later
 * logins carry the previous test's token.
 */
let token = '';

beforeAll(async () => {
  standIn = await startStandIn();
  origin = standIn.origin;
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Orders and the bulk job live in the server between tests, so they are put back first; the
  // stage test needs plink_smb_101 to be awaiting payment again.
  await standIn.control('reset');
  const login = await call('POST', '/api/tarn/login', {
    body: { email: 'smb@velmor.test', password: 'velmor123' },
  });
  token = login.json.token as string;
});

/**
 * Sends JSON with the current token and returns the status beside the parsed body. `fetch` does
 * not reject on 4xx, so refusals can be asserted like any other reply; a reply that is not JSON
 * would reject in `res.json()`.
 */
async function call(
  method: string,
  path: string,
  { body }: { body?: unknown } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Three different numbers that pass the server's format check, so removing duplicates still leaves
 * a total of 3; the middle one is made to fail below.
 */
const numbers = ['919876543210', '919812345678', '919900112233'];

describe('bulk campaigns', () => {
  it('registers the job before replying and moves one recipient on per status call', async () => {
    await standIn.control('flags', { bulkFailNumbers: ['919812345678'] });
    expect((await call('GET', '/api/tarn/bulk/status')).json.job).toEqual({ status: 'idle' });
    const started = await call('POST', '/api/tarn/bulk/send', { body: { message: 'Offer', numbers } });
    expect(started).toEqual({ status: 200, json: { ok: true, total: 3, gapSeconds: 20 } });
    // No status call has come since the first send, so that job is still running with nobody
    // processed and a second one is refused.
    expect((await call('POST', '/api/tarn/bulk/send', { body: { message: 'Again', numbers } })).status).toBe(
      409,
    );

    const jobs = [];
    // The calls must run one after another, since each moves the job. The fourth goes past the
    // three recipients to show that a finished job stays put.
    for (let i = 0; i < 4; i++) jobs.push((await call('GET', '/api/tarn/bulk/status')).json.job);
    expect(jobs).toEqual([
      { status: 'running', sent: 1, failed: 0, total: 3, current: 1, errors: [] },
      {
        status: 'running',
        sent: 1,
        failed: 1,
        total: 3,
        current: 2,
        errors: [{ number: '919812345678', error: 'Number is not on WhatsApp' }],
      },
      expect.objectContaining({ status: 'done', sent: 2, failed: 1, current: 3 }),
      expect.objectContaining({ status: 'done', sent: 2, failed: 1, current: 3 }),
    ]);
  });

  it("shows each message sent in that customer's chat, starting a chat for a new number", async () => {
    await call('POST', '/api/tarn/bulk/send', {
      body: { message: 'Diwali offer', numbers: ['919876543210', '919700000001'] },
    });
    // One status call is one turn, so only the first of the two numbers has its message after
    // this.
    await call('GET', '/api/tarn/bulk/status');
    const lastOf = async (waId: string) => {
      const thread = await call('GET', `/api/tarn/conversations/${waId}`);
      return (thread.json.messages as { body: string; fromMe: boolean }[] | undefined)?.at(-1);
    };
    expect(await lastOf('919876543210@c.us')).toMatchObject({ body: 'Diwali offer', fromMe: true });
    // The second recipient has had no turn yet, so no chat either.
    expect((await call('GET', '/api/tarn/conversations/919700000001@c.us')).status).toBe(404);
    await call('GET', '/api/tarn/bulk/status');
    expect(await lastOf('919700000001@c.us')).toMatchObject({ body: 'Diwali offer', fromMe: true });
  });

  it('answers 404 while the server is told it has no bulk sending, and refuses bad numbers', async () => {
    // Ten digits without the leading 91 fail the format check. This runs before the flag is set,
    // because the handler tests the flag first and would answer 404 instead of 400.
    const bad = await call('POST', '/api/tarn/bulk/send', {
      body: { message: 'Hi', numbers: ['9876543210'] },
    });
    expect(bad.status).toBe(400);
    await standIn.control('flags', { bulkSendMissing: true });
    expect((await call('POST', '/api/tarn/bulk/send', { body: { message: 'Hi', numbers } })).status).toBe(
      404,
    );
  });
});

describe('payment-link orders', () => {
  it('keeps each stage step, refuses steps out of order and reminds only unpaid orders', async () => {
    const paid = await call('PUT', '/api/tarn/orders/plink_smb_101/status', { body: { status: 'paid' } });
    expect(paid.json.order).toMatchObject({ linkId: 'plink_smb_101', status: 'paid' });
    // Reads the list again to prove the new status was stored, not just echoed in the PUT reply.
    const orders = (await call('GET', '/api/tarn/orders')).json.orders as {
      linkId: string;
      status: string;
    }[];
    expect(orders.find((o) => o.linkId === 'plink_smb_101')?.status).toBe('paid');

    // The order is now paid, and paid leads only to packed or cancelled, so shipped skips a stage.
    const skipped = await call('PUT', '/api/tarn/orders/plink_smb_101/status', {
      body: { status: 'shipped' },
    });
    expect(skipped.status).toBe(409);
    expect((await call('POST', '/api/tarn/orders/plink_smb_101/remind', { body: {} })).status).toBe(409);
    expect((await call('POST', '/api/tarn/orders/plink_smb_102/remind', { body: {} })).status).toBe(200);
    expect((await call('PUT', '/api/tarn/orders/nope/status', { body: { status: 'paid' } })).status).toBe(
      404,
    );
  });

  it('records a sent payment link as an order awaiting payment', async () => {
    const link = await call('POST', '/api/tarn/payment/commerce-link', {
      body: {
        amountInr: 1500,
        customerName: 'Priya Sharma',
        product: 'Atta 10 kg',
        waId: '919876543210@c.us',
      },
    });
    const orders = (await call('GET', '/api/tarn/orders')).json.orders as Record<string, unknown>[];
    // New orders go to the front, so index 0 is the one just made, and its link id must match the
    // one in the link reply.
    expect(orders[0]).toMatchObject({
      linkId: link.json.linkId,
      status: 'awaiting_payment',
      customerName: 'Priya Sharma',
      product: 'Atta 10 kg',
      amountInr: 1500,
    });
  });
});
