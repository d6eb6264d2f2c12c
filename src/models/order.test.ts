/*
 * Checks how TarnOrder.fromJson fills defaults, picks fallback keys and refuses a badly typed
 * amount, and how statusLabel words a code.
 */
import { describe, expect, it } from 'vitest';
import { TarnOrder } from './order';

describe('TarnOrder', () => {
  // Status is kept as sent and matched exactly: "Paid" misses the "paid" entry and is worded from
  // its own text. "toString" would find an inherited member if the labels were a plain object.
  it.each([
    ['no status reads awaiting payment', {}, 'awaiting_payment', 'Awaiting payment'],
    ['known code', { status: 'shipped' }, 'shipped', 'Shipped'],
    ['unknown code shown as its words', { status: 'refunded' }, 'refunded', 'Refunded'],
    ['comparison is case-sensitive', { status: 'Paid' }, 'Paid', 'Paid'],
    ['inherited names are not labels', { status: 'toString' }, 'toString', 'toString'],
  ])('%s', (_name, json, status, label) => {
    const o = TarnOrder.fromJson(json);
    expect([o.status, o.statusLabel]).toEqual([status, label]);
  });

  it.each([
    ['defaults', {}, { linkId: '', customerName: 'Customer', product: '', amountInr: 0, createdAt: '' }],
    ['id when linkId is absent', { id: 'L9' }, { linkId: 'L9' }],
    ['only "amount" is not read', { amount: 500 }, { amountInr: 0 }],
    ['amountInr kept as a real number', { amountInr: 499.5 }, { amountInr: 499.5 }],
  ])('%s', (_name, json, want) => {
    // Compares just the keys listed in the row, so other fields may differ.
    expect(TarnOrder.fromJson(json)).toMatchObject(want);
  });

  it('amount as text fails naming the key', () => {
    // The call sits in a function so that expect can catch the throw.
    expect(() => TarnOrder.fromJson({ amountInr: '500' })).toThrow(/amountInr/);
  });
});
