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
}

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
let tokens = new Map<string, string>();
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
  tokens.set(token, account.id);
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

/**
 * Checks the bearer token and any desk session sent with it. A desk session must still exist and
 * belong to the signed-in account; otherwise the desk is told to lock (403 "STAFF_REVOKED").
 */
export function requireAuth(req: Request): AuthContext {
  const authorization = header(req, 'Authorization');
  const bearer = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null;
  const accountId = bearer === null ? undefined : tokens.get(bearer);
  const account = accountId === undefined ? undefined : findAccountById(accountId);
  if (!account) {
    throw new HttpError(
      error(401, bearer === null ? 'Please sign in' : 'Session expired. Please sign in again.'),
    );
  }

  let staff: StaffMember | null = null;
  let isOwnerSession = false;
  const ownerToken = header(req, 'X-Tarn-Owner-Session');
  if (ownerToken !== null) {
    const session = deskSessions.get(ownerToken);
    if (!session || session.accountId !== account.id || session.staffId !== null) throw REVOKED();
    isOwnerSession = true;
  }
  const staffToken = header(req, 'X-Tarn-Staff-Session');
  if (staffToken !== null) {
    const session = deskSessions.get(staffToken);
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

/** Like requireAuth, and refuses a desk unlocked by a staff member. */
export function requireOwner(req: Request): AuthContext {
  const context = requireAuth(req);
  if (context.staff !== null && !context.isOwnerSession) {
    throw new HttpError(error(403, 'Only the owner can do this', { code: 'OWNER_REQUIRED' }));
  }
  return context;
}

/** Opens a desk session; the token goes back to the app and nowhere else. */
export function openDeskSession(account: Account, staffId: string | null): string {
  const token = newToken('desk');
  deskSessions.set(token, { accountId: account.id, staffId });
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
