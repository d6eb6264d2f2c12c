/*
 * Holds the chosen period, loads its figures and entries, and offers the actions that change them.
 * Changing the period gives fetchPeriod a new identity, which is what useLoadState receives.
 * Adding and deleting never edit the loaded data in place; they write through the repository and
 * then reload, so figures and entries are fetched again together.
 */
import { useCallback, useState } from 'react';
import { failureText } from '../../core/failure_text';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { formatInrFull } from '../../core/format';
import { useLoadState } from '../../core/use_load_state';
import type { TarnTransaction } from '../../models/transaction';
import { usePageRepository, useRepository } from '../../providers/app_providers';
import { TarnRepository } from '../../services/tarn_repository';
import { showAddTransactionSheet, type TransactionType } from '../../widgets/add_transaction_sheet';
import { moneyFigures, type MoneyFigures, type MoneyPeriod } from './money_rules';

export interface MoneyData {
  readonly figures: MoneyFigures;
  readonly transactions: readonly TarnTransaction[];
}

/**
 * Kept outside the hook so that useLoadState gets the same object on every render.
 */
const EMPTY: MoneyData = {
  figures: { income: 0, expense: 0, net: 0, turnoverToDate: 0 },
  transactions: [],
};

/**
 * The money page's period and its one load: the summary first, then the entries of the same
 * period. A period change starts a new load and drops the reply of the one before.
 */
export function useMoneyScreenState() {
  const repo = useRepository();
  const pageRepo = usePageRepository();
  const [period, setPeriod] = useState<MoneyPeriod>('month');
  const fetchPeriod = useCallback(async (): Promise<MoneyData> => {
    // One query serves both requests, so the summary and the entries can't be for different days
    // if midnight passes between them.
    const query =
      period === 'day' ? { day: TarnRepository.currentDay() } : { month: TarnRepository.currentMonth() };
    const figures = moneyFigures(await pageRepo.booksSummary(query));
    const transactions = await pageRepo.transactions(query);
    return { figures, transactions };
  }, [pageRepo, period]);
  const { state, reload, isMounted } = useLoadState(fetchPeriod, EMPTY);

  const addEntry = useCallback(
    async (type: TransactionType) => {
      const saved = await showAddTransactionSheet(type, (body) => repo.addTransaction(body));
      // Only an explicit true from the sheet leads to a reload; closing it without saving leaves
      // the page as it is.
      if (saved === true && isMounted()) await reload();
    },
    [repo, reload, isMounted],
  );

  const deleteEntry = useCallback(
    async (entry: TarnTransaction) => {
      const yes = await showConfirmDialog({
        title: 'Delete entry?',
        message: `Remove ${formatInrFull(entry.amountInr)} ${entry.category}?`,
        confirmLabel: 'Delete',
        destructive: true,
      });
      // The page may have been left while the dialog was open, and then nothing is deleted, even
      // after a yes.
      if (!yes || !isMounted()) return;
      try {
        await repo.deleteTransaction(entry.id);
        if (isMounted()) await reload();
      } catch (e) {
        // A failure of the deletion is shown as a short message, and the entries on the page stay
        // as they were.
        if (isMounted()) showSnackBar(failureText(e));
      }
    },
    [repo, reload, isMounted],
  );

  return { period, setPeriod, state, reload, addEntry, deleteEntry };
}
