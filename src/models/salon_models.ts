/*
 * Turns loosely shaped salon JSON into objects with readonly fields for display. Each static
 * fromJson passes its input through asJsonMap, then reads fields with the shared readers, falling
 * back to other keys, nested objects or a default. SalonOverview builds the whole day by handing
 * its lists to the row parsers, and its getters pick out today's visits by status. MembershipRow
 * stands apart and merges a row with its customer and plan. Nothing here catches an error, so one
 * thrown by a row parser also ends the parse of the reply around it.
 */
import {
  asJsonMap,
  firstPresent,
  firstPresentKey,
  isJsonMap,
  ownValue,
  readDouble,
  readFlag,
  readInt,
  readText,
  textForm,
  textList,
  truncInt,
  type JsonKeys,
  type JsonMap,
} from '../core/json';
import { objectListAt, objectsAt } from './objects_at';
import { zonedClockTime } from '../core/dates';
import { statusLabel } from './code_words';

// Stands in for a nested object that is missing, so its keys read as absent.
const NO_OBJECT: JsonMap = Object.freeze({});

/**
 * Gives null both for a missing key and for a value that is not an object, so callers can chain
 * fallbacks with ??.
 */
function mapAt(json: JsonMap, key: string): JsonMap | null {
  const v = ownValue(json, key);
  return isJsonMap(v) ? v : null;
}

/**
 * Lets a caller tell a zero that was sent from a number that is absent, which the value read alone
 * would not show.
 */
function hasValue(json: JsonMap, keys: JsonKeys): boolean {
  return firstPresentKey(json, keys) !== undefined;
}

const SALON_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['booked', 'Booked'],
  ['confirmed', 'Confirmed'],
  ['checked_in', 'Waiting'],
  ['in_service', 'In chair'],
  ['completed', 'Paid / done'],
  ['cancelled', 'Cancelled'],
  ['no_show', 'No show'],
  ['rescheduled', 'Rescheduled'],
  ['queued', 'Walk-in queue'],
]);

/**
 * Completed, cancelled, no_show and queued are in neither of these sets, so the two getters of
 * SalonOverview together do not cover all of today.
 */
const UPCOMING_STATUSES: ReadonlySet<string> = new Set(['booked', 'confirmed', 'rescheduled']);
/**
 * A checked_in client is labelled "Waiting" but is still listed with those in the chair.
 */
const IN_CHAIR_STATUSES: ReadonlySet<string> = new Set(['in_service', 'checked_in']);

/**
 * A direct name wins; otherwise the list is joined, so [{name: "Cut"}, "Colour"] reads "Cut,
 * Colour". Entries without text are dropped to avoid stray commas, and a value that is not a list
 * gives an empty line.
 */
function servicesLine(json: JsonMap): string {
  const name = readText(json, ['serviceName', 'purpose']);
  if (name !== '') return name;
  const services = firstPresent(json, ['services', 'serviceNames', 'serviceIds']);
  if (!Array.isArray(services)) return '';
  return services
    .map((s: unknown) => (isJsonMap(s) ? readText(s, ['name', 'id']) : textForm(s)))
    .filter((s) => s !== '')
    .join(', ');
}

/** One appointment, walk-in visit or queued walk-in. */
export class SalonAppointment {
  constructor(
    readonly id: string,
    readonly clientName: string,
    readonly phone: string,
    readonly status: string,
    readonly staffId: string,
    readonly staffName: string,
    readonly serviceName: string,
    readonly serviceIds: readonly string[],
    readonly startAt: string,
    readonly durationMin: number,
    readonly total: number,
    readonly amountPaid: number,
    readonly source: string,
  ) {}

