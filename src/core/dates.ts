import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// Dates travel as ISO-8601 text. Calendar days are always the device's local
// dates: toISOString() would give the UTC day, which is yesterday in India
// until 05:30.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** True when the text is an ISO-8601 date-time that names its zone ("Z" or an offset). */
export function hasZone(text: string): boolean {
  const m = ISO.exec(text);
  return m !== null && m[8] !== undefined;
}

/**
 * Strict ISO-8601: "YYYY-MM-DD", or that with "THH:MM", optional ":SS" and
 * fraction, and an optional "Z" or "±HH:MM". Without a zone the time is local.
 * Anything else, including impossible dates such as 2026-02-30, gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    // setFullYear keeps years 0-99 as written (the Date constructor maps them to 19xx).
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
    return d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const oh = Number(zone.slice(1, 3));
    const om = Number(zone.slice(4, 6));
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millis);
  return new Date(d.getTime() - offsetMinutes * 60_000);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of the local calendar day. */
export function formatLocalDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "HH:MM" of the local clock. */
export function formatLocalClock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Today's local date as "YYYY-MM-DD". */
export function currentDay(now: Date = new Date()): string {
  return formatLocalDay(now);
}

/** This local month as "YYYY-MM". */
export function currentMonth(now: Date = new Date()): string {
  return formatLocalDay(now).slice(0, 7);
}

/**
 * The local "HH:MM" of an ISO text that carries a zone; null for a text without
 * one (whose digits are shown as written) or one that does not parse.
 */
export function zonedClockTime(text: string): string | null {
  if (!hasZone(text)) return null;
  const d = parseIsoDateTime(text);
  return d === null ? null : formatLocalClock(d);
}

/** The text shown where a time cannot be: a date out of range, or a time that is not a number. */
export const NO_TIME_TEXT = '—';

/**
 * A date or epoch-milliseconds time in a date-fns pattern ("d MMM, h:mm a"), in the device's zone.
 * An instant no date can hold (nanoseconds sent as milliseconds, Infinity) gives `NO_TIME_TEXT`
 * rather than throwing, so one bad record cannot break the page that shows it.
 */
export function formatDate(date: Date | number, pattern: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (!Number.isFinite(d.getTime())) return NO_TIME_TEXT;
  return format(d, pattern, { locale: enUS });
}
