/*
 * Checks the pure money-screen functions: reading the figures from a reply, naming the period,
 * grouping entries into days and sizing the bars. Dates are passed in as fixed local values, so
 * the results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TarnTransaction } from '../../models/transaction';
import { barShare, chartDays, moneyFigures, periodLabel } from './money_rules';

describe('money figures', () => {
  it.each([
    ['under "summary"', { summary: { income: 1000, expense: 1500, turnoverToDate: 9 } }],
    ['at the top level', { income: 1000, expense: 1500, turnoverToDate: 9 }],
  ])('reads the figures %s, working out a missing net', (_, reply) => {
    // Neither reply carries a net, so it falls back to income minus expense: 1000 - 1500 = -500.
    expect(moneyFigures(reply)).toEqual({ income: 1000, expense: 1500, net: -500, turnoverToDate: 9 });
  });

  // Wrong kinds must throw instead of being read as 0, which would show as a real figure.
  it.each([
    ['a figure as text', { summary: { income: '10' } }],
    ['a summary that is not an object', { summary: [1] }],
  ])('fails on %s', (_, reply) => {
    expect(() => moneyFigures(reply)).toThrow(TypeError);
  });

  it('labels the month by its short name and year', () => {
    expect(periodLabel('month', new Date(2025, 0, 31))).toBe('Jan 2025');
    expect(periodLabel('day', new Date(2025, 0, 31))).toBe('Today');
  });
});

describe('chart days', () => {
  // Two incomes share 10 March to prove amounts add up, and the February one must stay out of
  // March.
  const entries = [
    ['income', 500, '2025-03-10'],
    ['income', 250, '2025-03-10'],
    ['expense', 100, '2025-03-10'],
    ['refund', 40, '2025-03-09'],
    ['income', 999, '2025-02-28'],
  ].map(([type, amountInr, date], i) => TarnTransaction.fromJson({ id: `t${i}`, type, amountInr, date }));

  it("draws the month's last week of days from the entries, never days of another month", () => {
    const days = chartDays(entries, 'month', new Date(2025, 2, 10, 9));
    expect(days.map((d) => d.day)).toEqual([
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
    ]);
    // 500 + 250 = 750 income on the 10th.
    expect(days.at(-1)).toMatchObject({ label: 'Today', income: 750, expense: 100 });
    // The refund isn't income, so its 40 lands in expense.
    expect(days.at(-2)).toMatchObject({ label: 'Sun', income: 0, expense: 40 });
    // On 2 March the count is min(7, 2) = 2, so the chart starts at the 1st.
    expect(chartDays(entries, 'month', new Date(2025, 2, 2)).map((d) => d.day)).toEqual([
      '2025-03-01',
      '2025-03-02',
    ]);
  });

  it('draws today alone for the day period', () => {
    expect(chartDays(entries, 'day', new Date(2025, 2, 10))).toEqual([
      { day: '2025-03-10', label: 'Today', income: 750, expense: 100 },
    ]);
  });
});

describe('chart bar heights', () => {
  it.each([
    ['the tallest figure fills the chart', 500, 500, 1],
    ['half the tallest is half as tall', 250, 500, 0.5],
    ['a tiny figure still shows a sliver', 1, 1_000_000, 0.02],
    ['nothing draws no bar', 0, 500, 0],
    ['a negative figure draws no bar', -20, 500, 0],
    ['a week of zeros draws no bars', 0, 0, 0],
    ['an unreadable figure draws no bar', Number.NaN, 500, 0],
  ])('%s', (_, value, max, share) => {
    // The sliver case divides to 0.000001 and is lifted to the 0.02 floor.
    expect(barShare(value, max)).toBeCloseTo(share);
  });
});
