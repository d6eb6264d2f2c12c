import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const dirOf = (pkg: string) => dirname(require.resolve(`${pkg}/package.json`));

/**
 * The on-device reader's files under "tesseract/": the worker script, the LSTM builds of the wasm
 * core (the worker picks the one the browser's SIMD support allows) and the English model.
 */
function assetFiles(): Record<string, string> {
  const core = dirOf('tesseract.js-core');
  return {
    'worker.min.js': join(dirOf('tesseract.js'), 'dist', 'worker.min.js'),
    'tesseract-core-lstm.wasm.js': join(core, 'tesseract-core-lstm.wasm.js'),
    'tesseract-core-simd-lstm.wasm.js': join(core, 'tesseract-core-simd-lstm.wasm.js'),
    'tesseract-core-relaxedsimd-lstm.wasm.js': join(core, 'tesseract-core-relaxedsimd-lstm.wasm.js'),
    'eng.traineddata.gz': join(dirOf('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'),
  };
}

/** Serves the files in development and copies them into the build, so nothing comes from a CDN. */
export function tesseractAssets(): Plugin {
  const files = assetFiles();
  return {
    name: 'velmor-tesseract-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /\/tesseract\/([^/?]+)/.exec(req.url ?? '')?.[1];
        const path = name === undefined ? undefined : files[name];
        if (path === undefined) return next();
        res.setHeader('Content-Type', name?.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
        res.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const [name, path] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `tesseract/${name}`, source: readFileSync(path) });
      }
    },
  };
}
