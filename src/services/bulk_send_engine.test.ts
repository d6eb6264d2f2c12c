import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json';
import { BulkRecipient, BulkSendItemStatus, type BulkSendProgress } from '../models/bulk_send';
import { Prefs } from '../platform/prefs';
import { ApiException } from './api_client';
import {
  BULK_STATUS_RETRY_MAX_MS,
  BULK_STATUS_RETRY_WINDOW_MS,
  BULK_TRACKING_LOST_TEXT,
  BulkTrackingLostError,
  bulkPhoneNumbers,
} from './bulk_send_engine';
import { TarnRepository } from './tarn_repository';

/**
 * An Error is thrown as a failed request would be; a map is handed back as the decoded reply body.
 */
type Answer = JsonMap | Error;

interface Call {
  method: string;
  path: string;
  body: JsonMap | undefined;
  /**
   * Milliseconds on the fake clock, so also the time since the test began.
   */
  at: number;
}

/** An app server in memory: answers by path, records every call with the (fake) time it came in. */
function fakeRepository(answers: {
  /**
   * Left out, the campaign post fails with 404, which puts the run on the one-by-one path.
   */
  campaign?: Answer;
  /**
   * Used up in order, one per status read; once the list is empty, further reads fail with 500.
   */
  statuses?: Answer[];
  send?: (waId: string) => Answer;
}) {
  const repo = new TarnRepository(new Prefs(() => null));
  const calls: Call[] = [];
  // Copied because status reads shift entries off, which would otherwise empty the caller's array.
  const statuses = [...(answers.statuses ?? [])];
  const reply = (answer: Answer | undefined): JsonMap => {
    if (answer instanceof Error) throw answer;
    return answer ?? {};
  };
  // Being async, it turns a thrown answer into a rejected promise, the way the real client reports
  // a failure.
  const handle = async (method: string, path: string, body?: JsonMap): Promise<JsonMap> => {
    // Recorded before the answer is chosen, so requests that fail are counted too.
    calls.push({ method, path, body, at: Date.now() });
    if (path === '/api/tarn/bulk/send') return reply(answers.campaign ?? new ApiException('Not found', 404));
    if (path === '/api/tarn/bulk/status') return reply(statuses.shift() ?? new ApiException('gone', 500));
    // The id must be a single path segment: an unencoded slash in it would miss this pattern and
    // end in the error below.
    const send = /^\/api\/tarn\/conversations\/([^/]+)\/send$/.exec(path);
    if (send) return reply(answers.send?.(decodeURIComponent(send[1] ?? '')) ?? {});
    throw new Error(`unexpected ${method} ${path}`);
  };
  // Own properties shadow the client's get and post, so these requests never reach fetch while the
  // rest of the repository stays real. A post without a body is recorded with {}, a get with
  // undefined.
  Object.assign(repo.api, {
    post: (path: string, options?: { body?: JsonMap }) => handle('POST', path, options?.body ?? {}),
    get: (path: string) => handle('GET', path),
  });
  const sends = () => calls.filter((c) => c.path.startsWith('/api/tarn/conversations/'));
  const statusCalls = () => calls.filter((c) => c.path === '/api/tarn/bulk/status');
  return { repo, calls, sends, statusCalls };
}

/**
 * Pads to two digits, so phone(1) is 9845000001; n must stay below 100 to keep the number at ten
 * digits.
 */
const phone = (n: number) => BulkRecipient.fromPhone(`98450000${String(n).padStart(2, '0')}`);

/**
 * Leaves out the per-recipient results, so whole reports can be compared by their counts alone.
 */
function summary(p: BulkSendProgress) {
  return { sent: p.sent, failed: p.failed, total: p.total, current: p.current, done: p.done };
}

/** Starts a run; reports are kept with the time they arrived. */
function run(
  repo: TarnRepository,
  recipients: BulkRecipient[],
  isCancelled: () => boolean = () => false,
  signal?: AbortSignal,
) {
  const reports: { at: number; progress: BulkSendProgress }[] = [];
  let endedAt: number | null = null;
  const finished = repo
    .sendBulkMessage({
      recipients,
      message: '  Diwali offer  ',
      onProgress: (progress) => reports.push({ at: Date.now(), progress }),
      isCancelled,
      signal,
    })
    .then(() => {
      endedAt = Date.now();
    });
  return { reports, finished, endedAt: () => endedAt };
}

