import { isJsonMap, readText, type JsonMap } from '../core/json';
import { GstDetails } from '../models/gst_details';
import {
  BrowserGstPortalTransport,
  type GstPortalClient,
  type GstPortalTransport,
} from './gst_portal_transport';

/** A captcha to show and the session id that must come back with its answer. */
export class GstCaptchaChallenge {
  constructor(
    readonly sessionId: string,
    readonly imageBytes: Uint8Array,
  ) {}
}

/** The portal service's one failure type; `isCaptchaError` only when the portal refused the captcha. */
export class GstPortalException extends Error {
  readonly isCaptchaError: boolean;

  constructor(message: string, isCaptchaError = false) {
    super(message);
    this.name = 'GstPortalException';
    this.isCaptchaError = isCaptchaError;
  }

  override toString(): string {
    return this.message;
  }
}

/** Sessions older than this are closed by the next captcha fetch. */
export const GST_SESSION_MAX_AGE_MICROS = 600 * 1_000_000;
// Enough to tell the portal's own ids from the server's for any dialog still open.
const REMEMBERED_SESSION_IDS = 200;

export const SESSION_EXPIRED = 'Captcha session expired — fetch a new captcha';
export const INCORRECT_CAPTCHA = 'Incorrect captcha — please try again';
export const GSTIN_NOT_ON_PORTAL = 'GSTIN not found on the portal';

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing, so two fetches never share a session id. */
function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

export interface GstPortalServiceOptions {
  /** Defaults to the browser's, which cannot reach the portal. */
  transport?: GstPortalTransport;
  /** Scheme and host the portal is reached at. */
  origin?: string;
  /** Microseconds since the epoch. */
  clock?: (() => number) | undefined;
}

/** Talks to the GST portal's public taxpayer search directly, one HTTP client per captcha session. */
export class GstPortalService {
  static readonly portalOrigin = 'https://services.gst.gov.in';
  static readonly userAgent =
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

  private readonly transport: GstPortalTransport;
  private readonly origin: string;
  private readonly clock: () => number;
  /** Session id to its client, oldest first. */
  private readonly sessions = new Map<string, GstPortalClient>();
  private readonly issued: string[] = [];

  constructor(options: GstPortalServiceOptions = {}) {
    this.transport = options.transport ?? new BrowserGstPortalTransport();
    this.origin = (options.origin ?? GstPortalService.portalOrigin).replace(/\/+$/, '');
    this.clock = options.clock ?? nowMicros;
  }

  private get searchPage(): string {
    return `${this.origin}/services/searchtp`;
  }

  /** Whether this service handed out the session id (used or not), as opposed to the app server. */
  hasIssued(sessionId: string): boolean {
    return this.issued.includes(sessionId);
  }

  async fetchCaptcha(): Promise<GstCaptchaChallenge> {
    const client = this.transport.newClient(GstPortalService.userAgent);
    let image: Uint8Array;
    try {
      await this._get(client, this.searchPage);
      image = await this._getBytes(client, `${this.origin}/services/captcha`);
    } catch (error) {
      client.close();
      throw error;
    }
    const now = this.clock();
    const sessionId = String(now);
    this.sessions.set(sessionId, client);
    this.issued.push(sessionId);
    if (this.issued.length > REMEMBERED_SESSION_IDS) this.issued.shift();
    this._pruneBefore(now - GST_SESSION_MAX_AGE_MICROS);
    return new GstCaptchaChallenge(sessionId, image);
  }

  async lookup(captcha: string, gstin: string, sessionId: string): Promise<GstDetails> {
    // A session serves one lookup: it leaves the map before the request goes out.
    const client = this.sessions.get(sessionId);
    this.sessions.delete(sessionId);
    if (client === undefined) throw new GstPortalException(SESSION_EXPIRED);
    try {
      const searched = gstin.toUpperCase();
      const reply = await client.send(
        'POST',
        `${this.origin}/services/api/search/taxpayerDetails`,
        {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Origin: this.origin,
          Referer: this.searchPage,
        },
        JSON.stringify({ gstin: searched, captcha: captcha.trim() }),
      );
      const text = new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
      if (reply.status > 499) throw new GstPortalException(`GST portal unavailable (${reply.status})`);
      let json: JsonMap = {};
      if (text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        if (isJsonMap(parsed)) json = parsed;
      }
      if (
        readText(json, 'errorCode') === 'SWEB_9000' ||
        Object.prototype.hasOwnProperty.call(json, 'error')
      ) {
        throw new GstPortalException(INCORRECT_CAPTCHA, true);
      }
      if (readText(json, 'gstin') === '' && readText(json, 'lgnm') === '') {
        throw new GstPortalException(GSTIN_NOT_ON_PORTAL);
      }
      return GstDetails.fromPortalJson(json, searched);
    } finally {
      client.close();
    }
  }

  /** Closes every session that is none of ours to keep: older than the cut-off, or not a time at all. */
  private _pruneBefore(cutoffMicros: number): void {
    for (const [id, client] of [...this.sessions]) {
      const isWhole = /^-?\d+$/.test(id);
      if (!isWhole || Number(id) < cutoffMicros) {
        this.sessions.delete(id);
        client.close();
      }
    }
  }

  private async _get(client: GstPortalClient, url: string): Promise<void> {
    // Only for the cookies and connection it sets up; what the page says does not matter.
    await client.send('GET', url);
  }

  private async _getBytes(client: GstPortalClient, url: string): Promise<Uint8Array> {
    const reply = await client.send('GET', url);
    if (reply.status > 399) throw new GstPortalException(`Could not load GST captcha (${reply.status})`);
    return reply.body;
  }
}
