/*
 * Runs the bulk-send page against an in-memory server and a fake clock that starts at 0.
 * `openPage` puts its own `get` and `post` on a real repository, loads the inbox and dashboard,
 * renders the page and records every request with its time. `chooseThreePeople` and `confirmSend`
 * then bring a test to a running send, and `advanceTo` moves it to an exact moment. Because the
 * clock starts at 0, recorded times can be compared as plain numbers. Each test must therefore
 * switch to fake timers before it calls `openPage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { JsonMap } from '../../core/json';
import { AppOverlayHosts } from '../../core/overlays';
import { AppTheme } from '../../core/theme/app_theme';
import { ConversationSummary } from '../../models/conversation';
import { Prefs } from '../../platform/prefs';
import { AppObjects, AppProviders } from '../../providers/app_providers';
import { ApiException } from '../../services/api_client';
import { TarnRepository } from '../../services/tarn_repository';
import { stubLayout } from '../../testing/layout_stub';
import { BulkSendScreen } from './bulk_send_screen';
import { BULK_STATUS_RECHECK_MS, BULK_STATUS_RETRY_WINDOW_MS } from '../../services/bulk_send_engine';
import { bulkConfirmText } from './bulk_send_rules';

const chat = (waId: string, name: string) =>
  ConversationSummary.fromJson({ waId, name, lastMessage: `Hello from ${name}` });

const asha = chat('919876543210@c.us', 'Asha');
const bala = chat('919812345678@c.us', 'Bala');

interface Call {
  path: string;
  body: JsonMap | undefined;
  /**
   * `Date.now()` when the request was answered, so milliseconds since the test began under the
   * fake clock.
   */
  at: number;
}

/** The app server in memory, with WhatsApp linked unless told otherwise and no bulk sending of its own. */
async function openPage({
  waReady = true,
  statuses = null,
}: {
  waReady?: boolean;
  /** With these, the server runs campaigns and answers status reads in turn (failing once used up). */
  statuses?: JsonMap[] | null;
} = {}) {
  const repo = new TarnRepository(new Prefs(() => null));
  const calls: Call[] = [];
  // `answer` reads this array on each request and `openPage` returns the same one, so a test that
  // reorders it in place changes what the next refresh receives.
  const inbox = [asha, bala];
  const answer = (path: string, body?: JsonMap): JsonMap => {
    calls.push({ path, body, at: Date.now() });
    if (path === '/api/tarn/conversations') {
      return { conversations: inbox.map((c) => ({ waId: c.waId, name: c.name })) };
    }
    if (path === '/api/tarn/leads') {
      return {
        leads: [
          { id: 'L1', contactName: 'Asha (form)', phone: '+91 98765 43210' },
          { id: 'L2', contactName: 'Chitra', phone: '9900112233' },
        ],
      };
    }
    if (path === '/api/tarn/dashboard') return { wa: { ready: waReady } };
    if (path.startsWith('/api/tarn/books/summary')) return { summary: { income: 0 } };
    if (path === '/api/tarn/bulk/send') {
      // The 404 stands for a server that cannot run campaigns. The page's messages then go out one
      // by one through the conversation send path below.
      if (statuses === null) throw new ApiException('Not found', 404);
      return { total: 3 };
    }
    if (path === '/api/tarn/bulk/status') {
      // Answers are taken from the test's own array, so one pushed later in the test is served on
      // the next read. An empty array gives a 502, which acts as a lost connection to the status.
      const next = statuses?.shift();
      if (next === undefined) throw new ApiException('Bad gateway', 502);
      return next;
    }
    if (/^\/api\/tarn\/conversations\/[^/]+\/send$/.test(path)) return { ok: true };
    throw new Error(`unexpected ${path}`);
  };
  // Only the two request methods are replaced; the repository's own code still runs. Calling
  // `answer` inside `then` turns its exceptions into rejected promises, as a failed request would
  // be, not a synchronous throw.
  Object.assign(repo.api, {
    get: (path: string) => Promise.resolve().then(() => answer(path)),
    post: (path: string, options?: { body?: JsonMap }) =>
      Promise.resolve().then(() => answer(path, options?.body)),
  });
  const objects = new AppObjects(() => repo);
  // Both loads finish before the first render, so the page opens with its contacts and the
  // WhatsApp state already known.
  await objects.inboxController.refresh(false);
  await objects.dashboardController.load();
  // Leaving out the page unmounts only the screen. The providers and overlay hosts stay mounted
  // with the same `objects`, so state held there outlives the page.
  const app = (withPage: boolean) => (
    <ThemeProvider theme={AppTheme.light}>
      <AppProviders objects={objects}>
        {withPage && <BulkSendScreen />}
        <AppOverlayHosts />
      </AppProviders>
    </ThemeProvider>
  );
  const view = render(app(true));
  /** Back, with the app still running; then the page opened again. */
  const closePage = () => view.rerender(app(false));
  const reopenPage = () => view.rerender(app(true));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Keeps single-message sends only and gives each as its time and chat id. Splitting the path at
  // "/" leaves an empty first part, which puts the id at index 4; decoding makes the match hold
  // even if "@" was sent as %40.
  const sends = () =>
    calls
      .filter((c) => c.path.endsWith('/send') && c.path !== '/api/tarn/bulk/send')
      .map((c) => [c.at, decodeURIComponent(c.path.split('/')[4] ?? '')]);
  return { calls, sends, view, inbox, objects, closePage, reopenPage };
}

