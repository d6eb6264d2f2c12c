/*
 * Answers desk requests from the per-account state that posState returns, editing the found order
 * or bill in place so that the next read through another route shows the change. Desk handlers
 * here go through requireAuth and requireModule before they touch that state. Making a counter
 * bill also books its total with recordSale under a ref of "bill:" and the bill's id, and voiding
 * takes the entry out by the same ref, so both places must build it alike. The control routes find
 * their account by email instead of a session.
 */
import { findAccountByEmail, requireAuth } from '../accounts';
import { error, json, textOf, type Router } from '../router';
import { controlRoutes } from '../control';
import { PAY_WORDS, makeBill, registerFloor, text } from './pos_floor';
import { ageAccount, nextNo, posState, requireModule, ticketJson, type Row } from './pos_state';
import { cancelSale, recordSale } from './money';
import { settingsJson } from './settings';

// The point of sale: the hub's overview, online orders, the kitchen list, counter bills and the
// bills list. Tables and kitchen rounds are in pos_floor.

const ONLINE_ORDERS_MAX = 20;
/**
 * Both default and ceiling, so a query can shorten the kitchen list but not lengthen it.
 */
const KITCHEN_TICKETS_MAX = 80;
const BILLS_MAX = 40;
const ACTIVE_TICKET = new Set(['new', 'preparing', 'ready']);
/** Online orders the hub no longer lists. */
const CLOSED_ORDER = new Set(['rejected', 'picked_up']);
/**
 * Maps the last URL segment to the status it stores: ready-rapido sets ready_for_pickup. Adding a
 * pair here adds a route.
 */
const ORDER_STEPS: Record<string, string> = {
  confirm: 'confirmed',
  reject: 'rejected',
  'ready-rapido': 'ready_for_pickup',
  'picked-up': 'picked_up',
};

/** The query's limit within 1..max, else the default. */
function limitOf(raw: string | null, fallback: number, max: number): number {
  // A bad limit is ignored, not refused: 0, 2.5 and abc give the fallback, and 500 with a max of
  // 20 gives 20.
  const n = raw === null ? NaN : Number(raw);
  if (!Number.isInteger(n) || n < 1) return fallback;
  return Math.min(n, max);
}

/**
 * Numeric text counts as missing. The clock route passes NaN as the fallback, which no accepted
 * number can equal, to tell a missing field from 0.
 */
