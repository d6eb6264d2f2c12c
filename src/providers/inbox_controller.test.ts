/*
 * Runs InboxController with a TarnRepository against one FakeServer shared by the whole file, so
 * each check covers the request, the reading of the reply and the merge into controller state. A
 * test sets the reply with `server.routes`, calls `refresh` or lets a faked interval fire, then
 * looks at state, request count, notifications and stored read marks. Before each test, storage
 * and server are reset and the three default chats are served again. Object identity matters in
 * many checks, because unchanged lists and records are meant to stay the same objects.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_REPLY_TEXT } from '../core/failure_text';
import type { ChangeNotifier } from '../core/change_notifier';
import { TarnRepository } from '../services/tarn_repository';
import { FakeServer } from '../testing/fake_server';
import { INBOX_POLL_MS, InboxController } from './inbox_controller';

let server: FakeServer;

/**
 * With no marks stored, Anu and Bala count as unread and Chitra, whose last message came from this
 * side, does not, so a fresh load gives an unread count of 2.
 */
const chats = [
  { waId: '911@c.us', name: 'Anu', lastMessage: 'Hi', updatedAt: '2025-01-02T10:00:00Z' },
  { waId: '912@c.us', name: 'Bala', lastMessage: 'Price?', updatedAt: '2025-01-02T11:00:00Z' },
  { waId: '913@c.us', name: 'Chitra', lastMessage: 'Thanks', updatedAt: '', lastFromMe: true },
];

beforeAll(async () => {
  server = await FakeServer.start();
});
afterAll(() => server.close());
// The fake server's address reaches the repository only through storage, so it has to be written
// before a test calls `inbox()`.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('tarn_base_url', server.origin);
  localStorage.setItem('tarn_token', 'tok');
  server.clear();
  server.routes({ 'GET /api/tarn/conversations': { body: { conversations: chats } } });
});
afterEach(() => {
  // Restored here and not inside the test, so a test that fails halfway does not leave intervals
  // faked for the next one.
  vi.useRealTimers();
});

async function inbox(): Promise<{ repo: TarnRepository; inbox: InboxController }> {
  const repo = new TarnRepository();
  await repo.init();
  return { repo, inbox: new InboxController(repo) };
}

/**
 * Call this before the action that notifies: an earlier notification is not replayed, and the
 * promise would then wait for the next one.
 */
function nextNotification(notifier: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const off = notifier.addListener(() => {
      off();
      resolve();
    });
  });
}

/** Waits until every refresh started so far has reached the server and finished. */
async function settled(controller: InboxController): Promise<void> {
  // A quiet refresh never sets `loading`, so a request count that holds still for 30 ms is the
  // sign that it has ended. On a controller that was never refreshed this would loop forever,
  // because `loading` starts out true.
  for (;;) {
    const before = server.requests.length;
    await new Promise((r) => setTimeout(r, 30));
    if (server.requests.length === before && !controller.loading) return;
  }
}

