/*
 * Answers requests from two places: a per-account map kept here, reloaded from the seed on reset,
 * and the account object, which holds the staff and the owner PIN hash. A settings save passes the
 * sign-in and module checks, then the staleness check, then a merge that validates everything
 * before it writes. The version sent with each reply is made from the same stored state the
 * staleness check reads, so anything new that can be saved has to enter settingsVersion too.
 */
import {
  OWNER_ENTRY,
  checkOwnerPin,
  endDeskSessionsOf,
  requireAuth,
  requireOwner,
  type Account,
  type StaffMember,
} from '../accounts';
import { error, json, textOf, type Json, type Reply, type Router } from '../router';
import { hashSecret, loadSeed, onReset } from '../store';
import { staleSave, versionOf } from '../versions';
import { pinWait, wrongPin } from './desk';
import { localDay } from './money';
import { posState, requireModule } from './pos_state';

// The business settings, "Closed today", the desk team and the owner PIN. The table count and the
// tax rate live with the point of sale, which bills with them; the rest is kept here.

type Row = Record<string, Json>;

const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
/**
 * mergeSettings reads the keys named here, in NUMBERS and in TEXTS, plus a few it handles by hand;
 * other keys are dropped without an error.
 */
const FLAGS = [
  'kitchenEnabled',
  'kitchenWaUpdates',
  'nameOptional',
  'phoneOptional',
  'qrRequireName',
  'qrRequirePhone',
  'stockUnlimited',
  'autoPrintParcelTokens',
] as const;
/** Key -> [least, most]; a number outside is refused. */
const NUMBERS: Record<string, readonly [number, number]> = {
  aggregatorCommissionPct: [0, 100],
  loyaltySpendPerPoint: [0, 1_000_000],
  loyaltyPointValueInr: [0, 1_000_000],
};
const TEXTS = ['upiVpa', 'upiPayeeName', 'parcelPrinterName'] as const;
/**
 * 24:00 is accepted as the end of a day, which minutesOf turns into 1440; 24:30 and 9:00 are
 * refused.
 */
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/;
const PIN = /^\d{4,6}$/;

interface AccountSettings {
  stored: Row;
  /** The local day the outlet closed itself for online orders, or "". */
  closedDay: string;
  /**
   * True for seeded accounts; for an account first met later it stays false until the owner PIN
   * route succeeds.
   */
  ownerPinSet: boolean;
}

let settings = new Map<string, AccountSettings>();

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, Row> }>('settings.json');
  settings = new Map(
    Object.entries(seed.byAccount).map(([id, stored]) => [id, { stored, closedDay: '', ownerPinSet: true }]),
  );
});

/**
 * A new entry goes into the map before it is returned, so callers may change the object they get.
 */
function settingsOf(accountId: string): AccountSettings {
  let found = settings.get(accountId);
  if (!found) {
    found = { stored: {}, closedDay: '', ownerPinSet: false };
    settings.set(accountId, found);
  }
  return found;
}

function minutesOf(time: string): number {
  const [h, m] = time.split(':');
  return Number(h) * 60 + Number(m);
}

/** Open now by today's hours; a closing time before the opening time runs past midnight. */
function isOpenNow(hours: Json | undefined, now: Date): { open: boolean; label: string } {
  // getDay() counts from Sunday as 0: (0 + 6) % 7 = 6 picks 'sun', and Monday gives (1 + 6) % 7 =
  // 0 for 'mon'.
  const day = WEEK[(now.getDay() + 6) % 7] ?? 'mon';
  const today =
    typeof hours === 'object' && hours !== null && !Array.isArray(hours)
      ? (hours[day] as Row | undefined)
      : undefined;
  // A day without stored hours counts as open. The order of the tests matters: closed wins over
  // openAllDay, and both win over the times.
  if (!today) return { open: true, label: '' };
  if (today.closed === true) return { open: false, label: 'Closed today' };
  if (today.openAllDay === true) return { open: true, label: 'Open 24 hours today' };
  const open = minutesOf(textOf(today.open));
  const close = minutesOf(textOf(today.close));
  const at = now.getHours() * 60 + now.getMinutes();
  // With 18:00 to 02:00, open is 1080 and close is 120, so 23:00 (1380) passes the first half,
  // 01:00 (60) the second, and 12:00 (720) neither. The closing minute itself is outside. Equal
  // times are true at every minute.
  const inside = close > open ? at >= open && at < close : at >= open || at < close;
  return { open: inside, label: `Open today ${textOf(today.open)} – ${textOf(today.close)}` };
}

