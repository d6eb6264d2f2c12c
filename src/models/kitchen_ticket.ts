/*
 * Turns a kitchen reply into read-only ticket records and derives the texts and flags a board
 * needs from them. KitchenTicket.fromJson hands each object under "items" to
 * KitchenTicketItem.fromJson, so one badly typed number in a line fails the whole ticket. The
 * getters compute from the stored fields on every access, and ageMinutes also depends on the
 * clock.
 */
import { asJsonMap, readDouble, readInt, readText } from '../core/json';
import { parseIsoDateTime } from '../core/dates';
import { objectsAt } from './objects_at';
import { statusLabel } from './code_words';

/** One line of a kitchen ticket. */
export class KitchenTicketItem {
  constructor(
    readonly name: string,
    readonly qty: number,
  ) {}

  static fromJson(json: unknown): KitchenTicketItem {
    const m = asJsonMap(json, 'KitchenTicketItem');
    // The result is dropped on purpose of the call's check: a price sent as text throws a
    // TypeError naming the key.
    readDouble(m, 'price');
    return new KitchenTicketItem(readText(m, 'name', 'Item'), readInt(m, 'qty', 1));
  }
}

const KITCHEN_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['new', 'New'],
  ['preparing', 'Cooking'],
  ['ready', 'Ready'],
  ['served', 'Served'],
  ['cancelled', 'Cancelled'],
]);

/**
 * Codes are matched exactly, so an unknown code such as "on_hold" counts as not active.
 */
const ACTIVE_KITCHEN_STATUSES: ReadonlySet<string> = new Set(['new', 'preparing', 'ready']);

/** One kitchen round as the kitchen board shows it. */
export class KitchenTicket {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly ticketNo: string,
    readonly tableNo: string,
    readonly channel: string,
    readonly customerName: string,
    readonly total: number,
    readonly billTotal: number,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly items: readonly KitchenTicketItem[],
  ) {}

  static fromJson(json: unknown): KitchenTicket {
    const m = asJsonMap(json, 'KitchenTicket');
    // Read for its type check alone; the count is not kept on the ticket.
    readInt(m, 'billRounds');
    return new KitchenTicket(
      readText(m, 'id'),
      readText(m, 'status', 'new'),
      readText(m, 'ticketNo'),
      readText(m, 'tableNo'),
      readText(m, ['channel', 'source']),
      readText(m, 'customerName'),
      readDouble(m, 'total'),
      readDouble(m, ['billTotal', 'total']),
      readText(m, 'createdAt'),
      readText(m, 'updatedAt'),
      objectsAt(m, 'items').map((line) => KitchenTicketItem.fromJson(line)),
    );
  }

  get statusLabel(): string {
    return statusLabel(this.status, KITCHEN_STATUS_LABELS);
  }

  get isActive(): boolean {
    return ACTIVE_KITCHEN_STATUSES.has(this.status);
  }

  /**
   * The first non-empty of table, channel and ticket number wins, so table "5" on channel "web"
   * gives "T5".
   */
  get title(): string {
    if (this.tableNo !== '') return `T${this.tableNo}`;
    if (this.channel !== '') return this.channel;
    if (this.ticketNo !== '') return this.ticketNo;
    return 'Ticket';
  }

  /** Whole minutes since the ticket was created; 0 when its time does not parse. */
  get ageMinutes(): number {
    // Only an empty createdAt falls back to updatedAt; an unparsable one does not.
    const since = parseIsoDateTime(this.createdAt !== '' ? this.createdAt : this.updatedAt);
    if (since === null) return 0;
    const minutes = Math.trunc((Date.now() - since.getTime()) / 60_000);
    // Math.trunc gives -0 for a time under a minute ahead; this turns it into plain 0.
    return minutes === 0 ? 0 : minutes;
  }

  get itemsLine(): string {
    return this.items.map((line) => (line.qty >= 2 ? `${line.name} ×${line.qty}` : line.name)).join(', ');
  }
}
