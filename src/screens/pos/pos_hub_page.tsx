/*
 * Shows the restaurant floor and its online orders, switching between the two and filtering tables
 * by whether they are occupied. One load supplies both the tables and the overview; the page
 * derives its counts, totals and visible tables from that data on each render. Presses go to the
 * hub actions, which receive the same load function, and their busy key marks the table or order
 * being worked on. Pieces such as the takeaway button, segment and pills are built once and then
 * placed in either a phone or a wide layout.
 */
import { useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LongReceiptOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SoupKitchenOutlined from '@mui/icons-material/SoupKitchenOutlined';
import type { ReactNode } from 'react';
import { useAdaptive } from '../../core/adaptive';
import { formatInrFull } from '../../core/format';
import { ScreenShortcuts } from '../../core/shortcuts';
import { AppColors } from '../../core/theme/app_theme';
import { useFloorController, usePageRepository, useRepository } from '../../providers/app_providers';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PrimaryButton } from '../../widgets/primary_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TableCard } from '../../widgets/pos/table_card';
import { TarnCategoryPills } from '../../widgets/tarn_category_pills';
import { TarnSegmentControl } from '../../widgets/tarn_segment_control';
import { OnlineOrderList, TableThumbRow } from './pos_hub_parts';
import { usePosHubActions } from './use_pos_hub_actions';
import { usePosHubState } from './use_pos_hub_state';

/**
 * These are the labels on the pills, while the filter state holds lower-case words. The two are
 * mapped by hand in both directions below, so a renamed label has to change there too, or choosing
 * it falls back to all.
 */
const FILTERS = ['All', 'Open', 'Free'] as const;

/** The restaurant's counter home: the floor of tables and the online orders. */
export function PosHubPage() {
  const repo = useRepository();
  const floor = useFloorController();
  const adaptive = useAdaptive();
  // The hub data is read through the page repository, while the actions below get the general one.
  const { state, load } = usePosHubState(usePageRepository());
  const [mode, setMode] = useState<'floor' | 'online'>('floor');
  const [filter, setFilter] = useState<'all' | 'open' | 'free'>('all');
  // Called before the early returns because hooks must run in the same order on every render; the
  // data it receives is therefore null until the first load has finished.
  const actions = usePosHubActions(repo, state.data, load);
  // A staff member's desk reaches the kitchen and the bills only with those modules.
  const may = (...modules: string[]) => floor.session === null || modules.some((m) => floor.canModule(m));

  // The error and the spinner take over the page only while there is no data. Once the floor has
  // loaded, a later error leaves it on screen.
  if (state.data === null) {
    if (state.error !== null) return <ErrorRetry message={state.error} onRetry={() => void load()} />;
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading floor" />
      </Box>
    );
  }
  const { overview, tables } = state.data;
  // Counted over all tables and not the filtered ones, so the figures stay the same when the pills
  // change.
  const open = tables.filter((t) => t.occupied).length;
  // Taken as the remainder, so the two counts add up to the number of tables: 12 tables with 5
  // occupied leave 7 free.
  const free = tables.length - open;
  // Sums what is unpaid on all tables, whatever the filter; the starting value of 0 lets an empty
  // floor work.
  const running = tables.reduce((sum, t) => sum + t.unpaidTotal, 0);
  // Only the table cards and rows use this list. Anything other than open or free lets each table
  // through.
  const shown = tables.filter((t) =>
    filter === 'open' ? t.occupied : filter === 'free' ? !t.occupied : true,
  );
  const wide = adaptive.hasSideNav;

  // Stretches over the free width on a phone and keeps its natural size in the wide toolbar. The
  // menu from the loaded overview is handed along to the takeaway action.
  const takeaway = (
    <PrimaryButton
      label="Takeaway"
      outlined
      height={44}
      fullWidth={!wide}
      icon={<ShoppingBagOutlined sx={{ fontSize: 20 }} />}
      onPressed={() => void actions.openTakeaway(overview.menu)}
    />
  );
  // Kitchen needs either of its two modules, Bills needs its one. Without a floor session both
  // buttons are shown.
  const tools = (
    <>
      {may('kitchen', 'pos') && (
        <ToolButton label="Kitchen" badge={overview.kitchenOpen} onTap={() => void actions.openKitchen()}>
          <SoupKitchenOutlined sx={{ fontSize: 20 }} />
        </ToolButton>
      )}
      {may('bills') && (
        <ToolButton label="Bills" onTap={() => void actions.openBills()}>
          <LongReceiptOutlined sx={{ fontSize: 20 }} />
        </ToolButton>
      )}
    </>
  );
  // The first count is of occupied tables, not of all tables, so a floor of 12 with 5 occupied
  // shows 5. Index 1 stands for online and any other index for the floor, which ties the mapping
  // to the order of the labels.
  const segment = (
    <TarnSegmentControl
      labels={['Floor', 'Online']}
      counts={[open, overview.onlineOrders.length]}
      selectedIndex={mode === 'online' ? 1 : 0}
      onChanged={(i) => setMode(i === 1 ? 'online' : 'floor')}
    />
  );
  // Translates the filter to its label for display and the chosen label back to the filter.
  const pills = (
    <TarnCategoryPills
      labels={FILTERS}
      selected={filter === 'open' ? 'Open' : filter === 'free' ? 'Free' : 'All'}
      onSelected={(label) => setFilter(label === 'Open' ? 'open' : label === 'Free' ? 'free' : 'all')}
    />
  );

  let body: ReactNode;
  // Tested before the empty-floor case, so online orders can be reached even where no tables are
  // set up.
  if (mode === 'online') {
    body = (
      <OnlineOrderList orders={overview.onlineOrders} busyKey={actions.busyKey} run={actions.runOrder} />
    );
  } else if (tables.length === 0) {
    // Depends on the full table list. A filter that matches nothing leads to an empty grid or card
    // instead of this message.
    body = (
      <Box sx={{ p: 2 }}>
        <FinanceCard>
          <Typography sx={{ color: 'text.secondary' }}>
            No tables yet. Set table count on web POS, or use Takeaway for counter sales.
          </Typography>
        </FinanceCard>
      </Box>
    );
  } else if (wide) {
    // Fits as many columns of up to 164 px as the width allows: 700 px of inner width gives four,
    // since 4 × 164 plus three 8 px gaps is 680. Rows have a fixed height, so cards line up
    // whatever they hold. Tables carry a prefix in the busy key, such as table-5, while online
    // orders use their plain id, so the single key serves both.
    body = (
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 164px))',
          gridAutoRows: '178px',
          gap: '8px',
          p: 2,
          pt: 1,
          alignContent: 'start',
        }}
      >
        {shown.map((t) => (
          <TableCard
            key={t.no}
            table={t}
            busy={actions.busyKey === `table-${t.no}`}
            onOpen={() => void actions.openTable(t)}
            onBill={() => void actions.openTable(t, { showBill: true })}
            onSettle={() => void actions.settleTable(t)}
            onSplit={() => void actions.splitTable(t)}
            onMove={() => void actions.moveBill(t)}
          />
        ))}
      </Box>
    );
  } else {
    // The phone list gives a free table no move action, because there is no bill to move, and
    // leaves the divider off the last visible row.
    body = (
      <Box sx={{ px: 2, pb: 2 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', display: 'block', py: 1 }}>
          {`${open} open  ·  ${free} free`}
        </Typography>
        <FinanceCard padding="0 14px">
          {shown.map((t, i) => (
            <TableThumbRow
              key={t.no}
              table={t}
              divider={i < shown.length - 1}
              onOpen={() => void actions.openTable(t)}
              onMove={t.occupied ? () => void actions.moveBill(t) : undefined}
            />
          ))}
        </FinanceCard>
      </Box>
    );
  }

  // The phone layout refreshes by pulling the body down; the controls sit above the scrolling part
  // and stay in place.
  if (!wide) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ flex: 1 }}>{takeaway}</Box>
            {tools}
          </Box>
          {segment}
          {mode === 'floor' && pills}
        </Box>
        <PullToRefresh onRefresh={() => load()} label="Floor" sx={{ flex: 1, minHeight: 0 }}>
          {body}
        </PullToRefresh>
      </Box>
    );
  }
  // The wide layout refreshes by shortcut or by the toolbar button. The zero minimum height on the
  // body lets it shrink inside the column and scroll by itself, which keeps the toolbar visible.
  return (
    <ScreenShortcuts onRefresh={() => void load()}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          backgroundColor: '#FBF8F4',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
          <Box sx={{ flexShrink: 0 }}>{takeaway}</Box>
          {tools}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: 260 }}>{segment}</Box>
          <ToolButton label="Refresh  (F5)" onTap={() => void load()}>
            <RefreshRounded sx={{ fontSize: 20 }} />
          </ToolButton>
        </Box>
        {mode === 'floor' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pt: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{pills}</Box>
            <FloorSummary open={open} free={free} running={running} />
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </Box>
    </ScreenShortcuts>
  );
}

