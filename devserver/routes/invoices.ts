/*
 * Keeps each account's invoices and business profile in memory and serves the owner's routes over
 * them. A handler resolves the account with requireOwner, takes its live state from invoicesOf and
 * works on that state in place; a reset rebuilds everything from the seed. Income lives in a
 * second store, the money book, tied to an invoice by a ref made of "invoice:" and its id.
 * Creation and status changes reach that book through syncBooks, while deletion cancels the entry
 * itself, so new code that changes a status has to call syncBooks as well or the two stores part.
 */
import { requireOwner, type Account } from '../accounts';
import { HttpError } from '../http_error';
import { error, json, type Json, type Request, type Router } from '../router';
import { renderInvoicePdf } from '../render/invoice_pdf';
import { loadSeed, onReset } from '../store';
import { logActivity } from './activity';
import { cancelSale, recordSale } from './money';

interface SeedInvoice extends Omit<InvoiceCore, 'id' | 'date' | 'createdAt'> {
  daysAgo: number;
}
interface Seed {
  byAccount: Record<string, { profile: Record<string, Json>; invoices: SeedInvoice[] }>;
}

interface InvoiceCore {
  id: string;
  invoiceNumber: string;
  customerName: string;
  customerPhone: string;
  customerGstin?: string;
  customerAddress?: string;
  product: string;
  quantity: number;
  unitPrice: number;
  amountInr: number;
  status: string;
  date: string;
  createdAt: string;
  recordIncome?: boolean;
  source?: string;
  invoiceDesign?: string;
  invoiceAccent?: string;
  lineItems?: Json[];
}

export interface Invoice extends InvoiceCore {
  [key: string]: Json | undefined;
}

interface AccountInvoices {
  /** Newest first, as the list shows them. */
  invoices: Invoice[];
  /**
   * Rises with each creation, even when the caller brings its own number, and deletion never
   * lowers it.
   */
  nextNumber: number;
  profile: Record<string, Json>;
  /** WhatsApp sends, for tests to read through the control path. */
  sent: { invoiceNumber: string; phone: string }[];
}

const STATUSES = ['pending', 'paid', 'cancelled'];
const MAX_PAGE_SIZE = 100;

let byAccount = new Map<string, AccountInvoices>();

/**
 * Local getters are used because toISOString gives the UTC day: at 01:00 in India it still names
 * the day before.
 */
function localDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

onReset(() => {
  const seed = loadSeed<Seed>('invoices.json');
  const now = Date.now();
  byAccount = new Map();
  for (const [accountId, entry] of Object.entries(seed.byAccount)) {
    const invoices = entry.invoices.map(({ daysAgo, ...row }, i) => {
      const at = new Date(now - daysAgo * 86_400_000);
      // Ids come from the position in the seed, so the third row of account a1 is inv_a1_3 after
      // each reset. Nothing sorts the rows: the seed itself has to list the newest first.
      return { ...row, id: `inv_${accountId}_${i + 1}`, date: localDay(at), createdAt: at.toISOString() };
    });
    byAccount.set(accountId, { invoices, nextNumber: invoices.length + 1, profile: entry.profile, sent: [] });
  }
});

/**
 * An account without a seed gets an empty state that is stored before it is returned, so edits
 * made by the caller are kept for later requests.
 */
export function invoicesOf(account: Account): AccountInvoices {
  let state = byAccount.get(account.id);
  if (!state) {
    state = { invoices: [], nextNumber: 1, profile: {}, sent: [] };
    byAccount.set(account.id, state);
  }
  return state;
}

function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Null marks a bad value so that 0 stays usable, which is why callers pair it with ?? and not with
 * ||. Numeric text such as '5' gives null too.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Searches one account's list only, so another owner's id ends in the same 404. The stored object
 * itself is returned, and the status route relies on that to change it.
 */
function find(state: AccountInvoices, id: string): Invoice {
  const invoice = state.invoices.find((i) => i.id === id);
  if (!invoice) throw new HttpError(error(404, 'Invoice not found'));
  return invoice;
}

/**
 * Only an absent parameter takes the fallback: an empty one, as in ?page=, converts to 0 and is
 * refused.
 */
function positiveInt(raw: string | null, fallback: number): number {
  if (raw === null) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new HttpError(error(400, 'page and limit must be whole numbers from 1'));
  return n;
}

/**
 * The checks that refuse a body come before the counter moves or the list changes, so a refused
 * one uses up no number.
 */
