import { findAccountById, type Account } from '../accounts';
import { serverFlags } from '../control';
import { HttpError } from '../http_error';
import { error } from '../router';
import { loadSeed, onReset } from '../store';

// The WhatsApp side of each account: its link to a phone, its chats and the payment links sent in them.

interface SeedMessage {
  fromMe: boolean;
  body: string;
  minutesAgo: number;
}
interface SeedChat {
  waId: string;
  name: string;
  phone: string;
  aiPaused: boolean;
  unread: number;
  messages: SeedMessage[];
}
// Every demo phone links with this number unless its seed names another.
const DEMO_WA_NUMBER = '+91 98450 12345';

interface Seed {
  replies: string[];
  accounts: Record<string, { linked: boolean; phone?: string; chats: SeedChat[] }>;
}

export interface Message {
  id: string;
  body: string;
  fromMe: boolean;
  at: string;
}
export interface Chat {
  waId: string;
  name: string;
  phone: string;
  aiPaused: boolean;
  unread: number;
  messages: Message[];
}
type LinkState = 'idle' | 'starting' | 'qr' | 'linked' | 'reconnecting';
interface Link {
  state: LinkState;
  /** When the current state began (ms since epoch); starting and reconnecting end by time. */
  since: number;
  /** Changes with every new pairing attempt so each attempt shows a different code. */
  qrSeed: number;
}
export interface PaymentLink {
  linkId: string;
  url: string;
  amountInr: number;
  customerName: string;
  waId: string;
  product: string;
  description: string;
}
export interface AccountWa {
  link: Link;
  /** The number the business's phone links with. */
  phone: string;
  chats: Chat[];
  paymentLinks: PaymentLink[];
  /** The chat the owner wrote in last; a test's customer answers there unless told otherwise. */
  lastAnswered: string | null;
}

let replies: string[] = [];
let byAccount = new Map<string, AccountWa>();
let nextId = 1;
let repliesSent = 0;
let pendingReplies = new Map<string, ReturnType<typeof setTimeout>>();

onReset(() => {
  for (const timer of pendingReplies.values()) clearTimeout(timer);
  pendingReplies = new Map();
  nextId = 1;
  repliesSent = 0;
  const seed = loadSeed<Seed>('whatsapp.json');
  replies = seed.replies;
  const now = Date.now();
  byAccount = new Map();
  for (const [accountId, entry] of Object.entries(seed.accounts)) {
    byAccount.set(accountId, {
      link: { state: entry.linked ? 'linked' : 'idle', since: now, qrSeed: 1 },
      phone: entry.phone ?? DEMO_WA_NUMBER,
      paymentLinks: [],
      lastAnswered: null,
      chats: entry.chats.map((c) => ({
        waId: c.waId,
        name: c.name,
        phone: c.phone,
        aiPaused: c.aiPaused,
        unread: c.unread,
        messages: c.messages.map((m) => ({
          id: newId('m'),
          body: m.body,
          fromMe: m.fromMe,
          at: new Date(now - m.minutesAgo * 60_000).toISOString(),
        })),
      })),
    });
  }
});

export function newId(prefix: string): string {
  return `${prefix}_${nextId++}`;
}

export function stateOf(account: Account): AccountWa {
  let wa = byAccount.get(account.id);
  if (!wa) {
    // Accounts registered while the server runs start with no chats and no link.
    wa = {
      link: { state: 'idle', since: Date.now(), qrSeed: 1 },
      phone: DEMO_WA_NUMBER,
      chats: [],
      paymentLinks: [],
      lastAnswered: null,
    };
    byAccount.set(account.id, wa);
  }
  return wa;
}

/** Milliseconds a flag asks for, or the fallback when the flag is not a number. */
function flagMs(name: string, fallback: number | null): number | null {
  const value = serverFlags.flags[name];
  if (typeof value === 'number') return value;
  if (value === null) return null;
  return fallback;
}

/** A new session shows its QR code after this long (instant in test mode unless a flag says otherwise). */
function startDelayMs(): number {
  return flagMs('waStartDelayMs', serverFlags.testMode ? 0 : 1500) ?? 0;
}

/**
 * How long a customer takes to answer the owner's reply. In test mode nobody answers by themselves
 * unless the flag "waReplyDelayMs" asks for it; tests make customers answer through the control path.
 */