beforeEach(() => {
  // Date.now is faked along with the timers, which is what makes the recorded times exact.
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sendBulkMessage, one by one when the server has no bulk sending', () => {
  it.each([404, 405])(
    'three recipients after a %i: a report per step and exactly two 20 s pauses',
    async (status) => {
      const server = fakeRepository({ campaign: new ApiException('no', status) });
      const { reports, finished, endedAt } = run(server.repo, [phone(1), phone(2), phone(3)]);
      // Longer than the 40 s needed, so a wrong third pause after the last recipient would still
      // finish and show up as an end at 60 s.
      await vi.advanceTimersByTimeAsync(60_000);
      await finished;

      expect(server.sends().map((c) => [c.at, c.path, c.body])).toEqual([
        [0, '/api/tarn/conversations/919845000001%40c.us/send', { message: 'Diwali offer' }],
        [20_000, '/api/tarn/conversations/919845000002%40c.us/send', { message: 'Diwali offer' }],
        [40_000, '/api/tarn/conversations/919845000003%40c.us/send', { message: 'Diwali offer' }],
      ]);
      expect(endedAt()).toBe(40_000);
      // Five reports for three recipients: one before anything is sent, one after each send, and a
      // closing one that repeats the counts with done set.
      expect(reports.map((r) => summary(r.progress))).toEqual([
        { sent: 0, failed: 0, total: 3, current: 0, done: false },
        { sent: 1, failed: 0, total: 3, current: 1, done: false },
        { sent: 2, failed: 0, total: 3, current: 2, done: false },
        { sent: 3, failed: 0, total: 3, current: 3, done: false },
        { sent: 3, failed: 0, total: 3, current: 3, done: true },
      ]);
      expect(server.statusCalls()).toEqual([]);
    },
  );

  it('records an unusable number and a failed send, pausing only after a send attempt', async () => {
    const server = fakeRepository({
      send: (waId) => (waId.endsWith('02@c.us') ? new ApiException('Number is not on WhatsApp', 400) : {}),
    });
    // Neither a chat id nor a usable phone, so this recipient must fail without a request.
    const noNumber = new BulkRecipient({ key: 'k', name: 'Asha', waId: null, phone: '12345' });
    const { reports, finished, endedAt } = run(server.repo, [phone(1), noNumber, phone(2), phone(3)]);
    await vi.advanceTimersByTimeAsync(60_000);
    await finished;

    // The unusable number costs no time: phone(2) still goes out at 20 s. Its send fails, yet the
    // pause after it is kept, so phone(3) waits until 40 s.
    expect(server.sends().map((c) => c.at)).toEqual([0, 20_000, 40_000]);
    expect(endedAt()).toBe(40_000);
    const last = reports.at(-1)?.progress;
    expect(last && summary(last)).toEqual({ sent: 2, failed: 2, total: 4, current: 4, done: true });
    expect(last?.results.map((r) => [r.recipient.key, r.status, r.error])).toEqual([
      ['9845000001', BulkSendItemStatus.sent, null],
      ['k', BulkSendItemStatus.failed, 'Invalid phone number'],
      ['9845000002', BulkSendItemStatus.failed, 'Number is not on WhatsApp'],
      ['9845000003', BulkSendItemStatus.sent, null],
    ]);
  });

  it('a cancel during a pause ends the run within 1 s with a last report and sends nothing more', async () => {
    const server = fakeRepository({});
    let cancel = false;
    const { reports, finished, endedAt } = run(server.repo, [1, 2, 3, 4, 5].map(phone), () => cancel);
    // The second send left at 20 s, so this is 5.3 s into a pause that would last until 40 s; the
    // cancel has to be noticed inside the pause, not at its end.
    await vi.advanceTimersByTimeAsync(25_300);
    cancel = true;
    const reportsBefore = reports.length;
    await vi.advanceTimersByTimeAsync(60_000);
    await finished;

    expect(server.sends()).toHaveLength(2);
    expect(endedAt()).toBeLessThanOrEqual(26_300);
    // Here done means the run is over, not that all were handled: 2 of 5 were.
    expect(reports.slice(reportsBefore).map((r) => summary(r.progress))).toEqual([
      { sent: 2, failed: 0, total: 5, current: 2, done: true },
    ]);
  });
});

