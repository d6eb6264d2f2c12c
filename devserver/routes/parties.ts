/*
 * Keeps each account's customers and vendors in memory and serves a searchable list, a create
 * route and a ledger per party. A reset rebuilds the state from the seed file; after that,
 * handlers reach it through stateOf, which creates an empty state for an account the seed does not
 * name. A ledger is not stored whole: ledgerOf joins the party's own lines with the invoices
 * billed to its name at the time of the request, and summaryOf adds up the result. All three
 * routes are for the owner and check that before touching any state.
 */
import { requireOwner, type Account } from '../accounts';
import { HttpError } from '../http_error';
import { error, json, type Json, type Request, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { invoicesOf } from './invoices';

interface Party {
  id: string;
  name: string;
  type: 'customer' | 'vendor';
  phone?: string;
  email?: string;
  gstin?: string;
  address?: string;
  notes?: string;
}
interface LedgerEntry {
  kind: string;
  date: string;
  label: string;
  amountInr: number;
  status?: string;
  direction?: string;
}
/**
 * Seed lines give an age in days instead of a date, so the sample data stays equally recent
 * whenever the reset runs.
 */
interface SeedEntry extends Omit<LedgerEntry, 'date'> {
  daysAgo: number;
}
interface Seed {
  byAccount: Record<string, { parties: (Party & { entries?: SeedEntry[] })[] }>;
}
/**
 * The ledger lines are held apart from the parties, keyed by party id, so a party can be sent in a
 * reply as it is without carrying its lines along.
 */
interface AccountParties {
  parties: Party[];
  entries: Map<string, LedgerEntry[]>;
  nextId: number;
}

const TEXT_FIELDS = ['phone', 'email', 'gstin', 'address', 'notes'] as const;
const MAX_LIMIT = 100;

/**
 * Replaced by a new map on reset, so a state object must not be kept between requests; fetch it
 * through stateOf each time.
 */
let byAccount = new Map<string, AccountParties>();

onReset(() => {
  const seed = loadSeed<Seed>('parties.json');
  const now = Date.now();
  byAccount = new Map();
  for (const [accountId, { parties }] of Object.entries(seed.byAccount)) {
    const entries = new Map<string, LedgerEntry[]>();
    // Splits the lines off each seeded party and turns ages into dates: daysAgo 2 becomes now
    // minus 172,800,000 ms. All lines use the same "now", so equal ages get equal dates.
    const list = parties.map(({ entries: rows, ...party }) => {
      entries.set(
        party.id,
        (rows ?? []).map(({ daysAgo, ...row }) => ({
          ...row,
          date: new Date(now - daysAgo * 86_400_000).toISOString(),
        })),
      );
      return party;
    });
    byAccount.set(accountId, { parties: list, entries, nextId: list.length + 1 });
  }
});

/**
 * The fresh state is put in the map before it is returned; otherwise a party added to it would be
 * lost by the next request.
 */
function stateOf(account: Account): AccountParties {
  let state = byAccount.get(account.id);
  if (!state) {
    state = { parties: [], entries: new Map(), nextId: 1 };
    byAccount.set(account.id, state);
  }
  return state;
}

/**
 * A missing body, an array or a plain value becomes an empty object, so handlers can read fields
 * without a guard and simply find them undefined.
 */
function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The party's own lines and every invoice billed to its name, newest first. */
function ledgerOf(account: Account, state: AccountParties, party: Party): LedgerEntry[] {
  // Invoices are tied to a party by name, not id, ignoring case and outer spaces. Two parties with
  // the same name therefore both show the same invoices.
  const name = party.name.trim().toLowerCase();
  const invoiced: LedgerEntry[] = invoicesOf(account)
    .invoices.filter((i) => i.customerName.trim().toLowerCase() === name)
    .map((i) => ({
      kind: 'invoice',
      date: i.createdAt,
      label: `Invoice ${i.invoiceNumber}`,
      amountInr: i.amountInr,
      status: i.status,
      direction: party.type === 'vendor' ? 'out' : 'in',
    }));
  // ISO timestamps in one format sort as text in time order, so no date parsing is needed. The
  // spread builds a new array, which leaves the stored lines in their own order.
  return [...invoiced, ...(state.entries.get(party.id) ?? [])].sort((a, b) => b.date.localeCompare(a.date));
}

/**
 * Invoices of 1000 (paid) and 500 (open) plus a transaction of 200 give invoiced 1500, paid 1200,
 * and pending and balance 300. Pending stops at 0, while balance goes negative when more was paid
 * than billed.
 */
function summaryOf(entries: readonly LedgerEntry[]): Record<string, number> {
  const billed = entries.filter((e) => e.kind === 'invoice' || e.kind === 'purchase');
  const invoiced = billed.reduce((s, e) => s + e.amountInr, 0);
  const paid =
    billed.filter((e) => e.status === 'paid').reduce((s, e) => s + e.amountInr, 0) +
    entries.filter((e) => e.kind === 'transaction').reduce((s, e) => s + e.amountInr, 0);
  const pending = Math.max(0, invoiced - paid);
  return { invoiced, paid, pending, balance: invoiced - paid };
}

export function register(api: Router): void {
  api.get('/api/tarn/parties', (req) => {
    const { account } = requireOwner(req);
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const type = req.query.get('type') ?? '';
    // A missing, non-numeric or zero limit becomes 50, a negative one 1, and 500 is cut to 100.
    const limit = Math.min(Math.max(Number(req.query.get('limit') ?? 50) || 50, 1), MAX_LIMIT);
    // Filtering comes before the cut, so the limit counts matching parties only. An unknown type
    // is not an error here; it just matches nothing.
    const rows = stateOf(account)
      .parties.filter((p) => type === '' || p.type === type)
      .filter(
        (p) => q === '' || [p.name, p.phone ?? '', p.gstin ?? ''].some((v) => v.toLowerCase().includes(q)),
      )
      .slice(0, limit);
    return json(200, { parties: rows as unknown as Json });
  });

  api.post('/api/tarn/parties', (req) => {
    const { account } = requireOwner(req);
    const body = bodyOf(req);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return error(400, 'Party name is required');
    // A missing type means customer, but any other unknown value becomes null and is refused, so a
    // typo is not silently stored as a customer.
    const type =
      body.type === 'vendor'
        ? 'vendor'
        : body.type === 'customer' || body.type === undefined
          ? 'customer'
          : null;
    if (type === null) return error(400, 'Type must be customer or vendor');
    const state = stateOf(account);
    const party: Party = { id: `pty_${state.nextId++}`, name, type };
    // Blank or non-text values are skipped, so an optional field is either absent or a trimmed,
    // non-empty string.
    for (const key of TEXT_FIELDS) {
      const value = body[key];
      if (typeof value === 'string' && value.trim() !== '') party[key] = value.trim();
    }
    // Added at the front, so a new party is inside even a short limit of the list.
    state.parties.unshift(party);
    return json(201, { party: party as unknown as Json });
  });

  api.get('/api/tarn/parties/:id/ledger', (req) => {
    const { account } = requireOwner(req);
    const state = stateOf(account);
    const party = state.parties.find((p) => p.id === req.params.id);
    if (!party) throw new HttpError(error(404, 'Party not found'));
    const entries = ledgerOf(account, state, party);
    return json(200, {
      party: party as unknown as Json,
      summary: summaryOf(entries),
      entries: entries as unknown as Json,
    });
  });
}
