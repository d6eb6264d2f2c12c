/*
 * Pins how parties and their ledgers are read from JSON and how a party is written back. The party
 * rows go through fromJson and then toJson and compare the exact text, so key order and left-out
 * keys are checked along with the values. The ledger rows cover the shared zero summary, the order
 * of the amount keys and the errors for badly typed input.
 */
import { describe, expect, it } from 'vitest';
import { PartyLedgerEntry, PartyLedgerSummary, TarnParty } from './party';

describe('TarnParty', () => {
  it.each([
    ['empty object', {}, '{"name":"Party","type":"customer"}'],
    [
      'new party: empty e-mail left out, keys in order',
      { email: '', phone: '98', type: 'vendor', name: 'Kiran' },
      '{"name":"Kiran","type":"vendor","phone":"98"}',
    ],
    [
      'saved party with every field, values untrimmed',
      { notes: 'n', address: ' a ', gstin: 'g', email: 'e', phone: 'p', type: 't', name: ' N ', id: 7 },
      '{"id":"7","name":" N ","type":"t","phone":"p","email":"e","gstin":"g","address":" a ","notes":"n"}',
    ],
    ['empty name stays empty', { name: '' }, '{"name":"","type":"customer"}'],
  ])('%s', (_name, json, want) => {
    expect(JSON.stringify(TarnParty.fromJson(json).toJson())).toBe(want);
  });

  it.each([
    ['vendor', true],
    ['Vendor', false],
    ['customer', false],
  ])('type %j is a vendor: %j', (type, want) => {
    expect(TarnParty.fromJson({ type }).isVendor).toBe(want);
  });
});

describe('party ledger', () => {
  it('no summary gives four zeros; a negative balance is kept', () => {
    expect(PartyLedgerSummary.fromJson(undefined)).toMatchObject({
      invoiced: 0,
      paid: 0,
      pending: 0,
      balance: 0,
    });
    // toBe compares identity: null must give the shared zero instance, not an equal copy.
    expect(PartyLedgerSummary.fromJson(null)).toBe(PartyLedgerSummary.zero);
    // "income" is not a key the summary reads, so text there does no harm.
    expect(PartyLedgerSummary.fromJson({ balance: -250, income: 'x' }).balance).toBe(-250);
  });

  it.each([
    ['only "amount"', { amount: 500 }, 500],
    ['amountInr 0 wins over amount', { amountInr: 0, amount: 500 }, 0],
    ['nothing', {}, 0],
  ])('entry amount: %s', (_name, json, want) => {
    expect(PartyLedgerEntry.fromJson(json).amountInr).toBe(want);
  });

  it('entry texts default to empty', () => {
    expect(PartyLedgerEntry.fromJson({ id: 'x', kind: 'invoice' })).toMatchObject({
      kind: 'invoice',
      date: '',
      label: '',
      status: '',
      direction: '',
    });
  });

  // The readers are wrapped in functions so that they throw inside expect. Each runs twice, once
  // for the error type and once for the key named in the message.
  it.each([
    ['summary amount as text', () => PartyLedgerSummary.fromJson({ paid: '10' }), /paid/],
    ['entry amount as text', () => PartyLedgerEntry.fromJson({ amount: '10' }), /amount/],
    ['summary that is not an object', () => PartyLedgerSummary.fromJson([]), /summary/],
  ])('%s fails', (_name, read, key) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(key);
  });
});
