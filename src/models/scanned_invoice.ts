/*
 * Turns a loosely shaped JSON draft of an invoice into read-only objects and then into the body of
 * a create-invoice request. Data comes in through the two `fromJson` readers, and the constructors
 * replace absent fields with neutral defaults, so later code tests for '' and 0 instead of
 * undefined. Totals are worked out on demand, with 0 treated as "not given". On the way out,
 * `toCreatePayload` takes the total from `totalAmount` and the wording from `productSummary`, and
 * each line writes itself through `toJson`.
 */
import { asJsonMap, readDouble, readInt, readList, readText, real } from '../core/json';
import type { JsonMap } from '../core/json';

export interface InvoiceLineItemFields {
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  /** The line total; 0 when the draft gives none. */
  readonly amount: number;
  readonly hsn: string;
}

/** One line of an invoice draft. */
export class InvoiceLineItem implements InvoiceLineItemFields {
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly amount: number;
  readonly hsn: string;

  /**
   * `??` replaces only null and undefined, so an explicit `quantity: 0` stays 0 and only a missing
   * quantity becomes 1.
   */
  constructor(f: Partial<InvoiceLineItemFields> = {}) {
    this.name = f.name ?? '';
    this.quantity = f.quantity ?? 1;
    this.unitPrice = f.unitPrice ?? 0;
    this.amount = f.amount ?? 0;
    this.hsn = f.hsn ?? '';
  }

  static fromJson(json: unknown): InvoiceLineItem {
    const map = asJsonMap(json, 'line item');
    return new InvoiceLineItem({
      name: readText(map, ['name', 'product']),
      quantity: readInt(map, 'quantity', 1),
      unitPrice: readDouble(map, 'unitPrice'),
      amount: readDouble(map, 'amount'),
      hsn: readText(map, 'hsn'),
    });
  }

  /**
   * The amount written is the derived line total, not the stored field: amount 0, quantity 3 and
   * unitPrice 50 go out as amount 150.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      name: this.name,
      quantity: this.quantity,
      unitPrice: real(this.unitPrice),
      amount: real(lineTotal(this)),
    };
    if (this.hsn !== '') out['hsn'] = this.hsn;
    return out;
  }
}

/** The amount when the draft gave one, else quantity times unit price. */
function lineTotal(line: InvoiceLineItem): number {
  // A negative amount counts as not given too: amount -10, quantity 2 and unitPrice 30 give 60.
  // The product itself is not clamped.
  return line.amount > 0 ? line.amount : line.quantity * line.unitPrice;
}

export interface ScannedInvoiceFields {
  readonly invoiceNumber: string;
  readonly invoiceDate: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerGstin: string;
  readonly customerAddress: string;
  readonly lineItems: readonly InvoiceLineItem[];
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly grandTotal: number;
  readonly rawText: string;
}

/** An invoice draft read from a photographed paper invoice. */
export class ScannedInvoice implements ScannedInvoiceFields {
  readonly invoiceNumber: string;
  readonly invoiceDate: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerGstin: string;
  readonly customerAddress: string;
  readonly lineItems: readonly InvoiceLineItem[];
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly grandTotal: number;
  readonly rawText: string;

  constructor(f: Partial<ScannedInvoiceFields> = {}) {
    this.invoiceNumber = f.invoiceNumber ?? '';
    this.invoiceDate = f.invoiceDate ?? '';
    this.customerName = f.customerName ?? '';
    this.customerPhone = f.customerPhone ?? '';
    this.customerGstin = f.customerGstin ?? '';
    this.customerAddress = f.customerAddress ?? '';
    // The array is kept, not copied, so a caller that goes on changing it changes this draft as
    // well.
    this.lineItems = f.lineItems ?? [];
    this.subtotal = f.subtotal ?? 0;
    this.taxAmount = f.taxAmount ?? 0;
    this.grandTotal = f.grandTotal ?? 0;
    this.rawText = f.rawText ?? '';
  }

