/*
 * Pins down how a notification's age turns into short text, how the read copy relates to the
 * unread notification it came from, and the order and text form of the kinds. One fixed
 * notification is shared by the tests, which works because none of them changes it.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification, NotificationKind, notificationKindText } from './app_notification';

const raisedAt = new Date(2026, 2, 5, 12, 0, 0);
const note = new AppNotification({
  id: 'o1',
  kind: NotificationKind.onlineOrder,
  title: 'New order',
  body: '₹ 250',
  time: raisedAt,
});

describe('AppNotification', () => {
  // Each unit is cut, not rounded: 59 minutes 59 seconds gives 59m, and 49 hours gives 2d.
  it.each([
    ['30 seconds', 30_000, 'just now'],
    ['5 minutes in the future', -5 * 60_000, 'just now'],
    ['exactly 1 minute', 60_000, '1m ago'],
    ['59 minutes 59 seconds', 59 * 60_000 + 59_000, '59m ago'],
    ['60 minutes', 60 * 60_000, '1h ago'],
    ['23 hours 59 minutes', (23 * 60 + 59) * 60_000, '23h ago'],
    ['24 hours', 24 * 60 * 60_000, '1d ago'],
    ['49 hours', 49 * 60 * 60_000, '2d ago'],
  ])('relative time after %s', (_name, ageMs, want) => {
    expect(note.relativeTimeAt(new Date(raisedAt.getTime() + ageMs))).toBe(want);
  });

  it('copyWith gives a read copy and leaves the receiver unread', () => {
    const read = note.copyWith();
    expect(read).not.toBe(note);
    expect(read).toMatchObject({
      id: 'o1',
      kind: NotificationKind.onlineOrder,
      title: 'New order',
      read: true,
    });
    expect(read.time).toBe(raisedAt);
    expect(note.read).toBe(false);
  });

  it('kinds keep their order and text form', () => {
    // Array equality includes the order, so moving a member fails here too.
    expect(Object.values(NotificationKind)).toEqual([
      'onlineOrder',
      'kitchenReady',
      'kitchenLate',
      'lowStock',
      'appointment',
    ]);
    expect(notificationKindText(NotificationKind.kitchenLate)).toBe('NotificationKind.kitchenLate');
  });
});