export function settingsJson(account: Account): Json {
  const own = settingsOf(account.id);
  const pos = posState(account.id).settings;
  // The mark holds a date, so it lapses by itself when the local day changes; no timer clears it.
  const closedToday = own.closedDay === localDay(new Date()) ? own.closedDay : '';
  const { open, label } = isOpenNow(own.stored.hours, new Date());
  // Stored values are spread first so that the figures worked out here win over a stored key of
  // the same name. openNow ignores the closing mark, and acceptingOrders ignores the hours.
  return {
    ...own.stored,
    tableCount: pos.tableCount,
    taxPct: pos.taxPct,
    ownerPinSet: own.ownerPinSet,
    closedToday,
    guestHours: {
      acceptingOrders: closedToday === '',
      openNow: open,
      hoursLabel: label,
      closedToday,
    },
    version: settingsVersion(account),
  };
}

/** What a settings save can change; the open-now figures move with the clock, so they are left out. */
function settingsVersion(account: Account): string {
  const own = settingsOf(account.id);
  const { tableCount, taxPct } = posState(account.id).settings;
  // closedDay goes in as stored, not as the day-checked closedToday, so the passing of midnight
  // alone does not make a loaded form stale.
  return versionOf([own.stored, own.closedDay, own.ownerPinSet, tableCount, taxPct]);
}

function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The week as sent, or the reason it is refused. */
function readHours(value: unknown): Row | string {
  if (!isRow(value)) return 'Opening hours must be an object of weekdays';
  const week: Row = {};
  for (const [day, hours] of Object.entries(value)) {
    if (!(WEEK as readonly string[]).includes(day)) return `Unknown weekday "${day}"`;
    if (!isRow(hours) || typeof hours.open !== 'string' || typeof hours.close !== 'string')
      return `Opening hours of ${day} need "open" and "close"`;
    if (!TIME.test(hours.open) || !TIME.test(hours.close)) return `Times of ${day} must be written as HH:MM`;
    // The row is rebuilt from four known fields: extras are dropped, and a missing closed or
    // openAllDay becomes false.
    week[day] = {
      open: hours.open,
      close: hours.close,
      closed: hours.closed === true,
      openAllDay: hours.openAllDay === true,
    };
  }
  return week;
}

/** Merges the keys sent into what is stored; anything of the wrong kind refuses the whole save. */
function mergeSettings(account: Account, body: Row): Reply | null {
  const own = settingsOf(account.id);
  // Changes are gathered in copies of both stores and written back after the last check, so a
  // refusal leaves the account as it was.
  const next: Row = { ...own.stored };
  const pos = { ...posState(account.id).settings };
  for (const key of FLAGS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return error(400, `"${key}" must be true or false`);
    next[key] = body[key];
  }
  for (const [key, [least, most]] of Object.entries(NUMBERS)) {
    if (!(key in body)) continue;
    const n = body[key];
    // The finite test is needed because NaN would slip through both comparisons. The limits
    // themselves are allowed.
    if (typeof n !== 'number' || !Number.isFinite(n) || n < least || n > most)
      return error(400, `"${key}" must be a number from ${least} to ${most}`);
    next[key] = n;
  }
  for (const key of TEXTS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'string') return error(400, `"${key}" must be text`);
    next[key] = body[key].trim();
  }
  // Only a restaurant has a floor; other accounts send the count back unseen, so it is not theirs to refuse.
  if ('tableCount' in body && account.accountType === 'restaurant') {
    const n = body.tableCount;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 200)
      return error(400, 'Tables on the floor must be a whole number from 1 to 200');
    pos.tableCount = n;
  }
  if ('taxPct' in body) {
    const n = body.taxPct;
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > 100)
      return error(400, 'GST % must be a number from 0 to 100');
    pos.taxPct = n;
  }
  if ('upiFavorites' in body) {
    const list = body.upiFavorites;
    if (!Array.isArray(list) || !list.every((f) => isRow(f) && typeof f.vpa === 'string'))
      return error(400, '"upiFavorites" must be a list of {"vpa"}');
    next.upiFavorites = list;
  }
  if ('hours' in body) {
    const hours = readHours(body.hours);
    if (typeof hours === 'string') return error(400, hours);
    // Merged by weekday: sending only "mon" replaces Monday's row and leaves the other days as
    // stored.
    next.hours = { ...(isRow(next.hours) ? next.hours : {}), ...hours };
  }
  if ('closedToday' in body) {
    if (typeof body.closedToday !== 'boolean') return error(400, '"closedToday" must be true or false');
    // This writes to the live entry, which works only because no check follows it; a new check has
    // to go above this block.
    own.closedDay = body.closedToday ? localDay(new Date()) : '';
  }
  own.stored = next;
  // Written into the point of sale's own settings object, since pos is only a copy.
  Object.assign(posState(account.id).settings, pos);
  return null;
}

function roleLabelOf(role: string): string {
  return role === '' ? '' : role[0]!.toUpperCase() + role.slice(1);
}

/**
 * Absence means different things for the two flags: memberJson reads a missing bookable as false
 * and a missing deskLogin as true.
 */
type TeamMember = StaffMember & { bookable?: boolean; deskLogin?: boolean };

