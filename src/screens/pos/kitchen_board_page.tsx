/*
 * Shows the kitchen's tickets and moves each one to its next step, polling for changes while the
 * page is on screen. All fetching goes through one load function with two modes: a loud one that
 * may show a spinner or an error, and a silent one for polls and for the refresh after a step. A
 * signature of the last accepted tickets lets a silent load that found nothing new end without a
 * render. The same tickets are then split by status into three columns on wide windows, or
 * narrowed by a segment control otherwise. A separate clock tick redraws the cards so that their
 * ages move without a fetch.
 */
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useAdaptive } from '../../core/adaptive';
import { failureText } from '../../core/failure_text';
import { showSnackBar } from '../../core/overlays';
import { useShownInterval } from '../../core/page_shown';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useIsMounted } from '../../core/use_is_mounted';
import type { KitchenTicket } from '../../models/kitchen_ticket';
import { Haptics } from '../../platform/haptics';
import { useRepository } from '../../providers/app_providers';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TarnSegmentControl } from '../../widgets/tarn_segment_control';
import { PushedPage } from '../../widgets/pushed_page';
import { VirtualList } from '../../widgets/virtual_list';
import {
  ADVANCE_LABEL,
  ageMark,
  boardOrder,
  KITCHEN_AGE_TICK_MS,
  KITCHEN_POLL_MS,
  kitchenSignature,
  ticketTitle,
} from './pos_rules';

/**
 * The order is shared with the labels and counts of the segment control below, which works by
 * index: index 2 is 'preparing', labelled "Cooking". A change here must be made in those two
 * arrays as well.
 */
const FILTERS = ['active', 'new', 'preparing', 'ready'] as const;
// Darker shades of the status colours where they are text on white.
const STATUS_COLOR: Record<string, string> = {
  new: '#92400E',
  preparing: AppColors.accentStrong,
  ready: AppColors.successStrong,
};
const LATE = '#B91C1C';
const BOARD_BG = '#F7F5F3';
/** A ticket card of its tag line, a few items and the step button, before it is measured. */
const TICKET_CARD_ESTIMATE_PX = 160;

/**
 * Kept outside the component so its identity does not change between renders.
 */
const ticketId = (ticket: KitchenTicket) => ticket.id;