const tick = (label: string) => fireEvent.click(screen.getByRole('checkbox', { name: label }));
const typeInto = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Goes to an absolute time, which must not be in the past. After `confirmSend` the clock is at
 * 500, so `advanceTo(5_000)` moves it on by 4,500.
 */
const advanceTo = (at: number) => advance(at - Date.now());
const snackText = () => screen.queryByRole('alert')?.textContent ?? '';

/** Chooses Asha twice (contact and lead), Bala, Chitra and Bala's number typed: three people. */
async function chooseThreePeople() {
  // Five choices, three chat ids: the lead "Asha (form)" merges into the contact Asha, and the
  // typed number into Bala. Contacts come before leads, so the sending order is Asha, Bala,
  // Chitra.
  tick('Asha');
  tick('Bala');
  tick('Asha (form)');
  tick('Chitra');
  typeInto('Phone number', '98123 45678');
  press('Add number');
  typeInto('Message', '  Diwali offer  ');
  await advance(0);
}

async function confirmSend() {
  // The button is found by its exact name, so this fails unless the choices have been merged to
  // three.
  press('Send to 3');
  await advance(0);
  const dialog = screen.getByRole('dialog', { name: 'Send bulk message?' });
  expect(dialog).toHaveTextContent(bulkConfirmText(3));
  fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
  // Lets the dialog's closing animation end; the first send goes out at once.
  await advance(500);
}

