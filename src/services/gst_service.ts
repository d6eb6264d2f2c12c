import { failureText } from '../core/failure_text';
import { isJsonMap, readText } from '../core/json';
import { GstDetails } from '../models/gst_details';
import { ApiException } from './api_client';
import { GstCaptchaChallenge, GstPortalException, GstPortalService } from './gst_portal_service';
import type { RepositoryClass } from './repository_core';

const GSTIN_SHAPE = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

export const GSTIN_SHAPE_MESSAGE = 'That GSTIN doesn’t look right. It should be 15 characters.';

/** GSTIN text rules; no check digit is verified. */
export class GstService {
  static normalize(text: string): string {
    return text.trim().toUpperCase().replace(/\s+/g, '');
  }

  static isValidFormat(text: string): boolean {
    const gstin = GstService.normalize(text);
    return gstin.length === 15 && GSTIN_SHAPE.test(gstin);
  }
}

const FRIENDLY_RULES: readonly (readonly [readonly string[], string])[] = [
  [['captcha'], 'Captcha didn’t match. Tap refresh and try again.'],
  [['session'], 'Verification expired. Refresh the captcha and try again.'],
  [['not found', 'does not exist'], 'No business found for this GSTIN. Double-check the number.'],
  [['checksum', 'invalid gstin'], 'That GSTIN doesn’t look valid. Please check and try again.'],
  [['portal', '502', 'could not'], 'Couldn’t reach GST verification right now. Try again in a moment.'],
];

/** The text a GST failure shows: known causes in plain words, anything else as the server put it. */
export function friendlyGstError(message: string): string {
  const lower = message.toLowerCase();
  for (const [needles, text] of FRIENDLY_RULES) {
    if (needles.some((needle) => lower.includes(needle))) return text;
  }
  const trimmed = message.trim();
  if (trimmed === '') return 'Couldn’t fetch GST details. Please try again.';
  return trimmed.replace(/\(free\)/gi, '');
}

/** Base64 image text of a captcha, a data-URI prefix allowed; null when it does not decode. */
function decodeCaptchaImage(text: string): Uint8Array | null {
  const comma = text.lastIndexOf(',');
  const base64 = comma >= 0 ? text.slice(comma + 1) : text;
  try {
    const binary = atob(base64);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function isApiStatus(error: unknown, statuses: readonly number[]): boolean {
  return error instanceof ApiException && error.statusCode !== null && statuses.includes(error.statusCode);
}

/** GSTIN lookup: the app server first, the GST portal when the server cannot serve it. */
export const GstOps = (Base: RepositoryClass) =>
  class GstOps extends Base {
    /** The GST portal fallback of the GSTIN lookup, with its captcha sessions. */
    readonly gstPortal: GstPortalService = new GstPortalService();

    async fetchGstCaptcha(): Promise<GstCaptchaChallenge> {
      try {
        const reply = await this.api.get('/api/tarn/gst/captcha');
        const sessionId = reply.sessionId;
        const image = readText(reply, 'imageBase64');
        if (sessionId !== undefined && sessionId !== null && image !== '') {
          const bytes = decodeCaptchaImage(image);
          if (bytes !== null) return new GstCaptchaChallenge(readText(reply, 'sessionId'), bytes);
        }
      } catch (error) {
        if (error instanceof ApiException && error.statusCode !== 404) throw error;
      }
      return this.gstPortal.fetchCaptcha();
    }

    async lookupGstin(gstin: string, captcha: string, sessionId: string): Promise<GstDetails> {
      const normalized = GstService.normalize(gstin);
      if (!GstService.isValidFormat(normalized)) throw new ApiException(GSTIN_SHAPE_MESSAGE);
      // What the server said when it could not serve the lookup; null when it answered without details.
      let serverFailure: unknown = null;
      try {
        const reply = await this.api.post('/api/tarn/gst/lookup', {
          body: { gstin: normalized, captcha: captcha.trim(), sessionId },
          auth: true,
        });
        const details = GstDetails.fromJson(isJsonMap(reply.details) ? reply.details : reply);
        if (details.displayName !== '' || details.address !== '') return details;
      } catch (error) {
        if (error instanceof ApiException && !isApiStatus(error, [404, 502, 503])) {
          throw new ApiException(this._friendlyGstError(error.message), error.statusCode);
        }
        serverFailure = error;
      }
      if (!this.gstPortal.hasIssued(sessionId)) {
        // The captcha came from the server, so the portal can only answer "session expired", which
        // would send the user to refresh a captcha that was never the problem.
        const message = serverFailure === null ? '' : failureText(serverFailure);
        const status = serverFailure instanceof ApiException ? serverFailure.statusCode : null;
        throw new ApiException(this._friendlyGstError(message), status);
      }
      try {
        return await this.gstPortal.lookup(captcha, normalized, sessionId);
      } catch (error) {
        if (error instanceof GstPortalException) {
          throw new GstPortalException(this._friendlyGstError(error.message), error.isCaptchaError);
        }
        throw error;
      }
    }

    _friendlyGstError(message: string): string {
      return friendlyGstError(message);
    }
  };