describe('inbox polling', () => {
  it('loads at once with the spinner, then quietly every 8 s with one timer however often started', async () => {
    // Only intervals are faked: `settled` waits on a real `setTimeout`, and the replies need real
    // time to arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { inbox: controller } = await inbox();
    expect([controller.loading, controller.conversations]).toEqual([true, []]);

    // The state starts with `loading` true and no error, so turning the spinner on changes nothing
    // and the first notification comes when the load ends.
    const loaded = nextNotification(controller);
    controller.startPolling();
    controller.startPolling();
    expect(vi.getTimerCount()).toBe(1);
    await loaded; // the spinner notification
    await settled(controller);
    expect(server.requests).toHaveLength(1);
    expect(controller.conversations.map((c) => c.name)).toEqual(['Anu', 'Bala', 'Chitra']);

    // Pins the period from both sides: in round 1 there is still 1 request after 7999 ms and there
    // are 2 after 8000. Three rounds end at 4, the count that must not move after `dispose`.
    for (let tick = 1; tick <= 3; tick++) {
      vi.advanceTimersByTime(INBOX_POLL_MS - 1);
      await settled(controller);
      expect(server.requests).toHaveLength(tick);
      vi.advanceTimersByTime(1);
      await settled(controller);
      expect(server.requests).toHaveLength(tick + 1);
    }

    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(INBOX_POLL_MS * 3);
    await settled(controller);
    expect(server.requests).toHaveLength(4);
  });

  it('shows a failure only with the spinner or with nothing shown, and keeps the list on a quiet failure', async () => {
    const { inbox: controller } = await inbox();
    // Nothing is held yet, so even a quiet refresh has to show its failure.
    server.routes({ 'GET /api/tarn/conversations': { status: 500, body: { error: 'Inbox down' } } });
    await controller.refresh(false);
    expect([controller.error, controller.loading]).toEqual(['Inbox down', false]);

    // The list is also accepted under the key `chats`, and the good load clears the earlier error.
    server.routes({ 'GET /api/tarn/conversations': { body: { chats } } });
    await controller.refresh(false);
    expect([controller.error, controller.conversations.length]).toEqual([null, 3]);

    // The reply goes out with status 200 but is not JSON, so it fails while being read. The quiet
    // refresh hides that because three chats are held; the one with the spinner reports it and
    // still keeps them.
    server.routes({ 'GET /api/tarn/conversations': { body: '<html>502</html>', contentType: 'text/html' } });
    await controller.refresh(false);
    expect([controller.error, controller.conversations.length]).toEqual([null, 3]);
    await controller.refresh(true);
    expect(controller.error).toMatch(/^Invalid server response \(200\)/);
    expect(controller.conversations.length).toBe(3);
  });
});

describe('quiet polls', () => {
  it('notifies nobody on an unchanged poll, and on a change swaps only the changed record', async () => {
    const { inbox: controller } = await inbox();
    await controller.refresh(true);
    const before = controller.conversations;
    let notified = 0;
    let badge = 0;
    controller.addListener(() => (notified += 1));
    controller.unreadCountFigure.subscribe(() => (badge += 1));

    await controller.refresh(false);
    expect([notified, badge, controller.conversations]).toEqual([0, 0, before]);

    // Bala moves to the front and Anu's text changes. Records are matched by `waId`, not position,
    // so Bala's object is kept at its new index and only Anu's is replaced.
    server.routes({
      'GET /api/tarn/conversations': {
        body: { conversations: [chats[1], { ...chats[0], lastMessage: 'Hi again' }, chats[2]] },
      },
    });
    await controller.refresh(false);
    const after = controller.conversations;
    expect(notified).toBe(1);
    expect(after.map((c) => c.name)).toEqual(['Bala', 'Anu', 'Chitra']);
    expect([after[0] === before[1], after[1] === before[0], after[2] === before[2]]).toEqual([
      true,
      false,
      true,
    ]);
    // The unread figure is unchanged (all three are still unread), so the badge heard nothing.
    expect(badge).toBe(0);
  });
});