describe('BulkSendScreen', () => {
  stubLayout();

  afterEach(() => {
    // Runs after a failed test too, so a fake clock never leaks into the next one.
    vi.useRealTimers();
  });

  it('answers each failed check with its snack bar, in order, before any dialog', async () => {
    vi.useFakeTimers({ now: 0 });
    await openPage({ waReady: false });
    expect(screen.getByRole('button', { name: 'Select recipients' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    // WhatsApp is unlinked here as well, yet the first press must report the blank message: that
    // fixes the order of the two checks.
    tick('Asha');
    typeInto('Message', '   ');
    press('Send to 1');
    await advance(0);
    expect(snackText()).toBe('Write a message first');

    typeInto('Message', 'Hello');
    press('Send to 1');
    await advance(0);
    expect(snackText()).toBe('Connect WhatsApp first (tap the status icon)');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('1 selected')).toBeInTheDocument();
  });

  it('keeps a ticked contact’s row, ticked, when the inbox reorders', async () => {
    vi.useFakeTimers({ now: 0 });
    const { inbox, objects } = await openPage();
    tick('Bala');
    // The DOM node itself is kept, so the last check fails if the row is rebuilt, even when the
    // new one is ticked.
    const row = screen.getByRole('checkbox', { name: 'Bala' }).closest('[data-index]');
    inbox.reverse();
    await act(() => objects.inboxController.refresh(false));
    const contacts = within(screen.getByRole('list', { name: 'Contacts' })).getAllByRole('checkbox');
    // Shows that the new order really reached the page; without it the checks below could pass on
    // an unchanged list.
    expect(contacts.map((box) => box.getAttribute('aria-label'))).toEqual(['Bala', 'Asha']);
    expect(screen.getByRole('checkbox', { name: 'Bala' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Bala' }).closest('[data-index]')).toBe(row);
  });

  it('ties a refused number to its field until it is edited; a chip is taken out by a button named after it', async () => {
    vi.useFakeTimers({ now: 0 });
    await openPage();
    const field = screen.getByRole('textbox', { name: 'Phone number' });
    typeInto('Phone number', '12345');
    press('Add number');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Enter a valid phone number (10 digits or +91…)');
    typeInto('Phone number', '98123 45678');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(field).not.toHaveAccessibleDescription();
    press('Add number');
    typeInto('Phone number', '98123 45678');
    press('Add number');
    expect(field).toHaveAccessibleDescription('That number is already added');
    // A refused number stays in the field to be corrected.
    expect(field).toHaveValue('98123 45678');

    press('Remove 98123 45678');
    await advance(0);
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
    // The pressed button disappears with its chip, so focus has to move to the field or a keyboard
    // user would lose their place.
    expect(field).toHaveFocus();
  });

  it('sends to three people one by one with exactly two 20 s pauses, then shows the final counts', async () => {
    vi.useFakeTimers({ now: 0 });
    const { sends } = await openPage();
    await chooseThreePeople();
    expect(screen.getByText('3 selected')).toBeInTheDocument();
    await confirmSend();

    expect(screen.getByRole('button', { name: 'Cancel (stops tracking)' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Chitra' })).toBeDisabled();
    // One millisecond before the third send: two of three are done, and 66.67 is cut to 66%, not
    // rounded up.
    await advanceTo(39_999);
    expect(screen.getByRole('region', { name: 'Bulk send progress' })).toHaveTextContent('Sending…66%');
    await advance(1);

    expect(sends()).toEqual([
      [0, '919876543210@c.us'],
      [20_000, '919812345678@c.us'],
      [40_000, '919900112233@c.us'],
    ]);
    const card = screen.getByRole('region', { name: 'Bulk send progress' });
    expect(card).toHaveTextContent('Bulk send complete100%');
    expect(card).toHaveTextContent('Sent: 3Failed: 0Total: 3');
    expect(screen.getByRole('button', { name: 'Send to 3' })).toBeEnabled();
  });

  it('a cancel during a pause stops within a second, sends nothing more and keeps the last counts', async () => {
    vi.useFakeTimers({ now: 0 });
    const { sends } = await openPage();
    await chooseThreePeople();
    await confirmSend();
    await advanceTo(5_000);
    press('Cancel (stops tracking)');
    await advanceTo(6_000);

    expect(screen.getByRole('button', { name: 'Send to 3' })).toBeEnabled();
    // Runs past 20,000 and 40,000, when the two remaining messages would have gone out.
    await advance(60_000);
    expect(sends()).toEqual([[0, '919876543210@c.us']]);
    const card = screen.getByRole('region', { name: 'Bulk send progress' });
    // One of three gives 33%. The two messages that were never sent count neither as sent nor as
    // failed, and the total stays 3.
    expect(card).toHaveTextContent('Bulk send complete33%');
    expect(card).toHaveTextContent('Sent: 1Failed: 0Total: 3');
  });

  it('a send goes on to its end after the page has closed', async () => {
    vi.useFakeTimers({ now: 0 });
    const { sends, closePage } = await openPage();
    await chooseThreePeople();
    await confirmSend();
    // The clock is at 500 here, so only the first message has gone; the other two must be sent
    // without the page.
    closePage();
    await advanceTo(60_000);
    expect(sends().map(([at]) => at)).toEqual([0, 20_000, 40_000]);
  });

  it('after a complete send, the same text to the same people asks as a repeat', async () => {
    vi.useFakeTimers({ now: 0 });
    await openPage();
    await chooseThreePeople();
    await confirmSend();
    // At most 100 seconds have passed since the send, which is one whole minute, and anything
    // under two reads "a minute ago".
    await advanceTo(100_000);
    expect(screen.getByRole('region', { name: 'Bulk send progress' })).toHaveTextContent(
      'Bulk send complete',
    );
    press('Send to 3');
    await advance(0);
    const dialog = screen.getByRole('dialog', { name: 'Send bulk message?' });
    expect(dialog).toHaveTextContent(
      `You sent this to these 3 customers a minute ago. ${bulkConfirmText(3)}`,
    );
  });

  it('a reopened page keeps sending off while a campaign that lost its tracking may run, then shows its end', async () => {
    vi.useFakeTimers({ now: 0 });
    // A single answer: every later status read fails until the test pushes another, which is how
    // tracking gets lost.
    const statuses = [{ job: { status: 'running', sent: 1, total: 3 } }];
    const { calls, closePage, reopenPage } = await openPage({ statuses });
    await chooseThreePeople();
    await confirmSend();
    await advanceTo(BULK_STATUS_RETRY_WINDOW_MS + 60_000);
    expect(screen.getByRole('button', { name: 'Waiting for the campaign to finish' })).toBeInTheDocument();

    closePage();
    reopenPage();
    await advance(0);
    // The new page instance has seen no report itself, so this count must come from state kept
    // outside it.
    expect(screen.getByRole('region', { name: 'Bulk send progress' })).toHaveTextContent('Sent: 1');
    await chooseThreePeople();
    // Even with recipients and a message filled in, no send button may be offered while the
    // earlier campaign could still be running.
    expect(screen.queryByRole('button', { name: /^Send to/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Waiting for the campaign to finish' })).toBeInTheDocument();

    statuses.push({ job: { status: 'done', sent: 3, total: 3 } });
    await advance(BULK_STATUS_RECHECK_MS);
    const card = screen.getByRole('region', { name: 'Bulk send progress' });
    expect(card).toHaveTextContent('Bulk send complete100%');
    expect(card).toHaveTextContent('Sent: 3Failed: 0Total: 3');
    // Closing, reopening and filling in the page again must not have started a second campaign.
    expect(calls.filter((c) => c.path === '/api/tarn/bulk/send')).toHaveLength(1);
  });
});
