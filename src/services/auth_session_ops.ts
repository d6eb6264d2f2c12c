import { ApiConfig } from '../core/constants/api_config';
import { encodeJson, isJsonMap, readList, type JsonMap } from '../core/json';
import { FloorSession, FloorStaff } from '../models/floor_session';
import type { TarnUser } from '../models/tarn_user';
import { ApiException } from './api_client';
import type { RepositoryClass, RepositoryCore } from './repository_core';

export const PREF_TOKEN = 'tarn_token';
export const PREF_BASE_URL = 'tarn_base_url';
export const PREF_STAFF_SESSION = 'tarn_staff_session';
export const PREF_OWNER_SESSION = 'tarn_owner_session';
export const PREF_FLOOR_SESSION_JSON = 'tarn_floor_session_json';
export const PREF_ONBOARDING_DONE = 'onboarding_done';

const OWNER_ENTRY = { id: '__owner__', name: 'Owner', role: 'owner', roleLabel: 'Owner' } as const;

type UserModel = typeof import('../models/tarn_user');

let userModel: Promise<UserModel> | null = null;

/**
 * The signed-in user's record, account types and all, is a chunk of its own that the sign-in form
 * does without: each call that reads a user starts fetching it beside its request.
 */
export function loadUserModel(): Promise<UserModel> {
  userModel ??= import('../models/tarn_user').catch((error: unknown) => {
    userModel = null;
    throw error;
  });
  return userModel;
}

/** `loadUserModel` begun with a request, so a request that fails first leaves no unheard failure. */
function userModelBeside(): Promise<UserModel> {
  const model = loadUserModel();
  model.catch(() => undefined);
  return model;
}

function userOf(reply: JsonMap, model: UserModel): TarnUser {
  const user = reply.user;
  if (!isJsonMap(user)) throw new TypeError('"user": expected an object in the server reply');
  return model.TarnUser.fromJson(user);
}

function tokenOf(reply: JsonMap): string | null {
  const token = reply.token;
  if (token === undefined || token === null) return null;
  if (typeof token === 'string') return token;
  if (typeof token === 'number') return String(token);
  throw new TypeError('"token": expected text in the server reply');
}

/** Sign-in, the device session and the desk unlock. */
export const AuthSessionOps = (Base: RepositoryClass) =>
  class AuthSessionOps extends Base {
    /** Loads token, server address and desk session from the device. */
    async init(): Promise<void> {
      this.api.token = await this.prefs.getString(PREF_TOKEN);
      const stored = await this.prefs.getString(PREF_BASE_URL);
      const normalized = ApiConfig.normalize(stored ?? ApiConfig.defaultBaseUrl);
      ApiConfig.baseUrl = normalized;
      if (stored !== null && stored !== normalized) await this.prefs.setString(PREF_BASE_URL, normalized);
      await restoreFloorSession(this);
    }

    async isOnboardingDone(): Promise<boolean> {
      return (await this.prefs.getBool(PREF_ONBOARDING_DONE)) ?? false;
    }

    async setOnboardingDone(): Promise<void> {
      await this.prefs.setBool(PREF_ONBOARDING_DONE, true);
    }

    async getSavedBaseUrl(): Promise<string | null> {
      return this.prefs.getString(PREF_BASE_URL);
    }

    /** Puts the address in force and stores it; an address that would send the sign-in in the clear is refused. */
    async saveBaseUrl(address: string): Promise<void> {
      const normalized = ApiConfig.normalize(address);
      const refusal = ApiConfig.refusalOf(normalized);
      if (refusal !== null) throw new ApiException(refusal);
      ApiConfig.baseUrl = normalized;
      await this.prefs.setString(PREF_BASE_URL, normalized);
    }

    async login(email: string, password: string): Promise<TarnUser> {
      const model = userModelBeside();
      const reply = await this.api.post('/api/tarn/login', { body: { email: email.trim(), password } });
      return signedInFrom(this, reply, model);
    }

    async register(businessName: string, email: string, name: string, password: string): Promise<TarnUser> {
      const model = userModelBeside();
      const reply = await this.api.post('/api/tarn/register', {
        body: { email: email.trim(), password, name: name.trim(), businessName: businessName.trim() },
      });
      return signedInFrom(this, reply, model);
    }

    async forgotPassword(email: string): Promise<void> {
      await this.api.post('/api/tarn/forgot-password', { body: { email: email.trim() } });
    }

    /** The signed-in user; null without a request when no token is held, or when the reply names no user. */
    async me(): Promise<TarnUser | null> {
      if (this.api.token === null) return null;
      const model = userModelBeside();
      const reply = await this.api.get('/api/tarn/me');
      return reply.user === undefined || reply.user === null ? null : userOf(reply, await model);
    }

    async logout(): Promise<void> {
      await persistFloorSession(this, null);
      await persistToken(this, null);
    }

    async unlockStaff(pin: string, staffId: string): Promise<FloorSession> {
      const reply = await this.api.post('/api/tarn/pos/staff/unlock', { body: { staffId, pin }, auth: true });
      const session = FloorSession.fromUnlockJson(reply);
      await persistFloorSession(this, session);
      return session;
    }

    async unlockOwner(pin: string): Promise<FloorSession> {
      const reply = await this.api.post('/api/tarn/pos/owner/unlock', { body: { pin }, auth: true });
      const copy: JsonMap = { ...reply };
      if (copy.staff === undefined || copy.staff === null) copy.staff = { ...OWNER_ENTRY };
      const session = FloorSession.fromUnlockJson(copy);
      await persistFloorSession(this, session);
      return session;
    }

    async lockFloor(): Promise<void> {
      await persistFloorSession(this, null);
    }

    /** Staff who may unlock this desk, in the server's order, with the owner first when the server lists none. */
    async staffDirectory(): Promise<FloorStaff[]> {
      const reply = await this.api.get('/api/tarn/pos/staff/directory');
      const staff = readList(reply, 'staff')
        .filter(isJsonMap)
        .map((row) => FloorStaff.fromJson(row));
      if (!staff.some((s) => s.isOwner)) staff.unshift(FloorStaff.fromJson({ ...OWNER_ENTRY, modules: [] }));
      return staff;
    }

    /** Forgets the desk's session tokens on the client only (the stored desk session is untouched). */
    clearFloorSessions(): void {
      this.api.clearFloorSessions();
    }
  };

