import type { ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.traineddata': 'application/octet-stream',
};

// Already-compressed kinds gain nothing from a second pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.wasm',
  '.traineddata',
]);

interface Encoded {
  readonly mtimeMs: number;
  readonly raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

const cache = new Map<string, Encoded>();

function encodedFile(file: string): Encoded {
  const mtimeMs = statSync(file).mtimeMs;
  const held = cache.get(file);
  if (held !== undefined && held.mtimeMs === mtimeMs) return held;
  const fresh: Encoded = { mtimeMs, raw: readFileSync(file) };
  cache.set(file, fresh);
  return fresh;
}

/** The encoding the browser accepts that we prefer: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string): 'br' | 'gzip' | null {
  const offered = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name?.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/**
 * How long a browser may keep a file: hashed build files for good, the page and the service worker
 * never without asking, so a new release shows at once.
 */
export function cacheControlFor(urlPath: string, isPage: boolean): string {
  if (isPage || urlPath === '/sw.js') return 'no-cache';
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Answers a GET for the built app from `dir`: the file, or the app page for any other path inside
 * it; false when there is nothing to serve. Text files go out compressed when the browser accepts it.
 */
export function serveStatic(
  dir: string,
  urlPath: string,
  { acceptEncoding, ifNoneMatch }: { acceptEncoding: string; ifNoneMatch: string },
  res: ServerResponse,
  headers: Record<string, string>,
  pageHeaders: (html: Buffer) => Record<string, string> = () => ({}),
): boolean {
  const root = resolve(dir);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return false;
  const isFile = existsSync(file) && statSync(file).isFile();
  const target = isFile ? file : join(root, 'index.html');
  if (!existsSync(target)) return false;
  const ext = extname(target);
  const entry = encodedFile(target);
  const tag = `"${entry.raw.length.toString(36)}-${Math.round(entry.mtimeMs).toString(36)}"`;
  const cacheControl = cacheControlFor(urlPath, !isFile || ext === '.html');
  if (ifNoneMatch === tag) {
    for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
    res.writeHead(304, { ETag: tag, 'Cache-Control': cacheControl });
    res.end();
    return true;
  }
  const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(acceptEncoding) : null;
  let body = entry.raw;
  if (encoding === 'br') {
    entry.br ??= brotliCompressSync(entry.raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
    body = entry.br;
  } else if (encoding === 'gzip') {
    entry.gzip ??= gzipSync(entry.raw, { level: 9 });
    body = entry.gzip;
  }
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  if (ext === '.html') for (const [k, v] of Object.entries(pageHeaders(entry.raw))) res.setHeader(k, v);
  res.writeHead(200, {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    'Cache-Control': cacheControl,
    ETag: tag,
    ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(body);
  return true;
}