/** The kitchen's tickets: a filtered list on phones, three columns on wide windows. */
export function KitchenBoardPage({ embedded }: { embedded: boolean }) {
  const repo = useRepository();
  const isMounted = useIsMounted();
  const wide = useAdaptive().hasSideNav;
  // Tickets outlive a reload: loading and error are set beside them, and the full-page spinner and
  // error appear just when there are no tickets to show.
  const [state, setState] = useState<{
    loading: boolean;
    error: string | null;
    tickets: readonly KitchenTicket[];
  }>({
    loading: true,
    error: null,
    tickets: [],
  });
  // Used by the narrow layout; the wide one shows the three statuses side by side.
  const [filter, setFilter] = useState<(typeof FILTERS)[number]>('active');
  // Compared with each ticket's id, so the spinner and the blocked button appear on the card being
  // advanced and not on the whole board.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Signature of the tickets last put in state. It is a ref because updating it must not draw the
  // page again.
  const signature = useRef('');
  // Ages and the late mark move on with the clock even when the tickets did not change.
  const [ageTick, redraw] = useReducer((n: number) => n + 1, 0);

  // Fetches the tickets and stores them. Silent calls leave the screen as it is on failure or when
  // nothing changed; loud ones report both the start and the outcome. It catches its own errors,
  // so callers can ignore the promise.
  const load = useCallback(
    async (silent = false) => {
      if (!silent) setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const tickets = await repo.listKitchenTickets();
        if (!isMounted()) return;
        const next = kitchenSignature(tickets);
        // Just silent loads may stop here. A loud load has already set loading to true and must
        // reach setState below to clear it, even if the tickets are the same.
        if (silent && next === signature.current) return;
        // Updated together with the state, so the next poll compares against what is on screen.
        signature.current = next;
        setState({ loading: false, error: null, tickets });
      } catch (e) {
        // A failed poll is dropped without a message: the tickets already shown stay, and the next
        // poll tries again.
        if (!isMounted() || silent) return;
        // With tickets on the board, a failed loud refresh keeps them and shows no error; with
        // none, the text goes to the retry view.
        setState((s) => ({ ...s, loading: false, error: s.tickets.length > 0 ? null : failureText(e) }));
      }
    },
    [repo, isMounted],
  );

  // Runs the first load, and again if load changes, which happens when the repository does. It is
  // loud, so an empty board starts with the spinner.
  useEffect(() => {
    void load();
  }, [load]);
  // The board polls and its ages move only while it is on screen; shown again, it catches up at once.
  const poll = useCallback(() => void load(true), [load]);
  useShownInterval(poll, KITCHEN_POLL_MS);
  useShownInterval(redraw, KITCHEN_AGE_TICK_MS);

  // Saves one step for a ticket, then refreshes the board. The status is not changed locally; the
  // card moves when the refreshed tickets arrive.
  const advance = useCallback(
    async (ticket: KitchenTicket) => {
      // Set before the request so the card's button is blocked while the step is being saved; a
      // second press could otherwise move the ticket two steps.
      setBusyId(ticket.id);
      try {
        await repo.advanceKitchenStatus(ticket.id);
        Haptics.impact('light');
        // Silent, so the board isn't marked as loading, and awaited, so the button stays busy
        // until the refresh has ended. A failure in this refresh is swallowed by load, so it is
        // not reported as a failed step.
        await load(true);
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e));
      } finally {
        // In finally, so a failed step also frees the button for another try.
        if (isMounted()) setBusyId(null);
      }
    },
    [repo, load, isMounted],
  );
  const onAdvance = useCallback((ticket: KitchenTicket) => void advance(ticket), [advance]);
  // busyId and ageTick are dependencies on purpose: when either changes, the list gets a new
  // render function and the cards receive the new values. The memo on TicketCard then skips the
  // cards whose props stayed the same, as when just busyId changes.
  const card = useCallback(
    (t: KitchenTicket) => (
      <TicketCard ticket={t} busy={busyId === t.id} ageTick={ageTick} onAdvance={onAdvance} />
    ),
    [busyId, ageTick, onAdvance],
  );
  // Shared by both layouts, so rows are identified, drawn and estimated alike in a column and in
  // the phone list.
  const ticketList = (tickets: readonly KitchenTicket[], label: string) => (
    <VirtualList
      items={tickets}
      idOf={ticketId}
      renderItem={card}
      label={label}
      estimatePx={TICKET_CARD_ESTIMATE_PX}
    />
  );

  const counts = { new: 0, preparing: 0, ready: 0 };
  // Statuses other than these three are left out of the counts and so out of the total: two new,
  // one preparing and one of another status give 3, not 4.
  for (const t of state.tickets) if (t.status in counts) counts[t.status as keyof typeof counts] += 1;
  const all = counts.new + counts.preparing + counts.ready;

  let body;
  // The order of these branches matters. The spinner and the error each require an empty ticket
  // list, so a reload or failure over existing tickets falls through to the board.
  if (state.loading && state.tickets.length === 0) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading tickets" />
      </Box>
    );
  } else if (state.error !== null && state.tickets.length === 0) {
    body = <ErrorRetry message={state.error} onRetry={() => void load()} />;
  } else if (wide) {
    body = (
      <ScreenShortcuts onRefresh={() => void load()}>
        {all === 0 ? (
          <KitchenClear text="No open tickets. New rounds from the floor show up here." />
        ) : (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              gap: '12px',
              p: 2,
              height: '100%',
              minHeight: 0,
            }}
          >
            {(['new', 'preparing', 'ready'] as const).map((status) => {
              // Each column asks for its own status, so its heading count is the length of the
              // very list drawn under it.
              const tickets = boardOrder(state.tickets, status);
              const title = status === 'new' ? 'New' : status === 'preparing' ? 'Cooking' : 'Ready';
              return (
                <Box
                  key={status}
                  role="region"
                  aria-label={title}
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    minHeight: 0,
                    borderRadius: '18px',
                    backgroundColor: alpha('#FFFFFF', 0.6),
                    border: `1px solid ${AppColors.hairline}`,
                    p: 1.5,
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
                    <Box
                      sx={{ width: 8, height: 8, borderRadius: 4, backgroundColor: STATUS_COLOR[status] }}
                    />
                    <Typography component="h2" sx={{ fontWeight: 800, color: STATUS_COLOR[status], flex: 1 }}>
                      {title}
                    </Typography>
                    <Typography sx={{ color: 'text.secondary', fontWeight: 700 }}>
                      {tickets.length}
                    </Typography>
                  </Box>
                  <Box sx={{ flex: 1, overflowY: 'auto' }}>
                    {tickets.length === 0 ? (
                      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>—</Typography>
                    ) : (
                      ticketList(tickets, `${title} tickets`)
                    )}
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </ScreenShortcuts>
    );
  } else {
    // The filter code goes to boardOrder as it is, including 'active', the one behind the "All"
    // segment.
    const shown = boardOrder(state.tickets, filter);
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ px: 2, pt: 1.5 }}>
          <TarnSegmentControl
            labels={['All', 'New', 'Cooking', 'Ready']}
            counts={[all, counts.new, counts.preparing, counts.ready]}
            selectedIndex={Math.max(0, FILTERS.indexOf(filter))}
            onChanged={(i) => setFilter(FILTERS[i] ?? 'active')}
          />
        </Box>
        <PullToRefresh onRefresh={() => load()} label="Kitchen tickets" sx={{ flex: 1, minHeight: 0, p: 2 }}>
          {shown.length === 0 ? (
            <KitchenClear text={'No open tickets.\nNew rounds from the floor show up here.'} />
          ) : (
            ticketList(shown, 'Tickets')
          )}
        </PullToRefresh>
      </Box>
    );
  }
  // The top safe-area inset is padded here just for the embedded form; the pushed form goes inside
  // PushedPage under a "Kitchen" title and adds no inset of its own.
  const framed = (
    <Box
      sx={{ height: '100%', backgroundColor: BOARD_BG, pt: embedded ? 'env(safe-area-inset-top, 0px)' : 0 }}
    >
      {body}
    </Box>
  );
  return embedded ? framed : <PushedPage title="Kitchen">{framed}</PushedPage>;
}

