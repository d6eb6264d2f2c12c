/*
 * Looks up a taxpayer by GSTIN behind a captcha. The captcha call stores an answer under a new
 * session id and returns its picture; the lookup call must send that id back with the typed text,
 * from the same account and within ten minutes. Taxpayers come from the seed, and a reset also
 * drops open captchas.
 */
import { randomInt } from 'node:crypto';
import { requireOwner } from '../accounts';
import { serverFlags } from '../control';
import { error, json, type Json, type Router } from '../router';
import { CAPTCHA_ALPHABET, captchaPng } from '../render/png_writer';
import { loadSeed, onReset } from '../store';

/** What every test-mode captcha reads, so journeys can type it. */
export const TEST_CAPTCHA_ANSWER = 'K7P2X';
const CAPTCHA_LENGTH = 5;
const CAPTCHA_LIFETIME_MS = 10 * 60_000;
/**
 * Fifteen characters in all, with capitals only, which is why the lookup upper-cases its input
 * first. The check digit's value is not verified.
 */
const GSTIN_SHAPE = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

interface Captcha {
  answer: string;
  accountId: string;
  issuedAt: number;
}

let taxpayers = new Map<string, Record<string, Json>>();
const captchas = new Map<string, Captcha>();
/**
 * Not set back on reset, so session ids do not repeat while the process runs.
 */
let nextSession = 1;

onReset(() => {
  const seed = loadSeed<{ taxpayers: Record<string, Record<string, Json>> }>('gst.json');
  taxpayers = new Map(Object.entries(seed.taxpayers));
  captchas.clear();
});

function newAnswer(): string {
  if (serverFlags.testMode) return TEST_CAPTCHA_ANSWER;
  let answer = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return answer;
}

export function register(api: Router): void {
  api.get('/api/tarn/gst/captcha', (req) => {
    const { account } = requireOwner(req);
    const now = Date.now();
    // Expired captchas are cleared whenever a new one is issued, which keeps abandoned ones from
    // piling up.
    for (const [id, c] of captchas) if (now - c.issuedAt > CAPTCHA_LIFETIME_MS) captchas.delete(id);
    const sessionId = `gst_${now.toString(36)}_${nextSession++}`;
    const answer = newAnswer();
    captchas.set(sessionId, { answer, accountId: account.id, issuedAt: now });
    const png = captchaPng(answer, nextSession * 7919);
    return json(200, { sessionId, imageBase64: `data:image/png;base64,${png.toString('base64')}` });
  });

  api.post('/api/tarn/gst/lookup', (req) => {
    const { account } = requireOwner(req);
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const gstin = typeof body.gstin === 'string' ? body.gstin.trim().toUpperCase() : '';
    const typed = typeof body.captcha === 'string' ? body.captcha.trim().toUpperCase() : '';
    const sessionId = typeof body.sessionId === 'string' ? body.sessionId : '';
    const captcha = captchas.get(sessionId);
    // An unknown, foreign or expired session gets the same reply, and a foreign one is left in
    // place for its owner.
    if (!captcha || captcha.accountId !== account.id || Date.now() - captcha.issuedAt > CAPTCHA_LIFETIME_MS) {
      return error(400, 'Verification session expired');
    }
    // A captcha answers one lookup, right or wrong, as the portal's do.
    captchas.delete(sessionId);
    if (typed !== captcha.answer) return error(400, 'Invalid captcha');
    if (!GSTIN_SHAPE.test(gstin)) return error(400, 'Invalid GSTIN');
    const details = taxpayers.get(gstin);
    if (!details) return error(404, 'GSTIN not found');
    return json(200, { details: { gstin, ...details } });
  });
}
