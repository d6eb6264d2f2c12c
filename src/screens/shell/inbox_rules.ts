import { formatDate, parseIsoDateTime } from '../../core/dates';
import type { ConversationSummary } from '../../models/conversation';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When a conversation last moved, as messaging apps show it: "now", minutes for the last hour, the
 * clock time today, "Yesterday", the weekday within a week, else the date. Empty when the time is
 * missing or not ISO-8601.
 */
export function conversationTimeLabel(updatedAt: string, now: Date = new Date()): string {
  const at = parseIsoDateTime(updatedAt);
  if (at === null) return '';
  const ms = now.getTime() - at.getTime();
  if (sameDay(at, now)) {
    if (ms < 60_000) return 'now';
    if (ms < 3_600_000) return `${Math.floor(ms / 60_000)}m`;
    return formatDate(at, 'h:mm a');
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return 'Yesterday';
  const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
  if (at >= weekAgo && at < now) return formatDate(at, 'EEE');
  return formatDate(at, at.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
}

/**
 * How a row's unread state is read out: the server's count ("2 unread"), or a bare "unread" when only
 * this device's read mark says so; empty when read.
 */
export function unreadText(count: number, unread: boolean): string {
  if (!unread) return '';
  return count >= 1 ? `${count} unread` : 'unread';
}

/**
 * Whether the read mark already stored is newer than the one the tapped row would write: the chat
 * page marks read as messages arrive, and closing it must not move the mark back behind them.
 */
export function storedReadMarkIsNewer(stored: string | null, tapped: string): boolean {
  if (stored === null || stored === '' || stored === tapped) return false;
  const storedAt = parseIsoDateTime(stored);
  if (storedAt === null) return false;
  const tappedAt = parseIsoDateTime(tapped);
  return tappedAt === null || storedAt.getTime() > tappedAt.getTime();
}

/** Row keys by chat id; a chat id the server lists twice gets a counted suffix on its repeats. */
export function conversationKeys(conversations: readonly ConversationSummary[]): string[] {
  const seen = new Map<string, number>();
  return conversations.map((c) => {
    const n = (seen.get(c.waId) ?? 0) + 1;
    seen.set(c.waId, n);
    return n === 1 ? c.waId : `${c.waId}#${n}`;
  });
}
