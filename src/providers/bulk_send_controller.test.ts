/*
 * Drives bulk sends on a fake clock, with the network calls replaced by `campaignServer`. A test
 * queues status answers, calls `send`, then advances the timers, because the controller's polling
 * and retry pauses run on them. When the queue is empty a status read fails, and failures lasting
 * past the retry window make the controller lose tracking. The tests then check whether another
 * send is allowed, whether later rechecks recover the report, and that a cancel or a reset ends
 * the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json';
import { BulkRecipient } from '../models/bulk_send';
import { Prefs } from '../platform/prefs';
import { ApiException } from '../services/api_client';
import { BULK_STATUS_RECHECK_MS, BULK_STATUS_RETRY_WINDOW_MS } from '../services/bulk_send_engine';
import { TarnRepository } from '../services/tarn_repository';
import { BulkSendController } from './bulk_send_controller';

/** A server that runs campaigns; status reads take the next answer, and fail once the list is used up. */
function campaignServer() {
  const repo = new TarnRepository(new Prefs(() => null));
  const statuses: (JsonMap | Error)[] = [];
  const campaigns: JsonMap[] = [];
  // Replaces only `post` and `get` on this repository's API client, so the repository and the
  // controller run their own code; a call to another path throws.
  Object.assign(repo.api, {
    post: (path: string, options?: { body?: JsonMap }) => {
      if (path !== '/api/tarn/bulk/send') throw new Error(`unexpected ${path}`);
      campaigns.push(options?.body ?? {});
      return Promise.resolve({ total: 3 });
    },
    get: (path: string) => {
      if (path !== '/api/tarn/bulk/status') throw new Error(`unexpected ${path}`);
      const answer = statuses.shift() ?? new ApiException('Bad gateway', 502);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  return { repo, statuses, campaigns };
}

const people = ['9845000001', '9845000002', '9845000003'].map((p) => BulkRecipient.fromPhone(p));
const job = (fields: JsonMap): JsonMap => ({ job: { status: 'running', total: 3, ...fields } });
const counts = (c: BulkSendController) => {
  const r = c.state.report;
  return r && { sent: r.sent, total: r.total, done: r.done };
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BulkSendController', () => {
  it('keeps sending off after lost tracking until the server says done, then shows its last report', async () => {
    const server = campaignServer();
    const bulk = new BulkSendController(server.repo);
    server.statuses.push(job({ sent: 1 }));
    const sending = bulk.send(people, 'Diwali offer');
    // One answer is queued, so the reads after it fail, and the extra 60 s carries the clock past
    // the retry window. The time must be advanced before `sending` is awaited, as no faked timer
    // fires on its own.
    await vi.advanceTimersByTimeAsync(BULK_STATUS_RETRY_WINDOW_MS + 60_000);
    await sending;
    expect(bulk.state).toMatchObject({ sending: false, trackingLost: true });
    expect(counts(bulk)).toEqual({ sent: 1, total: 3, done: false });

    // Another page's press is refused by the app, not only by that page.
    expect(bulk.canSend).toBe(false);
    await bulk.send(people, 'Diwali offer');
    // A single campaign shows that the second `send` returned without posting.
    expect(server.campaigns).toHaveLength(1);

    // One answer for each recheck: the first still says running, so tracking stays lost though the
    // count moves from 1 to 2; the second says done, which lifts the hold.
    server.statuses.push(job({ sent: 2 }), job({ status: 'done', sent: 3 }));
    await vi.advanceTimersByTimeAsync(BULK_STATUS_RECHECK_MS);
    expect(bulk.state.trackingLost).toBe(true);
    expect(counts(bulk)).toEqual({ sent: 2, total: 3, done: false });
    await vi.advanceTimersByTimeAsync(BULK_STATUS_RECHECK_MS);
    expect(bulk.state.trackingLost).toBe(false);
    expect(counts(bulk)).toEqual({ sent: 3, total: 3, done: true });
    expect(bulk.canSend).toBe(true);
    bulk.dispose();
  });

  it('a cancel ends the following at once, even during a failed read’s long pause', async () => {
    const server = campaignServer();
    const bulk = new BulkSendController(server.repo);
    let ended = false;
    void bulk.send(people, 'Diwali offer').then(() => (ended = true));
    // Every read fails: pauses of 2, 4, 8 and 16 s; 15 s in, a 16 s pause is running.
    await vi.advanceTimersByTimeAsync(15_000);
    bulk.cancel();
    // Moves no time, only lets pending promises settle; the 16 s pause, begun at 14 s, would
    // otherwise last until 30 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(bulk.state.sending).toBe(false);
    bulk.dispose();
  });

  it('knows a repeat: the same text to the same people, in any order, once messages went out', async () => {
    const server = campaignServer();
    const bulk = new BulkSendController(server.repo);
    server.statuses.push(job({ status: 'done', sent: 3 }));
    await bulk.send(people, '  Diwali offer ');
    // 0 is a match, as the fake clock has not moved since the send; null means no match. The text
    // was sent with spaces around it, so the comparison ignores them.
    expect(bulk.sentBefore('Diwali offer', [...people].reverse())).toBe(0);
    expect(bulk.sentBefore('Diwali offer!', people)).toBeNull();
    expect(bulk.sentBefore('Diwali offer', people.slice(1))).toBeNull();

    // A refused campaign sent nothing, so it is no repeat.
    Object.assign(server.repo.api, {
      post: () => Promise.reject(new ApiException('WhatsApp is not linked', 409)),
    });
    await expect(bulk.send(people.slice(1), 'Other')).rejects.toThrow('WhatsApp is not linked');
    expect(bulk.sentBefore('Other', people.slice(1))).toBeNull();
    bulk.dispose();
  });

  it('a reset forgets the signed-out account: its lost campaign no longer holds sending off nor is followed', async () => {
    const server = campaignServer();
    const bulk = new BulkSendController(server.repo);
    server.statuses.push(job({ sent: 1 }));
    const sending = bulk.send(people, 'Diwali offer');
    await vi.advanceTimersByTimeAsync(BULK_STATUS_RETRY_WINDOW_MS + 60_000);
    await sending;
    expect(bulk.canSend).toBe(false);

    bulk.reset();
    expect(bulk.state).toEqual({ sending: false, report: null, trackingLost: false });
    expect(bulk.canSend).toBe(true);
    expect(bulk.sentBefore('Diwali offer', people)).toBeNull();
    // The old campaign's recheck is gone: its status is not asked for, nor shown.
    server.statuses.push(job({ sent: 2 }));
    await vi.advanceTimersByTimeAsync(BULK_STATUS_RECHECK_MS * 2);
    // The queued answer is still there, so no status read took place in two recheck periods.
    expect(server.statuses).toHaveLength(1);
    expect(bulk.state.report).toBeNull();
    bulk.dispose();
  });

  it('a send running at the reset stops and writes nothing over the next account', async () => {
    const server = campaignServer();
    const bulk = new BulkSendController(server.repo);
    server.statuses.push(job({ sent: 1 }));
    const sending = bulk.send(people, 'Diwali offer');
    // Lets the campaign start without moving the clock, so the reset comes while `send` is still
    // following it.
    await vi.advanceTimersByTimeAsync(0);
    expect(bulk.state.sending).toBe(true);
    bulk.reset();
    // Runs the clock far enough for a leftover read or retry to fire before the state is compared
    // with the empty one.
    await vi.advanceTimersByTimeAsync(BULK_STATUS_RETRY_WINDOW_MS + 60_000);
    await sending;
    expect(bulk.state).toEqual({ sending: false, report: null, trackingLost: false });
    expect(bulk.canSend).toBe(true);
    bulk.dispose();
  });
});
