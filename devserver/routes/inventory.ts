import { requireAuth } from '../accounts';
import { json, type Json, type Router } from '../router';
import { loadSeed, onReset } from '../store';

interface Product {
  id: string;
  name: string;
  sku: string;
  price: number;
  stock: number;
  lowStock: number;
  category?: string;
  description?: string;
  [key: string]: Json | undefined;
}

let catalogs = new Map<string, Product[]>();

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, Product[]> }>('inventory.json');
  catalogs = new Map(Object.entries(seed.byAccount));
});

function isOut(p: Product): boolean {
  return p.stock === 0;
}

function isLow(p: Product): boolean {
  return p.stock !== 0 && p.lowStock >= 1 && p.stock <= p.lowStock;
}

/** The account's catalogue; other modules (the dashboard, the catalogue sender) read it here. */
export function catalogOf(accountId: string): readonly Product[] {
  return catalogs.get(accountId) ?? [];
}

/** Products that are out of stock or at or below their low-stock level. */
export function lowStockCount(accountId: string): number {
  return catalogOf(accountId).filter((p) => isOut(p) || isLow(p)).length;
}

export function register(api: Router): void {
  api.get('/api/tarn/inventory', (req) => {
    const { account } = requireAuth(req);
    const catalog = catalogOf(account.id);
    return json(200, {
      catalog: catalog as unknown as Json,
      summary: {
        total: catalog.length,
        lowStock: catalog.filter(isLow).length,
        outOfStock: catalog.filter(isOut).length,
      },
    });
  });
}
