/*
 * Shows the salon's bookings for the day, filtered by segment or staff member, with the walk-in
 * queue below them. The outer component loads the overview and handles the states without data;
 * the body derives the agenda and its flat list of headers and bookings from that overview and the
 * chosen filter. Starting a guest, opening a visit and booking all call the repository or another
 * page first and then reload the overview, so the lists change through fresh data and not by local
 * edits. One shared id marks the row whose start is running.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EventRounded from '@mui/icons-material/EventRounded';
import { failureText } from '../../core/failure_text';
import { formatInrFull } from '../../core/format';
import { useNavigator } from '../../core/navigator';
import { showSnackBar } from '../../core/overlays';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import type { SalonAppointment, SalonOverview, SalonWalkIn } from '../../models/salon_models';
import { usePageRepository, useRepository } from '../../providers/app_providers';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PAGE_FAB_CLEARANCE_PX, PageFab } from '../../widgets/page_fab';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TarnCategoryPills } from '../../widgets/tarn_category_pills';
import { TarnSegmentControl } from '../../widgets/tarn_segment_control';
import { VirtualList } from '../../widgets/virtual_list';
import { openBookForm, openVisit } from './salon_openers';
import { agendaEntries, agendaOf, isFinished, type AgendaEntry, type AgendaFilter } from './salon_rules';
import { useReloadWhenShown } from './use_reload_when_shown';
import { useSalonOverview } from './use_salon_overview';

/** A booking row of a name and a line under it, before it is measured. */
const AGENDA_ROW_ESTIMATE_PX = 68;
/**
 * Used twice, as the list's gap and as the negative margin that cancels the gap after the last
 * row, so the two stay equal.
 */
const AGENDA_GAP_PX = 8;

/**
 * A header entry has no appointment and is identified by its title; the "group:" prefix keeps it
 * apart from appointment ids. Titles must differ within one agenda for these ids to be unique.
 */
const entryId = (entry: AgendaEntry) => (entry.appt === null ? `group:${entry.title}` : entry.appt.id);

/** Today's bookings by segment or staff member, and the walk-ins waiting for a chair. */
export function SalonBookAgendaPage() {
  const { state, reload, isMounted } = useSalonOverview(usePageRepository());
  const overview = state.data;
  // Created here for the reload hook but attached by `AgendaBody`, so it is null while the spinner
  // or the error is on screen.
  const anchor = useRef<HTMLDivElement>(null);
  useReloadWhenShown(anchor, reload);

  if (overview === null) {
    // The error takes the whole page only when there is no overview to show. With data in hand the
    // body is drawn whatever the error field holds.
    if (state.error !== null) return <ErrorRetry message={state.error} onRetry={() => void reload()} />;
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading bookings" />
      </Box>
    );
  }
  return <AgendaBody anchor={anchor} overview={overview} reload={reload} isMounted={isMounted} />;
}

