/*
 * Watches the business by polling and turns what it finds into a short list of in-app
 * notifications. On each tick `_poll` loads the stored ids if that has not been done, then runs
 * the collectors chosen for the user's account type side by side. They put their facts through
 * `_add`, which drops ids already in `seen` and gathers the rest in one array shared by the poll.
 * That array is sorted, put in front of `list` and announced to the `onNew` listeners; then the
 * ids are stored and the ordinary listeners are told. Arrays in `list` are frozen and replaced,
 * never changed in place.
 */
import { ChangeNotifier } from '../core/change_notifier';
import { parseIsoDateTime } from '../core/dates';
import { formatInrFull } from '../core/format';
import { AppNotification, NotificationKind } from '../models/app_notification';
import type { KitchenTicket } from '../models/kitchen_ticket';
import type { TarnUser } from '../models/tarn_user';
import type { TarnRepository } from '../services/tarn_repository';

/** There are no push messages, so the business is looked at this often. */
export const NOTIFICATION_POLL_MS = 25_000;
/**
 * Changing this key forgets the stored ids, so facts that still hold would be raised again.
 */
export const NOTIF_SEEN_IDS_KEY = 'notif_seen_ids_v1';
export const MAX_NOTIFICATIONS = 40;
/**
 * Limits what is stored, not the set in memory, which keeps growing while the centre lives.
 */
export const MAX_STORED_SEEN_IDS = 400;
const KITCHEN_TICKET_LIMIT = 60;
/**
 * Inclusive, in whole minutes: 14 min 59 s is not late, 15 min 0 s is.
 */
const LATE_AFTER_MINUTES = 15;
/**
 * Also inclusive after cutting to whole minutes, so a guest 20 min 59 s away still counts.
 */
const APPOINTMENT_SOON_MINUTES = 20;
const MINUTE_MS = 60_000;

export type NewNotificationListener = (notification: AppNotification) => void;

