import { requireDesk } from '../accounts';
import { json, type Router } from '../router';
import { activityOf } from './activity';
import { leadCount, ordersOf } from './commerce';
import { lowStockCount } from './inventory';
import { bookFigures } from './money';
import { isWaLinked } from './whatsapp_state';

const PIPELINE = ['awaiting_payment', 'paid', 'packed', 'shipped'] as const;

// Every figure is worked out from the records the other pages list: money from the money book,
// leads from the leads list, low stock from the catalogue, the pipeline from the payment-link
// orders, so Home and those pages always agree.
export function register(api: Router): void {
  api.get('/api/tarn/dashboard', (req) => {
    const { account, staff, isOwnerSession } = requireDesk(req);
    const wa = { ready: isWaLinked(account.id) };
    // A staff desk shows whether WhatsApp is linked and nothing of the owner's figures.
    if (staff !== null && !isOwnerSession) {
      return json(200, { wa, stats: {}, pipeline: { counts: {} }, activity: [] });
    }
    const counts: Record<string, number> = Object.fromEntries(PIPELINE.map((s) => [s, 0]));
    for (const order of ordersOf(account.id)) {
      if (Object.hasOwn(counts, order.status)) counts[order.status] = (counts[order.status] ?? 0) + 1;
    }
    return json(200, {
      wa,
      stats: {
        leadsTotal: leadCount(account.id),
        ...bookFigures(account.id),
        lowStock: lowStockCount(account.id),
      },
      pipeline: { counts },
      activity: activityOf(account.id).map((a) => ({ ...a })),
    });
  });
}
