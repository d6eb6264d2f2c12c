/*
 * Reads the desk's settings, opening hours, saved UPI payees and team members from JSON into
 * read-only records. PosSettings.fromJson is the main path: it takes most values from the top
 * level, some from the nested guestHours object, and delegates the week and the payees to their
 * own readers. Missing values get defaults at reading time, so callers need not test for absent
 * settings. DayHours and UpiFavorite can also be written back as JSON.
 */
import {
  asJsonMap,
  isJsonMap,
  mapsOf,
  ownValue,
  readDouble,
  readFlag,
  readInt,
  readText,
  textList,
  type JsonMap,
} from '../core/json';
import { currentDay } from '../core/dates';
import { OWNER_STAFF_ID } from './floor_session';

/** Weekday keys of the opening hours, in the order the week is shown. */
const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The opening hours of one weekday. */
export class DayHours {
  constructor(
    readonly open: string = '11:00',
    readonly close: string = '23:00',
    readonly closed: boolean = false,
    readonly openAllDay: boolean = false,
  ) {}

  /** Given no object, the default hours (11:00 to 23:00). */
  static fromJson(json?: unknown): DayHours {
    // Lets readHours pass undefined for a day without usable hours.
    if (json === undefined || json === null) return new DayHours();
    const m = asJsonMap(json, 'DayHours');
    return new DayHours(
      readText(m, 'open', '11:00'),
      readText(m, 'close', '23:00'),
      readFlag(m, 'closed', false),
      readFlag(m, 'openAllDay', false),
    );
  }

  /**
   * Builds a new record and leaves this one unchanged. Because ?? replaces only null and
   * undefined, closed: false and an empty text count as real changes.
   */
  copyWith(changes: { open?: string; close?: string; closed?: boolean; openAllDay?: boolean }): DayHours {
    return new DayHours(
      changes.open ?? this.open,
      changes.close ?? this.close,
      changes.closed ?? this.closed,
      changes.openAllDay ?? this.openAllDay,
    );
  }

  toJson(): JsonMap {
    return { open: this.open, close: this.close, closed: this.closed, openAllDay: this.openAllDay };
  }
}

/** A saved UPI payee. */
export class UpiFavorite {
  constructor(
    readonly vpa: string,
    readonly payeeName: string = '',
  ) {}

  static fromJson(json: unknown): UpiFavorite {
    const m = asJsonMap(json, 'UpiFavorite');
    // The address is trimmed and lower-cased, so " Shop@Bank " and "shop@bank" read as the same
    // text. The name is only trimmed and keeps its capitals.
    return new UpiFavorite(
      readText(m, ['vpa', 'upiVpa']).trim().toLowerCase(),
      readText(m, ['payeeName', 'upiPayeeName']).trim(),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { vpa: this.vpa };
    // An empty name is left out instead of being written as an empty text; reading it back gives
    // the empty name again.
    if (this.payeeName !== '') out.payeeName = this.payeeName;
    return out;
  }
}

/**
 * The map is either empty or holds all seven weekdays, never a part of the week.
 */
function readHours(json: JsonMap): ReadonlyMap<string, DayHours> {
  const hours = new Map<string, DayHours>();
  const week = ownValue(json, 'hours');
  // An empty map tells callers that no week was sent, which differs from a week of default hours.
  if (!isJsonMap(week)) return hours;
  // Walking the fixed keys, not the reply's, keeps Monday to Sunday order in the map and ignores
  // unknown keys.
  for (const day of WEEKDAY_KEYS) {
    const value = ownValue(week, day);
    // One day of a wrong kind falls back to 11:00 to 23:00 instead of failing the settings.
    hours.set(day, DayHours.fromJson(isJsonMap(value) ? value : undefined));
  }
  return hours;
}

/** The desk settings of a restaurant or salon account. */
export class PosSettings {
  /**
   * The arguments are positional and many neighbours share a type, so a swapped pair of flags or
   * numbers would still compile. Keep this order in step with the call in fromJson.
   */
  constructor(
    readonly kitchenEnabled: boolean,
    readonly kitchenWaUpdates: boolean,
    readonly tableCount: number,
    readonly taxPct: number,
    readonly aggregatorCommissionPct: number,
    readonly nameOptional: boolean,
    readonly phoneOptional: boolean,
    readonly qrRequireName: boolean,
    readonly qrRequirePhone: boolean,
    readonly stockUnlimited: boolean,
    readonly upiVpa: string,
    readonly upiPayeeName: string,
    readonly upiFavorites: readonly UpiFavorite[],
    readonly autoPrintParcelTokens: boolean,
    readonly parcelPrinterName: string,
    readonly ownerPinSet: boolean,
    readonly loyaltySpendPerPoint: number,
    readonly loyaltyPointValueInr: number,
    readonly closedToday: string,
    readonly hours: ReadonlyMap<string, DayHours>,
    readonly acceptingOrders: boolean,
    readonly openNow: boolean,
    readonly hoursLabel: string,
    /** The stored settings' version, sent back with a save of them; empty when the server gave none. */
    readonly version: string = '',
  ) {}

