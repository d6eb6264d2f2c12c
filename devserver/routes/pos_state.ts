import type { Json } from '../router';
import { loadSeed, onReset } from '../store';
import { checkModule, type AuthContext } from '../accounts';

// The restaurant's floor as the server keeps it: kitchen tickets carry their table and party, and
// the unpaid tickets of a party are its open bill.

export type Row = Record<string, Json>;

export interface TicketLine {
  name: string;
  qty: number;
  /**
   * Price of one unit; openBillOf and ticketJson multiply it by qty.
   */
  price: number;
  productId: string | null;
}

export interface Ticket {
  id: string;
  status: string;
  ticketNo: string;
  tableNo: string;
  /**
   * Compared without regard to letter case, so "a" and "A" at one table are the same party.
   */
  partyKey: string;
  channel: string;
  customerName: string;
  createdAt: string;
  updatedAt: string;
  paid: boolean;
  items: TicketLine[];
}

export interface Guest {
  guestName: string;
  guestPhone: string;
}

export interface PosAccountState {
  menu: Row[];
  settings: { tableCount: number; taxPct: number };
  tickets: Ticket[];
  onlineOrders: Row[];
  bills: Row[];
  guests: Map<string, Guest>;
  /** clientRequestId -> bill, so a retried counter bill is made once. */
  billsByRequest: Map<string, Row>;
}

interface SeedRow extends Row {
  /**
   * Age of the row at reset time; dated turns it into timestamps and drops it from the stored row.
   */
  minutesAgo: number;
}
interface PosSeed {
  byAccount: Record<
    string,
    {
      menu: Row[];
      settings: { tableCount: number; taxPct: number };
      onlineOrders: SeedRow[];
      kitchenTickets: SeedRow[];
      bills: SeedRow[];
      guests: (Guest & { tableNo: string; partyKey: string })[];
    }
  >;
}

let states = new Map<string, PosAccountState>();
/**
 * Shared by all accounts and set back to 1 on reset, so numbers are unique across accounts but
 * repeat after a reset.
 */
let counter = 1;

export function nextNo(): number {
  return counter++;
}