/**
 * A square icon button whose spoken name comes from its tooltip. Two spaces in the label mark
 * where the shortcut hint begins, so "Refresh  (F5)" is announced as "Refresh"; a single space
 * does not split. With a badge of 3, Kitchen becomes "Kitchen, 3 open", and at zero the badge is
 * hidden.
 */
function ToolButton({
  label,
  badge = 0,
  onTap,
  children,
}: {
  label: string;
  badge?: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={badge > 0 ? `${label.split('  ')[0]}, ${badge} open` : label.split('  ')[0]}
        onClick={onTap}
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          backgroundColor: AppColors.white,
          border: `1px solid ${AppColors.hairline}`,
        }}
      >
        <Badge badgeContent={badge > 0 ? badge : undefined} color="primary">
          {children}
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/**
 * The counts stay visible even at zero, while the unpaid sum and its divider appear only when
 * something is owed.
 */
function FloorSummary({ open, free, running }: { open: number; free: number; running: number }) {
  // Builds one value with its word beside it, so the figures share size and baseline and differ
  // only in colour.
  const figure = (value: string, word: string, color: string) => (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
      <Typography sx={{ fontWeight: 800, color }}>{value}</Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {word}
      </Typography>
    </Box>
  );
  const divider = <Box sx={{ width: '1px', height: 14, backgroundColor: AppColors.hairline }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      {figure(String(open), 'open', AppColors.accentStrong)}
      {divider}
      {figure(String(free), 'free', AppColors.successStrong)}
      {running > 0 && (
        <>
          {divider}
          {figure(formatInrFull(running), 'running', AppColors.ink)}
        </>
      )}
    </Box>
  );
}
