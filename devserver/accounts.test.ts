// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../src/testing/stand_in_server';
import { createDevServer } from './server';

/**
 * Both are filled in by `beforeAll`, so `call` works from hooks and tests but not while the
 * `describe` bodies are being collected.
 */
let standIn: StandInServer;
let origin = '';

beforeAll(async () => {
  standIn = await startStandIn();
  origin = standIn.origin;
});
afterAll(() => standIn.close());
// A reset reloads the seeded accounts and empties the token and desk session maps. Without it, the
// account registered in one test would still exist in the next, and a second run of that
// registration would get 409.
beforeEach(async () => {
  await standIn.control('reset');
});

/**
 * Does not throw on an error status, so tests can assert refusals directly. The reply must be JSON
 * even then: `res.json()` rejects on an empty or HTML body and fails the test at this point.
 */
async function call(
  method: string,
  path: string,
  { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Asserts the 200 here, so a broken sign-in shows up as such and not later as a confusing 401. The
 * default password is the one the seeded accounts share.
 */
async function signIn(email: string, password = 'velmor123'): Promise<string> {
  const { status, json } = await call('POST', '/api/tarn/login', { body: { email, password } });
  expect(status).toBe(200);
  return json.token as string;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('sign-in', () => {
  it('signs in each demo account and reads it back from /me, refusing calls without a valid token', async () => {
    // Each row holds the e-mail as typed, the expected account type and the demo flag. The last
    // row has spaces and capitals on purpose: lookup trims and lower-cases, so it must still find
    // the account.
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
    // Three ways to lack a valid token: no header, a well-formed token that was never issued, and
    // a value without the `Bearer ` prefix, which `requireAuth` treats like a missing header.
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
    // Equal status codes are not enough: a different message would still tell a caller which
    // addresses have an account.
    expect(wrong.json).toEqual(unknown.json);
    expect(JSON.stringify(wrong.json)).not.toContain('token');
  });

  it('registers a new account that can sign in, once per e-mail', async () => {
    // No account type is sent, so the `smb` expected below is the one registration assigns itself.
    const body = { email: 'new@shop.in', password: 'secret1', name: 'Nia', businessName: 'Nia Crafts' };
    const created = await call('POST', '/api/tarn/register', { body });
    expect(created.status).toBe(201);
    expect(created.json.user).toMatchObject({
      email: 'new@shop.in',
      businessName: 'Nia Crafts',
      accountType: 'smb',
    });
    expect(await signIn('new@shop.in', 'secret1')).toMatch(/^tok_/);
    // Sending the identical body again must hit the duplicate check, which answers 409.
    expect((await call('POST', '/api/tarn/register', { body })).status).toBe(409);
    // The address is new and the other fields are valid, so the 400 comes from the three-character
    // password, below the minimum of six.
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
    // `toEqual` on the names also fixes their order, and `staff[0]` below relies on Asha being
    // first.
    expect(staff.map((s) => s.name)).toEqual(['Asha', 'Vikram', 'Kiran']);
    // Searches the whole serialized reply in any letter case, so a leaked `pinHash` key would fail
    // as well as a plain `pin`.
    expect(JSON.stringify(directory.json)).not.toMatch(/pin/i);
    const asha = staff[0]!;

    const unlocked = await call('POST', '/api/tarn/pos/staff/unlock', {
      headers: bearer(token),
      body: { staffId: asha.id, pin: '1111' },
    });
    expect(unlocked.status).toBe(200);
    expect(unlocked.json.staff).toMatchObject({ id: asha.id, modules: ['pos', 'kitchen'] });
    const staffSession = unlocked.json.staffSessionToken as string;
    // The desk token is sent alongside the bearer token, not instead of it: `requireAuth` resolves
    // the account first and then checks that the desk session belongs to it.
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

    // Covers a wrong staff PIN, a missing PIN, and Asha's valid PIN 1111 tried on the owner's
    // desk, which must not open it.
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
    // The PIN is correct here, so the refusal is due to the missing bearer token alone.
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
    // The first session is live but was opened under the salon account; the second is not in the
    // session map. Both must look the same to the caller.
    for (const session of [salonDesk, 'desk_unknown']) {
      const refused = await call('GET', '/api/tarn/me', {
        headers: { ...bearer(restaurant), 'X-Tarn-Staff-Session': session },
      });
      // 403 with this code, not 401, separates an ended desk session from an ended sign-in: the
      // bearer token is still valid.
      expect([refused.status, refused.json.code]).toEqual([403, 'STAFF_REVOKED']);
    }
  });
});

describe('seeded sign-in through the control path', () => {
  // Sends no bearer token, since this path is itself a way to obtain one.
  const seeded = (body: unknown) => call('POST', '/__control/sign-in', { body });

  it('gives a working token and, with a PIN, the unlock reply of the owner or the named staff member', async () => {
    const plain = await seeded({ email: 'smb@velmor.test' });
    expect(plain.status).toBe(200);
    expect(plain.json).not.toHaveProperty('unlock');
    const me = await call('GET', '/api/tarn/me', { headers: bearer(plain.json.token as string) });
    expect(me.json.user).toMatchObject({ email: 'smb@velmor.test' });

    const owner = await seeded({ email: 'restaurant@velmor.test', pin: '1234' });
    const ownerUnlock = owner.json.unlock as Record<string, unknown>;
    // `toEqual` is strict here, so an additional field in the owner entry, such as a hash, would
    // fail the test.
    expect(ownerUnlock.staff).toEqual({
      id: '__owner__',
      name: 'Owner',
      role: 'owner',
      roleLabel: 'Owner',
      modules: [],
    });
    // Proves the returned session is really registered: an unknown token in this header would be
    // answered with 403.
    const asOwner = await call('GET', '/api/tarn/me', {
      headers: {
        ...bearer(owner.json.token as string),
        'X-Tarn-Owner-Session': ownerUnlock.sessionToken as string,
      },
    });
    expect(asOwner.status).toBe(200);

    // The padded, lower-case name must still resolve to `st_priya`, so staff names are matched
    // without regard to case or outer spaces.
    const staff = await seeded({ email: 'salon@velmor.test', pin: '4444', staffName: ' priya ' });
    const staffUnlock = staff.json.unlock as Record<string, unknown>;
    expect(staffUnlock).toMatchObject({
      staff: { id: 'st_priya', modules: ['appointments', 'pos'] },
      pages: ['appointments', 'pos'],
      posTabs: [],
    });
    const asStaff = await call('GET', '/api/tarn/me', {
      headers: {
        ...bearer(staff.json.token as string),
        'X-Tarn-Staff-Session': staffUnlock.staffSessionToken as string,
      },
    });
    expect(asStaff.status).toBe(200);
  });

  it('refuses what the real sign-in and unlock would refuse', async () => {
    // Each row is a label, the request body and the expected status. PIN 4444 does open Priya's
    // desk in the salon account, so her row fails purely because the restaurant has no such staff
    // member.
    const cases: [string, unknown, number][] = [
      ['unknown e-mail', { email: 'nobody@velmor.test' }, 404],
      ['wrong owner PIN', { email: 'restaurant@velmor.test', pin: '1111' }, 401],
      ['wrong staff PIN', { email: 'restaurant@velmor.test', pin: '2222', staffName: 'Asha' }, 401],
      [
        'staff member of another account',
        { email: 'restaurant@velmor.test', pin: '4444', staffName: 'Priya' },
        404,
      ],
      ['staff member without a PIN', { email: 'restaurant@velmor.test', staffName: 'Asha' }, 400],
    ];
    for (const [name, body, status] of cases) {
      const refused = await seeded(body);
      // The label is compared along with the status so that a failure names the case that broke.
      expect([name, refused.status]).toEqual([name, status]);
      expect(refused.json).not.toHaveProperty('token');
    }
  });

  it('answers a control call that names an unknown account with its error and keeps serving', async () => {
    const refused = await call('POST', '/__control/wa/scan', { body: { email: 'nobody@velmor.test' } });
    expect(refused.status).toBe(404);
    // The second call shows that the error above ended one request and not the server.
    expect((await seeded({ email: 'smb@velmor.test' })).status).toBe(200);
  });

  it('has no control path outside test mode', async () => {
    // `testMode` is left out, and port 0 lets the system pick a free port, which is read back from
    // `address()` once listening.
    const live = createDevServer({ port: 0 });
    await new Promise<void>((resolve) => live.listen(0, '127.0.0.1', resolve));
    // The `finally` closes this extra server even when the assertion fails; otherwise its open
    // listener would outlive the test.
    try {
      const port = (live.address() as AddressInfo).port;
      const res = await fetch(`http://127.0.0.1:${port}/__control/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'smb@velmor.test' }),
      });
      expect(res.status).toBe(404);
    } finally {
      await new Promise<void>((resolve) => live.close(() => resolve()));
    }
  });
});
