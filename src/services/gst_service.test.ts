// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../core/constants/api_config';
import { Prefs } from '../platform/prefs';
import { ApiException } from './api_client';
import {
  GSTIN_NOT_ON_PORTAL,
  GST_SESSION_MAX_AGE_MICROS,
  GstPortalException,
  GstPortalService,
  INCORRECT_CAPTCHA,
  SESSION_EXPIRED,
} from './gst_portal_service';
import { NodeGstPortalTransport } from '../testing/node_gst_portal_transport';
import { BrowserGstPortalTransport } from './gst_portal_transport';
import { GSTIN_SHAPE_MESSAGE, GstService, friendlyGstError } from './gst_service';
import { TarnRepository } from './tarn_repository';
import { FakeServer, type Reply, type Responder, type SeenRequest } from '../testing/fake_server';

/**
 * Fits the shape rule piece by piece: 29, ABCDE, 1234, F, 1, Z, 5. The check digit is not
 * verified, so only the form matters here.
 */
const GSTIN = '29ABCDE1234F1Z5';
/**
 * 0x89 lies above the ASCII range, so an image path that passed the bytes through UTF-8 text would
 * change them and fail the byte comparisons below.
 */
const CAPTCHA_IMAGE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PORTAL_TAXPAYER = {
  gstin: GSTIN,
  lgnm: 'Acme Traders Pvt Ltd',
  tradeNam: 'Acme',
  pradr: { adr: '12 MG Road' },
};
/**
 * Written out because the rule table in gst_service is not exported. The apostrophe is the curly
 * one and has to match exactly.
 */
const CAPTCHA_MISMATCH = 'Captcha didn’t match. Tap refresh and try again.';
const UNREACHABLE = 'Couldn’t reach GST verification right now. Try again in a moment.';

/**
 * A Buffer body lets a test send bytes that are not valid UTF-8, which a string could not carry.
 */
interface PortalReply {
  status?: number;
  body: string | Buffer;
}

/** How the stand-in for the GST portal answers; `reset` puts it back. */
const portalState = {
  captchaStatus: 200,
  cookies: 0,
  // Called when a lookup request arrives, so a test can replace it at any point before the lookup,
  // even after the routes are installed.
  lookupReply: (): PortalReply => ({ body: JSON.stringify(PORTAL_TAXPAYER) }),
  // Works through `this`, so it has to be called as `portalState.reset()` and not passed around as
  // a bare function.
  reset(): void {
    this.captchaStatus = 200;
    this.cookies = 0;
    this.lookupReply = () => ({ body: JSON.stringify(PORTAL_TAXPAYER) });
  },
};

/** The portal's captcha is tied to the cookie set by the search page. */
function portalRoutes(): Record<string, Responder> {
  return {
    'GET /services/searchtp': () => {
      // Numbers the cookies in the order of search page visits: the first session in a test gets
      // sid=s1, the next sid=s2. The pruning test finds each session's connection by these values.
      portalState.cookies += 1;
      return {
        body: '<html>search</html>',
        contentType: 'text/html',
        headers: { 'Set-Cookie': `sid=s${portalState.cookies}; Path=/; HttpOnly` },
      };
    },
    'GET /services/captcha': () => ({
      status: portalState.captchaStatus,
      body: CAPTCHA_IMAGE,
      contentType: 'image/png',
    }),
    'POST /services/api/search/taxpayerDetails': (request) =>
      request.headers.cookie?.startsWith('sid=s')
        ? portalState.lookupReply()
        : { body: '{"errorCode":"SWEB_9000"}' },
  };
}

/**
 * The lookup is the portal's only POST route, so the method alone separates lookups from page and
 * captcha loads. `portal` is read at call time, which is why it may be declared further down.
 */
const lookups = (): SeenRequest[] => portal.requests.filter((r) => r.method === 'POST');

let app: FakeServer;
let portal: FakeServer;

