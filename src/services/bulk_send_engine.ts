import { failureText } from '../core/failure_text';
import {
  isJsonMap,
  mapsOf,
  readInt,
  readIntOrNull,
  readText,
  readTextOrNull,
  type JsonMap,
} from '../core/json';
import { BulkRecipient, BulkSendItemResult, BulkSendItemStatus, BulkSendProgress } from '../models/bulk_send';
import { ApiException } from './api_client';
import { tarnPath } from './operation_support';
import type { RepositoryClass } from './repository_core';
import type { WhatsAppArea } from './whatsapp_ops';

/** How often a campaign run by the server is looked at. */
export const BULK_STATUS_POLL_MS = 2000;
/** Pause after each message the app sends itself, to keep the number clear of spam limits. */
export const CLIENT_SEND_PAUSE_SECONDS = 20;
/** A pause is waited out in steps this long, so a cancel takes effect within one of them. */
export const PAUSE_STEP_MS = 1000;
/** A failed status read is tried again after pauses that double from the poll period up to this. */
export const BULK_STATUS_RETRY_MAX_MS = 30_000;
/** How long failed status reads are retried before the app stops following the campaign. */
export const BULK_STATUS_RETRY_WINDOW_MS = 3 * 60_000;
/** Once tracking has stopped, how often the server is asked whether the campaign still runs. */
export const BULK_STATUS_RECHECK_MS = 15_000;
export const BULK_TRACKING_LOST_TEXT =
  'Lost track of this send. The campaign may still be running on the server; sending stays off until it has finished.';
const DEFAULT_GAP_SECONDS = 20;
const DONE_STATUSES: ReadonlySet<string> = new Set(['done', 'error', 'completed', 'cancelled', 'failed']);

export type BulkProgressListener = (progress: BulkSendProgress) => void;
export type BulkCancelCheck = () => boolean;

export interface BulkSendRequest {
  readonly recipients: readonly BulkRecipient[];
  readonly message: string;
  readonly onProgress: BulkProgressListener;
  /** Asked before every step; only `true` stops the run. */
  readonly isCancelled: BulkCancelCheck;
  /** Aborted with the cancel, so a pause under way ends at once instead of at its next step. */
  readonly signal?: AbortSignal | undefined;
}

/** A campaign the server accepted; only `total` is used. */
export interface BulkCampaignHandle {
  readonly gapSeconds: number;
  readonly total: number;
}

/** The server's campaign could not be followed to its end; it may still be running there. */
export class BulkTrackingLostError extends Error {
  constructor(readonly lastFailure: unknown) {
    super(BULK_TRACKING_LOST_TEXT);
    this.name = 'BulkTrackingLostError';
  }
}

/** The pause before the `attempt`-th retry of a failed status read (0 is the first). */
export function bulkStatusRetryPause(attempt: number): number {
  return Math.min(BULK_STATUS_POLL_MS * 2 ** attempt, BULK_STATUS_RETRY_MAX_MS);
}

/** Waits `ms`, or less when `signal` is aborted first. */
function delay(ms: number, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted === true) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

function isNoBulkSending(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 405);
}

function cancelled(isCancelled: BulkCancelCheck): boolean {
  return isCancelled() === true;
}

/** A campaign number: twelve digits starting with 91 (ten digits get the 91); anything else none. */
function campaignNumber(text: string | null): string | null {
  if (text === null || text.trim() === '') return null;
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 10) digits = `91${digits}`;
  return digits.length === 12 && digits.startsWith('91') ? digits : null;
}

function _digitsFromRecipient(recipient: BulkRecipient): string | null {
  return campaignNumber(recipient.phone) ?? campaignNumber(recipient.waId);
}

/** The campaign numbers of the recipients in their order, each once; recipients without one are left out. */
export function bulkPhoneNumbers(recipients: readonly BulkRecipient[]): string[] {
  const numbers = new Set<string>();
  for (const recipient of recipients) {
    const number = _digitsFromRecipient(recipient);
    if (number !== null) numbers.add(number);
  }
  return [...numbers];
}

