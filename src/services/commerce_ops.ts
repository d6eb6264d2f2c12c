import { currentDay, currentMonth } from '../core/dates';
import {
  ownValue,
  readDouble,
  readInt,
  readMapOrNull,
  readText,
  readTextOrNull,
  real,
  type JsonMap,
} from '../core/json';
import { DashboardData } from '../models/dashboard';
import { InventoryItem, InventorySummary } from '../models/inventory';
import { TarnLead } from '../models/lead';
import { TarnOrder } from '../models/order';
import { TarnTransaction } from '../models/transaction';
import { ApiException } from './api_client';
import {
  dayOrMonthQuery,
  firstObject,
  optionalRecordOf,
  pathId,
  putText,
  putTrimmed,
  rowsOf,
  tarnPath,
  withQuery,
  type DayOrMonth,
} from './operation_support';
import type { RepositoryClass } from './repository_core';
import type { WhatsAppArea } from './whatsapp_ops';
import { sendOnce } from './request_keys';

/** The catalogue with its stock counts. */
export interface InventoryResult {
  readonly catalog: readonly InventoryItem[];
  readonly summary: InventorySummary;
  /** The stored catalogue's version, sent back with a save of it; empty when the server gave none. */
  readonly version?: string;
}

/** A created payment link; both empty when the server gave none. */
export interface PaymentLink {
  readonly linkId: string;
  readonly url: string;
}

export interface PaymentLinkRequest {
  readonly customerName: string;
  readonly customerPhone?: string | null;
  readonly description?: string | null | undefined;
  readonly product?: string | null | undefined;
  readonly waId: string;
  readonly amountInr: number;
}

export const NO_PAYMENT_LINK_MESSAGE = 'Payment gateway did not return a link';
export const UNSAFE_PAYMENT_LINK_MESSAGE =
  'Payment gateway returned a link that is not a secure https:// address';

// The customer taps whatever goes out, so only an https address with a host is sent as a link.
function isSecureLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}
export const ORDER_UPDATE_WITHOUT_ORDER_MESSAGE = 'Order update did not return an order';

