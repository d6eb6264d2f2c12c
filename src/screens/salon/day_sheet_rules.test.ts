/*
 * Pins down how the day sheet turns typed text and a loosely typed server reply into figures. The
 * first group covers the lenient readers, which fall back to 0 or a default; the second covers
 * `checkSheet`, which throws on figures of the wrong kind instead.
 */
import { describe, expect, it } from 'vitest';
import { checkSheet, floatFieldText, floatOf, parseSheetAmount, sheetViewOf } from './day_sheet_rules';

describe('the day sheet', () => {
  it.each([
    ['500', 500],
    [' 1499.6 ', 1499.6],
    ['12abc', 0],
    ['', 0],
    ['1,000', 0],
    ['-20', -20],
    ['.5', 0.5],
  ])('reads %j as %d', (text, value) => {
    // The whole trimmed text has to be a number, so "12abc" gives 0 rather than 12, and a grouping
    // comma gives 0 too.
    expect(parseSheetAmount(text)).toBe(value);
  });

  it.each([
    [{ float: 500 }, { cash: 500, upi: 0, card: 0 }],
    [{ float: { upi: 1499.6 } }, { cash: 0, upi: 1499.6, card: 0 }],
    [{ float: 'lots' }, { cash: 0, upi: 0, card: 0 }],
    [{}, { cash: 0, upi: 0, card: 0 }],
  ])('float of %j', (sheet, float) => {
    expect(floatOf(sheet)).toEqual(float);
  });

  it('shows a float as stored and leaves 0 empty', () => {
    expect([floatFieldText(1499.6), floatFieldText(500), floatFieldText(0)]).toEqual(['1499.6', '500', '']);
  });

  it('shows both tiles when either object is there, and expense defaults', () => {
    expect(sheetViewOf({}).tiles).toBeNull();
    // One object is enough for both tiles: the absent collections total reads as 0.
    expect(sheetViewOf({ drawer: { total: 900 } }).tiles).toEqual({ collected: 0, inDrawer: 900 });
    expect(
      sheetViewOf({ expenses: [{ amount: 80 }, 'junk', { label: 'Tea', mode: 'upi' }] }).expenses,
    ).toEqual([
      { label: 'Expense', amount: 80, mode: 'cash' },
      { label: 'Tea', amount: 0, mode: 'upi' },
    ]);
  });
});

describe('checking a day sheet', () => {
  it.each([
    ['collections as text', { collections: 'x' }, 'collections'],
    ['a drawer total as text', { drawer: { total: '500' } }, 'drawer.total'],
    ['expenses as an object', { expenses: { label: 'Tea' } }, 'expenses'],
    ['a float as text', { float: '200' }, 'float'],
  ])('refuses %s', (_name, sheet, key) => {
    // `toThrow` with a string searches the message, so this proves that the error names the
    // offending key.
    expect(() => checkSheet(sheet)).toThrow(key);
  });

  it('takes a sheet with nothing yet, nulls and well-formed figures', () => {
    expect(() => checkSheet({})).not.toThrow();
    expect(() => checkSheet({ collections: null, drawer: {}, expenses: [], float: 100 })).not.toThrow();
    expect(() => checkSheet({ collections: { total: 850, upi: 850 }, float: { cash: 500 } })).not.toThrow();
  });
});
