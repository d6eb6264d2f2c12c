import {
  asJsonMap,
  lenientDouble,
  lenientInt,
  MAX_JSON_DEPTH,
  nestsTooDeep,
  ownValue,
  readInt,
  readNonBlankText,
  readText,
  readTextOrNull,
  real,
  safeRecord,
  truncInt,
  type JsonMap,
} from '../core/json';

const ITEM_KEYS: ReadonlySet<string> = new Set([
  'id',
  'name',
  'sku',
  'price',
  'stock',
  'lowStock',
  'category',
  'description',
  'image',
]);

/**
 * A product goes back whole with every save, so what it cannot write back is refused when read: a
 * figure of Infinity (a JSON "1e400" would go back as null) or a value nested too deep to write.
 */
function requireWritable(m: JsonMap): void {
  for (const key of ['price', 'stock', 'lowStock']) {
    const v = ownValue(m, key);
    if (typeof v === 'number' && !Number.isFinite(v))
      throw new TypeError(`"${key}": expected a finite number, got ${String(v)}`);
  }
  // The save sends each product two levels down, inside {"catalog": [...]}.
  if (nestsTooDeep(m, MAX_JSON_DEPTH - 2))
    throw new TypeError(`InventoryItem: nested more than ${MAX_JSON_DEPTH - 2} levels deep`);
}

/** The JSON a product was read from and its three figures as read from it. */
interface ItemOrigin {
  readonly json: JsonMap;
  readonly price: number;
  readonly stock: number;
  readonly lowStock: number;
}

/**
 * One catalogue product. `price`, `stock` and `lowStock` are the only fields that
 * change: the inventory page edits them in place on items it made with `copy()`,
 * never on the records the repository returned.
 */
export class InventoryItem {
  // The whole catalogue is saved at once, so every product goes back with the keys
  // this record does not know and with figures the user left alone exactly as the
  // server sent them (a stock of 7.9 or a price of "abc" must not come back as 7 or 0).
  #origin: ItemOrigin | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly sku: string,
    public price: number,
    public stock: number,
    public lowStock: number,
    readonly category: string | null = null,
    readonly description: string | null = null,
    readonly image: string | null = null,
  ) {}

  /** Reads numbers leniently: numeric text is parsed, anything unparsable is 0. */
  static fromJson(json: unknown): InventoryItem {
    const m = asJsonMap(json, 'InventoryItem');
    requireWritable(m);
    const item = new InventoryItem(
      readText(m, 'id'),
      readNonBlankText(m, 'name', 'Product'),
      readText(m, 'sku'),
      lenientDouble(ownValue(m, 'price')),
      lenientInt(ownValue(m, 'stock')),
      lenientInt(ownValue(m, 'lowStock')),
      readTextOrNull(m, 'category'),
      readTextOrNull(m, 'description'),
      readTextOrNull(m, 'image'),
    );
    item.#origin = { json: m, price: item.price, stock: item.stock, lowStock: item.lowStock };
    return item;
  }

  get stockStatus(): string {
    if (this.stock === 0) return 'Out of stock';
    if (this.lowStock <= 0 || this.stock > this.lowStock) return 'In stock';
    return 'Low stock';
  }

  get hasImage(): boolean {
    return this.image !== null && this.image.trim() !== '';
  }

  /** A separate item to edit; it still writes back the JSON it was read from. */
  copy(): InventoryItem {
    const item = new InventoryItem(
      this.id,
      this.name,
      this.sku,
      this.price,
      this.stock,
      this.lowStock,
      this.category,
      this.description,
      this.image,
    );
    item.#origin = this.#origin;
    return item;
  }

  toJson(): JsonMap {
    const origin = this.#origin;
    const out = safeRecord();
    out.id = this.id;
    out.name = this.name;
    out.sku = this.sku;
    out.price = this.#figure('price', this.price, real(this.price));
    out.stock = this.#figure('stock', this.stock, truncInt(this.stock));
    out.lowStock = this.#figure('lowStock', this.lowStock, truncInt(this.lowStock));
    if (this.category !== null) out.category = this.category;
    if (this.description !== null) out.description = this.description;
    if (this.image !== null) out.image = this.image;
    if (origin !== null) {
      for (const key of Object.keys(origin.json)) {
        if (!ITEM_KEYS.has(key)) out[key] = origin.json[key];
      }
    }
    return out;
  }

  /** The figure as the server sent it while it still holds the value read from it. */
  #figure(key: 'price' | 'stock' | 'lowStock', value: number, written: unknown): unknown {
    const origin = this.#origin;
    if (origin === null || !Object.is(value, origin[key])) return written;
    const sent = ownValue(origin.json, key);
    return sent === undefined ? written : sent;
  }
}

/** The catalogue's low-stock and out-of-stock counts. */
export class InventorySummary {
  constructor(
    readonly lowStock: number,
    readonly outOfStock: number,
  ) {}

  /** Given no object, both counts are 0. */
  static fromJson(json?: unknown): InventorySummary {
    if (json === undefined || json === null) return new InventorySummary(0, 0);
    const m = asJsonMap(json, 'InventorySummary');
    readInt(m, ['total', 'totalProducts', 'count']);
    return new InventorySummary(readInt(m, 'lowStock'), readInt(m, 'outOfStock'));
  }
}
