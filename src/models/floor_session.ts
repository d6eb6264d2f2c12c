/*
 * Turns a desk unlock reply, or the session saved on the device, into a read-only record of who is
 * at the desk, their tokens and what they may open. fromUnlockJson reads the person first, because
 * whether that person is the owner decides where a bare token goes. toJson writes keys that
 * fromUnlockJson reads, so a stored session is restored by the same path. Module checks go through
 * canModule, which lets owners past the module list.
 */
import { asJsonMap, firstPresent, isJsonMap, readText, readTextOrNull, textList } from '../core/json';
import type { JsonMap } from '../core/json';

/** The id the server gives the owner when the owner unlocks the desk. */
export const OWNER_STAFF_ID = '__owner__';

export interface FloorStaffFields {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly roleLabel: string;
  readonly modules: readonly string[];
}

/** One person at the desk; also one row of the desk's staff directory. */
export class FloorStaff implements FloorStaffFields {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly roleLabel: string;
  readonly modules: readonly string[];

  constructor(f: FloorStaffFields) {
    this.id = f.id;
    this.name = f.name;
    this.role = f.role;
    this.roleLabel = f.roleLabel;
    this.modules = f.modules;
  }

  static fromJson(json: unknown): FloorStaff {
    const map = asJsonMap(json, 'staff');
    return new FloorStaff({
      id: readText(map, 'id'),
      name: readText(map, 'name', 'Staff'),
      role: readText(map, 'role'),
      roleLabel: readText(map, ['roleLabel', 'role']),
      modules: textList(firstPresent(map, 'modules')),
    });
  }

  /**
   * One mark is enough: either owner id, or the role 'owner'. fromUnlockJson relies on this to
   * assign a bare token, so a change here also moves tokens.
   */
  get isOwner(): boolean {
    return this.id === OWNER_STAFF_ID || this.id === 'owner' || this.role === 'owner';
  }
}

export interface FloorSessionFields {
  readonly staff: FloorStaff;
  readonly staffSessionToken: string;
  readonly ownerSessionToken: string | null;
  readonly pages: readonly string[];
  readonly posTabs: readonly string[];
}

/** The unlocked desk of a shared counter device. */
export class FloorSession implements FloorSessionFields {
  readonly staff: FloorStaff;
  readonly staffSessionToken: string;
  readonly ownerSessionToken: string | null;
  readonly pages: readonly string[];
  readonly posTabs: readonly string[];

  constructor(f: FloorSessionFields) {
    this.staff = f.staff;
    this.staffSessionToken = f.staffSessionToken;
    this.ownerSessionToken = f.ownerSessionToken;
    this.pages = f.pages;
    this.posTabs = f.posTabs;
  }

  /** Reads an unlock reply, and the session stored on the device (written by toJson). */
  static fromUnlockJson(json: unknown): FloorSession {
    const map = asJsonMap(json, 'desk session');
    const staffJson = firstPresent(map, 'staff');
    // A reply without a staff object is read as the person itself, so id, name and role may sit at
    // the top level.
    const staff = FloorStaff.fromJson(isJsonMap(staffJson) ? staffJson : map);

    // A bare "sessionToken" belongs to whoever unlocked: the owner's token or the staff member's.
    let staffToken = readTextOrNull(map, 'staffSessionToken');
    if (staffToken === null && !staff.isOwner) staffToken = readTextOrNull(map, 'sessionToken');
    let ownerToken = readTextOrNull(map, 'ownerSessionToken');
    if (ownerToken === null && staff.isOwner) ownerToken = readTextOrNull(map, 'sessionToken');
    // Runs last because it needs the settled owner token. An owner reply with just sessionToken
    // 't1' gives ownerToken 't1' and then staffToken 't1'; with no token at all the staff token is
    // ''.
    if (staffToken === null || staffToken === '') staffToken = ownerToken ?? '';

    return new FloorSession({
      staff,
      staffSessionToken: staffToken,
      ownerSessionToken: ownerToken,
      pages: textList(firstPresent(map, 'pages')),
      posTabs: textList(firstPresent(map, 'posTabs')),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      staff: {
        id: this.staff.id,
        name: this.staff.name,
        role: this.staff.role,
        roleLabel: this.staff.roleLabel,
        modules: [...this.staff.modules],
      },
      staffSessionToken: this.staffSessionToken,
    };
    // The key is left out for null, so the session reads back with null and not with an empty
    // text.
    if (this.ownerSessionToken !== null) out['ownerSessionToken'] = this.ownerSessionToken;
    out['pages'] = [...this.pages];
    out['posTabs'] = [...this.posTabs];
    return out;
  }

  /**
   * Wider than the staff check: a non-empty owner token makes the session an owner's even when the
   * person has an ordinary role.
   */
  get isOwner(): boolean {
    return this.staff.isOwner || (this.ownerSessionToken !== null && this.ownerSessionToken !== '');
  }

  canModule(moduleId: string): boolean {
    return this.isOwner || this.staff.modules.includes(moduleId);
  }
}
