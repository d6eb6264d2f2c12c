/*
 * Runs a real ChatScreenState, repository and inbox controller on fake timers, with the
 * repository's get, post and put replaced by an in-memory server. Each case sets answers, starts
 * the page, moves the clock by zero or by poll periods, then checks the snapshot, the recorded
 * calls and the list of snacks. Replies can be held and released by hand, which is how the overlap
 * of polls, sends and closing the page is put in a fixed order. Answers are looked up when a call
 * is answered, so changing one mid-test changes what the next reply brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { encodeJson, type JsonMap } from '../../core/json';
import { ChatMessage, ChatThread } from '../../models/conversation';
import type { InventoryItem } from '../../models/inventory';
import { InboxController } from '../../providers/inbox_controller';
import { ApiException } from '../../services/api_client';
import { TarnRepository } from '../../services/tarn_repository';
import {
  CHAT_POLL_MS,
  ChatScreenState,
  threadChanged,
  type ChatScreenUi,
  type PaymentLinkDraft,
} from './chat_screen_state';

const WA = '919800000001@c.us';
const THREAD = `/api/tarn/conversations/${encodeURIComponent(WA)}`;

/**
 * Ids starting with "me" become the shop side's own messages. The name differs from the one
 * openChat passes to the state, so a test can tell which of the two a request used.
 */
function thread(ids: string[], aiPaused = false): JsonMap {
  return {
    chat: { waId: WA, name: 'Priya Sharma', phone: '+91 98000 00001' },
    messages: ids.map((id) => ({ id, body: `text ${id}`, fromMe: id.startsWith('me') })),
    aiPaused,
  };
}

type Answer = JsonMap | Error;

/**
 * The app server in memory, at the API client's edge: each "METHOD path" answers from `answers`, and
 * `hold` keeps the next call to a path waiting until the test lets it go.
 */
class FakeServer {
  readonly calls: { key: string; body: JsonMap | undefined }[] = [];
  answers: Record<string, Answer | ((body: JsonMap | undefined) => Answer)> = {};
  /**
   * One waiting call per key: a second held call to the same key would replace the first, which
   * could then no longer be released.
   */
  private held = new Map<string, { release: (answer?: Answer) => void }>();
  private holding = new Set<string>();

  /**
   * Arms a single call. Once that call is waiting, further calls to the same key are answered at
   * once.
   */
  hold(key: string): void {
    this.holding.add(key);
  }

  /**
   * Without an answer the waiting call gets whatever `answers` holds at this moment, not at the
   * time of the call. Throws when no held call has arrived yet, so a test with its steps in the
   * wrong order fails loudly.
   */
  release(key: string, answer?: Answer): void {
    const waiting = this.held.get(key);
    if (!waiting) throw new Error(`nothing held at ${key}`);
    this.held.delete(key);
    waiting.release(answer);
  }

  count(key: string): number {
    return this.calls.filter((c) => c.key === key).length;
  }

  call(key: string, body?: JsonMap): Promise<JsonMap> {
    // Recorded before any answer, so held and failing calls count too.
    this.calls.push({ key, body });
    const answer = (override?: Answer): Promise<JsonMap> => {
      const entry = override ?? this.answers[key];
      const value = typeof entry === 'function' ? entry(body) : entry;
      // A path without an answer rejects like a failed request, so the state handles it as an
      // error: a poll swallows it, a send shows it as a snack.
      if (value === undefined) return Promise.reject(new Error(`unexpected ${key}`));
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    };
    // Set.delete reports whether the key was armed and disarms it in the same step.
    if (!this.holding.delete(key)) return answer();
    return new Promise((resolve, reject) => {
      this.held.set(key, { release: (override) => void answer(override).then(resolve, reject) });
    });
  }
}

interface Page {
  server: FakeServer;
  state: ChatScreenState;
  snacks: string[];
  renders: () => number;
  ui: Omit<ChatScreenUi, 'pickProduct' | 'askPaymentLink'> & {
    pickProduct: Mock<(catalog: readonly InventoryItem[]) => Promise<InventoryItem | undefined>>;
    askPaymentLink: Mock<() => Promise<PaymentLinkDraft | undefined>>;
  };
}

