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
  /** Grows on each reset, so a send or recheck begun before it never writes over what follows. */
  #run = 0;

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
    const run = this.#run;
    const current = () => run === this.#run;
    const cancel = new AbortController();
    this.#cancel = cancel;
    this.#set({ sending: true, report: null, trackingLost: false });
    const sent: SentBefore = { message: message.trim(), targets: targetsOf(recipients), at: this.now() };
    try {
      await this.repo.sendBulkMessage({
        recipients,
        message,
        onProgress: (report) => {
          if (!current()) return;
          // The first report means messages are going out: from then on this counts as sent.
          this.#sent = sent;
          this.#set({ ...this.#state, report });
        },
        isCancelled: () => cancel.signal.aborted,
        signal: cancel.signal,
      });
    } catch (error) {
      if (!current()) return;
      if (!(error instanceof BulkTrackingLostError)) throw error;
      this.#set({ ...this.#state, trackingLost: true });
      this.#scheduleRecheck();
    } finally {
      if (this.#cancel === cancel) this.#cancel = null;
      if (current()) this.#set({ ...this.#state, sending: false });
    }
  }

  /** Stops the app's part of the send at once; a server campaign goes on there. */
  cancel(): void {
    this.#cancel?.abort();
  }

  /**
   * Forgets everything of the account that signed out: its send stops, its lost campaign is no longer
   * followed and no longer keeps sending off, and its last send is not offered as sent before.
   */
  reset(): void {
    this.#run++;
    this.#stop();
    this.#sent = null;
    this.#set(IDLE);
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }

  #stop(): void {
    this.#cancel?.abort();
    this.#cancel = null;
    if (this.#recheck !== null) clearTimeout(this.#recheck);
    this.#recheck = null;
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
    const run = this.#run;
    let report: BulkSendProgress | null;
    try {
      report = await this.repo.pollBulkSendStatus();
    } catch {
      if (run === this.#run) this.#scheduleRecheck();
      return;
    }
    if (run !== this.#run) return;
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
