/*
 * Runs the auth controller, the repository and the floor controller together against a fake HTTP
 * server and `localStorage`, so the checks cover stored keys, request headers and controller state
 * at once. A typical test stores what a device would hold, sets the server's routes and builds a
 * new repository; `init`, called directly or through `bootstrap`, then reads the stored values.
 * The start-up tests separate answers that end a session from failures that keep it. The sign-in
 * tests follow the token from the reply into storage and check that a failed attempt leaves none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_REPLY_TEXT } from '../core/failure_text';
import { ApiConfig } from '../core/constants/api_config';
import { Prefs } from '../platform/prefs';
import { TarnRepository } from '../services/tarn_repository';
import { FakeServer } from '../testing/fake_server';
import { AuthController, AuthStatus } from './auth_controller';
import { FloorController } from './floor_controller';

let server: FakeServer;
const restaurantUser = { id: 7, email: 'r@velmor.test', name: 'Ravi', accountType: 'restaurant' };
/**
 * Lists only the `pos` module, which is why the restore test expects `canModule('pos')` to be true
 * and `canModule('orders')` false.
 */
const deskSession = {
  staff: { id: 's1', name: 'Asha', role: 'cashier', roleLabel: 'Cashier', modules: ['pos'] },
  staffSessionToken: 'staff-tok',
  pages: [],
  posTabs: [],
};

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  // The repository takes its server address from this key during `init`, so it must be set before
  // a test calls `init` or `bootstrap`.
  localStorage.setItem('tarn_base_url', server.origin);
  server.clear();
});

/**
 * Stores the account token, the staff header token and the desk session under separate keys. No
 * owner session is stored, so `tarn_owner_session` stays out of the expected lists.
 */
function storeSignedInDesk(): void {
  localStorage.setItem('tarn_token', 'tok-1');
  localStorage.setItem('tarn_staff_session', 'staff-tok');
  localStorage.setItem('tarn_floor_session_json', JSON.stringify(deskSession));
}

const deskKeys = ['tarn_token', 'tarn_staff_session', 'tarn_owner_session', 'tarn_floor_session_json'];
/**
 * Gives the keys still present in the order of `deskKeys`, whatever order they were written in, so
 * `toEqual` can compare them.
 */
const storedDeskKeys = () => deskKeys.filter((k) => localStorage.getItem(k) !== null);

