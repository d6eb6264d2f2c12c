/*
 * Reads invoice JSON into read-only records and defines the page that carries a list of them.
 * fromJson fills missing texts and numbers with defaults and passes the line items to
 * readInvoiceLines, which brings old and new key names together without touching the input.
 * InvoicePage merely holds what its creator gives it.
 */
import { asJsonMap, firstPresent, isJsonMap, readDouble, readInt, readText } from '../core/json';
import type { JsonMap } from '../core/json';

export interface TarnInvoiceFields {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly status: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly product: string;
  readonly amountInr: number;
  readonly date: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly customerGstin: string;
  readonly customerAddress: string;
  /** Kept as JSON objects: the invoice preview reads them by key. */
  readonly lineItems: readonly Readonly<JsonMap>[];
}

export class TarnInvoice implements TarnInvoiceFields {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly status: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly product: string;
  readonly amountInr: number;
  readonly date: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly customerGstin: string;
  readonly customerAddress: string;
  readonly lineItems: readonly Readonly<JsonMap>[];

  constructor(f: TarnInvoiceFields) {
    this.id = f.id;
    this.invoiceNumber = f.invoiceNumber;
    this.status = f.status;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.product = f.product;
    this.amountInr = f.amountInr;
    this.date = f.date;
    this.quantity = f.quantity;
    this.unitPrice = f.unitPrice;
    this.customerGstin = f.customerGstin;
    this.customerAddress = f.customerAddress;
    this.lineItems = f.lineItems;
  }

  /**
   * A missing quantity becomes 1 and 2.7 becomes 2, but text in a number field throws, so the
   * caller gets no invoice at all.
   */
  static fromJson(json: unknown): TarnInvoice {
    const map = asJsonMap(json, 'invoice');
    return new TarnInvoice({
      id: readText(map, 'id'),
      invoiceNumber: readText(map, 'invoiceNumber'),
      status: readText(map, 'status', 'pending'),
      customerName: readText(map, 'customerName'),
      customerPhone: readText(map, 'customerPhone'),
      product: readText(map, 'product'),
      amountInr: readDouble(map, 'amountInr'),
      date: readText(map, 'date'),
      quantity: readInt(map, 'quantity', 1),
      unitPrice: readDouble(map, 'unitPrice'),
      customerGstin: readText(map, 'customerGstin'),
      customerAddress: readText(map, 'customerAddress'),
      lineItems: readInvoiceLines(firstPresent(map, ['lineItems', 'items'])),
    });
  }
}

/**
 * Line items never fail an invoice: a value that is not a list gives none and
 * elements that are not objects are dropped. Older invoices say "qty" and
 * "rate"; the preview reads "quantity" and "unitPrice".
 */
function readInvoiceLines(raw: unknown): Readonly<JsonMap>[] {
  if (!Array.isArray(raw)) return [];
  // Filtering comes first because the mapping step spreads and probes objects: [{ a: 1 }, 3, { b:
  // 2 }] yields two lines, in their order.
  return raw.filter(isJsonMap).map((line) => {
    // A shallow copy, so keys added below stay off the parsed JSON, though nested values are still
    // shared with it.
    const copy: JsonMap = { ...line };
    // Tests for the key itself, not its value: { quantity: null, qty: 2 } keeps its null, where
    // firstPresent would treat null as absent.
    const has = (key: string) => Object.prototype.hasOwnProperty.call(line, key);
    const qty = firstPresent(line, 'qty');
    const rate = firstPresent(line, 'rate');
    // { qty: 2, rate: 10 } gains quantity 2 and unitPrice 10 and keeps the old keys. A null qty
    // comes back as undefined and adds nothing.
    if (!has('quantity') && qty !== undefined) copy['quantity'] = qty;
    if (!has('unitPrice') && rate !== undefined) copy['unitPrice'] = rate;
    // Locks the line's own keys, not objects nested in it.
    return Object.freeze(copy);
  });
}

export interface InvoicePageFields {
  readonly items: readonly TarnInvoice[];
  readonly total: number;
  readonly page: number;
  readonly hasMore: boolean;
}

/** One page of the invoice list. */
export class InvoicePage implements InvoicePageFields {
  readonly items: readonly TarnInvoice[];
  readonly total: number;
  readonly page: number;
  readonly hasMore: boolean;

  /**
   * total, page and hasMore are stored as given, so whoever builds the page must keep them
   * consistent with items.
   */
  constructor(f: InvoicePageFields) {
    this.items = f.items;
    this.total = f.total;
    this.page = f.page;
    this.hasMore = f.hasMore;
  }
}
