/*
 * Checks the request built from a draft and the amounts that are refused. The body is compared as
 * encoded JSON text, so key order and the decimal form 250.0 count too.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../core/json';
import { addTransactionBody } from './add_transaction_sheet_rules';

const draft = {
  type: 'expense',
  amount: '250',
  date: '10/03/2025 ',
  category: ' Rent ',
  description: ' Shop ',
} as const;

describe('new money entry', () => {
  it('sends the keys in order, the amount as a decimal, the date as typed and the texts trimmed', () => {
    expect(encodeJson(addTransactionBody(draft))).toBe(
      '{"type":"expense","amountInr":250.0,"date":"10/03/2025 ","category":"Rent","description":"Shop"}',
    );
  });

  // '12abc' and '1,000' show that a leading number is not enough: the whole text must parse.
  it.each(['', 'abc', '0', '-5', '12abc', '1,000'])('refuses the amount %j', (amount) => {
    expect(addTransactionBody({ ...draft, amount })).toBeNull();
  });
});
