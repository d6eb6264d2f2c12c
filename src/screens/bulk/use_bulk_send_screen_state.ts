/*
 * Holds what the user has picked and typed on the bulk-send page, and joins it with the inbox's
 * conversations, the loaded leads and the app-wide send controller. The recipient list is not
 * stored: it is rebuilt on each render from the chosen keys, the loaded rows and the typed
 * numbers. startSend takes the list and message of the render it was called from through a chain
 * of checks and a confirm dialog, then gives them to the controller. Progress flows back by
 * listening to that controller, so leaving the page loses the selections but not the send.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { failureText } from '../../core/failure_text';
import { showConfirmDialog, showSnackBar } from '../../core/overlays';
import { useIsMounted } from '../../core/use_is_mounted';
import { useListenable } from '../../core/use_listenable';
import { useLoadState, type LoadState } from '../../core/use_load_state';
import type { BulkRecipient, BulkSendProgress } from '../../models/bulk_send';
import type { ConversationSummary } from '../../models/conversation';
import type { TarnLead } from '../../models/lead';
import { useAppObjects, useInboxController, useRepository } from '../../providers/app_providers';
import {
  allOrNone,
  buildBulkRecipients,
  bulkSendQuestion,
  leadSelectionKeys,
  toggledKey,
  withTypedNumber,
} from './bulk_send_rules';

export interface BulkSendScreenState {
  readonly message: string;
  readonly setMessage: (text: string) => void;
  readonly numberText: string;
  readonly setNumberText: (text: string) => void;
  /** Why the typed number was refused; kept until the number is edited. */
  readonly numberError: string | null;
  readonly conversations: readonly ConversationSummary[];
  /**
   * Holds waIds, not conversations; the rows are matched up when recipients are built.
   */
  readonly chosenContacts: ReadonlySet<string>;
  readonly toggleContact: (waId: string) => void;
  readonly selectAllContacts: () => void;
  /** The leads that have a phone. */
  readonly leads: LoadState<readonly TarnLead[]>;
  readonly reloadLeads: () => Promise<void>;
  /** `leadSelectionKeys` of the loaded leads, in list order. */
  readonly leadKeys: readonly string[];
  /**
   * Holds keys of the kind listed in leadKeys, so the two can be compared directly.
   */
  readonly chosenLeads: ReadonlySet<string>;
  readonly toggleLead: (key: string) => void;
  readonly selectAllLeads: () => void;
  readonly typed: readonly BulkRecipient[];
  readonly addTypedNumber: () => void;
  readonly removeTyped: (recipient: BulkRecipient) => void;
  readonly recipients: readonly BulkRecipient[];
  readonly sending: boolean;
  readonly report: BulkSendProgress | null;
  /** Tracking stopped before the server said done: the campaign may still run, so no new send yet. */
  readonly trackingLost: boolean;
  /** The progress card, brought into view when a send starts and when it ends. */
  readonly progressCard: RefObject<HTMLElement | null>;
  /**
   * Refusals and failures are shown as snack bars here; a caller can ignore the promise.
   */
  readonly startSend: () => Promise<void>;
  readonly cancelSend: () => void;
}

/** What the cards read; the progress card's ref goes to the card alone, so no view reads it in render. */
export type BulkSendPage = Omit<BulkSendScreenState, 'progressCard'>;

