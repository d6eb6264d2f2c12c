// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInServer } from '../src/testing/stand_in_server';
import { SESSION_IDLE_MS } from './accounts';
import { Router } from './router';
import { registerRoutes } from './routes';

let standIn: StandInServer;

// One server serves the whole file, since starting it is the slow part; the tests stay apart
// through the reset before each one.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// A reset re-seeds the accounts and drops every token and desk session, so headers from one test
// are useless in the next and each test must sign in again. Sent without `now`, it also puts the
// clock back to real time, which undoes the clock moves of the idle-session test.
beforeEach(() => standIn.control('reset'));

/** 'desk': any unlocked desk, staff included; 'owner': the owner's desk session (or a deskless token). */
type Access = 'open' | 'signedIn' | 'desk' | 'owner' | readonly string[];

/**
 * A list of modules means that any one of them is enough, so the order inside a list has no
 * meaning.
 */
const POS = ['pos'];
const CATALOG = ['inventory', 'menu', 'barcodes'];
const BILLS = ['bills'];
const SALON = ['appointments', 'pos'];

/** Who may make each call; a route missing here fails the first test. */
const ROUTES: Record<string, Access> = {
  'POST /api/tarn/login': 'open',
  'POST /api/tarn/register': 'open',
  'POST /api/tarn/forgot-password': 'open',
  'GET /api/tarn/me': 'signedIn',
  'GET /api/tarn/pos/staff/directory': 'signedIn',
  'POST /api/tarn/pos/staff/unlock': 'signedIn',
  'POST /api/tarn/pos/owner/unlock': 'signedIn',
  'GET /api/tarn/dashboard': 'desk',
  'GET /api/tarn/transactions': 'owner',
  'GET /api/tarn/books/summary': 'desk',
  'POST /api/tarn/transactions': 'owner',
  'DELETE /api/tarn/transactions/:id': 'owner',
  'PUT /api/tarn/pos/settings': ['settings'],
  'POST /api/tarn/pos/close-today': ['settings'],
  'GET /api/tarn/pos/staff': ['settings'],
  'POST /api/tarn/pos/staff': 'owner',
  'DELETE /api/tarn/pos/staff/:id': 'owner',
  'POST /api/tarn/pos/owner/pin': 'owner',
  'GET /api/tarn/inventory': [...CATALOG, 'pos'],
  'PUT /api/tarn/commerce': CATALOG,
  'GET /api/tarn/inventory/barcode-lookup': [...CATALOG, 'pos'],
  'GET /api/tarn/pos/tables': POS,
  'GET /api/tarn/pos/tables/:no/bill': POS,
  'POST /api/tarn/pos/kitchen': POS,
  'PUT /api/tarn/pos/kitchen/:id/status': ['kitchen', 'pos'],
  'POST /api/tarn/pos/kitchen/:id/items/:index/remove': POS,
  'POST /api/tarn/pos/kitchen/transfer-items': POS,
  'POST /api/tarn/pos/tables/:no/transfer': POS,
  'POST /api/tarn/pos/tables/:no/settle': POS,
  'POST /api/tarn/pos/upi-qr': ['pos', 'appointments'],
  'GET /api/tarn/pos/overview': ['pos', 'settings'],
  'GET /api/tarn/pos/online-orders': POS,
  'POST /api/tarn/pos/online-orders/:id/confirm': POS,
  'POST /api/tarn/pos/online-orders/:id/reject': POS,
  'POST /api/tarn/pos/online-orders/:id/ready-rapido': POS,
  'POST /api/tarn/pos/online-orders/:id/picked-up': POS,
  'GET /api/tarn/pos/kitchen': ['kitchen', 'pos'],
  'POST /api/tarn/pos/bills': POS,
  'GET /api/tarn/pos/bills': BILLS,
  'POST /api/tarn/pos/bills/:id/void': BILLS,
  'POST /api/tarn/pos/bills/:id/send-wa': BILLS,
  'GET /api/tarn/salon/overview': SALON,
  'POST /api/tarn/salon/appointments': SALON,
  'POST /api/tarn/salon/walkin': SALON,
  'POST /api/tarn/salon/walkin/:id/start': SALON,
  'POST /api/tarn/salon/appointments/:id/status': SALON,
  'POST /api/tarn/salon/appointments/:id/bill': SALON,
  'GET /api/tarn/pos/memberships': ['membership', ...SALON],
  'GET /api/tarn/salon/day-sheet': ['appointments'],
  'PUT /api/tarn/salon/day-sheet': ['appointments'],
  'GET /api/tarn/conversations': 'owner',
  'GET /api/tarn/conversations/:waId': 'owner',
  'POST /api/tarn/conversations/:waId/send': 'owner',
  'PUT /api/tarn/conversations/:waId/ai-pause': 'owner',
  'GET /api/tarn/wa/status': 'desk',
  'GET /api/tarn/wa/qr': 'owner',
  'POST /api/tarn/wa/connect': 'owner',
  'POST /api/tarn/wa/disconnect': 'owner',
  'POST /api/tarn/payment/commerce-link': 'owner',
  'POST /api/tarn/catalog/send': 'owner',
  'GET /api/tarn/leads': ['crm'],
  'GET /api/tarn/orders': 'owner',
  'PUT /api/tarn/orders/:linkId/status': 'owner',
  'POST /api/tarn/orders/:linkId/remind': 'owner',
  'POST /api/tarn/bulk/send': 'owner',
  'GET /api/tarn/bulk/status': 'owner',
  'GET /api/tarn/invoices': 'owner',
  'POST /api/tarn/invoices': 'owner',
  'PATCH /api/tarn/invoices/:id/status': 'owner',
  'DELETE /api/tarn/invoices/:id': 'owner',
  'POST /api/tarn/invoices/:id/send-wa': 'owner',
  'GET /api/tarn/invoices/:id/pdf': 'owner',
  'GET /api/tarn/business-profile': 'owner',
  'PUT /api/tarn/business-profile': 'owner',
  'POST /api/tarn/invoices/scan': 'owner',
  'POST /api/tarn/invoices/parse-ocr': 'owner',
  'GET /api/tarn/parties': 'owner',
  'POST /api/tarn/parties': 'owner',
  'GET /api/tarn/parties/:id/ledger': 'owner',
  'GET /api/tarn/gst/captcha': 'owner',
  'POST /api/tarn/gst/lookup': 'owner',
  'GET /api/tarn/warehouses': 'owner',
  'GET /api/tarn/warehouses/locate': 'owner',
  'GET /api/tarn/wms': 'owner',
  'POST /api/tarn/wms/waves': 'owner',
  'PATCH /api/tarn/wms/waves/:waveId/lines/:lineId': 'owner',
  'GET /api/tarn/fulfillment': 'owner',
  'PUT /api/tarn/fulfillment/:id/status': 'owner',
};

