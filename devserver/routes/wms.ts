/*
 * Keeps one in-memory warehouse state per account and answers the routes for sites, product
 * lookup, pick waves and order fulfilment. A paid order can be taken into a wave, its line marked
 * picked and the order then moved on to packed or shipped, and stock is taken at picking or, for
 * what is left, at shipping. The waved set stops an order from entering two waves, and the taken
 * map tells shipping how much has already gone. Both are keyed by orderId, so each reader and
 * writer must use that same key. Bin quantities change here only through the stock-moved callback.
 */
import { requireOwner } from '../accounts';
import { error, json, textOf, type Json, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { onStockMoved, takeStock } from './inventory';

/**
 * Open record: fields that the interfaces below do not name still travel from the seed into the
 * replies.
 */
type Row = { [key: string]: Json };

interface WaveLine extends Row {
  id: string;
  status: string;
  qty: number;
}

interface Wave extends Row {
  id: string;
  status: string;
  lines: WaveLine[];
}

interface Order extends Row {
  status: string;
}

/** What an order's product line names, without its " ×24" count. */
function productOf(order: Order): string {
  // A product that is not a string gives an empty name; "Rice ×24" gives "Rice", while a count in
  // the middle of the name stays.
  return text(order.product).replace(/\s*×\d+$/, '');
}

/**
 * A missing, non-numeric, zero or negative qty counts as 1. The count in the product text is not
 * read.
 */
function qtyOf(order: Order): number {
  return typeof order.qty === 'number' && order.qty > 0 ? order.qty : 1;
}

/**
 * qty wins over stock when both are set. A numeric string is parsed, and what cannot be parsed
 * reads as 0.
 */
function binQty(row: Row): number {
  const q = row.qty ?? row.stock;
  return typeof q === 'number' ? q : Number(textOf(q)) || 0;
}

function setBinQty(row: Row, qty: number): void {
  // Writes back to the field the row already uses, so a row that has only stock does not gain a
  // qty that would then hide it from binQty.
  if ('stock' in row && !('qty' in row)) row.stock = qty;
  else row.qty = qty;
}

/**
 * The bins of a product hold its one stock figure spread over the sites: what the catalogue gains
 * goes into its first bin, what it loses comes out of the bins in order (the last one may go below
 * zero, as the figure may).
 */
function moveBins(state: WmsState, sku: string, name: string, delta: number): void {
  // A blank SKU is left out of the match, otherwise it would pair with each bin that has no SKU.
  // Names are compared whole, ignoring case.
  const bins = state.stock.filter(
    (row) =>
      (sku !== '' && text(row.sku) === sku) ||
      [row.productName, row.name].some((v) => text(v).toLowerCase() === name.toLowerCase()),
  );
  if (bins.length === 0) return;
  if (delta > 0) {
    setBinQty(bins[0]!, binQty(bins[0]!) + delta);
    return;
  }
  let owed = -delta;
  for (const [i, bin] of bins.entries()) {
    // With bins of 5 and 3 and a loss of 10, the first gives 5 and the last takes the other 5,
    // ending at -2. An earlier bin already below zero gives nothing.
    const take = i === bins.length - 1 ? owed : Math.min(owed, Math.max(0, binQty(bin)));
    setBinQty(bin, binQty(bin) - take);
    owed -= take;
    if (owed === 0) break;
  }
}

interface WmsState {
  warehouses: Row[];
  stock: Row[];
  waves: Wave[];
  orders: Order[];
  /** Orders already taken into a wave. */
  waved: Set<string>;
  nextWave: number;
  /** Order id -> how much of it has left the shelves (picked lines, then the rest at shipping). */
  taken: Map<string, number>;
}

let states = new Map<string, WmsState>();

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, Omit<WmsState, 'waved' | 'nextWave'>> }>('wms.json');
  states = new Map(
    Object.entries(seed.byAccount).map(([id, s]) => {
      // Orders in seeded waves count as waved whatever the status of their line, so a new wave
      // does not take them again.
      const waved = new Set(s.waves.flatMap((w) => w.lines.map((l) => textOf(l.orderId))));
      // Rebuilt from the picked lines, so shipping a seeded order takes only what its wave has
      // not.
      const taken = new Map<string, number>();
      for (const line of s.waves.flatMap((w) => w.lines))
        if (line.status === 'picked')
          taken.set(textOf(line.orderId), (taken.get(textOf(line.orderId)) ?? 0) + line.qty);
      // The computed fields follow the spread so that they win over seed fields of the same name.
      // Two seeded waves make the next one W-1003.
      return [id, { ...s, waved, nextWave: 1001 + s.waves.length, taken }];
    }),
  );
});

onStockMoved((accountId, sku, name, delta) => moveBins(stateOf(accountId), sku, name, delta));

/** Accounts without a warehouse seed start with no sites, stock, waves or orders. */
function stateOf(accountId: string): WmsState {
  let state = states.get(accountId);
  if (!state) {
    state = {
      warehouses: [],
      stock: [],
      waves: [],
      orders: [],
      waved: new Set(),
      nextWave: 1001,
      taken: new Map(),
    };
    // Stored at once, so that what a route changes is still there on the account's next request.
    states.set(accountId, state);
  }
  return state;
}

/**
 * linkId comes first and id is used only when linkId is null or undefined. Wave lines, both
 * bookkeeping collections and the fulfilment path all rely on this value.
 */
