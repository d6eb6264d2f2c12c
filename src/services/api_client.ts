import { ApiConfig } from '../core/constants/api_config';
import { encodeJson, isJsonMap, textForm, type JsonMap } from '../core/json';
import { decodeText, ReplyMemo, replyText, sameBytes } from './reply_bytes';
import { scopedView } from './scoped_view';

/** Error of every server error reply and of the repository's own input checks. */
export class ApiException extends Error {
  /** The HTTP status of the failed reply; null for the repository's own checks. */
  readonly statusCode: number | null;
  /** The reply's "code" text, when it gave one. */
  readonly code: string | null;
  /** Seconds the server asked to wait before trying again (its "Retry-After"), when it said. */
  readonly retryAfterSeconds: number | null;

  constructor(
    message: string,
    statusCode: number | null = null,
    code: string | null = null,
    retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A path id as one URI component. Empty ids and "." or ".." would change which path the server sees,
 * so they are refused before anything is sent.
 */
export function encodePathId(id: string, what = 'id'): string {
  if (id === '') throw new ApiException(`Missing ${what}`);
  if (id === '.' || id === '..') throw new ApiException(`Invalid ${what}: "${id}"`);
  return encodeURIComponent(id);
}

/** How long a request may take, reply body included, before the app gives up on it. */
export const API_TIMEOUT_MS = 30_000;
export const API_TIMEOUT_TEXT = 'The server took too long to answer. Try again.';

/** Error of a request given up because the page that started it closed; nobody is left to be told. */
export class RequestAbortedError extends Error {
  constructor() {
    super('The request was stopped.');
    this.name = 'RequestAbortedError';
  }
}

/** True when a failure is only that its page closed, so it must not be shown. */
export function isRequestAborted(error: unknown): boolean {
  return error instanceof RequestAbortedError;
}

const STAFF_REJECTION_CODES = new Set(['STAFF_REQUIRED', 'STAFF_REVOKED']);

/** True for the server's refusal of a desk's staff session (403 with a staff code). */
export function isStaffRejection(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode === 403 &&
    error.code !== null &&
    STAFF_REJECTION_CODES.has(error.code)
  );
}

/**
 * True for the server's refusal of a whole save made at an older version (409): the object changed
 * on another device since it was loaded.
 */
export function isStaleSave(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 409;
}

const BODY_PREVIEW_CHARS = 120;

/** The content type an upload declares, by its name's ending; a photo of any other name is a JPEG. */
export function uploadType(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.pdf')) return 'application/pdf';
  return 'image/jpeg';
}

type HeaderList = [string, string][];

/** Shares reads that go out together (installed with the shell's repository; see `SharedReads`). */
export interface ReadSharer {
  read(client: ApiClient, path: string): Promise<JsonMap>;
  /** A write was sent: later reads start afresh. */
  clear(): void;
}

/** The one transport to the app server: address, headers, body, and uniform reply decoding. */
export class ApiClient {
  token: string | null = null;
  staffSession: string | null = null;
  ownerSession: string | null = null;
  /** Called when the server refuses the desk's staff session (installed by the desk controller). */
  onStaffSessionRejected: (() => void) | null = null;
  timeoutMs = API_TIMEOUT_MS;
  /** The signal of whoever this client is bound to (see `withSignal`); null on the shared client. */
  readonly boundSignal: (() => AbortSignal) | null = null;

  /**
   * This client with every request also ended by `signal` (or by the one it gives when the request
   * starts). Tokens, desk sessions and settings stay this client's: the bound one reads and writes them here.
   */
  withSignal(signal: AbortSignal | (() => AbortSignal)): ApiClient {
    return scopedView<ApiClient>(this, { boundSignal: typeof signal === 'function' ? signal : () => signal });
  }

  /** Its reads are asked ahead of a page whose code is on its way (see `SharedReads`). */
  readonly readsAhead: boolean = false;

  /** `withSignal`, for the reads a page's loading view asks ahead of the page, till `signal` ends. */
  readingAhead(signal: AbortSignal | (() => AbortSignal)): ApiClient {
    return scopedView<ApiClient>(this, {
      boundSignal: typeof signal === 'function' ? signal : () => signal,
      readsAhead: true,
    });
  }

  /** Shares reads that go out together; none on the sign-in path's client until the shell installs it. */
  readSharer: ReadSharer | null = null;

  /**
   * With a `memo`, an unchanged reply is the same object as the last one: callers must not change it.
   * Without one, the read may be shared with the same read asked elsewhere (see `readSharer`).
   */
  get(path: string, memo?: ReplyMemo): Promise<JsonMap> {
    if (memo === undefined && this.readSharer !== null) return this.readSharer.read(this, path);
    return this.sendJson('GET', path, undefined, true, memo);
  }

  /** One read of its own, shared with nobody. */
  readAlone(path: string): Promise<JsonMap> {
    return this.sendJson('GET', path, undefined, true);
  }

