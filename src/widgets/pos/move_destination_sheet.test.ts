/*
 * Checks the rows offered when a bill is moved, and the label of a chosen destination. Rows are
 * flattened to one string each, so a case compares order, text, target and occupancy in a single
 * look.
 */
import { describe, expect, it } from 'vitest';
import { PosTable, PosTableParty } from '../../models/pos_models';
import { destinationRows, MoveDestination } from './move_destination_sheet';

/**
 * Builds a free table without parties or balance; a case overrides only the fields it is about.
 */
const table = (no: number, over: Partial<PosTable> = {}): PosTable =>
  Object.assign(new PosTable(no, false, 0, 0, '', '', 'A', 0, []), over);

/** Each row as "title / subtitle / where it goes". */
const rowsOf = (tables: PosTable[], fromTable: string, fromParty: string) =>
  destinationRows(tables, fromTable, fromParty).map(
    (r) => `${r.title} / ${r.subtitle} / ${r.tableNo}-${r.partyKey}${r.occupied ? ' occupied' : ''}`,
  );

describe('move destination rows', () => {
  // Shared by two cases: leaving out A must keep B with ₹ 300, and leaving out B must keep A with
  // ₹ 600.
  const split = table(4, {
    occupied: true,
    unpaidTotal: 900,
    parties: [new PosTableParty('A', 600), new PosTableParty('B', 300)],
  });

  // The columns are the case name, the tables, the source table and party, and the expected rows.
  // Takeaway leads in every case, even with no tables. In the last case party A owes 0 and reads
  // Free, while C owes 80 and reads occupied, although the table itself is flagged free.
  it.each<[string, PosTable[], string, string, string[]]>([
    ['no tables offers takeaway alone', [], '1', 'A', ['Takeaway / Parcel / counter / TA-A']],
    [
      'a free table and an occupied one without a balance',
      [table(1), table(2, { occupied: true })],
      '9',
      'A',
      ['Takeaway / Parcel / counter / TA-A', 'Table 1 / Free / 1-A', 'Table 2 / ₹ 0 / 2-A occupied'],
    ],
    [
      'the source party is left out, the other party of its table offered',
      [split],
      '4',
      'A',
      ['Takeaway / Parcel / counter / TA-A', 'Table 4 · B / ₹ 300 / 4-B occupied'],
    ],
    [
      'the source check ignores case',
      [split],
      '4',
      'b',
      ['Takeaway / Parcel / counter / TA-A', 'Table 4 · A / ₹ 600 / 4-A occupied'],
    ],
    [
      'a table without parties is offered once under its own key',
      [table(6, { partyKey: '', occupied: true, unpaidTotal: 250 })],
      '4',
      'A',
      ['Takeaway / Parcel / counter / TA-A', 'Table 6 / ₹ 250 / 6-A occupied'],
    ],
    [
      'a party owing money on a table flagged free reads as occupied',
      [table(7, { parties: [new PosTableParty('A', 0), new PosTableParty('C', 80)] })],
      '4',
      'A',
      ['Takeaway / Parcel / counter / TA-A', 'Table 7 · A / Free / 7-A', 'Table 7 · C / ₹ 80 / 7-C occupied'],
    ],
  ])('%s', (_name, tables, fromTable, fromParty, expected) => {
    expect(rowsOf(tables, fromTable, fromParty)).toEqual(expected);
  });

  // Party A and an empty party need no letter. The match is exact, so a lower-case "a" is still
  // shown.
  it.each([
    ['takeaway whatever its table and party', new MoveDestination('TA', 'B', true), 'Takeaway'],
    ['party A by its table alone', new MoveDestination('4', 'A', false), 'Table 4'],
    ['an empty party by its table alone', new MoveDestination('4', '', false), 'Table 4'],
    ['party B with its letter', new MoveDestination('4', 'B', false), 'Table 4 · B'],
    ['lower-case a with its letter', new MoveDestination('4', 'a', false), 'Table 4 · a'],
  ])('labels %s', (_name, dest, label) => {
    expect(dest.label).toBe(label);
  });
});
