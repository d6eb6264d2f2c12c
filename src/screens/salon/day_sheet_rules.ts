/** An amount typed on the day sheet: a whole or decimal number, anything else 0. */
export function parseSheetAmount(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export interface FloatByMode {
  readonly cash: number;
  readonly upi: number;
  readonly card: number;
}

function numberAt(value: unknown, key: string): number {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 0;
  const n = Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The sheet's opening float: an object by mode, or a bare number that is the cash float. */
export function floatOf(sheet: Record<string, unknown> | null): FloatByMode {
  const value = sheet?.float;
  if (typeof value === 'number' && Number.isFinite(value)) return { cash: value, upi: 0, card: 0 };
  return { cash: numberAt(value, 'cash'), upi: numberAt(value, 'upi'), card: numberAt(value, 'card') };
}

/** A float amount in its field as stored (1499.6 stays 1499.6); nothing for 0 or less. */
export function floatFieldText(amount: number): string {
  return amount > 0 ? String(amount) : '';
}

export interface SheetExpense {
  readonly label: string;
  readonly amount: number;
  readonly mode: string;
}

export interface SheetView {
  /** Null when the sheet has neither a collections nor a drawer object. */
  readonly tiles: { readonly collected: number; readonly inDrawer: number } | null;
  readonly expenses: readonly SheetExpense[];
}

function objectAt(sheet: Record<string, unknown> | null, key: string): Record<string, unknown> | null {
  const v = sheet !== null && Object.prototype.hasOwnProperty.call(sheet, key) ? sheet[key] : undefined;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function kindOf(v: unknown): string {
  return Array.isArray(v)
    ? 'a list'
    : v === null
      ? 'null'
      : typeof v === 'object'
        ? 'an object'
        : `a ${typeof v}`;
}

/**
 * Fails on a sheet whose figures are of the wrong kind, so a garbled reply shows the error with Retry
 * rather than "Collected ₹ 0": "collections" and "drawer" are objects with a number "total",
 * "expenses" is a list and "float" a number or an object, each when present.
 */
export function checkSheet(sheet: Record<string, unknown>): void {
  const present = (key: string) => Object.prototype.hasOwnProperty.call(sheet, key) && sheet[key] != null;
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  for (const key of ['collections', 'drawer']) {
    if (!present(key)) continue;
    const v = sheet[key];
    if (!isObject(v)) throw new TypeError(`"${key}": expected an object, got ${kindOf(v)}`);
    const total = (v as Record<string, unknown>).total;
    if (total != null && (typeof total !== 'number' || !Number.isFinite(total)))
      throw new TypeError(`"${key}.total": expected a number, got ${kindOf(total)}`);
  }
  if (present('expenses') && !Array.isArray(sheet.expenses))
    throw new TypeError(`"expenses": expected a list, got ${kindOf(sheet.expenses)}`);
  if (present('float') && typeof sheet.float !== 'number' && !isObject(sheet.float))
    throw new TypeError(`"float": expected a number or an object, got ${kindOf(sheet.float)}`);
}

/** The figures the day sheet shows, read from the server's reply without any arithmetic. */
export function sheetViewOf(sheet: Record<string, unknown> | null): SheetView {
  const collections = objectAt(sheet, 'collections');
  const drawer = objectAt(sheet, 'drawer');
  const nonEmpty = (o: Record<string, unknown> | null) => o !== null && Object.keys(o).length > 0;
  const tiles =
    nonEmpty(collections) || nonEmpty(drawer)
      ? { collected: numberAt(collections, 'total'), inDrawer: numberAt(drawer, 'total') }
      : null;
  const list = sheet?.expenses;
  const expenses: SheetExpense[] = [];
  if (Array.isArray(list)) {
    for (const e of list as unknown[]) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
      const row = e as Record<string, unknown>;
      const label = typeof row.label === 'string' ? row.label : 'Expense';
      const mode = typeof row.mode === 'string' && row.mode !== '' ? row.mode : 'cash';
      expenses.push({ label, amount: numberAt(row, 'amount'), mode });
    }
  }
  return { tiles, expenses };
}
