import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { tesseractAssets } from './scripts/tesseract_assets';

// A strict policy on the built app only: the dev server injects inline scripts of its own.
const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:* data: blob:",
  "worker-src 'self' blob:",
  "media-src 'self' blob: mediastream:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'velmor-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      );
    },
  };
}

// The latin faces the splash and the sign-in page draw (400 to 800): fetched with the page, not after
// the script has laid the first screen out.
const FIRST_SCREEN_FONTS = /^assets\/plus-jakarta-sans-latin-[4-8]00-normal-[\w-]+\.woff2$/;

/**
 * The page's first frame needs no request beyond the page: the entry's few style rules (the font
 * faces) go inline instead of a render-blocking stylesheet, and the first screen's fonts are preloaded.
 */
function firstScreenAssets(): Plugin {
  return {
    name: 'velmor-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const inlined = html.replace(
          /<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return link;
            // The file stays too: chunks fetched later may still name it among their styles.
            return `<style>${String(asset.source)}</style>`;
          },
        );
        const fonts = Object.keys(bundle)
          .filter((file) => FIRST_SCREEN_FONTS.test(file))
          .sort();
        return {
          html: inlined,
          tags: fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), firstScreenAssets(), tesseractAssets()],
  build: {
    outDir: process.env.VELMOR_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // The component harness is built for the end-to-end run only and never ships.
    ...(process.env.VELMOR_HARNESS === '1'
      ? { rollupOptions: { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } }
      : {}),
  },
});
