import { loadSeed, onReset } from '../store';

// Home's "Recent activity": what the business did, newest first. The seed holds what happened
// before the stand-in started; sales and invoices add to it as they are taken.

export interface ActivityItem {
  type: string;
  title: string;
  detail: string;
}

/** Home shows eight; a few more are kept so a reload after deletions still has a full list. */
const KEPT = 20;

let feeds = new Map<string, ActivityItem[]>();

onReset(() => {
  const seed = loadSeed<{ byAccount: Record<string, { activity: ActivityItem[] }> }>('dashboard.json');
  feeds = new Map(Object.entries(seed.byAccount).map(([id, board]) => [id, [...board.activity]]));
});

export function activityOf(accountId: string): readonly ActivityItem[] {
  return feeds.get(accountId) ?? [];
}

export function logActivity(accountId: string, item: ActivityItem): void {
  feeds.set(accountId, [item, ...activityOf(accountId)].slice(0, KEPT));
}
