/*
 * Registers the account routes: sign-in, sign-up, password reset request and the current user.
 * Handlers read fields leniently, validate them in order and answer with the first problem found.
 * Sign-in and sign-up both end in `signInReply`, so a new account is signed in at once, and its
 * token is what `/me` later resolves through `requireAuth`.
 */
import { addAccount, findAccountByEmail, issueToken, requireAuth, userJson, type Account } from '../accounts';
import { error, json, type Json, type Request, type Router } from '../router';
import { checkSecret, hashSecret, newToken } from '../store';

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

/**
 * A missing body, a missing key and a non-string value all read as empty, so handlers need one
 * check.
 */
function text(req: Request, key: string): string {
  const body = req.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** What a sign-in answers: a new bearer token and the user the app keeps. */
export function signInReply(account: Account): { token: string; user: Json } {
  return { token: issueToken(account), user: userJson(account) };
}

export function register(api: Router): void {
  api.post('/api/tarn/login', (req) => {
    const email = text(req, 'email').trim();
    const password = text(req, 'password');
    if (email === '' || password === '') return error(400, 'Enter your email and password');
    const account = findAccountByEmail(email);
    // One answer for an unknown e-mail and a wrong password, so sign-in does not reveal who has an account.
    if (!account || !checkSecret(password, account.passwordHash)) {
      return error(401, 'Wrong email or password');
    }
    return json(200, signInReply(account));
  });

  api.post('/api/tarn/register', (req) => {
    const email = text(req, 'email').trim();
    // Not trimmed, unlike the other fields: spaces count as part of the password.
    const password = text(req, 'password');
    const name = text(req, 'name').trim();
    const businessName = text(req, 'businessName').trim();
    if (!EMAIL_SHAPE.test(email)) return error(400, 'Enter a valid email address');
    if (password.length < MIN_PASSWORD)
      return error(400, `Password must be at least ${MIN_PASSWORD} characters`);
    if (businessName === '') return error(400, 'Enter your business name');
    // Nothing awaits between this check and `addAccount`, so two simultaneous requests cannot both
    // claim an address.
    if (findAccountByEmail(email)) return error(409, 'An account with this email already exists');
    const account: Account = {
      id: newToken('acc'),
      email,
      name,
      businessName,
      accountType: 'smb',
      isDemo: false,
      passwordHash: hashSecret(password),
      ownerPinHash: null,
      staff: [],
    };
    addAccount(account);
    return json(201, signInReply(account));
  });

  api.post('/api/tarn/forgot-password', (req) => {
    const email = text(req, 'email').trim();
    if (!EMAIL_SHAPE.test(email)) return error(400, 'Enter a valid email address');
    // The same reply whether or not the address is registered.
    return json(200, { ok: true, message: 'If that email is registered, we sent a reset link.' });
  });

  // `requireAuth` throws its 401 or 403 as an `HttpError`, so no reply is built here for a refused
  // call.
  api.get('/api/tarn/me', (req) => json(200, { user: userJson(requireAuth(req).account) }));
}
