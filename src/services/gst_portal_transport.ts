import type * as NodeHttp from 'node:http';
import type * as NodeHttps from 'node:https';

/** One reply of the GST portal: its status and every body byte. */
export interface GstPortalReply {
  readonly status: number;
  readonly body: Uint8Array;
}

/** One captcha session's own HTTP client: its connections serve that session alone. */
export interface GstPortalClient {
  send(
    method: 'GET' | 'POST',
    url: string,
    headers?: Readonly<Record<string, string>>,
    body?: string,
  ): Promise<GstPortalReply>;
  /** Drops the client's connections at once; later sends fail. */
  close(): void;
}

export interface GstPortalTransport {
  newClient(userAgent: string): GstPortalClient;
}

/** What the user reads when the portal cannot be reached from where the app runs. */
export const GST_PORTAL_UNREACHABLE = 'Couldn’t reach GST verification right now. Try again in a moment.';

/**
 * A browser page cannot talk to the portal: it is another origin without CORS, and the user agent,
 * Origin and Referer headers the portal expects are ones a page may not set. So every request fails
 * with the text the lookup dialog would show for an unreachable portal.
 */
export class BrowserGstPortalTransport implements GstPortalTransport {
  newClient(): GstPortalClient {
    return {
      send: () => Promise.reject(new Error(GST_PORTAL_UNREACHABLE)),
      close: () => {},
    };
  }
}

type HttpModules = { http: typeof NodeHttp; https: typeof NodeHttps };

let httpModules: Promise<HttpModules> | null = null;

// Loaded on first use and hidden from the bundler, so the browser build never pulls in Node's modules.
function loadHttpModules(): Promise<HttpModules> {
  if (httpModules === null) {
    const httpName = 'node:http';
    const httpsName = 'node:https';
    httpModules = Promise.all([
      import(/* @vite-ignore */ httpName) as Promise<typeof NodeHttp>,
      import(/* @vite-ignore */ httpsName) as Promise<typeof NodeHttps>,
    ]).then(([http, https]) => ({ http, https }));
  }
  return httpModules;
}

class NodeGstPortalClient implements GstPortalClient {
  private readonly agents = new Map<string, NodeHttp.Agent>();
  // The portal ties a captcha to its session cookies, so they travel with this client only.
  private readonly cookies = new Map<string, string>();
  private closed = false;

  constructor(private readonly userAgent: string) {}

  async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Readonly<Record<string, string>> = {},
    body?: string,
  ): Promise<GstPortalReply> {
    const { http, https } = await loadHttpModules();
    if (this.closed) throw new Error('GST portal session is closed');
    const target = new URL(url);
    const isHttps = target.protocol === 'https:';
    let agent = this.agents.get(target.protocol);
    if (agent === undefined) {
      agent = isHttps ? new https.Agent({ keepAlive: true }) : new http.Agent({ keepAlive: true });
      this.agents.set(target.protocol, agent);
    }
    const outgoing: Record<string, string> = { 'User-Agent': this.userAgent, ...headers };
    if (this.cookies.size > 0) {
      outgoing.Cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const request = isHttps ? https.request : http.request;
    return new Promise<GstPortalReply>((resolve, reject) => {
      const req = request(target, { method, headers: outgoing, agent }, (res) => {
        this.keepCookies(res.headers['set-cookie']);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            body: new Uint8Array(all.buffer, all.byteOffset, all.length),
          });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  close(): void {
    this.closed = true;
    for (const agent of this.agents.values()) agent.destroy();
    this.agents.clear();
    this.cookies.clear();
  }

  private keepCookies(setCookie: readonly string[] | undefined): void {
    for (const line of setCookie ?? []) {
      const pair = line.split(';', 1)[0] ?? '';
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
  }
}

/** Node's HTTP stack with one keep-alive agent per session, closed with the session. */
export class NodeGstPortalTransport implements GstPortalTransport {
  newClient(userAgent: string): GstPortalClient {
    return new NodeGstPortalClient(userAgent);
  }
}

/** The browser transport inside a page, Node's elsewhere. */
export function defaultGstPortalTransport(): GstPortalTransport {
  return typeof document === 'undefined' ? new NodeGstPortalTransport() : new BrowserGstPortalTransport();
}