/** Local date as year-month-day without leading zeros (7 March 2026 is "2026-3-7"). */
function _today(now: Date): string {
  // `getMonth()` starts at 0, hence the + 1. The text becomes part of stored stock ids, so another
  // format would raise the day's stock facts again.
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/**
 * Cuts toward zero rather than down: 20 min 59 s gives 20, 30 s ago gives 0 and 61 s ago gives -1.
 * A start less than a minute past therefore still passes a `minutes < 0` test.
 */
function wholeMinutes(ms: number): number {
  const minutes = Math.trunc(ms / MINUTE_MS);
  // `Math.trunc(-0.5)` is -0; this returns a plain 0 instead.
  return minutes === 0 ? 0 : minutes;
}

/**
 * The first match wins, so the order matters: a takeaway channel beats a table number, and a table
 * beats the customer's name. Table "4" gives "Table 4", and " ta " gives "Takeaway".
 */
function _orderWhere(ticket: KitchenTicket): string {
  const table = ticket.tableNo.trim();
  if (table.toUpperCase() === 'TA') return 'Takeaway';
  if (ticket.channel.toLowerCase().includes('takeaway')) return 'Takeaway';
  if (table !== '') return `Table ${table}`;
  const customer = ticket.customerName.trim();
  if (customer !== '') return customer;
  if (ticket.ticketNo !== '') return ticket.ticketNo;
  return 'Kitchen';
}

/**
 * A positive `billTotal` beats `total`: with 300 and 120 the text shows 300. The fallback appears
 * when there are neither items nor an amount, so a late ticket with items shows those and not its
 * age.
 */
function _orderBody(ticket: KitchenTicket, fallback: string): string {
  const amount = ticket.billTotal > 0 ? ticket.billTotal : ticket.total;
  const amountText = amount > 0 ? formatInrFull(amount) : '';
  const items = ticket.itemsLine;
  if (items !== '' && amountText !== '') return `${items} · ${amountText}`;
  if (items !== '') return items;
  if (amountText !== '') return amountText;
  return fallback;
}

/**
 * Adds what is new to the array of the running poll. A collector must catch its own failures,
 * since one rejection would make the `Promise.all` in `_poll` reject and lose the round.
 */
type Collector = (fresh: AppNotification[]) => Promise<void>;

/**
 * In-app notifications raised by polling: paid online orders, kitchen tickets ready or late, stock
 * out or low, salon guests due. Each fact is raised once, also across restarts (its id is stored).
 */
export class NotificationCenter extends ChangeNotifier {
  /**
   * Not null exactly while polling is on; `start` and `stop` rely on that.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  private user: TarnUser | null = null;
  private running = false;
  private loaded = false;
  /**
   * Insertion order counts: stored ids go in first and new ones after them, so cutting from the
   * front drops the oldest.
   */
  private readonly seen = new Set<string>();
  private list: readonly AppNotification[] = [];
  private readonly newListeners = new Set<NewNotificationListener>();

  constructor(private readonly repository: TarnRepository) {
    super();
  }

  /** Newest first, at most 40. */
  get items(): readonly AppNotification[] {
    return this.list;
  }

  get unreadCount(): number {
    // Counted from the list on each read, so there is no second figure to keep in step.
    return this.list.filter((n) => !n.read).length;
  }

  /** Hears every notification raised from now on; returns the unsubscribe function. */
  onNew(listener: NewNotificationListener): () => void {
    if (this.isDisposed) return () => {};
    this.newListeners.add(listener);
    // Listeners are held in a set: the same function added twice is called once, and either
    // unsubscribe function removes it.
    return () => this.newListeners.delete(listener);
  }

  /** Polls at once and then every 25 s; a second start only swaps the user later polls use. */
  start(user: TarnUser | null): void {
    if (this.isDisposed) return;
    // Set before the timer check, so a second start still changes the user.
    this.user = user;
    if (this.timer !== null) return;
    void this._poll();
    this.timer = setInterval(() => void this._poll(), NOTIFICATION_POLL_MS);
  }

  /** Ends the timer; a poll under way still finishes. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One poll; dropped, not queued, while another runs. */
  async _poll(): Promise<void> {
    // There is no await between this check and setting the flag, so two calls cannot both get
    // through.
    if (this.running || this.isDisposed) return;
    this.running = true;
    try {
      // Must finish before the collectors run, or facts stored by an earlier run would pass as
      // new.
      await this._loadSeen();
      const fresh: AppNotification[] = [];
      await Promise.all(this.collectors().map((collect) => collect(fresh)));
      // `_add` records an id just when it adds to `fresh`, so an empty array means there is
      // nothing new to store either. After a dispose the new ids go unstored, and a later centre
      // can still raise those facts.
      if (fresh.length === 0 || this.isDisposed) return;
      // Sorts this poll's facts alone. They go ahead of the older entries as a block, even if an
      // online order among them carries an earlier time.
      fresh.sort((a, b) => b.time.getTime() - a.time.getTime());
      // Reads `this.list` after the awaits, so read marks and clearing done while the sources were
      // loading are kept.
      this.list = Object.freeze([...fresh, ...this.list].slice(0, MAX_NOTIFICATIONS));
      // Goes over `fresh`, not the shortened list: 45 new facts are all announced though 40 are
      // kept. The listeners are copied so that one may unsubscribe while being called.
      for (const notification of fresh) {
        for (const listener of [...this.newListeners]) listener(notification);
      }
      await this._persistSeen();
      this.notifyListeners();
    } catch {
      // A failed poll raises nothing; the next tick tries again.
    } finally {
      // Also runs on the early return above; without it no later poll would start.
      this.running = false;
    }
  }

  markRead(id: string): void {
    const index = this.list.findIndex((n) => n.id === id);
    // An unknown id gives index -1, which reads as undefined and ends the call on the next line.
    const found = this.list[index];
    if (found === undefined || found.read) return;
    const next = [...this.list];
    // `copyWith()` without arguments is relied on to give the entry marked as read.
    next[index] = found.copyWith();
    this.list = Object.freeze(next);
    this.notifyListeners();
  }

  markAllRead(): void {
    if (this.unreadCount === 0) return;
    // Entries already read keep their identity; the others are replaced by read copies.
    this.list = Object.freeze(this.list.map((n) => (n.read ? n : n.copyWith())));
    this.notifyListeners();
  }

  /** Empties the list; the facts stay seen, so they are not raised again. */
  clear(): void {
    if (this.list.length === 0) return;
    this.list = Object.freeze([]);
    this.notifyListeners();
  }

  override dispose(): void {
    // A poll still waiting for its sources is not cut off; it finds `isDisposed` set once they
    // answer and stops there.
    this.stop();
    this.newListeners.clear();
    super.dispose();
  }

  /**
   * Worked out anew for each poll, which is how a swapped user takes effect. Without an account
   * type, orders, kitchen and stock are read. A restaurant gets orders and kitchen without needing
   * the 'pos' page, and the salon source is added for 'salon_spa' alone, so a salon listing just
   * 'inventory' reads stock and salon.
   */
  private collectors(): Collector[] {
    const type = this.user?.accountTypeConfig ?? null;
    const chosen: Collector[] = [];
    if (type === null || type.id === 'restaurant' || type.canAccess('pos')) {
      chosen.push(
        (fresh) => this._collectPos(fresh),
        (fresh) => this._collectKitchen(fresh),
      );
    }
    if (type === null || type.canAccess('inventory')) chosen.push((fresh) => this._collectStock(fresh));
    if (type !== null && type.id === 'salon_spa') chosen.push((fresh) => this._collectSalon(fresh));
    return chosen;
  }

  /**
   * Checks and records the id in one go without an await, so collectors running side by side
   * cannot raise the same id twice.
   */
  private _add(fresh: AppNotification[], notification: AppNotification): void {
    if (this.seen.has(notification.id)) return;
    this.seen.add(notification.id);
    fresh.push(notification);
  }

  private async _loadSeen(): Promise<void> {
    if (this.loaded) return;
    // Set before the read, so a failed read is not tried again in this run.
    this.loaded = true;
    try {
      const stored = await this.repository.prefs.getStringList(NOTIF_SEEN_IDS_KEY);
      for (const id of stored ?? []) this.seen.add(id);
    } catch {
      // Without the stored ids some facts may be raised a second time; nothing worse.
    }
  }

  private async _persistSeen(): Promise<void> {
    try {
      // Replaces the whole stored list with the newest ids: of 435, the first 35 are left out.
      await this.repository.prefs.setStringList(
        NOTIF_SEEN_IDS_KEY,
        [...this.seen].slice(-MAX_STORED_SEEN_IDS),
      );
    } catch {
      // The ids stay in memory for this run.
    }
  }

  private async _collectPos(fresh: AppNotification[]): Promise<void> {
    try {
      const orders = await this.repository.posOnlineOrders();
      for (const order of orders) {
        // Both statuses lead to the same id below, so an order moving from one to the other is not
        // raised twice.
        if (order.status !== 'paid_waiting_confirm' && order.status !== 'paid') continue;
        const parts = [order.customerName === '' ? 'Customer' : order.customerName, order.product || 'Order'];
        if (order.amountInr > 0) parts.push(formatInrFull(order.amountInr));
        // Orders carry their own creation time, unlike the facts of the other collectors, and so
        // can sort below them. A time that cannot be parsed counts as now.
        this._add(
          fresh,
          new AppNotification({
            id: `online:${order.id}`,
            kind: NotificationKind.onlineOrder,
            title: 'New order · confirm',
            body: parts.join(' · '),
            time: parseIsoDateTime(order.createdAt) ?? new Date(),
          }),
        );
      }
    } catch {
      // One unreachable source never stops the others.
    }
  }

  private async _collectKitchen(fresh: AppNotification[]): Promise<void> {
    try {
      const tickets = await this.repository.listKitchenTickets({ limit: KITCHEN_TICKET_LIMIT });
      // Taken after the reply, so a slow answer does not make tickets look younger, and shared by
      // the facts of this round.
      const now = new Date();
      for (const ticket of tickets) {
        if (ticket.status === 'ready') {
          this._add(
            fresh,
            new AppNotification({
              id: `ready:${ticket.id}`,
              kind: NotificationKind.kitchenReady,
              title: `Order ready · ${_orderWhere(ticket)}`,
              body: _orderBody(ticket, 'Ready to serve'),
              time: now,
            }),
          );
          // A ready ticket skips the late check. One reported late earlier is still raised as
          // ready, because the two ids differ.
          continue;
        }
        // A served or cancelled ticket has left the kitchen: it can no longer be running late.
        if (!ticket.isActive) continue;
        // `updatedAt` stands in for an empty `createdAt`, not for an unreadable one; that ticket
        // is skipped.
        const since = parseIsoDateTime(ticket.createdAt !== '' ? ticket.createdAt : ticket.updatedAt);
        if (since === null) continue;
        const age = wholeMinutes(now.getTime() - since.getTime());
        if (age < LATE_AFTER_MINUTES) continue;
        // The age in the text is the one at first sight. Later polls find the id seen, so "15 min
        // in kitchen" does not count up.
        this._add(
          fresh,
          new AppNotification({
            id: `late:${ticket.id}`,
            kind: NotificationKind.kitchenLate,
            title: `Order delayed · ${_orderWhere(ticket)}`,
            body: _orderBody(ticket, `${age} min in kitchen`),
            time: now,
          }),
        );
      }
    } catch {
      // One unreachable source never stops the others.
    }
  }

  private async _collectStock(fresh: AppNotification[]): Promise<void> {
    try {
      const { catalog } = await this.repository.inventory();
      const now = new Date();
      // The day in the id lets a shortage that lasts be raised once per local day instead of once
      // ever.
      const day = _today(now);
      for (const item of catalog) {
        // Tested before the low limit, so an empty item is not also called low. An item that runs
        // low and later runs out on the same day raises both facts, under different ids.
        if (item.stock === 0) {
          this._add(
            fresh,
            new AppNotification({
              id: `out:${item.id}:${day}`,
              kind: NotificationKind.lowStock,
              title: `${item.name} is out of stock`,
              body: 'Restock or hide it from the menu',
              time: now,
            }),
          );
        } else if (item.lowStock >= 1 && item.stock <= item.lowStock) {
          // The limit itself counts: with `lowStock` 5, a stock of 5 is reported and 6 is not. A
          // `lowStock` below 1 switches the warning off for that item.
          this._add(
            fresh,
            new AppNotification({
              id: `low:${item.id}:${day}`,
              kind: NotificationKind.lowStock,
              title: `${item.name} running low`,
              body: `${item.stock} left`,
              time: now,
            }),
          );
        }
      }
    } catch {
      // One unreachable source never stops the others.
    }
  }

  private async _collectSalon(fresh: AppNotification[]): Promise<void> {
    try {
      const overview = await this.repository.salonOverview();
      const now = new Date();
      for (const appointment of overview.upcoming) {
        const start = parseIsoDateTime(appointment.startAt);
        if (start === null) continue;
        const minutes = wholeMinutes(start.getTime() - now.getTime());
        // Keeps 0 to 20 whole minutes. A start 30 s ago gives 0 and stays in; 61 s ago gives -1
        // and is skipped.
        if (minutes < 0 || minutes > APPOINTMENT_SOON_MINUTES) continue;
        // The id has no time in it, so an appointment is raised once, with the minutes left at
        // first sight; moving it later does not raise it again.
        this._add(
          fresh,
          new AppNotification({
            id: `appt:${appointment.id}`,
            kind: NotificationKind.appointment,
            title: `Appointment in ${minutes} min`,
            body: appointment.clientName === '' ? 'Guest arriving' : appointment.clientName,
            time: now,
          }),
        );
      }
    } catch {
      // One unreachable source never stops the others.
    }
  }
}
