import { requireAuth } from '../accounts';
import { json, type Json, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { lowStockCount } from './inventory';
import { isWaLinked } from './whatsapp_state';

interface AccountDashboard {
  stats: { leadsTotal: number; turnoverToDate: number; incomeToday: number; incomeMonth: number };
  books: { income: number; expense: number };
  pipeline: Record<string, number>;
  activity: { type: string; title: string; detail: string }[];
}

const EMPTY: AccountDashboard = {
  stats: { leadsTotal: 0, turnoverToDate: 0, incomeToday: 0, incomeMonth: 0 },
  books: { income: 0, expense: 0 },
  pipeline: {},
  activity: [],
};

let dashboards = new Map<string, AccountDashboard>();

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, AccountDashboard> }>('dashboard.json');
  dashboards = new Map(Object.entries(seed.byAccount));
});

function currentMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

export function register(api: Router): void {
  api.get('/api/tarn/dashboard', (req) => {
    const { account } = requireAuth(req);
    const board = dashboards.get(account.id) ?? EMPTY;
    return json(200, {
      wa: { ready: isWaLinked(account.id) },
      stats: { ...board.stats, lowStock: lowStockCount(account.id) },
      pipeline: { counts: board.pipeline },
      activity: board.activity as unknown as Json,
    });
  });

  // The seeded books belong to the current month; any other period has no entries yet.
  api.get('/api/tarn/books/summary', (req) => {
    const { account } = requireAuth(req);
    const board = dashboards.get(account.id) ?? EMPTY;
    const month = req.query.get('month');
    const isCurrent = req.query.get('day') === null && (month === null || month === currentMonth());
    const income = isCurrent ? board.books.income : 0;
    const expense = isCurrent ? board.books.expense : 0;
    return json(200, { summary: { income, expense, net: income - expense } });
  });
}
