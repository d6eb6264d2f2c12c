import type { JsonMap } from '../core/json';
import { ChatThread, ConversationSummary } from '../models/conversation';
import { pathId, putTrimmed, rowsOf, tarnPath } from './operation_support';
import { ReplyMemo } from './reply_bytes';
import type { RepositoryClass } from './repository_core';

/** Who a product goes to besides the phone; blank values are left out. */
export interface SendProductTarget {
  readonly customerName?: string | null;
  readonly waId?: string | null;
}

/** The WhatsApp side: conversations, the chat thread, the assistant switch, the number's link and sending a product. */
export const WhatsAppOps = (Base: RepositoryClass) =>
  class WhatsAppOps extends Base {
    /** The inbox polls this: an unchanged reply is neither parsed nor read into records again. */
    readonly conversationsReply = new ReplyMemo();
    lastConversations: { readonly reply: JsonMap; readonly rows: readonly ConversationSummary[] } | null =
      null;

    /**
     * An identical reply gives the very list handed out last time (frozen), so callers can tell
     * "nothing changed" by identity without walking it.
     */
    async conversations(): Promise<readonly ConversationSummary[]> {
      const reply = await this.api.get(tarnPath('conversations'), this.conversationsReply);
      let last = this.lastConversations;
      if (last?.reply !== reply) {
        const rows = rowsOf(reply, ['conversations', 'chats'], (row) => ConversationSummary.fromJson(row));
        last = { reply, rows: Object.freeze(rows) };
        this.lastConversations = last;
      }
      return last.rows;
    }

    async conversation(waId: string): Promise<ChatThread> {
      return ChatThread.fromJson(
        await this.api.get(tarnPath(`conversations/${pathId(waId, 'WhatsApp id')}`)),
      );
    }

    async sendMessage(waId: string, text: string): Promise<void> {
      const path = tarnPath(`conversations/${pathId(waId, 'WhatsApp id')}/send`);
      await this.api.post(path, { body: { message: text }, auth: true });
    }

    /** Whether the assistant is paused now, as the server reports it. */
    async setAiPaused(waId: string, paused: boolean): Promise<boolean> {
      const path = tarnPath(`conversations/${pathId(waId, 'WhatsApp id')}/ai-pause`);
      return (await this.api.put(path, { aiPaused: paused })).aiPaused === true;
    }

    async waQr(): Promise<JsonMap> {
      return this.api.get(tarnPath('wa/qr'));
    }

    async waStatus(): Promise<JsonMap> {
      return this.api.get(tarnPath('wa/status'));
    }

    async waConnect(force: boolean): Promise<JsonMap> {
      return this.api.post(tarnPath('wa/connect'), { body: { force }, auth: true });
    }

    /** Never asks the server to clear the stored WhatsApp session. */
    async waDisconnect(): Promise<void> {
      await this.api.post(tarnPath('wa/disconnect'), { body: { clearSession: false }, auth: true });
    }

    /** True when the product went out with its picture. */
    async sendProduct(
      phone: string | null,
      productId: string,
      { customerName, waId }: SendProductTarget = {},
    ): Promise<boolean> {
      const body: JsonMap = { productId };
      putTrimmed(body, 'phone', phone);
      putTrimmed(body, 'waId', waId);
      putTrimmed(body, 'customerName', customerName);
      return (await this.api.post(tarnPath('catalog/send'), { body, auth: true })).withImage === true;
    }
  };

export type WhatsAppArea = InstanceType<ReturnType<typeof WhatsAppOps>>;
