import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { faultReply, handleControl, serverFlags, takeFault } from './control';
import { HttpError } from './http_error';
import { Router, error, readBody, send, type Handler, type Reply, type Request } from './router';
import { registerRoutes } from './routes';

export interface DevServerOptions {
  port: number;
  host?: string;
  /** Folder of the built app to serve beside the API (same origin). */
  staticDir?: string;
  /** Enables the control path ("/__control/...") used by tests to reset state and inject faults. */
  testMode?: boolean;
}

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

function serveStatic(dir: string, urlPath: string): Reply | null {
  const root = resolve(dir);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return null;
  const target = existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  if (!existsSync(target)) return null;
  return {
    status: 200,
    raw: { contentType: MIME[extname(target)] ?? 'application/octet-stream', data: readFileSync(target) },
  };
}

// The app is served from this server itself; other origins are only local development servers
// or ones named in DEVSERVER_ALLOWED_ORIGINS.
function isAllowedOrigin(origin: string): boolean {
  const extra = (process.env.DEVSERVER_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim());
  if (extra.includes(origin)) return true;
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && (hostname === 'localhost' || hostname === '127.0.0.1');
  } catch {
    return false;
  }
}

/** Runs a handler; a thrown HttpError is its reply, anything else a logged 500. */
async function answer(handler: Handler, request: Request): Promise<Reply> {
  try {
    return await handler(request);
  } catch (e) {
    if (e instanceof HttpError) return e.reply;
    console.error('[devserver] handler failed', e);
    return error(500, 'Internal server error');
  }
}

export function createDevServer(options: DevServerOptions): Server {
  serverFlags.testMode = options.testMode ?? false;
  const api = new Router();
  registerRoutes(api);

  return createServer((req, res) => {
    void (async () => {
      const origin = req.headers.origin;
      const cors: Record<string, string> =
        origin && isAllowedOrigin(origin)
          ? {
              'Access-Control-Allow-Origin': origin,
              'Access-Control-Allow-Headers':
                'Content-Type, Accept, Authorization, X-Tarn-Staff-Session, X-Tarn-Owner-Session',
              'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
              Vary: 'Origin',
            }
          : {};
      const url = new URL(req.url ?? '/', 'http://localhost');
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        send(res, { status: 204, raw: { contentType: 'text/plain', data: '' } }, cors);
        return;
      }
      const rawBody = await readBody(req);
      let body: unknown;
      const contentType = String(req.headers['content-type'] ?? '');
      if (rawBody.length > 0 && contentType.includes('json')) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          body = undefined;
        }
      }
      const request: Request = {
        method,
        path: url.pathname,
        query: url.searchParams,
        params: {},
        headers: req.headers,
        body,
        rawBody,
      };

      if (url.pathname.startsWith('/__control/')) {
        send(res, options.testMode ? await answer(handleControl, request) : error(404, 'Not found'), cors);
        return;
      }
      if (url.pathname.startsWith('/api/tarn/')) {
        const fault = takeFault(url.pathname);
        if (fault) {
          if (fault.kind === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs));
          const reply = faultReply(fault);
          if (reply) {
            send(res, reply, cors);
            return;
          }
        }
        const found = api.match(method, url.pathname);
        if (found === 'methodMismatch') {
          send(res, error(405, 'Method not allowed'), cors);
          return;
        }
        if (!found) {
          // Loud on purpose: a path the app calls by mistake shows up in the test output.
          console.error(`[devserver] unknown path ${method} ${url.pathname}`);
          send(res, error(404, `Unknown path ${method} ${url.pathname}`), cors);
          return;
        }
        send(res, await answer(found.handler, { ...request, params: found.params }), cors);
        return;
      }
      const page =
        options.staticDir && method === 'GET' ? serveStatic(options.staticDir, url.pathname) : null;
      send(res, page ?? error(404, 'Not found'), cors);
    })();
  });
}
