/*
 * Builds demo screens for the shared widgets and exports them as a map from demo name to render
 * function. Each entry puts a screen inside a common frame with the theme, navigator and overlay
 * hosts. The bell is driven by an in-memory feed that replaces its list and notifies listeners on
 * each change, so it needs no server. The scan screen starts the barcode reader through the
 * navigator and prints what it returns. All sample data is fixed apart from notification times,
 * which are counted back from the current time.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import '../../src/core/theme/fonts.css';
import { ChangeNotifier } from '../../src/core/change_notifier';
import { formatInrFull } from '../../src/core/format';
import { NavigatorHost, useNavigator } from '../../src/core/navigator';
import { AppOverlayHosts } from '../../src/core/overlays';
import { AppColors, AppTheme } from '../../src/core/theme/app_theme';
import { AppNotification, NotificationKind } from '../../src/models/app_notification';
import type { NotificationCenter } from '../../src/providers/notification_center';
import { readBarcode } from '../../src/widgets/barcode_scan_screen';
import { AnimatedCount } from '../../src/widgets/animated_count';
import { AppLoading } from '../../src/widgets/app_loading';
import { AppScaffold } from '../../src/widgets/app_scaffold';
import { BadgedAvatar } from '../../src/widgets/badged_avatar';
import { EntranceFade } from '../../src/widgets/entrance_fade';
import { ErrorRetry } from '../../src/widgets/error_retry';
import { FinanceCard } from '../../src/widgets/finance_card';
import { FrostedCard } from '../../src/widgets/frosted_card';
import { InitialAvatar } from '../../src/widgets/initial_avatar';
import { NotificationBell, type NotificationFeed } from '../../src/widgets/notification_bell';
import { PrimaryButton } from '../../src/widgets/primary_button';
import { QtyStepper } from '../../src/widgets/qty_stepper';
import { SectionHeader } from '../../src/widgets/section_header';
import { TarnCategoryPills } from '../../src/widgets/tarn_category_pills';
import { TarnSegmentControl } from '../../src/widgets/tarn_segment_control';
import { WaStatusIcon, WaStatusPill } from '../../src/widgets/wa_status_pill';

// The shell hands the app's notification centre to the bell; this fails to compile if it stops fitting.
const centreFitsBell: NotificationCenter extends NotificationFeed ? true : never = true;
// Counts as a use of the constant, so that it is not reported as unused. The check itself is
// purely at type level: if NotificationCenter stops being assignable to NotificationFeed, the
// declared type becomes never and true no longer fits it.
void centreFitsBell;

/**
 * The Box with 100dvh gives each screen a definite height to fill, which a child sized in
 * percentages needs. Overlay hosts stay outside that Box and the navigator, but within the theme.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <NavigatorHost>
        <Box sx={{ height: '100dvh' }}>{children}</Box>
      </NavigatorHost>
      <AppOverlayHosts />
    </ThemeProvider>
  );
}

// The notification centre's list rules over a fixed list, without polling.
class DemoFeed extends ChangeNotifier implements NotificationFeed {
  /**
   * Declares items as a public property, so the bell reads the list straight from the feed.
   * Assigning to it from outside would skip the notification; changes should go through the
   * methods below.
   */
  constructor(public items: readonly AppNotification[]) {
    super();
  }
  /**
   * Counted from the list at each read instead of being stored, so it cannot get out of step with
   * items after a change.
   */
  get unreadCount(): number {
    return this.items.filter((n) => !n.read).length;
  }
  /**
   * The new list is assigned before listeners are told, because a listener that reads items or
   * unreadCount during the call must already see the new state. It notifies even when the entries
   * are the same as before.
   */
  private set(items: readonly AppNotification[]): void {
    this.items = items;
    this.notifyListeners();
  }
  markRead(id: string): void {
    // Only an unread entry with this id is replaced; the others keep their identity. The map
    // returns a new array in any case, so an unknown id still causes a notification but leaves the
    // entries as they were.
    this.set(this.items.map((n) => (n.id === id && !n.read ? n.copyWith() : n)));
  }
  markAllRead(): void {
    // Entries already read are passed through as the same objects, so only the unread ones are
    // copied.
    this.set(this.items.map((n) => (n.read ? n : n.copyWith())));
  }
  /**
   * Goes through set like the other changes, so listeners hear about the empty list and
   * unreadCount falls to 0.
   */
  clear(): void {
    this.set([]);
  }
}