describe('start-up', () => {
  it('with nothing stored ends signed out without asking the server', async () => {
    // Removes the server address written by `beforeEach` too, which leaves the default endpoint in
    // force for this test.
    localStorage.clear();
    const repo = new TarnRepository();
    const auth = new AuthController(repo);
    let notified = 0;
    auth.addListener(() => (notified += 1));
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    // `bootstrap` notifies once, after the status is settled.
    expect(notified).toBe(1);
    expect(ApiConfig.baseUrl).toBe('https://www.velmor.example');
    expect(localStorage.getItem('tarn_base_url')).toBeNull();
    expect(await repo.isOnboardingDone()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('with a token signs in and restores the desk', async () => {
    storeSignedInDesk();
    server.routes({ 'GET /api/tarn/me': { body: { user: restaurantUser } } });
    const repo = new TarnRepository();
    const auth = new AuthController(repo);
    await auth.bootstrap();
    // Built after `bootstrap` because the floor controller takes the restored desk session when it
    // is made, and `init` restores it.
    const floor = new FloorController(repo);
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.displayName).toBe('Ravi');
    expect(auth.needsFloorUnlock).toBe(true);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(server.requests[0]?.headers['x-tarn-staff-session']).toBe('staff-tok');
    expect([floor.isUnlocked, floor.staffName, floor.canModule('pos'), floor.canModule('orders')]).toEqual([
      true,
      'Asha',
      true,
      false,
    ]);
  });

  // Two paths lead to the same end: the 401 is thrown and handled in `bootstrap`, while a reply
  // without a user makes `me` give null, and `checkSignIn` then logs out because a token is still
  // held.
  it.each([
    ['a stale token', { status: 401, body: { error: 'Session expired' } }],
    ['a reply without a user', { body: { ok: true } }],
    ['a reply whose user is null', { body: { user: null } }],
  ])('with %s signs out and erases token and desk session', async (_name, reply) => {
    storeSignedInDesk();
    server.routes({ 'GET /api/tarn/me': reply });
    const repo = new TarnRepository();
    const auth = new AuthController(repo);
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(storedDeskKeys()).toEqual([]);
    expect(repo.floorSession).toBeNull();
    expect([repo.api.token, repo.api.staffSession, repo.api.ownerSession]).toEqual([null, null, null]);
  });

  // The address is a function because this table is built before `beforeAll` has started the
  // server, when `server.origin` can't be read yet.
  it.each([
    ['an unreachable server', () => 'http://127.0.0.1:1', {}],
    ['a server error', (origin: string) => origin, { status: 503, body: { error: 'Restarting' } }],
    [
      'an unreadable reply',
      (origin: string) => origin,
      { body: '<html>proxy</html>', contentType: 'text/html' },
    ],
  ])('with %s keeps token and desk session and reads as unreachable', async (_name, address, reply) => {
    storeSignedInDesk();
    localStorage.setItem('tarn_base_url', address(server.origin));
    server.routes({ 'GET /api/tarn/me': reply });
    const repo = new TarnRepository();
    const auth = new AuthController(repo);
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unreachable);
    expect(auth.error).not.toBe('');
    expect(storedDeskKeys()).toEqual(['tarn_token', 'tarn_staff_session', 'tarn_floor_session_json']);
    expect(repo.api.token).toBe('tok-1');

    // A second `bootstrap` on the same controller acts as the retry: it runs `init` again, picks
    // up the working address, clears the error and still holds the desk token.
    localStorage.setItem('tarn_base_url', server.origin);
    server.routes({ 'GET /api/tarn/me': { body: { user: restaurantUser } } });
    await auth.bootstrap();
    expect([auth.status, auth.error, repo.api.staffSession]).toEqual([
      AuthStatus.authenticated,
      null,
      'staff-tok',
    ]);
  });

  it('with a refused desk session locks the desk and stays signed in', async () => {
    storeSignedInDesk();
    // Answers by header: the first `me` carries the staff session and gets a 403, then `lockFloor`
    // drops it, and the second `me` arrives without it and gets the user.
    server.routes({
      'GET /api/tarn/me': (request) =>
        request.headers['x-tarn-staff-session'] === undefined
          ? { body: { user: restaurantUser } }
          : { status: 403, body: { error: 'Staff access revoked', code: 'STAFF_REVOKED' } },
    });
    const repo = new TarnRepository();
    const auth = new AuthController(repo);
    const floor = new FloorController(repo);
    await auth.bootstrap();
    floor.syncFromRepo();
    expect([auth.status, auth.needsFloorUnlock, floor.isUnlocked]).toEqual([
      AuthStatus.authenticated,
      true,
      false,
    ]);
    expect(storedDeskKeys()).toEqual(['tarn_token']);
  });

  it('reads a failing store as nothing stored and still finishes', async () => {
    const broken = {
      getItem: () => {
        throw new Error('storage blocked');
      },
      setItem: () => {
        throw new Error('storage blocked');
      },
      removeItem: () => {
        throw new Error('storage blocked');
      },
    } as unknown as Storage;
    const repo = new TarnRepository(new Prefs(() => broken));
    const auth = new AuthController(repo);
    await auth.bootstrap();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(await repo.isOnboardingDone()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('drops an unreadable stored desk session but keeps its header tokens', async () => {
    localStorage.setItem('tarn_staff_session', 'staff-tok');
    localStorage.setItem('tarn_owner_session', 'owner-tok');
    localStorage.setItem('tarn_floor_session_json', '{not json');
    const repo = new TarnRepository();
    await repo.init();
    expect(repo.floorSession).toBeNull();
    // The JSON and the header tokens are restored independently, so one unreadable value costs
    // only the desk session's details.
    expect([repo.api.staffSession, repo.api.ownerSession]).toEqual(['staff-tok', 'owner-tok']);
  });

  it('rewrites a stored bare-domain address to the default endpoint', async () => {
    localStorage.setItem('tarn_base_url', 'https://velmor.example/');
    const repo = new TarnRepository();
    await repo.init();
    expect(ApiConfig.baseUrl).toBe('https://www.velmor.example');
    expect(localStorage.getItem('tarn_base_url')).toBe('https://www.velmor.example');
  });
});

describe('sign-in', () => {
  it('signs in with a trimmed e-mail, keeps the token, and signs out again', async () => {
    server.routes({
      'POST /api/tarn/login': { body: { token: 'new-tok', user: { email: 'a@b.in', accountType: 'smb' } } },
      'GET /api/tarn/me': { body: { user: { email: 'a@b.in' } } },
    });
    const repo = new TarnRepository();
    await repo.init();
    // Plants a desk token from an earlier session; the login request must go out without it, as
    // the header check below confirms.
    repo.api.staffSession = 'left-over';
    const auth = new AuthController(repo);
    expect(await auth.login('  a@b.in ', ' pw ')).toBe(true);
    expect([auth.status, auth.error, auth.needsFloorUnlock]).toEqual([AuthStatus.authenticated, null, false]);
    const login = server.requests[0];
    // The e-mail is trimmed but the password keeps its spaces, since they may be part of it.
    // Comparing the raw string also fixes the key order.
    expect(login?.body).toBe('{"email":"a@b.in","password":" pw "}');
    expect(login?.headers.authorization).toBeUndefined();
    expect(login?.headers['x-tarn-staff-session']).toBeUndefined();
    expect(localStorage.getItem('tarn_token')).toBe('new-tok');

    await auth.logout();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(storedDeskKeys()).toEqual([]);
    await expect(repo.me()).resolves.toBeNull();
    // Still the one login request: `me` gave null without asking the server once the token was
    // gone.
    expect(server.requests).toHaveLength(1);
  });

  it('registers with the body keys in order', async () => {
    server.routes({ 'POST /api/tarn/register': { body: { token: 't', user: { email: 'x@y.in' } } } });
    const repo = new TarnRepository();
    await repo.init();
    expect(await new AuthController(repo).register(' Shop ', ' x@y.in ', ' Ann ', 'secret')).toBe(true);
    expect(server.requests[0]?.body).toBe(
      '{"email":"x@y.in","password":"secret","name":"Ann","businessName":"Shop"}',
    );
  });

  it('a reply without a token signs in but leaves no token behind', async () => {
    localStorage.setItem('tarn_token', 'old');
    server.routes({ 'POST /api/tarn/login': { body: { user: { email: 'a@b.in' } } } });
    const repo = new TarnRepository();
    await repo.init();
    expect(await new AuthController(repo).login('a@b.in', 'pw')).toBe(true);
    // The older token must go too, or the next start would check in with a token from before this
    // login.
    expect(localStorage.getItem('tarn_token')).toBeNull();
    expect(repo.api.token).toBeNull();
  });

  // Each body has a token but no user object. Keeping that token would leave the device holding a
  // session for a sign-in it reported as failed.
  it.each([
    ['login', { token: 'tok', ok: true }],
    ['login', { token: 'tok', user: 'someone' }],
    ['register', { token: 'tok' }],
  ])('a %s reply %j without a user object fails and keeps no token', async (op, body) => {
    server.routes({ [`POST /api/tarn/${op}`]: { body } });
    const repo = new TarnRepository();
    await repo.init();
    const auth = new AuthController(repo);
    const ok =
      op === 'login' ? await auth.login('a@b.in', 'pw') : await auth.register('B', 'a@b.in', 'A', 'pw');
    expect(ok).toBe(false);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.error).toBe(UNREADABLE_REPLY_TEXT);
    expect(localStorage.getItem('tarn_token')).toBeNull();

    // The next start must not sign in with a token of the failed sign-in.
    const next = new AuthController(new TarnRepository());
    await next.bootstrap();
    expect(next.status).toBe(AuthStatus.unauthenticated);
    // Only the failed attempt reached the server: the new controller found no token and settled
    // without a request.
    expect(server.requests).toHaveLength(1);
  });

  it('shows the server error text and clears it on the next try', async () => {
    server.routes({ 'POST /api/tarn/login': { status: 401, body: { error: 'Wrong email or password' } } });
    const repo = new TarnRepository();
    await repo.init();
    const auth = new AuthController(repo);
    const seen: (string | null)[] = [];
    auth.addListener(() => seen.push(auth.error));
    expect(await auth.login('a@b.in', 'bad')).toBe(false);
    expect(await auth.login('a@b.in', 'bad')).toBe(false);
    // Two notifications per try: `signIn` clears the error first, then reports the failure, so the
    // second try shows null before the same text returns.
    expect(seen).toEqual([null, 'Wrong email or password', null, 'Wrong email or password']);
  });

  it('saves a server address normalised and refuses plain http off this machine', async () => {
    const repo = new TarnRepository();
    // Spaces and the closing slash are dropped, and http on the bare domain becomes https on the
    // www host.
    await repo.saveBaseUrl(' http://velmor.example/ ');
    expect([ApiConfig.baseUrl, await repo.getSavedBaseUrl()]).toEqual([
      'https://www.velmor.example',
      'https://www.velmor.example',
    ]);
    await expect(repo.saveBaseUrl('http://shop.example')).rejects.toThrow(/https:\/\//);
    expect(ApiConfig.baseUrl).toBe('https://www.velmor.example');
    // The fake server runs on this machine, so its address is accepted, and the slash added here
    // is not stored.
    await repo.saveBaseUrl(`${server.origin}/`);
    expect(await repo.getSavedBaseUrl()).toBe(server.origin);
  });
});
