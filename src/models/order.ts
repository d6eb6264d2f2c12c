/*
 * Reads a payment-link order from a reply into a read-only record and words its status.
 * TarnOrder.fromJson fills defaults and fallback keys, then passes one fields object to the
 * constructor, which copies it without checks. The label is derived from the stored code on each
 * access.
 */
import { asJsonMap, readDouble, readText } from '../core/json';
import { statusLabel } from './code_words';

export const ORDER_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['awaiting_payment', 'Awaiting payment'],
  ['paid', 'Paid'],
  ['packed', 'Packed'],
  ['shipped', 'Shipped'],
  ['cancelled', 'Cancelled'],
]);

export interface TarnOrderFields {
  readonly linkId: string;
  readonly status: string;
  readonly customerName: string;
  readonly product: string;
  readonly amountInr: number;
  /** ISO-8601 as sent. */
  readonly createdAt: string;
}

/** A payment-link order. */
export class TarnOrder implements TarnOrderFields {
  readonly linkId: string;
  readonly status: string;
  readonly customerName: string;
  readonly product: string;
  readonly amountInr: number;
  readonly createdAt: string;

  constructor(f: TarnOrderFields) {
    this.linkId = f.linkId;
    this.status = f.status;
    this.customerName = f.customerName;
    this.product = f.product;
    this.amountInr = f.amountInr;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): TarnOrder {
    const map = asJsonMap(json, 'order');
    // "linkId" is tried before "id". The amount has no fallback key: { amount: 500 } leaves
    // amountInr at 0, while a text amountInr throws.
    return new TarnOrder({
      linkId: readText(map, ['linkId', 'id']),
      status: readText(map, 'status', 'awaiting_payment'),
      customerName: readText(map, 'customerName', 'Customer'),
      product: readText(map, 'product'),
      amountInr: readDouble(map, 'amountInr'),
      createdAt: readText(map, 'createdAt'),
    });
  }

  /** The label of a known status code; any other code as its words. */
  get statusLabel(): string {
    // The bare name here is the imported function, not this getter, so there is no recursion.
    return statusLabel(this.status, ORDER_STATUS_LABELS);
  }
}
