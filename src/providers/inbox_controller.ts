import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import type { ConversationSummary } from '../models/conversation';
import type { TarnRepository } from '../services/tarn_repository';

/** How often the open shell re-reads the conversation list. */
export const INBOX_POLL_MS = 8000;

/** The WhatsApp conversation list with a device-side unread flag per chat. */
export class InboxController extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;
  private loadingValue = true;
  private errorValue: string | null = null;
  private conversationsValue: readonly ConversationSummary[] = [];
  private unreadByWaId: ReadonlyMap<string, boolean> = new Map();
  private unreadCountValue = 0;

  constructor(private readonly repo: TarnRepository) {
    super();
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  get error(): string | null {
    return this.errorValue;
  }

  get conversations(): readonly ConversationSummary[] {
    return this.conversationsValue;
  }

  get unreadCount(): number {
    return this.unreadCountValue;
  }

  /** Loads at once (with the spinner while nothing is shown yet), then quietly every 8 s. */
  startPolling(): void {
    if (this.timer !== null || this.isDisposed) return;
    void this.refresh(this.conversationsValue.length === 0);
    this.timer = setInterval(() => void this.refresh(false), INBOX_POLL_MS);
  }

  stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Quiet refreshes keep what is shown when they fail; a failure is only shown with the spinner or
   * while there is nothing to show. Overlapping refreshes are allowed: the last to finish wins.
   */
  async refresh(showLoading: boolean): Promise<void> {
    if (showLoading) {
      this.loadingValue = true;
      this.errorValue = null;
      this.notifyListeners();
    }
    try {
      const list = await this.repo.conversations();
      const unread = new Map<string, boolean>();
      for (const conversation of list) {
        unread.set(conversation.waId, await this.repo.isChatUnread(conversation));
      }
      this.conversationsValue = list;
      this.setUnread(unread);
      this.errorValue = null;
    } catch (e) {
      if (showLoading || this.conversationsValue.length === 0) this.errorValue = failureText(e);
    }
    this.loadingValue = false;
    this.notifyListeners();
  }

  markRead(conversation: ConversationSummary): Promise<void> {
    return this.markReadWaId(conversation.waId, { updatedAt: conversation.updatedAt });
  }

  async markReadWaId(waId: string, { updatedAt }: { updatedAt?: string } = {}): Promise<void> {
    const mark = updatedAt ?? this.chatFor(waId)?.updatedAt ?? '';
    await this.repo.markChatRead(waId, mark);
    if (this.unreadByWaId.get(waId) === true) {
      const unread = new Map(this.unreadByWaId);
      unread.set(waId, false);
      this.setUnread(unread);
      this.notifyListeners();
    }
  }

  chatFor(waId: string): ConversationSummary | null {
    return this.conversationsValue.find((c) => c.waId === waId) ?? null;
  }

  isUnreadChat(conversation: ConversationSummary): boolean {
    return this.unreadByWaId.get(conversation.waId) ?? false;
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }

  private setUnread(unread: ReadonlyMap<string, boolean>): void {
    this.unreadByWaId = unread;
    let count = 0;
    for (const flag of unread.values()) if (flag) count += 1;
    this.unreadCountValue = count;
  }
}