function readJobProgress(job: JsonMap): BulkSendProgress {
  const status = readText(job, 'status', 'idle');
  if (status === 'idle') return BulkSendProgress.idle;
  const sent = readInt(job, 'sent');
  const failed = readInt(job, 'failed');
  const processed = sent + failed;
  const total = readIntOrNull(job, 'total') ?? processed;
  const current = readIntOrNull(job, 'current') ?? processed;
  const jobError = readTextOrNull(job, 'error');
  const errors = Array.isArray(job.errors) ? mapsOf(job.errors) : [];
  const results = errors.map((entry) => {
    const number = readText(entry, 'number').trim();
    const recipient = new BulkRecipient({
      key: number,
      name: number,
      waId: BulkRecipient.phoneToWaId(number),
      phone: number,
    });
    return new BulkSendItemResult(
      recipient,
      BulkSendItemStatus.failed,
      readTextOrNull(entry, 'error') ?? jobError,
    );
  });
  const done = DONE_STATUSES.has(status) || (total >= 1 && processed >= total && status !== 'running');
  return new BulkSendProgress({ sent, failed, total, current, results, done });
}

/**
 * Sends one text to many WhatsApp recipients: as a campaign the server paces and the app follows, or,
 * when the server has no bulk sending, one by one from the app. The run is a plain promise chain owned
 * by nobody but its caller's future, so it goes on after the page that started it has closed.
 */
