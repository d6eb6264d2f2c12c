import { formatInrFull } from '../../core/format';
import { parseDecimal, parseWhole } from '../../core/json';
import { InventoryItem } from '../../models/inventory';

/** Colours of one stock status: the spec's hue for tints and the bar, a darker one for small text. */
export interface StockTone {
  readonly label: string;
  readonly color: string;
  readonly text: string;
}

const OUT: StockTone = { label: 'Out of stock', color: '#EF4444', text: '#B42318' };
const IN: StockTone = { label: 'In stock', color: '#16B364', text: '#067647' };
const LOW: StockTone = { label: 'Low stock', color: '#FA5806', text: '#B93815' };

/** The same tests as `InventoryItem.stockStatus`, in the same order. */
export function stockTone(item: Pick<InventoryItem, 'stock' | 'lowStock'>): StockTone {
  if (item.stock === 0) return OUT;
  if (item.lowStock <= 0 || item.stock > item.lowStock) return IN;
  return LOW;
}

/** The price as the edit field first shows it: always with a decimal place (120 is "120.0"). */
export function priceFieldText(price: number): string {
  return Number.isInteger(price) ? `${price}.0` : String(price);
}

/** What the edit sheet gives back. */
export interface InventoryEditResult {
  readonly price: number;
  readonly stock: number;
  readonly lowStock: number;
}

/** Text that is not a number keeps the item's current value; negatives are taken as typed. */
export function editResultOf(
  item: Pick<InventoryItem, 'price' | 'stock' | 'lowStock'>,
  texts: { readonly price: string; readonly stock: string; readonly lowStock: string },
): InventoryEditResult {
  return {
    price: parseDecimal(texts.price) ?? item.price,
    stock: parseWhole(texts.stock) ?? item.stock,
    lowStock: parseWhole(texts.lowStock) ?? item.lowStock,
  };
}

/** What the new-product sheet gives back. */
export interface NewProductDraft {
  readonly name: string;
  readonly price: number;
  readonly stock: number;
}

export const ENTER_NAME_MESSAGE = 'Enter a product name';

/** A draft, or the message that keeps the sheet open; unparsable numbers (also empty ones) are 0. */
export function newProductDraftOf(texts: {
  readonly name: string;
  readonly price: string;
  readonly stock: string;
}): NewProductDraft | { readonly error: string } {
  const name = texts.name.trim();
  if (name === '') return { error: ENTER_NAME_MESSAGE };
  return { name, price: parseDecimal(texts.price) ?? 0, stock: parseWhole(texts.stock) ?? 0 };
}

/** A product the server has not stored yet: no id, the scanned code as its SKU. */
export function newProductItem(draft: NewProductDraft, barcode: string): InventoryItem {
  return new InventoryItem('', draft.name, barcode, draft.price, draft.stock, 0);
}

/** The first product whose SKU is exactly the code (case and blanks count). */
export function productForCode(items: readonly InventoryItem[], code: string): InventoryItem | undefined {
  return items.find((item) => item.sku === code);
}

export const foundMessage = (name: string) => `Found "${name}" — opening to edit`;
export const updatedMessage = (name: string) => `${name} updated`;
export const addedMessage = (name: string) => `${name} added`;
export const sentMessage = (name: string, withImage: boolean) =>
  withImage ? `${name} sent with photo` : `${name} details sent`;
export const SAVED_MESSAGE = 'Inventory saved';

export type FigureKey = 'price' | 'stock' | 'lowStock';

/** One figure of one product changed both here and, since it was loaded, on another device. */
export interface CatalogConflict {
  readonly name: string;
  readonly field: FigureKey;
  readonly mine: number;
  readonly theirs: number;
}

export const CONFLICT_TITLE = 'Changed on another device';
const FIGURE_NAMES: Readonly<Record<FigureKey, string>> = {
  price: 'price',
  stock: 'stock',
  lowStock: 'low-stock level',
};

/** "Toor Dal price: ₹ 199 on the other device, ₹ 180 here". */
export function conflictLine({ name, field, mine, theirs }: CatalogConflict): string {
  const shown = (n: number) => (field === 'price' ? formatInrFull(n) : String(n));
  return `${name} ${FIGURE_NAMES[field]}: ${shown(theirs)} on the other device, ${shown(mine)} here`;
}
export const SAVE_FIRST_MESSAGE = 'Save inventory first, then send';