function memberJson(m: TeamMember): Json {
  return {
    id: m.id,
    name: m.name,
    role: m.role,
    roleLabel: m.roleLabel,
    modules: [...m.modules],
    active: m.active,
    bookable: m.bookable === true,
    deskLogin: m.deskLogin !== false,
  };
}

let staffCounter = 1;

export function register(api: Router): void {
  api.put('/api/tarn/pos/settings', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'settings');
    if (!isRow(req.body)) return error(400, 'Send the settings as a JSON object');
    // Compared before merging, because the merge changes the very state the version is made of.
    const stale = staleSave(req.body, settingsVersion(context.account));
    if (stale) return stale;
    const refused = mergeSettings(context.account, req.body);
    if (refused) return refused;
    return json(200, { ok: true, settings: settingsJson(context.account) });
  });

  api.post('/api/tarn/pos/close-today', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'settings');
    const closed = isRow(req.body) ? req.body.closed : undefined;
    if (typeof closed !== 'boolean') return error(400, '"closed" must be true or false');
    settingsOf(context.account.id).closedDay = closed ? localDay(new Date()) : '';
    return json(200, { ok: true, settings: settingsJson(context.account) });
  });

  api.get('/api/tarn/pos/staff', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'settings');
    const staff = context.account.staff.map(memberJson);
    return json(200, { staff: [{ ...OWNER_ENTRY, modules: [] }, ...staff] });
  });

  api.post('/api/tarn/pos/staff', (req) => {
    const { account } = requireOwner(req);
    const body = isRow(req.body) ? req.body : {};
    // An empty or missing id means a new member; any other id must match an existing one.
    const id = typeof body.id === 'string' ? body.id : '';
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const role = typeof body.role === 'string' ? body.role.trim() : '';
    const pin = typeof body.pin === 'string' ? body.pin : undefined;
    const modules = body.modules;
    if (name === '') return error(400, 'Enter a name');
    if (role === '') return error(400, 'Choose a role');
    if (!Array.isArray(modules) || !modules.every((m) => typeof m === 'string'))
      return error(400, '"modules" must be a list of texts');
    if (pin !== undefined && !PIN.test(pin)) return error(400, 'PIN must be 4 to 6 digits');
    const existing = id === '' ? undefined : account.staff.find((s) => s.id === id);
    if (id !== '' && !existing) return error(404, 'Staff member not found');
    if (!existing && pin === undefined) return error(400, 'Set a PIN of 4 to 6 digits');
    // For an edit this is the live object in account.staff, so the assignments below take effect
    // at once; that is why every check stands above this line.
    const member: TeamMember = existing ?? {
      id: `st_new${staffCounter++}`,
      name,
      role,
      roleLabel: '',
      modules: [],
      pinHash: '',
      active: true,
    };
    member.name = name;
    member.role = role;
    member.roleLabel = roleLabelOf(role);
    member.modules = [...modules];
    member.active = body.active !== false;
    // When left out, these two keep their former value, whereas active falls back to true.
    if (typeof body.bookable === 'boolean') member.bookable = body.bookable;
    if (typeof body.deskLogin === 'boolean') member.deskLogin = body.deskLogin;
    if (pin !== undefined) member.pinHash = hashSecret(pin);
    if (!existing) account.staff.push(member);
    // A changed PIN, modules or desk access takes effect at the next unlock.
    if (existing) endDeskSessionsOf(account, member.id);
    return json(200, { ok: true, staff: memberJson(member) });
  });

  api.delete('/api/tarn/pos/staff/:id', (req) => {
    const { account } = requireOwner(req);
    const index = account.staff.findIndex((s) => s.id === req.params.id);
    // An unknown id gives -1, and splice(-1, 1) would remove the last member of the list.
    if (index < 0) return error(404, 'Staff member not found');
    const [removed] = account.staff.splice(index, 1);
    if (removed) endDeskSessionsOf(account, removed.id);
    return json(200, { ok: true });
  });

  api.post('/api/tarn/pos/owner/pin', (req) => {
    const { account } = requireOwner(req);
    const body = isRow(req.body) ? req.body : {};
    const current = typeof body.currentPin === 'string' ? body.currentPin : '';
    const next = typeof body.newPin === 'string' ? body.newPin : '';
    // Counted with the desk's unlock tries, so this route is no faster way to guess the owner PIN.
    const wait = pinWait(account);
    if (wait) return wait;
    // A missing current PIN goes through wrongPin like a wrong one. The format of the new PIN is
    // looked at only once the current one is right.
    if (current === '' || !checkOwnerPin(account, current)) return wrongPin(account, 'Current PIN is wrong');
    if (!PIN.test(next)) return error(400, 'New PIN must be 4 to 6 digits');
    account.ownerPinHash = hashSecret(next);
    settingsOf(account.id).ownerPinSet = true;
    return json(200, { ok: true });
  });
}