  /**
   * The flat staffId and staffName win here and the nested staff object only fills gaps, the
   * reverse of SalonStaffBoard. A visit without a status becomes "booked" and so counts as
   * upcoming.
   */
  static fromJson(json: unknown): SalonAppointment {
    const m = asJsonMap(json, 'SalonAppointment');
    const staff = mapAt(m, 'staff') ?? NO_OBJECT;
    return new SalonAppointment(
      readText(m, 'id'),
      readText(m, ['clientName', 'name'], 'Guest'),
      readText(m, ['phone', 'clientPhone']),
      readText(m, 'status', 'booked'),
      readText(m, 'staffId', readText(staff, 'id')),
      readText(m, 'staffName', readText(staff, 'name')),
      servicesLine(m),
      textList(ownValue(m, 'serviceIds')),
      readText(m, ['startAt', 'scheduledAt']),
      readInt(m, 'durationMin'),
      readDouble(m, ['total', 'price', 'listPrice', 'amount']),
      readDouble(m, 'amountPaid'),
      readText(m, 'source'),
    );
  }

  get statusLabel(): string {
    // Inside the getter the bare name is the imported function, not this property, so there is no
    // recursion.
    return statusLabel(this.status, SALON_STATUS_LABELS);
  }

  /**
   * Hours and minutes of the start. A time that names its zone is shown as the
   * local clock time of that instant; one without a zone keeps its digits.
   */
  get timeLabel(): string {
    if (this.startAt === '') return '';
    const zoned = zonedClockTime(this.startAt);
    if (zoned !== null) return zoned;
    // Without a zone the text is cut by position: "2024-05-01T09:30:00.000" becomes "2024-05-01
    // 09:30:00", and characters 11 to 15 give "09:30". Anything shorter than 16 characters, such
    // as a bare date, is returned whole.
    let text = this.startAt.replace('T', ' ');
    const dot = text.indexOf('.');
    if (dot >= 0) text = text.slice(0, dot);
    return text.length < 16 ? text : text.slice(11, 16);
  }

  get due(): number {
    // Overpayment shows as nothing due: a total of 50 with 60 paid gives 0, not -10.
    return Math.max(0, this.total - this.amountPaid);
  }
}

/** One service of the salon menu. */
export class SalonService {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
    readonly durationMin: number,
    readonly category: string,
  ) {}

  /**
   * A service without a duration gets 30 minutes, whereas SalonAppointment passes no default for
   * its own.
   */
  static fromJson(json: unknown): SalonService {
    const m = asJsonMap(json, 'SalonService');
    return new SalonService(
      readText(m, 'id'),
      readText(m, 'name', 'Service'),
      readDouble(m, 'price'),
      readInt(m, 'durationMin', 30),
      readText(m, 'category'),
    );
  }
}

/** One member of the salon staff. */
export class SalonStaff {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): SalonStaff {
    const m = asJsonMap(json, 'SalonStaff');
    return new SalonStaff(readText(m, 'id'), readText(m, 'name', 'Staff'));
  }
}

/** One entry of the walk-in queue. */
export class SalonWalkIn {
  constructor(
    readonly id: string,
    readonly clientName: string,
  ) {}

  static fromJson(json: unknown): SalonWalkIn {
    const m = asJsonMap(json, 'SalonWalkIn');
    return new SalonWalkIn(readText(m, 'id'), readText(m, ['clientName', 'name'], 'Walk-in'));
  }
}

/** One row of the staff board. */
export class SalonStaffBoard {
  constructor(
    readonly staffId: string,
    readonly staffName: string,
    readonly busy: boolean,
  ) {}

  static fromJson(json: unknown): SalonStaffBoard {
    const m = asJsonMap(json, 'SalonStaffBoard');
    // Not kept, but a malformed row must fail the day's reply like any other number.
    for (const key of ['nowServing', 'next']) {
      const visit = mapAt(m, key);
      if (visit !== null) SalonAppointment.fromJson(visit);
    }
    objectsAt(m, 'awaitingArrival').forEach((visit) => SalonAppointment.fromJson(visit));
    readInt(m, 'remainingMin');
    readInt(m, 'count');
    // Once a nested staff object exists, the flat staffId and staffName are ignored, even if the
    // object lacks an id or name.
    const staff = mapAt(m, 'staff');
    return new SalonStaffBoard(
      staff !== null ? readText(staff, 'id') : readText(m, 'staffId'),
      staff !== null ? readText(staff, 'name', 'Staff') : readText(m, 'staffName', 'Staff'),
      readFlag(m, 'busy', false),
    );
  }
}

