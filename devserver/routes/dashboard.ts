import { requireOwner } from '../accounts';
import { json, type Json, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { ordersOf } from './commerce';
import { lowStockCount } from './inventory';
import { bookFigures } from './money';
import { isWaLinked } from './whatsapp_state';

interface AccountDashboard {
  leadsTotal: number;
  activity: { type: string; title: string; detail: string }[];
}

const EMPTY: AccountDashboard = { leadsTotal: 0, activity: [] };
const PIPELINE = ['awaiting_payment', 'paid', 'packed', 'shipped'] as const;

let dashboards = new Map<string, AccountDashboard>();

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, AccountDashboard> }>('dashboard.json');
  dashboards = new Map(Object.entries(seed.byAccount));
});

// Money figures come from the money book and the pipeline from the payment-link orders, so Home,
// the money page and the orders page always agree.
export function register(api: Router): void {
  api.get('/api/tarn/dashboard', (req) => {
    const { account } = requireOwner(req);
    const board = dashboards.get(account.id) ?? EMPTY;
    const counts: Record<string, number> = Object.fromEntries(PIPELINE.map((s) => [s, 0]));
    for (const order of ordersOf(account.id)) {
      if (Object.hasOwn(counts, order.status)) counts[order.status] = (counts[order.status] ?? 0) + 1;
    }
    return json(200, {
      wa: { ready: isWaLinked(account.id) },
      stats: {
        leadsTotal: board.leadsTotal,
        ...bookFigures(account.id),
        lowStock: lowStockCount(account.id),
      },
      pipeline: { counts },
      activity: board.activity as unknown as Json,
    });
  });
}