/** The bulk-send page's choices, its leads and the send it runs. */
export function useBulkSendScreenState(): BulkSendScreenState {
  const repo = useRepository();
  const objects = useAppObjects();
  const inbox = useInboxController();
  const isMounted = useIsMounted();
  const [message, setMessage] = useState('');
  const [numberText, setNumberText] = useState('');
  const [numberError, setNumberError] = useState<string | null>(null);
  const [chosenContacts, setChosenContacts] = useState<ReadonlySet<string>>(new Set());
  const [chosenLeads, setChosenLeads] = useState<ReadonlySet<string>>(new Set());
  const [typed, setTyped] = useState<readonly BulkRecipient[]>([]);
  // The send itself is the app's, so it and its guard outlive this page.
  const bulk = objects.bulkSendController;
  useListenable(bulk);
  // Read after subscribing above, so a change announced by the controller redraws the page with
  // its new state.
  const { sending, report, trackingLost } = bulk.state;
  const progressCard = useRef<HTMLElement | null>(null);
  const hasReport = report !== null;
  const reportDone = report?.done === true;
  // The effect depends on two booleans drawn from the report, not on the report itself. A send
  // going from no report to running to done scrolls twice, while the progress updates in between
  // leave the user's scroll position alone. It also runs on mount, so coming back to a page with a
  // report brings the card into view.
  useEffect(() => {
    if (hasReport || trackingLost)
      progressCard.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [hasReport, reportDone, trackingLost]);

  // Leads whose phone is blank or just spaces are dropped before they reach the state, so the
  // list, its keys and "select all" agree on who can be written to. The callback keeps its
  // identity while the repository stays the same.
  const fetchLeads = useCallback(
    async () => (await repo.leads()).filter((lead) => lead.phone.trim() !== ''),
    [repo],
  );
  const { state: leads, reload: reloadLeads } = useLoadState<readonly TarnLead[]>(fetchLeads, []);

  const conversations = inbox.conversations;
  const leadKeys = leadSelectionKeys(leads.data);
  const recipients = buildBulkRecipients({
    conversations,
    chosenContacts,
    leads: leads.data,
    chosenLeads,
    typed,
  });

  const addTypedNumber = () => {
    // There are three outcomes: null changes nothing, a refusal is shown and leaves the text in
    // the field to be corrected, and a new list replaces the old one and empties the field.
    const result = withTypedNumber(typed, numberText);
    if (result === null) return;
    if ('refusal' in result) {
      showSnackBar(result.refusal);
      setNumberError(result.refusal);
      return;
    }
    setTyped(result.typed);
    setNumberText('');
  };

  const startSend = async () => {
    const text = message.trim();
    if (text === '') {
      showSnackBar('Write a message first');
      return;
    }
    if (recipients.length === 0) {
      showSnackBar('Select at least one recipient');
      return;
    }
    // Ends quietly, without a snack bar, when the controller does not accept a new send.
    if (!bulk.canSend) return;
    // Dashboard data that has not loaded counts as not ready, because undefined is not true.
    if (objects.dashboardController.data?.waReady !== true) {
      showSnackBar('Connect WhatsApp first (tap the status icon)');
      return;
    }
    // Looked up before the dialog opens, so the question can tell how long ago the send was, in
    // milliseconds: one made a minute earlier gives about 60000, and null means none was found.
    const sentAt = bulk.sentBefore(text, recipients);
    const confirmed = await showConfirmDialog({
      title: 'Send bulk message?',
      message: bulkSendQuestion(recipients.length, sentAt === null ? null : Date.now() - sentAt),
      cancelLabel: 'Cancel',
      confirmLabel: 'Send',
    });
    // The dialog can outlast the page; an answer that arrives after the page is gone starts
    // nothing.
    if (!confirmed || !isMounted()) return;
    try {
      // Uses the recipients and text captured when the button was pressed, so what is sent matches
      // the number the user confirmed.
      await bulk.send(recipients, text);
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    }
  };

  // Stable, so the memoised rows of long recipient lists skip when another box is ticked.
  const toggleContact = useCallback((waId: string) => setChosenContacts((set) => toggledKey(set, waId)), []);
  const toggleLead = useCallback((key: string) => setChosenLeads((set) => toggledKey(set, key)), []);

  return {
    message,
    setMessage,
    numberText,
    // Wraps the plain setter so that an edit also clears the refusal. addTypedNumber uses the
    // plain one.
    setNumberText: (text) => {
      setNumberText(text);
      setNumberError(null);
    },
    numberError,
    conversations,
    chosenContacts,
    toggleContact,
    selectAllContacts: () =>
      setChosenContacts(
        allOrNone(
          chosenContacts,
          conversations.map((c) => c.waId),
        ),
      ),
    leads,
    reloadLeads,
    leadKeys,
    chosenLeads,
    toggleLead,
    selectAllLeads: () => setChosenLeads(allOrNone(chosenLeads, leadKeys)),
    typed,
    addTypedNumber,
    // Compares by object identity, so the chip must hand back the very object from typed; a copy
    // with equal fields would remove nothing.
    removeTyped: (recipient) => setTyped(typed.filter((t) => t !== recipient)),
    recipients,
    sending,
    report,
    trackingLost,
    progressCard,
    startSend,
    cancelSend: () => bulk.cancel(),
  };
}
