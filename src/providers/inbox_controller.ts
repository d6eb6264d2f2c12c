import { ChangeNotifier } from '../core/change_notifier';
import { failureText } from '../core/failure_text';
import { SnapshotStore, type Listenable } from '../core/snapshot_store';
import type { ConversationSummary } from '../models/conversation';
import type { TarnRepository } from '../services/tarn_repository';

/** How often the open shell re-reads the conversation list. */
export const INBOX_POLL_MS = 8000;

/** What the inbox shows, replaced whole on every change. */
export interface InboxState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly conversations: readonly ConversationSummary[];
  readonly unreadByWaId: ReadonlyMap<string, boolean>;
  /** The chats flagged unread in `unreadByWaId`, each chat id once. */
  readonly unreadCount: number;
}

const INITIAL_STATE: InboxState = {
  loading: true,
  error: null,
  conversations: [],
  unreadByWaId: new Map(),
  unreadCount: 0,
};

function withUnread(
  unreadByWaId: ReadonlyMap<string, boolean>,
): Pick<InboxState, 'unreadByWaId' | 'unreadCount'> {
  let unreadCount = 0;
  for (const flag of unreadByWaId.values()) if (flag) unreadCount += 1;
  return { unreadByWaId, unreadCount };
}

function sameSummary(a: ConversationSummary, b: ConversationSummary): boolean {
  return (
    a.waId === b.waId &&
    a.name === b.name &&
    a.lastMessage === b.lastMessage &&
    a.updatedAt === b.updatedAt &&
    a.unread === b.unread &&
    a.lastFromMe === b.lastFromMe
  );
}

/**
 * The fresh list with each unchanged record swapped for the one already held, so rows memoised on
 * their record skip; the held list itself when nothing changed at all.
 */
export function mergeConversations(
  held: readonly ConversationSummary[],
  fresh: readonly ConversationSummary[],
): readonly ConversationSummary[] {
  if (fresh.length === held.length && fresh.every((c, i) => c === held[i])) return held;
  const byId = new Map(held.map((c) => [c.waId, c]));
  let changed = held.length !== fresh.length;
  const merged = fresh.map((c, i) => {
    const old = byId.get(c.waId);
    const kept = old !== undefined && sameSummary(old, c) ? old : c;
    if (kept !== held[i]) changed = true;
    return kept;
  });
  return changed ? merged : held;
}

function sameFlags(a: ReadonlyMap<string, boolean>, b: ReadonlyMap<string, boolean>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [id, flag] of a) if (b.get(id) !== flag) return false;
  return true;
}

/** The WhatsApp conversation list with a device-side unread flag per chat. */
export class InboxController extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;
  private current: InboxState = INITIAL_STATE;
  // What the last good poll read, by identity: the repository hands back the same list and flags for
  // an identical reply, and then nothing of the thousands of chats is walked again.
  private lastFresh: readonly ConversationSummary[] | null = null;
  private lastFlags: ReadonlyMap<string, boolean> | null = null;
  readonly #unreadCount = new SnapshotStore(0);

  constructor(private readonly repo: TarnRepository) {
    super();
  }

  get state(): InboxState {
    return this.current;
  }

  get loading(): boolean {
    return this.current.loading;
  }

  get error(): string | null {
    return this.current.error;
  }

  get conversations(): readonly ConversationSummary[] {
    return this.current.conversations;
  }

  get unreadCount(): number {
    return this.current.unreadCount;
  }

  /** The unread figure alone, for views that show only it (the shell's badge). */
  get unreadCountFigure(): Listenable<number> {
    return this.#unreadCount;
  }

  /** Loads at once (with the spinner while nothing is shown yet), then quietly every 8 s. */
  startPolling(): void {
    if (this.timer !== null || this.isDisposed) return;
    void this.refresh(this.current.conversations.length === 0);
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
    if (showLoading) this.update({ loading: true, error: null });
    try {
      const fresh = await this.repo.conversations();
      const unread = await this.repo.chatUnreadFlags(fresh);
      const held = this.current;
      const conversations =
        fresh === this.lastFresh ? held.conversations : mergeConversations(held.conversations, fresh);
      // The held flags may carry a chat marked read since, which is newer than an unchanged answer.
      const flags =
        unread === this.lastFlags || sameFlags(held.unreadByWaId, unread) ? held.unreadByWaId : unread;
      this.lastFresh = fresh;
      this.lastFlags = unread;
      const unreadChange = flags === held.unreadByWaId ? {} : withUnread(flags);
      this.update({ loading: false, error: null, conversations, ...unreadChange });
    } catch (e) {
      const showsFailure = showLoading || this.current.conversations.length === 0;
      this.update(showsFailure ? { loading: false, error: failureText(e) } : { loading: false });
    }
  }

  markRead(conversation: ConversationSummary): Promise<void> {
    return this.markReadWaId(conversation.waId, { updatedAt: conversation.updatedAt });
  }

  async markReadWaId(waId: string, { updatedAt }: { updatedAt?: string } = {}): Promise<void> {
    const mark = updatedAt ?? this.chatFor(waId)?.updatedAt ?? '';
    await this.repo.markChatRead(waId, mark);
    if (this.current.unreadByWaId.get(waId) === true) {
      const unread = new Map(this.current.unreadByWaId);
      unread.set(waId, false);
      this.update(withUnread(unread));
    }
  }

  chatFor(waId: string): ConversationSummary | null {
    return this.current.conversations.find((c) => c.waId === waId) ?? null;
  }

  isUnreadChat(conversation: ConversationSummary): boolean {
    return this.current.unreadByWaId.get(conversation.waId) ?? false;
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }

  // A poll that brought back what is held notifies nobody, so nothing renders.
  private update(change: Partial<InboxState>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(next) as (keyof InboxState)[];
    if (keys.every((k) => Object.is(next[k], this.current[k]))) return;
    this.current = next;
    this.#unreadCount.set(next.unreadCount);
    this.notifyListeners();
  }
}
