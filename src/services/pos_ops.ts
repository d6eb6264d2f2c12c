import { isJsonMap, real, type JsonMap } from '../core/json';
import { KitchenTicket } from '../models/kitchen_ticket';
import {
  OpenTableBill,
  PosBill,
  PosOnlineOrder,
  PosOverview,
  PosTable,
  type PosBillItem,
} from '../models/pos_models';
import { PosSettings, PosTeamMember } from '../models/pos_settings';
import { ApiException, type ApiClient } from './api_client';
import {
  objectRowsOf,
  optionalRecordOf,
  pathId,
  pathIndex,
  putText,
  putTrimmed,
  recordOf,
  rowsOf,
  tarnPath,
  withQuery,
} from './operation_support';
import type { RepositoryClass } from './repository_core';
import { sendOnce } from './request_keys';

export const KITCHEN_TICKETS_LIMIT = 80;

/** A kitchen round sent from a table. */
export interface KitchenOrderRequest {
  readonly tableNo: string;
  readonly partyKey: string;
  readonly lines: readonly PosBillItem[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly staffId?: string | null;
  readonly staffName: string;
}

export interface SettleTableRequest {
  readonly tableNo: string;
  readonly partyKey: string;
  readonly payMethod: string;
  readonly customerName?: string | null;
  readonly customerPhone?: string | null;
}

export interface TransferTableBillRequest {
  readonly tableNo: string;
  readonly partyKey: string;
  readonly toTableNo: string;
  readonly toPartyKey: string;
}

/** One kitchen line moved to another table, as the move sheet builds it ("ticketId", "itemIndex", "qty"). */
export type MovedKitchenLine = JsonMap;

export interface PosBillRequest {
  readonly channel: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly lines: readonly PosBillItem[];
  readonly paymentMethod: string;
  readonly staffId?: string | null;
  readonly staffName: string;
  /** The same id for every try of one cart, so a retry after a lost reply never makes a second bill. */
  readonly clientRequestId?: string;
}

export interface PosStaffRequest {
  /** None for a new member. */
  readonly id?: string | null;
  readonly name: string;
  readonly role: string;
  /** None or empty keeps the member's PIN. */
  readonly pin?: string | null;
  readonly modules: readonly string[];
  readonly active: boolean;
  /** A new member's is true; an edited member keeps the flag the server holds. */
  readonly deskLogin: boolean;
  /** Given for salon accounts only. */
  readonly bookable?: boolean | null;
}

/**
 * The desk settings travel inside the overview and the settings replies; a reply without them has none
 * (never the defaults, which a save would then write over what the owner stored).
 */
function settingsOf(reply: JsonMap): PosSettings | null {
  return optionalRecordOf(reply, 'settings', (m) => PosSettings.fromJson({ ...m }));
}

function kitchenRoundLine(line: PosBillItem): JsonMap {
  return {
    productId: line.productId === undefined || line.productId === '' ? null : line.productId,
    name: line.name,
    price: real(line.price),
    qty: line.qty,
    taxable: true,
  };
}

/** Restaurant point of sale: hub, tables, kitchen, counter bills, online orders and the desk team. */
export const PosOps = (Base: RepositoryClass) =>
  class PosOps extends Base {
    async posOverview(): Promise<PosOverview> {
      return PosOverview.fromJson(await this.api.get(tarnPath('pos/overview')));
    }

    /** There is no read of "pos/settings": the settings come from the overview. */
    /** The stored settings; a reply without them fails, as the page must not show or save defaults. */
    async posSettings(): Promise<PosSettings> {
      const settings = settingsOf(await this.api.get(tarnPath('pos/overview')));
      if (settings === null) throw new ApiException('The server sent no settings. Try again.');
      return settings;
    }

    /**
     * The settings as saved, or null when the reply did not carry them. With the version they were
     * loaded at, settings changed since on another device are refused (409).
     */
    async savePosSettings(settings: JsonMap, version = ''): Promise<PosSettings | null> {
      const body: JsonMap = { ...settings };
      putText(body, 'version', version);
      return settingsOf(await this.api.put(tarnPath('pos/settings'), body));
    }

    async setClosedToday(closed: boolean): Promise<PosSettings | null> {
      return settingsOf(await this.api.post(tarnPath('pos/close-today'), { body: { closed }, auth: true }));
    }

