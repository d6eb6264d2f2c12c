/*
 * Checks the plain functions behind the bulk page with tables of inputs and expected results: who
 * receives a message, what the progress and confirmation texts say, and what adding a typed number
 * does. The fixtures at the top are shared by the recipient cases, and several describe the same
 * person in different spellings on purpose. No rendering, clock or server is involved.
 */
import { describe, expect, it } from 'vitest';
import { BulkRecipient } from '../../models/bulk_send';
import { ConversationSummary } from '../../models/conversation';
import { TarnLead } from '../../models/lead';
import { BULK_TRACKING_LOST_TEXT } from '../../services/bulk_send_engine';
import {
  bulkConfirmText,
  bulkAnnouncement,
  bulkPercentText,
  buildBulkRecipients,
  leadSelectionKeys,
  withTypedNumber,
} from './bulk_send_rules';

const chat = (waId: string, name: string) =>
  ConversationSummary.fromJson({ waId, name, lastMessage: `Hello from ${name}` });
const lead = (id: string, contactName: string, phone: string) =>
  TarnLead.fromJson({ id, contactName, phone });

/**
 * `asha` and `leadAsha` are one person: once spaces, plus sign and dash are gone, the lead's phone
 * has the digits of the chat id. Their names differ, so the label in a result tells which source
 * was kept.
 */
const asha = chat('919876543210@c.us', 'Asha');
const bala = chat('919812345678@c.us', 'Bala');
const leadAsha = lead('L1', 'Asha (form)', ' +91 98765-43210 ');
const leadChitra = lead('L2', 'Chitra', '9900112233');
/**
 * With an empty id, these two can be told apart just by the key made from their phone.
 */
const noIdDev = lead('', 'Dev', '9845001122');
const noIdEla = lead('', 'Ela', '7022334455');

describe('buildBulkRecipients', () => {
  const cases: {
    name: string;
    contacts?: string[];
    leads?: TarnLead[];
    /**
     * A function, because the keys of leads without an id are worked out by `leadSelectionKeys`
     * when the test runs; each case picks from that list by position.
     */
    chosenLeads?: (keys: string[]) => string[];
    typed?: string[];
    /**
     * Display labels in sending order.
     */
    want: string[];
  }[] = [
    {
      name: 'a customer chosen as a contact and as a lead gets one message, as the contact',
      contacts: [asha.waId],
      leads: [leadAsha, leadChitra],
      chosenLeads: (k) => k,
      want: ['Asha', 'Chitra'],
    },
    {
      name: 'one number typed in two spellings is one recipient',
      typed: ['98123 45678', '+91 98123-45678', '9812345678'],
      want: ['98123 45678'],
    },
    {
      name: 'a typed number of a chosen lead or contact is dropped for it',
      contacts: [bala.waId],
      leads: [leadChitra],
      chosenLeads: (k) => k,
      typed: ['9900112233', '98123 45678', '7022334455'],
      want: ['Bala', 'Chitra', '7022334455'],
    },
    {
      name: 'contacts follow the inbox order, and a chosen chat no longer listed is no recipient',
      contacts: ['910000000000@c.us', bala.waId, asha.waId],
      want: ['Asha', 'Bala'],
    },
    {
      name: 'ticking one lead without an id ticks no other',
      leads: [noIdDev, noIdEla],
      // Takes the second key, built from phone `7022334455` and place 0. Choosing by the empty id
      // would have ticked Dev as well.
      chosenLeads: (k) => [k[1] ?? ''],
      want: ['Ela'],
    },
    {
      name: 'leads without an id, both ticked, are two recipients',
      leads: [noIdDev, noIdEla],
      chosenLeads: (k) => k,
      want: ['Dev', 'Ela'],
    },
    {
      name: 'a chosen lead whose phone is blank is skipped',
      leads: [lead('L9', 'Blank', '   ')],
      // The key `L9` is in the chosen set, so it is the phone, empty after trimming, that keeps
      // this lead out.
      chosenLeads: (k) => k,
      want: [],
    },
  ];
  // The inbox is fixed as Asha, then Bala. The case that lists Bala's id first therefore shows
  // that the order of ticking has no influence.
  it.each(cases)('$name', ({ contacts = [], leads = [], chosenLeads = () => [], typed = [], want }) => {
    const recipients = buildBulkRecipients({
      conversations: [asha, bala],
      chosenContacts: new Set(contacts),
      leads,
      chosenLeads: new Set(chosenLeads(leadSelectionKeys(leads))),
      typed: typed.map((t) => BulkRecipient.fromPhone(t)),
    });
    expect(recipients.map((r) => r.displayLabel)).toEqual(want);
  });

  it('gives leads without an id keys of their own that a reload keeps and no real id can equal', () => {
    // The first two phones are equal once trimmed, so their keys differ in the counter alone, `#0`
    // and `#1`. The third lead's real id is that same phone, which tests the prefix.
    const twins = [noIdDev, lead('', 'Dev again', ' 9845001122'), lead('9845001122', 'By id', '1')];
    const keys = leadSelectionKeys(twins);
    expect(new Set(keys).size).toBe(3);
    expect(keys[2]).toBe('9845001122');
    // Counting starts afresh in each call, so the same list yields the same keys.
    expect(leadSelectionKeys(twins)).toEqual(keys);
  });
});

