import { parseDecimal, parseWhole, real, type JsonMap } from '../../core/json';
import type { GstDetails } from '../../models/gst_details';
import type { TarnUser } from '../../models/tarn_user';
import {
  DEFAULT_INVOICE_ACCENT,
  DEFAULT_INVOICE_DESIGN,
  hexToColor,
  toPaise,
  type InvoicePreviewData,
} from '../../widgets/invoice_preview_data';

export const QTY_RATE_MESSAGE = 'Enter quantity and rate before continuing';
export const ITEM_MESSAGE = 'Enter an item or service';

/** What the owner has typed and chosen on the builder; quantity and rate stay text until read. */
export interface InvoiceDraft {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerGstin: string;
  readonly customerAddress: string;
  readonly item: string;
  readonly qty: string;
  readonly rate: string;
  readonly status: string;
  readonly recordIncome: boolean;
  readonly invoiceDate: Date;
  readonly invoiceDesign: string;
  readonly invoiceAccent: string;
}

export function newInvoiceDraft(now: Date = new Date()): InvoiceDraft {
  return {
    customerName: '',
    customerPhone: '',
    customerGstin: '',
    customerAddress: '',
    item: 'Item',
    qty: '1',
    rate: '',
    status: 'pending',
    recordIncome: true,
    invoiceDate: now,
    invoiceDesign: DEFAULT_INVOICE_DESIGN,
    invoiceAccent: DEFAULT_INVOICE_ACCENT,
  };
}

/** The quantity for the preview and the payload: 1 when it cannot be read. */
export function draftQuantity(draft: InvoiceDraft): number {
  return parseWhole(draft.qty) ?? 1;
}

/** The rate for the preview and the payload: 0 when it cannot be read. */
export function draftRate(draft: InvoiceDraft): number {
  return parseDecimal(draft.rate) ?? 0;
}

/** A field of the details that a refusal points at. */
export type DetailsField = 'qty' | 'rate' | 'item';

/** The field whose value the details check refuses first, or null when it passes. */
export function refusedField(draft: InvoiceDraft): DetailsField | null {
  if ((parseWhole(draft.qty) ?? 0) < 1) return 'qty';
  if (!((parseDecimal(draft.rate) ?? 0) > 0)) return 'rate';
  if (draft.item.trim() === '') return 'item';
  return null;
}

/** The first reason the details cannot go on to the preview, or null when they can. */
export function detailsError(draft: InvoiceDraft): string | null {
  const field = refusedField(draft);
  if (field === null) return null;
  return field === 'item' ? ITEM_MESSAGE : QTY_RATE_MESSAGE;
}

/** A catalogue price as the rate field's text; paise are kept (99.5 stays "99.5"). */
export function rateText(price: number): string {
  return String(toPaise(price));
}

/** The date as year-month-day of the local calendar. */
export function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The create body, keys in the server's order; the server numbers the invoice itself. */
export function createInvoiceBody(draft: InvoiceDraft): JsonMap {
  const q = draftQuantity(draft);
  const r = draftRate(draft);
  const body: JsonMap = { customerName: draft.customerName.trim() || 'Customer' };
  body['customerPhone'] = draft.customerPhone.trim();
  const gstin = draft.customerGstin.trim().toUpperCase();
  if (gstin !== '') body['customerGstin'] = gstin;
  const address = draft.customerAddress.trim();
  if (address !== '') body['customerAddress'] = address;
  body['product'] = draft.item.trim() || 'Item';
  body['quantity'] = q;
  body['unitPrice'] = real(r);
  body['amountInr'] = real(toPaise(q * r));
  body['date'] = ymd(draft.invoiceDate);
  body['status'] = draft.status;
  body['recordIncome'] = draft.recordIncome;
  body['invoiceDesign'] = draft.invoiceDesign;
  body['invoiceAccent'] = draft.invoiceAccent;
  return body;
}

/** The issuing business's name as invoices show it. */
export function businessNameOf(user: TarnUser | null): string {
  if (user === null) return 'Your Business';
  const business = (user.businessName ?? '').trim();
  return business !== '' ? business : user.displayName;
}

export interface CustomerPatch {
  readonly customerName?: string;
  readonly customerAddress?: string;
  readonly customerPhone?: string;
}

/** What a GSTIN look-up fills in: only the details it found, so the rest keeps what was typed. */
export function customerFromGst(details: GstDetails): CustomerPatch {
  return {
    ...(details.displayName !== '' ? { customerName: details.displayName } : {}),
    ...(details.address !== '' ? { customerAddress: details.address } : {}),
    ...(details.phone !== '' ? { customerPhone: details.phone } : {}),
  };
}

export interface BusinessContact {
  readonly address: string;
  readonly phone: string;
}

/** The live preview of the draft: one line from item, quantity and rate, no number yet. */
export function draftPreview(
  draft: InvoiceDraft,
  user: TarnUser | null,
  business: BusinessContact,
): InvoicePreviewData {
  return {
    businessName: businessNameOf(user),
    customerName: draft.customerName.trim(),
    customerPhone: draft.customerPhone.trim(),
    product: draft.item.trim(),
    quantity: draftQuantity(draft),
    unitPrice: draftRate(draft),
    status: draft.status,
    invoiceNumber: null,
    date: draft.invoiceDate,
    businessAddress: business.address,
    businessEmail: user?.email ?? '',
    businessPhone: business.phone,
    customerGstin: draft.customerGstin.trim().toUpperCase(),
    customerAddress: draft.customerAddress.trim(),
    lines: [],
    design: draft.invoiceDesign,
    accent: hexToColor(draft.invoiceAccent),
  };
}

/** The business's invoice style and contact lines, as the builder reads them from its profile. */
export interface ProfileStyle extends BusinessContact {
  readonly design: string;
  readonly accent: string;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint'
    ? String(value)
    : '';
}

function own(profile: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(profile, key) ? profile[key] : undefined;
}

/** Null when the design or accent is there but not text: the defaults then stay. */
export function profileStyle(profile: JsonMap): ProfileStyle | null {
  const design = own(profile, 'invoiceDesign') ?? DEFAULT_INVOICE_DESIGN;
  const accent = own(profile, 'invoiceAccent') ?? DEFAULT_INVOICE_ACCENT;
  if (typeof design !== 'string' || typeof accent !== 'string') return null;
  return {
    design: ['d1', 'd2', 'd3'].includes(design) ? design : DEFAULT_INVOICE_DESIGN,
    accent,
    address: textOf(own(profile, 'businessAddress') ?? own(profile, 'address')),
    phone: textOf(own(profile, 'businessPhone') ?? own(profile, 'phone')),
  };
}