/**
 * Reads `portal.origin`, so it works only once `beforeAll` has started the server. With no clock
 * given, the service falls back to its own strictly increasing one.
 */
function portalService(clock?: () => number): GstPortalService {
  return new GstPortalService({ transport: new NodeGstPortalTransport(), origin: portal.origin, clock });
}

/**
 * Each call builds a new portal service with its own session map. A captcha and its lookup must
 * therefore go through the same repository, or the session id is unknown.
 */
function repository(): TarnRepository {
  const repo = new TarnRepository(new Prefs(() => null));
  repo.api.token = 'owner-token';
  Object.assign(repo, { gstPortal: portalService() });
  return repo;
}

/**
 * Hands back the rejection as a value so that one failure can be checked for class, message and
 * status without running the work twice.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands after the try block: inside it, this error would be caught and returned as if the work
  // had failed.
  throw new Error('expected a failure');
}

beforeAll(async () => {
  app = await FakeServer.start({ otherwise: () => ({ body: {} }) });
  portal = await FakeServer.start();
});

afterAll(async () => {
  await app.close();
  await portal.close();
});

beforeEach(() => {
  app.reset();
  portal.reset();
  portal.routes(portalRoutes());
  portalState.reset();
  // Set before each test because one test points it at an address where nothing answers, and that
  // must not leak into the next.
  ApiConfig.baseUrl = app.origin;
});

describe('friendlyGstError', () => {
  // The first matching rule wins, so a text naming both captcha and session gets the captcha
  // wording. "502" is a needle but "503" is not, so a bare "Request failed (503)" stays as it is.
  // Trimming comes before "(free)" is cut out, which leaves the double space and the trailing
  // space in "Daily limit  reached ".
  it.each([
    ['captcha mismatch', 'Invalid Captcha entered', CAPTCHA_MISMATCH],
    ['captcha wins over session', 'Captcha session invalid', CAPTCHA_MISMATCH],
    ['session', 'Session timed out', 'Verification expired. Refresh the captcha and try again.'],
    ["the portal's expired session names the captcha", SESSION_EXPIRED, CAPTCHA_MISMATCH],
    ['not found', GSTIN_NOT_ON_PORTAL, 'No business found for this GSTIN. Double-check the number.'],
    [
      'does not exist',
      'Taxpayer does not exist',
      'No business found for this GSTIN. Double-check the number.',
    ],
    ['checksum', 'Checksum failed', 'That GSTIN doesn’t look valid. Please check and try again.'],
    ['invalid gstin', 'INVALID GSTIN', 'That GSTIN doesn’t look valid. Please check and try again.'],
    ['portal', 'GST portal unavailable (503)', UNREACHABLE],
    ['502', 'Request failed (502)', UNREACHABLE],
    ['could not', 'Could not connect to the GST network', UNREACHABLE],
    ['blank', '   ', 'Couldn’t fetch GST details. Please try again.'],
    ['(free) in any case, spaces kept', '  Daily limit (FREE) reached (free)  ', 'Daily limit  reached '],
    ['anything else as it is', 'Request failed (503)', 'Request failed (503)'],
  ])('%s', (_name, message, text) => {
    expect(friendlyGstError(message)).toBe(text);
  });
});

describe('GstService', () => {
  // The refused inputs each break one rule: 14 characters instead of 15, a 0 in 13th place where
  // only 1-9 or a letter may stand, and a Y in 14th place where Z is required.
  it.each([
    [' 29abcde 1234f1z5 ', '29ABCDE1234F1Z5', true],
    ['29ABCDE1234F1Z', '29ABCDE1234F1Z', false],
    ['29ABCDE1234F0Z5', '29ABCDE1234F0Z5', false],
    ['29ABCDE1234F1Y5', '29ABCDE1234F1Y5', false],
  ])('%j normalises to %s (valid: %s)', (input, normal, valid) => {
    expect(GstService.normalize(input)).toBe(normal);
    expect(GstService.isValidFormat(input)).toBe(valid);
  });
});

describe('fetchGstCaptcha', () => {
  it('decodes the server image after the last comma of a data URI and keeps its session id as text', async () => {
    const repo = repository();
    // The id is a number on purpose: the challenge must carry it as the text "42". Base64 has no
    // comma in its alphabet, so cutting at the last comma removes just the data-URI prefix.
    app.answerJson({
      sessionId: 42,
      imageBase64: `data:image/png;base64,${CAPTCHA_IMAGE.toString('base64')}`,
    });
    const challenge = await repo.fetchGstCaptcha();
    expect(challenge.sessionId).toBe('42');
    expect(Buffer.from(challenge.imageBytes)).toEqual(CAPTCHA_IMAGE);
    expect(app.last().url).toBe('/api/tarn/gst/captcha');
    expect(portal.requests).toEqual([]);
  });

  // These reach the portal by different ways: the 404 is swallowed by the catch, the empty image
  // skips decoding, and "***" makes `atob` throw, which the decoder turns into null.
  it.each<[string, Reply]>([
    ['404', { status: 404, body: {} }],
    ['a reply without an image', { body: { sessionId: 'x', imageBase64: '' } }],
    ['an image that is not Base64', { body: { sessionId: 'x', imageBase64: '***' } }],
  ])('falls back to the portal on %s', async (_name, reply) => {
    app.answer(reply);
    const challenge = await repository().fetchGstCaptcha();
    expect(Buffer.from(challenge.imageBytes)).toEqual(CAPTCHA_IMAGE);
    // Portal session ids are microseconds since the epoch, 16 digits at present, for example
    // 1700000000000000.
    expect(challenge.sessionId).toMatch(/^\d{16}$/);
  });

  it('in a browser, where the portal cannot be reached, says so in the words the dialog shows', async () => {
    const repo = repository();
    // The 404 below gets past the server step. The browser transport then rejects the search page
    // request, and `fetchCaptcha` closes the client and rethrows that error with its text
    // unchanged.
    Object.assign(repo, { gstPortal: new GstPortalService({ transport: new BrowserGstPortalTransport() }) });
    app.answer({ status: 404, body: {} });
    await expect(repo.fetchGstCaptcha()).rejects.toThrow(UNREACHABLE);
    expect(portal.requests).toEqual([]);
  });

  it('passes any other server error on unchanged', async () => {
    // Only a 404 opens the way to the portal here. Unlike a lookup failure, a captcha failure is
    // not reworded, so the server's own text comes through.
    app.answer({ status: 500, body: { error: 'Captcha service crashed' } });
    const error = await failureOf(repository().fetchGstCaptcha());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Captcha service crashed', statusCode: 500 });
    expect(portal.requests).toEqual([]);
  });
});

describe('lookupGstin', () => {
  /** A repository holding a captcha session of the portal (the server has no captcha). */
  async function withPortalSession(): Promise<{ repo: TarnRepository; sessionId: string }> {
    // The repository is returned with the id because the session's client lives in that
    // repository's portal service. The 404 forces the fallback, so `hasIssued` is true for the id.
    const repo = repository();
    app.answer({ status: 404, body: {} });
    const { sessionId } = await repo.fetchGstCaptcha();
    return { repo, sessionId };
  }

  it('refuses a GSTIN of the wrong shape before any request', async () => {
    // The shape check runs before the server call, so the exception carries no HTTP status.
    const error = await failureOf(repository().lookupGstin('29ABCDE1234F1Z', 'abc', 's'));
    expect(error).toMatchObject({ message: GSTIN_SHAPE_MESSAGE, statusCode: null });
    expect(app.requests).toEqual([]);
  });

  it('sends the normalised GSTIN and trimmed answer, and returns usable server details', async () => {
    const { repo, sessionId } = await withPortalSession();
    // The server is asked first even when the captcha came from the portal. A name or an address
    // is enough to accept its answer, and the portal session then stays unused.
    app.answerJson({ details: { legalName: 'Server Legal', address: 'Server Road' } });
    const details = await repo.lookupGstin(' 29abcde1234f1z5 ', ' ab12 ', sessionId);
    expect(details.displayName).toBe('Server Legal');
    expect(app.last().method).toBe('POST');
    expect(app.last().url).toBe('/api/tarn/gst/lookup');
    // Compared as a string, so the key order of the request body counts too.
    expect(app.last().body).toBe(`{"gstin":"${GSTIN}","captcha":"ab12","sessionId":"${sessionId}"}`);
    expect(lookups()).toEqual([]);
  });

  // The listed statuses are remembered and passed over. In the last case the server succeeds, but
  // a phone number alone gives neither a display name nor an address, so the reply counts as no
  // answer.
  it.each<[string, Reply]>([
    ['404', { status: 404, body: { error: 'Not here' } }],
    ['502', { status: 502, body: {} }],
    ['503', { status: 503, body: { error: 'Busy' } }],
    ['details without names or address', { body: { details: { phone: '98450' } } }],
  ])('goes to the portal on %s', async (_name, reply) => {
    const { repo, sessionId } = await withPortalSession();
    app.answer(reply);
    const details = await repo.lookupGstin(GSTIN, ' xy9 ', sessionId);
    expect(details).toMatchObject({
      legalName: 'Acme Traders Pvt Ltd',
      tradeName: 'Acme',
      address: '12 MG Road',
    });
    // `lookupGstin` passes the captcha on untrimmed, so this also shows that the portal service
    // trims it itself.
    expect(lookups().map((r) => JSON.parse(r.body) as unknown)).toEqual([{ gstin: GSTIN, captcha: 'xy9' }]);
  });

  it('goes to the portal when the server cannot be reached', async () => {
    const { repo, sessionId } = await withPortalSession();
    // A failed connection must not surface as an ApiException: one without a status of 404, 502 or
    // 503, null included, would be rethrown instead of leading to the portal.
    ApiConfig.baseUrl = 'http://127.0.0.1:1';
    expect((await repo.lookupGstin(GSTIN, 'xy9', sessionId)).displayName).toBe('Acme');
  });

  // Removing "(Free)" leaves the spaces on both sides of it, hence the double space in "Quota
  // used up".
  it.each([
    [400, 'Invalid captcha entered', CAPTCHA_MISMATCH],
    [422, 'Quota (Free) used up', 'Quota  used up'],
  ])(
    'rewords any other server error (%i) and keeps its status, without the portal',
    async (status, error, text) => {
      const { repo, sessionId } = await withPortalSession();
      app.answer({ status, body: { error } });
      const failure = await failureOf(repo.lookupGstin(GSTIN, 'xy9', sessionId));
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ message: text, statusCode: status });
      expect(lookups()).toEqual([]);
    },
  );

  it('rewords a portal failure and keeps its captcha flag', async () => {
    const { repo, sessionId } = await withPortalSession();
    app.answer({ status: 503, body: {} });
    // The 503 moves the lookup on to the portal, whose refusal reads "Incorrect captcha…" and so
    // matches the captcha rule. Only the text is replaced; the flag is copied over.
    portalState.lookupReply = () => ({ body: '{"errorCode":"SWEB_9000"}' });
    const failure = await failureOf(repo.lookupGstin(GSTIN, 'xy9', sessionId));
    expect(failure).toBeInstanceOf(GstPortalException);
    expect(failure).toMatchObject({ message: CAPTCHA_MISMATCH, isCaptchaError: true });
  });

  // "srv-7" was not issued by the portal service, so its lookup is skipped; otherwise the
  // expired-session text would turn into the captcha message and hide the real cause. An answer
  // without details leaves no failure to quote, which gives the blank-message wording and a null
  // status.
  it.each<[string, Reply, string, number | null]>([
    ['its error text', { status: 503, body: { error: 'Upstream GST portal down' } }, UNREACHABLE, 503],
    ['a plain status', { status: 404, body: {} }, 'Request failed (404)', 404],
    ['no details', { body: { details: {} } }, 'Couldn’t fetch GST details. Please try again.', null],
  ])(
    'with a server-issued captcha, reports the server failure (%s) instead of an expired portal session',
    async (_name, reply, text, status) => {
      const repo = repository();
      app.answerJson({ sessionId: 'srv-7', imageBase64: CAPTCHA_IMAGE.toString('base64') });
      const { sessionId } = await repo.fetchGstCaptcha();
      app.answer(reply);
      const failure = await failureOf(repo.lookupGstin(GSTIN, 'xy9', sessionId));
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ message: text, statusCode: status });
      expect(portal.requests).toEqual([]);
    },
  );

  it('a used portal session fails the next try without a portal request', async () => {
    const { repo, sessionId } = await withPortalSession();
    // One reply for each of the two lookups, since both ask the server before the portal.
    app.answer({ status: 503, body: {} }, { status: 503, body: {} });
    await repo.lookupGstin(GSTIN, 'xy9', sessionId);
    // The id still counts as issued after use, so the call reaches the portal service, finds no
    // client and fails there. The flag stays false although the text speaks of the captcha,
    // because the portal refused nothing.
    const failure = await failureOf(repo.lookupGstin(GSTIN, 'xy9', sessionId));
    expect(failure).toBeInstanceOf(GstPortalException);
    expect(failure).toMatchObject({ message: CAPTCHA_MISMATCH, isCaptchaError: false });
    expect(lookups()).toHaveLength(1);
  });
});

