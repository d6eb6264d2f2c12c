/*
 * Draws the salon floor: a card with a countdown ring for each visit in a chair, then the next
 * bookings and the staff who are free. Everything comes from one overview held by
 * useSalonOverview, while a separate clock state moves the rings between loads. Tapping a card, a
 * booking or a free staff row opens another page, and the handler waits for it to close before it
 * moves the clock and reloads. Which layout is used depends on whether anyone is in a chair and
 * whether the screen has two panes.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import { useAdaptive } from '../../core/adaptive';
import { useNavigator } from '../../core/navigator';
import { useShownInterval } from '../../core/page_shown';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import type { SalonAppointment, SalonStaffBoard } from '../../models/salon_models';
import { usePageRepository } from '../../providers/app_providers';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { PAGE_FAB_CLEARANCE_PX, PageFab } from '../../widgets/page_fab';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionHeader } from '../../widgets/section_header';
import { openBookForm, openVisit } from './salon_openers';
import { FLOOR_REPAINT_MS, liveCardButtonLabel, ringOf } from './salon_rules';
import { useReloadWhenShown } from './use_reload_when_shown';
import { useSalonOverview } from './use_salon_overview';
import { VisuallyHidden } from '../../widgets/visually_hidden';

const GREEN_TEXT = AppColors.successStrong;
/**
 * Bookings past this number are left out without a hint, as the section's title carries no count.
 */
const NEXT_SHOWN = 5;
/**
 * Applies only when no chair is taken. The other layouts list all the free staff and put their
 * number in the title.
 */
const FREE_SHOWN_WHEN_EMPTY = 6;