/**
 * The codes the desk guards answer with. A 403 counts as a refusal only with one of these, so a
 * handler that turns a call down for its own reason is not mistaken for a guard.
 */
const REFUSALS = ['OWNER_REQUIRED', 'MODULE_REQUIRED', 'STAFF_REQUIRED', 'STAFF_REVOKED'];

/**
 * Within this module the name hides the global `Headers` class type; a plain record lets `desk`
 * add session headers by key.
 */
type Headers = Record<string, string>;

/**
 * Signs in through the control path and builds the headers a device would send. Without `pin` the
 * result is a counter that holds only the bearer token; with one, the reply's `unlock` part
 * carries a staff token or an owner token, and the two are sent differently.
 */
async function desk(email: string, pin?: string, staffName?: string): Promise<Headers> {
  const reply = (await standIn.control('sign-in', { email, pin, staffName })) as {
    token: string;
    unlock?: { staffSessionToken?: string; sessionToken?: string };
  };
  const headers: Headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${reply.token}` };
  // A staff token goes under the staff header alone: `requireAuth` answers STAFF_REVOKED when a
  // session that has a `staffId` arrives under the owner header.
  if (reply.unlock?.staffSessionToken !== undefined)
    headers['X-Tarn-Staff-Session'] = reply.unlock.staffSessionToken;
  if (reply.unlock?.sessionToken !== undefined) {
    // As the app sends an owner's unlock: the one token under both names.
    headers['X-Tarn-Staff-Session'] = reply.unlock.sessionToken;
    // Both headers pass with the same token because `requireAuth` also takes a session without a
    // `staffId` under the staff header and treats it as the owner's.
    headers['X-Tarn-Owner-Session'] = reply.unlock.sessionToken;
  }
  return headers;
}

/**
 * Makes a call only to see how the guard answers. Each path parameter becomes "x", so
 * "/pos/tables/:no/settle" is sent as "/pos/tables/x/settle"; with that and an empty body, a call
 * the guard lets through may still end in an error, which callers here accept.
 */
async function call(route: string, headers: Headers, body: unknown = {}) {
  const [method, pattern] = route.split(' ') as [string, string];
  const path = pattern.replace(/:[a-zA-Z]+/g, 'x');
  // `fetch` throws when a GET carries a body, so only the other methods send one.
  const sent = method === 'GET' ? {} : { body: JSON.stringify(body) };
  const res = await fetch(standIn.origin + path, { method, headers, ...sent });
  const text = await res.text();
  // Not every reply need be a JSON object, so anything that does not start with "{" is read as
  // having no code and no error.
  const json = (text.startsWith('{') ? JSON.parse(text) : {}) as { code?: string; error?: string };
  return {
    status: res.status,
    code: json.code ?? '',
    signedOut: res.status === 401 && /sign in/i.test(json.error ?? ''),
  };
}

/**
 * Leaves out the routes that have no desk rule, such as the unlock calls, which must work while
 * the desk is locked. The type predicate also narrows `access`, so that after 'desk' and 'owner'
 * are ruled out it is known to be a list.
 */
const guarded = Object.entries(ROUTES).filter(
  (entry): entry is [string, 'desk' | 'owner' | readonly string[]] =>
    entry[1] !== 'open' && entry[1] !== 'signedIn',
);

/**
 * The `modules` here must match what the seed gives the same person: the server decides by its own
 * copy, while the expected answer is worked out from this one.
 */
const STAFF = [
  {
    who: 'Kiran (kitchen)',
    email: 'restaurant@velmor.test',
    pin: '3333',
    name: 'Kiran',
    modules: ['kitchen'],
  },
  {
    who: 'Asha (pos, kitchen)',
    email: 'restaurant@velmor.test',
    pin: '1111',
    name: 'Asha',
    modules: ['pos', 'kitchen'],
  },
  {
    who: 'Neha (appointments, membership)',
    email: 'salon@velmor.test',
    pin: '5555',
    name: 'Neha',
    modules: ['appointments', 'membership'],
  },
];

describe('who may call what', () => {
  it('places every route the stand-in answers', () => {
    const api = new Router();
    registerRoutes(api);
    // The comparison works both ways: a registered route with no entry fails, and so does an entry
    // whose route is gone. Sorting takes registration order out of it.
    expect(api.list().sort()).toEqual(Object.keys(ROUTES).sort());
  });

  it.each(STAFF)(
    'refuses $who every owner-only call and every other module, and lets the rest through',
    async (staff) => {
      const headers = await desk(staff.email, staff.pin, staff.name);
      // Mismatches are gathered and compared with an empty list at the end, so one run names every
      // wrong route instead of stopping at the first.
      const wrong: string[] = [];
      for (const [route, access] of guarded) {
        // Mirrors `checkModule`. Kiran, with only 'kitchen', may read the kitchen list
        // (['kitchen', 'pos']) but not settle a table (['pos']); Asha's 'pos' opens the inventory
        // list but not the commerce save, which takes only the catalogue modules.
        const allowed =
          access === 'desk' || (access !== 'owner' && access.some((m) => staff.modules.includes(m)));
        const { status, code } = await call(route, headers);
        const refused = status === 403 && REFUSALS.includes(code);
        // Equal values are the two failures: refused though allowed, or let through though not
        // allowed.
        if (refused === allowed) wrong.push(`${route} answered ${status} ${code}`);
      }
      expect(wrong).toEqual([]);
    },
  );

  it('shows a staff desk whether WhatsApp is linked and none of the owner figures', async () => {
    const kiran = await desk('restaurant@velmor.test', '3333', 'Kiran');
    const res = await fetch(`${standIn.origin}/api/tarn/dashboard`, { headers: kiran });
    // The whole body is compared, so an extra key, such as an income figure under `stats`, fails
    // the test.
    expect(await res.json()).toEqual({
      wa: { ready: true },
      stats: {},
      pipeline: { counts: {} },
      activity: [],
    });
    const books = await fetch(`${standIn.origin}/api/tarn/books/summary`, { headers: kiran });
    expect(await books.json()).toEqual({ summary: {} });
  });

  // With no desk session both `staff` and `isOwnerSession` are unset, and `hasDesk` makes every
  // guard answer STAFF_REQUIRED. Owner-only calls must say so too, not OWNER_REQUIRED, because the
  // owner may be the one standing at the locked counter.
  it('asks a counter that holds only the token to unlock first, owner-only calls included', async () => {
    const headers = await desk('restaurant@velmor.test');
    const wrong: string[] = [];
    for (const [route] of guarded) {
      const { status, code } = await call(route, headers);
      if (status !== 403 || code !== 'STAFF_REQUIRED') wrong.push(`${route} answered ${status} ${code}`);
    }
    expect(wrong).toEqual([]);
  });

  // The two ways to count as owner: a desk session opened with the owner PIN, or the bare token of
  // an account for which `hasDesk` is false.
  it.each([
    ['the owner of a desk account, unlocked', 'restaurant@velmor.test', '1234'],
    ['an account without a desk, by its token', 'smb@velmor.test', undefined],
  ])('lets %s make every call', async (_who, email, pin) => {
    const headers = await desk(email, pin);
    const wrong: string[] = [];
    for (const [route] of guarded) {
      // `signedOut` looks at the error text as well as the status, because 401 is also the status
      // for a wrong current PIN and does not by itself mean the session was lost.
      const { status, code, signedOut } = await call(route, headers);
      if (signedOut || (status === 403 && REFUSALS.includes(code)))
        wrong.push(`${route} answered ${status} ${code}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('owner PIN change', () => {
  it('answers a wrong current PIN alike whatever the new one, and makes guessers wait like the unlock', async () => {
    const owner = await desk('restaurant@velmor.test', '1234');
    const change = (currentPin: string, newPin: string) =>
      fetch(`${standIn.origin}/api/tarn/pos/owner/pin`, {
        method: 'POST',
        headers: owner,
        body: JSON.stringify({ currentPin, newPin }),
      });
    // The new PINs differ in length, 2 digits and 4, yet both calls must answer 401: the current
    // PIN has to be judged before the new one. The calls run one after the other and are the first
    // two wrong tries.
    const wrong = [await change('0000', '12'), await change('0001', '4321')];
    expect(wrong.map((r) => r.status)).toEqual([401, 401]);
    // Tries three to five, still answered 401; the wait shows from the sixth call on.
    for (const pin of ['0002', '0003', '0004']) expect((await change(pin, '4321')).status).toBe(401);
    // The right PIN now waits too, so a loop learns nothing from it.
    const waited = await change('1234', '4321');
    expect(waited.status).toBe(429);
    // A missing header fails here too, since `Number(null)` is 0.
    expect(Number(waited.headers.get('Retry-After'))).toBeGreaterThan(0);
    // The unlock call was not used before in this test, so a 429 for the right PIN shows that both
    // calls share one count of wrong tries.
    const unlock = await fetch(`${standIn.origin}/api/tarn/pos/owner/unlock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: owner.Authorization! },
      body: JSON.stringify({ pin: '1234' }),
    });
    expect(unlock.status).toBe(429);
  });
});

describe('sessions left behind', () => {
  it('forgets a token and a desk session unused for the idle time, and keeps one in use', async () => {
    const now = Date.parse('2026-03-02T09:00:00+05:30');
    // Fixes the start instant before signing in, so both sessions are last used at about `now`;
    // the clock runs on from there, and the one-minute margins below absorb the time the test
    // takes.
    await standIn.control('reset', { now: new Date(now).toISOString() });
    // Two sign-ins to the same account give separate tokens and desk sessions, each with its own
    // `lastUsedAt`.
    const used = await desk('restaurant@velmor.test', '1234');
    const idle = await desk('restaurant@velmor.test', '1234');
    // Reads the tables because that route checks the bearer token and the desk session, and so
    // renews both.
    const me = (headers: Headers) => fetch(`${standIn.origin}/api/tarn/pos/tables`, { headers });
    // 14 days less a minute: just inside the limit. Only `used` makes a call, which starts its
    // wait again. The clock is moved without a reset, since a reset would drop the sessions.
    await standIn.control('clock', { now: new Date(now + SESSION_IDLE_MS - 60_000).toISOString() });
    expect((await me(used)).status).toBe(200);
    // Two minutes later `used` has been idle for 2 minutes, but `idle` for 14 days and a minute.
    // Its bearer token is checked before its desk session, hence 401 and not 403.
    await standIn.control('clock', { now: new Date(now + SESSION_IDLE_MS + 60_000).toISOString() });
    expect((await me(used)).status).toBe(200);
    expect((await me(idle)).status).toBe(401);
  });
});
