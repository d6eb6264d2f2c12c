/*
 * Checks the strict ISO parser, the local-day helpers and the display formatter against hard-coded
 * results. Each table row becomes its own test, named by its first element through "%s". The
 * expected instants and clock times have the +05:30 zone built in, so running under another zone
 * breaks many rows.
 */
import { describe, expect, it } from 'vitest';
import {
  currentDay,
  currentMonth,
  formatDate,
  formatLocalDay,
  parseIsoDateTime,
  zonedClockTime,
} from './dates';

// Tests run in Asia/Kolkata (+05:30, no daylight saving).
describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:15 at -02:30 is 10:15 plus 2:30, so 12:45Z. Fraction
  // digits past the third are cut, not rounded.
  it.each([
    ['date only is local midnight', '2026-03-05', '2026-03-04T18:30:00.000Z'],
    ['date-time without zone is local', '2026-03-05T10:15', '2026-03-05T04:45:00.000Z'],
    ['seconds and fraction', '2026-03-05T10:15:30.1234', '2026-03-05T04:45:30.123Z'],
    ['Z honoured', '2026-03-05T10:15:00Z', '2026-03-05T10:15:00.000Z'],
    ['offset honoured', '2026-03-05T10:15:00-02:30', '2026-03-05T12:45:00.000Z'],
    ['leap day', '2024-02-29', '2024-02-28T18:30:00.000Z'],
  ])('%s', (_name, text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Two stages reject these: the pattern stops wrong shapes, while 2026-02-30, month 13 and hour
  // 24 match it and fail the range checks.
  it.each([
    ['impossible day', '2026-02-30'],
    ['not a leap year', '2025-02-29'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-03-05T24:00'],
    ['space separator', '2026-03-05 10:15'],
    ['zone on a date alone', '2026-03-05Z'],
    ['compact offset', '2026-03-05T10:15+0530'],
    ['trailing text', '2026-03-05T10:15:00Zjunk'],
    ['blank around', ' 2026-03-05'],
    ['empty', ''],
    ['epoch millis as text', '1767225600000'],
    ['no leading zeros', '2026-3-5'],
  ])('%s gives null', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The Date constructor would turn year 99 into 1999.
  it('keeps two-digit years as written', () => {
    expect(parseIsoDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });
});

describe('local calendar days', () => {
  it('uses the local date, not the UTC one', () => {
    // 01:00 in Kolkata on 1 Jan is still 31 Dec in UTC.
    const earlyMorning = new Date(2026, 0, 1, 1, 0);
    expect(earlyMorning.toISOString().slice(0, 10)).toBe('2025-12-31');
    expect(formatLocalDay(earlyMorning)).toBe('2026-01-01');
    expect(currentDay(earlyMorning)).toBe('2026-01-01');
    expect(currentMonth(earlyMorning)).toBe('2026-01');
  });

  it('defaults to the clock', () => {
    expect(currentDay()).toBe(formatLocalDay(new Date()));
    expect(currentMonth()).toMatch(/^\d{4}-\d{2}$/);
  });
});

describe('zonedClockTime', () => {
  // The impossible date names a zone, so only the parser turns it away.
  it.each([
    ['Z shown as the local time of the instant', '2026-03-05T04:45:00Z', '10:15'],
    ['offset shown as local time', '2026-03-05T10:15:00+05:30', '10:15'],
    ['no zone gives null (digits shown as written)', '2026-03-05T04:45:00', null],
    ['impossible date gives null', '2026-02-30T04:45:00Z', null],
  ])('%s', (_name, text, want) => {
    expect(zonedClockTime(text)).toBe(want);
  });
});

describe('formatDate', () => {
  // 9:35 UTC plus 5:30 is 3:05 PM; 1.7e18 is beyond the 8.64e15 milliseconds a Date can hold.
  it.each([
    ['epoch milliseconds in local time', Date.UTC(2025, 2, 7, 9, 35), '7 Mar 2025, 3:05 PM'],
    ['a date', new Date(2026, 0, 2, 9, 0), '2 Jan 2026, 9:00 AM'],
    ['nanoseconds sent as milliseconds', 1.7e18, '—'],
    ['Infinity', Infinity, '—'],
    ['NaN', Number.NaN, '—'],
    ['an invalid date', new Date(Number.NaN), '—'],
  ])('%s', (_name, value, want) => {
    expect(formatDate(value, 'd MMM yyyy, h:mm a')).toBe(want);
  });
});
