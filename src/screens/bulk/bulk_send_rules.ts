import { BulkRecipient, type BulkSendProgress } from '../../models/bulk_send';
import type { ConversationSummary } from '../../models/conversation';
import type { TarnLead } from '../../models/lead';
import { BULK_TRACKING_LOST_TEXT, CLIENT_SEND_PAUSE_SECONDS } from '../../services/bulk_send_engine';

// Ids come from the server and may be any text; this prefix cannot start one, so a key made for a
// lead without an id never equals a real lead's id.
const NO_ID_PREFIX = '\u0000';

/**
 * The selection key of each lead, in list order: its id, or for a lead without one its trimmed phone
 * and its place among the id-less leads with that phone, so ticking one such lead never ticks another
 * and a reload of the same list keeps the same keys.
 */
export function leadSelectionKeys(leads: readonly TarnLead[]): string[] {
  const seen = new Map<string, number>();
  return leads.map((lead) => {
    if (lead.id !== '') return lead.id;
    const phone = lead.phone.trim();
    const n = seen.get(phone) ?? 0;
    seen.set(phone, n + 1);
    return `${NO_ID_PREFIX}${phone}#${n}`;
  });
}

/** Who a recipient's message goes to: its chat id, or its own text when no chat id can be made. */
function targetOf(recipient: BulkRecipient): string {
  const waId = (recipient.waId ?? '').trim();
  if (waId !== '') return `wa:${waId}`;
  const fromPhone = BulkRecipient.phoneToWaId(recipient.phone);
  if (fromPhone !== null) return `wa:${fromPhone}`;
  return `text:${(recipient.phone ?? '').trim() || recipient.key}`;
}

export interface BulkChoice {
  readonly conversations: readonly ConversationSummary[];
  /** `waId`s of the chosen conversations. */
  readonly chosenContacts: ReadonlySet<string>;
  /** The loaded leads that have a phone. */
  readonly leads: readonly TarnLead[];
  /** Selection keys (`leadSelectionKeys`) of the chosen leads. */
  readonly chosenLeads: ReadonlySet<string>;
  readonly typed: readonly BulkRecipient[];
}

/**
 * The recipients of a send: chosen contacts in inbox order, then chosen leads, then typed numbers, each
 * person once. People are told apart by chat id, so a customer chosen as a contact and as a lead, or a
 * number typed in two spellings, gets one message; the first source keeps the place.
 */
export function buildBulkRecipients(choice: BulkChoice): BulkRecipient[] {
  const taken = new Set<string>();
  const out: BulkRecipient[] = [];
  const add = (recipient: BulkRecipient) => {
    const target = targetOf(recipient);
    if (taken.has(target)) return;
    taken.add(target);
    out.push(recipient);
  };
  for (const conversation of choice.conversations) {
    if (choice.chosenContacts.has(conversation.waId)) add(BulkRecipient.fromConversation(conversation));
  }
  const keys = leadSelectionKeys(choice.leads);
  choice.leads.forEach((lead, i) => {
    if (!choice.chosenLeads.has(keys[i] ?? '') || lead.phone.trim() === '') return;
    add(BulkRecipient.fromLead(lead));
  });
  for (const recipient of choice.typed) add(recipient);
  return out;
}

/**
 * The typed numbers after adding `text`: unchanged (null) for a blank field, else the list with the new
 * number, or the reason it is refused. The same text twice is refused here; other spellings of one
 * number are merged when the recipients are built.
 */
export function withTypedNumber(
  typed: readonly BulkRecipient[],
  text: string,
): { readonly typed: readonly BulkRecipient[] } | { readonly refusal: string } | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const recipient = BulkRecipient.fromPhone(trimmed);
  if (recipient.waId === null) return { refusal: 'Enter a valid phone number (10 digits or +91…)' };
  const same = (r: BulkRecipient) =>
    recipient.phone !== null ? r.phone === recipient.phone : r.waId === recipient.waId;
  if (typed.some(same)) return { refusal: 'That number is already added' };
  return { typed: [...typed, recipient] };
}

/** "Select all" ticks every key, or clears them all when every one is ticked already. */
export function allOrNone(chosen: ReadonlySet<string>, keys: readonly string[]): ReadonlySet<string> {
  return chosen.size === keys.length ? new Set() : new Set(keys);
}

export function toggledKey(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(set);
  if (!next.delete(key)) next.add(key);
  return next;
}

/** `current` of `total` as a percentage from 0 to 100, for the progress bar. */
export function bulkPercent(progress: Pick<BulkSendProgress, 'current' | 'total'>): number {
  if (progress.total <= 0) return 0;
  return Math.min(100, Math.max(0, (progress.current / progress.total) * 100));
}

/** `current` of `total` as a whole percentage from 0 to 100; a total of 0 gives "0%". */
export function bulkPercentText(progress: Pick<BulkSendProgress, 'current' | 'total'>): string {
  return `${Math.trunc(bulkPercent(progress))}%`;
}

/**
 * What the page's live region says of a send: the share done while it runs, the counts once it is
 * complete. A report that changes nothing shown says the same, so it is not read again.
 */
export function bulkAnnouncement(
  report: Pick<BulkSendProgress, 'current' | 'total' | 'sent' | 'failed' | 'done'> | null,
  trackingLost: boolean,
): string {
  if (trackingLost) return BULK_TRACKING_LOST_TEXT;
  if (report === null) return '';
  if (!report.done) return `Sending… ${bulkPercentText(report)}`;
  return `Bulk send complete. Sent: ${report.sent}, Failed: ${report.failed}, Total: ${report.total}`;
}

export function bulkConfirmText(count: number): string {
  return (
    `This will send your message to ${count} contact${count === 1 ? '' : 's'} with ~` +
    `${CLIENT_SEND_PAUSE_SECONDS} s between each send (server-paced).`
  );
}

/** How long ago a send was, in words: "a minute ago" for anything under two minutes. */
export function sentAgoText(elapsedMs: number): string {
  const minutes = Math.floor(Math.max(0, elapsedMs) / 60_000);
  if (minutes < 2) return 'a minute ago';
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  return hours === 1 ? 'an hour ago' : `${hours} hours ago`;
}

/** The confirmation's text; a repeat of the last send (same text, same people) says so first. */
export function bulkSendQuestion(count: number, sentAgoMs: number | null): string {
  if (sentAgoMs === null) return bulkConfirmText(count);
  const people = count === 1 ? 'this customer' : `these ${count} customers`;
  return `You sent this to ${people} ${sentAgoText(sentAgoMs)}. ${bulkConfirmText(count)}`;
}
