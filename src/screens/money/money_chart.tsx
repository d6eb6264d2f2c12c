/*
 * Draws income and expense side by side for each day, scaled against the largest single figure
 * among the days given. That one maximum serves both series, so an income bar and an expense bar
 * of equal height mean equal money. The drawing is hidden from screen readers, which get one
 * sentence built from the same days.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import { barShare, type ChartDay } from './money_rules';

export const MONEY_CHART_HEIGHT = 160;
const LABEL_HEIGHT = 24;
/**
 * An upper limit only: bars share the day's column and become narrower when many days are shown.
 */
const BAR_MAX_WIDTH = 16;
const BAR_GAP = 3;
const INCOME_FILL = AppColors.accent;
const EXPENSE_FILL = alpha(AppColors.ink, 0.85);

/**
 * Income and expense of each day the chart labels, from the entries loaded: a bar pair per day drawn
 * with plain boxes, so the page carries no charting code. Screen readers get the figures as text.
 */
export function MoneyChart({ days }: { days: readonly ChartDay[] }) {
  // Reads like "Mon: income …, expense …", with the days parted by semicolons.
  const summary = days
    .map((d) => `${d.label}: income ${formatInrFull(d.income)}, expense ${formatInrFull(d.expense)}`)
    .join('; ');
  // The leading 0 covers an empty list, where `Math.max()` alone would give -Infinity. With
  // incomes 200 and 50 and expenses 400 and 100, the maximum is 400. It can be 0, and `barShare`
  // gets it as it is.
  const max = Math.max(0, ...days.map((d) => Math.max(d.income, d.expense)));
  return (
    <Box
      role="img"
      aria-label={`Income and expense by day. ${summary}`}
      sx={{ height: MONEY_CHART_HEIGHT, display: 'flex', px: 0.5, pt: 1 }}
    >
      {days.map((d) => (
        <Box
          key={d.day}
          aria-hidden="true"
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              gap: `${BAR_GAP}px`,
              px: '10%',
            }}
          >
            <Bar share={barShare(d.income, max)} fill={INCOME_FILL} />
            <Bar share={barShare(d.expense, max)} fill={EXPENSE_FILL} />
          </Box>
          <Box
            sx={{
              height: LABEL_HEIGHT,
              lineHeight: `${LABEL_HEIGHT}px`,
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 600,
              color: '#5F6470',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {d.label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The share is a fraction of the plot height above the label, so 0.25 draws a bar of 25%. Both
 * bars stand on the same base line because their parent aligns them to its end.
 */
function Bar({ share, fill }: { share: number; fill: string }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        maxWidth: BAR_MAX_WIDTH,
        height: `${share * 100}%`,
        background: fill,
        borderRadius: '5px 5px 0 0',
      }}
    />
  );
}
