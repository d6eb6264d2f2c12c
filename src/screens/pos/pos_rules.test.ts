/*
 * Pins down the point-of-sale rules as plain functions, without rendering a page: when the floor
 * redraws, which letter a split party gets, how kitchen tickets are sorted and aged, what a
 * counter bill sends, and which bill line a cashier's choice still means. Small factories fill in
 * harmless defaults, so a case spells out little more than the values its rule depends on. The
 * ticket ages depend on the current time, so those tests freeze the clock first and restore it
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitchenTicket } from '../../models/kitchen_ticket';
import {
  OpenTableItem,
  PosBillItem,
  PosOnlineOrder,
  PosOverview,
  PosTable,
  PosTableParty,
} from '../../models/pos_models';
import {
  ageMark,
  boardOrder,
  counterBillRequest,
  counterBillRequestId,
  floorSignature,
  nextPartyKey,
  sameLineNow,
  ticketTitle,
  type CounterBillDraft,
} from './pos_rules';

/**
 * `Object.assign` lays the overrides on a real `PosTable`, so the result keeps its class while a
 * case names only the fields it changes.
 */
const table = (no: number, over: Partial<PosTable> = {}): PosTable =>
  Object.assign(new PosTable(no, false, 0, 0, '', '', 'A', 0, []), over);

/**
 * Only id and status vary, the two order fields that `floorSignature` reads.
 */
const order = (id: string, status: string) => new PosOnlineOrder(id, 'Ravi', 'Thali', 250, status, '');
const overview = (orders: PosOnlineOrder[] = [], kitchenOpen = 0) => new PosOverview([], orders, kitchenOpen);

describe('floor signature', () => {
  // A function, so each call builds new objects. The "same data" case then shows that contents are
  // compared, not object identity.
  const base = () => [table(1), table(2, { occupied: true, unpaidTotal: 450, rounds: 2, guestName: 'Ravi' })];

  // The last value says whether the signature must differ. With 450.5, the part for table 2 goes
  // from 2:true:450.00:2:Ravi to 2:true:450.50:2:Ravi. The false rows matter as much: phone, party
  // key and party totals are left out of the text, so a change in them alone causes no redraw.
  it.each<[string, PosOverview, PosTable[], boolean]>([
    ['the same data', overview(), base(), false],
    [
      'an unpaid total of 450 becoming 450.5',
      overview(),
      [table(1), table(2, { ...base()[1], unpaidTotal: 450.5 })],
      true,
    ],
    ['another round', overview(), [table(1), table(2, { ...base()[1], rounds: 3 })], true],
    ['a table freed', overview(), [table(1), table(2)], true],
    ['a new guest name', overview(), [table(1), table(2, { ...base()[1], guestName: 'Anil' })], true],
    ['a second party', overview(), [table(1), table(2, { ...base()[1], partyCount: 2 })], true],
    ['one more open kitchen ticket', overview([], 1), base(), true],
    ['a new online order', overview([order('o1', 'awaiting_confirm')]), base(), true],
    ['only a guest phone', overview(), [table(1), table(2, { ...base()[1], guestPhone: '98450' })], false],
    [
      'only a party key or a party total',
      overview(),
      [table(1), table(2, { ...base()[1], partyKey: 'B', parties: [new PosTableParty('B', 10)] })],
      false,
    ],
  ])('%s changes it: %s', (_name, nextOverview, nextTables, changed) => {
    const before = floorSignature(overview(), base());
    expect(floorSignature(nextOverview, nextTables) !== before).toBe(changed);
  });

  it('changes when only an online order status moved, so a confirmed order loses its old buttons', () => {
    const waiting = floorSignature(overview([order('o1', 'awaiting_confirm')]), base());
    // Id and order count are equal on both sides, so only o1=awaiting_confirm against o1=confirmed
    // can tell the texts apart.
    expect(floorSignature(overview([order('o1', 'confirmed')]), base())).not.toBe(waiting);
  });
});