/** The salon day reply. */
export class SalonOverview {
  constructor(
    readonly today: readonly SalonAppointment[],
    readonly services: readonly SalonService[],
    readonly staff: readonly SalonStaff[],
    readonly walkInQueue: readonly SalonWalkIn[],
    readonly board: readonly SalonStaffBoard[],
  ) {}

  static fromJson(json: unknown): SalonOverview {
    const m = asJsonMap(json, 'SalonOverview');
    return new SalonOverview(
      objectListAt(m, 'today').map((a) => SalonAppointment.fromJson(a)),
      objectListAt(m, 'services').map((s) => SalonService.fromJson(s)),
      objectListAt(m, 'staff').map((s) => SalonStaff.fromJson(s)),
      objectListAt(m, 'walkInQueue').map((w) => SalonWalkIn.fromJson(w)),
      objectListAt(m, 'board').map((b) => SalonStaffBoard.fromJson(b)),
    );
  }

  /**
   * Filters afresh on each access and keeps the order of today; the caller may change the returned
   * array without touching the overview.
   */
  get upcoming(): SalonAppointment[] {
    return this.today.filter((a) => UPCOMING_STATUSES.has(a.status));
  }

  get inChair(): SalonAppointment[] {
    return this.today.filter((a) => IN_CHAIR_STATUSES.has(a.status));
  }
}

/** A count of sessions as sent; a JSON "1e400" reads as Infinity, which no member can hold. */
function sessionCount(n: number): number {
  if (!Number.isFinite(n)) throw new TypeError(`"remaining": expected a finite number, got ${String(n)}`);
  return truncInt(n);
}

/**
 * Accepts a plain count or a list of counts and objects: [2, {qty: 3}, "x"] gives 5, as other
 * entries are skipped. Any other shape gives 0, which sends MembershipRow to its sessionsLeft
 * fallback.
 */
function remainingSessions(value: unknown): number {
  if (typeof value === 'number') return sessionCount(value);
  if (!Array.isArray(value)) return 0;
  let sum = 0;
  for (const entry of value) {
    if (typeof entry === 'number') sum += sessionCount(entry);
    else if (isJsonMap(entry)) sum += readInt(entry, ['qty', 'left']);
  }
  // The total needs the same check as a single count, because adding finite numbers can itself
  // overflow to Infinity.
  return sessionCount(sum);
}

/** One row of the memberships list or of the member lookup. */
export class MembershipRow {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly plan: string,
    readonly status: string,
    readonly credits: number,
    readonly sessionsLeft: number,
  ) {}

  static fromJson(json: unknown): MembershipRow {
    const m = asJsonMap(json, 'MembershipRow');
    const customer = mapAt(m, 'customer') ?? NO_OBJECT;
    // The row's own membership takes precedence over the customer's; with neither, the empty
    // object lets the reads below run without null checks.
    const plan = mapAt(m, 'membership') ?? mapAt(customer, 'membership') ?? NO_OBJECT;
    let sessionsLeft = remainingSessions(firstPresent(plan, 'remaining') ?? firstPresent(m, 'remaining'));
    // Zero covers absent, unusable and truly empty counts alike, so a sessionsLeft of 4 replaces a
    // remaining of 0. The plan's figure is preferred to the row's.
    if (sessionsLeft === 0) {
      sessionsLeft = hasValue(plan, 'sessionsLeft')
        ? readInt(plan, 'sessionsLeft')
        : readInt(m, 'sessionsLeft');
    }
    // The name is taken from the row, then the customer, then customerName, then "Member". Credits
    // test for presence first, so a row balance of 0 stays 0 instead of giving way to the plan's
    // balance.
    return new MembershipRow(
      readText(m, 'name', readText(customer, 'name', readText(m, 'customerName', 'Member'))),
      readText(m, 'phone', readText(customer, 'phone')),
      readText(plan, ['planName', 'plan'], readText(m, ['plan', 'planName'])),
      readText(m, 'status', readText(plan, 'status')),
      hasValue(m, ['balance', 'credits'])
        ? readDouble(m, ['balance', 'credits'])
        : readDouble(plan, 'balance'),
      sessionsLeft,
    );
  }
}
