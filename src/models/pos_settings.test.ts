/*
 * Checks how desk settings, opening hours, UPI payees and team members are read from loosely
 * shaped JSON, and how hours and payees are written back. Table rows hold a name, an input and the
 * fields that matter, so one row can pin a single rule. Two outcomes are kept apart: a flag or
 * nested part of the wrong shape falls back to a default, while a figure of the wrong type must
 * throw and name its key. The closed-day cases also set the clock, which is restored after each
 * test of their group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../core/json';
import { DayHours, PosSettings, PosTeamMember, UpiFavorite } from './pos_settings';

/**
 * The record expected when nothing was sent. Since toMatchObject compares just the fields listed
 * here, a new setting stays unchecked until it is added. The hours map is empty rather than a week
 * of default days, because weekdays are filled in only once an hours object arrives.
 */
const DEFAULTS = {
  kitchenEnabled: true,
  kitchenWaUpdates: true,
  tableCount: 12,
  taxPct: 5,
  aggregatorCommissionPct: 20,
  nameOptional: true,
  phoneOptional: true,
  qrRequireName: false,
  qrRequirePhone: false,
  stockUnlimited: false,
  upiVpa: '',
  upiPayeeName: '',
  upiFavorites: [],
  autoPrintParcelTokens: true,
  parcelPrinterName: '',
  ownerPinSet: false,
  loyaltySpendPerPoint: 100,
  loyaltyPointValueInr: 1,
  closedToday: '',
  hours: new Map(),
  acceptingOrders: true,
  openNow: true,
  hoursLabel: '',
};

describe('PosSettings', () => {
  // Runs even when an assertion fails, so a faked date cannot leak into a later test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no settings object gives every default', undefined],
    ['null settings gives every default', null],
    ['empty object gives every default', {}],
  ])('%s', (_name, json) => {
    expect(PosSettings.fromJson(json)).toMatchObject(DEFAULTS);
  });

  // Several rows pin the difference between absent and falsy. A tax of 0 must stay 0 instead of
  // becoming 5, and an empty closedToday at the top level counts as an answer, so the 2025-03-07
  // in guestHours is not used.
  it.each([
    ['fractional table count cut', { tableCount: 8.6 }, { tableCount: 8 }],
    ['zero tax is a value, not a missing key', { taxPct: 0 }, { taxPct: 0 }],
    ['text "false" keeps a default-true switch on', { kitchenEnabled: 'false' }, { kitchenEnabled: true }],
    [
      'JSON false turns a default-true switch off',
      { autoPrintParcelTokens: false },
      { autoPrintParcelTokens: false },
    ],
    ['redeem value fallback key', { loyaltyRedeemValue: 0.5 }, { loyaltyPointValueInr: 0.5 }],
    [
      'closed day inside guestHours',
      { guestHours: { closedToday: '2025-03-07' } },
      { closedToday: '2025-03-07' },
    ],
    [
      'empty top-level closed day ends the search',
      { closedToday: '', guestHours: { closedToday: '2025-03-07' } },
      { closedToday: '' },
    ],
    [
      'guestHours stops accepting orders',
      { guestHours: { acceptingOrders: false } },
      { acceptingOrders: false },
    ],
    ['guestHours that is not an object reads as empty', { guestHours: [false] }, { acceptingOrders: true }],
    ['hours label fallback keys', { guestHours: { todayLabel: '11–11' } }, { hoursLabel: '11–11' }],
    ['hours that are not an object give no weekdays', { hours: ['mon'] }, { hours: new Map() }],
    [
      'favourites trimmed, lower-cased, blank ones dropped, others skipped',
      {
        upiFavorites: [
          { vpa: '  Shop@OKHDFC ', payeeName: ' Shop ' },
          { vpa: '   ', payeeName: 'Nobody' },
          'x',
          { upiVpa: 'b@upi', upiPayeeName: 'B' },
        ],
      },
      { upiFavorites: [new UpiFavorite('shop@okhdfc', 'Shop'), new UpiFavorite('b@upi', 'B')] },
    ],
  ])('%s', (_name, json, expected) => {
    expect(PosSettings.fromJson(json)).toMatchObject(expected);
  });

  // Sunday is sent first and an unknown "holiday" key is added, to prove that order and content
  // come from the fixed weekday list and not from the reply.
  it('fills all seven weekdays in order when hours hold only Monday', () => {
    const { hours } = PosSettings.fromJson({
      hours: { sun: 'closed', mon: { open: '09:30', close: '15:00', closed: false }, holiday: {} },
    });
    expect([...hours.keys()]).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(hours.get('mon')).toEqual(new DayHours('09:30', '15:00', false, false));
    // Sunday was sent as the text "closed", which is not an object, so the day gets the default
    // hours and is not marked closed.
    expect(hours.get('sun')).toEqual(new DayHours('11:00', '23:00', false, false));
  });

  it.each([
    ['today in local time', '2025-03-07', true],
    ['yesterday', '2025-03-06', false],
    ['same day in another form', '2025-3-7', false],
    ['nothing closed', '', false],
  ])('isClosedToday: %s', (_name, closedToday, expected) => {
    // The clock must be set before the getter is read, as that is when today is worked out. The
    // rows count on a process running on Indian time; under UTC, today would be the 6th and the
    // first two answers would swap.
    vi.useFakeTimers();
    // 00:30 in India is still the 6th in UTC.
    vi.setSystemTime(new Date('2025-03-07T00:30:00+05:30'));
    expect(PosSettings.fromJson({ closedToday }).isClosedToday).toBe(expected);
  });

  // The loyalty row shows that the error names the key that was actually found, not the first one
  // of the fallback list.
  it.each([
    ['table count as text', { tableCount: '8' }, 'tableCount'],
    ['tax as text', { taxPct: '5' }, 'taxPct'],
    ['loyalty fallback as text', { loyaltyRedeemValue: '1' }, 'loyaltyRedeemValue'],
    ['commission as a flag', { aggregatorCommissionPct: true }, 'aggregatorCommissionPct'],
  ])('rejects %s', (_name, json, key) => {
    // Kept as a function because toThrow has to make the call itself; it runs once for the error
    // type and once for the key in the message.
    const read = () => PosSettings.fromJson(json);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
  });
});

