// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { createNodeTextRecognizer } from '../testing/node_text_recognizer';
import { InvoiceScanService } from './invoice_scan_service';

// A photo drawn by scripts/invoice_photo_renderer.mjs: DejaVu Sans, tilted 0.6°, slightly blurred and noisy.
const SAMPLE = new URL('./testdata/scan_invoice_sample.jpg', import.meta.url);
/**
 * The service does not measure the photo; it copies these numbers into its result. They must match
 * the file's real pixels, since the box checks below use them as the outer edges.
 */
const SAMPLE_SIZE = { width: 760, height: 980 };

describe('InvoiceScanService on real tesseract', () => {
  // The constructor starts the recogniser at once, while the tests are still being collected.
  // afterAll has to end it, or its worker would outlive the tests.
  const service = new InvoiceScanService(createNodeTextRecognizer);
  afterAll(() => service.dispose());

  it('reads the total, the buyer GSTIN and the invoice number, with boxes inside the photo', async () => {
    const result = await service.scanImageFileDetailed({
      image: new Uint8Array(readFileSync(SAMPLE)),
      ...SAMPLE_SIZE,
    });
    expect(result.draft.grandTotal).toBe(9794);
    expect(result.draft.customerGstin).toBe('24PQRSX5678K1Z2');
    expect(result.draft.invoiceNumber).toBe('SC/2024/117');
    expect(result.boxes.length).toBeGreaterThan(10);
    for (const { rect } of result.boxes) {
      expect(rect.left).toBeGreaterThanOrEqual(0);
      expect(rect.top).toBeGreaterThanOrEqual(0);
      expect(rect.right).toBeLessThanOrEqual(SAMPLE_SIZE.width);
      expect(rect.bottom).toBeLessThanOrEqual(SAMPLE_SIZE.height);
    }
  }, 60_000);

  it('refuses to read after dispose', async () => {
    // A service of its own, so that closing it does not end the shared one.
    const closed = new InvoiceScanService(createNodeTextRecognizer);
    await closed.dispose();
    // The closed state is checked before the photo is touched, so the empty image is never read.
    await expect(
      closed.scanImageFileDetailed({ image: new Uint8Array(), width: 1, height: 1 }),
    ).rejects.toThrow('The invoice reader was closed');
  });
});