describe('split party letter', () => {
  // The amount is fixed because `nextPartyKey` looks at the letters only.
  const parties = (...keys: string[]) => keys.map((k) => new PosTableParty(k, 100));

  // The search starts at B each time and does not continue from the table's own letter. With Y, Z
  // and A in use it therefore gives B, with A and C it fills the gap at B, and with all 26 taken
  // the loop runs out and gives null.
  it.each<[string, Partial<PosTable>, string | null]>([
    ['a single party A opens B', { partyKey: 'A' }, 'B'],
    ['an empty key counts as A', { partyKey: '' }, 'B'],
    ['parties A and B open C, never B again', { partyKey: 'A', parties: parties('A', 'B') }, 'C'],
    ['a gap is filled first', { partyKey: 'A', parties: parties('A', 'C') }, 'B'],
    ['lower-case keys count as used', { partyKey: 'a', parties: parties('a', 'b') }, 'C'],
    [
      'a table whose own key is Y does not wrap onto an existing party',
      { partyKey: 'Y', parties: parties('Y', 'Z', 'A') },
      'B',
    ],
    [
      'every letter in use gives none',
      { partyKey: 'A', parties: parties(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('')) },
      null,
    ],
  ])('%s', (_name, over, expected) => {
    expect(nextPartyKey(table(4, { occupied: true, ...over }))).toBe(expected);
  });
});

describe('kitchen board order and ages', () => {
  // The offset is written out, so this is the same instant whatever time zone the tests run in.
  const NOW = new Date('2025-03-10T12:00:00+05:30');
  afterEach(() => vi.useRealTimers());

  // The extra 5 seconds keep an age clear of the minute boundary: `minutesAgo` 14 means 14 min 5
  // s, and 0 means 5 s.
  const ticket = (id: string, status: string, minutesAgo: number, tableNo = '4') =>
    new KitchenTicket(
      id,
      status,
      '',
      tableNo,
      '',
      '',
      0,
      0,
      new Date(NOW.getTime() - minutesAgo * 60_000 - 5_000).toISOString(),
      '',
      [],
    );

  it('lists new, then cooking, then ready, each oldest first, without served or cancelled tickets', () => {
    // The clock must be frozen before `boardOrder` runs, since it reads each ticket's age at that
    // moment.
    vi.useFakeTimers({ now: NOW });
    const tickets = [
      ticket('n3', 'new', 3),
      ticket('p20', 'preparing', 20),
      ticket('n12', 'new', 12),
      ticket('s1', 'served', 50),
      ticket('r2', 'ready', 2),
      ticket('n7', 'new', 7),
      ticket('c1', 'cancelled', 60),
    ];
    const ids = (filter: string) => boardOrder(tickets, filter).map((t) => t.id);
    // Status ranks before age: p20 is the oldest active ticket, yet it follows n3, which has
    // waited only 3 minutes.
    expect(ids('active')).toEqual(['n12', 'n7', 'n3', 'p20', 'r2']);
    expect(ids('preparing')).toEqual(['p20']);
    expect(ids('new')).toEqual(['n12', 'n7', 'n3']);
    // A filter that is not a known status falls back to all active tickets rather than to an empty
    // board.
    expect(ids('anything else')).toEqual(ids('active'));
  });

  // The rows sit on both sides of the limit: 14 is below `KITCHEN_LATE_MINUTES`, 15 already meets
  // it, and a ready ticket is exempt even at 40.
  it.each<[string, string, number, { label: string; late: boolean }]>([
    ['under a minute reads now', 'new', 0, { label: 'now', late: false }],
    ['14 minutes is not yet late', 'new', 14, { label: '14m', late: false }],
    ['15 minutes is late', 'new', 15, { label: '15m', late: true }],
    ['cooking for 20 minutes is late', 'preparing', 20, { label: '20m', late: true }],
    ['a ready ticket is never late', 'ready', 40, { label: '40m', late: false }],
  ])('%s', (_name, status, minutes, expected) => {
    vi.useFakeTimers({ now: NOW });
    expect(ageMark(ticket('t', status, minutes))).toEqual(expected);
  });

  it('ages with the clock alone, without new data', () => {
    vi.useFakeTimers({ now: NOW });
    // The same object is asked twice. Its age goes from 14 min 5 s to 15 min 5 s through the clock
    // alone.
    const t = ticket('t', 'new', 14);
    expect(ageMark(t).late).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(ageMark(t)).toEqual({ label: '15m', late: true });
  });

  // Only the takeaway table is renamed, whatever its letter case; other tickets keep the title
  // from the model.
  it.each([
    ['a table ticket', '4', 'T4'],
    ['the takeaway table', 'TA', 'Takeaway'],
    ['the takeaway table in small letters', 'ta', 'Takeaway'],
  ])('titles %s', (_name, tableNo, title) => {
    expect(ticketTitle(ticket('t', 'new', 1, tableNo))).toBe(title);
  });
});

