import type { ScannedInvoice } from '../models/scanned_invoice';
import type { TextRecognizer } from '../platform/text_recognizer';
import { boxesFromRecognized, type OcrTextBox } from './invoice_text_reader/ocr_text_box';
import { parseRecognizedText } from './invoice_text_reader/parse_recognized_text';

export { parseRecognizedText } from './invoice_text_reader/parse_recognized_text';
export { stripRupeeSeven } from './invoice_text_reader/clean_up';
export { OcrHighlightKind } from './invoice_text_reader/ocr_text_box';
export type { OcrRect, OcrTextBox } from './invoice_text_reader/ocr_text_box';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** What the device read from one photo: the draft, the kept text boxes (smallest first) and the photo's size. */
export interface InvoiceOcrResult {
  readonly draft: ScannedInvoice;
  readonly boxes: readonly OcrTextBox[];
  readonly imageSize: ImageSize;
}

/** A photo whose pixels and size are already known (see platform/invoice_photo). */
export interface ScanImage {
  readonly image: Blob | Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * The on-device invoice reader. Its recogniser starts with the service, so the first photo does not
 * wait for the worker and the English data, and stays warm until `dispose`.
 */
export class InvoiceScanService {
  private recognizer: Promise<TextRecognizer> | null;

  constructor(createRecognizer: () => Promise<TextRecognizer>) {
    this.recognizer = createRecognizer();
    // A recogniser that fails to start fails the next scan, with its own error.
    this.recognizer.catch(() => undefined);
  }

  async scanImageFileDetailed(photo: ScanImage): Promise<InvoiceOcrResult> {
    if (this.recognizer === null) throw new Error('The invoice reader was closed');
    const recognizer = await this.recognizer;
    const page = await recognizer.recognize(photo.image);
    return {
      draft: parseRecognizedText(page.text),
      boxes: boxesFromRecognized(page.blocks),
      imageSize: { width: photo.width, height: photo.height },
    };
  }

  async dispose(): Promise<void> {
    const pending = this.recognizer;
    this.recognizer = null;
    if (pending === null) return;
    try {
      await (await pending).terminate();
    } catch {
      // A recogniser that never started has nothing to end.
    }
  }
}
