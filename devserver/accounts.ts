import { serverNow } from './control';
import { HttpError } from './http_error';
import { error, type Json, type Request } from './router';
import { checkSecret, loadSeed, newToken, onReset } from './store';

export interface StaffMember {
  id: string;
  name: string;
  role: string;
  roleLabel: string;
  modules: string[];
  pinHash: string;
  active: boolean;
}

export interface Account {
  id: string;
  email: string;
  name: string;
  businessName: string;
  accountType: string;
  isDemo: boolean;
  passwordHash: string;
  ownerPinHash: string | null;
  staff: StaffMember[];
}

interface DeskSession {
  accountId: string;
  /** null for the owner's desk session. */
  staffId: string | null;
  lastUsedAt: number;
}

interface TokenEntry {
  accountId: string;
  lastUsedAt: number;
}

/**
 * The app has no sign-out call, so a token or desk session a device forgot stays usable until it
 * goes unused this long; every use starts the wait again.
 */
export const SESSION_IDLE_MS = 14 * 24 * 60 * 60_000;

export interface AuthContext {
  account: Account;
  /** The unlocked staff member when the request carries a staff desk session. */
  staff: StaffMember | null;
  /** True when the request carries the owner's desk session. */
  isOwnerSession: boolean;
}

export const OWNER_ENTRY = { id: '__owner__', name: 'Owner', role: 'owner', roleLabel: 'Owner' } as const;

let accounts: Account[] = [];
/** Bearer token -> account id. Tokens live in memory only and are never logged. */
let tokens = new Map<string, TokenEntry>();
let deskSessions = new Map<string, DeskSession>();

onReset(() => {
  accounts = loadSeed<{ accounts: Account[] }>('accounts.json').accounts;
  tokens = new Map();
  deskSessions = new Map();
});

export function findAccountByEmail(email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return accounts.find((a) => a.email.toLowerCase() === wanted);
}

export function findAccountById(id: string): Account | undefined {
  return accounts.find((a) => a.id === id);
}

export function addAccount(account: Account): void {
  accounts.push(account);
}

export function issueToken(account: Account): string {
  const token = newToken('tok');
  tokens.set(token, { accountId: account.id, lastUsedAt: serverNow() });
  return token;
}

/** The user object the app reads after sign-in and from "/api/tarn/me". */
export function userJson(account: Account): Json {
  return {
    id: account.id,
    email: account.email,
    name: account.name,
    businessName: account.businessName,
    accountType: account.accountType,
    isDemo: account.isDemo,
  };
}

export function staffJson(staff: StaffMember): Json {
  return {
    id: staff.id,
    name: staff.name,
    role: staff.role,
    roleLabel: staff.roleLabel,
    modules: [...staff.modules],
  };
}

function header(req: Request, name: string): string | null {
  const value = req.headers[name.toLowerCase()];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? null : text;
}

const REVOKED = () =>
  new HttpError(error(403, 'This desk session has ended. Unlock the desk again.', { code: 'STAFF_REVOKED' }));

/** Checks the bearer token alone: the desk's unlock calls, which replace whatever desk session was sent. */
export function requireToken(req: Request): Account {
  const authorization = header(req, 'Authorization');
  const bearer = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null;
  const entry = bearer === null ? undefined : live(tokens, bearer);
  const account = entry === undefined ? undefined : findAccountById(entry.accountId);
  if (!account) {
    throw new HttpError(
      error(401, bearer === null ? 'Please sign in' : 'Session expired. Please sign in again.'),
    );
  }
  return account;
}

/**
 * Checks the bearer token and any desk session sent with it. A desk session must still exist and
 * belong to the signed-in account; otherwise the desk is told to lock (403 "STAFF_REVOKED").
 */