/** "₹500" for whole rupees, "₹499.50" otherwise. */
function rupeeText(amount: number): string {
  return `₹${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}

function paymentDueMessage(link: PaymentLinkRequest, url: string): string {
  const label = link.product?.trim() || link.description?.trim() || 'Order';
  // The asterisks set bold type in WhatsApp.
  return [
    '*Payment due*',
    '',
    `*Order:* ${label}`,
    `*Total:* ${rupeeText(link.amountInr)}`,
    '',
    'Complete your payment securely using the link below:',
    url,
  ].join('\n');
}

/** The product a server barcode lookup found, or null when it names none. */
function barcodeItem(reply: JsonMap, code: string): InventoryItem | null {
  let source = firstObject(reply, ['product', 'item', 'result']);
  if (!source) {
    const named = readTextOrNull(reply, 'name') !== null || readTextOrNull(reply, 'title') !== null;
    if (!named) return null;
    source = reply;
  }
  const name = readText(source, ['name', 'title']).trim();
  if (name === '') return null;
  return new InventoryItem(
    readText(source, 'id', code),
    name,
    readText(source, ['sku', 'barcode'], code),
    readDouble(source, 'price'),
    readInt(source, 'stock'),
    readInt(source, 'lowStock'),
    readTextOrNull(source, ['category', 'brand']),
    readTextOrNull(source, 'description'),
  );
}

/** Selling inside chats, leads and payment-link orders, the money book and the dashboard. */
export const CommerceOps = (Base: RepositoryClass<WhatsAppArea>) =>
  class CommerceOps extends Base {
    async inventory(): Promise<InventoryResult> {
      const reply = await this.api.get(tarnPath('inventory'));
      const catalog = rowsOf(reply, 'catalog', (row) => InventoryItem.fromJson(row));
      const summary = InventorySummary.fromJson(readMapOrNull(reply, 'summary') ?? undefined);
      return Object.freeze({ catalog, summary, version: readText(reply, 'version') });
    }

    /** The catalogue product with this SKU, else the server's lookup; null for an unknown code. */
    async lookupBarcode(code: string): Promise<InventoryItem | null> {
      const wanted = code.trim();
      if (wanted === '') return null;
      const { catalog } = await this.inventory();
      const lowered = wanted.toLowerCase();
      const local = catalog.find((item) => {
        const sku = item.sku.trim().toLowerCase();
        return sku !== '' && sku === lowered;
      });
      if (local !== undefined) return local;
      let reply: JsonMap;
      try {
        reply = await this.api.get(withQuery(tarnPath('inventory/barcode-lookup'), [['code', wanted]]));
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 404) return null;
        throw e;
      }
      return barcodeItem(reply, wanted);
    }

    /**
     * The catalogue as the server stored it (with the ids it gave new products) when the reply carries
     * one, else null. The save itself succeeded either way, so an unreadable catalogue is also null.
     * With the version it was loaded at, a catalogue changed since on another device is refused (409).
     */
    async saveCatalog(items: readonly InventoryItem[], version = ''): Promise<InventoryItem[] | null> {
      const body: JsonMap = { catalog: items.map((item) => item.toJson()) };
      putText(body, 'version', version);
      const reply = await this.api.put(tarnPath('commerce'), body);
      if (!Array.isArray(ownValue(reply, 'catalog'))) return null;
      try {
        return rowsOf(reply, 'catalog', (row) => InventoryItem.fromJson(row));
      } catch {
        return null;
      }
    }

    async createCommercePaymentLink(link: PaymentLinkRequest): Promise<PaymentLink> {
      const body: JsonMap = { amountInr: real(link.amountInr), quantity: 1 };
      putTrimmed(body, 'description', link.description);
      putTrimmed(body, 'customerName', link.customerName);
      putTrimmed(body, 'customerPhone', link.customerPhone);
      putTrimmed(body, 'waId', link.waId);
      putTrimmed(body, 'product', link.product);
      const reply = await this.api.post(tarnPath('payment/commerce-link'), { body, auth: true });
      return Object.freeze({ linkId: readText(reply, 'linkId'), url: readText(reply, 'url') });
    }

    /** Creates the link and sends it in the chat; a link that was created stays even when the send fails. */
    async sendPaymentLink(link: PaymentLinkRequest): Promise<void> {
      const { url } = await this.createCommercePaymentLink(link);
      if (url === '') throw new Error(NO_PAYMENT_LINK_MESSAGE);
      if (!isSecureLink(url)) throw new Error(UNSAFE_PAYMENT_LINK_MESSAGE);
      await this.sendMessage(link.waId, paymentDueMessage(link, url));
    }

    async leads(): Promise<TarnLead[]> {
      return rowsOf(await this.api.get(tarnPath('leads')), 'leads', (row) => TarnLead.fromJson(row));
    }

    async orders(): Promise<TarnOrder[]> {
      return rowsOf(await this.api.get(tarnPath('orders')), 'orders', (row) => TarnOrder.fromJson(row));
    }

    async updateOrderStatus(orderId: string, status: string): Promise<TarnOrder> {
      const reply = await this.api.put(tarnPath(`orders/${pathId(orderId, 'order id')}/status`), { status });
      const order = firstObject(reply, ['order']);
      if (!order) throw new ApiException(ORDER_UPDATE_WITHOUT_ORDER_MESSAGE);
      return TarnOrder.fromJson({ ...order });
    }

    async remindOrderPayment(orderId: string): Promise<JsonMap> {
      return this.api.post(tarnPath(`orders/${pathId(orderId, 'order id')}/remind`), {
        body: {},
        auth: true,
      });
    }

    async dashboard(): Promise<DashboardData> {
      return DashboardData.fromJson(await this.api.get(tarnPath('dashboard')));
    }

    /** A given day wins over a given month; with neither, the server's default period. */
    async transactions(period: DayOrMonth = {}): Promise<TarnTransaction[]> {
      const reply = await this.api.get(dayOrMonthQuery(tarnPath('transactions'), period));
      return rowsOf(reply, 'transactions', (row) => TarnTransaction.fromJson(row));
    }

    async booksSummary(period: DayOrMonth = {}): Promise<JsonMap> {
      return this.api.get(dayOrMonthQuery(tarnPath('books/summary'), period));
    }

    /**
     * The saved entry, or null when the server saved it without echoing it back: the entry exists
     * then, so the caller reloads its list rather than asking the user to add it again.
     */
    async addTransaction(body: JsonMap): Promise<TarnTransaction | null> {
      const reply = await sendOnce(this.api, 'POST', tarnPath('transactions'), body);
      return optionalRecordOf(reply, 'transaction', (t) => TarnTransaction.fromJson(t));
    }

    async deleteTransaction(id: string): Promise<void> {
      await this.api.delete(tarnPath(`transactions/${pathId(id, 'transaction id')}`));
    }

    /** Today's local date, "YYYY-MM-DD". */
    static currentDay(): string {
      return currentDay();
    }

    /** This local month, "YYYY-MM". */
    static currentMonth(): string {
      return currentMonth();
    }
  };