function createInvoice(state: AccountInvoices, body: Record<string, unknown>): Invoice {
  const product = text(body.product);
  const quantity = finite(body.quantity);
  const amount = finite(body.amountInr);
  if (product === '') throw new HttpError(error(400, 'Product is required'));
  if (quantity === null || !Number.isInteger(quantity) || quantity < 1) {
    throw new HttpError(error(400, 'Quantity must be a whole number of 1 or more'));
  }
  if (amount === null || amount <= 0) throw new HttpError(error(400, 'Amount must be above zero'));
  const status = text(body.status) || 'pending';
  if (!STATUSES.includes(status)) throw new HttpError(error(400, `Unknown status ${status}`));
  const date = text(body.date);
  // With nextNumber at 8 the default is INV-0008; past 9999 the number simply grows longer.
  const number = text(body.invoiceNumber) || `INV-${String(state.nextNumber).padStart(4, '0')}`;
  state.nextNumber += 1;
  // The id takes the counter after its increase, which also parts two invoices made in the same
  // millisecond. Without a unitPrice, 900 for 3 pieces is stored as 300 each.
  const invoice: Invoice = {
    id: `inv_${Date.now().toString(36)}_${state.nextNumber}`,
    invoiceNumber: number,
    customerName: text(body.customerName) || 'Customer',
    customerPhone: text(body.customerPhone),
    product,
    quantity,
    unitPrice: finite(body.unitPrice) ?? amount / quantity,
    amountInr: amount,
    status,
    date: /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : localDay(new Date()),
    createdAt: new Date().toISOString(),
    recordIncome: body.recordIncome !== false,
  };
  for (const key of ['customerGstin', 'customerAddress', 'source', 'invoiceDesign', 'invoiceAccent']) {
    const value = text(body[key]);
    if (value !== '') invoice[key] = value;
  }
  // lineItems wins over items even when it is empty. The elements are stored unchecked, so
  // invoicePdf filters them before reading.
  const lines = Array.isArray(body.lineItems)
    ? body.lineItems
    : Array.isArray(body.items)
      ? body.items
      : null;
  if (lines) invoice.lineItems = lines as Json[];
  state.invoices.unshift(invoice);
  return invoice;
}

/** A paid invoice marked "Record as income" is income on the day it was paid; otherwise it is not. */
function syncBooks(account: Account, invoice: Invoice, paidOn?: string): void {
  const ref = `invoice:${invoice.id}`;
  // An absent recordIncome counts as yes. Setting paid twice books once, because recordSale skips
  // a ref it already holds.
  if (invoice.status === 'paid' && invoice.recordIncome !== false) {
    recordSale(account.id, {
      ref,
      amountInr: invoice.amountInr,
      category: 'Invoice',
      description: `Invoice ${invoice.invoiceNumber} paid`,
      detail: invoice.customerName,
      ...(paidOn !== undefined && { date: paidOn }),
    });
  } else {
    cancelSale(account.id, ref);
  }
}