function AgendaBody({
  anchor,
  overview,
  reload,
  isMounted,
}: {
  anchor: RefObject<HTMLDivElement | null>;
  overview: SalonOverview;
  reload: () => Promise<void>;
  /**
   * Asked after awaited work, before state is set or a message is shown, because the page may have
   * been left in the meantime.
   */
  isMounted: () => boolean;
}) {
  const repo = useRepository();
  const navigator = useNavigator();
  const [filter, setFilter] = useState<AgendaFilter>('todo');
  // The id of the booking or walk-in being started, or null. There is one slot for the page, so
  // starting a second guest overwrites the first; that is why the code that clears it compares
  // ids.
  const [startingId, setStartingId] = useState<string | null>(null);
  const agenda = useMemo(() => agendaOf(overview, filter), [overview, filter]);
  const entries = useMemo(() => agendaEntries(agenda), [agenda]);
  // "staff:s2" gives "s2"; the segment filters give null, and then no pill matches a staff member.
  const staffId = filter.startsWith('staff:') ? filter.slice('staff:'.length) : null;

  const visit = useCallback(
    async (appt: SalonAppointment) => {
      // The reload waits for `openVisit` to finish, so that the agenda is fetched with what was
      // changed in the meantime.
      await openVisit(navigator, appt, overview);
      if (isMounted()) await reload();
    },
    [navigator, overview, isMounted, reload],
  );

  const start = useCallback(
    async (appt: SalonAppointment) => {
      setStartingId(appt.id);
      try {
        // The two statuses are sent strictly in order: "in_service" goes out only once
        // "checked_in" has succeeded, and a failure of either one ends in the catch below.
        await repo.updateSalonAppointmentStatus(appt.id, 'checked_in');
        await repo.updateSalonAppointmentStatus(appt.id, 'in_service');
        if (!isMounted()) return;
        showSnackBar('In chair');
        await reload();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e));
      } finally {
        // Clears the mark only if it is still this booking's. If A is started and then B, the mark
        // holds B when A finishes, and B keeps its spinner.
        if (isMounted()) setStartingId((id) => (id === appt.id ? null : id));
      }
    },
    [repo, isMounted, reload],
  );

  const startWalkIn = async (walkIn: SalonWalkIn) => {
    setStartingId(walkIn.id);
    try {
      // The server answers with an appointment for the queued guest, and that appointment, not the
      // queue entry, is what the visit opens with.
      const appt = await repo.startSalonWalkIn(walkIn.id);
      if (!isMounted()) return;
      // Cleared before the visit is opened, because `visit` also waits for the visit and the
      // reload after it; the button would spin all that time. The same line in the finally block
      // then changes nothing on this path, but it is still needed when the start request fails.
      setStartingId((id) => (id === walkIn.id ? null : id));
      await visit(appt);
    } catch (e) {
      if (isMounted()) showSnackBar(failureText(e));
    } finally {
      if (isMounted()) setStartingId((id) => (id === walkIn.id ? null : id));
    }
  };

  const book = async () => {
    // Reloads only when the form reports a booking; closing it without one leaves the agenda as it
    // is.
    if (await openBookForm(navigator, overview, 'book')) {
      if (isMounted()) await reload();
    }
  };

  // These wrappers keep their identity between renders, so the memoised rows can skip drawing.
  // `visit` depends on the overview, so a reload that brings a new overview also renews `onOpen`.
  const onOpen = useCallback((appt: SalonAppointment) => void visit(appt), [visit]);
  const onStart = useCallback((appt: SalonAppointment) => void start(appt), [start]);
  // A change of `startingId` gives the list a new render function, but `AgendaRow` is memoised, so
  // a booking row already drawn is drawn again only if its own `starting` flag flips.
  const entryView = useCallback(
    (entry: AgendaEntry) =>
      entry.appt === null ? (
        <GroupHeader title={entry.title} count={entry.count} />
      ) : (
        <AgendaRow
          appt={entry.appt}
          starting={startingId === entry.appt.id}
          onOpen={onOpen}
          onStart={onStart}
        />
      ),
    [startingId, onOpen, onStart],
  );

  return (
    <ScreenShortcuts onRefresh={() => void reload()}>
      <Box
        ref={anchor}
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <PageFab label="Book" icon={<EventRounded />} onClick={() => void book()} />
        <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <TarnSegmentControl
            labels={['Coming', 'All', 'Done']}
            counts={[agenda.coming.length, agenda.coming.length + agenda.done.length, agenda.done.length]}
            selectedIndex={filter === 'all' ? 1 : filter === 'done' ? 2 : 0}
            onChanged={(i) => setFilter(i === 1 ? 'all' : i === 2 ? 'done' : 'todo')}
          />
          {overview.staff.length > 0 && (
            <TarnCategoryPills
              labels={overview.staff.map((s) => s.name)}
              selected={overview.staff.find((s) => s.id === staffId)?.name ?? ''}
              onSelected={(name) => {
                // The pills report a name while the filter is kept by id, so the name is looked up
                // here. Of two staff members with the same name, the first in the list is taken.
                const first = overview.staff.find((s) => s.name === name);
                if (first !== undefined) setFilter(`staff:${first.id}`);
              }}
            />
          )}
        </Box>
        <PullToRefresh
          onRefresh={() => reload()}
          label="Bookings"
          sx={{ flex: 1, minHeight: 0, scrollPaddingBottom: `${PAGE_FAB_CLEARANCE_PX}px` }}
        >
          <Box sx={{ px: 2, pt: 1, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {entries.length > 0 && (
              // The last row's gap is taken back: the column's own gap follows it.
              <Box sx={{ mb: `-${AGENDA_GAP_PX}px` }}>
                <VirtualList
                  items={entries}
                  idOf={entryId}
                  renderItem={entryView}
                  label="Bookings"
                  estimatePx={AGENDA_ROW_ESTIMATE_PX}
                  gapPx={AGENDA_GAP_PX}
                />
              </Box>
            )}
            {agenda.emptyText !== null && (
              <Typography
                sx={{ color: 'text.secondary', textAlign: 'center', py: 5, whiteSpace: 'pre-line' }}
              >
                {agenda.emptyText}
              </Typography>
            )}
            {overview.walkInQueue.length > 0 && (
              <>
                <GroupHeader title="Walk-in queue" count={overview.walkInQueue.length} />
                {overview.walkInQueue.map((w) => (
                  <WalkInCard
                    key={w.id}
                    walkIn={w}
                    starting={startingId === w.id}
                    onStart={() => void startWalkIn(w)}
                  />
                ))}
              </>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </ScreenShortcuts>
  );
}

/**
 * Serves both the groups inside the virtual list and the walk-in queue outside it. It is a real
 * h2, so screen reader users can jump between the groups.
 */
function GroupHeader({ title, count }: { title: string; count: number }) {
  return (
    <Box component="h2" sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 0, mt: 1.5 }}>
      <Typography variant="titleSmall" component="span" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
        {count}
      </Typography>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: AppColors.hairline }} />
    </Box>
  );
}

