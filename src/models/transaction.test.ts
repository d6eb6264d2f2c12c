/*
 * Checks how `TarnTransaction.fromJson` fills gaps, chooses between two keys for one value and
 * refuses amounts of the wrong type, and how `isIncome` reads the type.
 */
import { describe, expect, it } from 'vitest';
import { TarnTransaction } from './transaction';

describe('TarnTransaction.fromJson', () => {
  // A present key ends the search even when it holds 0 or '', while null counts as absent.
  it.each([
    ['defaults', {}, { id: '', type: 'expense', amountInr: 0, note: '', date: '', category: 'General' }],
    ['only "amount" is read', { amount: 250 }, { amountInr: 250 }],
    ['amountInr first', { amountInr: 0, amount: 250 }, { amountInr: 0 }],
    ['null amountInr falls back to amount', { amountInr: null, amount: 250 }, { amountInr: 250 }],
    ['description when note is absent', { description: 'rent' }, { note: 'rent' }],
    ['empty note ends the search', { note: '', description: 'rent' }, { note: '' }],
  ])('%s', (_name, json, want) => {
    expect(TarnTransaction.fromJson(json)).toMatchObject(want);
  });

  it.each([
    ['income', true],
    ['Income', false],
    ['expense', false],
    ['refund', false],
  ])('type %j is income: %j', (type, want) => {
    expect(TarnTransaction.fromJson({ type }).isIncome).toBe(want);
  });

  it.each([
    ['amount as text', { amount: '250' }, /amount/],
    ['amountInr as a flag', { amountInr: true }, /amountInr/],
  ])('%s fails', (_name, json, key) => {
    // The pattern is matched against the message, so the error must name the offending key.
    expect(() => TarnTransaction.fromJson(json)).toThrow(key);
  });
});