describe('sendBulkMessage, following a campaign the server runs', () => {
  const job = (fields: JsonMap): JsonMap => ({ job: fields });

  it('reports at once, then reads the job every 2 s until the server says done', async () => {
    const server = fakeRepository({
      campaign: { total: 3, gapSeconds: 20 },
      statuses: [
        job({ status: 'running', sent: 1 }),
        job({ status: 'sending', sent: 1, failed: 1, total: 3 }),
        job({ status: 'done', sent: 2, failed: 1, total: 3 }),
      ],
    });
    const { reports, finished, endedAt } = run(server.repo, [phone(1), phone(2), phone(3)]);
    await vi.advanceTimersByTimeAsync(30_000);
    await finished;

    const campaign = server.calls[0];
    expect(campaign?.path).toBe('/api/tarn/bulk/send');
    expect(campaign?.body).toEqual({
      message: 'Diwali offer',
      numbers: ['919845000001', '919845000002', '919845000003'],
    });
    // The first read follows the accepted campaign without a wait; the 2 s gap comes between
    // reads.
    expect(server.statusCalls().map((c) => c.at)).toEqual([0, 2000, 4000]);
    expect(endedAt()).toBe(4000);
    // The first job gives no total, so its report counts what was handled, 1 sent + 0 failed = 1,
    // and not the campaign's 3.
    expect(reports.map((r) => summary(r.progress))).toEqual([
      { sent: 0, failed: 0, total: 3, current: 0, done: false },
      { sent: 1, failed: 0, total: 1, current: 1, done: false },
      { sent: 1, failed: 1, total: 3, current: 2, done: false },
      { sent: 2, failed: 1, total: 3, current: 3, done: true },
    ]);
    expect(server.sends()).toEqual([]);
  });

  it('a job reported idle ends with the campaign total', async () => {
    const server = fakeRepository({
      campaign: { total: 4 },
      statuses: [job({ status: 'running', sent: 1 }), job({ status: 'idle' })],
    });
    const { reports, finished } = run(server.repo, [phone(1)]);
    await vi.advanceTimersByTimeAsync(10_000);
    await finished;
    expect(server.statusCalls()).toHaveLength(2);
    const last = reports.at(-1)?.progress;
    // The idle job brings no counts, so sent falls back to 0 despite the earlier 1, while the
    // total of 4 comes from the campaign reply and not from the single recipient.
    expect(last && summary(last)).toEqual({ sent: 0, failed: 0, total: 4, current: 0, done: true });
  });

  it.each([404, 405])(
    'a status read answered %i ends the following at once, without an error',
    async (code) => {
      const running = job({ status: 'running', sent: 1, total: 3 });
      const server = fakeRepository({
        campaign: { total: 3 },
        statuses: [running, new ApiException('no bulk status', code), running],
      });
      const { reports, finished, endedAt } = run(server.repo, [phone(1), phone(2), phone(3)]);
      await vi.advanceTimersByTimeAsync(60_000);
      await finished;
      expect(endedAt()).toBe(2000);
      expect(server.statusCalls()).toHaveLength(2);
      expect(reports.map((r) => summary(r.progress))).toEqual([
        { sent: 0, failed: 0, total: 3, current: 0, done: false },
        { sent: 1, failed: 0, total: 3, current: 1, done: false },
      ]);
    },
  );

  it.each<[string, Answer | Error]>([
    ['a 500', new ApiException('Job store down', 500)],
    ['an HTML page', new ApiException('Invalid server response (502): <html>', 502)],
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['an unreadable job', job({ status: 'running', sent: '1' })],
  ])('a status read failing with %s is retried with growing pauses', async (_name, fault) => {
    const running = job({ status: 'running', sent: 1, total: 3 });
    const server = fakeRepository({
      campaign: { total: 3 },
      statuses: [running, fault, fault, fault, job({ status: 'done', sent: 3 })],
    });
    const { reports, finished } = run(server.repo, [phone(1), phone(2), phone(3)]);
    await vi.advanceTimersByTimeAsync(60_000);
    await finished;
    // Read at 0, fail at 2 s, then pauses of 2, 4 and 8 s.
    expect(server.statusCalls().map((c) => c.at)).toEqual([0, 2000, 4000, 8000, 16000]);
    expect(reports.map((r) => r.progress.done)).toEqual([false, false, true]);
  });

  it('stops following after minutes of failed reads, saying the campaign may still run', async () => {
    const server = fakeRepository({ campaign: { total: 3 }, statuses: [] });
    const { finished } = run(server.repo, [phone(1)]);
    // The rejection handler is attached before the clock moves, because the run fails while timers
    // advance and would otherwise count as an unhandled rejection.
    const outcome = finished.then(
      () => null,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(BULK_STATUS_RETRY_WINDOW_MS + 60_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(BulkTrackingLostError);
    expect((error as Error).message).toBe(BULK_TRACKING_LOST_TEXT);
    // Reading goes on until the retry window has passed, and the last read may overshoot it by
    // about one longest pause.
    const last = server.statusCalls().at(-1)?.at ?? 0;
    expect(last).toBeGreaterThanOrEqual(BULK_STATUS_RETRY_WINDOW_MS);
    expect(last).toBeLessThan(BULK_STATUS_RETRY_WINDOW_MS + BULK_STATUS_RETRY_MAX_MS + 1000);
  });

  it("a cancel with its signal ends a failed read's pause at once", async () => {
    const server = fakeRepository({ campaign: { total: 3 }, statuses: [] });
    const cancel = new AbortController();
    const { finished, endedAt } = run(server.repo, [phone(1)], () => cancel.signal.aborted, cancel.signal);
    // Failed reads at 0, 2 s, 6 s and 14 s; the pause after the fourth runs 16 s.
    await vi.advanceTimersByTimeAsync(15_000);
    cancel.abort();
    await vi.advanceTimersByTimeAsync(0);
    await finished;
    expect(endedAt()).toBe(15_000);
    expect(server.statusCalls()).toHaveLength(4);
  });

  it('a cancel stops following after the current wait, without telling the server', async () => {
    const running = job({ status: 'running', sent: 1, total: 9 });
    const server = fakeRepository({ campaign: {}, statuses: [running, running, running] });
    let cancel = false;
    const { reports, finished, endedAt } = run(server.repo, [phone(1)], () => cancel);
    await vi.advanceTimersByTimeAsync(1000);
    cancel = true;
    await vi.advanceTimersByTimeAsync(10_000);
    await finished;
    // Cancelled at 1 s but ended at 2 s: the wait between status reads runs out first, unlike the
    // one-by-one pause.
    expect(endedAt()).toBe(2000);
    expect(server.statusCalls()).toHaveLength(1);
    // The opening report and the first read; a cancel here adds no closing report with done set,
    // because the server's campaign may still be going.
    expect(reports).toHaveLength(2);
    expect(server.calls.map((c) => c.path)).toEqual(['/api/tarn/bulk/send', '/api/tarn/bulk/status']);
  });
});

describe('pollBulkSendStatus: when a job is done', () => {
  // Expected values are partial, so a row checks just the fields it names. With all messages
  // handled, "sending" counts as done but "running" does not, and status words are matched with
  // their exact case.
  it.each<[string, JsonMap, Partial<ReturnType<typeof summary>>]>([
    ['no job', {}, { total: 0, done: true }],
    ['a job that is not an object', { job: 'busy' }, { total: 0, done: true }],
    ['idle', { job: { status: 'idle', sent: 4 } }, { sent: 0, total: 0, done: true }],
    [
      'sending with every message handled',
      { job: { status: 'sending', sent: 3 } },
      { total: 3, current: 3, done: true },
    ],
    [
      'running with every message handled',
      { job: { status: 'running', sent: 3 } },
      { total: 3, done: false },
    ],
    ['completed, whatever its counts', { job: { status: 'completed', sent: 0, total: 5 } }, { done: true }],
    ['Completed with a capital letter', { job: { status: 'Completed', sent: 1, total: 5 } }, { done: false }],
    ['nothing handled of nothing', { job: { status: 'queued' } }, { total: 0, done: false }],
    [
      'current from the server',
      { job: { status: 'sending', sent: 1, current: 2, total: 5 } },
      { current: 2 },
    ],
  ])('%s', async (_name, reply, expected) => {
    const server = fakeRepository({ statuses: [reply] });
    const progress = await server.repo.pollBulkSendStatus();
    expect(progress && summary(progress)).toMatchObject(expected);
  });

  it('lists failed numbers with their own error, else the job error', async () => {
    // Covers a number with blanks to trim, an entry to skip because it is not an object, and a
    // numeric number that becomes text and gains the 91 prefix in its chat id. The last has no
    // error of its own, so it takes "Rate limited".
    const errors = [{ number: ' 919845000001 ', error: 'Blocked' }, 'junk', { number: 9845000002 }];
    const server = fakeRepository({
      statuses: [
        { job: { status: 'error', failed: 2, errors, error: 'Rate limited' } },
        { job: { status: 'error', failed: 1, errors: [{ number: '9845000003' }] } },
      ],
    });
    const first = await server.repo.pollBulkSendStatus();
    expect(first?.results.map((r) => [r.recipient.phone, r.recipient.waId, r.status, r.error])).toEqual([
      ['919845000001', '919845000001@c.us', BulkSendItemStatus.failed, 'Blocked'],
      ['9845000002', '919845000002@c.us', BulkSendItemStatus.failed, 'Rate limited'],
    ]);
    expect((await server.repo.pollBulkSendStatus())?.results[0]?.error).toBeNull();
  });

  it('fails on a count that is not a JSON number, and gives none on 404', async () => {
    // A direct status read does not retry: the text "3" rejects with a TypeError, and the 404 that
    // follows gives null.
    const server = fakeRepository({
      statuses: [{ job: { status: 'sending', sent: '3' } }, new ApiException('no', 404)],
    });
    await expect(server.repo.pollBulkSendStatus()).rejects.toBeInstanceOf(TypeError);
    expect(await server.repo.pollBulkSendStatus()).toBeNull();
  });
});

describe('sendBulkMessage input checks', () => {
  it.each<[string, string, BulkRecipient[], string]>([
    ['a blank message', '   ', [phone(1)], 'Message cannot be empty'],
    ['no recipients', 'Hi', [], 'Select at least one recipient'],
    [
      'recipients without a target',
      'Hi',
      [new BulkRecipient({ key: 'a', name: 'A', waId: ' ', phone: null })],
      'No valid recipients — each contact needs a phone or WhatsApp ID',
    ],
    [
      'only 11-digit numbers',
      'Hi',
      [BulkRecipient.fromPhone('09845000001')],
      'Add at least one valid Indian mobile number (10 digits)',
    ],
  ])('%s', async (_name, message, recipients, text) => {
    const server = fakeRepository({});
    const failure = server.repo.sendBulkMessage({
      recipients,
      message,
      onProgress: () => {},
      isCancelled: () => false,
    });
    await expect(failure).rejects.toEqual(new ApiException(text));
    // The checks run before any request, so a refused run leaves no trace on the server.
    expect(server.calls).toEqual([]);
  });

  it('campaign numbers: twelve digits starting with 91, each once, phone before chat id', () => {
    const recipients = [
      BulkRecipient.fromPhone('98450 00001'),
      BulkRecipient.fromPhone('+91 98450-00001'),
      BulkRecipient.fromPhone('919845000002999'),
      new BulkRecipient({ key: 'c', name: 'C', waId: '919845000003@c.us', phone: '123' }),
      BulkRecipient.fromPhone('449845000004'),
    ];
    // The first two spellings both become 919845000001 and are kept once. Fifteen digits are
    // dropped rather than cut, the phone "123" gives way to the chat id's 919845000003, and twelve
    // digits starting with 44 are left out.
    expect(bulkPhoneNumbers(recipients)).toEqual(['919845000001', '919845000003']);
  });
});
