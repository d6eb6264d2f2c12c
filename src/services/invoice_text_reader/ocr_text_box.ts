/*
 * Turns recognised blocks into the coloured boxes of an overlay. Each line contributes its usable
 * words or its own rectangle, every box gets a kind from its text, and the collected boxes are
 * then thinned by overlap. Thinning runs once over all blocks, so boxes from different lines can
 * displace each other.
 */
import { OcrHighlightKind, type OcrRect, type OcrTextBox } from '../../models/ocr_text_box';
import type { RecognizedBlock } from '../../platform/text_recognizer';
import { RUPEE_MARK, amountRe, gstinRe } from './reader_patterns';

export { OcrHighlightKind };
export type { OcrRect, OcrTextBox };

/**
 * The rupee mark is required here, unlike in amountRe, so "Rs.500" is an amount and a bare "12" is
 * not.
 */
const markedRe = new RegExp(`${RUPEE_MARK}\\s*[\\d,]+(?:\\.\\d{1,2})?`, 'i');

/**
 * The first matching rule wins, so order matters: "Amount payable" must meet the total rule before
 * the label rule, which also knows "amount".
 */
export function classifyHighlight(text: string): OcrHighlightKind {
  const lower = text.toLowerCase();
  if (gstinRe.test(text.toUpperCase())) return OcrHighlightKind.gstin;
  if (/grand\s*total|amount\s*payable|net\s*payable/.test(lower)) return OcrHighlightKind.total;
  if (markedRe.test(text) || /\b[\d,]+\.\d{2}\b/.test(text)) {
    return /\btotal\b/.test(lower) ? OcrHighlightKind.total : OcrHighlightKind.amount;
  }
  if (/invoice|gstin|bill\s*to|date|qty|rate|amount|product/i.test(lower)) return OcrHighlightKind.label;
  if (/[A-Za-z]{3,}/.test(text) && text.length <= 48 && !amountRe.test(text)) return OcrHighlightKind.party;
  return OcrHighlightKind.plain;
}

function width(r: OcrRect): number {
  return r.right - r.left;
}
function height(r: OcrRect): number {
  return r.bottom - r.top;
}
function area(r: OcrRect): number {
  return width(r) * height(r);
}
/**
 * Also rejects inverted rectangles, whose width or height is negative.
 */
function isDrawable(r: OcrRect): boolean {
  return width(r) >= 2 && height(r) >= 2;
}

/** A box lying mostly (over 72 %) inside a smaller box already kept adds nothing to the overlay. */
export function dedupeBoxes(boxes: readonly OcrTextBox[]): OcrTextBox[] {
  // Smallest first, on a copy, so each box is compared only with kept boxes no larger than itself.
  // Coverage by several boxes is not added up: two words covering 45 % each leave the line box in
  // place.
  const ordered = [...boxes].sort((a, b) => area(a.rect) - area(b.rect));
  const kept: OcrTextBox[] = [];
  for (const box of ordered) {
    const own = area(box.rect);
    const covered = kept.some((k) => {
      const w = Math.min(k.rect.right, box.rect.right) - Math.max(k.rect.left, box.rect.left);
      const h = Math.min(k.rect.bottom, box.rect.bottom) - Math.max(k.rect.top, box.rect.top);
      return w > 0 && h > 0 && own > 0 && (w * h) / own > 0.72;
    });
    if (!covered) kept.push(box);
  }
  return kept;
}

/** One box per usable word, or one for the whole line when it has fewer than two usable words. */
export function boxesFromRecognized(blocks: readonly RecognizedBlock[]): OcrTextBox[] {
  const out: OcrTextBox[] = [];
  for (const block of blocks) {
    for (const line of block.lines) {
      const text = line.text.trim();
      if (text === '') continue;
      const usable = line.words.filter((w) => w.text.trim().length > 1 && isDrawable(w.rect));
      if (usable.length >= 2) {
        for (const w of usable) out.push({ rect: w.rect, kind: classifyHighlight(w.text.trim()) });
      } else if (isDrawable(line.rect)) {
        out.push({ rect: line.rect, kind: classifyHighlight(text) });
      }
    }
  }
  return dedupeBoxes(out);
}