function bodyNumber(body: unknown, key: string, fallback: number): number {
  if (typeof body !== 'object' || body === null) return fallback;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function register(api: Router): void {
  registerFloor(api);

  api.get('/api/tarn/pos/overview', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'pos');
    const account = context.account;
    const state = posState(account.id);
    // Rejected and picked-up orders are left out here, while the online-orders route returns them
    // too. kitchenOpen ignores tickets without items.
    return json(200, {
      menu: state.menu,
      onlineOrders: state.onlineOrders.filter((o) => !CLOSED_ORDER.has(textOf(o.status))),
      kitchenOpen: state.tickets.filter((t) => ACTIVE_TICKET.has(t.status) && t.items.length > 0).length,
      settings: settingsJson(account),
    });
  });

  api.get('/api/tarn/pos/online-orders', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'pos');
    const account = context.account;
    const limit = limitOf(req.query.get('limit'), ONLINE_ORDERS_MAX, ONLINE_ORDERS_MAX);
    return json(200, { orders: posState(account.id).onlineOrders.slice(0, limit) });
  });

  for (const [step, status] of Object.entries(ORDER_STEPS)) {
    api.post(`/api/tarn/pos/online-orders/:id/${step}`, (req) => {
      const context = requireAuth(req);
      requireModule(context, 'pos');
      const order = posState(context.account.id).onlineOrders.find((o) => o.id === req.params.id);
      if (!order) return error(404, 'Order not found');
      // Rejected and picked up are final: a repeated call gets a 409 and the status stays.
      if (CLOSED_ORDER.has(textOf(order.status)))
        return error(409, `Order is already ${textOf(order.status)}`);
      order.status = status;
      return json(200, { ok: true, order });
    });
  }

  api.get('/api/tarn/pos/kitchen', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'kitchen', 'pos');
    const state = posState(context.account.id);
    const limit = limitOf(req.query.get('limit'), KITCHEN_TICKETS_MAX, KITCHEN_TICKETS_MAX);
    // Empty tickets go before the cut, so they take no place within the limit.
    const tickets = state.tickets.filter((t) => t.items.length > 0).slice(0, limit);
    return json(200, { tickets: tickets.map((t) => ticketJson(t, state)) });
  });

  api.post('/api/tarn/pos/bills', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'pos');
    const state = posState(context.account.id);
    const requestId = text(req.body, 'clientRequestId');
    // A retry with the same clientRequestId gets the first bill back before anything is checked or
    // booked again; without an id, no such match is made.
    const earlier = requestId === '' ? undefined : state.billsByRequest.get(requestId);
    if (earlier) return json(200, { bill: earlier, duplicate: true });
    const items = (req.body as { items?: unknown }).items;
    if (!Array.isArray(items) || items.length === 0) return error(400, 'Add at least one item');
    let subtotal = 0;
    // Nothing is stored until the whole loop has passed, so one bad item refuses the bill. A price
    // of 0 is allowed, a quantity below 1 is not.
    for (const item of items as Row[]) {
      const price = item.price;
      const qty = item.qty;
      if (
        typeof price !== 'number' ||
        typeof qty !== 'number' ||
        qty < 1 ||
        price < 0 ||
        text(item, 'name') === ''
      ) {
        return error(400, 'Each item needs a name, a price and a quantity');
      }
      subtotal += price * qty;
    }
    const method = text(req.body, 'paymentMethod') || 'cash';
    if (!['cash', 'upi', 'card'].includes(method))
      return error(400, 'Payment method must be cash, upi or card');
    // The counter charges the menu prices as they stand, so GST is the part already inside them:
    // the bill's total is what the cashier's button showed and collected.
    const total = Math.round(subtotal * 100) / 100;
    // At 5 percent a subtotal of 105 holds 105 × 5 / 105 = 5 of tax. The stored subtotal is then
    // total minus tax, 100, so the two parts add up to what was collected.
    const tax = Math.round(((subtotal * state.settings.taxPct) / (100 + state.settings.taxPct)) * 100) / 100;
    const bill = makeBill(
      state,
      {
        subtotal: Math.round((total - tax) * 100) / 100,
        tax,
        paymentMethod: method,
        channel: text(req.body, 'channel') || 'takeaway',
        customerName: text(req.body, 'customerName'),
        customerPhone: text(req.body, 'customerPhone'),
        items: items as Row[],
      },
      total,
    );
    // Remembered only now, so a request refused above can be corrected and sent again under its
    // id.
    if (requestId !== '') state.billsByRequest.set(requestId, bill);
    // recordSale skips a total of 0, so a free bill is made but adds no entry to the books.
    recordSale(context.account.id, {
      ref: `bill:${textOf(bill.id)}`,
      amountInr: total,
      category: 'POS',
      description: 'Counter bill',
      detail: [text(req.body, 'customerName'), PAY_WORDS[method]].filter(Boolean).join(' · '),
    });
    return json(200, { bill });
  });

  api.get('/api/tarn/pos/bills', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'bills');
    const limit = limitOf(req.query.get('limit'), BILLS_MAX, BILLS_MAX);
    return json(200, { bills: posState(context.account.id).bills.slice(0, limit) });
  });

  api.post('/api/tarn/pos/bills/:id/void', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'bills');
    const bill = posState(context.account.id).bills.find((b) => b.id === req.params.id);
    if (!bill) return error(404, 'Bill not found');
    // The bill stays in the list, marked void. Voiding it again changes nothing, as cancelSale
    // then finds no entry.
    bill.status = 'void';
    // A voided bill was never a sale.
    cancelSale(context.account.id, `bill:${textOf(bill.id)}`);
    return json(200, { ok: true, bill });
  });

  api.post('/api/tarn/pos/bills/:id/send-wa', (req) => {
    const context = requireAuth(req);
    requireModule(context, 'bills');
    const bill = posState(context.account.id).bills.find((b) => b.id === req.params.id);
    if (!bill) return error(404, 'Bill not found');
    // A number in the request wins over the bill's own; the route only answers with it and sends
    // nothing.
    const phone = text(req.body, 'phone') || text(bill, 'customerPhone');
    if (phone === '') return error(400, 'No phone number on this bill');
    return json(200, { ok: true, sentTo: phone });
  });

  // Test mode: a customer pays for an online order now (the newest order comes first, as the server sends them).
  controlRoutes.post('/__control/pos/online-order', (req) => {
    const account = findAccountByEmail(text(req.body, 'email'));
    if (!account) return error(404, 'No account with that email');
    const amount = bodyNumber(req.body, 'amountInr', 350);
    const product = text(req.body, 'product') || 'Veg Biryani';
    // A test may choose the id, to address the order later, and the status, to start it part-way
    // through its steps.
    const order: Row = {
      id: text(req.body, 'id') || `oo_test_${nextNo()}`,
      customerName: text(req.body, 'customerName') || 'Customer',
      product,
      amountInr: amount,
      status: text(req.body, 'status') || 'paid_waiting_confirm',
      createdAt: new Date().toISOString(),
      items: [{ name: product, qty: 1, price: amount }],
    };
    const state = posState(account.id);
    // Put in front, so the new order is returned even under a limit of 1.
    state.onlineOrders = [order, ...state.onlineOrders];
    return json(200, { ok: true, order });
  });

  // Test mode: the clock runs on by "minutes" for one account, so its tickets turn late.
  controlRoutes.post('/__control/pos/clock', (req) => {
    const account = findAccountByEmail(text(req.body, 'email'));
    if (!account) return error(404, 'No account with that email');
    const minutes = bodyNumber(req.body, 'advanceMinutes', NaN);
    if (!Number.isFinite(minutes)) return error(400, 'advanceMinutes must be a number');
    ageAccount(posState(account.id), minutes);
    return json(200, { ok: true });
  });
}
