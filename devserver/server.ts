import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { faultReply, handleControl, serverFlags, takeFault } from './control';
import { HttpError } from './http_error';
import { answerOnce } from './idempotency';
import {
  BodyTooLarge,
  Router,
  error,
  readBody,
  send,
  type Handler,
  type Reply,
  type Request,
} from './router';
import { registerRoutes } from './routes';
import { serveStatic } from './static_files';

export interface DevServerOptions {
  port: number;
  host?: string;
  /** Folder of the built app to serve beside the API (same origin). */
  staticDir?: string | undefined;
  /** Enables the control path ("/__control/...") used by tests to reset state and inject faults. */
  testMode?: boolean;
}

/** Bodies the API reads: JSON is small; an invoice photo for reading may be a full camera picture. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 15 * 1024 * 1024;
const UPLOAD_PATHS: ReadonlySet<string> = new Set(['/api/tarn/invoices/scan']);

const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The page's own policy (the build writes it into index.html) sent again as a header, where it can
 * also forbid framing, which a meta tag cannot.
 */
function pagePolicyHeaders(html: Buffer): Record<string, string> {
  const policy = CSP_META.exec(html.toString('utf8'))?.[1];
  const parts = policy === undefined ? [] : [policy];
  parts.push("frame-ancestors 'none'");
  return { 'Content-Security-Policy': parts.join('; ') };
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

  const server = createServer((req, res) => {
    // A client's fault (a dropped connection, a broken body) ends its own request, never the server.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    void handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) send(res, error(413, 'Request body too large'), { Connection: 'close' });
        req.destroy();
        return;
      }
      if (req.destroyed || res.destroyed) return;
      console.error('[devserver] request failed', e);
      if (!res.headersSent) send(res, error(500, 'Internal server error'), {});
      else res.destroy();
    });
  });
  server.on('clientError', (_e, socket) => socket.destroy());
  return server;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const cors: Record<string, string> =
      origin && isAllowedOrigin(origin)
        ? {
            'Access-Control-Allow-Origin': origin,
            'Access-Control-Allow-Headers':
              'Content-Type, Accept, Authorization, X-Tarn-Staff-Session, X-Tarn-Owner-Session, Idempotency-Key',
            'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
            Vary: 'Origin',
          }
        : {};
    Object.assign(cors, SECURITY_HEADERS);
    const url = new URL(req.url ?? '/', 'http://localhost');
    // HEAD is answered as GET; Node leaves the body out of a HEAD reply.
    const asked = (req.method ?? 'GET').toUpperCase();
    const method = asked === 'HEAD' ? 'GET' : asked;
    if (method === 'OPTIONS') {
      send(res, { status: 204, raw: { contentType: 'text/plain', data: '' } }, cors);
      return;
    }
    const rawBody = await readBody(req, UPLOAD_PATHS.has(url.pathname) ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT);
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
      const fault = takeFault(url.pathname, method);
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
      const routed = { ...request, params: found.params };
      const reply = await answerOnce(routed, () => answer(found.handler, routed));
      if (fault?.kind === 'dropReply') {
        // Cut off after the first bytes: a connection closed before any reply is one the browser
        // would quietly send again by itself.
        for (const [k, v] of Object.entries(cors)) res.setHeader(k, v);
        res.writeHead(reply.status, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
        res.write('{', () => res.destroy());
        return;
      }
      if (fault?.kind === 'lateReply') await new Promise((r) => setTimeout(r, fault.delayMs));
      if (res.destroyed) return;
      send(res, reply, cors, String(req.headers['accept-encoding'] ?? ''));
      return;
    }
    const asks = {
      acceptEncoding: String(req.headers['accept-encoding'] ?? ''),
      ifNoneMatch: String(req.headers['if-none-match'] ?? ''),
    };
    const served =
      options.staticDir !== undefined &&
      method === 'GET' &&
      serveStatic(options.staticDir, url.pathname, asks, res, cors, pagePolicyHeaders);
    if (!served) send(res, error(404, 'Not found'), cors);
  }
}
