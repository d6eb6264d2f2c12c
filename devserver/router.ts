import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pickEncoding } from './static_files';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Request {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Record<string, string>;
  readonly headers: IncomingMessage['headers'];
  /** Parsed JSON body; undefined when the body was empty or not JSON. */
  readonly body: unknown;
  readonly rawBody: Buffer;
}

export interface Reply {
  status: number;
  body?: Json;
  /** Raw text reply with its own content type (HTML error pages, PDFs). */
  raw?: { contentType: string; data: string | Buffer };
  /** Headers of this reply alone (a page's policy, a wait before retrying). */
  headers?: Record<string, string>;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

interface Route {
  readonly method: string;
  readonly parts: string[];
  readonly handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
  }
  get(pattern: string, handler: Handler): void {
    this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): void {
    this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): void {
    this.on('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): void {
    this.on('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): void {
    this.on('DELETE', pattern, handler);
  }

  /** Every route as "METHOD /pattern", in the order they were added. */
  list(): string[] {
    return this.routes.map((r) => `${r.method} /${r.parts.join('/')}`);
  }

  /** Finds the handler and the decoded path parameters; `methodMismatch` when only the method differs. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'methodMismatch' | null {
    const parts = split(path);
    let mismatch = false;
    for (const route of this.routes) {
      const params = matchParts(route.parts, parts);
      if (!params) continue;
      if (route.method !== method) {
        mismatch = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return mismatch ? 'methodMismatch' : null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const v = parts[i] as string;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(v);
      } catch {
        return null;
      }
    } else if (p !== v) {
      return null;
    }
  }
  return params;
}

/** A stored scalar as text; anything else (missing, a list, an object) reads as empty. */
export function textOf(value: Json | undefined): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';
}

export function json(status: number, body: Json): Reply {
  return { status, body };
}

export function error(status: number, message: string, extra: Record<string, Json> = {}): Reply {
  return { status, body: { error: message, ...extra } };
}

/** A request body larger than the route allows. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`Request body over ${limit} bytes`);
  }
}

/**
 * The request body, read up to `limit` bytes: a larger one (by its length header or as it streams)
 * is refused with `BodyTooLarge` instead of being held in memory; a client that drops the request
 * mid-body makes this reject, which the caller answers or ignores.
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge(limit);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** JSON smaller than this goes as it is: compressing it would save less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * Writes a reply. JSON is sent brotli- or gzip-compressed when the client accepts it (a phone
 * loading a large catalogue downloads a tenth of it), as the app's own files are.
 */
export function send(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
  acceptEncoding = '',
): void {
  for (const [k, v] of Object.entries({ ...extraHeaders, ...reply.headers })) res.setHeader(k, v);
  if (reply.raw) {
    res.writeHead(reply.status, { 'Content-Type': reply.raw.contentType });
    res.end(reply.raw.data);
    return;
  }
  const text = Buffer.from(reply.body === undefined ? '' : JSON.stringify(reply.body), 'utf8');
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  const encoding = text.length >= COMPRESS_FROM_BYTES ? pickEncoding(acceptEncoding) : null;
  const vary = res.getHeader('Vary');
  headers.Vary = vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`;
  if (encoding === null) {
    res.writeHead(reply.status, headers);
    res.end(text);
    return;
  }
  // A middling brotli level: most of the saving, without making a large reply wait on the CPU.
  const packed =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(text, { level: 6 });
  res.writeHead(reply.status, { ...headers, 'Content-Encoding': encoding });
  res.end(packed);
}
