/*
 * Holds one party's check at one table: the server's bill, a local cart of unsent lines, the guest
 * fields and the flags the page draws from. `bill` is replaced only by `load`, so an action that
 * changes the server either reloads afterwards or closes the page with `true`. Unsent lines live
 * only in the cart, which is why moving the whole bill refuses while there are some and paying
 * sends them first. Edits to sent lines fetch the bill again and act on the matching line found
 * there. Most server calls go through `step`, while sending and paying handle the busy flag
 * themselves.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { useNavigator } from '../../core/navigator';
import { showConfirmDialog } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import { OpenTableBill, type OpenTableItem, type PosMenuItem } from '../../models/pos_models';
import { Haptics } from '../../platform/haptics';
import type { FloorController } from '../../providers/floor_controller';
import type { TarnRepository } from '../../services/tarn_repository';
import { showIslandToast } from '../../widgets/island_toast';
import { pickPaymentMethod } from '../../widgets/payment_method_picker';
import { CartController } from '../../widgets/pos/cart_controller';
import { pickMoveDestination } from '../../widgets/pos/move_destination_sheet';
import { sameLineNow } from './pos_rules';
import { showUpiDialog } from './upi_dialog';

/**
 * A line can be cancelled only if it belongs to a kitchen ticket and that ticket is unpaid; a
 * blank `ticketId` leaves nothing to act on.
 */
export function isEditable(line: OpenTableItem): boolean {
  return line.ticketId !== '' && !line.ticketPaid;
}

/**
 * Takes the bill's own subtotal when it is above zero, otherwise adds up the lines: a subtotal of
 * 0 with lines of 120 and 80 gives 200. A bill with neither gives 0.
 */
export function itemsSubtotal(bill: OpenTableBill): number {
  return bill.subtotal > 0 ? bill.subtotal : bill.items.reduce((sum, l) => sum + l.lineTotal, 0);
}

const toastError = (e: unknown) => showIslandToast(failureText(e), { error: true });

