/*
 * Tests the inbox's time labels and read-mark rule with tables, then the rendered inbox screen
 * over a real repository whose `get` is stubbed. The stub reads the shared `server` object on each
 * call, so a test changes `server` and the next refresh or poll picks it up. Fake timers replace
 * both the timers and `Date`, so polls, page changes and minute ticks happen only when a test
 * advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { JsonMap } from '../../core/json';
import { NavigatorHost } from '../../core/navigator';
import { AppOverlayHosts } from '../../core/overlays';
import { AppTheme } from '../../core/theme/app_theme';
import { AppObjects, AppProviders } from '../../providers/app_providers';
import { TarnRepository } from '../../services/tarn_repository';
import { stubLayout } from '../../testing/layout_stub';
import { CHAT_POLL_MS } from '../chat/chat_screen_state';
import { conversationTimeLabel, storedReadMarkIsNewer } from './inbox_rules';
import { InboxScreen } from './inbox_screen';

describe('conversationTimeLabel', () => {
  // Asia/Kolkata, Thursday 2026-03-12 15:30.
  const now = new Date(2026, 2, 12, 15, 30);
  // The weekday window starts at midnight six days back, here 6 March, so 7 March reads "Sat"
  // while 5 March, a Thursday like `now`, gets its date instead. The 09:48Z row is 15:18 at
  // +05:30, which is 12 minutes before `now`.
  it.each([
    ['20 s ago', '2026-03-12T15:29:40+05:30', 'now'],
    ['12 min ago', '2026-03-12T09:48:00Z', '12m'],
    ['this morning', '2026-03-12T09:05:00', '9:05 AM'],
    ['yesterday night', '2026-03-11T23:59:00', 'Yesterday'],
    ['earlier this week', '2026-03-07T10:00:00', 'Sat'],
    ['a week ago', '2026-03-05T10:00:00', '5 Mar'],
    ['last year', '2025-12-30T10:00:00', '30 Dec 2025'],
    ['no time', '', ''],
    ['not ISO-8601', '12/03/2026', ''],
  ])('%s: %j shows %j', (_case, updatedAt, label) => {
    expect(conversationTimeLabel(updatedAt, now)).toBe(label);
  });
});

describe('storedReadMarkIsNewer', () => {
  // Marks are compared as instants: 15:31+05:30 is 10:01Z, one minute after the tapped 10:00Z.
  // `__read__` does not parse as a time, so it never blocks a timed mark, while a timed mark does
  // win over a row that has no time.
  it.each([
    ['nothing stored', null, '2026-03-12T10:00:00Z', false],
    ['the same mark', '2026-03-12T10:00:00Z', '2026-03-12T10:00:00Z', false],
    ['an older mark', '2026-03-12T09:00:00Z', '2026-03-12T10:00:00Z', false],
    ['a newer mark', '2026-03-12T10:00:05Z', '2026-03-12T10:00:00Z', true],
    ['a newer mark in another zone', '2026-03-12T15:31:00+05:30', '2026-03-12T10:00:00Z', true],
    ['the no-time mark', '__read__', '2026-03-12T10:00:00Z', false],
    ['a timed mark over a row without time', '2026-03-12T10:00:00Z', '', true],
  ])('%s', (_case, stored, tapped, newer) => {
    expect(storedReadMarkIsNewer(stored, tapped)).toBe(newer);
  });
});

/**
 * One id ties together the inbox row, the chat thread and the `chat_read_` storage key.
 */
const PRIYA = '919876543210@c.us';