/**
 * Returns the page unstarted, so a test can still hold or replace the first thread reply before
 * calling start().
 */
function openChat(): Page {
  const server = new FakeServer();
  server.answers[`GET ${THREAD}`] = thread(['c1', 'me2']);
  const repo = new TarnRepository();
  Object.assign(repo.api, {
    get: (path: string) => server.call(`GET ${path}`),
    post: (path: string, options: { body?: JsonMap } = {}) => server.call(`POST ${path}`, options.body),
    put: (path: string, body: JsonMap) => server.call(`PUT ${path}`, body),
  });
  const snacks: string[] = [];
  const ui = {
    showSnack: (message: string) => snacks.push(message),
    // Hiding goes into the same list as the messages, so one comparison checks the order of both.
    hideSnack: () => snacks.push('(hidden)'),
    pickProduct: vi.fn<(catalog: readonly InventoryItem[]) => Promise<InventoryItem | undefined>>(),
    askPaymentLink: vi.fn<() => Promise<PaymentLinkDraft | undefined>>(),
  };
  const state = new ChatScreenState(WA, 'Priya S', repo, new InboxController(repo), ui);
  let renders = 0;
  // Every snapshot update notifies, so an unchanged count proves that nothing was stored in
  // between.
  state.addListener(() => (renders += 1));
  return { server, state, snacks, ui, renders: () => renders };
}

/**
 * Lets pending promise callbacks run without moving the clock, so no poll tick fires.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Null means no thread is stored; a loaded thread without messages gives an empty list.
 */
const ids = (state: ChatScreenState) => state.snapshot.load.data?.messages.map((m) => m.id) ?? null;

beforeEach(() => {
  localStorage.clear();
  // Must come before start(), or its setInterval would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('threadChanged', () => {
  const t = (messageIds: string[], name = 'A', aiPaused = false) =>
    new ChatThread({
      waId: WA,
      name,
      phone: '',
      aiPaused,
      messages: messageIds.map((id) => new ChatMessage({ id, body: id, fromMe: false })),
    });
  // The empty pair returns false on its zero counts, before last ids are compared. In the last row
  // both threads hold two messages ending in "2", so "1" becoming "9" goes unnoticed.
  it.each([
    ['nothing held yet', null, t([]), true],
    ['a message more', t(['1']), t(['1', '2']), true],
    ['a message fewer', t(['1', '2']), t(['1']), true],
    ['both empty, other name and flag', t([], 'A'), t([], 'B', true), false],
    ['same count, another last message', t(['1', '2']), t(['1', '3']), true],
    ['only an earlier message, the name and the flag differ', t(['1', '2']), t(['9', '2'], 'B', true), false],
  ])('%s: %s', (_case, held, fetched, changed) => {
    expect(threadChanged(held, fetched)).toBe(changed);
  });
});