  /**
   * Where several keys are listed, the later one is a fallback name for the same value. Each line
   * is checked here first so that the error can carry its zero-based position; one line that is
   * not an object fails the whole draft.
   */
  static fromJson(json: unknown): ScannedInvoice {
    const map = asJsonMap(json, 'scanned invoice');
    return new ScannedInvoice({
      invoiceNumber: readText(map, 'invoiceNumber'),
      invoiceDate: readText(map, ['invoiceDate', 'date']),
      customerName: readText(map, ['customerName', 'buyerName']),
      customerPhone: readText(map, ['customerPhone', 'phone']),
      customerGstin: readText(map, ['customerGstin', 'buyerGstin']),
      customerAddress: readText(map, ['customerAddress', 'buyerAddress']),
      lineItems: readList(map, ['lineItems', 'items']).map((line, i) =>
        InvoiceLineItem.fromJson(asJsonMap(line, `line item ${i}`)),
      ),
      subtotal: readDouble(map, 'subtotal'),
      taxAmount: readDouble(map, 'taxAmount'),
      grandTotal: readDouble(map, ['grandTotal', 'amountInr']),
      rawText: readText(map, 'rawText'),
    });
  }

  /**
   * Takes the first source that is positive. A grandTotal of 1150 wins even if subtotal 1000 and
   * taxAmount 180 disagree; with grandTotal 0 the same parts give 1180. Only then are the line
   * totals added up.
   */
  get totalAmount(): number {
    if (this.grandTotal > 0) return this.grandTotal;
    if (this.subtotal > 0) return this.subtotal + this.taxAmount;
    const sum = this.lineItems.reduce((acc, line) => acc + lineTotal(line), 0);
    // Lines with negative values can pull the sum below zero; the result is held at 0.
    return sum > 0 ? sum : 0;
  }

  get productSummary(): string {
    const lines = this.lineItems;
    if (lines.length === 0) return 'Scanned invoice item';
    // The length test guarantees the element; the cast only tells the compiler so.
    if (lines.length === 1) return (lines[0] as InvoiceLineItem).name;
    return lines.map((l) => `${l.name} (×${l.quantity})`).join(', ');
  }

  /** The body of the create-invoice request for this draft. */
  toCreatePayload(accent: string, design: string, recordIncome: boolean, status: string): JsonMap {
    const total = this.totalAmount;
    const first = this.lineItems[0];
    // Trimming comes before the blank tests below, so a field of spaces is left out like an empty
    // one. The GSTIN is also upper-cased: ' 27abc ' is sent as '27ABC'.
    const gstin = this.customerGstin.trim().toUpperCase();
    const address = this.customerAddress.trim();
    const number = this.invoiceNumber.trim();
    const date = this.invoiceDate.trim();
    const name = this.customerName.trim();

    const out: JsonMap = {
      customerName: name === '' ? 'Customer' : name,
      customerPhone: this.customerPhone.trim(),
    };
    if (gstin !== '') out['customerGstin'] = gstin;
    if (address !== '') out['customerAddress'] = address;
    if (number !== '') out['invoiceNumber'] = number;
    if (date !== '') out['date'] = date;
    out['product'] = this.productSummary;
    // Quantity and unit price describe the first line only, even when the draft has several. With
    // no lines and a total of 1180 they become 1 and 1180, so their product still matches
    // amountInr.
    out['quantity'] = first ? first.quantity : 1;
    out['unitPrice'] = real(first && first.unitPrice > 0 ? first.unitPrice : total);
    out['amountInr'] = real(total);
    // The same lines go out under both keys, which are also the two names `fromJson` accepts. Each
    // key gets its own freshly built objects.
    if (this.lineItems.length > 0) {
      out['lineItems'] = this.lineItems.map((l) => l.toJson());
      out['items'] = this.lineItems.map((l) => l.toJson());
    }
    // A 0 here means the draft gave no figure, so the key is omitted instead of claiming zero tax.
    if (this.taxAmount > 0) out['taxAmount'] = real(this.taxAmount);
    if (this.subtotal > 0) out['subtotal'] = real(this.subtotal);
    out['status'] = status;
    out['recordIncome'] = recordIncome;
    out['source'] = 'scan';
    if (design !== '') out['invoiceDesign'] = design;
    if (accent !== '') out['invoiceAccent'] = accent;
    return out;
  }
}