async function signedInFrom(
  repo: RepositoryCore,
  reply: JsonMap,
  model: Promise<UserModel>,
): Promise<TarnUser> {
  let user: TarnUser;
  try {
    user = userOf(reply, await model);
  } catch (e) {
    // A reply without a readable user is a failed sign-in: keeping its token would sign in silently
    // on the next start.
    await persistToken(repo, null);
    throw e;
  }
  await persistToken(repo, tokenOf(reply));
  return user;
}

async function persistToken(repo: RepositoryCore, token: string | null): Promise<void> {
  if (token) await repo.prefs.setString(PREF_TOKEN, token);
  else await repo.prefs.remove(PREF_TOKEN);
  repo.api.token = token;
}

async function persistFloorSession(repo: RepositoryCore, session: FloorSession | null): Promise<void> {
  repo.floorSession = session;
  if (session === null) {
    await repo.prefs.remove(PREF_STAFF_SESSION);
    await repo.prefs.remove(PREF_OWNER_SESSION);
    await repo.prefs.remove(PREF_FLOOR_SESSION_JSON);
    repo.api.clearFloorSessions();
    return;
  }
  await repo.prefs.setString(PREF_STAFF_SESSION, session.staffSessionToken);
  if (session.ownerSessionToken) await repo.prefs.setString(PREF_OWNER_SESSION, session.ownerSessionToken);
  else await repo.prefs.remove(PREF_OWNER_SESSION);
  await repo.prefs.setString(PREF_FLOOR_SESSION_JSON, encodeJson(session.toJson()));
  repo.api.staffSession = session.staffSessionToken;
  repo.api.ownerSession = session.ownerSessionToken;
}

async function restoreFloorSession(repo: RepositoryCore): Promise<void> {
  repo.api.staffSession = await repo.prefs.getString(PREF_STAFF_SESSION);
  repo.api.ownerSession = await repo.prefs.getString(PREF_OWNER_SESSION);
  const stored = await repo.prefs.getString(PREF_FLOOR_SESSION_JSON);
  if (stored === null || stored === '') {
    repo.floorSession = null;
    return;
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    if (isJsonMap(parsed)) repo.floorSession = FloorSession.fromUnlockJson(parsed);
  } catch {
    repo.floorSession = null;
  }
}