/**
 * Converts minutes to milliseconds, so 95 gives a time 5,700,000 ms before now. The clock is read
 * at the call, which means that entries keep their timestamp and grow older while the page stays
 * open.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

/**
 * Returns new objects on each call, so two feeds never share entries. The list runs from newest to
 * oldest, with ages from 0 minutes to 26 hours, to exercise different ways of showing a time. Only
 * the last two are created with read set to true. Ids must be unique because markRead finds
 * entries by id.
 */
function demoNotifications(): AppNotification[] {
  return [
    new AppNotification({
      id: 'online:1',
      kind: NotificationKind.onlineOrder,
      title: 'New order · confirm',
      body: 'Riya Sharma · Paneer tikka combo · ₹ 1,240',
      time: minutesAgo(0),
    }),
    new AppNotification({
      id: 'late:2',
      kind: NotificationKind.kitchenLate,
      title: 'Order delayed · Table 4',
      body: '2 × Butter naan, 1 × Dal makhani · 18 min in kitchen',
      time: minutesAgo(4),
    }),
    new AppNotification({
      id: 'ready:3',
      kind: NotificationKind.kitchenReady,
      title: 'Order ready · Takeaway',
      body: '1 × Masala dosa · ₹ 180',
      time: minutesAgo(12),
    }),
    new AppNotification({
      id: 'low:4',
      kind: NotificationKind.lowStock,
      title: 'Basmati rice 5 kg running low',
      body: '3 left',
      time: minutesAgo(95),
      read: true,
    }),
    new AppNotification({
      id: 'appt:5',
      kind: NotificationKind.appointment,
      title: 'Appointment in 15 min',
      body: 'Ananya Iyer',
      time: minutesAgo(60 * 26),
      read: true,
    }),
  ];
}

/**
 * A plain function that returns an element, called directly for the appBar prop, so it must not
 * use hooks of its own. Passing null for actions leaves an empty Box as the third toolbar child,
 * which keeps the title in the same position among its siblings.
 */
