import { READ_MARK_WITHOUT_TIME, type ConversationSummary } from '../models/conversation';
import type { Prefs } from '../platform/prefs';

export const PREF_CHAT_READ_PREFIX = 'chat_read_';

/**
 * The device's chat read marks, each read from the preference store once and then held, and written
 * through. An inbox poll asks for every chat's mark, so at thousands of chats reading the store each
 * time would cost more than the poll itself. A change made by another tab drops what is held.
 */
export class ChatReadMarks {
  private readonly held = new Map<string, string | null>();
  private watching = false;
  /** The last answer of `unreadFlags`, handed back while neither its chats nor any mark changed. */
  private last: {
    readonly chats: readonly ConversationSummary[];
    readonly flags: ReadonlyMap<string, boolean>;
  } | null = null;

  constructor(private readonly prefs: Prefs) {}

  async markOf(waId: string): Promise<string | null> {
    this.watch();
    if (!this.held.has(waId)) {
      const stored = await this.prefs.getString(PREF_CHAT_READ_PREFIX + waId);
      // A mark written while the store was being read is newer than what was read.
      if (!this.held.has(waId)) this.held.set(waId, stored);
    }
    return this.held.get(waId) ?? null;
  }

  async markRead(waId: string, updatedAt: string): Promise<void> {
    this.watch();
    const mark = updatedAt === '' ? READ_MARK_WITHOUT_TIME : updatedAt;
    this.held.set(waId, mark);
    this.last = null;
    await this.prefs.setString(PREF_CHAT_READ_PREFIX + waId, mark);
  }

  /** Each conversation's unread flag by chat id; only marks not yet held are read from the store. */
  async unreadFlags(conversations: readonly ConversationSummary[]): Promise<ReadonlyMap<string, boolean>> {
    const last = this.last;
    if (last !== null && sameRecords(last.chats, conversations)) return last.flags;
    const missing = conversations.filter((c) => !this.held.has(c.waId));
    if (missing.length > 0) await Promise.all(missing.map((c) => this.markOf(c.waId)));
    const flags = new Map<string, boolean>();
    for (const c of conversations) flags.set(c.waId, c.isUnread(this.held.get(c.waId)));
    // A frozen list (the repository's) cannot change under us, so it is held as it is and the next
    // poll recognises it by identity.
    this.last = { chats: Object.isFrozen(conversations) ? conversations : [...conversations], flags };
    return flags;
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    // Held for the repository's life, which is the app's.
    this.prefs.onChangedElsewhere((key) => {
      this.last = null;
      if (key === null) this.held.clear();
      else if (key.startsWith(PREF_CHAT_READ_PREFIX))
        this.held.delete(key.slice(PREF_CHAT_READ_PREFIX.length));
    });
  }
}

function sameRecords(a: readonly ConversationSummary[], b: readonly ConversationSummary[]): boolean {
  return a === b || (a.length === b.length && a.every((c, i) => c === b[i]));
}
