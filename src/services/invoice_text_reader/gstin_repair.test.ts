/*
 * Checks how misread GSTINs are mended and which GSTIN becomes the customer's. The first group
 * mostly sends text through repairGstins and then extractGstins, so an expectation covers
 * rewriting and reading together. The second goes through parseRecognizedText, where the mended
 * GSTINs meet the split of the page into seller's and buyer's blocks.
 */
import { describe, expect, it } from 'vitest';
import { gstinCheckCharacter, repairGstins } from './gstin_repair';
import { extractGstins } from './invoice_fields';
import { parseRecognizedText } from './parse_recognized_text';

const gstinsOf = (text: string) => extractGstins(repairGstins(text));

describe('misread GSTINs', () => {
  it('computes the check character over the first 14 characters', () => {
    expect(gstinCheckCharacter('27AAPFU0939F1Z')).toBe('V');
    // The weighted sum is 200 here; 200 % 36 leaves 20, and 36 - 20 = 16 is the index of G in the
    // code string.
    expect(gstinCheckCharacter('24AAJCZ0484B1Z')).toBe('G');
  });

  // 24AAJCZ0484B1ZG and 07BOJPZ4408A1ZX carry true check characters.
  it.each([
    ['Z read as 2 in the 14th place', 'GSTIN: 24AAJCZ0484B12G', '24AAJCZ0484B1ZG'],
    ['Z read as 7 among the letters', 'GSTIN 24AAJC70484B1ZG', '24AAJCZ0484B1ZG'],
    ['J read as )', 'GSTIN: 24AA)CZ0484B1ZG', '24AAJCZ0484B1ZG'],
    ['J read as |', 'GSTIN: 24AA|CZ0484B1ZG', '24AAJCZ0484B1ZG'],
    ['0 read as O among the digits', 'GSTIN: 24AAJCZO484B1ZG', '24AAJCZ0484B1ZG'],
    ['O read as 0 among the letters', 'gstin 07B0JPZ4408A1ZX', '07BOJPZ4408A1ZX'],
    ['4 read as A', 'GSTIN: 07BOJPZA408A1ZX', '07BOJPZ4408A1ZX'],
    ['B read as 8', 'GSTIN: 24AAJCZ048481ZG', '24AAJCZ0484B1ZG'],
    ['a digit doubled', 'GSTIN: 24AAJCZ00484B1ZG', '24AAJCZ0484B1ZG'],
    ['a stray character in front', 'GSTIN: X24AAJCZ0484B12G', '24AAJCZ0484B1ZG'],
    ['two misreads at once', 'GSTIN: 24AA)CZ0484B12G', '24AAJCZ0484B1ZG'],
    ['the label run into it', 'GSTIN24AAJCZ0484B12G', '24AAJCZ0484B1ZG'],
    ['after a ligature that upper-cases to two letters', 'ﬁrm GSTIN 24AAJCZ0484B12G', '24AAJCZ0484B1ZG'],
  ])('%s', (_, text, gstin) => {
    expect(gstinsOf(text)).toEqual([gstin]);
  });

  // Fifteen digits would need letters in the 3rd to 7th places, five changes against a limit of
  // three. 24AAJCZO0484B1ZG can lose its O or its C, and both results carry the check character G,
  // so neither is picked. With a digit lost, the 14 characters are too short to be a candidate.
  it.each([
    ['a repair whose check character disagrees', 'GSTIN 24PQRSX5678K122'],
    ['fifteen digits of an account number', 'A/c 123456789012345'],
    ['a code longer than a GSTIN', 'Ref XY24AAJCZ0484B12G'],
    ['one character too many with more than one reading', 'GSTIN 24AAJCZO0484B1ZG'],
    ['a digit lost', 'GSTIN 24AAJCZ084B1ZG'],
  ])('leaves %s unread', (_, text) => {
    expect(gstinsOf(text)).toEqual([]);
  });

  // A run already in shape is left alone before its check character is computed, so the
  // 24PQRSX5678K1Z2 refused above as a repair is accepted here as read.
  it('keeps a well-formed GSTIN as read, true check character or not', () => {
    expect(gstinsOf('24ABCDE1234F1Z5 / 24PQRSX5678K1Z2')).toEqual(['24ABCDE1234F1Z5', '24PQRSX5678K1Z2']);
  });
});

describe('the customer GSTIN', () => {
  // The blocks are found line by line, so the slashes have to become line breaks before parsing.
  const customerOf = (text: string) => parseRecognizedText(text.replace(/ \/ /g, '\n')).customerGstin;

  // A GSTIN that also stands in the seller's block is passed over, and the fallback needs two
  // distinct GSTINs on the page; a single one repeated therefore gives an empty string.
  it.each([
    [
      "the buyer's, when the seller's could not be read",
      'Sunrise CCTV / GSTIN 24ABCDE1234F1 / Bill To: Lotus Traders / GSTIN 24PQRSX5678K1Z2 / Product Qty Amount',
      '24PQRSX5678K1Z2',
    ],
    [
      "the buyer's, when the seller's was mended",
      'Sunrise CCTV / GSTIN 24AAJCZ0484B12G / Bill To: Lotus Traders / GSTIN 07BOJPZ4408A1ZX / Product Qty Amount',
      '07BOJPZ4408A1ZX',
    ],
    [
      "the one in the buyer's block rather than a later one",
      'Sunrise / Bill To: Lotus / GSTIN 24PQRSX5678K1Z2 / Item Qty Amount / Wire 2 300 / Transporter 27PQRSX5678K1Z2',
      '24PQRSX5678K1Z2',
    ],
    [
      "never the seller's repeated in the buyer's block",
      'Sunrise / GSTIN 24ABCDE1234F1Z5 / Bill To: Lotus / Sold by 24ABCDE1234F1Z5 / Item Qty Amount',
      '',
    ],
    [
      'the second of the page when bill-to opens the page, since the seller block then runs to the table',
      'Bill To: Lotus / GSTIN 24PQRSX5678K1Z2 / Sunrise CCTV / GSTIN 24ABCDE1234F1Z5 / Item Qty Amount',
      '24ABCDE1234F1Z5',
    ],
    [
      'the second of the page without a bill-to line',
      'GSTIN 24ABCDE1234F1Z5 / Customer: Lotus / GSTIN 24PQRSX5678K1Z2',
      '24PQRSX5678K1Z2',
    ],
  ])('is %s', (_, text, gstin) => {
    expect(customerOf(text)).toBe(gstin);
  });

  it('is read from the mended text while the raw text keeps what was read', () => {
    const draft = parseRecognizedText('Sunrise\nBill To: Lotus\nGSTIN 07B0JPZ4408A1ZX');
    expect(draft.customerGstin).toBe('07BOJPZ4408A1ZX');
    expect(draft.rawText).toContain('07B0JPZ4408A1ZX');
  });
});
