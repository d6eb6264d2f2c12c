// On-device text recognition: tesseract.js in a worker. The worker script, the wasm core and the
// English data are served by our own build under "tesseract/" (see vite.config.ts), never a CDN.
import type { Bbox, Page } from 'tesseract.js';

/** An axis-aligned rectangle in the image's pixels. */
export interface TextRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RecognizedWord {
  readonly text: string;
  readonly rect: TextRect;
}
export interface RecognizedLine extends RecognizedWord {
  readonly words: readonly RecognizedWord[];
}
export interface RecognizedBlock {
  readonly lines: readonly RecognizedLine[];
}

export interface RecognizedPage {
  readonly text: string;
  readonly blocks: readonly RecognizedBlock[];
}

/** One warm recogniser; `terminate` ends its worker for good. */
export interface TextRecognizer {
  recognize(image: Blob | Uint8Array): Promise<RecognizedPage>;
  terminate(): Promise<void>;
}

const rectOf = (b: Bbox) => ({ left: b.x0, top: b.y0, right: b.x1, bottom: b.y1 });

/** Tesseract's blocks, paragraphs, lines and words as blocks of lines of words, boxes in image pixels. */
export function pageFromTesseract(data: Page): RecognizedPage {
  const blocks = (data.blocks ?? []).map((block) => ({
    lines: block.paragraphs.flatMap((p) =>
      p.lines.map((line) => ({
        text: line.text,
        rect: rectOf(line.bbox),
        words: line.words.map((w) => ({ text: w.text, rect: rectOf(w.bbox) })),
      })),
    ),
  }));
  return { text: data.text, blocks };
}

/** The LSTM engine only: the integer "best" English model is small and reads receipts well. */
export const TESSERACT_LSTM_ONLY = 1;

export async function createBrowserTextRecognizer(): Promise<TextRecognizer> {
  const { createWorker } = await import('tesseract.js');
  const base = new URL(`${import.meta.env.BASE_URL}tesseract/`, document.baseURI).href;
  const worker = await createWorker('eng', TESSERACT_LSTM_ONLY, {
    workerPath: `${base}worker.min.js`,
    corePath: base,
    langPath: base,
    gzip: true,
    workerBlobURL: false,
  });
  return {
    async recognize(image) {
      const input = image instanceof Blob ? image : new Blob([new Uint8Array(image)]);
      const { data } = await worker.recognize(input, {}, { text: true, blocks: true });
      return pageFromTesseract(data);
    },
    async terminate() {
      await worker.terminate();
    },
  };
}
