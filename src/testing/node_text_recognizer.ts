import { createRequire } from 'node:module';
import { createWorker } from 'tesseract.js';
import { pageFromTesseract, TESSERACT_LSTM_ONLY, type TextRecognizer } from '../platform/text_recognizer';

const require = createRequire(import.meta.url);

/** The English data of the installed package, read from disk; nothing is downloaded. */
function englishDataPath(): string {
  const pkg = require.resolve('@tesseract.js-data/eng/package.json');
  return `${pkg.replace(/package\.json$/, '')}4.0.0_best_int`;
}

/** The browser's recogniser run in Node: the same engine, model and mapping of boxes. */
export async function createNodeTextRecognizer(): Promise<TextRecognizer> {
  const worker = await createWorker('eng', TESSERACT_LSTM_ONLY, {
    langPath: englishDataPath(),
    gzip: true,
    cacheMethod: 'none',
  });
  return {
    async recognize(image) {
      const input = image instanceof Uint8Array ? Buffer.from(image) : Buffer.from(await image.arrayBuffer());
      const { data } = await worker.recognize(input, {}, { text: true, blocks: true });
      return pageFromTesseract(data);
    },
    async terminate() {
      await worker.terminate();
    },
  };
}
