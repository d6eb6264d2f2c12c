import type { KitchenTicket } from '../../models/kitchen_ticket';
import type { OpenTableItem, PosBillItem, PosOverview, PosTable } from '../../models/pos_models';
import type { PosBillRequest } from '../../services/pos_ops';

/** How often the hub asks for the floor again. */
export const POS_HUB_POLL_MS = 15_000;
/** How often the kitchen board asks for its tickets again. */
export const KITCHEN_POLL_MS = 12_000;
/** Ages on the board move on by themselves at most this often, without a fetch. */
export const KITCHEN_AGE_TICK_MS = 30_000;
/** A ticket not yet ready turns late at this age. */
export const KITCHEN_LATE_MINUTES = 15;

/** What the hub shows, as one text: a quiet poll that gives the same text redraws nothing. */
export function floorSignature(overview: PosOverview, tables: readonly PosTable[]): string {
  // Order statuses count, so a confirmed order never keeps showing its old buttons.
  const orders = overview.onlineOrders.map((o) => `${o.id}=${o.status}`).join(',');
  let text = `${overview.onlineOrders.length}|${overview.kitchenOpen}|${orders}|`;
  for (const t of tables) {
    text += `${t.no}:${t.occupied}:${t.unpaidTotal.toFixed(2)}:${t.rounds}:${t.guestName}:${t.partyCount}|`;
  }
  return text;
}

/** The party letter a split opens: the first letter from B not yet used at the table; null when all are used. */
export function nextPartyKey(table: PosTable): string | null {
  const used = new Set(table.parties.map((p) => (p.partyKey === '' ? 'A' : p.partyKey.toUpperCase())));
  used.add(table.partyKey === '' ? 'A' : table.partyKey.toUpperCase());
  for (let code = 'B'.charCodeAt(0); code <= 'Z'.charCodeAt(0); code++) {
    const key = String.fromCharCode(code);
    if (!used.has(key)) return key;
  }
  return null;
}

/** "Tax 5%", "Tax 2.5%", "Tax" when only an amount is known, or null for no tax row. */
export function taxLabel(taxPct: number, tax: number): string | null {
  if (taxPct > 0) return `Tax ${Number.isInteger(taxPct) ? taxPct : taxPct.toFixed(1)}%`;
  return tax > 0 ? 'Tax' : null;
}

export function roundsLine(rounds: number): string | null {
  if (rounds <= 0) return null;
  return `${rounds} kitchen round${rounds === 1 ? '' : 's'}`;
}

export function kitchenSignature(tickets: readonly KitchenTicket[]): string {
  return tickets.map((t) => `${t.id}:${t.status}:${t.updatedAt}`).join('|');
}

const STATUS_ORDER: Record<string, number> = { new: 0, preparing: 1, ready: 2 };

/** Active tickets of one status (or all for "active"), by status then oldest first. */
export function boardOrder(tickets: readonly KitchenTicket[], filter: string): KitchenTicket[] {
  const active = tickets.filter((t) => t.isActive && (filter in STATUS_ORDER ? t.status === filter : true));
  const aged = active.map((t) => ({ t, age: t.ageMinutes }));
  aged.sort((a, b) => (STATUS_ORDER[a.t.status] ?? 0) - (STATUS_ORDER[b.t.status] ?? 0) || b.age - a.age);
  return aged.map((a) => a.t);
}

/** "now" under a minute, else the minutes and "m"; late from 15 minutes unless ready. */
export function ageMark(ticket: KitchenTicket): { label: string; late: boolean } {
  const age = ticket.ageMinutes;
  return {
    label: age > 0 ? `${age}m` : 'now',
    late: age >= KITCHEN_LATE_MINUTES && ticket.status !== 'ready',
  };
}

export const ADVANCE_LABEL: Record<string, string> = {
  new: 'Start cook',
  preparing: 'Mark ready',
  ready: 'Served',
};

/** A ticket's heading on the board: the takeaway table "TA" reads as takeaway, not as a table. */
export function ticketTitle(ticket: KitchenTicket): string {
  return ticket.tableNo.trim().toUpperCase() === 'TA' ? 'Takeaway' : ticket.title;
}

export interface CounterBillDraft {
  /** The two-pane layout, where the cashier chose the method and channel in the checkout pane. */
  readonly wide: boolean;
  readonly chosen: { readonly method: string; readonly channel: string };
  /** What the method picker gave on narrower windows. */
  readonly asked: string | undefined;
  readonly lines: readonly PosBillItem[];
  readonly name: string;
  readonly phone: string;
  readonly staffId: string | null;
  readonly staffName: string;
}

/** What a counter bill records: wide windows send the pane's choices, narrow ones the asked method as takeaway. */
export function counterBillRequest(draft: CounterBillDraft): PosBillRequest {
  const method = draft.wide ? draft.chosen.method : (draft.asked ?? 'cash');
  return {
    channel: draft.wide ? draft.chosen.channel : 'takeaway',
    customerName: draft.name.trim(),
    customerPhone: draft.phone.trim(),
    lines: draft.lines,
    paymentMethod: method,
    staffId: draft.staffId,
    staffName: draft.staffName,
  };
}

/**
 * One client request id per bill as sent: a retry of the same bill keeps it, any change takes a new
 * one from `freshId` (random, so two counters charging at the same instant never share one).
 */
export function counterBillRequestId(
  previous: { readonly key: string; readonly id: string },
  request: PosBillRequest,
  freshId: () => string,
): { key: string; id: string } {
  const key = JSON.stringify([
    request.channel,
    request.paymentMethod,
    request.customerName,
    request.customerPhone,
    request.lines.map((l) => [l.productId, l.name, l.price, l.qty]),
  ]);
  return key === previous.key ? { key, id: previous.id } : { key, id: freshId() };
}

/**
 * The line a cashier chose, as the server's bill holds it now: the same dish on the same ticket, at its
 * old place or, when lines above it went, the one such line left. Null when it is gone or cannot be told
 * apart, so a change never lands on a dish the cashier did not see.
 */
export function sameLineNow(seen: OpenTableItem, now: readonly OpenTableItem[]): OpenTableItem | null {
  const alike = now.filter((l) => l.ticketId === seen.ticketId && l.name === seen.name);
  return alike.find((l) => l.itemIndex === seen.itemIndex) ?? (alike.length === 1 ? alike[0]! : null);
}
