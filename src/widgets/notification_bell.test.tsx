/*
 * Drives the bell and its panel together through a small in-memory feed. A test either changes the
 * feed directly or clicks in the panel, then compares the feed's items with the badge, the unread
 * dots and the buttons. The panel opens on a later animation frame, so tests wait for the dialog
 * before they look inside it.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ChangeNotifier } from '../core/change_notifier';
import { AppNotification, NotificationKind } from '../models/app_notification';
import { NotificationBell, type NotificationFeed } from './notification_bell';

// A feed with the notification centre's list rules, without its polling.
class FakeFeed extends ChangeNotifier implements NotificationFeed {
  constructor(public items: readonly AppNotification[]) {
    super();
  }
  /**
   * Derived from the items on each read, so the count can't drift from the list.
   */
  get unreadCount(): number {
    return this.items.filter((n) => !n.read).length;
  }
  /**
   * The other changes all go through here: the new list is in place before listeners are told, so
   * a redraw reads the new items.
   */
  set(items: readonly AppNotification[]): void {
    this.items = items;
    this.notifyListeners();
  }
  /**
   * `copyWith()` without arguments stands for the read copy, which the assertions on `read` below
   * confirm. Items are replaced, not changed in place.
   */
  markRead(id: string): void {
    this.set(this.items.map((n) => (n.id === id ? n.copyWith() : n)));
  }
  markAllRead(): void {
    this.set(this.items.map((n) => n.copyWith()));
  }
  clear(): void {
    this.set([]);
  }
}

/**
 * Ids restart at `ready:0` on each call, so two batches in one feed share ids and `markRead` would
 * match both. The badge cases combine batches but never open the panel.
 */
function notifications(count: number, read = false): AppNotification[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new AppNotification({
        id: `ready:${i}`,
        kind: NotificationKind.kitchenReady,
        title: `Order ready · Table ${i + 1}`,
        body: '2 × Masala dosa · ₹ 240',
        time: new Date(),
        read,
      }),
  );
}

async function openPanel(): Promise<HTMLElement> {
  // The pattern matches only the start of the name, because an unread count may follow it.
  fireEvent.click(screen.getByRole('button', { name: /^Notifications/ }));
  return screen.findByRole('dialog', { name: 'Notifications' });
}

describe('NotificationBell', () => {
  it.each([
    [0, 'Notifications', null],
    [1, 'Notifications, 1 new', '1'],
    [9, 'Notifications, 9 new', '9'],
    [10, 'Notifications, 10 new', '9+'],
    [40, 'Notifications, 40 new', '9+'],
  ])('with %i unread is named %s and shows the badge %s', (unread, name, badge) => {
    render(<NotificationBell feed={new FakeFeed([...notifications(unread), ...notifications(2, true)])} />);
    screen.getByRole('button', { name });
    const shown = screen.queryByTestId('bell-badge');
    // The pattern is anchored and its plus sign escaped, since a plain string would match part of
    // the text and "9" would then accept "9+".
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(new RegExp(`^${badge.replace('+', '\\+')}$`));
  });

  it('follows the feed: the badge changes when the feed notifies', () => {
    const feed = new FakeFeed([]);
    render(<NotificationBell feed={feed} />);
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    act(() => feed.set(notifications(3)));
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('3');
    screen.getByRole('button', { name: 'Notifications, 3 new' });
  });

  it('marks a tapped row read and all rows read from the header', async () => {
    const feed = new FakeFeed(notifications(3));
    render(<NotificationBell feed={feed} />);
    const panel = await openPanel();
    expect(within(panel).getAllByTestId('unread-dot')).toHaveLength(3);
    fireEvent.click(within(panel).getByText('Order ready · Table 2'));
    // Only the middle item, Table 2, turns read, and the order stays.
    expect(feed.items.map((n) => n.read)).toEqual([false, true, false]);
    expect(within(panel).getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('2');
    fireEvent.click(within(panel).getByRole('button', { name: 'Mark all read' }));
    expect(feed.unreadCount).toBe(0);
    // With nothing unread the button goes away, while the panel itself stays open.
    expect(within(panel).queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(within(panel).queryAllByTestId('unread-dot')).toHaveLength(0);
  });

  it('"Clear all" empties the feed and closes the panel', async () => {
    const feed = new FakeFeed(notifications(2));
    render(<NotificationBell feed={feed} />);
    const panel = await openPanel();
    fireEvent.click(within(panel).getByRole('button', { name: 'Clear all' }));
    expect(feed.items).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Role queries skip hidden elements, so finding the bell also shows that the closed modal no
    // longer hides the page behind it.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
  });

  it('shows the empty state without "Clear all" or "Mark all read" when there is nothing', async () => {
    render(<NotificationBell feed={new FakeFeed([])} />);
    const panel = await openPanel();
    within(panel).getByText('Nothing needs you right now');
    within(panel).getByText('New orders, ready tickets and low stock show up here.');
    expect(within(panel).queryByRole('button', { name: 'Clear all' })).toBeNull();
    expect(within(panel).queryByRole('button', { name: 'Mark all read' })).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
