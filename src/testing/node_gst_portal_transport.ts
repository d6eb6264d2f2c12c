/*
 * Sends portal requests through Node's http and https modules. Each client handed out by the
 * transport owns its keep-alive agents and its cookies, so two clients share no session state. A
 * send adds the stored cookies to the request, takes new ones from the reply's headers and
 * resolves with the status and raw bytes. Once a client is closed, further sends are refused.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import type { GstPortalClient, GstPortalReply, GstPortalTransport } from '../services/gst_portal_transport';

// A page cannot reach the portal (see BrowserGstPortalTransport); tests drive the portal client
// against a fake portal through Node's own HTTP stack.

class NodeGstPortalClient implements GstPortalClient {
  /**
   * Keyed by protocol, "http:" or "https:", because an agent of one kind cannot serve the other;
   * created on first use.
   */
  private readonly agents = new Map<string, http.Agent>();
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
    if (this.closed) throw new Error('GST portal session is closed');
    const target = new URL(url);
    const isHttps = target.protocol === 'https:';
    let agent = this.agents.get(target.protocol);
    if (agent === undefined) {
      agent = isHttps ? new https.Agent({ keepAlive: true }) : new http.Agent({ keepAlive: true });
      this.agents.set(target.protocol, agent);
    }
    // The caller's headers are spread last, so a 'User-Agent' among them replaces the client's
    // own.
    const outgoing: Record<string, string> = { 'User-Agent': this.userAgent, ...headers };
    if (this.cookies.size > 0) {
      outgoing.Cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const request = isHttps ? https.request : http.request;
    return new Promise<GstPortalReply>((resolve, reject) => {
      const req = request(target, { method, headers: outgoing, agent }, (res) => {
        // Cookies are kept as soon as the headers arrive, before the promise resolves, so a send
        // that follows an awaited one already carries them.
        this.keepCookies(res.headers['set-cookie']);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          // An error status such as 404 or 500 resolves like any other; only a failed connection
          // or a broken stream rejects.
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
      // Skips a line with no "=" (-1) or with an empty name (0). From "sid=a=b; Path=/" the first
      // "=" splits, giving "sid" the value "a=b"; a repeated name overwrites the earlier value.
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
