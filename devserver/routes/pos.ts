import { findAccountByEmail, requireAuth } from '../accounts';
import { error, json, type Json, type Router } from '../router';
import { controlRoutes } from '../control';
import { loadSeed, onReset } from '../store';

// Online orders and kitchen tickets, the two point-of-sale lists the notification centre polls.

type Row = Record<string, Json>;
interface SeedRow extends Row {
  minutesAgo: number;
}
interface PosSeed {
  byAccount: Record<string, { onlineOrders: SeedRow[]; kitchenTickets: SeedRow[] }>;
}

const ONLINE_ORDERS_MAX = 20;
const KITCHEN_TICKETS_MAX = 80;

let onlineOrders = new Map<string, Row[]>();
let kitchenTickets = new Map<string, Row[]>();
let nextOrderNo = 1;

function isoMinutesAgo(minutes: number, now: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

/** Seeds carry ages, so a reset always yields a fresh late ticket and a fresh paid order. */
function dated(row: SeedRow, now: number): Row {
  const { minutesAgo, ...rest } = row;
  const at = isoMinutesAgo(minutesAgo, now);
  return { ...rest, createdAt: at, updatedAt: at };
}

onReset(() => {
  const seed = loadSeed<PosSeed>('pos.json');
  const now = Date.now();
  onlineOrders = new Map();
  kitchenTickets = new Map();
  nextOrderNo = 1;
  for (const [accountId, lists] of Object.entries(seed.byAccount)) {
    onlineOrders.set(
      accountId,
      lists.onlineOrders.map((row) => dated(row, now)),
    );
    kitchenTickets.set(
      accountId,
      lists.kitchenTickets.map((row) => dated(row, now)),
    );
  }
});

/** The query's limit within 1..max, else the default. */
function limitOf(raw: string | null, fallback: number, max: number): number {
  const n = raw === null ? NaN : Number(raw);
  if (!Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, max);
}

function bodyText(body: unknown, key: string, fallback = ''): string {
  if (typeof body !== 'object' || body === null) return fallback;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function bodyNumber(body: unknown, key: string, fallback: number): number {
  if (typeof body !== 'object' || body === null) return fallback;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function register(api: Router): void {
  api.get('/api/tarn/pos/online-orders', (req) => {
    const { account } = requireAuth(req);
    const limit = limitOf(req.query.get('limit'), ONLINE_ORDERS_MAX, ONLINE_ORDERS_MAX);
    return json(200, { orders: (onlineOrders.get(account.id) ?? []).slice(0, limit) });
  });

  api.get('/api/tarn/pos/kitchen', (req) => {
    const { account } = requireAuth(req);
    const limit = limitOf(req.query.get('limit'), KITCHEN_TICKETS_MAX, KITCHEN_TICKETS_MAX);
    return json(200, { tickets: (kitchenTickets.get(account.id) ?? []).slice(0, limit) });
  });

  // Test mode: a customer pays for an online order now (the newest order comes first, as the server sends them).
  controlRoutes.post('/__control/pos/online-order', (req) => {
    const account = findAccountByEmail(bodyText(req.body, 'email'));
    if (!account) return error(404, 'No account with that email');
    const amount = bodyNumber(req.body, 'amountInr', 350);
    const product = bodyText(req.body, 'product', 'Veg Biryani');
    const order: Row = {
      id: bodyText(req.body, 'id', `oo_test_${nextOrderNo++}`),
      customerName: bodyText(req.body, 'customerName', 'Customer'),
      product,
      amountInr: amount,
      status: bodyText(req.body, 'status', 'paid_waiting_confirm'),
      createdAt: new Date().toISOString(),
      items: [{ name: product, qty: 1, price: amount }],
    };
    onlineOrders.set(account.id, [order, ...(onlineOrders.get(account.id) ?? [])]);
    return json(200, { ok: true, order });
  });
}