  /** With an `idempotencyKey`, it goes as the "Idempotency-Key" header (see `sendOnce`). */
  post(
    path: string,
    options: { body?: JsonMap | null; auth?: boolean; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    const { body, auth = false, idempotencyKey } = options;
    return this.sendJson('POST', path, body ?? {}, auth, undefined, idempotencyKey);
  }

  put(path: string, body: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    return this.sendJson('PUT', path, body, true, undefined, idempotencyKey);
  }

  patch(path: string, body: JsonMap): Promise<JsonMap> {
    return this.sendJson('PATCH', path, body, true);
  }

  delete(path: string): Promise<JsonMap> {
    return this.sendJson('DELETE', path, undefined, true);
  }

  async postMultipart(bytes: Uint8Array, fileName: string): Promise<JsonMap> {
    const form = new FormData();
    const data = new Uint8Array(bytes);
    form.append('image', new Blob([data], { type: uploadType(fileName) }), fileName);
    const uri = this.uri('/api/tarn/invoices/scan');
    return this.timed(async (signal) => {
      const reply = await fetch(uri, {
        method: 'POST',
        headers: this.headers(true, { jsonBody: false }),
        body: form,
        signal,
      });
      return this.decode(reply);
    });
  }

  downloadBytes(path: string): Promise<Uint8Array> {
    const uri = this.uri(path);
    return this.timed(async (signal) => {
      const reply = await fetch(uri, {
        method: 'GET',
        headers: this.headers(true, { accept: 'application/pdf', jsonBody: false }),
        signal,
      });
      return this.bytesOf(reply);
    });
  }

  private async bytesOf(reply: Response): Promise<Uint8Array> {
    if (reply.status < 400) return new Uint8Array(await reply.arrayBuffer());
    const text = (await replyText(reply)).trim();
    let message = `Download failed (${reply.status})`;
    if (text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (isJsonMap(parsed) && parsed.error !== undefined && parsed.error !== null) {
          message = textForm(parsed.error);
        }
      } catch {
        // Not JSON: the generic text stays.
      }
    }
    throw new ApiException(message, reply.status);
  }

  clearFloorSessions(): void {
    this.staffSession = null;
    this.ownerSession = null;
  }

  private async sendJson(
    method: string,
    path: string,
    body: JsonMap | undefined,
    auth: boolean,
    memo?: ReplyMemo,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const uri = this.uri(path);
    if (method !== 'GET') this.readSharer?.clear();
    const text = body === undefined ? null : encodeJson(body);
    const headers = this.headers(auth);
    if (idempotencyKey !== undefined) headers.push(['Idempotency-Key', idempotencyKey]);
    return this.timed(async (signal) => {
      const reply = await fetch(uri, { method, headers, body: text, signal });
      return this.decode(reply, memo);
    });
  }

  /** Runs one request, reply body included, under the time limit; a request past it fails with a clear text. */
  private async timed<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const bound = this.boundSignal?.() ?? null;
    if (bound?.aborted) throw new RequestAbortedError();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const stop = () => controller.abort();
    bound?.addEventListener('abort', stop);
    try {
      return await request(controller.signal);
    } catch (e) {
      if (bound?.aborted) throw new RequestAbortedError();
      if (controller.signal.aborted) throw new ApiException(API_TIMEOUT_TEXT);
      throw e;
    } finally {
      clearTimeout(timer);
      bound?.removeEventListener('abort', stop);
    }
  }

  /** Request address; refuses an address that would send the token in the clear. */
  private uri(path: string): URL {
    const base = ApiConfig.baseUrl.replace(/\/+$/, '');
    const refusal = ApiConfig.refusalOf(base);
    if (refusal !== null) throw new ApiException(refusal);
    return new URL(base + (path.startsWith('/') ? path : `/${path}`));
  }

  /** Built anew for every request, in the order the server's logs expect. */
  private headers(
    auth: boolean,
    { accept = 'application/json', jsonBody = true }: { accept?: string; jsonBody?: boolean } = {},
  ): HeaderList {
    const headers: HeaderList = [];
    if (jsonBody) headers.push(['Content-Type', 'application/json']);
    headers.push(['Accept', accept]);
    if (auth) {
      if (this.token) headers.push(['Authorization', `Bearer ${this.token}`]);
      if (this.staffSession) headers.push(['X-Tarn-Staff-Session', this.staffSession]);
      if (this.ownerSession) headers.push(['X-Tarn-Owner-Session', this.ownerSession]);
    }
    return headers;
  }

  private async decode(reply: Response, memo?: ReplyMemo): Promise<JsonMap> {
    const status = reply.status;
    const contentType = reply.headers.get('content-type');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (
      memo !== undefined &&
      memo.bytes !== null &&
      status < 400 &&
      contentType === memo.contentType &&
      sameBytes(bytes, memo.bytes)
    ) {
      return memo.value;
    }
    const text = decodeText(bytes, contentType).trim();
    let result: JsonMap = {};
    if (text !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new ApiException(invalidReplyMessage(status, text), status);
      }
      if (isJsonMap(parsed)) result = parsed;
    }
    if (status < 400) {
      if (memo !== undefined) {
        memo.bytes = bytes;
        memo.contentType = contentType;
        memo.value = result;
      }
      return result;
    }
    const code = result.code === undefined || result.code === null ? null : textForm(result.code);
    const error = result.error;
    const failure = new ApiException(
      error === undefined || error === null ? `Request failed (${status})` : textForm(error),
      status,
      code,
      retryAfterOf(reply.headers.get('retry-after')),
    );
    if (isStaffRejection(failure)) this.onStaffSessionRejected?.();
    throw failure;
  }
}

/** "Retry-After" in whole seconds; the date form and anything else give null. */
function retryAfterOf(header: string | null): number | null {
  if (header === null || !/^\s*\d{1,6}\s*$/.test(header)) return null;
  return Number(header);
}

function invalidReplyMessage(status: number, body: string): string {
  if (status === 405) {
    return `Server rejected POST (405). Use ${ApiConfig.defaultBaseUrl} — not ${ApiConfig.defaultBareDomain}`;
  }
  const preview = body.length > BODY_PREVIEW_CHARS ? `${body.slice(0, BODY_PREVIEW_CHARS)}…` : body;
  return `Invalid server response (${status}): ${preview}`;
}
