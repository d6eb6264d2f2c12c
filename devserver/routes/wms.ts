import { requireOwner } from '../accounts';
import { error, json, textOf, type Json, type Router } from '../router';
import { loadSeed, onReset } from '../store';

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

interface WmsState {
  warehouses: Row[];
  stock: Row[];
  waves: Wave[];
  orders: Order[];
  /** Orders already taken into a wave. */
  waved: Set<string>;
  nextWave: number;
}

let states = new Map<string, WmsState>();

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, Omit<WmsState, 'waved' | 'nextWave'>> }>('wms.json');
  states = new Map(
    Object.entries(seed.byAccount).map(([id, s]) => {
      const waved = new Set(s.waves.flatMap((w) => w.lines.map((l) => textOf(l.orderId))));
      return [id, { ...s, waved, nextWave: 1001 + s.waves.length }];
    }),
  );
});

/** Accounts without a warehouse seed start with no sites, stock, waves or orders. */
function stateOf(accountId: string): WmsState {
  let state = states.get(accountId);
  if (!state) {
    state = { warehouses: [], stock: [], waves: [], orders: [], waved: new Set(), nextWave: 1001 };
    states.set(accountId, state);
  }
  return state;
}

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
    const waiting = state.orders.filter((o) => o.status === 'paid' && !state.waved.has(orderId(o)));
    if (waiting.length === 0) return error(409, 'Every paid order is already in a pick wave');
    const wave: Wave = {
      id: `W-${state.nextWave++}`,
      status: 'open',
      createdAt: new Date().toISOString(),
      lines: waiting.map((o, i) => ({
        id: `L${i + 1}`,
        status: 'open',
        productName: text(o.product).replace(/\s+×\d+$/, ''),
        qty: typeof o.qty === 'number' ? o.qty : 1,
        orderId: orderId(o),
      })),
    };
    for (const o of waiting) state.waved.add(orderId(o));
    state.waves.unshift(wave);
    return json(201, { ok: true, wave: wave as unknown as Json });
  });

  api.patch('/api/tarn/wms/waves/:waveId/lines/:lineId', (req) => {
    const { account } = requireOwner(req);
    const wave = stateOf(account.id).waves.find((w) => w.id === req.params.waveId);
    if (!wave) return error(404, 'Pick wave not found');
    const line = wave.lines.find((l) => l.id === req.params.lineId);
    if (!line) return error(404, 'Wave line not found');
    const status = (req.body as { status?: unknown } | undefined)?.status;
    if (status !== 'picked') return error(400, 'A wave line can only be marked picked');
    line.status = 'picked';
    line.pickedAt = new Date().toISOString();
    if (wave.lines.every((l) => l.status === 'picked')) wave.status = 'picked';
    return json(200, { ok: true, line: { ...line } });
  });

  api.get('/api/tarn/fulfillment', (req) => {
    const { account } = requireOwner(req);
    const orders = stateOf(account.id).orders;
    const counts: Record<string, number> = {};
    for (const o of orders) counts[o.status] = (counts[o.status] ?? 0) + 1;
    return json(200, { orders: orders.map((o) => ({ ...o })), counts });
  });

  api.put('/api/tarn/fulfillment/:id/status', (req) => {
    const { account } = requireOwner(req);
    const order = stateOf(account.id).orders.find((o) => orderId(o) === req.params.id);
    if (!order) return error(404, 'Order not found');
    const status = (req.body as { status?: unknown } | undefined)?.status;
    if (typeof status !== 'string' || !['packed', 'shipped', 'cancelled'].includes(status)) {
      return error(400, 'Unknown fulfilment status');
    }
    if (!(NEXT[order.status] ?? []).includes(status)) {
      return error(409, `A ${order.status.replace('_', ' ')} order cannot be marked ${status}`);
    }
    order.status = status;
    order.updatedAt = new Date().toISOString();
    return json(200, { ok: true, order: { ...order } });
  });
}