    async posTables(): Promise<PosTable[]> {
      return objectRowsOf(await this.api.get(tarnPath('pos/tables')), 'tables', (row) =>
        PosTable.fromJson(row),
      );
    }

    /** The party's open bill; the empty bill when it has nothing open. */
    async posTableBill(tableNo: string, partyKey: string): Promise<OpenTableBill> {
      const path = withQuery(tarnPath(`pos/tables/${pathId(tableNo, 'table number')}/bill`), [
        ['party', partyKey],
      ]);
      const open = (await this.api.get(path)).open;
      return isJsonMap(open) ? OpenTableBill.fromJson({ ...open }) : OpenTableBill.empty;
    }

    async sendKitchenOrder(order: KitchenOrderRequest): Promise<JsonMap> {
      const body: JsonMap = {
        tableNo: order.tableNo,
        partyKey: order.partyKey,
        channel: 'dine_in',
        source: 'pos',
        paymentStatus: 'unpaid',
        payMethod: 'table',
        sendWa: false,
        items: order.lines.map(kitchenRoundLine),
      };
      putText(body, 'customerName', order.customerName);
      putText(body, 'customerPhone', order.customerPhone);
      putText(body, 'staffId', order.staffId);
      putText(body, 'staffName', order.staffName);
      return sendOnce(this.api, 'POST', tarnPath('pos/kitchen'), body);
    }

    async settleTable(settle: SettleTableRequest): Promise<JsonMap> {
      const body: JsonMap = { payMethod: settle.payMethod, partyKey: settle.partyKey };
      putText(body, 'customerName', settle.customerName);
      putText(body, 'customerPhone', settle.customerPhone);
      const path = tarnPath(`pos/tables/${pathId(settle.tableNo, 'table number')}/settle`);
      return this.api.post(path, { body, auth: true });
    }

    /** The reply's "merged" is true when the bill joined an open bill at the destination. */
    async transferTableBill(move: TransferTableBillRequest): Promise<JsonMap> {
      const body: JsonMap = {
        partyKey: move.partyKey,
        toTableNo: move.toTableNo,
        toPartyKey: move.toPartyKey,
      };
      const path = tarnPath(`pos/tables/${pathId(move.tableNo, 'table number')}/transfer`);
      return this.api.post(path, { body, auth: true });
    }

    async listKitchenTickets({ limit = KITCHEN_TICKETS_LIMIT }: { limit?: number } = {}): Promise<
      KitchenTicket[]
    > {
      const reply = await this.api.get(tarnPath(`pos/kitchen?limit=${pathIndex(limit, 'limit')}`));
      return objectRowsOf(reply, 'tickets', (row) => KitchenTicket.fromJson(row));
    }

    /** Moves the ticket on; the server chooses its next status. */
    async advanceKitchenStatus(ticketId: string): Promise<KitchenTicket> {
      const path = tarnPath(`pos/kitchen/${pathId(ticketId, 'ticket id')}/status`);
      return recordOf(await this.api.put(path, { advance: true }), 'ticket', (t) =>
        KitchenTicket.fromJson(t),
      );
    }

    /** Only ever cancels the ticket. */
    async updateKitchenStatus(ticketId: string): Promise<KitchenTicket> {
      const path = tarnPath(`pos/kitchen/${pathId(ticketId, 'ticket id')}/status`);
      return recordOf(await this.api.put(path, { status: 'cancelled' }), 'ticket', (t) =>
        KitchenTicket.fromJson(t),
      );
    }

    /** Without a quantity the server removes the whole line. */
    async removeKitchenTicketItem(ticketId: string, index: number, qty?: number | null): Promise<JsonMap> {
      const path = tarnPath(
        `pos/kitchen/${pathId(ticketId, 'ticket id')}/items/${pathIndex(index, 'line index')}/remove`,
      );
      const body: JsonMap = qty === undefined || qty === null ? {} : { qty };
      return this.api.post(path, { body, auth: true });
    }

    async transferKitchenItems(
      lines: readonly MovedKitchenLine[],
      toTableNo: string,
      toPartyKey: string,
    ): Promise<JsonMap> {
      const body: JsonMap = { items: [...lines], toTableNo, toPartyKey };
      return this.api.post(tarnPath('pos/kitchen/transfer-items'), { body, auth: true });
    }

