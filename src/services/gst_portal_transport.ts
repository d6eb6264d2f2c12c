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
