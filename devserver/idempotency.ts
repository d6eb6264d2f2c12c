import { requireAuth } from './accounts';
import { HttpError } from './http_error';
import { error, type Reply, type Request } from './router';
import { onReset } from './store';

// A call that makes something carries a key made once per user action; a retry of that action
// (after a lost or late reply) carries the same key and must not make it twice.

const KEY_MAX_CHARS = 200;
/** The counter bill carries its key in the body, under the name the app has always sent. */
const BODY_KEYS: ReadonlyMap<string, string> = new Map([['POST /api/tarn/pos/bills', 'clientRequestId']]);

interface Answered {
  readonly body: string;
  readonly reply: Promise<Reply>;
}

let answered = new Map<string, Answered>();

onReset(() => {
  answered = new Map();
});

/** The request's key: the header, or for the counter bill its body's request id; null without one. */
function keyOf(req: Request): string | null {
  const header = req.headers['idempotency-key'];
  const sent = Array.isArray(header) ? header[0] : header;
  if (sent !== undefined && sent !== '') return sent;
  const name = BODY_KEYS.get(`${req.method} ${req.path}`);
  if (name === undefined || typeof req.body !== 'object' || req.body === null) return null;
  const value = (req.body as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Canonical JSON: the same values in another key order are the same body. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Whose keys these are: the signed-in account, so a key from another device of it is still found. */
function ownerOf(req: Request): string | null {
  try {
    return requireAuth(req).account.id;
  } catch (e) {
    if (e instanceof HttpError) return null;
    throw e;
  }
}

/**
 * Runs the call once per key: a repeat gets the first reply (even while the first is still being
 * answered), and the same key with another body is refused with 409. Only replies that made
 * something are kept, so a refused or failed call can be tried again with its key.
 */
export async function answerOnce(req: Request, run: () => Promise<Reply>): Promise<Reply> {
  if (req.method === 'GET') return run();
  const key = keyOf(req);
  if (key === null) return run();
  if (key.length > KEY_MAX_CHARS)
    return error(400, `Idempotency-Key must be at most ${KEY_MAX_CHARS} characters`);
  const owner = ownerOf(req);
  if (owner === null) return run();
  const slot = `${owner} ${req.method} ${req.path} ${key}`;
  const body = req.body === undefined ? req.rawBody.toString('utf8') : canonical(req.body);
  const earlier = answered.get(slot);
  if (earlier !== undefined) {
    if (earlier.body !== body) {
      return error(409, 'This request key was already used for a different request', {
        code: 'IDEMPOTENCY_KEY_REUSED',
      });
    }
    const first = await earlier.reply;
    if (first.status < 300) return first;
  }
  const reply = run();
  const entry = { body, reply };
  answered.set(slot, entry);
  const settled = await reply;
  if (settled.status >= 300 && answered.get(slot) === entry) answered.delete(slot);
  return settled;
}
