/*
 * Checks the pure rules behind the party screens: which entries count as money in, how the grey
 * line reads and what a dialog answer is saved as. Entries are built through fromJson, so the
 * cases also rest on what the model fills in for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { PartyLedgerEntry } from '../../models/party';
import { entrySubtitle, isMoneyIn } from './party_ledger_screen';
import { partyToSave } from './party_list_page';

const entry = (json: object) => PartyLedgerEntry.fromJson(json);

describe('ledger entries', () => {
  it.each([
    ['transaction without direction', { kind: 'transaction' }, true],
    ['transaction paid out', { kind: 'transaction', direction: 'out' }, false],
    ['invoice', { kind: 'invoice' }, false],
    ['invoice with direction in', { kind: 'invoice', direction: 'in' }, true],
  ])('%s', (_n, json, moneyIn) => {
    expect(isMoneyIn(entry(json))).toBe(moneyIn);
  });

  // The empty object shows that an absent date and status add nothing to the line, not even a
  // separator.
  it.each([
    [{ date: '2024-05-01T10:00:00Z', status: 'paid' }, '2024-05-01 · paid'],
    [{ date: '2024-05-01' }, '2024-05-01'],
    [{}, ''],
  ])('%j reads %j', (json, line) => {
    expect(entrySubtitle(entry(json))).toBe(line);
  });
});

describe('adding a party', () => {
  it('sends name, type and only a given phone; an empty name saves nothing', () => {
    // An empty phone left in the JSON would fail this match.
    expect(partyToSave({ name: ' Kavya ', phone: '', type: 'vendor' })?.toJson()).toEqual({
      name: 'Kavya',
      type: 'vendor',
    });
    expect(partyToSave({ name: 'Kavya', phone: ' 98450 ', type: '' })?.toJson()).toEqual({
      name: 'Kavya',
      type: 'customer',
      phone: '98450',
    });
    expect(partyToSave({ name: '  ', phone: '9', type: 'customer' })).toBeNull();
  });
});
