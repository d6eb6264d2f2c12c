import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  /** Path with its query string. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  /** An object is sent as JSON; a text as it is. */
  readonly body?: unknown;
  readonly contentType?: string;
}

export type Responder = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on loopback for tests of the transport and of the code above it. It records what
 * it received and answers with the responder of the moment; an unexpected path fails loudly (500).
 */
export class LoopbackServer {
  readonly requests: SeenRequest[] = [];
  private responder: Responder = (r) => ({ status: 500, body: { error: `unexpected ${r.method} ${r.url}` } });
  private server: Server | null = null;
  origin = '';

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(seen);
        void Promise.resolve(this.responder(seen)).then((reply) => {
          const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
          res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
          res.end(text);
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  /** Answers by "METHOD /path" (query string ignored); anything else fails loudly. */
  routes(table: Record<string, Reply | Responder>): void {
    this.responder = (request) => {
      const key = `${request.method} ${request.url.split('?')[0] ?? ''}`;
      const entry = table[key];
      if (entry === undefined) return { status: 500, body: { error: `unexpected ${key}` } };
      return typeof entry === 'function' ? entry(request) : entry;
    };
  }

  respond(responder: Responder): void {
    this.responder = responder;
  }

  clear(): void {
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