describe('DayHours and UpiFavorite', () => {
  it('DayHours reads defaults, copies with changes and writes all four keys in order', () => {
    expect(DayHours.fromJson(undefined)).toEqual(new DayHours('11:00', '23:00', false, false));
    // The text "true" is not a JSON boolean, so openAllDay stays false, while the number 10 is
    // accepted as the text "10".
    const hours = DayHours.fromJson({ openAllDay: 'true', closed: true, open: 10 });
    expect(hours).toEqual(new DayHours('10', '23:00', true, false));
    // Replacing closed with false proves that copyWith does not mistake false for "no change".
    // Comparing encoded text checks the key order too.
    expect(encodeJson(hours.copyWith({ close: '22:00', closed: false }).toJson())).toBe(
      '{"open":"10","close":"22:00","closed":false,"openAllDay":false}',
    );
  });

  it.each([
    [
      'payee name written after the address',
      new UpiFavorite('a@upi', 'Asha'),
      '{"vpa":"a@upi","payeeName":"Asha"}',
    ],
    ['empty payee name left out', new UpiFavorite('a@upi', ''), '{"vpa":"a@upi"}'],
  ])('UpiFavorite.toJson: %s', (_name, favorite, text) => {
    expect(encodeJson(favorite.toJson())).toBe(text);
  });
});

describe('PosTeamMember', () => {
  // Owner is decided by the id or by the exact lower-case role, either being enough. The active
  // and bookable row shows that 0 and "yes" leave the defaults standing, since only real JSON
  // booleans count.
  it.each([
    [
      'no role: cashier with an empty label',
      {},
      { name: 'Staff', role: 'cashier', roleLabel: '', isOwner: false },
    ],
    ['role alone is also the label', { role: 'waiter' }, { roleLabel: 'waiter' }],
    ['role label wins over role', { role: 'waiter', roleLabel: 'Captain' }, { roleLabel: 'Captain' }],
    ['owner id whatever the role', { id: '__owner__', role: 'cashier' }, { isOwner: true }],
    ['owner role whatever the id', { id: 's1', role: 'owner' }, { isOwner: true }],
    ['capitalised Owner is not the owner', { role: 'Owner' }, { isOwner: false }],
    ['numeric modules become texts', { modules: [1, 2] }, { modules: ['1', '2'] }],
    ['modules that are not a list give none', { modules: 'pos' }, { modules: [] }],
    [
      'active unless JSON false, bookable only for JSON true',
      { active: 0, bookable: 'yes' },
      { active: true, bookable: false },
    ],
    ['desk login unless JSON false', { deskLogin: false }, { deskLogin: false }],
    ['no desk-login key logs in', {}, { deskLogin: true }],
  ])('%s', (_name, json, expected) => {
    expect(PosTeamMember.fromJson(json)).toMatchObject(expected);
  });
});
