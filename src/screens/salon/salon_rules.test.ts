/*
 * Checks the salon desk's pure rules with small tables of input and expected output, without a
 * server or a page. The rows are built through the models' fromJson, so the defaults and derived
 * values that the models supply, such as the amount due, take part in the results. The expected
 * numbers sit on the borders where a rule changes its answer, and the clock is passed in, so
 * nothing depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MembershipRow, SalonAppointment, SalonOverview, SalonService } from '../../models/salon_models';
import {
  agendaOf,
  cancelVisitMessage,
  chooseMember,
  estimateOf,
  estimateWording,
  filterServices,
  liveCardButtonLabel,
  payableAfterCredit,
  ringOf,
  RING_AMBER,
  RING_GREEN,
  RING_RED,
  serviceCategories,
  visitDue,
  visitServiceRows,
  type AgendaFilter,
} from './salon_rules';

const svc = (id: string, name: string, price: number, durationMin: number, category = '') =>
  SalonService.fromJson({ id, name, price, durationMin, category });
const appt = (json: Record<string, unknown>) => SalonAppointment.fromJson(json);
const member = (json: Record<string, unknown>) => MembershipRow.fromJson(json);

/**
 * Each entry has a purpose: the spaces in ' Hair ' must be trimmed to join the other Hair entry,
 * and Tea has no category, price or minutes, which covers the empty and zero cases.
 */
const CATALOGUE = [
  svc('cut', 'Haircut', 600, 45, ' Hair '),
  svc('spa', 'Hair spa', 1200, 60, 'Hair'),
  svc('face', 'Facial', 1800, 60, 'Skin'),
  svc('tea', 'Tea', 0, 0),
];

describe('service picking', () => {
  it('lists "All" and the distinct trimmed categories in code-unit order', () => {
    expect(serviceCategories(CATALOGUE)).toEqual(['All', 'Hair', 'Skin']);
    expect(serviceCategories([svc('a', 'A', 1, 1)])).toEqual(['All']);
  });

  // The search is trimmed and ignores case, and it looks at the category as well as the name:
  // "skin" finds Facial, whose name does not contain it. Search and category must both match, and
  // an unknown category gives an empty list, not the whole catalogue.
  it.each([
    ['', 'All', ['cut', 'spa', 'face', 'tea']],
    ['  HAIR ', 'All', ['cut', 'spa']],
    ['skin', 'All', ['face']],
    ['', 'Hair', ['cut', 'spa']],
    ['spa', 'Hair', ['spa']],
    ['', 'Nails', []],
  ])('search %j in %s', (search, category, ids) => {
    expect(filterServices(CATALOGUE, search, category).map((s) => s.id)).toEqual(ids);
  });

  // Facial and Haircut add up to 1800 + 600 = 2400 and 60 + 45 = 105 minutes. Tea alone has 0
  // minutes, so the wording drops the minutes part.
  it.each([
    [[], 'No services yet', 0],
    [['cut'], '1 service · 45 min', 600],
    [['face', 'cut'], '2 services · 105 min', 2400],
    [['tea'], '1 service', 0],
  ])('picking %j reads %j', (ids, wording, price) => {
    const estimate = estimateOf(CATALOGUE, new Set(ids));
    expect(estimateWording(estimate)).toBe(wording);
    expect(estimate.price).toBe(price);
  });

  it('uses " services" without minutes when the durations add up to 0', () => {
    const free = [svc('a', 'A', 0, 0), svc('b', 'B', 0, 0)];
    expect(estimateWording(estimateOf(free, new Set(['a', 'b'])))).toBe('2 services');
  });
});

describe('member choice for a typed phone', () => {
  // Written with a country code and spaces, this phone still counts as the same one as the next
  // row's, because phones are compared by their last ten digits. The third row has credit but
  // another phone, so it must lose even when it is the sole candidate.
  const bare = member({ name: 'Bare', phone: '+91 98765 43210' });
  const planned = member({ name: 'Planned', phone: '9876543210', plan: 'Gold' });
  const other = member({ name: 'Other', phone: '9000000000', credits: 500 });

  it.each([
    ['a package beats an earlier row of the same phone', [bare, planned], 'Planned'],
    ['without packages the first row of the phone', [bare, member({ phone: '9876543210' })], 'Bare'],
    ['a row of another phone is never taken', [other], null],
    ['an empty reply', [], null],
  ])('%s', (_name, rows, expected) => {
    expect(chooseMember(rows, '9876543210')?.name ?? null).toBe(expected);
  });
});

