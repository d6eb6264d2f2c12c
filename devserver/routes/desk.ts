import {
  OWNER_ENTRY,
  checkOwnerPin,
  findAccountByEmail,
  openDeskSession,
  requireToken,
  staffJson,
  type Account,
  type StaffMember,
} from '../accounts';
import { controlRoutes } from '../control';
import { error, json, type Json, type Reply, type Request, type Router } from '../router';
import { checkSecret, onReset } from '../store';
import { signInReply } from './auth';

function text(req: Request, key: string): string {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function staffUnlockReply(account: Account, member: StaffMember): Json {
  return {
    staff: staffJson(member),
    staffSessionToken: openDeskSession(account, member.id),
    pages: [...member.modules],
    posTabs: [],
  };
}

function ownerUnlockReply(account: Account): Json {
  return { staff: { ...OWNER_ENTRY, modules: [] }, sessionToken: openDeskSession(account, null) };
}

const WRONG_STAFF_PIN = 'Wrong PIN. Try again.';
const WRONG_OWNER_PIN = 'Wrong owner PIN. Try again.';

/** Wrong PINs a business may enter within `PIN_WINDOW_MS` before every unlock waits. */
export const PIN_TRIES_PER_WINDOW = 5;
export const PIN_WINDOW_MS = 60_000;

// A four-digit PIN falls to a script in a minute; wrong tries are counted per business, across
// the owner and every staff member, since a guesser can pick any name.
const wrongPinsAt = new Map<string, number[]>();
onReset(() => wrongPinsAt.clear());

/** The 429 reply while the business must wait, or null when it may try a PIN. */
export function pinWait(account: Account): Reply | null {
  const now = Date.now();
  const recent = (wrongPinsAt.get(account.id) ?? []).filter((at) => now - at < PIN_WINDOW_MS);
  wrongPinsAt.set(account.id, recent);
  const oldest = recent[0];
  if (recent.length < PIN_TRIES_PER_WINDOW || oldest === undefined) return null;
  const seconds = Math.max(1, Math.ceil((oldest + PIN_WINDOW_MS - now) / 1000));
  return {
    ...error(429, `Too many wrong PINs. Try again in ${seconds} s.`),
    headers: { 'Retry-After': String(seconds) },
  };
}

export function wrongPin(account: Account, message: string): Reply {
  wrongPinsAt.set(account.id, [...(wrongPinsAt.get(account.id) ?? []), Date.now()]);
  return error(401, message);
}

export function register(api: Router): void {
  api.get('/api/tarn/pos/staff/directory', (req) => {
    const account = requireToken(req);
    return json(200, { staff: account.staff.filter((s) => s.active).map(staffJson) });
  });

  api.post('/api/tarn/pos/staff/unlock', (req) => {
    const account = requireToken(req);
    const staffId = text(req, 'staffId');
    const pin = text(req, 'pin');
    const member = account.staff.find((s) => s.id === staffId && s.active);
    if (!member) return error(404, 'Staff member not found');
    const wait = pinWait(account);
    if (wait) return wait;
    if (pin === '' || !checkSecret(pin, member.pinHash)) return wrongPin(account, WRONG_STAFF_PIN);
    return json(200, staffUnlockReply(account, member));
  });

  api.post('/api/tarn/pos/owner/unlock', (req) => {
    const account = requireToken(req);
    const pin = text(req, 'pin');
    const wait = pinWait(account);
    if (wait) return wait;
    if (pin === '' || !checkOwnerPin(account, pin)) return wrongPin(account, WRONG_OWNER_PIN);
    return json(200, ownerUnlockReply(account));
  });

  /**
   * Test mode: signs an account in without its password and, given a PIN, unlocks the desk for the
   * owner or for the staff member named "staffName". The reply holds the sign-in reply and, as
   * "unlock", the very reply the unlock call gives, so a test can seed the browser as the app would.
   */
  controlRoutes.post('/__control/sign-in', (req) => {
    const account = findAccountByEmail(text(req, 'email'));
    if (!account) return error(404, 'No account with that email');
    const pin = text(req, 'pin');
    const staffName = text(req, 'staffName').trim().toLowerCase();
    if (pin === '') {
      if (staffName !== '') return error(400, 'A staff member unlocks the desk with a "pin"');
      return json(200, signInReply(account));
    }
    let unlock: Json;
    if (staffName === '') {
      if (!checkOwnerPin(account, pin)) return error(401, WRONG_OWNER_PIN);
      unlock = ownerUnlockReply(account);
    } else {
      const member = account.staff.find((s) => s.active && s.name.toLowerCase() === staffName);
      if (!member) return error(404, 'No active staff member with that name');
      if (!checkSecret(pin, member.pinHash)) return error(401, WRONG_STAFF_PIN);
      unlock = staffUnlockReply(account, member);
    }
    return json(200, { ...signInReply(account), unlock });
  });
}