function demoAppBar(title: string, actions: ReactNode) {
  return (
    <AppBar>
      <Toolbar>
        <InitialAvatar name="Meera Textiles" size={34} />
        <Typography variant="appBarTitle">{title}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Keeps the gap between a header and its content the same throughout the gallery; the larger gap
 * between sections comes from the column around them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * Shared caption style, also spread into other sx objects. Keys written after the spread win, so
 * the coloured cards override only the text colour and keep the size and weight.
 */
const label = { fontSize: 12, fontWeight: 600, color: AppColors.mutedText } as const;

/**
 * Holds the state for all interactive samples, because the widgets shown here receive their values
 * and report changes through callbacks. Samples with an empty callback are there for their look,
 * while a button without onPressed shows how the widget appears when it has no action.
 */
function Gallery() {
  // The initializer function runs only on the first render. Building the feed directly in the body
  // would replace it on every state change and lose its read marks.
  const [feed] = useState(() => new DemoFeed(demoNotifications()));
  // Selection by position: 0 is "All". The counts array is matched to the labels by index too, so
  // both must keep the same length and order; null stands for a segment without a count.
  const [segment, setSegment] = useState(0);
  // Selection by label, unlike the segment control, so the pill labels must be unique and this
  // initial value must be one of them.
  const [pill, setPill] = useState('All');
  // The minus handler stops at 0: three presses from 2 give 1, 0 and 0. There is no upper limit.
  // The second stepper is fixed at 0 to show the empty state beside it.
  const [qty, setQty] = useState(2);
  // A tap on the income card adds one and a long press sets the count back to 0, so both gestures
  // can be checked from the same text.
  const [taps, setTaps] = useState(0);
  // Links two buttons: "Continue" turns it on, and "Saving" displays it and has a handler that
  // turns it off. The "Refresh" button has loading set permanently and does not depend on this
  // state.
  const [loading, setLoading] = useState(false);

  // Columns use minmax(0, 1fr) because a bare 1fr will not shrink below its content, and long
  // labels would then widen the page. The sample values aim at edge cases: fractions, a negative
  // amount, a name with leading spaces and an empty name, which trims to nothing and falls back to
  // "Unknown". The rows for people mix strings, booleans and numbers in one array, so each value
  // is typed as a union and needs a cast.
  const body = (
    <Box
      sx={{
        width: '100%',
        maxWidth: 1040,
        mx: 'auto',
        px: 2.5,
        py: 2,
        display: 'grid',
        gap: 3,
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
        alignItems: 'start',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <FrostedCard>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2.5 }}>
            <Box sx={{ fontSize: 13, fontWeight: 600, opacity: 0.75 }}>This month</Box>
            <WaStatusPill connected />
          </Box>
          <AnimatedCount value={1234567.4} style={{ fontSize: 34, fontWeight: 800, letterSpacing: '-1px' }} />
          <Box sx={{ mt: 0.5, fontSize: 13, opacity: 0.7 }}>Income after expenses</Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 2.5 }}>
            <WaStatusPill connected={false} />
          </Box>
        </FrostedCard>

        <Section title="Cards">
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
            <FinanceCard onTap={() => setTaps((t) => t + 1)} onLongPress={() => setTaps(0)}>
              <Box sx={label}>Income</Box>
              <AnimatedCount
                value={48250}
                style={{ fontSize: 20, fontWeight: 800, color: AppColors.successStrong }}
              />
              <Box sx={{ ...label, mt: 0.5 }} data-testid="card-taps">
                Tapped {taps}×
              </Box>
            </FinanceCard>
            <FinanceCard>
              <Box sx={label}>Expenses</Box>
              <AnimatedCount
                value={-12999.5}
                style={{ fontSize: 20, fontWeight: 800, color: AppColors.dangerStrong }}
              />
            </FinanceCard>
            <FinanceCard color={AppColors.accent} radius={14}>
              <Box sx={{ ...label, color: 'rgba(255,255,255,0.8)' }}>Pending links</Box>
              <Box sx={{ fontSize: 20, fontWeight: 800, color: AppColors.white }}>{formatInrFull(7350)}</Box>
            </FinanceCard>
            <FinanceCard gradient={`linear-gradient(135deg, ${AppColors.success} 0%, #0E8F50 100%)`}>
              <Box sx={{ ...label, color: 'rgba(255,255,255,0.8)' }}>Paid today</Box>
              <Box sx={{ fontSize: 20, fontWeight: 800, color: AppColors.white }}>
                {formatInrFull(99999.5)}
              </Box>
            </FinanceCard>
          </Box>
        </Section>

        <Section title="Buttons">
          <PrimaryButton label="Continue" icon={<ArrowForwardRounded />} onPressed={() => setLoading(true)} />
          <PrimaryButton label="Download Android app" outlined onPressed={() => {}} />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
            <PrimaryButton label="Saving" loading={loading} onPressed={() => setLoading(false)} height={48} />
            <PrimaryButton label="Refresh" outlined loading height={48} onPressed={() => {}} />
            <PrimaryButton label="Select recipients" height={48} />
            <PrimaryButton label="Disabled" outlined height={48} />
          </Box>
          <PrimaryButton label="Send to 24" icon={<SendRounded />} height={44} onPressed={() => {}} />
        </Section>
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Section title="Selection">
          <TarnSegmentControl
            labels={['All', 'Cooking', 'Ready', 'Served']}
            selectedIndex={segment}
            counts={[12, 4, 3, null]}
            onChanged={setSegment}
          />
          <TarnCategoryPills
            labels={['All', 'Starters', 'Mains', 'Breads', 'Rice & biryani', 'Desserts', 'Beverages']}
            selected={pill}
            onSelected={setPill}
          />
          <FinanceCard padding={14}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ flex: 1 }}>
                <Box sx={{ fontSize: 14, fontWeight: 700 }}>Paneer butter masala</Box>
                <Box sx={label}>{formatInrFull(280)}</Box>
              </Box>
              <QtyStepper
                quantity={qty}
                onMinus={() => setQty((q) => Math.max(0, q - 1))}
                onPlus={() => setQty((q) => q + 1)}
              />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
              <Box sx={{ flex: 1 }}>
                <Box sx={{ fontSize: 14, fontWeight: 700 }}>Sweet lassi</Box>
                <Box sx={label}>{formatInrFull(90)}</Box>
              </Box>
              <QtyStepper quantity={0} onMinus={() => {}} onPlus={() => {}} />
            </Box>
          </FinanceCard>
        </Section>

        <Section title="People">
          <FinanceCard padding={14}>
            {[
              ['Priya Nair', true, 1],
              ['Rohan Gupta', true, 4],
              ['  suresh traders', true, 23],
              ['', false, 0],
            ].map(([name, unread, count], i) => (
              <EntranceFade key={i} index={i}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                  <BadgedAvatar
                    name={name as string}
                    unread={unread as boolean}
                    unreadCount={count as number}
                  />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontSize: 14, fontWeight: 700 }}>{(name as string).trim() || 'Unknown'}</Box>
                    <Box sx={label}>{unread ? `${count as number} unread` : 'All caught up'}</Box>
                  </Box>
                </Box>
              </EntranceFade>
            ))}
          </FinanceCard>
        </Section>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <SectionHeader title="Recent activity" actionLabel="See all" onAction={() => {}} />
          <SectionHeader title="Without a handler" actionLabel="3 items" />
        </Box>

        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <FinanceCard padding={8}>
            <AppLoading message="Opening table…" />
          </FinanceCard>
          <FinanceCard padding={8}>
            <ErrorRetry message="Couldn't reach the server" onRetry={() => {}} />
          </FinanceCard>
        </Box>
      </Box>
    </Box>
  );

  // Both connection states of the status icon appear side by side, and the bell uses the feed held
  // in this component, so read marks survive re-renders caused by the other samples.
  return (
    <AppScaffold
      appBar={demoAppBar(
        'Components',
        <>
          <WaStatusIcon connected onTap={() => {}} />
          <WaStatusIcon connected={false} onTap={() => {}} />
          <NotificationBell feed={feed} />
        </>,
      )}
      body={body}
    />
  );
}

