/*
 * Serves the restaurant floor over HTTP: reading tables and open bills, sending kitchen rounds,
 * and moving, cancelling or settling what a party has ordered. An open bill is never stored; it is
 * computed from the party's unpaid tickets on each read, so handlers change tickets and the totals
 * follow. A handler that takes a table resolves the account state, then the table and party, and
 * changes state only once its checks pass. The state is one in-memory object per account, so an
 * edit to a ticket takes effect without a save step.
 */
import { requireAuth } from '../accounts';
import { error, json, textOf, type Json, type Request, type Router } from '../router';
import { upiQrDataUrl } from '../render/upi_qr';
import { recordSale } from './money';
import { settingsJson } from './settings';
import {
  guestKey,
  newTicket,
  nextNo,
  openBillOf,
  partiesAt,
  partyTickets,
  posState,
  requireModule,
  ticketJson,
  touch,
  type PosAccountState,
  type Row,
  type Ticket,
  type TicketLine,
} from './pos_state';

// Tables, their open bills, kitchen rounds and the moves and settlements a table check makes.

const PAY_METHODS = ['cash', 'upi', 'card'];
export const PAY_WORDS: Record<string, string> = { cash: 'Cash', upi: 'UPI', card: 'Card' };
/**
 * "served" and "cancelled" have no entry, so looking them up gives undefined, which the status
 * route turns into a 409.
 */
const NEXT_STATUS: Record<string, string> = { new: 'preparing', preparing: 'ready', ready: 'served' };

