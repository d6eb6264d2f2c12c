/*
 * Checks the path from a phone number, lead or conversation to a bulk recipient, then to its label
 * and JSON form, and ends with the progress snapshots. Leads and conversations are built through
 * their own fromJson, so a change in those readers can fail tests here. The chat id rule is tested
 * first on its own, since the phone and lead factories both rely on it.
 */
import { describe, expect, it } from 'vitest';
import { BulkRecipient, BulkSendProgress, bulkSendItemStatusText, BulkSendItemStatus } from './bulk_send';
import { ConversationSummary } from './conversation';
import { TarnLead } from './lead';

describe('BulkRecipient.phoneToWaId', () => {
  // The 91 prefix depends only on the count of ASCII digits left: ten get it, so (987) 654-3210
  // ext becomes 919876543210, while eleven digits keep their leading 0 as they are. Digits of
  // other scripts are removed like letters, which leaves none and so gives null.
  it.each([
    ['10 digits with a space', '98765 43210', '919876543210@c.us'],
    ['+91 and a hyphen', '+91 98765-43210', '919876543210@c.us'],
    ['11 digits with a leading 0', '09876543210', '09876543210@c.us'],
    ['digits of other scripts are dropped', '९८७६५४३२१०', null],
    ['brackets and letters go', '(987) 654-3210 ext', '919876543210@c.us'],
    ['five digits', '12345', null],
    ['blanks only', '   ', null],
    ['letters only', 'abcdefghijkl', null],
    ['none', null, null],
  ])('%s', (_name, phone, want) => {
    expect(BulkRecipient.phoneToWaId(phone)).toBe(want);
  });
});

describe('BulkRecipient factories and labels', () => {
  it('fromPhone trims the typed number; inner blanks never reach the chat id', () => {
    const r = BulkRecipient.fromPhone('  98765 43210 ');
    expect(r).toMatchObject({ key: '98765 43210', name: '98765 43210', phone: '98765 43210' });
    expect(r.waId).toBe('919876543210@c.us');
    expect(BulkRecipient.fromPhone('123').waId).toBeNull();
  });

  // Unlike fromPhone, this factory trims nothing: the leading blank stays in key and phone, and
  // only the chat id loses it because phoneToWaId strips non-digits.
  it('fromLead with an empty id keys on the phone as received', () => {
    const lead = TarnLead.fromJson({ id: '', contactName: 'Asha', phone: ' 98765 43210' });
    const r = BulkRecipient.fromLead(lead);
    expect(r).toMatchObject({
      key: ' 98765 43210',
      name: 'Asha',
      phone: ' 98765 43210',
      waId: '919876543210@c.us',
    });
    expect(BulkRecipient.fromLead(TarnLead.fromJson({ id: 'L1', phone: '1' })).key).toBe('L1');
  });

  it('fromConversation takes the chat id and name, no phone', () => {
    const r = BulkRecipient.fromConversation(ConversationSummary.fromJson({ waId: '91@c.us', name: 'Ravi' }));
    expect(r).toMatchObject({ key: '91@c.us', waId: '91@c.us', name: 'Ravi', phone: null });
  });

  const rec = (name: string, waId: string | null, phone: string | null) =>
    new BulkRecipient({ key: 'k', name, waId, phone });

  // The name and phone steps differ: an empty name is passed over, but only a null phone is, so an
  // empty phone gives an empty label.
  it.each([
    ['name first', rec('Asha', 'w', 'p'), 'Asha'],
    ['empty phone beats the chat id', rec('', 'w@c.us', ''), ''],
    ['chat id without a phone', rec('', 'w@c.us', null), 'w@c.us'],
    ['key when nothing else', rec('', null, null), 'k'],
  ])('displayLabel: %s', (_name, r, want) => {
    expect(r.displayLabel).toBe(want);
  });

  it.each([
    ['blank chat id and no phone', rec('', '  ', null), false],
    ['phone with blanks around', rec('', null, ' 98 '), true],
    ['chat id', rec('', 'w@c.us', ''), true],
  ])('hasTarget: %s', (_name, r, want) => {
    expect(r.hasTarget).toBe(want);
  });

  // Comparing the serialized text also fixes the key order, which an object match would ignore.
  it.each([
    [
      'all three trimmed, in order',
      rec('Asha', ' w@c.us ', ' 98 '),
      '{"waId":"w@c.us","phone":"98","name":"Asha"}',
    ],
    ['blank chat id left out', rec('Asha', '   ', null), '{"name":"Asha"}'],
    ['nothing gives an empty object', rec('', null, ''), '{}'],
    ['name written unchanged', rec(' Asha ', null, null), '{"name":" Asha "}'],
  ])('toJson: %s', (_name, r, want) => {
    expect(JSON.stringify(r.toJson())).toBe(want);
  });
});

describe('bulk progress', () => {
  it('the idle progress is done with nothing counted', () => {
    expect(BulkSendProgress.idle).toMatchObject({
      sent: 0,
      failed: 0,
      total: 0,
      current: 0,
      results: [],
      done: true,
    });
  });

  it('a snapshot does not follow later changes to the producer list', () => {
    // The list is not frozen, so the constructor has to copy it; an already frozen list would be
    // kept as it is. The cast below lets an element be pushed into a never[].
    const results: never[] = [];
    const p = new BulkSendProgress({ sent: 0, failed: 0, total: 1, current: 0, results, done: false });
    (results as unknown[]).push({});
    expect(p.results).toHaveLength(0);
    expect(Object.isFrozen(p.results)).toBe(true);
  });

  it('status text form', () => {
    expect(bulkSendItemStatusText(BulkSendItemStatus.failed)).toBe('BulkSendItemStatus.failed');
  });
});