/**
 * Shows the bell alone, so that a test can open it without the rest of the gallery.
 */
function BellDemo() {
  // Creates its own feed on first render, so clearing or reading entries here does not affect the
  // gallery's feed.
  const [feed] = useState(() => new DemoFeed(demoNotifications()));
  return (
    <AppScaffold
      appBar={demoAppBar('Home', <NotificationBell feed={feed} />)}
      body={<Box sx={{ p: 3, color: AppColors.mutedText }}>Tap the bell.</Box>}
    />
  );
}

/**
 * The result text moves from "none yet" to "scanning" and then to the code, or to "nothing" when
 * the reader returns undefined. Each outcome has its own wording, so a test can wait for the exact
 * one.
 */
function ScanDemo() {
  // Taken from the hook during render, since hooks cannot be called in the click handler, and then
  // passed to readBarcode as an argument.
  const navigator = useNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <AppScaffold
      appBar={demoAppBar('Stock', null)}
      body={
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 420 }}>
          <PrimaryButton
            label="Scan a product"
            icon={<QrCodeScannerRounded />}
            onPressed={() => {
              // Set before the reader opens, so the result of an earlier scan is not mistaken for
              // the new one.
              setResult('scanning');
              // Compares with undefined explicitly, so any string, even an empty one, is shown as
              // returned.
              void readBarcode(navigator).then((code) => setResult(code === undefined ? 'nothing' : code));
            }}
          />
          <Box data-testid="scan-result" sx={{ fontWeight: 700 }}>
            Result: {result}
          </Box>
        </Box>
      }
    />
  );
}

/** Demos of the shared components, selection controls, bell and barcode reader. */
export const widgetDemos: Record<string, () => ReactNode> = {
  'widgets-gallery': () => (
    <Frame>
      <Gallery />
    </Frame>
  ),
  'widgets-bell': () => (
    <Frame>
      <BellDemo />
    </Frame>
  ),
  'widgets-scan': () => (
    <Frame>
      <ScanDemo />
    </Frame>
  ),
};
