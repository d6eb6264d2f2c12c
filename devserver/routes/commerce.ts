/*
 * Keeps each account's leads, payment-link orders and one bulk campaign in memory and serves them
 * over the API. A reset rebuilds the map from commerce.json. Handlers reach an account's entry
 * through stateOf and change it in place, while leadCount and ordersOf only read it. An order
 * moves only along the stages in NEXT_STATUSES. A campaign is created by the send route and has no
 * timer: each status call handles one number through advanceJob and then reports the counts.
 */
import { findAccountByEmail, findAccountById, requireModule, requireOwner, type Account } from '../accounts';
import { controlRoutes, serverFlags } from '../control';
import { HttpError } from '../http_error';
import { error, json, type Json, type Request, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { deliverFromAccount } from './whatsapp_state';

interface SeedLead {
  id: string;
  contactName: string;
  phone: string;
  source?: string;
  formName?: string;
  /** Left out for a lead whose form sent no time. */
  hoursAgo?: number;
  answers: Record<string, string>;
}
interface SeedOrder {
  linkId: string;
  status: string;
  customerName: string;
  product: string;
  amountInr: number;
  daysAgo: number;
}
interface Seed {
  byAccount: Record<string, { leads: SeedLead[]; orders: SeedOrder[] }>;
}

/**
 * createdAt is in epoch milliseconds here, while an Order keeps its times as ISO text. It is
 * absent, not null, when the seed gives no age.
 */
interface Lead {
  id: string;
  contactName: string;
  phone: string;
  source?: string;
  formName?: string;
  createdAt?: number;
  answers: Record<string, string>;
}
/**
 * reminders and lastRemindedAt stay on the server's record: orderJson leaves them out, and only
 * the remind reply carries them.
 */
interface Order {
  linkId: string;
  status: string;
  customerName: string;
  product: string;
  amountInr: number;
  createdAt: string;
  reminders: number;
  lastRemindedAt: string | null;
}
interface BulkError {
  number: string;
  error: string;
}
/**
 * sent + failed is also the index of the next number to handle, so both counters must change only
 * when a number has been dealt with. Each failure adds one entry to errors.
 */
interface BulkJob {
  status: 'running' | 'done';
  message: string;
  numbers: string[];
  sent: number;
  failed: number;
  errors: BulkError[];
}
/**
 * A finished job stays here until the next send replaces it, so its totals can still be read. Null
 * means no campaign since the last reset.
 */
interface AccountCommerce {
  leads: Lead[];
  orders: Order[];
  job: BulkJob | null;
}

/** Each stage moves on to these; anything else is refused as a real server would. */
const NEXT_STATUSES: Readonly<Record<string, readonly string[]>> = {
  awaiting_payment: ['paid', 'cancelled'],
  paid: ['packed', 'cancelled'],
  packed: ['shipped', 'cancelled'],
};
/**
 * The status route also uses these keys to tell known statuses from unknown ones, so a new stage
 * needs an entry here as well as in NEXT_STATUSES.
 */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  awaiting_payment: 'awaiting payment',
  paid: 'paid',
  packed: 'packed',
  shipped: 'shipped',
  cancelled: 'cancelled',
};
/**
 * Only told to the app in the send reply; advanceJob waits for no time between numbers.
 */
const CAMPAIGN_GAP_SECONDS = 20;
/**
 * 91 and ten more digits with nothing around them: 919800000001 passes, +919800000001 and
 * 9800000001 do not.
 */
const CAMPAIGN_NUMBER = /^91\d{10}$/;

let byAccount = new Map<string, AccountCommerce>();

onReset(() => {
  const seed = loadSeed<Seed>('commerce.json');
  // One clock reading dates all the rows, so their spacing is exact. hoursAgo 2 becomes now minus
  // 7,200,000 ms; daysAgo 1 becomes 26 hours ago, because two more hours are taken off each order.
  const now = Date.now();
  byAccount = new Map();
  for (const [accountId, entry] of Object.entries(seed.byAccount)) {
    byAccount.set(accountId, {
      job: null,
      leads: entry.leads.map(({ hoursAgo, ...lead }) => ({
        ...lead,
        ...(hoursAgo === undefined ? {} : { createdAt: now - hoursAgo * 3_600_000 }),
      })),
      orders: entry.orders.map(({ daysAgo, ...order }) => ({
        ...order,
        createdAt: new Date(now - daysAgo * 86_400_000 - 2 * 3_600_000).toISOString(),
        reminders: 0,
        lastRemindedAt: null,
      })),
    });
  }
});

