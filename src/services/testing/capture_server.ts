import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export interface CapturedRequest {
  readonly method: string;
  /** Path with its query, exactly as sent. */
  readonly url: string;
  /** Header names and values in wire order, as Node's rawHeaders pairs them. */
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
}

/** A reply to give: `body` as text or bytes, or any other value sent as its JSON text. */
export interface CannedReply {
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string | null;
  /** Hold the reply back this long. */
  readonly delayMs?: number;
}

export type ReplyHandler = (request: CapturedRequest) => CannedReply;

const APP_HEADERS = [
  'content-type',
  'accept',
  'authorization',
  'x-tarn-staff-session',
  'x-tarn-owner-session',
];

/** The app's own headers of a request, in the order they went out. */
export function appHeaders(request: CapturedRequest): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i] ?? '';
    if (APP_HEADERS.includes(name.toLowerCase())) pairs.push([name, request.rawHeaders[i + 1] ?? '']);
  }
  return pairs;
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A real HTTP server on loopback that records every request and answers from a queue of canned
 * replies (then from the fallback handler, by default an empty JSON object with status 200).
 * Use `// @vitest-environment node` in tests that talk to it.
 */
export class CaptureServer {
  readonly requests: CapturedRequest[] = [];
  private queue: CannedReply[] = [];
  private fallback: ReplyHandler = () => ({ status: 200, body: {} });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<CaptureServer> {
    let capture: CaptureServer | null = null;
    const server = createServer((req, res) => {
      void readAll(req).then(async (body) => {
        const request: CapturedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          rawHeaders: req.rawHeaders,
          body,
        };
        const owner = capture;
        if (owner === null) return;
        owner.requests.push(request);
        const reply = owner.queue.shift() ?? owner.fallback(request);
        if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
        const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
        const raw = reply.body;
        const payload =
          raw === undefined
            ? ''
            : typeof raw === 'string' || Buffer.isBuffer(raw)
              ? raw
              : JSON.stringify(raw);
        res.writeHead(reply.status ?? 200, contentType === null ? {} : { 'Content-Type': contentType });
        res.end(payload);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    capture = new CaptureServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return capture;
  }

  /** Queues replies for the next requests, in order. */
  answer(...replies: CannedReply[]): void {
    this.queue.push(...replies);
  }

  /** Queues one JSON reply with status 200. */
  answerJson(body: unknown): void {
    this.answer({ body });
  }

  /** Answers requests beyond the queue. */
  otherwise(handler: ReplyHandler): void {
    this.fallback = handler;
  }

  last(): CapturedRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no request reached the capture server');
    return request;
  }

  /** Forgets recorded requests and queued replies and restores the default reply. */
  reset(): void {
    this.requests.length = 0;
    this.queue = [];
    this.fallback = () => ({ status: 200, body: {} });
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => this.server.close((e) => (e ? reject(e) : resolve())));
  }
}
