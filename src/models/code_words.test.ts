/*
 * Pins the words shown for server codes, including text that must come back unchanged and labels
 * that a caller supplies itself.
 */
import { describe, expect, it } from 'vitest';
import { codeWords, statusLabel } from './code_words';

describe('codeWords', () => {
  it.each([
    ['awaiting_payment', 'Awaiting payment'],
    ['returned', 'Returned'],
    ['dine_in', 'Dine in'],
    ['upi', 'UPI'],
    ['cash', 'Cash'],
    ['bank-transfer', 'Bank transfer'],
    ['pay_by_upi', 'Pay by UPI'],
    // Already words, or not a code at all: left as sent.
    ['UPI', 'UPI'],
    ['Ready to ship', 'Ready to ship'],
    ['T2', 'T2'],
    ['', ''],
    ['__proto__', '__proto__'],
  ])('%j reads %j', (code, want) => {
    expect(codeWords(code)).toBe(want);
  });

  it("prefers a record's own label for a code it knows", () => {
    const known = new Map([['awaiting_payment', 'Awaiting']]);
    // The caller's map wins over codeWords, which would give "Awaiting payment"; "on_hold" is not
    // in the map and so is spelled out.
    expect(statusLabel('awaiting_payment', known)).toBe('Awaiting');
    expect(statusLabel('on_hold', known)).toBe('On hold');
  });
});