    async createPosBill(bill: PosBillRequest): Promise<PosBill> {
      const body: JsonMap = {
        items: bill.lines.map((line) => line.toJson()),
        paymentMethod: bill.paymentMethod,
        channel: bill.channel,
        discountInr: real(0),
        // The bill's idempotency key, where the server has always read it: one per bill, random.
        clientRequestId: bill.clientRequestId ?? '',
      };
      putText(body, 'customerName', bill.customerName);
      putText(body, 'customerPhone', bill.customerPhone);
      putText(body, 'staffId', bill.staffId);
      putText(body, 'staffName', bill.staffName);
      const reply =
        bill.clientRequestId === undefined
          ? await sendOnce(this.api, 'POST', tarnPath('pos/bills'), body, { bodyKey: 'clientRequestId' })
          : await this.api.post(tarnPath('pos/bills'), { body, auth: true });
      return recordOf(reply, 'bill', (b) => PosBill.fromJson(b));
    }

    async posBills(): Promise<PosBill[]> {
      return rowsOf(await this.api.get(tarnPath('pos/bills?limit=40')), 'bills', (row) =>
        PosBill.fromJson(row),
      );
    }

    async voidPosBill(billId: string): Promise<void> {
      await this.api.post(tarnPath(`pos/bills/${pathId(billId, 'bill id')}/void`), { body: {}, auth: true });
    }

    async sendPosBillWa(billId: string, phone: string): Promise<void> {
      const body: JsonMap = {};
      putTrimmed(body, 'phone', phone);
      await this.api.post(tarnPath(`pos/bills/${pathId(billId, 'bill id')}/send-wa`), { body, auth: true });
    }

    /** The reply's "qrDataUrl" is the QR image as a data URL and "upiVpa" the payee's UPI address. */
    async createUpiQr(note: string, amount: number): Promise<JsonMap> {
      const body: JsonMap = { amount: real(amount) };
      putText(body, 'note', note);
      return this.api.post(tarnPath('pos/upi-qr'), { body, auth: true });
    }

    async posOnlineOrders(): Promise<PosOnlineOrder[]> {
      const reply = await this.api.get(tarnPath('pos/online-orders?limit=20'));
      return rowsOf(reply, 'orders', (row) => PosOnlineOrder.fromJson(row));
    }

    async confirmOnlineOrder(orderId: string): Promise<void> {
      await onlineOrderStep(this.api, orderId, 'confirm');
    }

    async rejectOnlineOrder(orderId: string): Promise<void> {
      await onlineOrderStep(this.api, orderId, 'reject');
    }

    /** Ready for pickup by the delivery partner. */
    async readyRapidoOnlineOrder(orderId: string): Promise<void> {
      await onlineOrderStep(this.api, orderId, 'ready-rapido');
    }

    async pickedUpOnlineOrder(orderId: string): Promise<void> {
      await onlineOrderStep(this.api, orderId, 'picked-up');
    }

    async listPosStaff(): Promise<PosTeamMember[]> {
      return objectRowsOf(await this.api.get(tarnPath('pos/staff')), 'staff', (row) =>
        PosTeamMember.fromJson(row),
      );
    }

    /** Creates a member (no id) or updates the one with the id. A reply without the member gives one made of the sent name and role. */
    async upsertPosStaff(member: PosStaffRequest): Promise<PosTeamMember> {
      const body: JsonMap = {};
      putText(body, 'id', member.id);
      body.name = member.name;
      body.role = member.role;
      putText(body, 'pin', member.pin);
      body.modules = [...member.modules];
      body.deskLogin = member.deskLogin;
      body.active = member.active;
      if (member.bookable !== undefined && member.bookable !== null) body.bookable = member.bookable;
      const staff = (await sendOnce(this.api, 'POST', tarnPath('pos/staff'), body)).staff;
      return PosTeamMember.fromJson(
        isJsonMap(staff) ? { ...staff } : { name: member.name, role: member.role },
      );
    }

    async deletePosStaff(id: string): Promise<void> {
      await this.api.delete(tarnPath(`pos/staff/${pathId(id, 'staff id')}`));
    }

    async changeOwnerPin(currentPin: string, newPin: string): Promise<void> {
      await this.api.post(tarnPath('pos/owner/pin'), { body: { currentPin, newPin }, auth: true });
    }
  };

async function onlineOrderStep(api: ApiClient, orderId: string, step: string): Promise<void> {
  await api.post(tarnPath(`pos/online-orders/${pathId(orderId, 'order id')}/${step}`), {
    body: {},
    auth: true,
  });
}
