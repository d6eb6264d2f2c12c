/*
 * Serves an account's chats, its pairing with a phone, payment links and catalogue sends, plus
 * control routes that play the part of the phone and the customer. Handlers work on the live
 * objects that stateOf returns, so changing a chat or link there is the save. Pairing has no
 * background timer: the link moves on when code calls advance, so polling the status or QR route
 * carries it from starting to qr, and on to linked where automatic scanning applies.
 */
import { findAccountByEmail, findAccountById, requireDesk, requireOwner, type Account } from '../accounts';
import { controlRoutes } from '../control';
import { HttpError } from '../http_error';
import { error, json, type Json, type Request, type Router } from '../router';
import { recordPaymentLinkOrder } from './commerce';
import { catalogOf } from './inventory';
import { qrDataUrl } from './whatsapp_qr';
import {
  addMessage,
  advance,
  chatForTarget,
  chatOf,
  customerReplies,
  lastOf,
  newId,
  requireLinked,
  scheduleCustomerReply,
  setLink,
  stateOf,
  type Chat,
  type Message,
  type PaymentLink,
} from './whatsapp_state';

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

/**
 * A missing body, an array or a bare value becomes {}, so each handler's own field checks decide
 * the answer.
 */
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

/** A product line as the customer sees it in WhatsApp. */
function productMessage(product: { name: string; price: number; description?: string | null }): string {
  const lines = [`*${product.name}*`, `Price: ₹${formatRupees(product.price)}`];
  if (product.description) lines.push(product.description);
  return lines.join('\n');
}

/**
 * 250 gives "250" and 99.5 gives "99.50".
 */
