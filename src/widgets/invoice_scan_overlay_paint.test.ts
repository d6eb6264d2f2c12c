/*
 * Checks the status caption, the choice and heat of highlight boxes, and the photo's cover fit as
 * plain calculations, with no canvas involved. The boxes are given out of order so that sorting
 * shows in the results.
 */
import { describe, expect, it } from 'vitest';
import type { OcrTextBox } from '../models/ocr_text_box';
import { coverMapping, litBoxes, statusLabel } from './invoice_scan_overlay_paint';

const box = (top: number, kind: OcrTextBox['kind'] = 0): OcrTextBox => ({
  rect: { left: 10, top, right: 60, bottom: top + 10 },
  kind,
});

describe('the status card', () => {
  // Both limits are strict: with boxes, 0.15 still shows the caption and 0.85 still shows the
  // count.
  it.each([
    [0, 0.5, 0, 'Detecting document…'],
    [0, 0.9, 4, 'Verifying totals…'],
    [3, 0.15, 1, 'Reading text…'],
    [1, 0.16, 0, 'Highlighted 1 text regions'],
    [7, 0.85, 0, 'Highlighted 7 text regions'],
    [7, 0.86, 0, 'Extracting invoice…'],
  ])('%d boxes at %d shows caption %d as %s', (count, reveal, caption, text) => {
    expect(statusLabel(count, reveal, caption)).toBe(text);
  });
});

describe('lit boxes', () => {
  // Photo and overlay are both 100 × 700, so the scale is 1 and only the 2.5 px padding moves a
  // box.
  const boxes = [box(600), box(0), box(300), box(100), box(500), box(200), box(400)];
  const base = { width: 100, height: 700, boxes, imageSize: { width: 100, height: 700 }, sweepY: 1 };

  it('reveals the topmost share of the boxes, each once the lens line has reached it', () => {
    // ceil(7 × 0.5) = 4 boxes, chosen after sorting by vertical centre.
    expect(litBoxes({ ...base, reveal: 0.5 }).map((b) => b.rect.top)).toEqual([-2.5, 97.5, 197.5, 297.5]);
    const lens = 700 * (0.3 + 0.12);
    const lit = litBoxes({ ...base, reveal: 1, sweepY: 0.3 });
    expect(lit.every((b) => b.rect.top <= lens + 24)).toBe(true);
    // The box just under the lens line shows, still cold.
    expect(lit.map((b) => b.heat)).toEqual([1, 1, 1, 0]);
  });

  it.each([
    ['no size', { imageSize: null }],
    ['a photo 0 px wide', { imageSize: { width: 0, height: 10 } }],
    ['nothing revealed', { reveal: 0 }],
  ])('draws nothing with %s', (_, patch) => {
    expect(litBoxes({ ...base, reveal: 1, ...patch })).toEqual([]);
  });

  it('maps a tall photo with the cover rule, cutting top and bottom', () => {
    expect(coverMapping(390, 844, 1000, 3000)).toEqual({ s: 0.39, x0: 0, y0: (844 - 1170) / 2 });
  });
});
