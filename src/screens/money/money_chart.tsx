/*
 * Draws the income and expense of each given day as a pair of bars, and puts the same figures into
 * one text label. The days arrive already summed and in order, so nothing is calculated here
 * beyond formatting the amounts.
 */
import { Bar, BarChart, ResponsiveContainer, XAxis } from 'recharts';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { formatInrFull } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { ChartDay } from './money_rules';

/**
 * The chart fills 100% of its parent, so the box around it needs a definite height such as this
 * one.
 */
export const MONEY_CHART_HEIGHT = 160;

/** Income and expense of each day the chart labels, from the entries loaded. */
export function MoneyChart({ days }: { days: readonly ChartDay[] }) {
  // The box has the image role, so its label must carry the figures for screen readers, one
  // "label: income, expense" part for each day.
  const summary = days
    .map((d) => `${d.label}: income ${formatInrFull(d.income)}, expense ${formatInrFull(d.expense)}`)
    .join('; ');
  return (
    <Box role="img" aria-label={`Income and expense by day. ${summary}`} sx={{ height: MONEY_CHART_HEIGHT }}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={[...days]} margin={{ top: 8, right: 4, bottom: 0, left: 4 }} barGap={3}>
          <XAxis
            dataKey="label"
            axisLine={false}
            tickLine={false}
            tick={{ fontSize: 12, fill: '#5F6470', fontWeight: 600 }}
          />
          <Bar
            dataKey="income"
            fill={AppColors.accent}
            radius={[5, 5, 0, 0]}
            maxBarSize={16}
            animationDuration={150}
          />
          <Bar
            dataKey="expense"
            fill={alpha(AppColors.ink, 0.85)}
            radius={[5, 5, 0, 0]}
            maxBarSize={16}
            animationDuration={150}
          />
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}
