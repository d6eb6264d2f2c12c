import { ChangeNotifier } from '../core/change_notifier';
import { BulkSendProgress, type BulkRecipient } from '../models/bulk_send';
import {
  BULK_STATUS_RECHECK_MS,
  BulkTrackingLostError,
  type BulkSendRequest,
} from '../services/bulk_send_engine';

/** What the controller needs of the repository. */
export interface BulkSendPort {
  sendBulkMessage(request: BulkSendRequest): Promise<void>;
  pollBulkSendStatus(): Promise<BulkSendProgress | null>;
}

export interface BulkSendState {
  /** A send is under way: the app sends one by one or follows the server's campaign. */
  readonly sending: boolean;
  /** The latest report of the latest send, kept after it ends until the next send starts. */
  readonly report: BulkSendProgress | null;
  /** Following stopped before the server said done: the campaign may still run, so no new send yet. */
  readonly trackingLost: boolean;
}

const IDLE: BulkSendState = { sending: false, report: null, trackingLost: false };

interface SentBefore {
  readonly message: string;
  readonly targets: string;
  readonly at: number;
}

/** Who a send went to, the same whatever order the recipients were chosen in. */
function targetsOf(recipients: readonly BulkRecipient[]): string {
  return JSON.stringify(recipients.map((r) => r.waId ?? r.phone ?? r.key).sort());
}

/**
 * The app's one bulk send. It lives as long as the app, not the page: a send goes on after its page
 * closed, and a campaign that lost its tracking keeps sending off on every page until the server says
 * it is over, so reopening the page can never post a second campaign beside one still running.
 */
export class BulkSendController extends ChangeNotifier {
  #state: BulkSendState = IDLE;
  #cancel: AbortController | null = null;
  #sent: SentBefore | null = null;
  #recheck: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly repo: BulkSendPort,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get state(): BulkSendState {
    return this.#state;
  }

  /** False while a send runs or a campaign that lost its tracking may still be running. */
  get canSend(): boolean {
    return !this.#state.sending && !this.#state.trackingLost;
  }

  /** When this same text last went out to these same recipients (ms since the epoch), or null. */
  sentBefore(message: string, recipients: readonly BulkRecipient[]): number | null {
    const sent = this.#sent;
    if (sent === null || sent.message !== message.trim() || sent.targets !== targetsOf(recipients))
      return null;
    return sent.at;
  }

  /**
   * Runs one send to its end. Fails as the engine does, except that a campaign whose tracking was lost
   * ends the call quietly with `trackingLost` set. Ignored while `canSend` is false.
   */
  async send(recipients: readonly BulkRecipient[], message: string): Promise<void> {
    if (!this.canSend || this.isDisposed) return;
    const cancel = new AbortController();
    this.#cancel = cancel;
    this.#set({ sending: true, report: null, trackingLost: false });
    const sent: SentBefore = { message: message.trim(), targets: targetsOf(recipients), at: this.now() };
    try {
      await this.repo.sendBulkMessage({
        recipients,
        message,
        onProgress: (report) => {
          // The first report means messages are going out: from then on this counts as sent.
          this.#sent = sent;
          this.#set({ ...this.#state, report });
        },
        isCancelled: () => cancel.signal.aborted,
        signal: cancel.signal,
      });
    } catch (error) {
      if (!(error instanceof BulkTrackingLostError)) throw error;
      this.#set({ ...this.#state, trackingLost: true });
      this.#scheduleRecheck();
    } finally {
      if (this.#cancel === cancel) this.#cancel = null;
      this.#set({ ...this.#state, sending: false });
    }
  }

  /** Stops the app's part of the send at once; a server campaign goes on there. */
  cancel(): void {
    this.#cancel?.abort();
  }

  override dispose(): void {
    this.#cancel?.abort();
    if (this.#recheck !== null) clearTimeout(this.#recheck);
    this.#recheck = null;
    super.dispose();
  }

  #set(next: BulkSendState): void {
    if (this.isDisposed) return;
    this.#state = next;
    this.notifyListeners();
  }

  #scheduleRecheck(): void {
    if (this.isDisposed) return;
    this.#recheck = setTimeout(() => void this.#recheckNow(), BULK_STATUS_RECHECK_MS);
  }

  /** Asks whether the lost campaign still runs; its report, when it has one, replaces the stale card. */
  async #recheckNow(): Promise<void> {
    this.#recheck = null;
    let report: BulkSendProgress | null;
    try {
      report = await this.repo.pollBulkSendStatus();
    } catch {
      this.#scheduleRecheck();
      return;
    }
    const last = this.#state.report;
    let shown = last;
    if (report !== null && report !== BulkSendProgress.idle) {
      shown =
        report.total <= 0 && last !== null ? new BulkSendProgress({ ...report, total: last.total }) : report;
    }
    const over = report === null || report.done;
    this.#set({ ...this.#state, report: shown, trackingLost: !over });
    if (!over) this.#scheduleRecheck();
  }
}
