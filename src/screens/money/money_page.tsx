/*
 * Shows the books for the chosen period: net income, turnover, a chart, and the list of entries.
 * The screen state hook holds the period and the loaded data; this page draws its loading, error
 * or ready form and sends period changes, reloads, additions and deletions back to it. The add
 * button stays outside that choice, so it is there in all three. The entry list is virtualised
 * inside the page's own scroller, so it has to know how far below the scroller's top it begins.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { formatInrFull } from '../../core/format';
import { showAppSheet } from '../../core/overlays';
import { AppColors, AppOnFill, PILL_TINT } from '../../core/theme/app_tokens';
import type { TarnTransaction } from '../../models/transaction';
import { AnimatedCount } from '../../widgets/animated_count';
import { AppLoading } from '../../widgets/app_loading';
import { ErrorRetry } from '../../widgets/error_retry';
import { FinanceCard } from '../../widgets/finance_card';
import { PAGE_FAB_CLEARANCE_PX, PageFab } from '../../widgets/page_fab';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SectionHeader } from '../../widgets/section_header';
import { SheetHandle } from '../../widgets/sheet_handle';
import type { TransactionType } from '../../widgets/add_transaction_sheet';
import { MoneyChart } from './money_chart';
import { chartDays, periodLabel } from './money_rules';
import { useMoneyScreenState } from './use_money_screen_state';
import { IconTile } from '../../widgets/icon_tile';
import { measureRowHeight } from '../../widgets/virtual_list';

/**
 * Height in pixels assumed for a row until it has been drawn and measured. A poor guess makes the
 * scroll bar jump as rows come into view, so keep it near a real tile plus its gap.
 */
const ROW_ESTIMATE = 76;