function isoMinutesAgo(minutes: number, now: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

/** Seeds carry ages, so a reset always yields a fresh late ticket and a fresh paid order. */
function dated(row: SeedRow, now: number): Row {
  const { minutesAgo, ...rest } = row;
  const at = isoMinutesAgo(minutesAgo, now);
  return { ...rest, createdAt: at, updatedAt: at };
}

/**
 * Upper-cases the party key so that lookups match the case-blind comparison in partyTickets; any
 * read or write of the guests map has to build its key here.
 */
export function guestKey(tableNo: string, partyKey: string): string {
  return `${tableNo}|${partyKey.toUpperCase()}`;
}

onReset(() => {
  const seed = loadSeed<PosSeed>('pos.json');
  // One clock reading serves every row, so the seeded ages stay exact relative to each other.
  const now = Date.now();
  states = new Map();
  counter = 1;
  for (const [accountId, s] of Object.entries(seed.byAccount)) {
    states.set(accountId, {
      menu: s.menu,
      settings: s.settings,
      onlineOrders: s.onlineOrders.map((row) => dated(row, now)),
      tickets: s.kitchenTickets.map((row) => dated(row, now) as unknown as Ticket),
      bills: s.bills.map((row) => dated(row, now)),
      guests: new Map(
        s.guests.map((g) => [
          guestKey(g.tableNo, g.partyKey),
          { guestName: g.guestName, guestPhone: g.guestPhone },
        ]),
      ),
      billsByRequest: new Map(),
    });
  }
});

// An account without seeded desk data starts with the app's own default floor of 12 tables.
const EMPTY_STATE = (): PosAccountState => ({
  menu: [],
  settings: { tableCount: 12, taxPct: 0 },
  tickets: [],
  onlineOrders: [],
  bills: [],
  guests: new Map(),
  billsByRequest: new Map(),
});

/**
 * An account without a seed gets an empty state on first use, which is stored at once so that
 * later calls see the same object and its changes.
 */
export function posState(accountId: string): PosAccountState {
  let state = states.get(accountId);
  if (!state) {
    state = EMPTY_STATE();
    states.set(accountId, state);
  }
  return state;
}

/** A desk unlocked by a staff member may only make the calls of one of `modules`; the owner may make all. */
export function requireModule(context: AuthContext, ...modules: string[]): void {
  checkModule(context, ...modules);
}

/**
 * A ticket without items is not open, so it adds neither a round nor a party to the table.
 */
export function isOpenTicket(t: Ticket): boolean {
  return !t.paid && t.status !== 'cancelled' && t.items.length > 0;
}

export function partyTickets(state: PosAccountState, tableNo: string, partyKey: string): Ticket[] {
  const key = partyKey.toUpperCase();
  return state.tickets.filter(
    (t) => isOpenTicket(t) && t.tableNo === tableNo && t.partyKey.toUpperCase() === key,
  );
}

/**
 * Rounds to two decimals, which clears float residue: 0.1 + 0.2 becomes 0.3.
 */
function money(n: number): number {
  return Math.round(n * 100) / 100;
}

export interface OpenBill {
  subtotal: number;
  tax: number;
  total: number;
  rounds: number;
  items: Row[];
}

/**
 * Each line is rounded before it is added, so the subtotal equals the sum of the line totals
 * shown. With a 5% tax, one line of 2 at 120.50 gives subtotal 241, tax 12.05 and total 253.05. A
 * party with no open tickets gets zeros and an empty list.
 */
export function openBillOf(state: PosAccountState, tableNo: string, partyKey: string): OpenBill {
  const tickets = partyTickets(state, tableNo, partyKey);
  const items: Row[] = [];
  let subtotal = 0;
  for (const t of tickets) {
    t.items.forEach((line, index) => {
      const lineTotal = money(line.price * line.qty);
      subtotal += lineTotal;
      // itemIndex is the position within its own ticket, not within the bill, so a line is
      // identified by ticketId and itemIndex together.
      items.push({
        name: line.name,
        qty: line.qty,
        price: line.price,
        lineTotal,
        ticketId: t.id,
        itemIndex: index,
        ticketPaid: false,
      });
    });
  }
  subtotal = money(subtotal);
  const tax = money((subtotal * state.settings.taxPct) / 100);
  return { subtotal, tax, total: money(subtotal + tax), rounds: tickets.length, items };
}

export function ticketJson(t: Ticket, state: PosAccountState): Row {
  // total covers this ticket alone, while billTotal covers all open tickets of its party. A paid
  // or cancelled ticket therefore still has a total but adds nothing to billTotal.
  const bill = openBillOf(state, t.tableNo, t.partyKey);
  return {
    id: t.id,
    status: t.status,
    ticketNo: t.ticketNo,
    tableNo: t.tableNo,
    partyKey: t.partyKey,
    channel: t.channel,
    customerName: t.customerName,
    total: money(t.items.reduce((sum, l) => sum + l.price * l.qty, 0)),
    billTotal: bill.total,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    items: t.items.map((l) => ({ name: l.name, qty: l.qty, price: l.price })),
  };
}

/** The party keys with an open bill at a table, in letter order. */
export function partiesAt(state: PosAccountState, tableNo: string): string[] {
  // The set folds several tickets of one party, in whatever letter case, into one upper-case key.
  const keys = new Set<string>();
  for (const t of state.tickets)
    if (isOpenTicket(t) && t.tableNo === tableNo) keys.add(t.partyKey.toUpperCase());
  return [...keys].sort();
}

export function newTicket(fields: Omit<Ticket, 'id' | 'ticketNo' | 'createdAt' | 'updatedAt'>): Ticket {
  // One number feeds both names: the first ticket after a reset is kt_n1 with ticket number K-401.
  // The ticket is only built here; adding it to a state's tickets is up to the caller.
  const n = nextNo();
  const at = new Date().toISOString();
  return { id: `kt_n${n}`, ticketNo: `K-${400 + n}`, createdAt: at, updatedAt: at, ...fields };
}

export function touch(t: Ticket): void {
  t.updatedAt = new Date().toISOString();
}

/** Test clock: every stored time of the account moves `minutes` into the past, as if the clock ran on. */
export function ageAccount(state: PosAccountState, minutes: number): void {
  // Values that are not text pass through unchanged, and a missing order time ends up as null
  // below.
  const shift = (iso: Json | undefined) =>
    typeof iso === 'string' ? new Date(Date.parse(iso) - minutes * 60_000).toISOString() : iso;
  for (const t of state.tickets) {
    t.createdAt = shift(t.createdAt) as string;
    t.updatedAt = shift(t.updatedAt) as string;
  }
  for (const o of state.onlineOrders) o.createdAt = shift(o.createdAt) ?? null;
}