export const BulkOps = (Base: RepositoryClass<WhatsAppArea>) =>
  class BulkOps extends Base {
    async sendBulkMessage(request: BulkSendRequest): Promise<void> {
      const { onProgress, isCancelled, signal } = request;
      const message = request.message.trim();
      if (message === '') throw new ApiException('Message cannot be empty');
      if (request.recipients.length === 0) throw new ApiException('Select at least one recipient');
      const recipients = request.recipients.filter((r) => r.hasTarget);
      if (recipients.length === 0) {
        throw new ApiException('No valid recipients — each contact needs a phone or WhatsApp ID');
      }
      const handle = await this.startBulkSendCampaign(message, recipients);
      if (handle === null) {
        await this._sendBulkClientSide({ isCancelled, message, onProgress, recipients, signal });
        return;
      }
      onProgress(
        new BulkSendProgress({
          sent: 0,
          failed: 0,
          total: handle.total,
          current: 0,
          results: [],
          done: false,
        }),
      );
      await this._pollServerBulkJob({ isCancelled, onProgress, campaignTotal: handle.total, signal });
    }

    /** The server's campaign handle, or null when the server has no bulk sending. */
    async startBulkSendCampaign(
      message: string,
      recipients: readonly BulkRecipient[],
    ): Promise<BulkCampaignHandle | null> {
      const numbers = bulkPhoneNumbers(recipients);
      if (numbers.length === 0)
        throw new ApiException('Add at least one valid Indian mobile number (10 digits)');
      let reply: JsonMap;
      try {
        reply = await this.api.post(tarnPath('bulk/send'), {
          body: { message: message.trim(), numbers },
          auth: true,
        });
      } catch (error) {
        if (isNoBulkSending(error)) return null;
        throw error;
      }
      return {
        total: readIntOrNull(reply, 'total') ?? numbers.length,
        gapSeconds: readIntOrNull(reply, 'gapSeconds') ?? DEFAULT_GAP_SECONDS,
      };
    }

    /** The server's job as a progress report, or null when the server has no bulk sending. */
    async pollBulkSendStatus(): Promise<BulkSendProgress | null> {
      let reply: JsonMap;
      try {
        reply = await this.api.get(tarnPath('bulk/status'));
      } catch (error) {
        if (isNoBulkSending(error)) return null;
        throw error;
      }
      return isJsonMap(reply.job) ? readJobProgress(reply.job) : BulkSendProgress.idle;
    }

    /**
     * True once the server says no campaign is running (idle, done, or no bulk sending at all); a read
     * that fails counts as still running.
     */
    async isBulkCampaignOver(): Promise<boolean> {
      try {
        const report = await this.pollBulkSendStatus();
        return report === null || report.done;
      } catch {
        return false;
      }
    }

    /**
     * Follows the campaign until the server says done. The campaign runs on the server whatever
     * happens here, so one failed read (a restart, a proxy page, a dropped connection) is retried with
     * growing pauses; only after `BULK_STATUS_RETRY_WINDOW_MS` of failures does it give up, with a
     * `BulkTrackingLostError`. A read answered 404 or 405 ends the following at once: a server without
     * bulk status has nothing more to say.
     */
    async _pollServerBulkJob(run: {
      isCancelled: BulkCancelCheck;
      onProgress: BulkProgressListener;
      campaignTotal: number;
      signal?: AbortSignal | undefined;
    }): Promise<void> {
      let failedReads = 0;
      let waitedOnFailures = 0;
      for (;;) {
        if (cancelled(run.isCancelled)) return;
        let report: BulkSendProgress;
        try {
          const reply = await this.api.get(tarnPath('bulk/status'));
          report = isJsonMap(reply.job) ? readJobProgress(reply.job) : BulkSendProgress.idle;
        } catch (error) {
          if (isNoBulkSending(error)) return;
          if (waitedOnFailures >= BULK_STATUS_RETRY_WINDOW_MS) throw new BulkTrackingLostError(error);
          const pause = bulkStatusRetryPause(failedReads);
          failedReads += 1;
          waitedOnFailures += pause;
          await delay(pause, run.signal);
          continue;
        }
        failedReads = 0;
        waitedOnFailures = 0;
        if (report.total <= 0) report = new BulkSendProgress({ ...report, total: run.campaignTotal });
        run.onProgress(report);
        if (report.done) return;
        await delay(BULK_STATUS_POLL_MS, run.signal);
      }
    }

    async _sendBulkClientSide(run: {
      isCancelled: BulkCancelCheck;
      message: string;
      onProgress: BulkProgressListener;
      recipients: readonly BulkRecipient[];
      signal?: AbortSignal | undefined;
    }): Promise<void> {
      const { isCancelled, message, onProgress, recipients, signal } = run;
      const results: BulkSendItemResult[] = [];
      let sent = 0;
      let failed = 0;
      const emit = ({ done }: { done: boolean }): void => {
        onProgress(
          new BulkSendProgress({
            sent,
            failed,
            total: recipients.length,
            current: sent + failed,
            results: Object.freeze([...results]),
            done,
          }),
        );
      };

      emit({ done: false });
      for (const [index, recipient] of recipients.entries()) {
        if (cancelled(isCancelled)) break;
        const ownWaId = (recipient.waId ?? '').trim();
        const waId = ownWaId !== '' ? ownWaId : BulkRecipient.phoneToWaId(recipient.phone);
        if (waId === null || waId === '') {
          failed += 1;
          results.push(new BulkSendItemResult(recipient, BulkSendItemStatus.failed, 'Invalid phone number'));
          emit({ done: false });
          continue;
        }
        try {
          await this.sendMessage(waId, message);
          sent += 1;
          results.push(new BulkSendItemResult(recipient, BulkSendItemStatus.sent));
        } catch (error) {
          failed += 1;
          results.push(new BulkSendItemResult(recipient, BulkSendItemStatus.failed, failureText(error)));
        }
        emit({ done: false });
        if (index === recipients.length - 1) break;
        for (let step = 0; step < CLIENT_SEND_PAUSE_SECONDS; step += 1) {
          if (cancelled(isCancelled)) {
            emit({ done: true });
            return;
          }
          await delay(PAUSE_STEP_MS, signal);
        }
      }
      emit({ done: true });
    }
  };