describe('the chair ring and minutes left', () => {
  const start = Date.parse('2026-03-14T10:00:00+05:30');
  const seated = (durationMin: number, startAt = '2026-03-14T10:00:00+05:30') =>
    appt({ status: 'in_service', startAt, durationMin });
  // Turns seconds since the start of the service into the "now" that ringOf takes.
  const at = (seconds: number) => start + seconds * 1000;

  // The colour limits are strict: above 0.5 is green, above 0.2 amber, the rest red. So 30 of 60
  // minutes left is amber and 10 of 50 is red. Minutes are truncated toward zero, which gives a
  // visit a full minute of grace: 59 s past the end is still 0, 61 s is -1 and shows "+1m".
  // Without a start time the duration itself is taken as the minutes left, so 45 of 45 fills the
  // ring, and 0 over the assumed 30 leaves it empty.
  it.each([
    ['20 min into 30: a third left', seated(30), at(20 * 60), '10m', 1 / 3, RING_AMBER, false],
    ['14 min into 30: more than half', seated(30), at(14 * 60), '16m', 16 / 30, RING_GREEN, false],
    ['exactly half is amber', seated(60), at(30 * 60), '30m', 0.5, RING_AMBER, false],
    ['exactly a fifth is red', seated(50), at(40 * 60), '10m', 0.2, RING_RED, false],
    ['59 s past the end: 0, not overdue', seated(30), at(30 * 60 + 59), '0m', 0, RING_RED, false],
    ['61 s past the end: overdue', seated(30), at(30 * 60 + 61), '+1m', 0, RING_RED, true],
    ['length 0 counts as 30 minutes', seated(0), at(15 * 60), '15m', 0.5, RING_AMBER, false],
    ['no start time: full length, full ring', seated(45, ''), at(0), '45m', 1, RING_GREEN, false],
    ['no start and no length: empty red', seated(0, ''), at(0), '0m', 0, RING_RED, false],
  ])('%s', (_name, a, now, text, fraction, color, overdue) => {
    const ring = ringOf(a, now);
    expect(ring.text).toBe(text);
    // Compared with a tolerance because fractions such as 1/3 are not exact in floating point.
    expect(ring.fraction).toBeCloseTo(fraction);
    expect(ring.color).toBe(color);
    expect(ring.overdue).toBe(overdue);
  });

  // A total of 0 means there is no amount to name yet. With 300 of 800 paid the label asks for the
  // remaining 500, and with nothing left it offers to finish.
  it.each([
    [{ total: 0 }, 'Settle & pay'],
    [{ total: 800, amountPaid: 300 }, 'Take payment · ₹ 500'],
    [{ total: 800, amountPaid: 800 }, 'Paid · finish visit'],
  ])('live card button for %j', (json, label) => {
    expect(liveCardButtonLabel(appt(json))).toBe(label);
  });
});