function formatRupees(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/**
 * An email, when sent, decides alone: an unknown one ends in 404 even if a valid accountId came
 * with it.
 */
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
    const { account } = requireOwner(req);
    // Sorted in a copy, because the stored order decides the fallback chat of the customer-reply
    // route. ISO times in UTC sort correctly as text, and a chat without messages counts as '' and
    // goes last.
    const chats = [...stateOf(account).chats].sort((a, b) =>
      (lastOf(b)?.at ?? '').localeCompare(lastOf(a)?.at ?? ''),
    );
    return json(200, { conversations: chats.map(summaryJson) });
  });

  api.get('/api/tarn/conversations/:waId', (req) => {
    const { account } = requireOwner(req);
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
    const { account } = requireOwner(req);
    const wa = stateOf(account);
    const waId = req.params.waId ?? '';
    const text = bodyOf(req).message;
    if (typeof text !== 'string' || text.trim() === '') return error(400, 'Message text is required');
    // Checked before the lookup below, which may start a chat, so a send refused for want of a
    // link leaves no empty chat behind.
    requireLinked(wa);
    // Like WhatsApp itself, a message to a number with no chat yet starts one (one-by-one bulk sends).
    const chat = /^\d{10,15}@c\.us$/.test(waId)
      ? (chatForTarget(wa, '', waId.slice(0, -'@c.us'.length), '') ?? chatOf(wa, waId))
      : chatOf(wa, waId);
    const message = addMessage(chat, text, true);
    wa.lastAnswered = chat.waId;
    // Does nothing when the reply delay is null or negative. A second send before the timer fires
    // restarts the wait, so two quick messages get one answer.
    scheduleCustomerReply(account.id, chat);
    return json(200, { ok: true, message: messageJson(message) });
  });

  api.put('/api/tarn/conversations/:waId/ai-pause', (req) => {
    const { account } = requireOwner(req);
    const chat = chatOf(stateOf(account), req.params.waId ?? '');
    const paused = bodyOf(req).aiPaused;
    if (typeof paused !== 'boolean') return error(400, '"aiPaused" must be true or false');
    chat.aiPaused = paused;
    return json(200, { ok: true, aiPaused: chat.aiPaused });
  });

  api.get('/api/tarn/wa/status', (req) => {
    // Staff may follow the link's state on the desk; only the owner starts or ends it.
    const { account } = requireDesk(req);
    // Reading the status also moves the link: advance takes at most one step per call, once the
    // time for the current state is up.
    const link = advance(stateOf(account).link);
    // When the link is not up, the spread value is false and adds no phone key. An idle link shows
    // as all four flags false.
    return json(200, {
      ...(link.state === 'linked' && { phone: stateOf(account).phone }),
      ready: link.state === 'linked',
      hasQR: link.state === 'qr',
      initializing: link.state === 'starting',
      reconnecting: link.state === 'reconnecting',
    });
  });

  api.get('/api/tarn/wa/qr', (req) => {
    const { account } = requireOwner(req);
    const link = advance(stateOf(account).link);
    if (link.state === 'linked') return json(200, { ready: true, hasQR: false });
    if (link.state !== 'qr') return json(200, { ready: false, hasQR: false, qr: '' });
    // connect is what raises qrSeed, so polls during one pairing attempt ask for the same code.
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
      // Without force this runs only from idle, so a second press while a code is on screen does
      // not replace it. With force it also restarts a starting, qr or reconnecting link.
      link.qrSeed += 1;
      setLink(link, 'starting');
    }
    // With a start delay of 0, the default in test mode, this turns starting into qr, or
    // reconnecting into linked, before the reply is made.
    advance(link);
    return json(200, { ok: true, state: link.state });
  });

  api.post('/api/tarn/wa/disconnect', (req) => {
    const { account } = requireOwner(req);
    // Chats, payment links and qrSeed stay, so a later connect carries on with the same history.
    setLink(stateOf(account).link, 'idle');
    return json(200, { ok: true });
  });

  api.post('/api/tarn/payment/commerce-link', (req) => {
    const { account } = requireOwner(req);
    const body = bodyOf(req);
    const amount = body.amountInr;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return error(400, 'Amount must be more than zero');
    }
    // The counter is shared with message ids, so link numbers can have gaps. For plink_12 the url
    // carries plink12 and the last three characters of the account id.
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
    // The order record gets the same link object as the list; no chat message is added here.
    recordPaymentLinkOrder(account.id, link);
    return json(200, { ok: true, linkId: link.linkId, url: link.url });
  });

  api.post('/api/tarn/catalog/send', (req) => {
    const { account } = requireOwner(req);
    const wa = stateOf(account);
    const body = bodyOf(req);
    const productId = optionalText(body, 'productId');
    const product = catalogOf(account.id).find((p) => p.id === productId);
    if (!product) return error(404, 'Product not found');
    // A waId wins over the phone. An unknown waId is a 404, an unknown number starts a chat, and
    // fewer than ten digits give null.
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

  /** Replaces the account's chats with "count" made-up ones, newest first, for measuring at scale. */
  controlRoutes.post('/__control/wa/seed-chats', (req) => {
    const count = bodyOf(req).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100_000) {
      return error(400, '"count" must be a whole number from 0 to 100000');
    }
    // Taken once, so chat i is exactly i minutes old and the array already runs from newest to
    // oldest.
    const now = Date.now();
    stateOf(accountForControl(req)).chats = Array.from({ length: count }, (_, i) => {
      // For i = 42 the padded part is 00000042, which makes twelve digits in all, so the chat id
      // fits the pattern the send route accepts.
      const phone = `9190${String(i).padStart(8, '0')}`;
      return {
        waId: `${phone}@c.us`,
        name: `Customer ${i + 1}`,
        phone,
        aiPaused: false,
        unread: i % 7 === 0 ? 1 : 0,
        messages: [
          {
            id: `seed-${i}`,
            body: `Hello, is item ${i + 1} in stock?`,
            fromMe: false,
            at: new Date(now - i * 60_000).toISOString(),
          },
        ],
      };
    });
    return json(200, { ok: true, count });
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
    // A waId that matches no chat is a 404, not a fallback. lastAnswered may match none either,
    // for instance after seed-chats, and then the first chat is used.
    const chat = waId !== '' ? chatOf(wa, waId) : (answered ?? wa.chats[0]);
    if (!chat) return error(404, 'No chat to reply in');
    const text = optionalText(body, 'text');
    // Null asks for the next canned line. Either way the message counts as the customer's and adds
    // one to unread.
    const message = customerReplies(chat, text === '' ? null : text);
    return json(200, { ok: true, waId: chat.waId, message: messageJson(message) });
  });

  controlRoutes.get('/__control/wa/payment-links', (req) => {
    const account = findAccountByEmail(req.query.get('email') ?? '');
    if (!account) return error(404, 'Unknown account');
    return json(200, { links: stateOf(account).paymentLinks.map((l) => ({ ...l })) });
  });
}
