import type { TarnUser } from '../../models/tarn_user';
import { InvoiceLineItem, ScannedInvoice } from '../../models/scanned_invoice';
import { hexToColor, type InvoicePreviewData } from '../../widgets/invoice_preview_data';
import { businessNameOf, ymd, type BusinessContact } from './create_invoice_rules';

export const NO_AMOUNT_MESSAGE = 'Add at least one item with a valid amount';
export const AMOUNT_TOO_LARGE_MESSAGE = 'An amount is too large. Check the quantities and rates.';
export const NO_DATE_MESSAGE = 'Pick the invoice date';
export const MIN_SERVER_TEXT = 20;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 05 Mar 2024. */
export function displayDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

function localDate(year: number, month: number, day: number): Date | null {
  // The year is set separately because the Date constructor reads years 0 to 99 as 1900 to 1999.
  // Starting from the leap year 2000 lets 29 February through this step; setFullYear then moves it
  // to 1 March if the real year has no such day, and the check below rejects it.
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  // A day past the month's end would roll into the next month: such a date was misread.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The date a paper invoice gives, or null when there is none or it is no real calendar day. */
export function tryParseInvoiceDate(text: string): Date | null {
  const t = text.trim();
  if (t === '') return null;
  // Anything after a T or a space is ignored. No range check is needed here: month 13 gives index
  // 12, which getMonth never returns, so localDate answers null.
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(t);
  if (iso) return localDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  // The day comes first, so 05/03/24 is 5 March.
  const m = /^(\d{1,2})[/\-.](\d{1,2})[/\-.](\d{2,4})$/.exec(t);
  if (m === null) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  let year = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (year <= 99) year += 2000;
  return localDate(year, month, day);
}

/**
 * Quantity and rate stay as typed text, so half-finished input is left alone until buildScanDraft
 * parses it.
 */
export interface ScanRow {
  /**
   * Stays the same when an edit replaces the row object, so a row can be told apart from others
   * with equal text.
   */
  readonly key: number;
  readonly name: string;
  readonly qty: string;
  readonly rate: string;
  /** The paper's line amount when the rate was taken from it; kept as the line's total until qty or rate change. */
  readonly lineAmount: number;
}

export interface ScanForm {
  readonly invoiceNumber: string;
  /** Null when the paper's date could not be read as a real day: the owner picks one. */
  readonly invoiceDate: Date | null;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerGstin: string;
  readonly customerAddress: string;
  readonly subtotal: string;
  readonly taxAmount: string;
  readonly grandTotal: string;
  readonly status: string;
  readonly recordIncome: boolean;
  readonly rows: readonly ScanRow[];
  readonly rawText: string;
}

export type ScanText =
  | 'invoiceNumber'
  | 'customerName'
  | 'customerPhone'
  | 'customerGstin'
  | 'customerAddress'
  | 'subtotal'
  | 'taxAmount'
  | 'grandTotal';

let nextRowKey = 1;

export function newRow(name = '', qty = '1', rate = '', lineAmount = 0): ScanRow {
  return { key: nextRowKey++, name, qty, rate, lineAmount };
}

/**
 * Zero or less becomes an empty field, which decimal later reads back as 0.
 */
const money = (v: number) => (v > 0 ? v.toFixed(2) : '');

/** The review form filled from a draft, the device's or the server's. */
export function formFromDraft(draft: ScannedInvoice, now: Date = new Date()): ScanForm {
  // No date text opens the form on now, whereas text that can't be read gives null, and
  // scanDetailsError then reports it until a day is picked.
  const hasDateText = draft.invoiceDate.trim() !== '';
  const grandTotal = money(draft.totalAmount);
  const rows =
    draft.lineItems.length > 0
      ? draft.lineItems.map((line) => {
          // Matters only for a line without a unit price above 0. An amount of 500 then fills the
          // rate as '500.00' and is also kept as lineAmount, so a quantity of 2 doesn't double it.
          const total = line.amount > 0 ? line.amount : line.quantity * line.unitPrice;
          return line.unitPrice > 0
            ? newRow(line.name, String(Math.trunc(line.quantity)), line.unitPrice.toFixed(2))
            : newRow(
                line.name,
                String(Math.trunc(line.quantity)),
                total.toFixed(2),
                line.amount > 0 ? line.amount : 0,
              );
        })
      : [newRow('Item', '1', grandTotal)];
  return {
    invoiceNumber: draft.invoiceNumber,
    invoiceDate: hasDateText ? tryParseInvoiceDate(draft.invoiceDate) : now,
    customerName: draft.customerName,
    customerPhone: draft.customerPhone,
    customerGstin: draft.customerGstin,
    customerAddress: draft.customerAddress,
    subtotal: money(draft.subtotal),
    taxAmount: money(draft.taxAmount),
    grandTotal,
    status: 'pending',
    recordIncome: true,
    rows,
    rawText: draft.rawText,
  };
}

/** A row edited in qty or rate is priced by what the owner typed. */
export function editRow(row: ScanRow, patch: Partial<Pick<ScanRow, 'name' | 'qty' | 'rate'>>): ScanRow {
  // Tested against undefined rather than for truth, so clearing a field to '' counts as an edit
  // too. A new name alone keeps lineAmount.
  const repriced = patch.qty !== undefined || patch.rate !== undefined;
  return { ...row, ...patch, lineAmount: repriced ? 0 : row.lineAmount };
}

/**
 * Takes plain digits with an optional fraction, '.5' included. Anything else, such as '1,000',
 * '-5' or '5.', reads as 0, and so does the '1e3' that Number alone would accept.
 */
function decimal(text: string): number {
  const t = text.trim();
  if (!/^\d+(?:\.\d+)?$|^\.\d+$/.test(t)) return 0;
  return Number(t);
}

/**
 * Falls back to 1 for whatever is not a positive whole number: '', 'abc', '0' and '2.5' all give
 * 1.
 */
function wholeNumber(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : 1;
}

/** The draft that is previewed and saved: always built afresh from what the review shows. */
export function buildScanDraft(form: ScanForm): ScannedInvoice {
  // Rows without a name go before any pricing, so their rates don't count towards the total
  // either.
  const lineItems = form.rows
    .filter((r) => r.name.trim() !== '')
    .map(
      (r) =>
        new InvoiceLineItem({
          name: r.name.trim(),
          quantity: wholeNumber(r.qty),
          unitPrice: decimal(r.rate),
          amount: r.lineAmount,
        }),
    );
  let grandTotal = decimal(form.grandTotal);
  // A typed total above 0 wins over the rows. Otherwise the lines are summed, each by its kept
  // amount if it has one and by quantity × rate if not.
  if (grandTotal <= 0) {
    grandTotal = lineItems.reduce((sum, l) => sum + (l.amount > 0 ? l.amount : l.quantity * l.unitPrice), 0);
  }
  return new ScannedInvoice({
    invoiceNumber: form.invoiceNumber.trim(),
    invoiceDate: form.invoiceDate === null ? '' : ymd(form.invoiceDate),
    customerName: form.customerName.trim(),
    customerPhone: form.customerPhone.trim(),
    customerGstin: form.customerGstin.trim().toUpperCase(),
    customerAddress: form.customerAddress.trim(),
    lineItems,
    subtotal: decimal(form.subtotal),
    taxAmount: decimal(form.taxAmount),
    grandTotal,
    rawText: form.rawText,
  });
}

/** The message that keeps the review on its details step, or null. */
export function scanDetailsError(form: ScanForm): string | null {
  const draft = buildScanDraft(form);
  // Digits enough to overflow a number (a rate of 1e308 times a quantity of 1e21) make no amount.
  const figures = [draft.totalAmount, ...draft.lineItems.map((l) => l.quantity * l.unitPrice + l.amount)];
  if (!figures.every(Number.isFinite)) return AMOUNT_TOO_LARGE_MESSAGE;
  if (!(draft.totalAmount > 0)) return NO_AMOUNT_MESSAGE;
  if (form.invoiceDate === null) return NO_DATE_MESSAGE;
  return null;
}

/**
 * The field the details' refusal is about: "invoiceDate", "grandTotal", or a line's field as
 * "<row key>:name|qty|rate". Null when nothing is refused.
 */
export function scanRefusedField(form: ScanForm): string | null {
  const message = scanDetailsError(form);
  if (message === null) return null;
  if (message === NO_DATE_MESSAGE) return 'invoiceDate';
  const named = form.rows.filter((r) => r.name.trim() !== '');
  if (message === NO_AMOUNT_MESSAGE) {
    const row = named[0] ?? form.rows[0];
    if (row === undefined) return null;
    return `${row.key}:${named.length > 0 ? 'rate' : 'name'}`;
  }
  for (const row of named) {
    const qty = wholeNumber(row.qty);
    if (!Number.isFinite(qty)) return `${row.key}:qty`;
    if (!Number.isFinite(qty * decimal(row.rate))) return `${row.key}:rate`;
  }
  return 'grandTotal';
}

/** The refusal `refusal` as one line's own, with its field named as the line's editor names it. */
export function rowRefusal<R extends { field: string }>(refusal: R | null, rowKey: number): R | null {
  const prefix = `${rowKey}:`;
  return refusal?.field.startsWith(prefix) ? { ...refusal, field: refusal.field.slice(prefix.length) } : null;
}

export function scanPreview(
  form: ScanForm,
  style: { design: string; accent: string },
  user: TarnUser | null,
  business: BusinessContact,
): InvoicePreviewData {
  const d = buildScanDraft(form);
  // May be undefined even when the form has rows, since nameless ones are left out. The draft's
  // productSummary then stands in, with quantity 1 and the total as its price.
  const first = d.lineItems[0];
  return {
    businessName: businessNameOf(user),
    customerName: d.customerName,
    customerPhone: d.customerPhone,
    customerGstin: d.customerGstin,
    customerAddress: d.customerAddress,
    product: first ? first.name : d.productSummary,
    quantity: first ? first.quantity : 1,
    unitPrice: first && first.unitPrice > 0 ? first.unitPrice : d.totalAmount,
    status: form.status,
    invoiceNumber: d.invoiceNumber === '' ? null : d.invoiceNumber,
    date: form.invoiceDate,
    businessAddress: business.address,
    businessPhone: business.phone,
    businessEmail: user?.email ?? '',
    lines: d.lineItems.map((l) => {
      // The same rule as for the total in buildScanDraft, so the line amounts add up to it when no
      // grand total was typed.
      const amount = l.amount > 0 ? l.amount : l.quantity * l.unitPrice;
      return {
        name: l.name,
        quantity: l.quantity,
        unitPrice: l.unitPrice > 0 ? l.unitPrice : amount,
        amount,
      };
    }),
    design: style.design,
    accent: hexToColor(style.accent),
    subtotal: d.subtotal,
    taxAmount: d.taxAmount,
    grandTotal: d.totalAmount,
  };
}