/**
 * Returns the live entry, not a copy, so handlers change leads, orders and job directly and need
 * no write back.
 */
function stateOf(account: Account): AccountCommerce {
  let state = byAccount.get(account.id);
  if (!state) {
    // Accounts registered while the server runs start with no leads and no orders.
    state = { leads: [], orders: [], job: null };
    byAccount.set(account.id, state);
  }
  return state;
}

/**
 * A missing, null, array or plain-value body becomes an empty object, so the field checks in the
 * routes answer with their own 400 instead of throwing.
 */
function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function orderJson(order: Order): Json {
  return {
    linkId: order.linkId,
    status: order.status,
    customerName: order.customerName,
    product: order.product,
    amountInr: order.amountInr,
    createdAt: order.createdAt,
  };
}

/**
 * Looks only in the state it is given, so a link id belonging to another account gets the same 404
 * as one that does not exist.
 */
function orderOf(state: AccountCommerce, linkId: string): Order {
  const order = state.orders.find((o) => o.linkId === linkId);
  if (!order) throw new HttpError(error(404, 'Order not found'));
  return order;
}

/** Test mode switches bulk sending off with the flag "bulkSendMissing", like a server without it. */
function hasBulkSending(): boolean {
  return serverFlags.flags.bulkSendMissing !== true;
}

/** Numbers a test marks as not on WhatsApp (flag "bulkFailNumbers"). */
function failingNumbers(): ReadonlySet<string> {
  // The flag is read again at each step, so a change during a campaign counts from the next number
  // on. A value that is not a list marks nobody.
  const value = serverFlags.flags.bulkFailNumbers;
  return new Set(Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : []);
}

/**
 * current counts handled numbers, failures included: with three numbers, one sent and one failed,
 * it is 2 of 3.
 */
function jobJson(job: BulkJob | null): Json {
  if (job === null) return { status: 'idle' };
  const processed = job.sent + job.failed;
  return {
    status: job.status,
    sent: job.sent,
    failed: job.failed,
    total: job.numbers.length,
    current: processed,
    errors: job.errors.map((e) => ({ number: e.number, error: e.error })),
  };
}

/**
 * The campaign goes one recipient further each time the app looks, so a test sees every step; each
 * message sent shows in that customer's chat as the owner's own.
 */
function advanceJob(accountId: string, job: BulkJob): void {
  if (job.status !== 'running') return;
  // With two sent and one failed this picks index 3, the fourth number.
  const number = job.numbers[job.sent + job.failed];
  if (number !== undefined) {
    // The marked numbers are checked first, so none of them reaches deliverFromAccount. A false
    // result from that call is recorded as the same failure.
    if (failingNumbers().has(number) || !deliverFromAccount(accountId, number, job.message)) {
      job.failed += 1;
      job.errors.push({ number, error: 'Number is not on WhatsApp' });
    } else {
      job.sent += 1;
    }
  }
  // Checked in the same step as the last number, so the status call that handles it already
  // reports done.
  if (job.sent + job.failed >= job.numbers.length) job.status = 'done';
}

/** The account's payment-link orders; the dashboard's pipeline may count them. */
/** The leads the leads page lists, as Home counts them. */
export function leadCount(accountId: string): number {
  // Reads the map directly, so counting for an unknown account gives 0 without creating an entry.
  return byAccount.get(accountId)?.leads.length ?? 0;
}

export function ordersOf(accountId: string): readonly { status: string; amountInr: number }[] {
  return byAccount.get(accountId)?.orders ?? [];
}

/** A payment link sent to a customer starts an order awaiting payment, newest first on the list. */
export function recordPaymentLinkOrder(
  accountId: string,
  link: { linkId: string; customerName: string; product: string; amountInr: number },
): void {
  const account = findAccountById(accountId);
  if (!account) return;
  stateOf(account).orders.unshift({
    ...link,
    status: 'awaiting_payment',
    createdAt: new Date().toISOString(),
    reminders: 0,
    lastRemindedAt: null,
  });
}