function replyDelayMs(): number | null {
  return flagMs('waReplyDelayMs', serverFlags.testMode ? null : 4000);
}

/**
 * Outside tests nobody can call the control path, so a QR code on screen this long counts as
 * scanned: a newcomer trying the app by hand sees the number link by itself.
 */
function autoScanMs(): number | null {
  return flagMs('waAutoScanMs', serverFlags.testMode ? null : 10_000);
}

/** Moves a starting, waiting or reconnecting session on once its time is up. */
export function advance(link: Link): Link {
  const elapsed = Date.now() - link.since;
  const scanAfter = autoScanMs();
  if (link.state === 'qr' && scanAfter !== null && scanAfter >= 0 && elapsed >= scanAfter) {
    link.state = 'linked';
    link.since = Date.now();
  } else if (link.state === 'starting' && elapsed >= startDelayMs()) {
    link.state = 'qr';
    link.since = Date.now();
  } else if (link.state === 'reconnecting' && elapsed >= startDelayMs()) {
    link.state = 'linked';
    link.since = Date.now();
  }
  return link;
}

export function setLink(link: Link, state: LinkState): void {
  link.state = state;
  link.since = Date.now();
}

/** Whether the account's WhatsApp session is linked and ready (the dashboard's "wa" object reads this). */
export function isWaLinked(accountId: string): boolean {
  const wa = byAccount.get(accountId);
  return wa !== undefined && advance(wa.link).state === 'linked';
}

export function lastOf(chat: Chat): Message | undefined {
  return chat.messages[chat.messages.length - 1];
}

export function chatOf(wa: AccountWa, waId: string): Chat {
  const chat = wa.chats.find((c) => c.waId === waId);
  if (!chat) throw new HttpError(error(404, 'Chat not found'));
  return chat;
}

/** Refuses a send while no phone is linked, as the real server does. */
export function requireLinked(wa: AccountWa): void {
  if (advance(wa.link).state !== 'linked') {
    throw new HttpError(error(409, 'WhatsApp is not connected. Link your number first.'));
  }
}

export function addMessage(chat: Chat, body: string, fromMe: boolean): Message {
  const message: Message = { id: newId('m'), body, fromMe, at: new Date().toISOString() };
  chat.messages.push(message);
  if (!fromMe) chat.unread += 1;
  return message;
}

/** The customer's answer: the given text, or the next canned one. */
export function customerReplies(chat: Chat, text: string | null): Message {
  const canned = replies[repliesSent++ % Math.max(replies.length, 1)] ?? 'Okay';
  return addMessage(chat, text ?? canned, false);
}

export function scheduleCustomerReply(accountId: string, chat: Chat): void {
  const delay = replyDelayMs();
  if (delay === null || delay < 0) return;
  const key = `${accountId} ${chat.waId}`;
  const previous = pendingReplies.get(key);
  if (previous !== undefined) clearTimeout(previous);
  const timer = setTimeout(() => {
    pendingReplies.delete(key);
    customerReplies(chat, null);
  }, delay);
  timer.unref();
  pendingReplies.set(key, timer);
}

/** The chat a product goes to: by WhatsApp id, else by phone digits; a new number starts a chat. */
export function chatForTarget(wa: AccountWa, waId: string, phone: string, name: string): Chat | null {
  if (waId !== '') return chatOf(wa, waId);
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 10) return null;
  const id = `${digits.length === 10 ? `91${digits}` : digits}@c.us`;
  const known = wa.chats.find((c) => c.waId === id || c.phone.replace(/\D/g, '') === digits);
  if (known) return known;
  const chat: Chat = { waId: id, name: name || phone, phone, aiPaused: false, unread: 0, messages: [] };
  wa.chats.push(chat);
  return chat;
}

/**
 * A message the server itself sends from the account's number (a bulk campaign step): it lands in the
 * chat of that number, which it starts when there is none. False when the number makes no chat id.
 */
export function deliverFromAccount(accountId: string, number: string, text: string): boolean {
  const account = findAccountById(accountId);
  if (!account) return false;
  const chat = chatForTarget(stateOf(account), '', number, '');
  if (!chat) return false;
  addMessage(chat, text, true);
  return true;
}
