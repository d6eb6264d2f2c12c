/*
 * Holds each account's salon day in memory, with the helpers the routes use for ids, shop-local
 * time and reading request bodies. A reset loads the seed and turns its minute offsets into real
 * times; after that salonStateOf and sheetOf hand out live objects, creating empty ones on first
 * request. Dates on sheets and the agenda all come from shopTime, so the day changes at the shop's
 * midnight whatever zone the server runs in.
 */
import { serverNow } from '../control';
import { HttpError } from '../http_error';
import { error, type Json } from '../router';
import { loadSeed, onReset } from '../store';

// The salon's day as the server keeps it. Times are stored the way the hosted server sends them:
// ISO text with the shop's own offset (India, +05:30), whatever zone the desk device is in.

export type Row = Record<string, Json>;

export interface Service {
  id: string;
  name: string;
  price: number;
  durationMin: number;
  category: string;
}

export interface Appointment {
  id: string;
  clientName: string;
  phone: string;
  status: string;
  staffId: string;
  staffName: string;
  serviceName: string;
  serviceIds: string[];
  startAt: string;
  durationMin: number;
  total: number;
  /**
   * Subtracted from total when the bill is made, and set equal to total once it is settled.
   */
  amountPaid: number;
  source: string;
  payMethod?: string;
}

export interface QueuedWalkIn {
  id: string;
  clientName: string;
  phone: string;
  serviceIds: string[];
  staffId: string;
  createdAt: string;
}

export interface Membership {
  id: string;
  customer: { id: string; name: string; phone: string };
  membership: {
    planName: string;
    status: string;
    balance: number;
    remaining: { service: string; qty: number }[];
  };
}

export interface Expense {
  label: string;
  amount: number;
  mode: string;
}

export interface DaySheet {
  float: { cash: number; upi: number; card: number };
  /**
   * The membership figure is credit used up, kept apart from the three kinds of money received.
   */
  collections: { cash: number; upi: number; card: number; membership: number };
  expenses: Expense[];
}

export interface SalonState {
  services: Service[];
  staff: { id: string; name: string }[];
  appointments: Appointment[];
  walkInQueue: QueuedWalkIn[];
  memberships: Membership[];
  /**
   * Keyed by the shop's day, "YYYY-MM-DD".
   */
  sheets: Map<string, DaySheet>;
}

interface SeedDay {
  services: Service[];
  staff: { id: string; name: string }[];
  appointments: (Omit<Appointment, 'startAt'> & { startInMinutes: number })[];
  walkInQueue: (Omit<QueuedWalkIn, 'createdAt'> & { queuedMinutesAgo: number })[];
  memberships: Membership[];
}

const SHOP_OFFSET_MIN = 330;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** An instant written in the shop's clock with its offset, e.g. "2026-03-14T10:30:00+05:30". */
export function shopTime(ms: number): string {
  // Drops the milliseconds, shifts the instant by 330 minutes and reads it with the UTC getters,
  // so the server's own zone plays no part. 05:00 UTC comes out as 10:30+05:30, and parsing that
  // text gives the same instant back, to the second.
  const d = new Date(Math.floor(ms / 1000) * 1000 + SHOP_OFFSET_MIN * 60_000);
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}` +
    `T${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}+05:30`
  );
}

/** The shop's calendar day of an instant, "YYYY-MM-DD". */
export function shopDay(ms: number): string {
  return shopTime(ms).slice(0, 10);
}

let states = new Map<string, SalonState>();
let counter = 0;

/**
 * One counter serves every prefix and account: an appointment made first and a queue entry made
 * next get ap_n1 and wq_n2. It restarts on reset.
 */
export function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}_n${counter}`;
}

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, SeedDay> }>('salon.json');
  const now = serverNow();
  states = new Map();
  counter = 0;
  for (const [accountId, day] of Object.entries(seed.byAccount)) {
    states.set(accountId, {
      services: day.services,
      staff: day.staff,
      // Seeds carry offsets from now, so a reset always has a guest due shortly and one in the chair.
      appointments: day.appointments.map(({ startInMinutes, ...rest }) => ({
        ...rest,
        startAt: shopTime(now + startInMinutes * 60_000),
      })),
      walkInQueue: day.walkInQueue.map(({ queuedMinutesAgo, ...rest }) => ({
        ...rest,
        createdAt: shopTime(now - queuedMinutesAgo * 60_000),
      })),
      memberships: day.memberships,
      sheets: new Map(),
    });
  }
});

/**
 * Stores the empty state it creates, so a booking made for an account without a seed is still
 * there on the next request.
 */
export function salonStateOf(accountId: string): SalonState {
  let state = states.get(accountId);
  if (state === undefined) {
    state = {
      services: [],
      staff: [],
      appointments: [],
      walkInQueue: [],
      memberships: [],
      sheets: new Map(),
    };
    states.set(accountId, state);
  }
  return state;
}

/**
 * The returned sheet is the stored one; billing and the day-sheet route add to it directly.
 */
export function sheetOf(state: SalonState, date: string): DaySheet {
  let sheet = state.sheets.get(date);
  if (sheet === undefined) {
    sheet = {
      float: { cash: 0, upi: 0, card: 0 },
      collections: { cash: 0, upi: 0, card: 0, membership: 0 },
      expenses: [],
    };
    state.sheets.set(date, sheet);
  }
  return sheet;
}

/**
 * Builds the error without throwing it, so callers must write throw themselves.
 */
export function badRequest(message: string): HttpError {
  return new HttpError(error(400, message));
}

export function notFound(message: string): HttpError {
  return new HttpError(error(404, message));
}

export function field(body: unknown, key: string): unknown {
  // Takes only the body's own keys, so an inherited name such as "toString" reads as undefined. A
  // body that is null or not an object gives undefined too.
  return typeof body === 'object' && body !== null && Object.prototype.hasOwnProperty.call(body, key)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

export function text(body: unknown, key: string): string {
  // Missing, blank and non-text values all come back as "", so callers need a single test for
  // them.
  const value = field(body, key);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Comparison key only; a number with fewer than ten digits keeps what it has, so callers check the
 * length.
 */
export const phoneKey = (phone: string) => phone.replace(/\D/g, '').slice(-10);