export function register(api: Router): void {
  /** Replaces the account's leads with "count" made-up ones with phones, for measuring at scale. */
  controlRoutes.post('/__control/leads/seed', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = typeof body.email === 'string' ? findAccountByEmail(body.email) : undefined;
    if (!account) return error(404, 'Unknown account (send "email")');
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000) {
      return error(400, '"count" must be a whole number from 0 to 100000');
    }
    const now = Date.now();
    // Index 0 gets phone 918000000000 and the current time, and each later lead is a minute older,
    // so the list runs newest first. The count limit keeps the index within eight digits, so
    // phones stay unique and 12 digits long.
    stateOf(account).leads = Array.from({ length: count }, (_, i) => ({
      id: `seed-lead-${i + 1}`,
      contactName: `Lead ${i + 1}`,
      phone: `9180${String(i).padStart(8, '0')}`,
      source: 'form',
      createdAt: now - i * 60_000,
      answers: {},
    }));
    return json(200, { ok: true, count });
  });

  api.get('/api/tarn/leads', (req) => {
    // Leads need the crm module, where the order and bulk routes need the owner. They are sent as
    // stored, so a field added to Lead also reaches the app.
    const { account } = requireModule(req, 'crm');
    return json(200, { leads: stateOf(account).leads as unknown as Json });
  });

  api.get('/api/tarn/orders', (req) => {
    const { account } = requireOwner(req);
    return json(200, { orders: stateOf(account).orders.map(orderJson) });
  });

  api.put('/api/tarn/orders/:linkId/status', (req) => {
    const { account } = requireOwner(req);
    const order = orderOf(stateOf(account), req.params.linkId ?? '');
    const status = bodyOf(req).status;
    if (typeof status !== 'string' || STATUS_WORDS[status] === undefined) {
      return error(400, 'Unknown order status');
    }
    // Shipped and cancelled have no entry, so the empty list makes them final. A paid order sent
    // "shipped" or "paid" again gets the 409, since only packed and cancelled follow it.
    if (!(NEXT_STATUSES[order.status] ?? []).includes(status)) {
      return error(
        409,
        `This order is ${STATUS_WORDS[order.status] ?? order.status} and cannot be marked ${STATUS_WORDS[status]}`,
      );
    }
    order.status = status;
    return json(200, { ok: true, order: orderJson(order) });
  });

  api.post('/api/tarn/orders/:linkId/remind', (req) => {
    const { account } = requireOwner(req);
    const order = orderOf(stateOf(account), req.params.linkId ?? '');
    if (order.status !== 'awaiting_payment') {
      return error(409, 'Only orders awaiting payment can be reminded');
    }
    // Counts and dates the reminder; this route sends no message itself.
    order.reminders += 1;
    order.lastRemindedAt = new Date().toISOString();
    return json(200, { ok: true, reminders: order.reminders, remindedAt: order.lastRemindedAt });
  });

  api.post('/api/tarn/bulk/send', (req) => {
    const { account } = requireOwner(req);
    if (!hasBulkSending()) return error(404, 'Not found');
    const body = bodyOf(req);
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') return error(400, 'Message is required');
    const numbers = Array.isArray(body.numbers) ? body.numbers : [];
    if (numbers.length === 0) return error(400, 'Add at least one number');
    // One bad number refuses the whole list before any job exists, so nothing is sent in part.
    if (!numbers.every((n): n is string => typeof n === 'string' && CAMPAIGN_NUMBER.test(n))) {
      return error(400, 'Numbers must be 12 digits starting with 91');
    }
    const state = stateOf(account);
    // Only a running job blocks a new one; a finished job is replaced.
    if (state.job?.status === 'running') return error(409, 'A bulk send is already running');
    // The job exists before the reply leaves, so the app's first status call already finds it.
    state.job = {
      status: 'running',
      message,
      numbers: [...new Set(numbers)],
      sent: 0,
      failed: 0,
      errors: [],
    };
    // The total is taken after duplicates are dropped: three numbers with one repeated give 2.
    return json(200, { ok: true, total: state.job.numbers.length, gapSeconds: CAMPAIGN_GAP_SECONDS });
  });

  api.get('/api/tarn/bulk/status', (req) => {
    const { account } = requireOwner(req);
    if (!hasBulkSending()) return error(404, 'Not found');
    const state = stateOf(account);
    // This read moves the campaign on before replying. With two numbers, the first call reports
    // running at 1 and the second reports done at 2.
    if (state.job !== null) advanceJob(account.id, state.job);
    return json(200, { job: jobJson(state.job) });
  });
}