describe('GstPortalService', () => {
  it('keeps each session on its own connection with the mobile user agent, and closes it after one lookup', async () => {
    const service = portalService();
    // Fetched concurrently so that a shared client or a repeated clock value would show up as one
    // connection or equal ids.
    const [a, b] = await Promise.all([service.fetchCaptcha(), service.fetchCaptcha()]);
    expect(a.sessionId).not.toBe(b.sessionId);
    expect(portal.requests.every((r) => r.headers['user-agent'] === GstPortalService.userAgent)).toBe(true);
    // Four page and captcha requests over two kept-alive connections, one per session.
    const sessionSockets = [...new Set(portal.requests.map((r) => r.connection))];
    expect(portal.requests).toHaveLength(4);
    expect(sessionSockets).toHaveLength(2);

    // Lower case and padding go straight to the service here, without the repository's
    // normalising, so the service has to handle both.
    await service.lookup(' ab12 ', '29abcde1234f1z5', a.sessionId);
    const post = lookups()[0];
    expect(post?.body).toBe(`{"gstin":"${GSTIN}","captcha":"ab12"}`);
    expect(post?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      origin: portal.origin,
      referer: `${portal.origin}/services/searchtp`,
    });
    const usedSocket = post?.connection ?? 0;
    // The server notices the closed socket a little after the client drops it, so this polls
    // instead of checking once.
    await vi.waitFor(() => expect(portal.isOpen(usedSocket)).toBe(false));
    const otherSocket = sessionSockets.find((s) => s !== usedSocket) ?? 0;
    expect(portal.isOpen(otherSocket)).toBe(true);

    await expect(service.lookup('ab12', GSTIN, a.sessionId)).rejects.toMatchObject({
      message: SESSION_EXPIRED,
      isCaptchaError: false,
    });
    expect(lookups()).toHaveLength(1);
    await service.lookup('ab12', GSTIN, b.sessionId);
  });

  // Only statuses above 499 fail by themselves, and that check precedes JSON parsing, so the HTML
  // page is never parsed. An "error" key counts by its presence, even with a null value. An empty
  // body reads as an empty object and so ends as not found.
  it.each<[string, PortalReply, string | null, boolean]>([
    ['SWEB_9000', { body: '{"errorCode":"SWEB_9000"}' }, INCORRECT_CAPTCHA, true],
    ['any "error" key', { status: 400, body: '{"error":null}' }, INCORRECT_CAPTCHA, true],
    ['no gstin and no name', { body: '{"gstin":"","sts":"Active"}' }, GSTIN_NOT_ON_PORTAL, false],
    ['an empty body', { body: '' }, GSTIN_NOT_ON_PORTAL, false],
    ['a 500', { status: 500, body: '<html>down</html>' }, 'GST portal unavailable (500)', false],
    ['a 4xx whose body has the details', { status: 404, body: JSON.stringify(PORTAL_TAXPAYER) }, null, false],
  ])('reads a reply with %s', async (_name, reply, message, isCaptchaError) => {
    const service = portalService();
    portalState.lookupReply = () => reply;
    const { sessionId } = await service.fetchCaptcha();
    const work = service.lookup('ab12', GSTIN, sessionId);
    if (message === null) {
      expect((await work).displayName).toBe('Acme');
    } else {
      // Both assertions await the same settled promise, so no second lookup is sent. The flag is
      // checked separately from the error comparison.
      await expect(work).rejects.toEqual(new GstPortalException(message, isCaptchaError));
      await expect(work).rejects.toMatchObject({ isCaptchaError });
    }
  });

  it('fails a body that is not JSON or not UTF-8 with a format error', async () => {
    const service = portalService();
    // 0xff cannot occur in UTF-8, so the fatal decoder throws before parsing starts; "not json"
    // decodes well and fails in `JSON.parse`.
    for (const body of ['not json', Buffer.from([0x7b, 0xff, 0x7d])]) {
      portalState.lookupReply = () => ({ body });
      // Each round needs its own captcha because a lookup uses up its session even when it fails.
      const { sessionId } = await service.fetchCaptcha();
      const failure = await failureOf(service.lookup('ab12', GSTIN, sessionId));
      expect(failure).not.toBeInstanceOf(GstPortalException);
      expect(failure).toBeInstanceOf(Error);
    }
  });

  it('stores no session when the captcha fails to load, and closes its connection', async () => {
    portalState.captchaStatus = 403;
    const service = portalService();
    await expect(service.fetchCaptcha()).rejects.toEqual(
      new GstPortalException('Could not load GST captcha (403)'),
    );
    // The first request is the search page, which succeeded; the captcha request after it got the
    // 403.
    const socket = portal.requests[0]?.connection ?? 0;
    await vi.waitFor(() => expect(portal.isOpen(socket)).toBe(false));
  });

  it('closes and forgets sessions older than 600 s at the next captcha fetch', async () => {
    let now = 1_700_000_000_000_000;
    const service = portalService(() => now);
    const old = await service.fetchCaptcha();
    now += 2_000_000;
    const young = await service.fetchCaptcha();
    // With the old session at time T and the young one at T + 2 s, this fetch runs at T + 601 s.
    // Its cut-off is T + 1 s, so the old session falls before it and the young one stays.
    now = Number(old.sessionId) + GST_SESSION_MAX_AGE_MICROS + 1_000_000;
    await service.fetchCaptcha();

    // The search page request is sent before the client has a cookie, so the match is the captcha
    // request of that session.
    const socketOf = (cookie: string) =>
      portal.requests.find((r) => r.headers.cookie === cookie)?.connection ?? 0;
    await vi.waitFor(() => expect(portal.isOpen(socketOf('sid=s1'))).toBe(false));
    expect(portal.isOpen(socketOf('sid=s2'))).toBe(true);
    await expect(service.lookup('ab12', GSTIN, old.sessionId)).rejects.toMatchObject({
      message: SESSION_EXPIRED,
    });
    expect((await service.lookup('ab12', GSTIN, young.sessionId)).displayName).toBe('Acme');
  });
});
