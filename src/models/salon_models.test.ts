/*
 * Pins how salon visits, the day overview, the staff board and membership rows are read from
 * replies of varying shape. Much of it concerns precedence: which key or nested object wins when
 * several carry the same fact, and when an empty value stops the search. Table rows pair an input
 * with the fields it must produce, while the last group wraps each read in a function and expects
 * a TypeError naming the key. The clock label cases depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  MembershipRow,
  SalonAppointment,
  SalonOverview,
  SalonService,
  SalonStaff,
  SalonStaffBoard,
  SalonWalkIn,
} from './salon_models';

// Covers the derived fields of a visit: its service line, amount due and time label.
describe('SalonAppointment', () => {
  // The service line takes serviceName, then purpose, then the services list, then the ids. An
  // empty serviceName skips purpose yet still lets the list fill in, and a services value that is
  // not a list blanks the line instead of showing the ids. In the list, an object gives its name
  // or else its id, so {} is dropped and "s9" is kept. Due is total minus paid and not below 0:
  // 800 - 300 gives 500, 800 - 1000 gives 0.
  it.each([
    [
      'empty object takes every default',
      {},
      {
        id: '',
        clientName: 'Guest',
        status: 'booked',
        statusLabel: 'Booked',
        durationMin: 0,
        total: 0,
        due: 0,
        serviceName: '',
        serviceIds: [],
        timeLabel: '',
      },
    ],
    [
      'client and phone fallback keys',
      { name: 'Riya', clientPhone: 98 },
      { clientName: 'Riya', phone: '98' },
    ],
    [
      'services line from objects and texts, blanks dropped',
      { services: [{ name: 'Haircut' }, 'Beard', {}, { id: 's9' }] },
      { serviceName: 'Haircut, Beard, s9' },
    ],
    [
      'empty serviceName ends the search before purpose',
      { serviceName: '', purpose: 'Facial', services: ['Spa'] },
      { serviceName: 'Spa' },
    ],
    ['purpose when no serviceName', { purpose: 'Facial', services: ['Spa'] }, { serviceName: 'Facial' }],
    [
      'service ids are the line when nothing else is',
      { serviceIds: ['s1', 2] },
      { serviceName: 's1, 2', serviceIds: ['s1', '2'] },
    ],
    [
      'services present but not a list hides the ids',
      { services: 'Haircut', serviceIds: ['s1'] },
      { serviceName: '', serviceIds: ['s1'] },
    ],
    [
      'staff taken from a nested object',
      { staff: { id: 7, name: 'Kiran' } },
      { staffId: '7', staffName: 'Kiran' },
    ],
    ['staff holding a text gives no name', { staff: 'Kiran' }, { staffId: '', staffName: '' }],
    [
      'staffName wins over the nested object',
      { staffName: 'Asha', staff: { name: 'Kiran' } },
      { staffName: 'Asha' },
    ],
    ['total falls through to listPrice', { listPrice: 800, amountPaid: 300 }, { total: 800, due: 500 }],
    ['overpaid visit is due nothing', { listPrice: 800, amountPaid: 1000 }, { due: 0 }],
    ['start time fallback key', { scheduledAt: '2025-03-07T10:30:00' }, { startAt: '2025-03-07T10:30:00' }],
    ['status outside the table shown as its words', { status: 'parked' }, { statusLabel: 'Parked' }],
    ['checked in shows as waiting', { status: 'checked_in' }, { statusLabel: 'Waiting' }],
  ])('%s', (_name, json, expected) => {
    // Fields not named in a row go unchecked, except in the first row, which spells out the
    // defaults.
    expect(SalonAppointment.fromJson(json)).toMatchObject(expected);
  });

  // Tests run in India (UTC+05:30).
  it.each([
    ['local time with seconds and milliseconds', '2025-03-07T10:30:45.123', '10:30'],
    ['a bare clock time stays as sent', '10:30', '10:30'],
    ['a blank instead of the T', '2025-03-07 09:05:00', '09:05'],
    ['UTC is shown on the local clock', '2025-03-07T04:30:00.000Z', '10:00'],
    ['an offset is shown on the local clock', '2025-03-07T10:30:00+01:00', '15:00'],
    ['a date alone is shorter than a time', '2025-03-07', '2025-03-07'],
  ])('timeLabel: %s', (_name, startAt, label) => {
    // Zoned times are moved to the local clock: 10:30 at +01:00 is 09:30 UTC, shown as 15:00.
    // Texts that hold no date with a time come back as sent.
    expect(SalonAppointment.fromJson({ startAt }).timeLabel).toBe(label);
  });
});

describe('salon day, menu, staff and board', () => {
  // One reply exercises the lists together, including an absent one and elements that are not
  // objects.
  it('SalonOverview reads every list and picks upcoming and in-chair visits in order', () => {
    // Visit "c" has no status and so counts as booked; "x" and 4 are there to be skipped; staff is
    // null, which is allowed, unlike a value of another kind.
    const overview = SalonOverview.fromJson({
      today: [
        { id: 'a', status: 'confirmed' },
        'x',
        { id: 'b', status: 'in_service' },
        { id: 'c' },
        { id: 'd', status: 'checked_in' },
        { id: 'e', status: 'completed' },
        { id: 'f', status: 'rescheduled' },
      ],
      services: [{ name: 'Cut' }],
      staff: null,
      walkInQueue: [{ name: 'Dev' }, 4],
      board: [{ staffName: 'Asha', busy: true }],
    });
    // Confirmed, booked and rescheduled visits are upcoming, in the reply's order.
    expect(overview.upcoming.map((a) => a.id)).toEqual(['a', 'c', 'f']);
    // A checked-in visit is grouped with those in service, and the completed "e" belongs to
    // neither group.
    expect(overview.inChair.map((a) => a.id)).toEqual(['b', 'd']);
    // A service sent with only a name gets price 0 and a duration of 30.
    expect(overview.services).toEqual([new SalonService('', 'Cut', 0, 30, '')]);
    expect(overview.staff).toEqual([]);
    expect(overview.walkInQueue).toEqual([new SalonWalkIn('', 'Dev')]);
    expect(overview.board).toEqual([new SalonStaffBoard('', 'Asha', true)]);
  });

  // The same rule is run for every list key, so a broken reply cannot pass for a day without
  // visits.
  it.each(['today', 'services', 'staff', 'walkInQueue', 'board'])(
    'SalonOverview refuses a "%s" that is not a list rather than showing an empty day',
    (key) => {
      expect(() => SalonOverview.fromJson({ [key]: 'x' })).toThrow(TypeError);
      // An object is refused as firmly as a text, and the message has to name the key.
      expect(() => SalonOverview.fromJson({ [key]: { id: 'not a list' } })).toThrow(key);
    },
  );

  // When staff is an object, the board row reads from it alone: the id is "s1", and the missing
  // name becomes "Staff" although staffName holds "Asha". When staff is anything else, the flat
  // keys are used. A busy value of "yes" is not a JSON boolean and stays false.
  it.each([
    ['service defaults', () => SalonService.fromJson({}), new SalonService('', 'Service', 0, 30, '')],
    ['staff defaults', () => SalonStaff.fromJson({ role: 'stylist' }), new SalonStaff('', 'Staff')],
    ['walk-in defaults', () => SalonWalkIn.fromJson({}), new SalonWalkIn('', 'Walk-in')],
    [
      'board row without a name in its staff object ignores staffName',
      () => SalonStaffBoard.fromJson({ staff: { id: 's1' }, staffId: 's2', staffName: 'Asha' }),
      new SalonStaffBoard('s1', 'Staff', false),
    ],
    [
      'board row with staff that is not an object uses the flat keys',
      () => SalonStaffBoard.fromJson({ staff: 'x', staffId: 's2', staffName: 'Asha', busy: 'yes' }),
      new SalonStaffBoard('s2', 'Asha', false),
    ],
  ])('%s', (_name, read, expected) => {
    // toEqual compares all the fields, so a default that changes anywhere in these records fails
    // here.
    expect(read()).toEqual(expected);
  });
});

describe('MembershipRow', () => {
  // Sessions are summed over mixed entries: qty 2, left 3 and a bare 1 give 6, while "x" and null
  // add nothing. A sum of 0 or an unusable text falls through to sessionsLeft. The order of
  // sources differs by field: the membership's remaining beats the row's, but its balance is the
  // last resort for credits. The row's own membership also beats the one inside customer, so
  // "Silver" wins over "Gold".
  it.each([
    [
      'remaining entries of every shape are summed',
      { remaining: [{ qty: 2 }, { left: 3 }, 1, 'x', null] },
      { sessionsLeft: 6 },
    ],
    ['remaining as a number', { remaining: 4.8 }, { sessionsLeft: 4 }],
    [
      'remaining summing to 0 falls back to sessionsLeft',
      { remaining: [{ qty: 0 }], sessionsLeft: 5 },
      { sessionsLeft: 5 },
    ],
    ['remaining as text reads as none', { remaining: '3', sessionsLeft: 2 }, { sessionsLeft: 2 }],
    [
      "the membership's remaining wins over the row's",
      { remaining: 9, membership: { remaining: [{ qty: 1 }] } },
      { sessionsLeft: 1 },
    ],
    ['credits fall back from balance', { credits: 500 }, { credits: 500 }],
    ["the membership's balance comes last", { membership: { balance: 250 } }, { credits: 250 }],
    [
      'a row with only a customer object',
      { customer: { name: 'Nisha', phone: '98450', membership: { planName: 'Gold', status: 'active' } } },
      { name: 'Nisha', phone: '98450', plan: 'Gold', status: 'active' },
    ],
    [
      "the row's own membership wins over the customer's",
      { membership: { plan: 'Silver' }, customer: { membership: { planName: 'Gold' } } },
      { plan: 'Silver' },
    ],
    ['empty row', {}, { name: 'Member', phone: '', plan: '', status: '', credits: 0, sessionsLeft: 0 }],
    ['customerName after the customer object', { customerName: 'Om' }, { name: 'Om' }],
  ])('%s', (_name, json, expected) => {
    // The name default "Member" appears only when neither the customer object nor customerName
    // supplies one.
    expect(MembershipRow.fromJson(json)).toMatchObject(expected);
  });
});

// Amounts and counts must be JSON numbers; a text is not converted.
describe('salon records reject badly typed numbers', () => {
  // Board rows read their nested visits too, so a bad amount in nowServing or awaitingArrival
  // fails the row. A bad balance throws even though credits 500 could have replaced it. JSON text
  // such as 1e400 parses to Infinity, which is no count, and two huge finite entries add up to
  // Infinity, so the sum has to be checked as well as the entries.
  it.each([
    ['appointment total as text', () => SalonAppointment.fromJson({ total: '800' }), 'total'],
    ['appointment duration as text', () => SalonAppointment.fromJson({ durationMin: '30' }), 'durationMin'],
    ['service price as text', () => SalonOverview.fromJson({ services: [{ price: '300' }] }), 'price'],
    [
      'board remaining minutes as text',
      () => SalonStaffBoard.fromJson({ remainingMin: '5' }),
      'remainingMin',
    ],
    ['board count as text', () => SalonStaffBoard.fromJson({ count: '2' }), 'count'],
    [
      'board visit now serving',
      () => SalonStaffBoard.fromJson({ nowServing: { amountPaid: '1' } }),
      'amountPaid',
    ],
    [
      'board visit awaiting arrival',
      () => SalonStaffBoard.fromJson({ awaitingArrival: [{ total: '1' }] }),
      'total',
    ],
    ['membership balance as text', () => MembershipRow.fromJson({ balance: '500', credits: 500 }), 'balance'],
    ['remaining entry qty as text', () => MembershipRow.fromJson({ remaining: [{ qty: '2' }] }), 'qty'],
    ['sessions left as text', () => MembershipRow.fromJson({ sessionsLeft: '2' }), 'sessionsLeft'],
    ['remaining sessions of 1e400', () => MembershipRow.fromJson({ remaining: Infinity }), 'remaining'],
    [
      'remaining entries summing past any count',
      () => MembershipRow.fromJson({ remaining: [Number.MAX_VALUE, Number.MAX_VALUE] }),
      'remaining',
    ],
    ['a reply that is not an object', () => SalonOverview.fromJson([]), 'SalonOverview'],
  ])('%s', (_name, read, key) => {
    // The type matters as well as the text, since callers can tell a malformed reply by it.
    expect(read).toThrow(TypeError);
    // Runs the read a second time and looks for the key, or the record's name, within the message.
    expect(read).toThrow(key);
  });
});
