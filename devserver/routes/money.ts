import { requireDesk, requireOwner } from '../accounts';
import { serverNow } from '../control';
import { error, json, type Json, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { logActivity } from './activity';
import { shopDay } from './salon_state';

// The money book: income and expense entries by local calendar day. The dashboard and the books
// summary are worked out from these entries, so every figure agrees with the list.

export interface Entry {
  id: string;
  type: 'income' | 'expense';
  amountInr: number;
  date: string;
  category: string;
  description: string;
  /** Order of creation, so entries of one day list newest first. */
  seq: number;
  /** The sale it books ("bill:…", "invoice:…"), so undoing the sale takes it back out. */
  ref?: string;
}

interface MoneySeed {
  byAccount: Record<
    string,
    {
      turnoverBefore: number;
      transactions: (Omit<Entry, 'id' | 'date' | 'seq'> & { daysAgo: number })[];
    }
  >;
}

interface Book {
  /** Income earned before the seeded entries began. */
  turnoverBefore: number;
  entries: Entry[];
}

let books = new Map<string, Book>();
/**
 * One counter serves the ids and the creation order of entries in all books, so an id is unique
 * across accounts until the next reset.
 */
let seq = 1;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The shop's day (India) on the stand-in's clock: the day a sale is booked on. */
export function today(): string {
  return shopDay(serverNow());
}

onReset(() => {
  const seed = loadSeed<MoneySeed>('money.json');
  const [y, m, d] = today().split('-').map(Number) as [number, number, number];
  books = new Map();
  seq = 1;
  for (const [accountId, s] of Object.entries(seed.byAccount)) {
    const entries = s.transactions.map(({ daysAgo, ...row }) => {
      const day = new Date(y, m - 1, d - daysAgo, 12);
      return { ...row, id: `txn_${seq}`, date: localDay(day), seq: seq++ };
    });
    books.set(accountId, { turnoverBefore: s.turnoverBefore, entries });
  }
});

/**
 * Stores the empty book it creates, so an entry pushed to the returned book is still there on the
 * next call.
 */
function bookOf(accountId: string): Book {
  let book = books.get(accountId);
  if (!book) {
    book = { turnoverBefore: 0, entries: [] };
    books.set(accountId, book);
  }
  return book;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;

/** A real calendar day written "YYYY-MM-DD". */
export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the month
  // no longer matches and the text is refused.
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

function isCalendarMonth(text: string): boolean {
  const m = MONTH.exec(text);
  return m !== null && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

type Period = { kind: 'day' | 'month'; value: string } | { kind: 'all' };

/** The query's period; a "day" wins over a "month". A malformed one is refused. */
function periodOf(query: URLSearchParams): Period | 'bad day' | 'bad month' {
  const day = query.get('day');
  // An empty parameter counts as absent. A malformed day is refused even when a valid month comes
  // with it.
  if (day !== null && day !== '') return isCalendarDay(day) ? { kind: 'day', value: day } : 'bad day';
  const month = query.get('month');
  if (month !== null && month !== '')
    return isCalendarMonth(month) ? { kind: 'month', value: month } : 'bad month';
  return { kind: 'all' };
}

function periodError(problem: 'bad day' | 'bad month') {
  return problem === 'bad day'
    ? error(400, 'The day must be a date written as YYYY-MM-DD')
    : error(400, 'The month must be written as YYYY-MM');
}

function inPeriod(entry: Entry, period: Period): boolean {
  if (period.kind === 'all') return true;
  // The added hyphen makes the month match end at its boundary: 2026-03 looks for dates starting
  // with "2026-03-".
  return period.kind === 'day' ? entry.date === period.value : entry.date.startsWith(`${period.value}-`);
}

function sumOf(entries: readonly Entry[], type: Entry['type']): number {
  // Rounds the total to two decimals to remove floating-point residue: 0.1 + 0.2 comes out as 0.3.
  return Math.round(entries.filter((e) => e.type === type).reduce((s, e) => s + e.amountInr, 0) * 100) / 100;
}

/**
 * Leaves out seq, which serves only for ordering inside the server.
 */
function entryJson(e: Entry): Json {
  return {
    id: e.id,
    type: e.type,
    amountInr: e.amountInr,
    date: e.date,
    category: e.category,
    description: e.description,
  };
}

/** The figures the dashboard shows, from the same book as the money page. */
export function bookFigures(accountId: string): {
  turnoverToDate: number;
  incomeToday: number;
  incomeMonth: number;
} {
  const book = bookOf(accountId);
  const day = today();
  const todays = book.entries.filter((e) => e.date === day);
  const months = book.entries.filter((e) => e.date.startsWith(day.slice(0, 8)));
  return {
    turnoverToDate: book.turnoverBefore + sumOf(book.entries, 'income'),
    incomeToday: sumOf(todays, 'income'),
    incomeMonth: sumOf(months, 'income'),
  };
}

export interface Sale {
  ref: string;
  amountInr: number;
  category: string;
  description: string;
  /** Who paid and how, for Home's activity line. */
  detail: string;
  /** The day it was taken; today when absent. */
  date?: string;
}

/**
 * Books a sale the desk or an invoice took as income, once per `ref`, and puts it on Home's
 * activity; nothing is booked for nothing taken.
 */
export function recordSale(accountId: string, sale: Sale): void {
  const book = bookOf(accountId);
  const amount = Math.round(sale.amountInr * 100) / 100;
  if (!(amount > 0) || book.entries.some((e) => e.ref === sale.ref)) return;
  book.entries.push({
    id: `txn_${seq}`,
    type: 'income',
    amountInr: amount,
    date: sale.date !== undefined && isCalendarDay(sale.date) ? sale.date : today(),
    category: sale.category,
    description: sale.description,
    seq: seq++,
    ref: sale.ref,
  });
  logActivity(accountId, {
    type: 'sale',
    title: `${sale.description} · ${rupees(amount)}`,
    detail: sale.detail,
  });
}

/** Takes a sale back out of the books (a voided bill, an invoice no longer paid). */
export function cancelSale(accountId: string, ref: string): void {
  const book = bookOf(accountId);
  book.entries = book.entries.filter((e) => e.ref !== ref);
}

/** "₹ 1,240" as the app writes whole rupees; paise only when there are some. */
export function rupees(amount: number): string {
  return `₹ ${amount.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function trimmedText(body: unknown, key: string): string {
  const value = field(body, key);
  return typeof value === 'string' ? value.trim() : '';
}

export function register(api: Router): void {
  api.get('/api/tarn/transactions', (req) => {
    const { account } = requireOwner(req);
    const period = periodOf(req.query);
    if (typeof period === 'string') return periodError(period);
    const entries = bookOf(account.id)
      .entries.filter((e) => inPeriod(e, period))
      .sort((a, b) => (a.date === b.date ? b.seq - a.seq : a.date < b.date ? 1 : -1));
    return json(200, { transactions: entries.map(entryJson) });
  });

  api.get('/api/tarn/books/summary', (req) => {
    const { account, staff, isOwnerSession } = requireDesk(req);
    // The desk reloads this beside the dashboard; a staff member reads no figure of the books.
    if (staff !== null && !isOwnerSession) return json(200, { summary: {} });
    const period = periodOf(req.query);
    if (typeof period === 'string') return periodError(period);
    const entries = bookOf(account.id).entries.filter((e) => inPeriod(e, period));
    const income = sumOf(entries, 'income');
    const expense = sumOf(entries, 'expense');
    return json(200, {
      summary: {
        income,
        expense,
        net: Math.round((income - expense) * 100) / 100,
        turnoverToDate: bookFigures(account.id).turnoverToDate,
      },
    });
  });

  api.post('/api/tarn/transactions', (req) => {
    const { account } = requireOwner(req);
    const type = field(req.body, 'type');
    if (type !== 'income' && type !== 'expense') return error(400, 'Type must be income or expense');
    const amount = field(req.body, 'amountInr');
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
      return error(400, 'Enter an amount above 0');
    const date = field(req.body, 'date');
    if (typeof date !== 'string' || !isCalendarDay(date))
      return error(400, 'Date must be written as YYYY-MM-DD');
    const entry: Entry = {
      id: `txn_${seq}`,
      type,
      amountInr: amount,
      date,
      category: trimmedText(req.body, 'category') || 'General',
      description: trimmedText(req.body, 'description'),
      seq: seq++,
    };
    bookOf(account.id).entries.push(entry);
    return json(200, { transaction: entryJson(entry) });
  });

  api.delete('/api/tarn/transactions/:id', (req) => {
    const { account } = requireOwner(req);
    const book = bookOf(account.id);
    const index = book.entries.findIndex((e) => e.id === req.params.id);
    if (index < 0) return error(404, 'Entry not found');
    book.entries.splice(index, 1);
    return json(200, { ok: true });
  });
}
