/*
 * Checks the shared desk end to end: a FloorController over a real repository, with a fake server
 * that answers the PIN, table and directory calls. An unlock has to show in several places at
 * once, namely the controller's getters, the keys in localStorage and the headers of later
 * requests, and a lock has to clear them while the owner's bearer token stays. The desk can be
 * locked by the user or by a server reply that refuses the staff session. The directory tests at
 * the end use the repository alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TarnRepository } from '../services/tarn_repository';
import { FakeServer, type SeenRequest } from '../testing/fake_server';
import { FloorController } from './floor_controller';

let server: FakeServer;
/**
 * Has no 'settings' module, so canModule can be seen to answer both ways.
 */
const cashier = { id: 's1', name: 'Asha', role: 'cashier', modules: ['pos', 'kitchen'] };

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('tarn_base_url', server.origin);
  localStorage.setItem('tarn_token', 'owner-bearer');
  server.clear();
});

/**
 * The sign-in token is left out on purpose: locking the desk must not sign the device out. The
 * filter below keeps this order, so expected lists must follow it.
 */
const deskKeys = ['tarn_staff_session', 'tarn_owner_session', 'tarn_floor_session_json'];
const storedDeskKeys = () => deskKeys.filter((k) => localStorage.getItem(k) !== null);

/**
 * Gives bearer, staff and owner header in that order; undefined means the header was not sent.
 */
function sessionHeaders(request: SeenRequest | undefined): (string | undefined)[] {
  return [
    request?.headers.authorization,
    request?.headers['x-tarn-staff-session'] as string | undefined,
    request?.headers['x-tarn-owner-session'] as string | undefined,
  ];
}

/**
 * Staff unlock accepts only PIN 4321, while owner unlock accepts any PIN and replies without a
 * staff row. The revoked route stands for any call made after the staff member was removed.
 */
async function deskWithServer(): Promise<{ repo: TarnRepository; floor: FloorController }> {
  server.routes({
    'POST /api/tarn/pos/staff/unlock': (r) =>
      (JSON.parse(r.body) as { pin?: unknown }).pin === '4321'
        ? { body: { staff: cashier, sessionToken: 'staff-tok' } }
        : { status: 401, body: { error: 'Wrong PIN' } },
    'POST /api/tarn/pos/owner/unlock': { body: { sessionToken: 'owner-tok' } },
    'GET /api/tarn/pos/tables': { body: { tables: [] } },
    'GET /api/tarn/pos/revoked': { status: 403, body: { code: 'STAFF_REVOKED', error: 'Staff removed' } },
  });
  // init() has to finish before the controller is built, because the constructor copies the
  // repository's floor session once. It also takes over the api's rejection callback, so a second
  // controller on the same repository would replace the first one's handler.
  const repo = new TarnRepository();
  await repo.init();
  return { repo, floor: new FloorController(repo) };
}

describe('desk unlock and lock', () => {
  it('unlocks by staff PIN, sends the session with every request, and locks again', async () => {
    const { repo, floor } = await deskWithServer();
    expect(floor.isUnlocked).toBe(false);
    expect(await floor.unlockStaff('4321', 's1')).toBe(true);
    // Compares the raw text, so key order counts, and the PIN must travel as a string: as a
    // number, 0000 would lose its zeros.
    expect(server.requests[0]?.body).toBe('{"staffId":"s1","pin":"4321"}');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer owner-bearer');
    expect([floor.isUnlocked, floor.staffId, floor.staffName]).toEqual([true, 's1', 'Asha']);
    expect([floor.canModule('kitchen'), floor.canModule('settings')]).toEqual([true, false]);
    expect(storedDeskKeys()).toEqual(['tarn_staff_session', 'tarn_floor_session_json']);

    await repo.api.get('/api/tarn/pos/tables');
    expect(sessionHeaders(server.requests.at(-1))).toEqual(['Bearer owner-bearer', 'staff-tok', undefined]);

    // The session survives a restart.
    const restarted = new TarnRepository();
    // A new repository over the same localStorage plays the restart; its controller gets Asha
    // without any unlock.
    await restarted.init();
    expect(new FloorController(restarted).staffName).toBe('Asha');

    // The session getter falls back to the repository's session when the controller has none, so
    // null here proves that both were cleared.
    await floor.lock();
    expect([floor.isUnlocked, floor.session, floor.staffId, floor.canModule('pos')]).toEqual([
      false,
      null,
      null,
      false,
    ]);
    expect(storedDeskKeys()).toEqual([]);
    await repo.api.get('/api/tarn/pos/tables');
    expect(sessionHeaders(server.requests.at(-1))).toEqual(['Bearer owner-bearer', undefined, undefined]);
  });

  // The owner reply carries one token, which goes out in both session headers. Any module id
  // passes for the owner, even an unknown one.
  it('unlocks the owner without a staff row as "__owner__" with both tokens', async () => {
    const { repo, floor } = await deskWithServer();
    expect(await floor.unlockOwner('1234')).toBe(true);
    expect(server.requests[0]?.body).toBe('{"pin":"1234"}');
    expect([floor.staffId, floor.staffName, floor.session?.isOwner, floor.canModule('anything')]).toEqual([
      '__owner__',
      'Owner',
      true,
      true,
    ]);
    await repo.api.get('/api/tarn/pos/tables');
    expect(sessionHeaders(server.requests.at(-1))).toEqual(['Bearer owner-bearer', 'owner-tok', 'owner-tok']);
    expect(localStorage.getItem('tarn_owner_session')).toBe('owner-tok');
  });

  // unlock() assigns the session only after the call resolves, so a refused PIN leaves Asha in
  // place and sets just the error. lock() then clears that error along with the session.
  it('a wrong PIN fails with the server text and keeps the session it had', async () => {
    const { floor } = await deskWithServer();
    await floor.unlockStaff('4321', 's1');
    expect(await floor.unlockStaff('0000', 's1')).toBe(false);
    expect(floor.error).toBe('Wrong PIN');
    expect(floor.staffName).toBe('Asha');
    await floor.lock();
    expect(floor.error).toBeNull();
  });
});

