import { findAccountByEmail, findAccountById, requireAuth, requireOwner, type Account } from '../accounts';
import { controlRoutes, HttpError, serverFlags } from '../server';
import { error, json, type Json, type Request, type Router } from '../router';
import { loadSeed, onReset } from '../store';
import { recordPaymentLinkOrder } from './commerce';
import { catalogOf } from './inventory';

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
interface Seed {
  replies: string[];
  accounts: Record<string, { linked: boolean; chats: SeedChat[] }>;
}

interface Message {
  id: string;
  body: string;
  fromMe: boolean;
  at: string;
}
interface Chat {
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
interface PaymentLink {
  linkId: string;
  url: string;
  amountInr: number;
  customerName: string;
  waId: string;
  product: string;
  description: string;
}
interface AccountWa {
  link: Link;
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

function newId(prefix: string): string {
  return `${prefix}_${nextId++}`;
}

function stateOf(account: Account): AccountWa {
  let wa = byAccount.get(account.id);
  if (!wa) {
    // Accounts registered while the server runs start with no chats and no link.
    wa = {
      link: { state: 'idle', since: Date.now(), qrSeed: 1 },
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
function advance(link: Link): Link {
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

function setLink(link: Link, state: LinkState): void {
  link.state = state;
  link.since = Date.now();
}

/** Whether the account's WhatsApp session is linked and ready (the dashboard's "wa" object reads this). */
export function isWaLinked(accountId: string): boolean {
  const wa = byAccount.get(accountId);
  return wa !== undefined && advance(wa.link).state === 'linked';
}

function lastOf(chat: Chat): Message | undefined {
  return chat.messages[chat.messages.length - 1];
}

function summaryJson(chat: Chat): Json {
  const last = lastOf(chat);
  return {
    waId: chat.waId,
    name: chat.name,
    phone: chat.phone,
    lastMessage: last?.body ?? '',
    updatedAt: last?.at ?? '',
    unread: chat.unread,
    lastFromMe: last?.fromMe ?? false,
  };
}

function messageJson(m: Message): Json {
  return { id: m.id, body: m.body, fromMe: m.fromMe, timestamp: m.at };
}

function chatOf(wa: AccountWa, waId: string): Chat {
  const chat = wa.chats.find((c) => c.waId === waId);
  if (!chat) throw new HttpError(error(404, 'Chat not found'));
  return chat;
}

function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function optionalText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

function requireLinked(wa: AccountWa): void {
  if (advance(wa.link).state !== 'linked') {
    throw new HttpError(error(409, 'WhatsApp is not connected. Link your number first.'));
  }
}

function addMessage(chat: Chat, body: string, fromMe: boolean): Message {
  const message: Message = { id: newId('m'), body, fromMe, at: new Date().toISOString() };
  chat.messages.push(message);
  if (!fromMe) chat.unread += 1;
  return message;
}

/** The customer's answer: the given text, or the next canned one. */
function customerReplies(chat: Chat, text: string | null): Message {
  const canned = replies[repliesSent++ % Math.max(replies.length, 1)] ?? 'Okay';
  return addMessage(chat, text ?? canned, false);
}

function scheduleCustomerReply(accountId: string, chat: Chat): void {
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

/** A product line as the customer sees it in WhatsApp. */
function productMessage(product: { name: string; price: number; description?: string | null }): string {
  const lines = [`*${product.name}*`, `Price: ₹${formatRupees(product.price)}`];
  if (product.description) lines.push(product.description);
  return lines.join('\n');
}

function formatRupees(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/**
 * A stand-in QR picture: an SVG grid with the three corner markers, different for every seed.
 * It only has to look like a pairing code; nobody scans it.
 */
export function qrDataUrl(seed: number): string {
  const size = 25;
  let state = (seed * 2654435761) >>> 0 || 1;
  const random = (): number => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x1_0000_0000;
  };
  const finder = (x: number, y: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring !== 2;
      }
    }
    return false;
  };
  const inFinderZone = (x: number, y: number): boolean =>
    (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dark = inFinderZone(x, y) ? finder(x, y) : random() < 0.5;
      if (dark) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size + 4} ${size + 4}" shape-rendering="crispEdges">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/** The chat a product goes to: by WhatsApp id, else by phone digits; a new number starts a chat. */
function chatForTarget(wa: AccountWa, waId: string, phone: string, name: string): Chat | null {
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

function accountForControl(req: Request): Account {
  const body = bodyOf(req);
  const account =
    typeof body.email === 'string'
      ? findAccountByEmail(body.email)
      : typeof body.accountId === 'string'
        ? findAccountById(body.accountId)
        : undefined;
  if (!account) throw new HttpError(error(404, 'Unknown account (send "email" or "accountId")'));
  return account;
}

export function register(api: Router): void {
  api.get('/api/tarn/conversations', (req) => {
    const { account } = requireAuth(req);
    const chats = [...stateOf(account).chats].sort((a, b) =>
      (lastOf(b)?.at ?? '').localeCompare(lastOf(a)?.at ?? ''),
    );
    return json(200, { conversations: chats.map(summaryJson) });
  });

  api.get('/api/tarn/conversations/:waId', (req) => {
    const { account } = requireAuth(req);
    const chat = chatOf(stateOf(account), req.params.waId ?? '');
    // Opening the thread reads it, as WhatsApp's blue ticks would.
    chat.unread = 0;
    return json(200, {
      chat: { waId: chat.waId, name: chat.name, phone: chat.phone },
      messages: chat.messages.map(messageJson),
      aiPaused: chat.aiPaused,
    });
  });

  api.post('/api/tarn/conversations/:waId/send', (req) => {
    const { account } = requireAuth(req);
    const wa = stateOf(account);
    const waId = req.params.waId ?? '';
    const text = bodyOf(req).message;
    if (typeof text !== 'string' || text.trim() === '') return error(400, 'Message text is required');
    requireLinked(wa);
    // Like WhatsApp itself, a message to a number with no chat yet starts one (one-by-one bulk sends).
    const chat = /^\d{10,15}@c\.us$/.test(waId)
      ? (chatForTarget(wa, '', waId.slice(0, -'@c.us'.length), '') ?? chatOf(wa, waId))
      : chatOf(wa, waId);
    const message = addMessage(chat, text, true);
    wa.lastAnswered = chat.waId;
    scheduleCustomerReply(account.id, chat);
    return json(200, { ok: true, message: messageJson(message) });
  });

  api.put('/api/tarn/conversations/:waId/ai-pause', (req) => {
    const { account } = requireAuth(req);
    const chat = chatOf(stateOf(account), req.params.waId ?? '');
    const paused = bodyOf(req).aiPaused;
    if (typeof paused !== 'boolean') return error(400, '"aiPaused" must be true or false');
    chat.aiPaused = paused;
    return json(200, { ok: true, aiPaused: chat.aiPaused });
  });

  api.get('/api/tarn/wa/status', (req) => {
    const { account } = requireAuth(req);
    const link = advance(stateOf(account).link);
    return json(200, {
      ready: link.state === 'linked',
      hasQR: link.state === 'qr',
      initializing: link.state === 'starting',
      reconnecting: link.state === 'reconnecting',
    });
  });

  api.get('/api/tarn/wa/qr', (req) => {
    const { account } = requireAuth(req);
    const link = advance(stateOf(account).link);
    if (link.state === 'linked') return json(200, { ready: true, hasQR: false });
    if (link.state !== 'qr') return json(200, { ready: false, hasQR: false, qr: '' });
    return json(200, { ready: false, hasQR: true, qr: qrDataUrl(link.qrSeed) });
  });

  api.post('/api/tarn/wa/connect', (req) => {
    const { account } = requireOwner(req);
    const link = advance(stateOf(account).link);
    const force = bodyOf(req).force === true;
    if (link.state === 'linked') {
      // A restart of a linked session reconnects with the stored session; no new pairing.
      if (force) setLink(link, 'reconnecting');
    } else if (force || link.state === 'idle') {
      link.qrSeed += 1;
      setLink(link, 'starting');
    }
    advance(link);
    return json(200, { ok: true, state: link.state });
  });

  api.post('/api/tarn/wa/disconnect', (req) => {
    const { account } = requireOwner(req);
    setLink(stateOf(account).link, 'idle');
    return json(200, { ok: true });
  });

  api.post('/api/tarn/payment/commerce-link', (req) => {
    const { account } = requireAuth(req);
    const body = bodyOf(req);
    const amount = body.amountInr;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return error(400, 'Amount must be more than zero');
    }
    const linkId = newId('plink');
    const link: PaymentLink = {
      linkId,
      url: `https://rzp.io/i/${linkId.replace('_', '')}${account.id.slice(-3)}`,
      amountInr: amount,
      customerName: optionalText(body, 'customerName'),
      waId: optionalText(body, 'waId'),
      product: optionalText(body, 'product'),
      description: optionalText(body, 'description'),
    };
    stateOf(account).paymentLinks.push(link);
    recordPaymentLinkOrder(account.id, link);
    return json(200, { ok: true, linkId: link.linkId, url: link.url });
  });

  api.post('/api/tarn/catalog/send', (req) => {
    const { account } = requireAuth(req);
    const wa = stateOf(account);
    const body = bodyOf(req);
    const productId = optionalText(body, 'productId');
    const product = catalogOf(account.id).find((p) => p.id === productId);
    if (!product) return error(404, 'Product not found');
    const chat = chatForTarget(
      wa,
      optionalText(body, 'waId'),
      optionalText(body, 'phone'),
      optionalText(body, 'customerName'),
    );
    if (!chat) return error(400, 'A WhatsApp id or phone number is required');
    requireLinked(wa);
    addMessage(chat, productMessage(product), true);
    wa.lastAnswered = chat.waId;
    const image = product.imageUrl ?? product.image;
    return json(200, { ok: true, withImage: typeof image === 'string' && image !== '' });
  });

  controlRoutes.post('/__control/wa/scan', (req) => {
    const link = stateOf(accountForControl(req)).link;
    setLink(link, 'linked');
    return json(200, { ok: true });
  });

  controlRoutes.post('/__control/wa/unlink', (req) => {
    setLink(stateOf(accountForControl(req)).link, 'idle');
    return json(200, { ok: true });
  });

  /** A customer writes in now: to "waId", else to the chat the owner wrote in last, else the first chat. */
  controlRoutes.post('/__control/wa/customer-reply', (req) => {
    const wa = stateOf(accountForControl(req));
    const body = bodyOf(req);
    const waId = optionalText(body, 'waId');
    const answered = wa.chats.find((c) => c.waId === wa.lastAnswered);
    const chat = waId !== '' ? chatOf(wa, waId) : (answered ?? wa.chats[0]);
    if (!chat) return error(404, 'No chat to reply in');
    const text = optionalText(body, 'text');
    const message = customerReplies(chat, text === '' ? null : text);
    return json(200, { ok: true, waId: chat.waId, message: messageJson(message) });
  });

  controlRoutes.get('/__control/wa/payment-links', (req) => {
    const account = findAccountByEmail(req.query.get('email') ?? '');
    if (!account) return error(404, 'Unknown account');
    return json(200, { links: stateOf(account).paymentLinks.map((l) => ({ ...l })) });
  });
}
