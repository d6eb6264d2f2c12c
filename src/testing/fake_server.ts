import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request exactly as it reached the server. */
export interface SeenRequest {
  readonly method: string;
  /** Path with its query, as sent. */
  readonly url: string;
  /** Path without the query. */
  readonly path: string;
  /** Lower-cased names, as Node reads them. */
  readonly headers: IncomingHttpHeaders;
  /** Names and values in wire order, paired as Node's rawHeaders. */
  readonly rawHeaders: readonly string[];
  /** The body read as UTF-8. */
  readonly body: string;
  readonly bytes: Buffer;
  /** Which connection carried it, counting from 1. */
  readonly connection: number;
}

export interface Reply {
  readonly status?: number;
  /** Text or bytes go out as they are; any other value as its JSON text. */
  readonly body?: unknown;
  /** `application/json` unless given; null sends no content type. */
  readonly contentType?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  /** Answers slowly: holds the reply back this long. */
  readonly delayMs?: number;
}

export type Responder = (request: SeenRequest) => Reply | Promise<Reply>;

const APP_HEADERS = [
  'content-type',
  'accept',
  'authorization',
  'x-tarn-staff-session',
  'x-tarn-owner-session',
];

/** The app's own headers of a request, in the order they went out. */
export function appHeaders(request: SeenRequest): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i] ?? '';
    if (APP_HEADERS.includes(name.toLowerCase())) pairs.push([name, request.rawHeaders[i + 1] ?? '']);
  }
  return pairs;
}

const failLoudly: Responder = (request) => ({
  status: 500,
  body: { error: `unexpected ${request.method} ${request.path}` },
});

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A real HTTP server on loopback for tests of the transport and of everything above it. It records
 * every request and answers, in this order: a reply queued for the next calls, the route table
 * ("METHOD /path", query ignored), then the fallback, which by default fails loudly with a 500 naming
 * the request. Tests that talk to it from jsdom work too; `// @vitest-environment node` is only
 * needed to read raw bytes or wire-order headers faithfully.
 */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  /** "METHOD /path" of every request nothing was set up to answer. */
  readonly unexpected: string[] = [];
  private queue: Reply[] = [];
  private table: Record<string, Reply | Responder> = {};
  private fallback: Responder;
  private readonly open = new Set<number>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
    private readonly initialFallback: Responder | undefined,
  ) {
    this.fallback = initialFallback ?? failLoudly;
  }

  /** `otherwise` answers what neither the queue nor the routes do, also after `reset`. */
  static async start(options: { otherwise?: Responder } = {}): Promise<FakeServer> {
    let fake: FakeServer | null = null;
    let connections = 0;
    const ids = new WeakMap<Socket, number>();
    const server = createServer((req, res) => {
      void readAll(req).then(async (bytes) => {
        if (fake === null) return;
        const url = req.url ?? '';
        const request: SeenRequest = {
          method: req.method ?? '',
          url,
          path: url.split('?')[0] ?? '',
          headers: req.headers,
          rawHeaders: req.rawHeaders,
          body: bytes.toString('utf8'),
          bytes,
          connection: ids.get(req.socket) ?? 0,
        };
        fake.requests.push(request);
        const reply = await fake.replyTo(request);
        if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
        const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
        const raw = reply.body;
        const payload =
          raw === undefined
            ? ''
            : typeof raw === 'string' || Buffer.isBuffer(raw)
              ? raw
              : JSON.stringify(raw);
        res.writeHead(reply.status ?? 200, {
          ...(contentType === null ? {} : { 'Content-Type': contentType }),
          ...reply.headers,
        });
        res.end(payload);
      });
    });
    server.on('connection', (socket: Socket) => {
      connections += 1;
      const id = connections;
      ids.set(socket, id);
      fake?.open.add(id);
      socket.on('close', () => fake?.open.delete(id));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    fake = new FakeServer(
      server,
      `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      options.otherwise,
    );
    return fake;
  }

  /** Answers by "METHOD /path" from now on, replacing earlier routes. */
  routes(table: Record<string, Reply | Responder>): void {
    this.table = table;
  }

  /** Answers whatever the queue and the routes leave. */
  otherwise(responder: Responder): void {
    this.fallback = responder;
  }

  /** Queues replies for the next calls, in order, ahead of the routes. */
  answer(...replies: Reply[]): void {
    this.queue.push(...replies);
  }

  answerJson(body: unknown): void {
    this.answer({ body });
  }

  /** The next call alone gets this failure; the calls after it are answered as before. */
  failNext(reply: Reply = { status: 500, body: { error: 'Server error' } }): void {
    this.answer(reply);
  }

  last(): SeenRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no request reached the fake server');
    return request;
  }

  /** Whether the connection with this id is still open. */
  isOpen(connection: number): boolean {
    return this.open.has(connection);
  }

  /** Forgets the recorded requests. */
  clear(): void {
    this.requests.length = 0;
    this.unexpected.length = 0;
  }

  /** Forgets requests, queued replies and routes, and restores the first fallback. */
  reset(): void {
    this.clear();
    this.queue = [];
    this.table = {};
    this.fallback = this.initialFallback ?? failLoudly;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((e) => (e ? reject(e) : resolve())));
  }

  private replyTo(request: SeenRequest): Reply | Promise<Reply> {
    const queued = this.queue.shift();
    if (queued !== undefined) return queued;
    const route = this.table[`${request.method} ${request.path}`];
    if (route !== undefined) return typeof route === 'function' ? route(request) : route;
    if (this.fallback === failLoudly) this.unexpected.push(`${request.method} ${request.path}`);
    return this.fallback(request);
  }
}