describe('polls at scale', () => {
  it('hands back the held list for an identical reply, new records for a changed one, and never a held list for a reply it could not read', async () => {
    const { repo, inbox: controller } = await inbox();
    await controller.refresh(true);
    const first = await repo.conversations();
    expect(await repo.conversations()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    server.routes({
      'GET /api/tarn/conversations': { body: { conversations: [{ ...chats[0], name: 'Anu K' }, chats[1]] } },
    });
    const changed = await repo.conversations();
    // The repository builds every record anew for a changed reply, even Bala's equal one; keeping
    // held records is the work of `mergeConversations` in the controller.
    expect([changed === first, changed[1] === first[1]]).toEqual([false, false]);
    expect(changed.map((c) => c.name)).toEqual(['Anu K', 'Bala']);

    const broken = { conversations: [chats[0], 'not a chat'] };
    server.routes({ 'GET /api/tarn/conversations': { body: broken } });
    await expect(repo.conversations()).rejects.toThrow(/"conversations\/chats"\[1\]/);
    // Asked twice because a reply that failed to read must not be remembered and handed back as a
    // good one the second time.
    await expect(repo.conversations()).rejects.toThrow(/"conversations\/chats"\[1\]/);
    await controller.refresh(true);
    expect(controller.error).toBe(UNREADABLE_REPLY_TEXT);
    // The name is still "Anu", not "Anu K", since the changed reply was fetched from the
    // repository directly and never passed through the controller.
    expect(controller.conversations.map((c) => c.name)).toEqual(['Anu', 'Bala', 'Chitra']);
  });

  it('takes a chat read in another tab on the next poll', async () => {
    const { inbox: controller } = await inbox();
    await controller.refresh(true);
    expect(controller.unreadCount).toBe(2);

    // Another tab writes the mark; this tab hears of it only through the storage event.
    localStorage.setItem('chat_read_911@c.us', '2025-01-02T10:00:00Z');
    // Browsers do not fire `storage` in the window that made the write, so the test sends the
    // event itself.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'chat_read_911@c.us', storageArea: localStorage }),
    );
    await controller.refresh(false);
    expect(controller.unreadCount).toBe(1);

    localStorage.clear();
    // A null key is how the event reports `clear()`, so every mark has to be dropped. A failed
    // quiet poll would leave the count at 1, so the 2 also shows that this poll succeeded.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    await controller.refresh(false);
    expect(controller.unreadCount).toBe(2);
  });
});

describe('unread flags and read marks', () => {
  it('flags chats from the stored marks, counts each chat id once, and lowers the count when read', async () => {
    localStorage.setItem('chat_read_911@c.us', '2025-01-02T10:00:00Z');
    server.routes({
      'GET /api/tarn/conversations': {
        body: { conversations: [...chats, { ...chats[1], name: 'Bala again' }] },
      },
    });
    const { repo, inbox: controller } = await inbox();
    await controller.refresh(true);
    expect(controller.conversations.map((c) => controller.isUnreadChat(c))).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // Both rows with id 912 are flagged, but the flags are a map keyed by `waId`, so they add only
    // one to the count.
    expect(controller.unreadCount).toBe(1);

    let notified = 0;
    controller.addListener(() => (notified += 1));
    const snapshot = controller.state;
    await controller.markRead(controller.conversations[1]!);
    expect([controller.unreadCount, notified]).toEqual([0, 1]);
    // The old snapshot is left as it was, so a view holding it sees the change by identity.
    expect([snapshot.unreadCount, snapshot.unreadByWaId.get('912@c.us')]).toEqual([1, true]);
    expect(await repo.chatReadAt('912@c.us')).toBe('2025-01-02T11:00:00Z');
    // The same reply again keeps the chat read and tells nobody.
    await controller.refresh(false);
    await controller.refresh(false);
    expect([controller.unreadCount, notified]).toEqual([0, 1]);

    // A new customer message changes the update time and makes the chat unread again.
    server.routes({
      'GET /api/tarn/conversations': {
        body: { conversations: [{ ...chats[1], updatedAt: '2025-01-02T12:00:00Z' }] },
      },
    });
    // The stored mark is 11:00 and the chat now says 12:00, so the mark no longer covers it.
    await controller.refresh(false);
    expect(controller.unreadCount).toBe(1);
  });

  it('marks a chat that is not loaded as "__read__" without notifying', async () => {
    const { repo, inbox: controller } = await inbox();
    let notified = 0;
    controller.addListener(() => (notified += 1));
    // No update time is passed and no loaded chat supplies one, so the repository stores its
    // placeholder; the next call's explicit time is stored as given. Neither id has an unread flag
    // to lower, hence no notification.
    await controller.markReadWaId('999@c.us');
    await controller.markReadWaId('998@c.us', { updatedAt: '2025-03-01T09:00:00Z' });
    expect(await repo.chatReadAt('999@c.us')).toBe('__read__');
    expect(localStorage.getItem('chat_read_998@c.us')).toBe('2025-03-01T09:00:00Z');
    expect(notified).toBe(0);
    expect(controller.chatFor('999@c.us')).toBeNull();
  });
});