/**
 * One booking, with opening and starting as two separate buttons side by side, because a button
 * may not be nested in another. The callbacks take the appointment as an argument, so all rows can
 * share the same two functions and the memo holds.
 */
const AgendaRow = memo(function AgendaRow({
  appt,
  starting,
  onOpen,
  onStart,
}: {
  appt: SalonAppointment;
  starting: boolean;
  onOpen: (appt: SalonAppointment) => void;
  onStart: (appt: SalonAppointment) => void;
}) {
  // Decides three things together: a finished booking shows its status under the time, has a muted
  // bar, and offers no "Start".
  const finished = isFinished(appt);
  // Empty parts are dropped before joining, so a booking without a staff name reads "Haircut" and
  // not "Haircut · ".
  const detail = [appt.serviceName, appt.staffName].filter((t) => t !== '').join(' · ');
  return (
    <FinanceCard padding={0} sx={{ overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => onOpen(appt)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: 1.5,
            p: '12px 14px',
          }}
        >
          <Box sx={{ width: 56, flexShrink: 0 }}>
            <Typography sx={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
              {appt.timeLabel || '—'}
            </Typography>
            {finished && (
              <Typography variant="labelSmall" sx={{ color: 'text.secondary', display: 'block' }} noWrap>
                {appt.statusLabel}
              </Typography>
            )}
          </Box>
          <Box
            sx={{
              width: 3,
              alignSelf: 'stretch',
              borderRadius: 2,
              backgroundColor: finished ? AppColors.hairline : AppColors.accent,
            }}
          />
          {/* Names wrap rather than cut; on a narrow phone the amount goes under them. */}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              columnGap: 1.5,
            }}
          >
            <Box sx={{ flex: '1 1 110px', minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{appt.clientName}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {detail}
              </Typography>
            </Box>
            {appt.total > 0 && (
              <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatInrFull(appt.total)}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        {!finished && (
          <Box sx={{ pr: 1.25, width: 72, display: 'flex', justifyContent: 'center' }}>
            <StartButton
              name={appt.clientName}
              starting={starting}
              onStart={() => onStart(appt)}
              sx={{ fontWeight: 800 }}
            />
          </Box>
        )}
      </Box>
    </FinanceCard>
  );
});

/** A guest waiting in the queue, with "Start". */
function WalkInCard({
  walkIn,
  starting,
  onStart,
}: {
  walkIn: SalonWalkIn;
  starting: boolean;
  onStart: () => void;
}) {
  // A guest seated and settled leaves the queue: focus on the row goes to the bookings' scroll area.
  const row = useRef<HTMLDivElement>(null);
  // Has to be a layout effect: its cleanup runs while the card is still in the document, so the
  // focused element and the enclosing region can still be found. After removal the browser would
  // already have moved the focus to the body. The element is kept in `el` because the ref may be
  // cleared by then.
  useLayoutEffect(() => {
    const el = row.current;
    return () => {
      if (el?.contains(document.activeElement)) {
        // `preventScroll` keeps the list where it is when the region takes focus. If no region
        // encloses the card, nothing happens.
        el.closest<HTMLElement>('[role="region"]')?.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <FinanceCard padding="10px 14px">
      <Box ref={row} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }} noWrap>
          {walkIn.clientName}
        </Typography>
        <StartButton
          name={walkIn.clientName}
          starting={starting}
          onStart={onStart}
          variant="contained"
          disableElevation
          sx={{ width: 'auto', minHeight: 40, flexShrink: 0, px: 3, fontSize: '0.9375rem' }}
        />
      </Box>
    </FinanceCard>
  );
}

/**
 * "Start" for one guest. While the start runs it stays in place with a spinner and ignores presses, so
 * a keyboard user's focus stays on it until the visit page takes it.
 */
function StartButton({
  name,
  starting,
  onStart,
  ...button
}: { name: string; starting: boolean; onStart: () => void } & Omit<ButtonProps, 'onClick' | 'children'>) {
  // The passed props are spread first, so the label, the busy flag and the guarded click win over
  // them. The button is not set to `disabled` while starting, since a disabled button cannot keep
  // focus. `undefined` leaves `aria-busy` off altogether when idle.
  return (
    <Button
      {...button}
      aria-label={starting ? `Starting ${name}` : `Start ${name}`}
      aria-busy={starting || undefined}
      onClick={() => {
        if (!starting) onStart();
      }}
    >
      {starting ? <CircularProgress size={20} color="inherit" aria-hidden /> : 'Start'}
    </Button>
  );
}
