import { requireAuth } from '../accounts';
import { error, json, textOf, type Json, type Request, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { staleSave, versionOf } from '../versions';
import { requireModule } from './pos_state';

/** A stored product: the server keeps whatever keys the app sends, and numbers as they came. */
export type Product = { [key: string]: Json } & { id: string };

interface Seed {
  byAccount: Record<string, Product[]>;
  /** A small product database for codes that are in no catalogue yet. */
  barcodes: Record<string, { [key: string]: Json }>;
}

let catalogs = new Map<string, Product[]>();
let barcodes: Seed['barcodes'] = {};
let nextId = 1;

onReset(() => {
  const seed = loadSeed<Seed>('inventory.json');
  catalogs = new Map(Object.entries(seed.byAccount));
  barcodes = seed.barcodes;
  nextId = 1;
});

/** Numbers arrive as JSON numbers or as text; anything else counts as 0, as the app reads them. */
function figure(value: Json | undefined): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return 0;
}

function isOut(p: Product): boolean {
  return figure(p.stock) === 0;
}

function isLow(p: Product): boolean {
  const stock = figure(p.stock);
  const low = figure(p.lowStock);
  return stock !== 0 && low >= 1 && stock <= low;
}

/** A product as the other modules read it: figures made numbers, texts made texts. */
export interface CatalogProduct {
  readonly id: string;
  readonly name: string;
  readonly sku: string;
  readonly price: number;
  readonly stock: number;
  readonly lowStock: number;
  readonly description?: string;
  readonly image?: string;
  readonly imageUrl?: string;
}

function price(value: Json | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return 0;
}

function optionalText(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The account's catalogue; other modules (the dashboard, the catalogue sender) read it here. */
export function catalogOf(accountId: string): readonly CatalogProduct[] {
  return storedCatalog(accountId).map((p) => {
    const product: CatalogProduct = {
      id: p.id,
      name: typeof p.name === 'string' && p.name.trim() !== '' ? p.name : 'Product',
      sku: typeof p.sku === 'string' ? p.sku : '',
      price: price(p.price),
      stock: figure(p.stock),
      lowStock: figure(p.lowStock),
    };
    const description = optionalText(p.description);
    const image = optionalText(p.image);
    const imageUrl = optionalText(p.imageUrl);
    return {
      ...product,
      ...(description !== undefined && { description }),
      ...(image !== undefined && { image }),
      ...(imageUrl !== undefined && { imageUrl }),
    };
  });
}

function storedCatalog(accountId: string): readonly Product[] {
  return catalogs.get(accountId) ?? [];
}

/** Products at or below their low-stock level and not out: the catalogue's "low" count, which Home shows. */
export function lowStockCount(accountId: string): number {
  return storedCatalog(accountId).filter(isLow).length;
}

function catalogReply(accountId: string): Json {
  const catalog = storedCatalog(accountId);
  return {
    catalog: catalog.map((p) => ({ ...p })),
    summary: {
      total: catalog.length,
      lowStock: catalog.filter(isLow).length,
      outOfStock: catalog.filter(isOut).length,
    },
    version: versionOf(catalog),
  };
}

/** A product's stock moved by `delta` (a save, a pick, a shipment); the warehouse bins follow it. */
type StockListener = (accountId: string, sku: string, name: string, delta: number) => void;
const stockListeners: StockListener[] = [];

export function onStockMoved(listener: StockListener): void {
  stockListeners.push(listener);
}

function key(text: Json | undefined): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

/**
 * Takes `qty` of a product (found by SKU, else by name) out of the one stock figure the catalogue,
 * the warehouse bins and Home all read. Unknown products move nothing.
 */
export function takeStock(accountId: string, product: { sku?: string; name?: string }, qty: number): void {
  const wanted = { sku: key(product.sku), name: key(product.name) };
  const found = storedCatalog(accountId).find(
    (p) =>
      (wanted.sku !== '' && key(p.sku) === wanted.sku) || (wanted.name !== '' && key(p.name) === wanted.name),
  );
  if (found === undefined || !(qty > 0)) return;
  // The catalogue's version follows its content, so the owner's next whole save starts from this.
  found.stock = figure(found.stock) - qty;
  for (const listener of stockListeners) listener(accountId, textOf(found.sku), textOf(found.name), -qty);
}

const CATALOG_MODULES = ['inventory', 'menu', 'barcodes'];

/** The whole catalogue replaced by the one sent; products without an id are new and get one. */
function saveCatalog(req: Request, accountId: string) {
  const body = req.body as { catalog?: unknown } | undefined;
  const sent = body?.catalog;
  if (!Array.isArray(sent)) return error(400, 'catalog must be a list of products');
  const stale = staleSave(body, versionOf(storedCatalog(accountId)));
  if (stale) return stale;
  const seen = new Set<string>();
  const next: Product[] = [];
  for (const entry of sent as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      return error(400, 'Each product must be an object');
    }
    const product = { ...(entry as { [key: string]: Json }) };
    const name = typeof product.name === 'string' ? product.name.trim() : '';
    if (name === '') return error(400, 'Every product needs a name');
    let id = typeof product.id === 'string' ? product.id.trim() : '';
    if (id === '' || seen.has(id)) id = `p_new${nextId++}`;
    seen.add(id);
    next.push({ ...product, id });
  }
  const before = new Map(storedCatalog(accountId).map((p) => [p.id, figure(p.stock)]));
  catalogs.set(accountId, next);
  for (const p of next) {
    const delta = figure(p.stock) - (before.get(p.id) ?? 0);
    if (delta !== 0)
      for (const listener of stockListeners) listener(accountId, textOf(p.sku), textOf(p.name), delta);
  }
  return json(200, { ok: true, ...(catalogReply(accountId) as { [key: string]: Json }) });
}

export function register(api: Router): void {
  api.get('/api/tarn/inventory', (req) => {
    const context = requireAuth(req);
    // The POS reads stock for its menu and the notification bell.
    requireModule(context, ...CATALOG_MODULES, 'pos');
    const account = context.account;
    return json(200, catalogReply(account.id));
  });

  api.put('/api/tarn/commerce', (req) => {
    const context = requireAuth(req);
    requireModule(context, ...CATALOG_MODULES);
    return saveCatalog(req, context.account.id);
  });

  api.get('/api/tarn/inventory/barcode-lookup', (req) => {
    const context = requireAuth(req);
    requireModule(context, ...CATALOG_MODULES, 'pos');
    const code = (req.query.get('code') ?? '').trim();
    if (code === '') return error(400, 'code is required');
    const known = Object.hasOwn(barcodes, code) ? barcodes[code] : undefined;
    if (!known) return error(404, 'No product found for this barcode');
    return json(200, { product: { ...known, barcode: code } });
  });
}