describe('texts of the progress card and the confirmation', () => {
  // 2 of 3 is 66.67 and is cut, not rounded, to 66. Values outside the range are held at the ends:
  // 5 of 3 gives 100 and -1 gives 0. A zero total is answered before any division.
  it.each([
    [{ current: 0, total: 0 }, '0%'],
    [{ current: 1, total: 3 }, '33%'],
    [{ current: 2, total: 3 }, '66%'],
    [{ current: 5, total: 3 }, '100%'],
    [{ current: -1, total: 3 }, '0%'],
  ])('%o reads %s', (progress, text) => {
    expect(bulkPercentText(progress)).toBe(text);
  });

  it.each([
    ['nothing before a send', null, false, ''],
    [
      'the share while it runs',
      { current: 1, total: 3, sent: 1, failed: 0, done: false },
      false,
      'Sending… 33%',
    ],
    [
      'the counts once complete',
      { current: 3, total: 3, sent: 2, failed: 1, done: true },
      false,
      'Bulk send complete. Sent: 2, Failed: 1, Total: 3',
    ],
    [
      'the lost track over the last report',
      { current: 1, total: 3, sent: 1, failed: 0, done: false },
      true,
      BULK_TRACKING_LOST_TEXT,
    ],
  ])('the live region says %s', (_name, report, lost, text) => {
    // The last case passes a running report together with a lost track, so it fails if the report
    // is looked at first.
    expect(bulkAnnouncement(report, lost)).toBe(text);
  });

  it('counts contacts in the singular only for one', () => {
    // The 20 comes from `CLIENT_SEND_PAUSE_SECONDS`, so changing that constant means changing this
    // text.
    expect(bulkConfirmText(1)).toBe(
      'This will send your message to 1 contact with ~20 s between each send (server-paced).',
    );
    expect(bulkConfirmText(3)).toContain('to 3 contacts with ~20 s');
  });
});

describe('withTypedNumber', () => {
  // The "same text" case adds outer spaces to this number, so it also covers trimming before the
  // comparison.
  const held = [BulkRecipient.fromPhone('98123 45678')];
  it.each([
    ['a blank field changes nothing', '   ', null],
    ['too few digits are refused', '12345', { refusal: 'Enter a valid phone number (10 digits or +91…)' }],
    ['the same text again is refused', ' 98123 45678 ', { refusal: 'That number is already added' }],
  ])('%s', (_name, text, want) => {
    expect(withTypedNumber(held, text)).toEqual(want);
  });

  it('adds a new number trimmed, after those held, leaving another spelling to the merge', () => {
    // The comparison is by phone text, so this spelling counts as new although it reaches the same
    // chat; `buildBulkRecipients` later makes one recipient of the two.
    const result = withTypedNumber(held, ' +91 98123-45678 ');
    // A null or a refusal is compared as it is, so a failing run prints what was returned.
    expect(result !== null && 'typed' in result ? result.typed.map((r) => r.phone) : result).toEqual([
      '98123 45678',
      '+91 98123-45678',
    ]);
  });
});
