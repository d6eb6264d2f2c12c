/*
 * Lets the hub act on a table or an online order: it opens a page, or gathers the cashier's
 * choices, calls the repository and reports the outcome in a toast or snack bar. Work that
 * succeeds ends in a silent `load(true)`, so the floor is refreshed without a loading state.
 * `busyKey` is a single string, either `table-<no>` or an order id, so a later action replaces the
 * earlier mark. State set after a wait is guarded by a mounted check, because the hub may be gone
 * by the time a dialog or request ends.
 */
import { createElement, useRef, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { useNavigator } from '../../core/navigator';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import type { PosMenuItem, PosTable } from '../../models/pos_models';
import { Haptics } from '../../platform/haptics';
import type { TarnRepository } from '../../services/tarn_repository';
import { showIslandToast } from '../../widgets/island_toast';
import { pickPaymentMethod } from '../../widgets/payment_method_picker';
import { pickMoveDestination } from '../../widgets/pos/move_destination_sheet';
import { KitchenBoardPage } from './kitchen_board_page';
import { choosePartyKey } from './pos_hub_parts';
import { PosBillsScreen } from './pos_bills_screen';
import { nextPartyKey } from './pos_rules';
import { PosTableScreen } from './pos_table_screen';
import { QuickBillScreen } from './quick_bill_screen';
import type { HubData } from './use_pos_hub_state';

/** The hub's own work on tables and online orders; one busy key at a time. */
export function usePosHubActions(
  repo: TarnRepository,
  data: HubData | null,
  load: (silent?: boolean) => Promise<void>,
) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // Called from `finally` blocks, so the busy mark goes whether the request worked or threw.
  const done = () => {
    if (isMounted()) setBusyKey(null);
  };

  // The busy mark stays on the table for as long as its page is open, because the push is awaited.
  // An explicit `partyKey` wins, then the table's own key, and a blank key becomes A: a table with
  // a blank key opens as A, while a split that passes B opens B.
  const openTable = async (table: PosTable, options: { partyKey?: string; showBill?: boolean } = {}) => {
    Haptics.selectionClick();
    setBusyKey(`table-${table.no}`);
    const result = await navigator.push<boolean>(
      createElement(PosTableScreen, {
        tableNo: table.no,
        menu: data?.overview.menu ?? [],
        partyKey: options.partyKey ?? (table.partyKey === '' ? 'A' : table.partyKey),
        showBill: options.showBill ?? false,
      }),
    );
    if (!isMounted()) return;
    setBusyKey(null);
    // Only a literal `true` from the page reloads the floor; backing out without a result does
    // not.
    if (result === true) await load(true);
  };

  // A second press while a table's choices are up asks nothing more: one dialog, one picker.
  const asking = useRef(false);
  // Wraps an action so that a call arriving while another is pending returns at once. Settle and
  // move share the one ref, so an open move sheet also holds back a settle. A ref changes
  // immediately, where state would wait for the next render, and the `finally` frees it after a
  // cancel as well as a failure.
  const once =
    <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      if (asking.current) return;
      asking.current = true;
      try {
        await action(...args);
      } finally {
        asking.current = false;
      }
    };

  const settleTable = async (table: PosTable) => {
    const partyKey = await choosePartyKey(table);
    if (partyKey === '' || !isMounted()) return;
    const party = table.parties.find((p) => p.partyKey === partyKey);
    // The chosen party's own due comes first: with A owing 300 and B owing 200, choosing B shows
    // 200. The table total is used only when the party is not in the list. A due of 0 drops the
    // subtitle but does not stop the settlement.
    const due = party?.unpaidTotal ?? table.unpaidTotal;
    const method = await pickPaymentMethod(
      `Settle table ${table.no}`,
      due > 0 ? { subtitle: `Due ${formatInrFull(due)}` } : {},
    );
    if (method === undefined || !isMounted()) return;
    setBusyKey(`table-${table.no}`);
    try {
      await repo.settleTable({
        tableNo: String(table.no),
        partyKey,
        payMethod: method,
        // The table's guest fields belong to its first party.
        customerName: partyKey === (table.partyKey || 'A') ? table.guestName : '',
        customerPhone: partyKey === (table.partyKey || 'A') ? table.guestPhone : '',
      });
      if (!isMounted()) return;
      showIslandToast(`Table ${table.no} settled`);
      // Awaited inside the `try`, so the busy mark stays on until the refresh has finished.
      await load(true);
    } catch (e) {
      if (isMounted()) showIslandToast(failureText(e), { error: true });
    } finally {
      done();
    }
  };

  // Only opens the page on the next free party key; no repository call is made here.
  const splitTable = async (table: PosTable) => {
    const key = nextPartyKey(table);
    if (key === null) {
      showIslandToast('Every party letter is in use on this table', { error: true });
      return;
    }
    await openTable(table, { partyKey: key });
  };

  const moveBill = async (table: PosTable) => {
    // One sign of a bill is enough: an occupied table with 0 due may be moved, and so may an
    // unoccupied one that still has money due.
    if (!table.occupied && table.unpaidTotal <= 0) {
      showIslandToast('No open bill to move', { error: true });
      return;
    }
    const from = await choosePartyKey(table);
    if (from === '' || !isMounted()) return;
    const dest = await pickMoveDestination(
      from,
      String(table.no),
      data?.tables ?? [],
      `Move Table ${table.no} bill`,
    );
    if (dest === undefined || !isMounted()) return;
    const yes = await showConfirmDialog({
      title: 'Move bill',
      message: `Move the complete bill from Table ${table.no} to ${dest.label}?`,
      cancelLabel: 'Keep',
      confirmLabel: 'Move',
    });
    if (!yes || !isMounted()) return;
    // Marked busy only after the party, the destination and the confirmation, so cancelling at one
    // of those steps leaves no mark to clear.
    setBusyKey(`table-${table.no}`);
    try {
      const reply = await repo.transferTableBill({
        tableNo: String(table.no),
        partyKey: from,
        toTableNo: dest.tableNo,
        toPartyKey: dest.partyKey,
      });
      if (!isMounted()) return;
      Haptics.impact('medium');
      showIslandToast(`${reply.merged === true ? 'Merged into' : 'Moved to'} ${dest.label}`);
      await load(true);
    } catch (e) {
      if (isMounted()) showIslandToast(failureText(e), { error: true });
    } finally {
      done();
    }
  };

  // The caller supplies the repository call, and the order id doubles as the busy key. Errors from
  // that call are caught and shown here, so callers need no catch of their own.
  const runOrder = async (id: string, action: (repo: TarnRepository, id: string) => Promise<void>) => {
    setBusyKey(id);
    try {
      await action(repo, id);
      await load(true);
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      done();
    }
  };

  const openTakeaway = async (menu: readonly PosMenuItem[]) => {
    const made = await navigator.push<boolean>(createElement(QuickBillScreen, { menu }));
    if (made === true && isMounted()) await load(true);
  };

  return {
    busyKey,
    openTable,
    settleTable: once(settleTable),
    splitTable,
    moveBill: once(moveBill),
    runOrder,
    openTakeaway,
    openKitchen: () => navigator.push(createElement(KitchenBoardPage, { embedded: false })),
    openBills: () => navigator.push(createElement(PosBillsScreen)),
  };
}
