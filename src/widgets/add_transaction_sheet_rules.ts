import { parseDecimal, real, type JsonMap } from '../core/json';

export type TransactionType = 'income' | 'expense';

export interface TransactionDraft {
  readonly type: TransactionType;
  readonly amount: string;
  readonly date: string;
  readonly category: string;
  readonly description: string;
}

/**
 * The request for a new entry, or null when the amount is not a number above 0. The date goes as typed:
 * the server is the one that judges it.
 */
export function addTransactionBody(draft: TransactionDraft): JsonMap | null {
  const amount = parseDecimal(draft.amount);
  if (amount === null || amount <= 0) return null;
  return {
    type: draft.type,
    amountInr: real(amount),
    date: draft.date,
    category: draft.category.trim(),
    description: draft.description.trim(),
  };
}
