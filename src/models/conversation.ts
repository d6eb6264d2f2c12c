/*
 * Turns chat replies into read-only objects: one row per conversation for the inbox, and a whole
 * thread for an open chat. Each fromJson first makes sure it holds an object, then reads its
 * fields through the shared JSON readers, which fill in defaults for absent keys. A summary can
 * also draw its text and direction from the last entry of a messages list. isUnread then combines
 * these fields with a read mark that the caller passes in; the summary itself keeps no read state.
 */
import { asJsonMap, readFlag, readInt, readList, readMapOrNull, readText } from '../core/json';
import type { JsonMap } from '../core/json';

/** The read mark stored for a chat whose conversation has no update time. */
export const READ_MARK_WITHOUT_TIME = '__read__';

export interface ConversationSummaryFields {
  readonly waId: string;
  readonly name: string;
  readonly lastMessage: string;
  /** ISO-8601 as sent; compared as text against the read mark, never parsed. */
  readonly updatedAt: string;
  readonly unread: number;
  readonly lastFromMe: boolean;
}

/** One inbox row. */
export class ConversationSummary implements ConversationSummaryFields {
  readonly waId: string;
  readonly name: string;
  readonly lastMessage: string;
  readonly updatedAt: string;
  readonly unread: number;
  readonly lastFromMe: boolean;

  constructor(f: ConversationSummaryFields) {
    this.waId = f.waId;
    this.name = f.name;
    this.lastMessage = f.lastMessage;
    this.updatedAt = f.updatedAt;
    this.unread = f.unread;
    this.lastFromMe = f.lastFromMe;
  }

  static fromJson(json: unknown): ConversationSummary {
    const map = asJsonMap(json, 'conversation');
    const messages = readList(map, 'messages');
    // Only the last element is checked and used, so a malformed earlier one does not fail the row.
    // An empty list gives null, which then adds nothing to the text or the direction.
    const last: JsonMap | null =
      messages.length === 0 ? null : asJsonMap(messages[messages.length - 1], 'last of "messages"');
    // For the direction, a flag set in either place wins: lastFromMe false with a last message
    // whose fromMe is true gives true.
    return new ConversationSummary({
      waId: readText(map, 'waId'),
      name: readText(map, ['name', 'contactName'], 'Chat'),
      lastMessage: readText(map, 'lastMessage', last ? readText(last, 'body') : ''),
      updatedAt: readText(map, ['updatedAt', 'lastTime']),
      unread: readInt(map, 'unread'),
      lastFromMe: readFlag(map, 'lastFromMe') || (last !== null && readFlag(last, 'fromMe')),
    });
  }

  /** `mark` is the read mark the device stored for this chat. */
  isUnread(mark: string | null | undefined): boolean {
    // The order matters: a server count of 1 or more settles it before the direction or the mark
    // is looked at.
    if (this.unread >= 1) return true;
    if (this.lastMessage === '' || this.lastFromMe) return false;
    if (mark === null || mark === undefined || mark === '') return true;
    if (this.updatedAt === '') return mark !== READ_MARK_WITHOUT_TIME;
    // Any difference counts, not just a later time, so a mark t1 against updatedAt t2 is unread
    // and so is the reverse.
    return this.updatedAt !== mark;
  }
}

export interface ChatMessageFields {
  readonly id: string;
  readonly body: string;
  readonly fromMe: boolean;
}

export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  readonly body: string;
  readonly fromMe: boolean;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.body = f.body;
    this.fromMe = f.fromMe;
  }

  static fromJson(json: unknown): ChatMessage {
    const map = asJsonMap(json, 'message');
    return new ChatMessage({
      id: readText(map, 'id'),
      body: readText(map, 'body'),
      fromMe: readFlag(map, 'fromMe'),
    });
  }
}

export interface ChatThreadFields {
  readonly waId: string;
  readonly name: string;
  readonly phone: string;
  readonly messages: readonly ChatMessage[];
  readonly aiPaused: boolean;
}

/** One open chat: the whole reply of the chat call. */
export class ChatThread implements ChatThreadFields {
  readonly waId: string;
  readonly name: string;
  readonly phone: string;
  readonly messages: readonly ChatMessage[];
  readonly aiPaused: boolean;

  constructor(f: ChatThreadFields) {
    this.waId = f.waId;
    this.name = f.name;
    this.phone = f.phone;
    this.messages = f.messages;
    this.aiPaused = f.aiPaused;
  }

  static fromJson(json: unknown): ChatThread {
    const map = asJsonMap(json, 'chat reply');
    const chat = readMapOrNull(map, 'chat') ?? {};
    // The index goes into the error label of each message, so a bad second element is reported as
    // "messages"[1].
    return new ChatThread({
      waId: readText(chat, 'waId'),
      name: readText(chat, 'name', 'Customer'),
      phone: readText(chat, 'phone'),
      messages: readList(map, 'messages').map((m, i) =>
        ChatMessage.fromJson(asJsonMap(m, `"messages"[${i}]`)),
      ),
      aiPaused: readFlag(map, 'aiPaused'),
    });
  }
}