describe('server rejection of the staff session', () => {
  it('locks the desk on a 403 staff code after the failing call has failed', async () => {
    const { repo, floor } = await deskWithServer();
    await floor.unlockStaff('4321', 's1');
    let notified = 0;
    floor.addListener(() => (notified += 1));
    await expect(repo.api.get('/api/tarn/pos/revoked')).rejects.toThrow('Staff removed');
    // The rejection handler starts lock() without awaiting it, so the caller sees its error first.
    // One timer turn lets the lock finish; its single notification is the one counted.
    await new Promise((r) => setTimeout(r, 0));
    expect([floor.isUnlocked, floor.session, notified]).toEqual([false, null, 1]);
    expect(storedDeskKeys()).toEqual([]);
    expect([repo.api.staffSession, repo.api.ownerSession, repo.api.token]).toEqual([
      null,
      null,
      'owner-bearer',
    ]);
  });

  // With no session to end, the handler notifies directly and never calls lock(), so no timer turn
  // is needed before the count is checked.
  it('only notifies when no desk session is held', async () => {
    const { repo, floor } = await deskWithServer();
    let notified = 0;
    floor.addListener(() => (notified += 1));
    await expect(repo.api.get('/api/tarn/pos/revoked')).rejects.toThrow('Staff removed');
    expect(notified).toBe(1);
    expect(floor.session).toBeNull();
  });

  // dispose() removes the callback only while it is still this controller's own, as it is here.
  it('stops listening once disposed', async () => {
    const { repo, floor } = await deskWithServer();
    floor.dispose();
    expect(repo.api.onStaffSessionRejected).toBeNull();
  });
});

describe('staff directory', () => {
  // In the first row three entries go in and three come out: 'junk' is dropped, the owner is added
  // in front, and the row without a name reads as 'Staff'. In the second, Meera's owner role
  // prevents the extra entry and she keeps her place in the list.
  it.each([
    [
      'puts the owner first when the server lists none and skips rows that are not objects',
      { staff: [cashier, 'junk', { id: 9 }] },
      ['__owner__:Owner', 's1:Asha', '9:Staff'],
    ],
    [
      'adds no owner when a row has the owner role',
      { staff: [cashier, { id: 'o', name: 'Meera', role: 'owner' }] },
      ['s1:Asha', 'o:Meera'],
    ],
    ['reads a missing list as empty', {}, ['__owner__:Owner']],
  ])('%s', async (_name, body, expected) => {
    server.routes({ 'GET /api/tarn/pos/staff/directory': { body } });
    const repo = new TarnRepository();
    await repo.init();
    const staff = await repo.staffDirectory();
    expect(staff.map((s) => `${s.id}:${s.name}`)).toEqual(expected);
  });

  // Absent and malformed are different cases: a missing list reads as empty, but a value of the
  // wrong shape must fail.
  it('fails on a staff value that is not a list', async () => {
    server.routes({ 'GET /api/tarn/pos/staff/directory': { body: { staff: { id: 's1' } } } });
    const repo = new TarnRepository();
    await repo.init();
    await expect(repo.staffDirectory()).rejects.toBeInstanceOf(TypeError);
  });
});