describe('chat polling', () => {
  it('polls every 5 s, redraws only on a change, and sends no poll while a send runs', async () => {
    const { server, state, renders } = openChat();
    const get = `GET ${THREAD}`;
    state.start();
    await flush();
    expect(ids(state)).toEqual(['c1', 'me2']);
    expect(server.count(get)).toBe(1);

    const before = renders();
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(server.count(get)).toBe(2);
    expect(renders()).toBe(before);

    // Still two messages, but the last id goes from me2 to c3, which is enough for the poll to
    // store the thread.
    server.answers[get] = thread(['c1', 'c3']);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(ids(state)).toEqual(['c1', 'c3']);

    const send = `POST ${THREAD}/send`;
    server.answers[send] = { ok: true };
    server.hold(send);
    state.setDraft('  Sure, 5 pm works  ');
    void state.send();
    // Checked without a flush: the flag is set and the field emptied before send() first waits.
    expect(state.snapshot).toMatchObject({ sending: true, draft: '' });
    state.setDraft('And the salt');
    // Returns at the sending guard and leaves the new draft in place, so only one POST is recorded
    // below.
    void state.send();
    // Three ticks pass and all are skipped, so the count stays at 3: the first load and two polls.
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(server.count(get)).toBe(3);
    expect(server.calls.filter((c) => c.key === send).map((c) => c.body)).toEqual([
      { message: 'Sure, 5 pm works' },
    ]);

    // Set before the release, because the reload that follows the send reads it. That reload is
    // the fourth GET.
    server.answers[get] = thread(['c1', 'c3', 'me4']);
    server.release(send);
    await flush();
    expect(server.count(get)).toBe(4);
    expect(state.snapshot).toMatchObject({ sending: false, draft: 'And the salt' });
    expect(ids(state)).toEqual(['c1', 'c3', 'me4']);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(server.count(get)).toBe(5);

    state.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a poll that started before a send keeps the newer thread the send loaded', async () => {
    const { server, state } = openChat();
    const get = `GET ${THREAD}`;
    state.start();
    await flush();
    // Armed after the first load, so it catches the poll. The load is fetch 1, the held poll 2 and
    // the send's reload 3; the reload finds the hold used up and is answered at once.
    server.hold(get);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);

    server.answers[`POST ${THREAD}/send`] = { ok: true };
    server.answers[get] = thread(['c1', 'me2', 'me3']);
    state.setDraft('On my way');
    await state.send();
    expect(ids(state)).toEqual(['c1', 'me2', 'me3']);

    // The late reply carries the thread as it was before the send. Its number 2 is below the
    // stored 3, so it is dropped.
    server.release(get, thread(['c1', 'me2']));
    await flush();
    expect(ids(state)).toEqual(['c1', 'me2', 'me3']);
  });

  it('a failed first load shows its error until a poll brings the thread', async () => {
    const { server, state } = openChat();
    const get = `GET ${THREAD}`;
    server.answers[get] = new ApiException('Chat not found', 404);
    state.start();
    await flush();
    expect(state.snapshot.load).toEqual({ loading: false, error: 'Chat not found', data: null });

    // This poll fails as well; polls swallow their errors, so the first one stays on show.
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(state.snapshot.load.error).toBe('Chat not found');

    server.answers[get] = thread(['c1']);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(state.snapshot.load.error).toBeNull();
    expect(ids(state)).toEqual(['c1']);
  });

  it('drops every reply that arrives after the page closed', async () => {
    const { server, state, renders } = openChat();
    server.hold(`GET ${THREAD}`);
    state.start();
    // Taken after start(), which itself notifies when it marks the thread as loading.
    const before = renders();
    state.stop();
    server.release(`GET ${THREAD}`);
    await flush();
    expect(renders()).toBe(before);
    expect(state.snapshot.load.data).toBeNull();
  });
});

