// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../src/testing/stand_in_server';

let standIn: StandInServer;
let origin = '';

beforeAll(async () => {
  standIn = await startStandIn();
  origin = standIn.origin;
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control('reset');
});

async function call(
  method: string,
  path: string,
  { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function signIn(email: string, password = 'velmor123'): Promise<string> {
  const { status, json } = await call('POST', '/api/tarn/login', { body: { email, password } });
  expect(status).toBe(200);
  return json.token as string;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('sign-in', () => {
  it('signs in each demo account and reads it back from /me, refusing calls without a valid token', async () => {
    const accounts: [string, string, boolean][] = [
      ['smb@velmor.test', 'smb', false],
      ['restaurant@velmor.test', 'restaurant', false],
      ['agency@velmor.test', 'agency', false],
      ['warehouse@velmor.test', 'warehouse', false],
      ['salon@velmor.test', 'salon_spa', false],
      [' Demo@Velmor.test ', 'restaurant', true],
    ];
    for (const [email, type, isDemo] of accounts) {
      const token = await signIn(email);
      const me = await call('GET', '/api/tarn/me', { headers: bearer(token) });
      expect(me.status).toBe(200);
      expect(me.json.user).toMatchObject({ email: email.trim().toLowerCase(), accountType: type, isDemo });
    }
    for (const headers of [{}, bearer('tok_forged'), { Authorization: 'tok_no_scheme' }]) {
      const refused = await call('GET', '/api/tarn/me', { headers });
      expect(refused.status).toBe(401);
      expect(typeof refused.json.error).toBe('string');
    }
  });

  it('answers a wrong password and an unknown e-mail alike with 401', async () => {
    const wrong = await call('POST', '/api/tarn/login', {
      body: { email: 'smb@velmor.test', password: 'nope' },
    });
    const unknown = await call('POST', '/api/tarn/login', {
      body: { email: 'who@velmor.test', password: 'velmor123' },
    });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    expect(wrong.json).toEqual(unknown.json);
    expect(JSON.stringify(wrong.json)).not.toContain('token');
  });

  it('registers a new account that can sign in, once per e-mail', async () => {
    const body = { email: 'new@shop.in', password: 'secret1', name: 'Nia', businessName: 'Nia Crafts' };
    const created = await call('POST', '/api/tarn/register', { body });
    expect(created.status).toBe(201);
    expect(created.json.user).toMatchObject({
      email: 'new@shop.in',
      businessName: 'Nia Crafts',
      accountType: 'smb',
    });
    expect(await signIn('new@shop.in', 'secret1')).toMatch(/^tok_/);
    expect((await call('POST', '/api/tarn/register', { body })).status).toBe(409);
    expect(
      (await call('POST', '/api/tarn/register', { body: { ...body, email: 'b@c.in', password: '123' } }))
        .status,
    ).toBe(400);
  });
});

describe('desk unlock', () => {
  it('unlocks the restaurant desk by staff PIN and owner PIN and refuses a wrong PIN', async () => {
    const token = await signIn('restaurant@velmor.test');
    const directory = await call('GET', '/api/tarn/pos/staff/directory', { headers: bearer(token) });
    const staff = directory.json.staff as { id: string; name: string; modules: string[] }[];
    expect(staff.map((s) => s.name)).toEqual(['Asha', 'Vikram', 'Kiran']);
    expect(JSON.stringify(directory.json)).not.toMatch(/pin/i);
    const asha = staff[0]!;

    const unlocked = await call('POST', '/api/tarn/pos/staff/unlock', {
      headers: bearer(token),
      body: { staffId: asha.id, pin: '1111' },
    });
    expect(unlocked.status).toBe(200);
    expect(unlocked.json.staff).toMatchObject({ id: asha.id, modules: ['pos', 'kitchen'] });
    const staffSession = unlocked.json.staffSessionToken as string;
    const withDesk = await call('GET', '/api/tarn/me', {
      headers: { ...bearer(token), 'X-Tarn-Staff-Session': staffSession },
    });
    expect(withDesk.status).toBe(200);

    const owner = await call('POST', '/api/tarn/pos/owner/unlock', {
      headers: bearer(token),
      body: { pin: '1234' },
    });
    expect(owner.status).toBe(200);
    expect(owner.json.staff).toMatchObject({ id: '__owner__' });
    expect(typeof owner.json.sessionToken).toBe('string');

    for (const [path, body] of [
      ['/api/tarn/pos/staff/unlock', { staffId: asha.id, pin: '9999' }],
      ['/api/tarn/pos/staff/unlock', { staffId: asha.id }],
      ['/api/tarn/pos/owner/unlock', { pin: '1111' }],
    ] as const) {
      const refused = await call('POST', path, { headers: bearer(token), body });
      expect(refused.status).toBe(401);
      expect(typeof refused.json.error).toBe('string');
      expect(refused.json).not.toHaveProperty('staffSessionToken');
    }
    const unsigned = await call('POST', '/api/tarn/pos/owner/unlock', { body: { pin: '1234' } });
    expect(unsigned.status).toBe(401);
  });

  it('refuses a desk session of another account or one that no longer exists', async () => {
    const restaurant = await signIn('restaurant@velmor.test');
    const salon = await signIn('salon@velmor.test');
    const unlocked = await call('POST', '/api/tarn/pos/staff/unlock', {
      headers: bearer(salon),
      body: { staffId: 'st_priya', pin: '4444' },
    });
    const salonDesk = unlocked.json.staffSessionToken as string;
    for (const session of [salonDesk, 'desk_unknown']) {
      const refused = await call('GET', '/api/tarn/me', {
        headers: { ...bearer(restaurant), 'X-Tarn-Staff-Session': session },
      });
      expect([refused.status, refused.json.code]).toEqual([403, 'STAFF_REVOKED']);
    }
  });
});