  /** Given no object, every default (the record read from an empty object). */
  static fromJson(json?: unknown): PosSettings {
    const m = json === undefined || json === null ? {} : asJsonMap(json, 'PosSettings');
    const rawGuestHours = ownValue(m, 'guestHours');
    // An empty object stands in when guestHours is absent or of another kind, so the reads below
    // need no check and yield their defaults.
    const guestHours: JsonMap = isJsonMap(rawGuestHours) ? rawGuestHours : {};
    const favorites = ownValue(m, 'upiFavorites');
    // Payees whose address is empty after trimming are dropped, so "  " never reaches the list.
    // The day in closedToday is looked up at the top level first, with the guestHours value as its
    // default. acceptingOrders, openNow and hoursLabel come from guestHours alone.
    return new PosSettings(
      readFlag(m, 'kitchenEnabled', true),
      readFlag(m, 'kitchenWaUpdates', true),
      readInt(m, 'tableCount', 12),
      readDouble(m, 'taxPct', 5),
      readDouble(m, 'aggregatorCommissionPct', 20),
      readFlag(m, 'nameOptional', true),
      readFlag(m, 'phoneOptional', true),
      readFlag(m, 'qrRequireName', false),
      readFlag(m, 'qrRequirePhone', false),
      readFlag(m, 'stockUnlimited', false),
      readText(m, 'upiVpa'),
      readText(m, 'upiPayeeName'),
      Array.isArray(favorites)
        ? mapsOf(favorites)
            .map((f) => UpiFavorite.fromJson(f))
            .filter((f) => f.vpa !== '')
        : [],
      readFlag(m, 'autoPrintParcelTokens', true),
      readText(m, 'parcelPrinterName'),
      readFlag(m, 'ownerPinSet', false),
      readDouble(m, 'loyaltySpendPerPoint', 100),
      readDouble(m, ['loyaltyPointValueInr', 'loyaltyRedeemValue'], 1),
      readText(m, 'closedToday', readText(guestHours, 'closedToday')),
      readHours(m),
      readFlag(guestHours, 'acceptingOrders', true),
      readFlag(guestHours, 'openNow', true),
      readText(guestHours, ['hoursLabel', 'label', 'todayLabel']),
      readText(m, 'version'),
    );
  }

  /** The server's closed day is compared as text with today's local "YYYY-MM-DD". */
  get isClosedToday(): boolean {
    // The first test keeps an unset day from ever counting as closed. The day is asked for on each
    // access, so the answer changes at midnight without a reload.
    return this.closedToday !== '' && this.closedToday === currentDay();
  }
}

/** One person of the desk team. */
export class PosTeamMember {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly role: string,
    readonly roleLabel: string,
    readonly modules: readonly string[],
    readonly active: boolean,
    readonly bookable: boolean,
    /** Sent back unchanged when the member is edited; a member without the key may log in at the desk. */
    readonly deskLogin: boolean,
  ) {}

  static fromJson(json: unknown): PosTeamMember {
    const m = asJsonMap(json, 'PosTeamMember');
    // roleLabel falls back to the raw role as sent, not to the "cashier" default: with neither
    // key, role is "cashier" and roleLabel is empty.
    return new PosTeamMember(
      readText(m, 'id'),
      readText(m, 'name', 'Staff'),
      readText(m, 'role', 'cashier'),
      readText(m, ['roleLabel', 'role']),
      textList(ownValue(m, 'modules')),
      readFlag(m, 'active', true),
      readFlag(m, 'bookable', false),
      readFlag(m, 'deskLogin', true),
    );
  }

  get isOwner(): boolean {
    // Either mark is enough, so the owner's fixed id counts even when the role says something
    // else.
    return this.id === OWNER_STAFF_ID || this.role === 'owner';
  }
}
