import { createHash } from 'node:crypto';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { tesseractAssets } from './scripts/tesseract_assets.ts';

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

// The face the splash's first frame draws, fetched with the page rather than after the first layout.
// The sign-in page's other weights follow once that frame is up (see main.tsx): preloaded here, they
// would share the page's first moments on a slow connection and hold back the first paint.
const FIRST_SCREEN_FONTS = /^assets\/plus-jakarta-sans-latin-500-normal-[\w-]+\.woff2$/;

/** The chunk main.tsx starts the app from and the chunks it imports, the app's chunk first. */
function startChunks(bundle: Rollup.OutputBundle): string[] {
  const start = Object.values(bundle).find(
    (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/app_start.tsx') === true,
  );
  if (start?.type !== 'chunk') return [];
  const files: string[] = [];
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (files.includes(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
    files.push(file);
    chunk.imports.forEach(visit);
  };
  visit(start.fileName);
  return files;
}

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
            // The file stays linked for print only: chunks that name it among their styles find it
            // there and do not add it again (a second copy of the faces would fetch every font twice).
            return `<style>${String(asset.source)}</style>\n    <link rel="stylesheet" href="/${file}" media="print">`;
          },
        );
        const fonts = Object.keys(bundle)
          .filter((file) => FIRST_SCREEN_FONTS.test(file))
          .sort();
        const fetchApp = appFetchAfterPaint(startChunks(bundle));
        return {
          // Lines lose their indent: the page is the first screen's largest download after the app.
          html: inlined
            .replace("script-src 'self'", `script-src 'self' '${scriptHash(fetchApp)}'`)
            .replace(/\n[ \t]+/g, '\n'),
          tags: [
            ...fonts.map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
              injectTo: 'head' as const,
            })),
            { tag: 'script', children: fetchApp, injectTo: 'body' as const },
          ],
        };
      },
    },
  };
}

/**
 * A few lines in the page that start the app's download as soon as the splash has painted, without
 * waiting for the entry script to arrive and ask for it (on a slow link that is a whole round trip
 * later). Started before that paint, the download shares the link with what the paint needs, and the
 * lab audit counts it against the paint. main.tsx imports the same files, so nothing loads twice.
 */
function appFetchAfterPaint(files: string[]): string {
  const links = JSON.stringify(files.map((f) => `/${f}`));
  return `new PerformanceObserver(function(l,o){o.disconnect();${links}.forEach(function(f){l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.append(l)})}).observe({type:'largest-contentful-paint',buffered:true})`;
}

/** The policy's name for one inline script, so the strict policy can allow it and nothing else. */
function scriptHash(code: string): string {
  return `sha256-${createHash('sha256').update(code).digest('base64')}`;
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), firstScreenAssets(), tesseractAssets()],
  build: {
    outDir: process.env.VELMOR_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Every browser the app runs on follows module preloads itself; the polyfill was first-screen bytes.
    modulePreload: { polyfill: false },

    // The component harness is built for the end-to-end run only and never ships.
    ...(process.env.VELMOR_HARNESS === '1'
      ? { rollupOptions: { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } }
      : {}),
  },
});