function orderId(order: Order): string {
  return textOf(order.linkId ?? order.id);
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Where an order may go from each status; shipped and cancelled orders are done. */
const NEXT: Record<string, readonly string[]> = {
  awaiting_payment: ['cancelled'],
  paid: ['packed', 'shipped', 'cancelled'],
  packed: ['shipped', 'cancelled'],
  returned: ['cancelled'],
};

export function register(api: Router): void {
  api.get('/api/tarn/warehouses', (req) => {
    const { account } = requireOwner(req);
    return json(200, { warehouses: stateOf(account.id).warehouses.map((w) => ({ ...w })) });
  });

  api.get('/api/tarn/warehouses/locate', (req) => {
    const { account } = requireOwner(req);
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    // Every string contains the empty string, so a blank search would otherwise return the whole
    // stock.
    if (q === '') return error(400, 'Enter a product name or SKU');
    const hits = stateOf(account.id).stock.filter((row) =>
      [row.sku, row.productName, row.name].some((v) => text(v).toLowerCase().includes(q)),
    );
    return json(200, { hits: hits.map((h) => ({ ...h })) });
  });

  api.get('/api/tarn/wms', (req) => {
    const { account } = requireOwner(req);
    const state = stateOf(account.id);
    return json(200, {
      wms: {
        waves: state.waves as unknown as Json,
        openWaves: state.waves.filter((w) => w.status !== 'picked').length,
        ordersWaiting: state.orders.filter((o) => o.status === 'paid' && !state.waved.has(orderId(o))).length,
      },
      sites: state.warehouses.length,
    });
  });

  /** A new wave takes every paid order that is in no wave yet, one line per order. */
  api.post('/api/tarn/wms/waves', (req) => {
    const { account } = requireOwner(req);
    const state = stateOf(account.id);
    // Same test as ordersWaiting in the summary above. The refusal comes before nextWave is
    // raised, so it uses up no wave number.
    const waiting = state.orders.filter((o) => o.status === 'paid' && !state.waved.has(orderId(o)));
    if (waiting.length === 0) return error(409, 'Every paid order is already in a pick wave');
    const wave: Wave = {
      id: `W-${state.nextWave++}`,
      status: 'open',
      createdAt: new Date().toISOString(),
      lines: waiting.map((o, i) => ({
        id: `L${i + 1}`,
        status: 'open',
        productName: productOf(o),
        qty: qtyOf(o),
        orderId: orderId(o),
      })),
    };
    // Without this the next request would put the same orders into a second wave.
    for (const o of waiting) state.waved.add(orderId(o));
    // Newest wave first.
    state.waves.unshift(wave);
    return json(201, { ok: true, wave: wave as unknown as Json });
  });

  api.patch('/api/tarn/wms/waves/:waveId/lines/:lineId', (req) => {
    const { account } = requireOwner(req);
    const state = stateOf(account.id);
    const wave = state.waves.find((w) => w.id === req.params.waveId);
    if (!wave) return error(404, 'Pick wave not found');
    // Line ids start again at L1 in each wave, so a line is only identified together with its
    // wave.
    const line = wave.lines.find((l) => l.id === req.params.lineId);
    if (!line) return error(404, 'Wave line not found');
    const status = (req.body as { status?: unknown } | undefined)?.status;
    if (status !== 'picked') return error(400, 'A wave line can only be marked picked');
    // Picking the line again moves nothing more.
    if (line.status !== 'picked') {
      const orderKey = textOf(line.orderId);
      // Must run before the status is set below, since the check around it relies on the old
      // status. The name field serves lines that carry no productName.
      takeStock(account.id, { name: text(line.productName) || text(line.name) }, line.qty);
      state.taken.set(orderKey, (state.taken.get(orderKey) ?? 0) + line.qty);
    }
    line.status = 'picked';
    line.pickedAt = new Date().toISOString();
    // The wave closes with its last open line, which also takes it out of the openWaves count.
    if (wave.lines.every((l) => l.status === 'picked')) wave.status = 'picked';
    return json(200, { ok: true, line: { ...line } });
  });

  api.get('/api/tarn/fulfillment', (req) => {
    const { account } = requireOwner(req);
    const orders = stateOf(account.id).orders;
    const counts: Record<string, number> = {};
    // A status that no order has is missing from counts rather than listed as 0.
    for (const o of orders) counts[o.status] = (counts[o.status] ?? 0) + 1;
    return json(200, { orders: orders.map((o) => ({ ...o })), counts });
  });

  api.put('/api/tarn/fulfillment/:id/status', (req) => {
    const { account } = requireOwner(req);
    const state = stateOf(account.id);
    const order = state.orders.find((o) => orderId(o) === req.params.id);
    if (!order) return error(404, 'Order not found');
    const status = (req.body as { status?: unknown } | undefined)?.status;
    // A status that cannot be set here, such as paid, is a 400; one that can be set but does not
    // follow from the order's present status is the 409 below.
    if (typeof status !== 'string' || !['packed', 'shipped', 'cancelled'].includes(status)) {
      return error(400, 'Unknown fulfilment status');
    }
    // A status without an entry in NEXT allows nothing. Shipping an order twice therefore ends
    // here, before stock is touched again.
    if (!(NEXT[order.status] ?? []).includes(status)) {
      return error(409, `A ${order.status.replace('_', ' ')} order cannot be marked ${status}`);
    }
    if (status === 'shipped') {
      // What was not picked in a wave leaves the shelves with the shipment.
      const left = qtyOf(order) - (state.taken.get(orderId(order)) ?? 0);
      // An order for 24 with 10 already picked takes 14 here; one picked in full takes nothing.
      if (left > 0) takeStock(account.id, { name: productOf(order) }, left);
      state.taken.set(orderId(order), qtyOf(order));
    }
    order.status = status;
    order.updatedAt = new Date().toISOString();
    return json(200, { ok: true, order: { ...order } });
  });
}