describe('InboxScreen', () => {
  let server: { conversations: JsonMap[]; thread: JsonMap; waReady: boolean };

  // The chat page is its own chunk; fetched once here so opening it waits on no real import.
  beforeAll(() => import('../chat/chat_screen'));
  // The virtualized list draws rows by the size of its scroller, and a simulated DOM does no
  // layout of its own.
  stubLayout();

  beforeEach(() => {
    // Read marks live in local storage, so one left by an earlier test would change which rows
    // start as unread.
    localStorage.clear();
    // Must come before the screen is rendered, or its timers would run on the real clock.
    vi.useFakeTimers();
    // The four rows differ on purpose: a time without an unread count, a count without a time and
    // with markup in the text, an empty message, and a last message sent from this side.
    server = {
      conversations: [
        {
          waId: PRIYA,
          name: 'Priya Sharma',
          lastMessage: 'Keep one aside please',
          updatedAt: '2026-03-12T10:00:00Z',
        },
        {
          waId: '919845001122@c.us',
          name: '<b>Arjun</b>',
          lastMessage: '<img src=x onerror=alert(1)>',
          unread: 2,
        },
        { waId: '917022334455@c.us', name: 'Fatima', lastMessage: '', updatedAt: '' },
        { waId: '919812345678@c.us', name: 'Rahul', lastMessage: 'Free above ₹500', lastFromMe: true },
      ],
      thread: {
        chat: { waId: PRIYA, name: 'Priya Sharma' },
        messages: [{ id: 'm1', body: 'Keep one aside please' }],
      },
      waReady: false,
    };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Counts React commits under the Profiler. It is not reset between tests, so a test that reads
  // it has to zero it first.
  let commits = 0;

  // Mounts the inbox with its providers and waits for a first refresh, so the rows are there when
  // it returns. The returned objects let a test call the same controllers that the screen listens
  // to.
  async function openInbox(): Promise<AppObjects> {
    const repo = new TarnRepository();
    // Only `get` is replaced, so the repository's own handling of the answers still runs.
    Object.assign(repo.api, {
      get: (path: string) => {
        if (path === '/api/tarn/conversations')
          return Promise.resolve({ conversations: server.conversations });
        if (path === '/api/tarn/dashboard') return Promise.resolve({ wa: { ready: server.waReady } });
        if (path === '/api/tarn/books/summary?month=2026-03') return Promise.resolve({});
        // Any chat id gets the same thread, which is enough because only one chat is opened.
        if (path.startsWith('/api/tarn/conversations/')) return Promise.resolve(server.thread);
        // An unplanned request fails with its path instead of passing as an empty answer.
        return Promise.reject(new Error(`unexpected ${path}`));
      },
    });
    const objects = new AppObjects(() => repo);
    render(
      <ThemeProvider theme={AppTheme.light}>
        <AppProviders objects={objects}>
          <NavigatorHost>
            <Profiler id="inbox" onRender={() => (commits += 1)}>
              <InboxScreen />
            </Profiler>
          </NavigatorHost>
          <AppOverlayHosts />
        </AppProviders>
      </ThemeProvider>,
    );
    await act(() => objects.inboxController.refresh(true));
    return objects;
  }

  // Takes the first row whose whole text contains the name, message included, so the name must not
  // occur in an earlier row.
  const row = (name: string) => {
    const cell = screen.getAllByTestId('conversation-row').find((r) => r.textContent?.includes(name));
    if (!cell) throw new Error(`no row ${name}`);
    return cell;
  };

  it('shows unread rows bold with a badge, names and messages as text, and the banner until WhatsApp is ready', async () => {
    // At 18:00 local time on 12 March, Priya's 10:00Z is 3:30 PM the same day and over an hour
    // old, so her row shows the clock time and not minutes.
    vi.setSystemTime(new Date(2026, 2, 12, 18, 0));
    const objects = await openInbox();
    expect(screen.getByText('WhatsApp not connected — tap to link it here')).toBeInTheDocument();

    // Read as name, last message, time and unread state; the avatar's letter is left out.
    for (const name of [
      'Priya Sharma, Keep one aside please, 3:30 PM, unread',
      '<b>Arjun</b>, <img src=x onerror=alert(1)>, 2 unread',
      'Rahul, Sent by you: Free above ₹500',
    ]) {
      // A string name has to match the whole accessible name, so extra spoken text, such as the
      // avatar letter, would fail here.
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    // Priya's entry has no server count; her row is unread because this device holds no read mark
    // for it.
    expect(within(row('Priya Sharma')).getByText('Priya Sharma')).toHaveStyle({ fontWeight: '800' });
    expect(within(row('Priya Sharma')).getByTestId('unread-badge')).toHaveTextContent('');
    expect(row('<b>Arjun</b>')).toHaveTextContent('<img src=x onerror=alert(1)>');
    // Proves that the tags in Arjun's name and message became text and not elements.
    expect(document.querySelector('b, img')).toBeNull();
    expect(row('Fatima')).toHaveTextContent('Tap to open chat');
    expect(within(row('Rahul')).queryByTestId('unread-badge')).toBeNull();
    expect(within(row('Rahul')).getByText('Rahul')).toHaveStyle({ fontWeight: '600' });

    server.waReady = true;
    // Readiness is read again from the dashboard answer, and the banner goes without reopening the
    // inbox.
    await act(() => objects.dashboardController.load());
    expect(screen.queryByText(/WhatsApp not connected/)).toBeNull();
  });

  it('closing a chat never moves its read mark back behind the one the chat page wrote', async () => {
    const objects = await openInbox();
    fireEvent.click(row('Priya Sharma'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The mark is already written while the chat is still open, before the inbox gets to its own
    // step after closing.
    expect(localStorage.getItem(`chat_read_${PRIYA}`)).toBe('2026-03-12T10:00:00Z');

    // A new message arrives while the chat is open: the inbox and the chat both see it.
    server.conversations = [{ ...server.conversations[0], updatedAt: '2026-03-12T10:05:00Z' }];
    server.thread = { ...server.thread, messages: [{ id: 'm1' }, { id: 'm2', body: 'Thanks!' }] };
    // The inbox learns the 10:05 time before the chat's next poll brings in `m2`.
    await act(() => objects.inboxController.refresh(false));
    await act(() => vi.advanceTimersByTimeAsync(CHAT_POLL_MS));
    expect(localStorage.getItem(`chat_read_${PRIYA}`)).toBe('2026-03-12T10:05:00Z');

    // Closing resumes the inbox's tap handler, which still holds the row as it was tapped, at
    // 10:00. The stored 10:05 is newer, so nothing is written; without that check the mark would
    // fall back and the row would turn unread again.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(localStorage.getItem(`chat_read_${PRIYA}`)).toBe('2026-03-12T10:05:00Z');
  });

  it('draws only the rows in view, commits nothing on an unchanged poll, and moves times on each minute', async () => {
    vi.setSystemTime(new Date('2026-03-12T10:12:00Z'));
    server.conversations = Array.from({ length: 500 }, (_, i) => ({
      waId: `9190000${String(i).padStart(5, '0')}@c.us`,
      name: `Customer ${i}`,
      lastMessage: 'Hello',
      updatedAt: '2026-03-12T10:00:00Z',
    }));
    const objects = await openInbox();
    const drawn = screen.getAllByTestId('conversation-row');
    expect(drawn.length).toBeGreaterThan(0);
    // With 500 conversations, a count below 40 shows that rows outside the view, beyond a small
    // overscan, are not in the DOM.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveTextContent('12m');

    // Zeroed after the first load, so only commits caused by the unchanged refresh are counted.
    commits = 0;
    await act(() => objects.inboxController.refresh(false));
    expect(commits).toBe(0);

    // Moves the clock from 10:12Z to 10:13Z. The row's `updatedAt` stays the same, so the label
    // can change only if the row follows the clock.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getAllByTestId('conversation-row')[0]).toHaveTextContent('13m');
  });
});