describe('counter bill request', () => {
  // The pane's choices and the asked method differ on purpose, so a result shows which source was
  // used.
  const draft = (over: Partial<CounterBillDraft> = {}): CounterBillDraft => ({
    wide: false,
    chosen: { method: 'upi', channel: 'whatsapp' },
    asked: 'card',
    lines: [new PosBillItem('Lassi', 45.5, 2, 'm1')],
    name: '  ',
    phone: ' 98450 12345 ',
    staffId: 's1',
    staffName: 'Asha',
    ...over,
  });

  // Spreading `asked: undefined` does overwrite the default card, which is how the second row
  // reaches the cash fallback.
  it.each<[string, Partial<CounterBillDraft>, { paymentMethod: string; channel: string }]>([
    [
      'narrow windows record the asked method as takeaway',
      {},
      { paymentMethod: 'card', channel: 'takeaway' },
    ],
    [
      'narrow windows fall back to cash',
      { asked: undefined },
      { paymentMethod: 'cash', channel: 'takeaway' },
    ],
    ['wide windows send the pane choices', { wide: true }, { paymentMethod: 'upi', channel: 'whatsapp' }],
  ])('%s', (_name, over, expected) => {
    expect(counterBillRequest(draft(over))).toMatchObject(expected);
  });

  it('trims the customer fields and keeps the lines unrounded', () => {
    const request = counterBillRequest(draft());
    // Only the ends are trimmed; the space inside the phone number stays.
    expect(request).toMatchObject({ customerName: '', customerPhone: '98450 12345', staffId: 's1' });
    expect(request.lines).toEqual([new PosBillItem('Lassi', 45.5, 2, 'm1')]);
  });

  it('keeps one client request id across retries of the same bill and makes a new one for any change', () => {
    let made = 0;
    // Counts its calls, so an unneeded fresh id would show up as app_2 on the retry.
    const freshId = () => `app_${++made}`;
    const first = counterBillRequestId({ key: '', id: '' }, counterBillRequest(draft()), freshId);
    expect(first.id).toBe('app_1');
    const retry = counterBillRequestId(first, counterBillRequest(draft()), freshId);
    expect(retry.id).toBe('app_1');
    const changes: Partial<CounterBillDraft>[] = [
      { asked: 'cash' },
      { phone: '98450' },
      { lines: [new PosBillItem('Lassi', 45.5, 3, 'm1')] },
    ];
    // Each change is compared with the first bill, not with the one before, so method, phone and
    // quantity are each shown to be enough for a new id.
    for (const change of changes) {
      expect(counterBillRequestId(first, counterBillRequest(draft(change)), freshId).id).not.toBe('app_1');
    }
  });
});

describe('the line a cashier saw, on the bill as it is now', () => {
  // Quantity, price and the last flag stay fixed, as `sameLineNow` goes by name, ticket and index
  // alone.
  const line = (name: string, index: number, ticket = 't1') =>
    new OpenTableItem(name, 1, 100, ticket, index, false);
  const dosa = line('Masala Dosa', 0);
  it.each([
    ['still in its place', [line('Masala Dosa', 0), line('Filter Coffee', 1)], 0],
    ['moved up after a line above went', [line('Masala Dosa', 0)], 0],
    ['gone, another dish now in its place', [line('Filter Coffee', 0)], null],
    ['the same dish on another ticket only', [line('Masala Dosa', 0, 't2')], null],
  ] as const)('%s', (_, now, index) => {
    // `??` keeps a found index of 0, which `||` would turn into null.
    expect(sameLineNow(dosa, now)?.itemIndex ?? null).toBe(index);
  });

  it('finds the one like it at a new place, and refuses to guess between two', () => {
    const seen = line('Masala Dosa', 2);
    // The old place 2 matches nothing, but a single like line is left, so the one at 1 is taken.
    expect(sameLineNow(seen, [line('Filter Coffee', 0), line('Masala Dosa', 1)])?.itemIndex).toBe(1);
    // Two like lines and neither at place 2: null, so the caller cannot change the wrong one.
    expect(sameLineNow(seen, [line('Masala Dosa', 0), line('Masala Dosa', 1)])).toBeNull();
  });
});
