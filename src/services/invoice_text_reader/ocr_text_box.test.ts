/*
 * Checks how recognised text is given a highlight kind and how word and line rectangles become
 * overlay boxes. The classifier is tested on bare strings, the box builder on one block of five
 * lines, and the overlap rule on pairs of rectangles. The two small builders below keep the
 * recogniser's nested shape out of the cases.
 */
import { describe, expect, it } from 'vitest';
import { OcrHighlightKind, boxesFromRecognized, classifyHighlight, dedupeBoxes } from './ocr_text_box';
import type { RecognizedLine } from '../../platform/text_recognizer';
import type { OcrRect } from './ocr_text_box';

const rect = (left: number, top: number, right: number, bottom: number): OcrRect => ({
  left,
  top,
  right,
  bottom,
});
const line = (text: string, r: OcrRect, words: [string, OcrRect][]): RecognizedLine => ({
  text,
  rect: r,
  words: words.map(([t, wr]) => ({ text: t, rect: wr })),
});

describe('classifyHighlight', () => {
  // "Total" without a figure falls through to party. "Traders, Vadodara" is plain because its
  // comma alone satisfies the amount pattern, and the 60-character text is over the party limit of
  // 48.
  it.each([
    ['GSTIN:', OcrHighlightKind.label],
    ['24ABCDE1234F1Z5', OcrHighlightKind.gstin],
    ['Total', OcrHighlightKind.party],
    ['Total 1,180.00', OcrHighlightKind.total],
    ['1,180.00', OcrHighlightKind.amount],
    ['Rs.500', OcrHighlightKind.amount],
    ['Amount payable', OcrHighlightKind.total],
    ['Traders, Vadodara', OcrHighlightKind.plain],
    ['Lotus Traders', OcrHighlightKind.party],
    ['a'.repeat(30) + ' ' + 'b'.repeat(29), OcrHighlightKind.plain],
    ['12', OcrHighlightKind.plain],
  ])('%s', (text, kind) => {
    expect(classifyHighlight(text)).toBe(kind);
  });
});

describe('boxes from recognised lines', () => {
  // The rupee sign is a single character, so its line has one usable word and becomes one box.
  // "Thin" is 1 high and yields nothing, either as a word or as a line.
  it('gives one box per usable word, or the line when fewer than two words are usable', () => {
    const boxes = boxesFromRecognized([
      {
        lines: [
          line('₹ 1,180.00', rect(10, 10, 110, 30), [
            ['₹', rect(10, 10, 20, 30)],
            ['1,180.00', rect(30, 10, 110, 30)],
          ]),
          line('Lotus Traders', rect(10, 50, 200, 70), [
            ['Lotus', rect(10, 50, 90, 70)],
            ['Traders', rect(100, 50, 200, 70)],
          ]),
          line('Thin', rect(10, 90, 200, 91), [['Thin', rect(10, 90, 200, 91)]]),
          line('   ', rect(10, 100, 200, 120), []),
          line('GSTIN 24ABCDE1234F1Z5', rect(10, 130, 300, 150), [
            ['GSTIN', rect(10, 130, 80, 150)],
            ['24ABCDE1234F1Z5', rect(90, 130, 300, 150)],
            ['x', rect(300, 130, 301, 150)],
          ]),
        ],
      },
    ]);
    // Order follows area: 1400, 1600, 2000, 2000, 4200. The two equal boxes stay in reading order
    // because the sort is stable.
    expect(boxes).toEqual([
      { rect: rect(10, 130, 80, 150), kind: OcrHighlightKind.label },
      { rect: rect(10, 50, 90, 70), kind: OcrHighlightKind.party },
      { rect: rect(10, 10, 110, 30), kind: OcrHighlightKind.amount },
      { rect: rect(100, 50, 200, 70), kind: OcrHighlightKind.party },
      { rect: rect(90, 130, 300, 150), kind: OcrHighlightKind.gstin },
    ]);
  });

  it.each([
    ['the same rectangle twice', [rect(0, 0, 10, 10), rect(0, 0, 10, 10)], 1],
    ['80 px² inside 100 px²', [rect(0, 0, 10, 10), rect(0, 0, 10, 8)], 1],
    ['70 px² inside 100 px²', [rect(0, 0, 10, 10), rect(0, 0, 10, 7)], 2],
    ['side by side', [rect(0, 0, 10, 10), rect(10, 0, 20, 10)], 2],
  ])('dedupe keeps the smaller box first: %s', (_, rects, kept) => {
    const out = dedupeBoxes(
      rects.map((r, i) => ({ rect: r, kind: i === 0 ? OcrHighlightKind.plain : OcrHighlightKind.amount })),
    );
    expect(out).toHaveLength(kept);
    // When one box survives it must be the last rectangle given, which is the smaller one or an
    // exact twin; when two survive, only the count matters.
    expect(out[0]?.rect).toEqual(kept === 1 ? rects[rects.length - 1] : expect.anything());
  });
});
