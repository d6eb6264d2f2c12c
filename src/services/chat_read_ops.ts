import type { ConversationSummary } from '../models/conversation';
import { ChatReadMarks } from './chat_read_marks';
import type { RepositoryClass } from './repository_core';

/** Which chats this device has read: only the signed-in pages ask, so the sign-in path carries none of it. */
export const ChatReadOps = (Base: RepositoryClass) =>
  class ChatReadOps extends Base {
    /** The chat read marks, held in memory and written through to the device. */
    readonly chatReadMarks = new ChatReadMarks(this.prefs);

    async markChatRead(waId: string, updatedAt: string): Promise<void> {
      await this.chatReadMarks.markRead(waId, updatedAt);
    }

    async chatReadAt(waId: string): Promise<string | null> {
      return this.chatReadMarks.markOf(waId);
    }

    async isChatUnread(conversation: ConversationSummary): Promise<boolean> {
      return conversation.isUnread(await this.chatReadAt(conversation.waId));
    }

    /** Each conversation's unread flag by chat id, against the marks stored on this device. */
    chatUnreadFlags(conversations: readonly ConversationSummary[]): Promise<ReadonlyMap<string, boolean>> {
      return this.chatReadMarks.unreadFlags(conversations);
    }
  };