/** Who is in which chair and for how long; the clocks move every 30 s without asking the server. */
export function SalonFloorPage() {
  const navigator = useNavigator();
  const adaptive = useAdaptive();
  const { state, reload, isMounted } = useSalonOverview(usePageRepository());
  // One clock value is handed to all the cards, so their rings are measured against the same
  // instant.
  const [now, setNow] = useState(() => Date.now());
  const repaint = useCallback(() => setNow(Date.now()), []);
  const overview = state.data;
  const anchor = useRef<HTMLDivElement>(null);
  useReloadWhenShown(anchor, reload);
  // Worked out above the early returns because the interval hook needs it, and React requires the
  // same hooks to run on every render, loading and error included.
  const hasOverview = overview !== null;

  // The chair clocks move only while the floor is on screen.
  useShownInterval(repaint, FLOOR_REPAINT_MS, hasOverview);

  // The error is looked at only when there is no overview to draw. Once one is held, the floor
  // stays on screen whatever state.error says.
  if (overview === null) {
    if (state.error !== null) return <ErrorRetry message={state.error} onRetry={() => void reload()} />;
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading chairs" />
      </Box>
    );
  }
  const inChair = overview.inChair;
  const next = overview.upcoming.slice(0, NEXT_SHOWN);
  // Free staff are read from the board's busy flag, not worked out from the visits in the chair.
  const free = overview.board.filter((b) => !b.busy);

  // Reloads however the visit page was closed, since openVisit reports no result. The page may be
  // gone by then, hence the isMounted check. Repainting first brings the minutes up to date
  // without waiting for the reload to finish.
  const visit = async (appt: SalonAppointment) => {
    await openVisit(navigator, appt, overview);
    if (isMounted()) {
      repaint();
      await reload();
    }
  };
  // The staff id preselects who takes the guest; null, as the Walk-in button passes, leaves it
  // open. Closing the form without seating anyone returns false, and then nothing is reloaded.
  const walkIn = async (staffId: string | null = null) => {
    if (await openBookForm(navigator, overview, 'walkInNow', staffId)) {
      if (isMounted()) {
        repaint();
        await reload();
      }
    }
  };

  const live = inChair.map((a) => <LiveCard key={a.id} appt={a} now={now} onOpen={() => void visit(a)} />);
  // An empty list gives false, which React draws as nothing, so the heading goes away with its
  // rows. Testing the bare length instead would print a 0.
  const nextRows = next.length > 0 && (
    <Section title="Coming next">
      {next.map((a) => (
        <PeekRow key={a.id} appt={a} onOpen={() => void visit(a)} />
      ))}
    </Section>
  );
  const freeRows = (title: string, rows: readonly SalonStaffBoard[]) =>
    rows.length > 0 && (
      <Section title={title}>
        {rows.map((b) => (
          <FreeStaffRow key={b.staffId} row={b} onStart={() => void walkIn(b.staffId)} />
        ))}
      </Section>
    );
  const inChairTitle = (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
      {`${inChair.length} in chair`}
    </Typography>
  );

  let body: ReactNode;
  // Two panes are used only when someone is in a chair. An empty floor falls through to the single
  // column below, even on a wide screen.
  if (inChair.length > 0 && adaptive.isTwoPane) {
    body = (
      <Box sx={{ display: 'flex', minHeight: '100%' }}>
        <Box sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {inChairTitle}
          <Box
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))', gap: 1.5 }}
          >
            {live}
          </Box>
        </Box>
        <Box sx={{ width: '1px', backgroundColor: AppColors.hairline }} />
        <Box
          sx={{
            width: adaptive.isWideScreen ? 380 : 320,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {nextRows}
          {freeRows(`${free.length} free`, free)}
          {next.length === 0 && free.length === 0 && (
            <Typography sx={{ color: 'text.secondary' }}>
              Every chair is busy and nothing is booked next.
            </Typography>
          )}
        </Box>
      </Box>
    );
  } else if (inChair.length > 0) {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {inChairTitle}
        {live}
        {nextRows}
        {freeRows(`${free.length} free`, free)}
      </Box>
    );
  } else {
    // The free list is cut here, so with 9 free staff only 6 rows are drawn, and the title
    // therefore names no number.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FinanceCard
          color={alpha(AppColors.success, 0.1)}
          sx={{ borderColor: alpha(AppColors.success, 0.3) }}
        >
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <ContentCutRounded sx={{ color: GREEN_TEXT }} />
            <Box>
              <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
                Nobody is in a chair right now
              </Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                Open Book to start a booking, or tap Walk-in for a guest at the door.
              </Typography>
            </Box>
          </Box>
        </FinanceCard>
        {nextRows}
        {freeRows('Free chairs', free.slice(0, FREE_SHOWN_WHEN_EMPTY))}
      </Box>
    );
  }

  // The refresh shortcut and the pull gesture run the same reload; only the pull is handed its
  // promise. The bottom padding and the scroll padding leave room for the Walk-in button, so the
  // last rows can be scrolled clear of it.
  return (
    <ScreenShortcuts onRefresh={() => void reload()}>
      <Box
        ref={anchor}
        sx={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PageFab label="Walk-in" icon={<DirectionsWalkRounded />} onClick={() => void walkIn()} />
        <PullToRefresh
          onRefresh={() => reload()}
          label="Chairs"
          sx={{ flex: 1, minHeight: 0, pb: 10, scrollPaddingBottom: `${PAGE_FAB_CLEARANCE_PX}px` }}
        >
          {body}
        </PullToRefresh>
      </Box>
    </ScreenShortcuts>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * Shows one visit with the time it has left. A 45-minute visit that began 20 minutes ago has 25
 * minutes left, a fraction of about 0.56, so the ring is green and reads "25m". At 48 minutes in,
 * it is overdue: the arc is empty, the colour red and the text "+3m". Less than a full minute past
 * the end still reads "0m" and does not count as overdue.
 */
function LiveCard({ appt, now, onOpen }: { appt: SalonAppointment; now: number; onOpen: () => void }) {
  const ring = ringOf(appt, now);
  // Empty parts are dropped before joining, so a visit without a staff name shows no dangling dot.
  const detail = [appt.serviceName, appt.staffName].filter((t) => t !== '').join(' · ');
  // Overdue minutes are negative, so the sign is flipped for the spoken text: -3 becomes "3
  // minutes over".
  const left = ring.overdue ? `${-ring.minutes} minutes over` : `${ring.minutes} minutes left`;
  // The ring is two circles on top of each other, a faint full one as the track and the remaining
  // fraction over it. Both are hidden from screen readers because the button's label already gives
  // the time. The bare spaces between the elements keep the name, detail and minutes from running
  // together as text. The lower button calls the same onOpen, so even when it reads "Take payment"
  // it opens the visit and charges nothing itself.
  return (
    <FinanceCard padding={16} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ButtonBase
        onClick={onOpen}
        // Holds the card's visible words in their order, then the time in full.
        aria-label={[appt.clientName, detail, ring.text, left].filter((t) => t !== '').join(', ')}
        sx={{ display: 'flex', gap: 1.5, alignItems: 'center', textAlign: 'left', borderRadius: '12px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {appt.clientName}
          </Typography>{' '}
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {detail}
          </Typography>
        </Box>{' '}
        <Box sx={{ position: 'relative', width: 56, height: 56, flexShrink: 0 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={56}
            thickness={5 / 0.56}
            sx={{ color: alpha(ring.color, 0.15), position: 'absolute', inset: 0 }}
            aria-hidden
          />
          <CircularProgress
            variant="determinate"
            value={ring.fraction * 100}
            size={56}
            thickness={5 / 0.56}
            sx={{ color: ring.color, position: 'absolute', inset: 0 }}
            aria-hidden
          />
          <Typography
            data-testid="minutes-left"
            sx={{
              typography: 'chipStrong',
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              color: ring.color,
              letterSpacing: '-0.3px',
            }}
          >
            {ring.text}
          </Typography>
        </Box>
      </ButtonBase>
      <PrimaryButton label={liveCardButtonLabel(appt)} height={48} onPressed={onOpen} />
    </FinanceCard>
  );
}

/**
 * A booking in the next list. The time column has a fixed width and even-width digits so that the
 * names line up, and a dash fills it when the booking has no time label.
 */
function PeekRow({ appt, onOpen }: { appt: SalonAppointment; onOpen: () => void }) {
  const who = appt.staffName !== '' ? `${appt.clientName} · ${appt.staffName}` : appt.clientName;
  return (
    <FinanceCard padding={0}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: '12px 14px',
          borderRadius: 'inherit',
        }}
      >
        <Typography
          sx={{
            width: 48,
            flexShrink: 0,
            textAlign: 'left',
            fontWeight: 800,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {appt.timeLabel || '—'}
        </Typography>
        <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left' }} noWrap>
          {who}
        </Typography>
        <ChevronRightRounded sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </FinanceCard>
  );
}

/**
 * The whole row is one button that starts a walk-in for this staff member. Only "Start" is
 * visible, and the hidden words complete it for screen readers as "Start a walk-in".
 */
function FreeStaffRow({ row, onStart }: { row: SalonStaffBoard; onStart: () => void }) {
  return (
    <FinanceCard
      padding={0}
      color={alpha(AppColors.success, 0.08)}
      sx={{ borderColor: alpha(AppColors.success, 0.3) }}
    >
      <ButtonBase
        onClick={onStart}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: '12px 14px',
          borderRadius: 'inherit',
        }}
      >
        <ChairOutlined sx={{ color: GREEN_TEXT }} />
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>{row.staffName}</Typography>
        <Typography sx={{ color: GREEN_TEXT, fontWeight: 800 }}>
          Start<VisuallyHidden> a walk-in</VisuallyHidden>
        </Typography>
      </ButtonBase>
    </FinanceCard>
  );
}
