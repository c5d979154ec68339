// What the trend's chart, its line under the chart and its table show of each day, as texts and
// as the values the bars are drawn from.

import { dayDate } from '../../dates/days';
import { amountText, countText, exactOf } from '../../figures/exact-figures';
import { averageText, NO_VALUE, numberText, type Figure } from '../../figures/number-text';
import { figuresShown, sumOverDays, type DayTrend, type TrendDay } from './day-trend';
import { TEXTS } from './report-texts';

export interface TrendRow {
  /** "yyyyMMdd". */
  day: string;
  /** "12-05", under the bar. */
  shortDate: string;
  /** "周六". */
  weekday: string;
  sales: string;
  orders: string;
  average: string;
  /** The same position's "实收金额" of the period before. */
  salesBefore: string;
  /** What the bar and the line are drawn from; none where there is no figure. */
  value: number | null;
  valueBefore: number | null;
}

export interface TrendTable {
  rows: TrendRow[];
  /** The sums of all days: "--" while a day is missing. */
  total: { sales: string; orders: string; average: string; salesBefore: string };
}

function drawn(figure: Figure): number | null {
  if (figure === null) return null;
  const exact = exactOf(figure);
  return exact === null ? null : Number(exact.units) / 10 ** exact.scale;
}

function textOf(figure: Figure | undefined): string {
  return figure === undefined ? NO_VALUE : numberText(figure);
}

export function trendTable(trend: Pick<DayTrend, 'days' | 'before'>): TrendTable {
  const rows = trend.days.map((day, position): TrendRow => {
    const figures = figuresShown(day);
    const before = figuresShown(trend.before[position] ?? null);
    return {
      day: day.day,
      shortDate: `${day.day.slice(4, 6)}-${day.day.slice(6, 8)}`,
      weekday: TEXTS.weekdays[dayDate(day.day).getDay()],
      sales: textOf(figures?.sales),
      orders: textOf(figures?.orders),
      average: figures ? averageText(figures.orderAmount, figures.orders) : NO_VALUE,
      salesBefore: textOf(before?.sales),
      value: figures ? drawn(figures.sales) : null,
      valueBefore: before ? drawn(before.sales) : null,
    };
  });
  const sales = sumOverDays(trend.days, 'sales');
  const orders = sumOverDays(trend.days, 'orders');
  const orderAmount = sumOverDays(trend.days, 'orderAmount');
  const before = trend.before.filter((day): day is TrendDay => day !== null);
  const exactNumber = (value: ReturnType<typeof sumOverDays>) =>
    value === null ? null : Number(value.units) / 10 ** value.scale;
  return {
    rows,
    total: {
      sales: amountText(sales),
      orders: countText(orders),
      average:
        orders === null || orderAmount === null ? NO_VALUE : averageText(exactNumber(orderAmount), exactNumber(orders)),
      salesBefore: before.length === 0 ? NO_VALUE : amountText(sumOverDays(before, 'sales')),
    },
  };
}
