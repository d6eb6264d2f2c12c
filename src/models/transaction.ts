/*
 * Turns one JSON record into a read-only money book entry. Missing fields get defaults, but an
 * amount of the wrong type throws, so a bad record cannot pass as 0.
 */
import { asJsonMap, readDouble, readText } from '../core/json';

export interface TarnTransactionFields {
  readonly id: string;
  readonly type: string;
  readonly amountInr: number;
  readonly note: string;
  readonly date: string;
  readonly category: string;
}

/** One income or expense entry of the money book. */
export class TarnTransaction implements TarnTransactionFields {
  readonly id: string;
  readonly type: string;
  readonly amountInr: number;
  readonly note: string;
  readonly date: string;
  readonly category: string;

  constructor(f: TarnTransactionFields) {
    this.id = f.id;
    this.type = f.type;
    this.amountInr = f.amountInr;
    this.note = f.note;
    this.date = f.date;
    this.category = f.category;
  }

  /**
   * A record without a type becomes an 'expense', so `isIncome` is false for it. `{ amount: 250,
   * description: 'rent' }` gives an expense of 250 with the note 'rent' in the category 'General'.
   */
  static fromJson(json: unknown): TarnTransaction {
    const map = asJsonMap(json, 'transaction');
    return new TarnTransaction({
      id: readText(map, 'id'),
      type: readText(map, 'type', 'expense'),
      amountInr: readDouble(map, ['amountInr', 'amount']),
      note: readText(map, ['note', 'description']),
      date: readText(map, 'date'),
      category: readText(map, 'category', 'General'),
    });
  }

  /** Only the exact code "income" is income; every other type is an expense. */
  get isIncome(): boolean {
    return this.type === 'income';
  }
}
