import { error, Router, type Json, type Reply, type Request } from './router';
import { resetAll } from './store';

type FaultKind =
  | 'html'
  | 'status500'
  | 'slow'
  | 'missing'
  | 'staffRevoked'
  | 'staffRequired'
  // The call is done, then its reply is lost (the connection drops) or sent after `delayMs`.
  | 'dropReply'
  | 'lateReply';
interface Fault {
  kind: FaultKind;
  /** Only paths that start with this (after "/api/tarn/") are affected; all when empty. */
  pathPrefix: string;
  /** Only calls of this method are affected; all when empty (a poll of the same path then passes). */
  method: string;
  /** How many calls it affects; unlimited when absent. */
  remaining: number | null;
  delayMs: number;
}

let faults: Fault[] = [];

/**
 * How far the stand-in's clock is from the real one. A reset in test mode may set the clock to an
 * instant (`now`), from which it runs on, so a journey meets the same day and hour whenever it runs.
 */
let clockOffsetMs = 0;

/** The stand-in's "now" in epoch milliseconds; route modules that keep a day read it. */
export function serverNow(): number {
  return Date.now() + clockOffsetMs;
}

/** Settings that route modules may read (for example the demo reply delay). */
export const serverFlags: { testMode: boolean; flags: Record<string, Json> } = { testMode: false, flags: {} };

/**
 * Route modules add their own test-mode controls here (for example "link WhatsApp now"). Only the
 * server answers these, and only in test mode.
 */
export const controlRoutes = new Router();

/** The fault that applies to this API call, used up by one when it counts calls. */
export function takeFault(path: string, method = ''): Fault | null {
  const sub = path.replace(/^\/api\/tarn\//, '');
  const fault = faults.find(
    (f) => sub.startsWith(f.pathPrefix) && (f.method === '' || f.method === method.toUpperCase()),
  );
  if (!fault) return null;
  if (fault.remaining !== null) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
  }
  return fault;
}

/** Long enough that the app has given up on the call (its time-out is 30 s) before the reply comes. */
const LATE_REPLY_MS = 35_000;

/** The reply a fault answers with; null for a call that goes on (slow, or one whose reply is spoiled after). */
export function faultReply(fault: Fault): Reply | null {
  switch (fault.kind) {
    case 'html':
      return {
        status: 502,
        raw: { contentType: 'text/html', data: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      };
    case 'status500':
      return error(500, 'Internal server error');
    case 'missing':
      return error(404, 'Not found');
    case 'staffRevoked':
      return error(403, 'Staff session revoked', { code: 'STAFF_REVOKED' });
    case 'staffRequired':
      return error(403, 'Staff unlock required', { code: 'STAFF_REQUIRED' });
    case 'slow':
    case 'dropReply':
    case 'lateReply':
      return null;
  }
}

/** Answers a "/__control/..." call: reset, faults, flags, then whatever the route modules added. */
export async function handleControl(req: Request): Promise<Reply> {
  const body = (req.body ?? {}) as Record<string, unknown>;
  switch (req.path) {
    case '/__control/reset': {
      // Set before seeding: seeds carry times relative to now.
      const at =
        body.now === undefined ? Date.now() : typeof body.now === 'string' ? Date.parse(body.now) : NaN;
      if (Number.isNaN(at)) return error(400, 'now must be an ISO-8601 instant');
      clockOffsetMs = at - Date.now();
      faults = [];
      serverFlags.flags = {};
      resetAll();
      return { status: 200, body: { ok: true, now: new Date(serverNow()).toISOString() } };
    }
    case '/__control/clock': {
      // Moves the stand-in's clock without re-seeding, as if the business left it running.
      const at = typeof body.now === 'string' ? Date.parse(body.now) : NaN;
      if (Number.isNaN(at)) return error(400, 'now must be an ISO-8601 instant');
      clockOffsetMs = at - Date.now();
      return { status: 200, body: { ok: true, now: new Date(serverNow()).toISOString() } };
    }
    case '/__control/fault': {
      const kind = body.kind as FaultKind;
      faults.push({
        kind,
        pathPrefix: typeof body.path === 'string' ? body.path : '',
        method: typeof body.method === 'string' ? body.method.toUpperCase() : '',
        remaining: typeof body.times === 'number' ? body.times : null,
        delayMs:
          typeof body.delayMs === 'number' ? body.delayMs : kind === 'lateReply' ? LATE_REPLY_MS : 3000,
      });
      return { status: 200, body: { ok: true } };
    }
    case '/__control/faults':
      // A fault is used up as its call arrives, before the call is done: none left means it was done.
      return { status: 200, body: { faults: faults.map((f) => ({ kind: f.kind, path: f.pathPrefix })) } };
    case '/__control/clear-faults':
      faults = [];
      return { status: 200, body: { ok: true } };
    case '/__control/flags':
      serverFlags.flags = { ...serverFlags.flags, ...(body as Record<string, Json>) };
      return { status: 200, body: { ok: true, flags: serverFlags.flags } };
    default: {
      const found = controlRoutes.match(req.method, req.path);
      if (!found || found === 'methodMismatch') return error(404, `Unknown control path ${req.path}`);
      return found.handler({ ...req, params: found.params });
    }
  }
}