export function requireAuth(req: Request): AuthContext {
  const account = requireToken(req);
  let staff: StaffMember | null = null;
  let isOwnerSession = false;
  const ownerToken = header(req, 'X-Tarn-Owner-Session');
  if (ownerToken !== null) {
    const session = live(deskSessions, ownerToken);
    if (!session || session.accountId !== account.id || session.staffId !== null) throw REVOKED();
    isOwnerSession = true;
  }
  const staffToken = header(req, 'X-Tarn-Staff-Session');
  if (staffToken !== null) {
    const session = live(deskSessions, staffToken);
    if (!session || session.accountId !== account.id) throw REVOKED();
    if (session.staffId === null) {
      isOwnerSession = true;
    } else {
      const member = account.staff.find((s) => s.id === session.staffId && s.active);
      if (!member) throw REVOKED();
      staff = member;
    }
  }
  return { account, staff, isOwnerSession };
}

/** A session still in use: an idle one is forgotten, and a used one starts its wait again. */
function live<T extends { lastUsedAt: number }>(store: Map<string, T>, token: string): T | undefined {
  const found = store.get(token);
  if (found === undefined) return undefined;
  const now = serverNow();
  if (now - found.lastUsedAt >= SESSION_IDLE_MS) {
    store.delete(token);
    return undefined;
  }
  found.lastUsedAt = now;
  return found;
}

/**
 * Restaurants and salons run on a shared counter that holds the account's token, so there the
 * token alone is not the owner: the owner is whoever unlocked the desk with the owner PIN.
 */
export function hasDesk(account: Account): boolean {
  return (account.accountType === 'restaurant' || account.accountType === 'salon_spa') && !account.isDemo;
}

const DESK_LOCKED = () => new HttpError(error(403, 'Unlock the desk first.', { code: 'STAFF_REQUIRED' }));
const OWNER_ONLY = () => new HttpError(error(403, 'Only the owner can do this', { code: 'OWNER_REQUIRED' }));

/** Like requireAuth, and refuses a staff member's desk, or a desk account's counter left locked. */
export function requireOwner(req: Request): AuthContext {
  const context = requireAuth(req);
  if (context.isOwnerSession) return context;
  if (context.staff !== null) throw OWNER_ONLY();
  if (hasDesk(context.account)) throw DESK_LOCKED();
  return context;
}

/** Like requireAuth, for what any unlocked desk may read; a desk account's counter must be unlocked. */
export function requireDesk(req: Request): AuthContext {
  const context = requireAuth(req);
  if (!context.isOwnerSession && context.staff === null && hasDesk(context.account)) throw DESK_LOCKED();
  return context;
}

/**
 * Like requireAuth, for the desk's own calls: a staff member may make them only with one of
 * `modules`; the owner may make all; a desk account's counter must be unlocked first.
 */
export function requireModule(req: Request, ...modules: string[]): AuthContext {
  const context = requireAuth(req);
  checkModule(context, ...modules);
  return context;
}

export function checkModule(context: AuthContext, ...modules: string[]): void {
  if (context.isOwnerSession) return;
  const staff = context.staff;
  if (staff === null) {
    if (hasDesk(context.account)) throw DESK_LOCKED();
    return;
  }
  if (modules.some((m) => staff.modules.includes(m))) return;
  throw new HttpError(error(403, 'Your desk access does not include this', { code: 'MODULE_REQUIRED' }));
}

/** Opens a desk session; the token goes back to the app and nowhere else. */
export function openDeskSession(account: Account, staffId: string | null): string {
  const token = newToken('desk');
  deskSessions.set(token, { accountId: account.id, staffId, lastUsedAt: serverNow() });
  return token;
}

/** Ends every desk session of one staff member (removed or deactivated staff). */
export function endDeskSessionsOf(account: Account, staffId: string): void {
  for (const [token, session] of deskSessions) {
    if (session.accountId === account.id && session.staffId === staffId) deskSessions.delete(token);
  }
}

export function checkOwnerPin(account: Account, pin: string): boolean {
  return account.ownerPinHash !== null && checkSecret(pin, account.ownerPinHash);
}
