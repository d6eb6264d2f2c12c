/*
 * Drives the captcha dialog state against a scripted source and checks its messages, its captcha
 * reloads and the calls it makes. Each test queues outcomes, loads a captcha, submits typed text,
 * then reads the public fields or the call log. No component is rendered, so the state is tested
 * apart from the view.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_FAILURE_TEXT } from '../core/failure_text';
import { GstDetails } from '../models/gst_details';
import { ApiException } from '../services/api_client';
import { GstPortalException } from '../services/gst_portal_service';
import {
  EMPTY_CAPTCHA_MESSAGE,
  GstCaptchaDialogState,
  type GstLookupSource,
} from './gst_captcha_dialog_state';

const details = new GstDetails({
  legalName: 'Tulsi Agro',
  tradeName: 'Tulsi Fresh',
  address: 'Jayanagar',
  phone: '',
});

/**
 * Builds a fake source fed by two queues, one outcome taken per call. Once a queue runs dry, a
 * captcha call yields session s9 and a lookup yields the shared details, so a test scripts only
 * the calls that matter to it.
 */
function source(captchas: (() => Promise<string>)[], lookups: (() => Promise<GstDetails>)[]) {
  const calls: string[] = [];
  const s: GstLookupSource = {
    async fetchGstCaptcha() {
      // Logged before the outcome is awaited, so a captcha fetch that rejects still counts.
      calls.push('captcha');
      const next = captchas.shift() ?? (() => Promise.resolve('s9'));
      return { sessionId: await next(), imageBytes: new Uint8Array([1]) };
    },
    lookupGstin(gstin, captcha, sessionId) {
      calls.push(`lookup ${gstin} ${captcha} ${sessionId}`);
      return (lookups.shift() ?? (() => Promise.resolve(details)))();
    },
  };
  return { s, calls };
}

describe('GST lookup dialog', () => {
  it('fills the found details after a lookup with the captcha on screen', async () => {
    const { s, calls } = source([() => Promise.resolve('s1')], []);
    let found: GstDetails | null = null;
    const state = new GstCaptchaDialogState(s, '29aabct1332l1zv', (d) => (found = d));
    // Has to come before submit: while no session id is held, submit only loads a captcha and
    // looks nothing up.
    await state.loadCaptcha();
    await state.submit('  k7p2x ');
    // The typed text arrives trimmed, whereas the GSTIN is passed on exactly as given, lower case
    // included.
    expect(calls).toEqual(['captcha', 'lookup 29aabct1332l1zv k7p2x s1']);
    expect(found).toBe(details);
  });

  it.each([
    {
      name: 'blank characters send nothing',
      typed: '   ',
      failure: null,
      message: EMPTY_CAPTCHA_MESSAGE,
      captchas: 1,
    },
    {
      name: 'a server refusal shows its worded text and keeps the captcha',
      typed: 'AAAAA',
      failure: new ApiException('Captcha didn’t match. Tap refresh and try again.', 400),
      message: 'Captcha didn’t match. Tap refresh and try again.',
      captchas: 1,
    },
    {
      name: "a transport error shows in the owner's words",
      typed: 'AAAAA',
      failure: new TypeError('Failed to fetch'),
      message: NETWORK_FAILURE_TEXT,
      captchas: 1,
    },
    {
      name: 'a portal captcha refusal fetches a new captcha at once and says why',
      typed: 'AAAAA',
      failure: new GstPortalException('Captcha didn’t match. Tap refresh and try again.', true),
      message: 'Captcha didn’t match. Tap refresh and try again.',
      captchas: 2,
    },
    {
      name: 'another portal failure keeps the captcha',
      typed: 'AAAAA',
      failure: new GstPortalException('No business found for this GSTIN. Double-check the number.', false),
      message: 'No business found for this GSTIN. Double-check the number.',
      captchas: 1,
    },
  ])('$name', async ({ typed, failure, message, captchas }) => {
    // A null failure leaves the lookup queue empty, which suits the blank case because it returns
    // before any lookup.
    const { s, calls } = source([], failure === null ? [] : [() => Promise.reject(failure)]);
    const state = new GstCaptchaDialogState(s, '29AABCT1332L1ZV', () => {});
    await state.loadCaptcha();
    await state.submit(typed);
    expect(state.error).toBe(message);
    // The first load accounts for one captcha; a second appears only when the portal refused the
    // answer.
    expect(calls.filter((c) => c === 'captcha')).toHaveLength(captchas);
    // Proves that both the loading and submitting flags are cleared again after each outcome, so
    // the user can retry.
    expect(state.canSubmit).toBe(true);
  });

  it('after a failed first captcha, "Fetch details" fetches a captcha instead of looking up', async () => {
    const { s, calls } = source([() => Promise.reject(new ApiException('Request failed (500)', 500))], []);
    const state = new GstCaptchaDialogState(s, '29AABCT1332L1ZV', () => {});
    await state.loadCaptcha();
    expect([state.error, state.image, state.canRefresh]).toEqual(['Request failed (500)', null, true]);
    await state.submit('K7P2X');
    // No lookup entry: the failed load left the session id null, so submit spent its turn on a
    // second fetch, which got the default s9.
    expect(calls).toEqual(['captcha', 'captcha']);
    expect(state.sessionId).toBe('s9');
  });
});