function field(body: unknown, key: string): unknown {
  // A null or non-object body reads as undefined instead of throwing, so callers can pass a
  // request body or an array element unchecked.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * Numbers become strings, so a table sent as 5 or " 5 " reads as "5". A missing value or another
 * type becomes an empty string, which callers treat as not given.
 */
export function text(body: unknown, key: string): string {
  const value = field(body, key);
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * All or nothing: an empty list or one bad item gives null for the whole round. Quantities are
 * whole numbers from 1 up, while a price of 0 is accepted.
 */
function linesOf(body: unknown): TicketLine[] | null {
  const items = field(body, 'items');
  if (!Array.isArray(items) || items.length === 0) return null;
  const lines: TicketLine[] = [];
  for (const item of items) {
    const name = text(item, 'name');
    const qty = field(item, 'qty');
    const price = field(item, 'price');
    if (name === '' || typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) return null;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
    const productId = text(item, 'productId');
    lines.push({ name, qty, price, productId: productId === '' ? null : productId });
  }
  return lines;
}

/** "TA" or a table number within the floor; anything else is an unknown table. */
function tableOf(state: PosAccountState, raw: string): string | null {
  if (raw === 'TA') return raw;
  // Going through Number and back gives one spelling per table, so "05" becomes "5" and matches
  // tickets, which are compared as strings. An empty string becomes 0 and fails the lower bound.
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= state.settings.tableCount ? String(n) : null;
}

function partyOf(raw: string): string | null {
  // A request that names no party means party A, and "b" is raised to "B" so that both address the
  // same bill.
  const key = raw === '' ? 'A' : raw.toUpperCase();
  return /^[A-Z]$/.test(key) ? key : null;
}

function guestOf(state: PosAccountState, tableNo: string, partyKey: string) {
  return state.guests.get(guestKey(tableNo, partyKey)) ?? { guestName: '', guestPhone: '' };
}

/**
 * Blank fields keep what was known: if a first round gave a name and a later one gives only a
 * phone number, the entry holds both. Nothing is stored while both are blank.
 */
function rememberGuest(state: PosAccountState, tableNo: string, partyKey: string, body: unknown): void {
  const old = guestOf(state, tableNo, partyKey);
  const guestName = text(body, 'customerName') || old.guestName;
  const guestPhone = text(body, 'customerPhone') || old.guestPhone;
  if (guestName !== '' || guestPhone !== '')
    state.guests.set(guestKey(tableNo, partyKey), { guestName, guestPhone });
}

function openJson(state: PosAccountState, tableNo: string, partyKey: string): Row {
  const bill = openBillOf(state, tableNo, partyKey);
  const guest = guestOf(state, tableNo, partyKey);
  // Paid tickets are already left out of the bill, which is why unpaidTotal and total carry the
  // same figure.
  return {
    partyKey,
    unpaidTotal: bill.total,
    total: bill.total,
    subtotal: bill.subtotal,
    tax: bill.tax,
    taxPct: state.settings.taxPct,
    rounds: bill.rounds,
    items: bill.items,
    occupied: bill.items.length > 0,
    ...guest,
  };
}

function tablesJson(state: PosAccountState): Json {
  const tables: Row[] = [];
  // Covers numbered tables only. Takeaway parties are read through the bill route with "TA" as the
  // table.
  for (let no = 1; no <= state.settings.tableCount; no++) {
    const parties = partiesAt(state, String(no)).map((key) => {
      const open = openJson(state, String(no), key);
      // The overview leaves the item lines out; the bill route for a single party returns them.
      const { items: _items, ...party } = open;
      return party;
    });
    tables.push({ no, occupied: parties.length > 0, partyCount: parties.length, parties });
  }
  return { tables };
}

/** Looks up the table and party of a request, or answers with the error to send. */
function place(state: PosAccountState, rawTable: string, rawParty: string) {
  const tableNo = tableOf(state, rawTable);
  if (tableNo === null) return error(404, `No table ${rawTable}`);
  const partyKey = partyOf(rawParty);
  if (partyKey === null) return error(400, 'Party must be one letter');
  return { tableNo, partyKey };
}

function findTicket(state: PosAccountState, id: string): Ticket | undefined {
  return state.tickets.find((t) => t.id === id);
}

export function makeBill(state: PosAccountState, fields: Row, total: number): Row {
  // The counter is shared with new tickets, so bill numbers can skip: after tickets take 1 and 2,
  // the next bill is pb_n3 with number B-9103.
  const n = nextNo();
  const bill: Row = {
    id: `pb_n${n}`,
    billNo: `B-${9100 + n}`,
    total,
    status: 'paid',
    createdAt: new Date().toISOString(),
    ...fields,
  };
  // Newest first, the same order in which tickets are kept.
  state.bills.unshift(bill);
  return bill;
}

export function registerFloor(api: Router): void {
  // Sign-in and the "pos" module are checked before any state is handed out, so routes that start
  // here need no check of their own.
  const floor = (req: Request) => {
    const context = requireAuth(req);
    requireModule(context, 'pos');
    return posState(context.account.id);
  };
  const accountOf = (req: Request) => requireAuth(req).account.id;

  api.get('/api/tarn/pos/tables', (req) => json(200, tablesJson(floor(req))));

  api.get('/api/tarn/pos/tables/:no/bill', (req) => {
    const state = floor(req);
    const at = place(state, req.params.no ?? '', req.query.get('party') ?? '');
    // A resolved place has only tableNo and partyKey, so the presence of "status" marks an error
    // response to send as it is.
    if ('status' in at) return at;
    return json(200, { open: openJson(state, at.tableNo, at.partyKey) });
  });

  api.post('/api/tarn/pos/kitchen', (req) => {
    const state = floor(req);
    const at = place(state, text(req.body, 'tableNo'), text(req.body, 'partyKey'));
    if ('status' in at) return at;
    const lines = linesOf(req.body);
    if (lines === null) return error(400, 'Add at least one item with a name, a price and a quantity');
    // Runs after the lines are checked, so a rejected round leaves the remembered guest untouched.
    rememberGuest(state, at.tableNo, at.partyKey, req.body);
    // Each round becomes a ticket of its own rather than growing an earlier one; the bill's round
    // count is the number of open tickets.
    const ticket = newTicket({
      status: 'new',
      tableNo: at.tableNo,
      partyKey: at.partyKey,
      channel: at.tableNo === 'TA' ? 'takeaway' : 'dine_in',
      customerName: text(req.body, 'customerName'),
      paid: false,
      items: lines,
    });
    state.tickets.unshift(ticket);
    return json(200, { ok: true, ticket: ticketJson(ticket, state) });
  });

  api.put('/api/tarn/pos/kitchen/:id/status', (req) => {
    const context = requireAuth(req);
    // Either module may advance a ticket, but cancelling takes money off a bill, so that branch
    // asks for "pos" again.
    requireModule(context, 'kitchen', 'pos');
    const state = posState(context.account.id);
    const ticket = findTicket(state, req.params.id ?? '');
    if (!ticket) return error(404, 'Ticket not found');
    if (field(req.body, 'advance') === true) {
      const next = NEXT_STATUS[ticket.status];
      if (next === undefined) return error(409, `Ticket is already ${ticket.status}`);
      ticket.status = next;
    } else if (text(req.body, 'status') === 'cancelled') {
      requireModule(context, 'pos');
      if (ticket.paid) return error(409, 'Paid tickets cannot be cancelled');
      ticket.status = 'cancelled';
    } else {
      return error(400, 'Send "advance": true or "status": "cancelled"');
    }
    touch(ticket);
    return json(200, { ticket: ticketJson(ticket, state) });
  });

  api.post('/api/tarn/pos/kitchen/:id/items/:index/remove', (req) => {
    const state = floor(req);
    const ticket = findTicket(state, req.params.id ?? '');
    // An index that is not a number, or lies past the end, finds no line and ends in the 404
    // below.
    const line = ticket?.items[Number(req.params.index)];
    if (!ticket || !line) return error(404, 'Line not found');
    if (ticket.paid) return error(409, 'Paid items cannot be removed');
    const qty = field(req.body, 'qty');
    // Taking 1 from a line of 3 leaves 2. Without a usable smaller quantity, or when it reaches
    // the line's own, the whole line goes.
    if (typeof qty === 'number' && Number.isInteger(qty) && qty >= 1 && qty < line.qty) line.qty -= qty;
    else ticket.items.splice(Number(req.params.index), 1);
    if (ticket.items.length === 0) ticket.status = 'cancelled';
    touch(ticket);
    return json(200, { ok: true, ticket: ticketJson(ticket, state) });
  });

  api.post('/api/tarn/pos/kitchen/transfer-items', (req) => {
    const state = floor(req);
    const to = place(state, text(req.body, 'toTableNo'), text(req.body, 'toPartyKey'));
    if ('status' in to) return to;
    const refs = field(req.body, 'items');
    if (!Array.isArray(refs) || refs.length === 0) return error(400, 'Choose the lines to move');
    // Check every reference before changing anything, so a bad one moves nothing.
    const picked: { ticket: Ticket; index: number; qty: number }[] = [];
    for (const ref of refs) {
      const ticket = findTicket(state, text(ref, 'ticketId'));
      const index = Number(field(ref, 'itemIndex'));
      const line = ticket?.items[index];
      if (!ticket || !line || ticket.paid || ticket.status === 'cancelled')
        return error(404, 'Line not found');
      // The quantity is capped at what the line holds: asking for 5 of 3 moves 3, and giving none
      // moves the whole line.
      const qty = field(ref, 'qty');
      picked.push({
        ticket,
        index,
        qty: typeof qty === 'number' && qty >= 1 ? Math.min(qty, line.qty) : line.qty,
      });
    }
    const moved: TicketLine[] = [];
    const emptied: { ticket: Ticket; index: number }[] = [];
    // Emptied lines are only noted in this loop. Removing them here would shift the indexes that
    // later picks on the same ticket still rely on.
    for (const { ticket, index, qty } of picked) {
      const line = ticket.items[index]!;
      // The line is copied because the source line's quantity is reduced next, and a shared object
      // would change the moved line too.
      moved.push({ ...line, qty });
      line.qty -= qty;
      if (line.qty === 0) emptied.push({ ticket, index });
      touch(ticket);
    }
    emptied.sort((a, b) => b.index - a.index);
    for (const { ticket, index } of emptied) {
      ticket.items.splice(index, 1);
      if (ticket.items.length === 0) ticket.status = 'cancelled';
    }
    // Read after the removals above. A source ticket that lost all its lines is now "cancelled",
    // and copying that would keep the moved lines off the bill, so they start as "new"; otherwise
    // the source's kitchen status carries over.
    const first = picked[0]!.ticket;
    const ticket = newTicket({
      status: first.status === 'cancelled' ? 'new' : first.status,
      tableNo: to.tableNo,
      partyKey: to.partyKey,
      channel: to.tableNo === 'TA' ? 'takeaway' : 'dine_in',
      customerName: '',
      paid: false,
      items: moved,
    });
    state.tickets.unshift(ticket);
    return json(200, { ok: true, ticket: ticketJson(ticket, state) });
  });

  api.post('/api/tarn/pos/tables/:no/transfer', (req) => {
    const state = floor(req);
    const from = place(state, req.params.no ?? '', text(req.body, 'partyKey'));
    if ('status' in from) return from;
    const to = place(state, text(req.body, 'toTableNo'), text(req.body, 'toPartyKey'));
    if ('status' in to) return to;
    // Moving a party onto itself would count as a merge and drop its guest details further down.
    if (from.tableNo === to.tableNo && from.partyKey === to.partyKey)
      return error(400, 'Choose another table');
    const tickets = partyTickets(state, from.tableNo, from.partyKey);
    if (tickets.length === 0) return error(404, 'No open bill to move');
    // Must be read before the loop, since afterwards the destination holds the moved tickets and
    // would look occupied every time.
    const merged = partyTickets(state, to.tableNo, to.partyKey).length > 0;
    for (const t of tickets) {
      t.tableNo = to.tableNo;
      t.partyKey = to.partyKey;
      t.channel = to.tableNo === 'TA' ? 'takeaway' : 'dine_in';
      touch(t);
    }
    const guest = state.guests.get(guestKey(from.tableNo, from.partyKey));
    state.guests.delete(guestKey(from.tableNo, from.partyKey));
    // On a merge the destination's guest entry stands and the moving party's is dropped.
    if (guest && !merged) state.guests.set(guestKey(to.tableNo, to.partyKey), guest);
    return json(200, { ok: true, merged });
  });

  api.post('/api/tarn/pos/tables/:no/settle', (req) => {
    const state = floor(req);
    const at = place(state, req.params.no ?? '', text(req.body, 'partyKey'));
    if ('status' in at) return at;
    const payMethod = text(req.body, 'payMethod');
    if (!PAY_METHODS.includes(payMethod)) return error(400, 'Payment method must be cash, upi or card');
    const tickets = partyTickets(state, at.tableNo, at.partyKey);
    // Settled tickets are no longer open, so settling the same party twice stops here and makes no
    // second bill.
    if (tickets.length === 0) return error(409, 'Nothing to settle on this table');
    rememberGuest(state, at.tableNo, at.partyKey, req.body);
    // Bill and guest are read before the tickets are marked paid and the guest is deleted; read
    // later, the total would be 0 and the name blank.
    const bill = openBillOf(state, at.tableNo, at.partyKey);
    const guest = guestOf(state, at.tableNo, at.partyKey);
    for (const t of tickets) {
      t.paid = true;
      touch(t);
    }
    // Clears the entry so the next party at this table and letter does not inherit the name and
    // phone number.
    state.guests.delete(guestKey(at.tableNo, at.partyKey));
    const made = makeBill(
      state,
      {
        paymentMethod: payMethod,
        channel: 'dine_in',
        customerName: guest.guestName,
        customerPhone: guest.guestPhone,
        tableNo: at.tableNo,
        partyKey: at.partyKey,
      },
      bill.total,
    );
    // The ref ties the sale to the bill just made. With no guest name the detail is only the
    // payment word, without a leading separator.
    recordSale(accountOf(req), {
      ref: `bill:${textOf(made.id)}`,
      amountInr: bill.total,
      category: 'POS',
      description: at.tableNo === 'TA' ? 'Takeaway settled' : `Table ${at.tableNo} settled`,
      detail: [guest.guestName, PAY_WORDS[payMethod]].filter(Boolean).join(' · '),
    });
    return json(200, { ok: true, bill: made });
  });

  api.post('/api/tarn/pos/upi-qr', async (req) => {
    const context = requireAuth(req);
    // The salon desk takes UPI at settlement too.
    requireModule(context, 'pos', 'appointments');
    const amount = field(req.body, 'amount');
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return error(400, 'Amount must be above 0');
    }
    const settings = settingsJson(context.account) as Row;
    const vpa = textOf(settings.upiVpa).trim();
    if (vpa === '') return error(409, 'Add your UPI ID in Settings to take UPI payments');
    // An empty payee name in the settings falls back to the business name.
    const payeeName = textOf(settings.upiPayeeName).trim() || context.account.businessName;
    const payment = { vpa, payeeName, amount, note: text(req.body, 'note') };
    // Nothing is marked paid here; taking the payment into the books is left to the separate
    // settle or bill call.
    return json(200, { qrDataUrl: await upiQrDataUrl(payment), upiVpa: vpa });
  });
}