/** The income and expense book for this month or today. */
export function MoneyPage() {
  const money = useMoneyScreenState();
  const { state, period } = money;
  // Taken once per render and used for both the period label and the chart's days, so the two
  // cannot fall on different sides of midnight.
  const now = new Date();

  // Loading is tested first and the error second; `state.data` is read only once both are ruled
  // out.
  let body;
  if (state.loading) body = <AppLoading message="Loading your books…" />;
  else if (state.error !== null)
    body = <ErrorRetry message={state.error} onRetry={() => void money.reload()} />;
  else {
    // The figures arrive ready in the data and are not summed here. The chart is built from
    // `transactions`, so it covers only the entries loaded.
    const { figures, transactions } = state.data;
    const isDay = period === 'day';
    // The bottom padding lets the last entry scroll clear of the floating button, and the scroll
    // padding does the same for an element scrolled into view by keyboard focus. On narrow screens
    // the grid stacks turnover, chart and figures; from `md` up the chart fills the second column
    // across both rows. The legend's colours are passed from here, not from the chart, so a change
    // to the chart's fills has to be made here too.
    body = (
      <PullToRefresh
        onRefresh={money.reload}
        label="Money"
        sx={{ scrollPaddingBottom: `${PAGE_FAB_CLEARANCE_PX}px` }}
      >
        <Box
          sx={{
            px: 2.5,
            pt: 1.5,
            pb: '104px',
            maxWidth: 980,
            mx: 'auto',
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          <Box role="group" aria-label="Period" sx={{ display: 'flex', gap: 1 }}>
            {(['month', 'day'] as const).map((p) => (
              <Chip
                key={p}
                label={p === 'month' ? 'Month' : 'Today'}
                aria-pressed={period === p}
                onClick={() => {
                  // A tap on the period already shown does nothing, so `setPeriod` is called only
                  // for a real change.
                  if (period !== p) money.setPeriod(p);
                }}
                sx={{
                  fontWeight: 700,
                  px: 0.5,
                  color: period === p ? AppColors.white : AppColors.ink,
                  background: period === p ? AppColors.ink : AppColors.white,
                  border: `1px solid ${period === p ? AppColors.ink : AppColors.hairline}`,
                  '&:hover': { background: period === p ? AppColors.ink : alpha(AppColors.ink, 0.05) },
                }}
              />
            ))}
          </Box>
          <Typography sx={{ mt: 2, color: 'text.secondary', fontWeight: 600 }}>
            Net income · {periodLabel(period, now)}
          </Typography>
          <AnimatedCount
            value={figures.net}
            fit
            style={{
              display: 'block',
              fontSize: 36,
              fontWeight: 800,
              letterSpacing: '-1px',
              color: AppColors.ink,
            }}
          />
          <Box sx={{ mt: 1, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <Pill text={`Income ${formatInrFull(figures.income)}`} color={INCOME_TEXT} />
            <Pill text={`Expense ${formatInrFull(figures.expense)}`} color={EXPENSE_TEXT} />
          </Box>

          {/* Wide windows put the chart beside the turnover and the two figures, so no card stands half empty. */}
          <Box
            sx={{
              mt: 2,
              display: 'grid',
              gap: 1.5,
              gridTemplateColumns: { xs: '1fr', md: '1fr 1.4fr' },
              gridTemplateAreas: {
                xs: '"turnover" "chart" "figures"',
                md: '"turnover chart" "figures chart"',
              },
            }}
          >
            <FinanceCard gradient="linear-gradient(135deg, #1B1B22, #0B0B0F)" sx={{ gridArea: 'turnover' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: alpha(AppColors.white, 0.8) }}>
                <TrendingUpRounded sx={{ fontSize: 20 }} />
                <Typography sx={{ fontWeight: 600, color: 'inherit' }}>Till-date turnover</Typography>
              </Box>
              <Box sx={{ mt: 1, fontSize: 28, fontWeight: 800, color: AppColors.white }}>
                {formatInrFull(figures.turnoverToDate)}
              </Box>
            </FinanceCard>
            <FinanceCard
              padding={14}
              sx={{ gridArea: 'chart', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
            >
              <MoneyChart days={chartDays(transactions, period, now)} />
              <Box
                sx={{
                  display: 'flex',
                  gap: 2,
                  justifyContent: 'center',
                  fontSize: 12,
                  color: 'text.secondary',
                }}
              >
                <Legend color={AppColors.accent} label="Income" />
                <Legend color={AppColors.ink} label="Expense" />
              </Box>
            </FinanceCard>
            <Box sx={{ gridArea: 'figures', display: 'grid', gap: 1.5, gridTemplateColumns: '1fr 1fr' }}>
              <FigureCard
                label={isDay ? "Today's income" : 'Monthly income'}
                value={figures.income}
                color={INCOME_TEXT}
              />
              <FigureCard
                label={isDay ? "Today's expense" : 'Monthly expense'}
                value={figures.expense}
                color={EXPENSE_TEXT}
              />
            </Box>
          </Box>

          <Box sx={{ mt: 3 }}>
            <SectionHeader title="Recent transactions" />
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              Long-press to delete
            </Typography>
          </Box>
          <Box sx={{ mt: 1.25 }}>
            {transactions.length === 0 ? (
              <FinanceCard>
                <Typography sx={{ color: 'text.secondary' }}>
                  No transactions yet. Tap + to add expense or income.
                </Typography>
              </FinanceCard>
            ) : (
              <TransactionList entries={transactions} onLongPress={(t) => void money.deleteEntry(t)} />
            )}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // The outer box is the positioned ancestor for what is placed over the page, and `minHeight: 0`
  // lets the body shrink and scroll inside the column instead of stretching it. The add menu may
  // resolve to undefined, in which case no entry form opens.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageFab
        label="Add entry"
        icon={<AddRounded />}
        onClick={() => void showAddMenu().then((type) => type && money.addEntry(type))}
      />
      {body}
    </Box>
  );
}

// Darker shades of the income and expense colours, readable as small text on their tints.
const INCOME_TEXT = AppOnFill.incomePill.text;
/**
 * Declared below `MoneyPage`, which works because the components read it when they render, after
 * the whole module has run.
 */
const EXPENSE_TEXT = AppOnFill.expensePill.text;

/**
 * Resolves with the type whose row was tapped, or undefined when none was chosen. It only asks for
 * the type; the caller opens the entry form.
 */
function showAddMenu(): Promise<TransactionType | undefined> {
  return showAppSheet<TransactionType>(
    (menu) => (
      <Box sx={{ pb: 2 }}>
        <SheetHandle />
        <List>
          <ListItemButton onClick={() => menu.close('expense')}>
            <ListItemIcon>
              <ArrowUpwardRounded sx={{ color: AppColors.dangerStrong }} />
            </ListItemIcon>
            <ListItemText primary="Add expense" slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
          </ListItemButton>
          <ListItemButton onClick={() => menu.close('income')}>
            <ListItemIcon>
              <ArrowDownwardRounded sx={{ color: AppColors.successStrong }} />
            </ListItemIcon>
            <ListItemText primary="Add income" slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
          </ListItemButton>
        </List>
      </Box>
    ),
    { ariaLabel: 'Add entry' },
  );
}

/**
 * One colour serves twice: at full strength for the text and at `PILL_TINT` opacity for the
 * background, so a caller cannot pair the wrong two.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        typography: 'actionText',
        px: 1.5,
        py: 0.6,
        borderRadius: 999,
        color,
        background: alpha(color, PILL_TINT),
      }}
    >
      {text}
    </Box>
  );
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '3px', background: color }} />
      {label}
    </Box>
  );
}

/**
 * Only the label depends on the period at the call site; the value is the same income or expense
 * figure the pills show.
 */
function FigureCard({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <FinanceCard padding={16}>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', fontWeight: 600 }}>
        {label}
      </Typography>
      <Box sx={{ typography: 'emptyTitle', mt: 0.5, color }}>{formatInrFull(value)}</Box>
    </FinanceCard>
  );
}

/** The entries inside the page's scroller; only the rows in view are drawn. */
function TransactionList({
  entries,
  onLongPress,
}: {
  /**
   * Row indexes from the virtualiser point into this array, so its order is the order on screen.
   */
  entries: readonly TarnTransaction[];
  onLongPress: (entry: TarnTransaction) => void;
}) {
  // Marks the list's own box, used both to find the scroller and to measure the offset.
  const list = useRef<HTMLDivElement>(null);
  // Pixels between the top of the scroller's content and the first row: the header, figures and
  // chart scroll together with the list.
  const [margin, setMargin] = useState(0);
  // A function, because the element does not exist during the first render. The list has to sit
  // inside an element with the region role; if there is none, this gives null and the margin stays
  // 0.
  const scroller = () => list.current?.closest<HTMLElement>('[role="region"]') ?? null;
  // A layout effect, so the offset is set before the browser paints. Adding `scrollTop` makes the
  // result independent of the scroll position: a list at 700 in a scroller at 60 gives 640, and
  // after scrolling by 200 it is 500 - 60 + 200, again 640.
  useLayoutEffect(() => {
    const el = list.current;
    const area = scroller();
    if (el && area)
      setMargin(el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
  }, []);
  // Eight rows beyond each edge of the view are drawn as well, so a quick scroll is less likely to
  // show blank space.
  const virtual = useVirtualizer({
    count: entries.length,
    getScrollElement: scroller,
    // Used only for rows not measured yet; `measureRowHeight` supplies the height of those that
    // have been drawn.
    estimateSize: () => ROW_ESTIMATE,
    // The id keeps a measured height with its entry when others are added or deleted. An entry
    // with an empty id falls back to its position, such as "row-3".
    getItemKey: (i) => entries[i]?.id || `row-${i}`,
    measureElement: measureRowHeight,
    scrollMargin: margin,
    overscan: 8,
  });
  // Row starts include the scroll margin, but the rows are placed inside this box, so the margin
  // is taken off again: with a margin of 640, the first row starts at 640 and moves by 0, and the
  // second, at the estimated 76, starts at 716 and moves by 76. The total height excludes the
  // margin and keeps the full scroll length although few rows exist. The virtualiser reads
  // `data-index` to know which row it measures, and the gap between tiles is padding inside the
  // row, so it belongs to the row's own box.
  return (
    <Box
      ref={list}
      role="list"
      aria-label="Transactions"
      sx={{ position: 'relative', height: virtual.getTotalSize() }}
    >
      {virtual.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={virtual.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, pb: 1.25 }}
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          <TransactionTile entry={entries[row.index]!} onLongPress={onLongPress} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Scrolling re-renders the list but passes the same entry and handler, so memo spares the tiles
 * already in view. A render of the whole page makes a new handler and draws them again.
 */
const TransactionTile = memo(function TransactionTile({
  entry,
  onLongPress,
}: {
  entry: TarnTransaction;
  onLongPress: (entry: TarnTransaction) => void;
}) {
  // Decides the arrow, the colours and the sign together, so they cannot disagree.
  const income = entry.isIncome;
  const color = income ? INCOME_TEXT : EXPENSE_TEXT;
  const Icon = income ? ArrowDownwardRounded : ArrowUpwardRounded;
  // Only an empty note falls back to the category; a note made of spaces would be shown as it is.
  const title = entry.note === '' ? entry.category : entry.note;
  // A long press passes the entry up to the page, which hands it to `deleteEntry`; the tile
  // removes nothing itself. The plus or minus comes from `isIncome`, not from the amount, so an
  // expense of 500 is drawn as a minus followed by the formatted 500. `minWidth: 0` on the middle
  // column lets a long title end in an ellipsis instead of pushing the amount out of the card.
  return (
    <FinanceCard padding={14} onLongPress={() => onLongPress(entry)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile size={40} radius={12} color={income ? AppColors.success : AppColors.danger} tint={0.1}>
          <Icon sx={{ fontSize: 20 }} />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {entry.date}
          </Typography>
        </Box>
        <Box sx={{ typography: 'itemTitle', color, whiteSpace: 'nowrap' }}>
          {income ? '+' : '-'}
          {formatInrFull(entry.amountInr)}
        </Box>
      </Box>
    </FinanceCard>
  );
});