describe('the agenda', () => {
  const row = (id: string, status: string, startAt: string, staffId = 'st_a') => ({
    id,
    status,
    startAt,
    staffId,
  });
  // Fifteen completed visits ten minutes apart: six in hour 00, six in hour 01 and three in hour
  // 02, the last at 02:20. They all start before the 09:00 no-show, which is why that one leads
  // the finished list, newest first.
  const finished = Array.from({ length: 15 }, (_, i) =>
    row(`d${i}`, 'completed', `2026-03-14T0${Math.floor(i / 6)}:${String(i % 6)}0:00`),
  );
  // The later booking is listed first on purpose, so the expected order early, late proves the
  // sorting. The visit in the chair is neither coming nor finished.
  const day = SalonOverview.fromJson({
    today: [
      row('late', 'booked', '2026-03-14T16:00:00'),
      row('early', 'confirmed', '2026-03-14T11:00:00', 'st_b'),
      row('chair', 'in_service', '2026-03-14T10:00:00'),
      row('gone', 'no_show', '2026-03-14T09:00:00', 'st_b'),
      ...finished,
    ],
  });
  const ids = (rows: readonly SalonAppointment[] | null | undefined) => rows?.map((a) => a.id);

  // There are 16 finished visits, the 15 above plus the no-show. Under "all" the rows stop at 12,
  // while "done" allows 40 and so shows the 16. The coming and done lists of the agenda stay
  // complete under each filter; just the groups change.
  it.each<[AgendaFilter, string[], number[]]>([
    ['todo', ['Coming in'], [2]],
    ['all', ['Coming in', 'Finished'], [2, 12]],
    ['done', ['Finished'], [16]],
  ])('%s shows %j', (filter, titles, sizes) => {
    const agenda = agendaOf(day, filter);
    expect(agenda.groups.map((g) => g.title)).toEqual(titles);
    expect(agenda.groups.map((g) => g.rows.length)).toEqual(sizes);
    expect(ids(agenda.coming)).toEqual(['early', 'late']);
    expect(agenda.done[0]?.id).toBe('gone');
    expect(agenda.emptyText).toBeNull();
  });

  // Coming rows run forward in time and finished ones backward, with the coming ones first. A
  // staff id that matches nobody gets its own text instead of the hint to book.
  it("lists a staff member's coming then finished rows, never those in a chair", () => {
    expect(ids(agendaOf(day, 'staff:st_b').staffRows)).toEqual(['early', 'gone']);
    expect(agendaOf(day, 'staff:st_x').emptyText).toBe('Nothing for this staff');
  });

  it('asks for a booking when nothing is coming, even with finished visits; an empty Done says nothing', () => {
    const onlyDone = SalonOverview.fromJson({ today: [row('x', 'completed', '2026-03-14T09:00:00')] });
    expect(agendaOf(onlyDone, 'todo').emptyText).toBe('No bookings yet.\nTap Book to add one.');
    expect(agendaOf(SalonOverview.fromJson({}), 'done').emptyText).toBeNull();
  });
});

describe('the visit', () => {
  // Service ids win over names, and an id the catalogue lacks is shown as it is, at price 0.
  // Without ids the name text is split and each part looked up by its exact name. Once the visit
  // has a total, the catalogue prices no longer matter: 500 - 200 leaves 300 although Haircut
  // costs 600, and an overpaid visit owes 0.
  it.each([
    [
      'ids from the catalogue',
      { serviceIds: ['cut', 'face'] },
      [
        ['Haircut', 600],
        ['Facial', 1800],
      ],
      2400,
    ],
    ['an id the catalogue lacks', { serviceIds: ['zz'] }, [['zz', 0]], 0],
    [
      'names split at commas and dots',
      { serviceName: 'Facial · Tea,Mystery' },
      [
        ['Facial', 1800],
        ['Tea', 0],
        ['Mystery', 0],
      ],
      1800,
    ],
    [
      'the server due once there is a total',
      { total: 500, amountPaid: 200, serviceIds: ['cut'] },
      [['Haircut', 600]],
      300,
    ],
    ['never below 0', { total: 500, amountPaid: 600 }, [], 0],
  ])('%s', (_name, json, rows, due) => {
    const a = appt(json);
    const shown = visitServiceRows(a, CATALOGUE);
    expect(shown.map((r) => [r.name, r.price])).toEqual(rows);
    expect(visitDue(a, shown)).toBe(due);
  });

  // With no rows the message falls back to the word "Service". From two services on it lists them
  // line by line, since cancelling drops the whole visit.
  it('asks to cancel by the service, or lists every service of a longer visit', () => {
    expect(cancelVisitMessage([])).toBe('Cancel “Service” and free the chair?');
    const rows = visitServiceRows(appt({ serviceIds: ['cut', 'face'] }), CATALOGUE);
    expect(cancelVisitMessage(rows)).toBe(
      'Cancel this whole visit and free the chair?\n\n· Haircut\n· Facial',
    );
  });

  // Credit covers the bill as far as it goes: 1800 - 500 = 1300. When it exceeds the bill, 400
  // against 500, the guest pays 0 and not a negative amount; without a member the full sum stays.
  it('draws the member credit before the guest pays', () => {
    expect(payableAfterCredit(1800, member({ credits: 500 }))).toBe(1300);
    expect(payableAfterCredit(400, member({ credits: 500 }))).toBe(0);
    expect(payableAfterCredit(400, null)).toBe(400);
  });
});
