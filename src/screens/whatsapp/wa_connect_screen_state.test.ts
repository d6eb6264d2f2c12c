import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { FloorSession, FloorStaff, OWNER_STAFF_ID } from '../../models/floor_session';
import { ApiException } from '../../services/api_client';
import {
  WA_STATUS_POLL_MS,
  WaConnectScreenState,
  canManageWhatsApp,
  dataUrlType,
  decodeDataUrl,
  type WaConnectRepository,
} from './wa_connect_screen_state';

/**
 * The payloads stand for the bytes 1, 2, 3 and 4, 5, 6. They are not real images, which is enough
 * because the decoder checks the Base64 form and not the picture format.
 */
const PNG_1 = 'data:image/png;base64,AQID';
const PNG_2 = 'data:image/png;base64,BAUG';

describe('decodeDataUrl', () => {
  // Length decides several rows. "AQI" has 3 characters, so one "=" is added and two bytes come
  // out; "AQIDB" has 5, and 5 % 4 = 1 can never be completed, so it gives null. The row with a
  // space matters because atob alone would skip the space and succeed.
  it.each([
    ['a PNG data URL', PNG_1, [1, 2, 3]],
    ['unpadded Base64', 'data:image/png;base64,AQI', [1, 2]],
    ['padded Base64', 'data:image/png;base64,AQI=', [1, 2]],
    ['the marker anywhere', 'junk base64,AQID', [1, 2, 3]],
    ['no "base64," marker', 'data:image/png,AQID', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['characters outside Base64', 'data:image/png;base64,AQ*D', null],
    ['a space inside', 'data:image/png;base64,AQ ID', null],
    ['a lone trailing character', 'data:image/png;base64,AQIDB', null],
    ['padding in the middle', 'data:image/png;base64,AQ==AQID', null],
  ])('%s', (_case, text, bytes) => {
    const decoded = decodeDataUrl(text);
    // The bytes are spread into a plain array because toEqual does not treat a Uint8Array and an
    // array as equal. Null is handled first, as spreading it would throw.
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });

  // The last row does not begin with "data:", so the type falls back to PNG, although
  // decodeDataUrl accepts the same text because it looks for the marker anywhere.
  it.each([
    ['data:image/svg+xml;base64,PHN2Zz4=', 'image/svg+xml'],
    ['data:image/PNG;base64,AQID', 'image/png'],
    ['junk base64,AQID', 'image/png'],
  ])('%s is drawn as %s', (text, type) => {
    expect(dataUrlType(text)).toBe(type);
  });
});

/** The WhatsApp session on the server: `status` and `qr` answer the page's reads. */
function fakeSession(status: JsonMap, qr: JsonMap = { ready: false, hasQR: false }, canManage = true) {
  // The fakes read these fields at call time, so a test can assign a new status, qr or failStatus
  // between ticks and the next read returns it.
  const session = { status, qr, calls: [] as string[], failStatus: null as Error | null };
  const repo: WaConnectRepository = {
    waStatus: () => {
      // Logged before the outcome is chosen, so a rejected read appears in the call log too.
      session.calls.push('status');
      return session.failStatus ? Promise.reject(session.failStatus) : Promise.resolve(session.status);
    },
    waQr: () => {
      session.calls.push('qr');
      return Promise.resolve(session.qr);
    },
    waConnect: (force) => {
      // The force value is part of the entry, which tells an automatic connect from a forced
      // restart. Connecting does not alter session.status; a test has to set the linked state
      // itself.
      session.calls.push(`connect force=${force}`);
      return Promise.resolve({ ok: true });
    },
    waDisconnect: () => {
      session.calls.push('disconnect');
      return Promise.resolve();
    },
  };
  // The void operator makes the promise resolve to undefined instead of the new count.
  const dashboard = { loads: 0, load: () => Promise.resolve(void (dashboard.loads += 1)) };
  const ui = { confirm: true, snacks: [] as string[] };
  const state = new WaConnectScreenState(
    repo,
    dashboard,
    { confirmDisconnect: () => Promise.resolve(ui.confirm), showSnack: (m) => ui.snacks.push(m) },
    canManage,
  );
  return { session, state, dashboard, ui };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks without reaching the 2000 ms interval.
 * After it, the bootstrap has finished and the first tick is one full interval away.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must happen before start(), or the state would set its interval on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WhatsApp linking page', () => {
  it('already linked: no connect and no QR, the status read every 2 s with a dashboard reload each', async () => {
    const { session, state, dashboard } = fakeSession({ ready: true, phone: '+91 98450 12345' });
    state.start();
    await flush();
    expect(session.calls).toEqual(['status']);
    expect(state.snapshot).toMatchObject({
      linked: true,
      statusText: 'Connected',
      linkedNumber: '+91 98450 12345',
    });

    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS - 1);
    expect(session.calls).toEqual(['status']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect(session.calls).toEqual(['status', 'status', 'status']);
    expect(dashboard.loads).toBe(3);

    session.status = { ready: false, reconnecting: true };
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect(state.snapshot).toMatchObject({ linked: false, statusText: 'Reconnecting…', linkedNumber: '' });
    expect(session.calls.slice(-2)).toEqual(['status', 'qr']);

    state.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('not linked: asks for a session, shows its QR code, then polls status and QR until linked', async () => {
    const { session, state, dashboard } = fakeSession(
      { ready: false, hasQR: true },
      { ready: false, hasQR: true, qr: PNG_1 },
    );
    state.start();
    await flush();
    // The second status and the qr read come from startConnect, so the code appears without
    // waiting for the first tick.
    expect(session.calls).toEqual(['status', 'connect force=false', 'status', 'qr']);
    expect(state.snapshot).toMatchObject({ linked: false, statusText: 'Waiting for QR', starting: false });
    const first = state.snapshot.qr;
    expect([...(first?.bytes ?? [])]).toEqual([1, 2, 3]);

    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect(session.calls.slice(4)).toEqual(['status', 'qr']);
    // toBe compares identity: equal bytes must keep the same object, otherwise the page would
    // reload its image on every tick.
    expect(state.snapshot.qr).toBe(first);

    // "%" is outside the Base64 alphabet, so decoding gives null. Only qrPending is updated then,
    // and the earlier picture stays.
    session.qr = { ready: false, hasQR: true, qr: 'data:image/png;base64,%%%' };
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect(state.snapshot.qr).toBe(first);

    session.qr = { ready: false, hasQR: true, qr: PNG_2 };
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect([...(state.snapshot.qr?.bytes ?? [])]).toEqual([4, 5, 6]);

    session.status = { ready: true };
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect(state.snapshot).toMatchObject({ linked: true, qr: null, statusText: 'Connected' });
    // One load, because the ready reply is the first in this test. That reply also clears the
    // picture and makes the tick skip its QR read.
    expect(dashboard.loads).toBe(1);
    expect(session.calls.slice(-1)).toEqual(['status']);
    state.stop();
  });

  // A status sent by the server wins over the flags. The last row shows that flags count only as
  // real booleans: the text "true" and the number 1 are both read as false.
  it.each([
    ['the server’s own word, even when ready', { ready: true, status: 'authenticated' }, 'authenticated'],
    ['a number as text', { ready: false, status: 3 }, '3'],
    ['starting before reconnecting', { initializing: true, reconnecting: true }, 'Starting…'],
    ['reconnecting', { reconnecting: true }, 'Reconnecting…'],
    ['anything else', { ready: 'true', initializing: 1 }, 'Waiting for QR'],
  ])('status line: %s', async (_case, status, text) => {
    const { state } = fakeSession(status);
    state.start();
    await flush();
    expect(state.snapshot.statusText).toBe(text);
    state.stop();
  });

  it('a failed status read while linked keeps the linked face and shows the error until a ready reply', async () => {
    const { session, state } = fakeSession({ ready: true });
    state.start();
    await flush();
    session.failStatus = new ApiException('ApiException: Server unreachable', 502);
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    // A failed read patches just the error field, so linked keeps its last known value. The class
    // name prefix is gone from the text shown.
    expect(state.snapshot).toMatchObject({ linked: true, error: 'Server unreachable' });
    session.failStatus = null;
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect(state.snapshot).toMatchObject({ linked: true, error: null });
    state.stop();
  });

  it('disconnect asks first, then shows "Disconnected" and asks for a fresh session at once', async () => {
    const { session, state, dashboard, ui } = fakeSession({ ready: true });
    state.start();
    await flush();

    ui.confirm = false;
    await state.disconnect();
    expect(session.calls).toEqual(['status']);

    ui.confirm = true;
    // Set before disconnecting, or the status read that follows the new connect would report the
    // session as linked again.
    session.status = { ready: false };
    session.qr = { ready: false, hasQR: true, qr: PNG_1 };
    const statuses: (string | null)[] = [];
    state.addListener(() => statuses.push(state.snapshot.statusText));
    await state.disconnect();
    expect(session.calls.slice(1)).toEqual(['disconnect', 'connect force=false', 'status', 'qr']);
    // The listener records each notification in order, so the first entry is the update made right
    // after the server ended the session, before the new connect replaces the text.
    expect(statuses[0]).toBe('Disconnected');
    expect(state.snapshot).toMatchObject({ linked: false, statusText: 'Waiting for QR' });
    expect(state.snapshot.qr).not.toBeNull();
    // One load comes from the ready reply at the start and one from the disconnect; replies that
    // are not ready add none.
    expect(dashboard.loads).toBe(2);
    state.stop();
  });

  it('a staff desk only follows the session: no connect, no QR code, no disconnect, linked once the owner is', async () => {
    const { session, state, ui } = fakeSession(
      { ready: false, hasQR: true },
      { ready: false, hasQR: true, qr: PNG_1 },
      false,
    );
    state.start();
    await flush();
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    // Called directly to show that the state itself refuses, not just the page: it returns before
    // touching the snapshot or the server. The two status reads are the bootstrap and one tick.
    await state.startConnect({ force: true });
    expect(session.calls).toEqual(['status', 'status']);
    expect(state.snapshot).toMatchObject({ linked: false, starting: false, error: null, qr: null });

    session.status = { ready: true };
    await vi.advanceTimersByTimeAsync(WA_STATUS_POLL_MS);
    expect(state.snapshot).toMatchObject({ linked: true, statusText: 'Connected' });
    // The fake dialog would answer yes here, so the unchanged call log shows that canManage is
    // checked before anything else.
    await state.disconnect();
    expect(session.calls).toEqual(['status', 'status', 'status']);
    expect(ui.snacks).toEqual([]);
    state.stop();
  });
});

describe('canManageWhatsApp', () => {
  // An unlocked desk with a fixed cashier; the staff id and the owner token are the two inputs
  // that decide the outcome.
  const desk = (id: string, ownerSessionToken: string | null) => ({
    isUnlocked: true,
    session: new FloorSession({
      staff: new FloorStaff({ id, name: 'Asha', role: 'cashier', roleLabel: 'Cashier', modules: ['pos'] }),
      staffSessionToken: 'desk_1',
      ownerSessionToken,
      pages: [],
      posTabs: [],
    }),
  });

  // Either the owner's id or an owner session token is enough at an unlocked desk. A locked desk
  // passes without its session being looked at.
  it.each([
    ['no desk to unlock, or a locked one', { isUnlocked: false, session: null }, true],
    ['the owner at the desk', desk(OWNER_STAFF_ID, null), true],
    ['a staff member with the owner’s session', desk('st_1', 'owner_1'), true],
    ['a staff member', desk('st_1', null), false],
  ])('%s', (_case, floor, allowed) => {
    expect(canManageWhatsApp(floor)).toBe(allowed);
  });
});
