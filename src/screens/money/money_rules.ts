import { formatLocalDay } from '../../core/dates';
import { asJsonMap, ownValue, readDouble, type JsonMap } from '../../core/json';
import type { TarnTransaction } from '../../models/transaction';

export type MoneyPeriod = 'month' | 'day';

export interface MoneyFigures {
  readonly income: number;
  readonly expense: number;
  readonly net: number;
  readonly turnoverToDate: number;
}

/** The summary's figures, under "summary" or at the top; a figure of the wrong kind fails the load. */
export function moneyFigures(reply: JsonMap): MoneyFigures {
  const raw = ownValue(reply, 'summary');
  const figures = raw === undefined ? reply : asJsonMap(raw, 'summary');
  const income = readDouble(figures, 'income');
  const expense = readDouble(figures, 'expense');
  return {
    income,
    expense,
    net: readDouble(figures, 'net', income - expense),
    turnoverToDate: readDouble(figures, 'turnoverToDate'),
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function periodLabel(period: MoneyPeriod, now: Date): string {
  return period === 'day' ? 'Today' : `${MONTHS[now.getMonth()] ?? ''} ${now.getFullYear()}`;
}

export interface ChartDay {
  readonly day: string;
  readonly label: string;
  readonly income: number;
  readonly expense: number;
}

/** Most days the chart draws: one week. */
export const CHART_DAYS = 7;

/**
 * The period's own days up to today, the last week of them at most, each with the entries of that
 * day: today alone for the day period, this month's days so far for the month.
 */
export function chartDays(entries: readonly TarnTransaction[], period: MoneyPeriod, now: Date): ChartDay[] {
  const count = period === 'day' ? 1 : Math.min(CHART_DAYS, now.getDate());
  const days: ChartDay[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    const day = formatLocalDay(date);
    let income = 0;
    let expense = 0;
    for (const e of entries) {
      if (e.date !== day) continue;
      if (e.isIncome) income += e.amountInr;
      else expense += e.amountInr;
    }
    days.push({ day, label: back === 0 ? 'Today' : (WEEKDAYS[date.getDay()] ?? ''), income, expense });
  }
  return days;
}

/** A chart bar's height as a share of the tallest figure; a figure above nothing still shows a sliver. */
export function barShare(value: number, max: number): number {
  if (!(value > 0) || !(max > 0)) return 0;
  return Math.max(0.02, Math.min(1, value / max));
}