describe('chat actions', () => {
  // The second column is what is typed while the send is held, null for nothing. The restored
  // draft keeps its outer spaces, though the message is sent trimmed.
  it.each([
    ['left empty gets the typed text back', null, '  Price is ₹520 '],
    ['typed into again keeps the new text', 'Also, we deliver', 'Also, we deliver'],
  ])('a failed send: a field %s', async (_case, typedMeanwhile, left) => {
    const { server, state, snacks } = openChat();
    state.start();
    await flush();
    const send = `POST ${THREAD}/send`;
    server.answers[send] = new ApiException('ApiException: WhatsApp is not connected', 409);
    server.hold(send);
    state.setDraft('  Price is ₹520 ');
    void state.send();
    if (typedMeanwhile !== null) state.setDraft(typedMeanwhile);
    server.release(send);
    await flush();
    expect(snacks).toEqual(['WhatsApp is not connected']);
    expect(state.snapshot).toMatchObject({ sending: false, draft: left });
  });

  it('whitespace alone sends nothing', async () => {
    const { server, state } = openChat();
    state.start();
    await flush();
    state.setDraft(' \n  ');
    await state.send();
    expect(server.calls.map((c) => c.key)).toEqual([`GET ${THREAD}`]);
  });

  it('the assistant switch ignores a second press while its change is on its way', async () => {
    const { server, state } = openChat();
    state.start();
    await flush();
    const put = `PUT ${THREAD}/ai-pause`;
    server.answers[put] = { aiPaused: true };
    server.hold(put);
    void state.toggleAi();
    // The first press has already set aiBusy, so this one returns before any request.
    void state.toggleAi();
    expect(state.snapshot.aiBusy).toBe(true);
    server.release(put);
    await flush();
    expect(server.calls.filter((c) => c.key === put).map((c) => c.body)).toEqual([{ aiPaused: true }]);
    expect(state.snapshot).toMatchObject({ aiBusy: false, load: { data: { aiPaused: true } } });
    // The reply carries only the flag; the messages come from the thread already held.
    expect(ids(state)).toEqual(['c1', 'me2']);

    // The assistant is paused now, so this press asks for false. The failure leaves the held flag
    // at true.
    server.answers[put] = new ApiException('Chat not found', 404);
    await state.toggleAi();
    expect(state.snapshot.load.data?.aiPaused).toBe(true);
  });

  it('an empty catalogue says so and opens no sheet', async () => {
    const { server, state, snacks, ui } = openChat();
    server.answers['GET /api/tarn/inventory'] = { catalog: [] };
    state.start();
    await flush();
    await state.pickAndSendProduct();
    expect(snacks).toEqual(['Loading catalog…', '(hidden)', 'No products in catalog yet']);
    expect(ui.pickProduct).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Atta 5 kg sent with photo'],
    [false, 'Atta 5 kg sent'],
  ])('a product sent with image %s says %j and reloads the thread', async (withImage, said) => {
    const { server, state, snacks, ui } = openChat();
    server.answers['GET /api/tarn/inventory'] = { catalog: [{ id: 'p1', name: 'Atta 5 kg', price: 285 }] };
    server.answers['POST /api/tarn/catalog/send'] = { withImage };
    ui.pickProduct.mockImplementation((catalog) => Promise.resolve(catalog[0]));
    state.start();
    await flush();
    // Changed only after the first load, so me3 can appear only through the reload that follows
    // the product.
    server.answers[`GET ${THREAD}`] = thread(['c1', 'me2', 'me3']);
    await state.pickAndSendProduct();
    expect(server.calls.find((c) => c.key === 'POST /api/tarn/catalog/send')?.body).toEqual({
      productId: 'p1',
      phone: '+91 98000 00001',
      waId: WA,
      customerName: 'Priya Sharma',
    });
    expect(snacks).toEqual(['Loading catalog…', '(hidden)', 'Sending Atta 5 kg…', '(hidden)', said]);
    expect(ids(state)).toEqual(['c1', 'me2', 'me3']);
    expect(state.snapshot.sending).toBe(false);
  });

  it('a payment link before the first load goes out under the inbox name and is announced', async () => {
    const { server, state, snacks, ui } = openChat();
    // The first load never gets its reply here, so no thread is held and the name falls back to
    // the one given to the state. The reload after sending is not held.
    server.hold(`GET ${THREAD}`);
    server.answers['POST /api/tarn/payment/commerce-link'] = { linkId: 'pl1', url: 'https://rzp.io/i/pl1' };
    server.answers[`POST ${THREAD}/send`] = { ok: true };
    ui.askPaymentLink.mockResolvedValue({ amount: 499.5, note: '', product: 'Atta 5 kg' });
    state.start();
    await state.sendPaymentLink();
    const link = server.calls.find((c) => c.key === 'POST /api/tarn/payment/commerce-link');
    // Compared as text to pin the key order and to show that the empty note and the unknown phone
    // are left out, not sent as empty or null.
    expect(encodeJson(link?.body)).toBe(
      '{"amountInr":499.5,"quantity":1,"customerName":"Priya S","waId":"919800000001@c.us","product":"Atta 5 kg"}',
    );
    expect(server.calls.find((c) => c.key === `POST ${THREAD}/send`)?.body?.message).toContain(
      '*Total:* ₹499.50',
    );
    expect(snacks).toEqual(['Creating payment link…', '(hidden)', 'Payment link sent']);
  });
});