/** One party's check: its open bill from the server, a local cart and every action on them. */
export function usePosTableState(
  repo: TarnRepository,
  floor: FloorController,
  props: { tableNo: number; menu: readonly PosMenuItem[]; partyKey: string; showBill: boolean },
) {
  const { tableNo, menu, partyKey } = props;
  const table = String(tableNo);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The initialiser function runs for the first render only, so the cart keeps one identity across
  // renders.
  const [cart] = useState(() => new CartController());
  const [bill, setBill] = useState<OpenTableBill>(OpenTableBill.empty);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // `showBill` picks the opening tab only; a later change of the prop does not switch tabs.
  const [tab, setTab] = useState(props.showBill ? 1 : 0);
  const [guestName, setGuestName] = useState('');
  const [guestPhone, setGuestPhone] = useState('');

  useEffect(() => () => cart.dispose(), [cart]);

  // Resolves to the fresh bill, or to null when the request failed or the page is gone. Callers
  // that must decide on the result, such as `cancelOrder`, use the returned bill, because `bill`
  // in their closure is still the old one. A failure sets `error` and leaves the earlier bill in
  // place.
  const load = useCallback(async (): Promise<OpenTableBill | null> => {
    setLoading(true);
    setError(null);
    try {
      const next = await repo.posTableBill(table, partyKey);
      if (!isMounted()) return null;
      // What the cashier typed is never overwritten.
      setGuestName((v) => (v === '' ? next.guestName : v));
      setGuestPhone((v) => (v === '' ? next.guestPhone : v));
      setBill(next);
      setLoading(false);
      return next;
    } catch (e) {
      if (isMounted()) {
        setError(failureText(e));
        setLoading(false);
      }
      return null;
    }
  }, [repo, table, partyKey, isMounted]);

  // Runs again when the table or party changes, because `load` is rebuilt then.
  useEffect(() => {
    void load(); // eslint-disable-line react-hooks/set-state-in-effect -- the bill loads when the table opens
  }, [load]);

  const close = (result: boolean) => navigator.pop(result);

  /** One kitchen round; true when it went. */
  const sendKitchen = async (): Promise<boolean> => {
    const lines = cart.linesFor(menu);
    if (lines.length === 0) {
      showIslandToast('Add items first', { error: true });
      return false;
    }
    // Quantities are noted before the wait, so `takeSent` works from what was sent and not from
    // what the cart holds when the reply comes. If 2 were sent and a third is tapped meanwhile,
    // the note still says 2.
    const sent = new Map(lines.map(({ key, line }) => [key, line.qty]));
    setBusy(true);
    try {
      await repo.sendKitchenOrder({
        tableNo: table,
        partyKey,
        lines: lines.map((l) => l.line),
        customerName: guestName.trim(),
        customerPhone: guestPhone.trim(),
        staffId: floor.staffId,
        staffName: floor.staffName,
      });
      // False here tells the caller to stop, not that the round failed: with the page gone, `pay`
      // must not go on to its picker.
      if (!isMounted()) return false;
      Haptics.impact('medium');
      setTab(1);
      // The cart is touched only after the server has accepted the round, so a failed send keeps
      // its lines for another try.
      cart.takeSent(sent);
      showIslandToast('Sent to kitchen');
      await load();
      return true;
    } catch (e) {
      if (isMounted()) toastError(e);
      return false;
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const clearCart = () => {
    if (cart.isEmpty) return;
    cart.clearAll();
    Haptics.selectionClick();
    showIslandToast('Cart cleared');
  };

  /** Runs one server step under the busy flag; false when it failed (the toast is shown). */
  const step = async (work: () => Promise<unknown>): Promise<boolean> => {
    setBusy(true);
    try {
      await work();
      // Finished work on a page that is gone also counts as false, so callers can go straight on
      // to toasts and reloads after a `true`.
      return isMounted();
    } catch (e) {
      if (isMounted()) toastError(e);
      return false;
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // For a dish that no longer matches a line on the fresh bill: nothing was changed on the server,
  // and the reload shows the cashier what is there now.
  const lineGone = async (line: OpenTableItem) => {
    showIslandToast(`“${line.name}” was changed on another device. The bill is reloaded.`, { error: true });
    await load();
    setTab(1);
  };

  // Without `qty`, or with one that reaches the line's quantity, the whole line goes and the
  // cashier is asked first. On a line of 3, a `qty` of 1 goes through unasked; on a line of 1 the
  // same `qty` brings up the question.
  const removeSentItem = async (line: OpenTableItem, qty?: number) => {
    if (line.ticketId === '') return showIslandToast('Cannot edit this line', { error: true });
    if (line.ticketPaid) return showIslandToast('Paid items cannot be removed', { error: true });
    const whole = qty === undefined || qty >= line.qty;
    if (whole) {
      const yes = await showConfirmDialog({
        title: 'Remove item',
        message: `Remove “${line.name}” from the kitchen order?`,
        cancelLabel: 'Keep',
        confirmLabel: 'Remove',
        destructive: true,
      });
      if (!yes) return;
    }
    // A missing dish is not an error, so it is carried out of the step in this flag: `step`
    // returns true, and the branch after it explains what happened in place of a success toast.
    let gone = false;
    const ok = await step(async () => {
      // Line numbers move when another device changes the ticket: act on the dish the cashier saw.
      const now = sameLineNow(line, (await repo.posTableBill(table, partyKey)).items);
      if (now === null) gone = true;
      else await repo.removeKitchenTicketItem(now.ticketId, now.itemIndex, qty);
    });
    if (!ok) return;
    if (gone) return lineGone(line);
    Haptics.impact('medium');
    showIslandToast(whole ? `Removed ${line.name}` : `Removed 1× ${line.name}`);
    await load();
    setTab(1);
  };

  // Reads the floor anew so the sheet offers current tables, and drops the busy flag before the
  // sheet opens. Callers test only for `undefined`, which also covers a failed read, already shown
  // as a toast, and a page that is gone.
  const pickDest = async (title: string) => {
    setBusy(true);
    let tables;
    try {
      tables = await repo.posTables();
    } catch (e) {
      if (isMounted()) {
        toastError(e);
        setBusy(false);
      }
      return undefined;
    }
    if (!isMounted()) return undefined;
    setBusy(false);
    return pickMoveDestination(partyKey, table, tables, title);
  };

  const moveItem = async (line: OpenTableItem) => {
    if (line.ticketId === '') return showIslandToast('Send to kitchen first, then move', { error: true });
    if (line.ticketPaid) return showIslandToast('Paid items cannot be moved', { error: true });
    const dest = await pickDest(`Move “${line.name}”`);
    if (dest === undefined) return;
    let gone = false;
    const ok = await step(async () => {
      const now = sameLineNow(line, (await repo.posTableBill(table, partyKey)).items);
      if (now === null) gone = true;
      else {
        // Ticket, index and quantity all come from the fresh bill rather than the tapped line, and
        // the line's full quantity is moved.
        const ref = { ticketId: now.ticketId, itemIndex: now.itemIndex, qty: now.qty };
        await repo.transferKitchenItems([ref], dest.tableNo, dest.partyKey);
      }
    });
    if (!ok) return;
    if (gone) return lineGone(line);
    Haptics.impact('medium');
    showIslandToast(`Moved ${line.name} → ${dest.label}`);
    await load();
    setTab(1);
  };

  // A transfer happens on the server, which knows nothing of unsent lines, so the cart has to be
  // empty first.
  const moveBill = async () => {
    if (!cart.isEmpty) return showIslandToast('Send or clear unsent items first', { error: true });
    // Refused only when there are no lines and nothing is due; either one alone is enough to move.
    if (bill.items.length === 0 && bill.unpaidTotal <= 0) {
      return showIslandToast('No open bill to move', { error: true });
    }
    const dest = await pickDest(`Move Table ${tableNo} bill`);
    if (dest === undefined) return;
    const yes = await showConfirmDialog({
      title: 'Move bill',
      message: `Move the complete bill from Table ${tableNo} to ${dest.label}?`,
      cancelLabel: 'Keep',
      confirmLabel: 'Move',
    });
    if (!yes) return;
    let merged = false;
    const ok = await step(async () => {
      const reply = await repo.transferTableBill({
        tableNo: table,
        partyKey,
        toTableNo: dest.tableNo,
        toPartyKey: dest.partyKey,
      });
      merged = reply.merged === true;
    });
    if (!ok) return;
    Haptics.impact('medium');
    showIslandToast(`${merged ? 'Merged into' : 'Moved to'} ${dest.label}`);
    close(true);
  };

  const cancelOrder = async () => {
    // Several lines can share a ticket, so the `Set` keeps each id once in first-seen order: lines
    // on t1, t1 and t2 give t1, t2. Paid lines and lines without a ticket are left out.
    const ids = [...new Set(bill.items.filter(isEditable).map((l) => l.ticketId))];
    const hasCart = !cart.isEmpty;
    if (ids.length === 0 && !hasCart) return showIslandToast('Nothing to cancel', { error: true });
    const message =
      ids.length > 0
        ? `Cancel this table’s kitchen order and clear the check?${hasCart ? '\n\nUnsent cart items will also be cleared.' : ''}`
        : 'Clear items not sent to kitchen?';
    // The message sits in a `pre-line` span because HTML would otherwise fold its two line breaks
    // into a single space.
    const yes = await showConfirmDialog({
      title: 'Cancel order',
      message: createElement('span', { style: { whiteSpace: 'pre-line' } }, message),
      cancelLabel: 'Keep',
      confirmLabel: 'Cancel order',
      destructive: true,
    });
    if (!yes) return;
    // One ticket at a time, in bill order, so a failure leaves the earlier ones cancelled and no more.
    const ok = await step(async () => {
      for (const id of ids) await repo.updateKitchenStatus(id);
    });
    // Some tickets may already be cancelled, so the bill is read again to show what remains. The
    // cart is kept, since it is cleared only after every ticket went through.
    if (!ok) {
      if (isMounted()) await load();
      return;
    }
    cart.clearAll();
    Haptics.impact('heavy');
    showIslandToast('Order cancelled');
    const next = await load();
    // Closes only when the reload shows an unoccupied table without lines. Remaining lines, or a
    // failed reload that gave null, keep the page open on the bill tab.
    if (next && !next.occupied && next.items.length === 0) close(true);
    else setTab(1);
  };

  // Taps that land while a payment is under way start nothing: one picker, one settlement.
  const paying = useRef(false);
  // The ref covers the whole payment, which `busy` does not: that flag is down while the method
  // picker is open.
  const takePayment = async () => {
    if (paying.current) return;
    paying.current = true;
    try {
      await pay();
    } finally {
      paying.current = false;
    }
  };

  // The order matters: send the cart, read the bill, pick a method, read the bill again, collect
  // by UPI if chosen, then settle. An early return settles nothing.
  const pay = async () => {
    const sent = !cart.isEmpty;
    if (sent) {
      // A payment never goes ahead when the unsent lines could not be sent.
      if (!(await sendKitchen()) || !isMounted()) return;
    }
    // After a send, `bill` in this closure still dates from before the round and may show 0 due on
    // a first order, so this test applies only when nothing was sent.
    if (!sent && bill.unpaidTotal <= 0) return showIslandToast('Nothing to pay', { error: true });
    setBusy(true);
    const shown = await repo.posTableBill(table, partyKey).catch(() => bill);
    if (!isMounted()) return;
    setBusy(false);
    // Settled on another device since this check drew its bill: nothing is left to take.
    if (shown.unpaidTotal <= 0) return close(true);
    const withTax = shown.tax > 0 || shown.taxPct > 0;
    const method = await pickPaymentMethod(
      `Pay · ${formatInrFull(shown.unpaidTotal)}`,
      withTax
        ? { subtitle: `Items ${formatInrFull(itemsSubtotal(shown))} + tax ${formatInrFull(shown.tax)}` }
        : {},
    );
    if (method === undefined || !isMounted()) return;
    setBusy(true);
    // Raised just before the settle request. An error from the bill read or the QR request
    // therefore goes straight to the toast, and only a failed settle leads to the check in
    // `settledAfterAll`.
    let settling = false;
    try {
      // The picker may have stood open for a while, so the due is read again and the QR is made
      // for this figure. If the picker said 400 and another device has since added a dish for 50,
      // the guest is asked for 450.
      const fresh = await repo.posTableBill(table, partyKey);
      if (!isMounted()) return;
      const due = fresh.unpaidTotal;
      if (due <= 0) return close(true);
      if (method === 'upi') {
        // Without a QR the guest cannot pay by UPI: show why and settle nothing.
        const qr = await repo.createUpiQr(`Table ${tableNo}`, due);
        if (!isMounted()) return;
        const paid = await showUpiDialog(due, typeof qr.qrDataUrl === 'string' ? qr.qrDataUrl : '');
        if (!paid || !isMounted()) return;
      }
      settling = true;
      await repo.settleTable({
        tableNo: table,
        partyKey,
        payMethod: method,
        customerName: guestName.trim(),
        customerPhone: guestPhone.trim(),
      });
      if (!isMounted()) return;
      Haptics.impact('heavy');
      close(true);
    } catch (e) {
      if (!isMounted()) return;
      // A lost reply may hide a settlement that went through: the bill says which.
      if (settling && (await settledAfterAll())) {
        Haptics.impact('heavy');
        return close(true);
      }
      if (isMounted()) toastError(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Says yes only when a fresh read succeeds and shows nothing due. If that read fails too, the
  // answer is false and `pay` shows the original error rather than closing on a guess.
  const settledAfterAll = async (): Promise<boolean> => {
    try {
      const after = await repo.posTableBill(table, partyKey);
      return isMounted() && after.unpaidTotal <= 0;
    } catch {
      return false;
    }
  };

  return {
    cart,
    bill,
    loading,
    error,
    busy,
    tab,
    setTab,
    guestName,
    setGuestName,
    guestPhone,
    setGuestPhone,
    load,
    sendKitchen,
    clearCart,
    removeSentItem,
    moveItem,
    moveBill,
    cancelOrder,
    takePayment,
  };
}

/** What the table page and its check pane read and call. */
export type PosTableState = ReturnType<typeof usePosTableState>;