function rupees(n: number): string {
  return `₹ ${n.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/** The PDF a customer receives: business, invoice facts, customer, the lines and the total. */
async function invoicePdf(
  account: Account,
  profile: Record<string, Json>,
  invoice: Invoice,
): Promise<Buffer> {
  const items = (invoice.lineItems ?? []).filter(
    (l): l is Record<string, Json> => typeof l === 'object' && l !== null && !Array.isArray(l),
  );
  const rows =
    items.length > 0
      ? items.map((l) => {
          // A line may use either pair of names: qty 3 and rate 20 without an amount give a total
          // of 60.
          const qty = finite(l.quantity ?? l.qty) ?? 1;
          const price = finite(l.unitPrice ?? l.rate) ?? 0;
          return {
            name: text(l.name ?? l.product) || 'Item',
            qty,
            price,
            total: finite(l.amount) ?? qty * price,
          };
        })
      : [
          {
            name: invoice.product,
            qty: invoice.quantity,
            price: invoice.unitPrice,
            total: invoice.amountInr,
          },
        ];
  // The grand total is the invoice's own amount, not the sum of the rows.
  const rendered = await renderInvoicePdf({
    businessName: account.businessName || account.name,
    businessAddress: typeof profile.businessAddress === 'string' ? profile.businessAddress : '',
    invoiceNumber: invoice.invoiceNumber,
    date: invoice.date,
    paid: invoice.status === 'paid',
    customerName: invoice.customerName,
    customerLines: [
      invoice.customerPhone,
      invoice.customerGstin ? `GSTIN: ${invoice.customerGstin}` : '',
      invoice.customerAddress ?? '',
    ].filter((line) => line !== ''),
    rows,
    grandTotal: invoice.amountInr,
  });
  return rendered.bytes;
}

export function register(api: Router): void {
  api.get('/api/tarn/invoices', (req) => {
    const { account } = requireOwner(req);
    const state = invoicesOf(account);
    const page = positiveInt(req.query.get('page'), 1);
    const limit = Math.min(positiveInt(req.query.get('limit'), 20), MAX_PAGE_SIZE);
    // Page 3 with limit 20 takes indexes 40 to 59; a page past the end gives an empty list and
    // hasMore false.
    const rows = state.invoices.slice((page - 1) * limit, page * limit);
    return json(200, {
      invoices: rows as unknown as Json,
      total: state.invoices.length,
      page,
      hasMore: page * limit < state.invoices.length,
    });
  });

  api.post('/api/tarn/invoices', (req) => {
    const { account } = requireOwner(req);
    const invoice = createInvoice(invoicesOf(account), bodyOf(req));
    // The invoice's own date is passed, so a backdated paid invoice counts as income on that day.
    syncBooks(account, invoice, invoice.date);
    // recordSale already logs an activity line for what it books.
    if (invoice.status !== 'paid') {
      logActivity(account.id, {
        type: 'invoice',
        title: `Invoice ${invoice.invoiceNumber} · ${rupees(invoice.amountInr)}`,
        detail: invoice.customerName,
      });
    }
    return json(201, { invoice: invoice as unknown as Json });
  });

  api.patch('/api/tarn/invoices/:id/status', (req) => {
    const { account } = requireOwner(req);
    const invoice = find(invoicesOf(account), req.params.id ?? '');
    const status = text(bodyOf(req).status);
    if (!STATUSES.includes(status)) return error(400, `Unknown status ${status || '(none)'}`);
    invoice.status = status;
    // No day is passed, so income is booked on the day the status turns paid, not on the invoice
    // date.
    syncBooks(account, invoice);
    return json(200, { invoice: invoice as unknown as Json });
  });

  api.delete('/api/tarn/invoices/:id', (req) => {
    const { account } = requireOwner(req);
    const state = invoicesOf(account);
    const invoice = find(state, req.params.id ?? '');
    state.invoices = state.invoices.filter((i) => i !== invoice);
    // syncBooks would keep the entry of a paid invoice, since it goes by status.
    cancelSale(account.id, `invoice:${invoice.id}`);
    return json(200, { ok: true });
  });

  api.post('/api/tarn/invoices/:id/send-wa', (req) => {
    const { account } = requireOwner(req);
    const state = invoicesOf(account);
    const invoice = find(state, req.params.id ?? '');
    const phone = text(bodyOf(req).phone) || invoice.customerPhone;
    if (phone.replace(/\D/g, '').length < 10)
      return error(400, 'Add a 10-digit phone number to send this invoice');
    state.sent.push({ invoiceNumber: invoice.invoiceNumber, phone });
    return json(200, { ok: true, sent: true });
  });

  api.get('/api/tarn/invoices/:id/pdf', async (req) => {
    const { account } = requireOwner(req);
    const state = invoicesOf(account);
    const invoice = find(state, req.params.id ?? '');
    return {
      status: 200,
      raw: { contentType: 'application/pdf', data: await invoicePdf(account, state.profile, invoice) },
    };
  });

  api.get('/api/tarn/business-profile', (req) => {
    const { account } = requireOwner(req);
    // A businessName saved in the profile replaces the account's, as the profile is spread last.
    return json(200, { profile: { businessName: account.businessName, ...invoicesOf(account).profile } });
  });

  api.put('/api/tarn/business-profile', (req) => {
    const { account } = requireOwner(req);
    const state = invoicesOf(account);
    const body = bodyOf(req);
    // This loop finishes before the merge starts, so one bad key leaves the profile unchanged.
    for (const key of ['invoiceDesign', 'invoiceAccent', 'businessAddress', 'businessPhone']) {
      if (key in body && typeof body[key] !== 'string') return error(400, `${key} must be text`);
    }
    // Keys not sent keep their value, and null, arrays and objects are skipped; an empty string is
    // how a text field is blanked.
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        state.profile[key] = value;
    }
    return json(200, { profile: { businessName: account.businessName, ...state.profile } });
  });
}
