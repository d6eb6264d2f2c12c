/*
 * Checks that `codeOfDetection` looks at the first barcode alone: its text is trimmed, and when it
 * is missing, empty or blank the result is null, even if a later code reads '42'.
 */
import { describe, expect, it } from 'vitest';
import { codeOfDetection } from './barcode_scanner';

describe('codeOfDetection', () => {
  it.each([
    ['the first code, trimmed', [{ rawValue: '  8901234567890 \n' }, { rawValue: '111' }], '8901234567890'],
    ['nothing for an empty detection', [], null],
    [
      'nothing when the first code has no text, even if a later one has',
      [{ rawValue: '' }, { rawValue: '42' }],
      null,
    ],
    ['nothing for a first code of blanks', [{ rawValue: '   ' }], null],
    ['nothing for a first code without a value', [{ rawValue: null }, { rawValue: '42' }], null],
  ])('gives %s', (_, barcodes, code) => {
    expect(codeOfDetection(barcodes)).toBe(code);
  });
});