/**
 * The text keeps its line breaks through pre-line: the narrow layout passes a newline to get two
 * lines, the wide one passes a single sentence run.
 */
function KitchenClear({ text }: { text: string }) {
  return (
    <Box sx={{ textAlign: 'center', mt: 8, px: 3 }}>
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          backgroundColor: '#E8F8EF',
          display: 'grid',
          placeItems: 'center',
          mx: 'auto',
          mb: 1.5,
        }}
      >
        <CheckRounded sx={{ color: AppColors.successStrong, fontSize: 30 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Kitchen clear
      </Typography>
      <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line', mt: 0.5 }}>{text}</Typography>
    </Box>
  );
}

/**
 * Draws one ticket with its status, age, items and next step. ageTick is part of the props but not
 * read: its change alone gets past memo, and the age is then worked out afresh. Removing it as
 * unused would freeze the ages between ticket changes.
 */
const TicketCard = memo(function TicketCard({
  ticket,
  busy,
  onAdvance,
}: {
  ticket: KitchenTicket;
  busy: boolean;
  /** Changes as the clock moves the ages on, so a card whose ticket did not change redraws its age. */
  ageTick: number;
  onAdvance: (ticket: KitchenTicket) => void;
}) {
  // A status without a colour of its own falls back to the ink colour, so the card still draws.
  const color = STATUS_COLOR[ticket.status] ?? AppColors.ink;
  // Worked out on each render and not stored, which is why the clock tick has to cause one.
  const age = ageMark(ticket);
  // May be undefined for a status with no next step; the button needs both this label and an
  // active ticket.
  const advance = ADVANCE_LABEL[ticket.status];
  const title = ticketTitle(ticket);
  return (
    <FinanceCard>
      <Box role="article" aria-label={`Ticket ${title}`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ px: 1, py: 0.25, borderRadius: 99, backgroundColor: alpha(color, 0.12) }}>
            <Typography sx={{ typography: 'chipStrong', color }}>{title}</Typography>
          </Box>
          <Typography sx={{ typography: 'actionText', color }}>{ticket.statusLabel}</Typography>
          <Box sx={{ flex: 1 }} />
          <Typography
            data-late={age.late || undefined}
            sx={{ typography: 'actionText', color: age.late ? LATE : 'text.secondary' }}
          >
            {age.label}
          </Typography>
        </Box>
        {ticket.customerName !== '' && (
          <Typography sx={{ fontWeight: 600, mt: 0.75 }}>{ticket.customerName}</Typography>
        )}
        <Typography
          sx={{
            mt: 1,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {ticket.itemsLine === '' ? 'No items' : ticket.itemsLine}
        </Typography>
        {ticket.isActive && advance && (
          <Box sx={{ mt: 1.5 }}>
            <PrimaryButton
              label={advance}
              height={46}
              loading={busy}
              onPressed={busy ? undefined : () => onAdvance(ticket)}
            />
          </Box>
        )}
      </Box>
    </FinanceCard>
  );
});
