// The detail pages' charts: ECharts with only the ring and bar kinds and the canvas renderer, so
// this code comes with these pages and nothing else. Labels are drawn as canvas text, so names from
// the answers are never read as markup. Their text grows with the reader's font size, and in the
// dark look they are drawn in ECharts' dark theme with light text.

import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { CHART_CATEGORIES } from './chart-size';
import type { CategoryRow, PaymentMethodRow } from './report-figures';

echarts.use([PieChart, BarChart, GridComponent, CanvasRenderer]);

export { echarts };
export type ChartOption = echarts.EChartsCoreOption;

/** The app's red first, then colours that sit well beside it. */
const THEME_COLOURS = ['#D8212E', '#F5A623', '#3A7BD5', '#2BB673', '#8E5CD9', '#F06C9B', '#13A8A8', '#8C8C8C'];

/** How a chart is drawn for the reader: dark or light, and how much larger than normal their text is. */
export interface ChartLook {
  dark: boolean;
  textScale: number;
}

const COLOURS = {
  light: { text: '#333333', line: '#EEEEEE' },
  dark: { text: '#E6E6E6', line: '#333333' },
};

const FONT_SIZE = 11;

function lookOf({ dark, textScale }: ChartLook) {
  return { ...(dark ? COLOURS.dark : COLOURS.light), scale: textScale, fontSize: FONT_SIZE * textScale };
}

/**
 * The ring of the payment methods' shares, each slice as large as the share its row shows and
 * labelled with it: the slices are the shares themselves, so figures too large to add up as
 * doubles still make a whole ring. A method with negative sales (more refunded than taken) has no
 * slice to stand for it, and the others' shares then no longer make a whole: the rows alone show
 * such a range.
 */
export function paymentMethodRing(rows: readonly PaymentMethodRow[], chartLook: ChartLook): ChartOption | null {
  if (rows.some((row) => row.value < 0)) return null;
  const slices = rows.filter((row) => row.ratio !== null && row.ratio > 0);
  if (slices.length === 0) return null;
  const look = lookOf(chartLook);
  return {
    color: THEME_COLOURS,
    backgroundColor: 'transparent',
    animation: false,
    series: [
      {
        type: 'pie',
        radius: ['42%', '66%'],
        center: ['50%', '50%'],
        avoidLabelOverlap: true,
        minShowLabelAngle: 0,
        label: {
          color: look.text,
          fontSize: look.fontSize,
          formatter: (p: { dataIndex: number }) => sliceLabel(slices[p.dataIndex]),
        },
        labelLine: { length: 8 * look.scale, length2: 8 * look.scale },
        data: slices.map((row) => ({ name: row.name, value: row.ratio })),
      },
    ],
  };
}

function sliceLabel(row: PaymentMethodRow | undefined): string {
  return row ? `${row.name} ${row.share}` : '';
}

/** A category's label beside its bar: at most two short lines; the table below has the whole name. */
const LABEL_CHARACTERS = 15;
const LABEL_LINE_HEIGHT = 13;

function barLabel(name: string): string {
  const characters = Array.from(name);
  return characters.length <= LABEL_CHARACTERS ? name : `${characters.slice(0, LABEL_CHARACTERS - 1).join('')}…`;
}

/**
 * Horizontal bars of the largest categories' sales, the largest on top; negative sales point left.
 * The bars are drawn against the largest of them, as the axis shows no figures: that way no
 * amount is too large to draw.
 */
export function categoryBars(rows: readonly CategoryRow[], chartLook: ChartLook): ChartOption | null {
  const drawn = rows.slice(0, CHART_CATEGORIES);
  if (drawn.length === 0) return null;
  const largest = Math.max(...drawn.map((row) => Math.abs(row.value)));
  const look = lookOf(chartLook);
  const lineHeight = LABEL_LINE_HEIGHT * look.scale;
  return {
    backgroundColor: 'transparent',
    animation: false,
    grid: { left: 8, right: 64 * look.scale, top: 4, bottom: 4, containLabel: true },
    xAxis: { type: 'value', axisLabel: { show: false }, splitLine: { lineStyle: { color: look.line } } },
    yAxis: {
      type: 'category',
      inverse: true,
      data: drawn.map((row) => barLabel(row.name)),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: look.line } },
      axisLabel: {
        color: look.text,
        fontSize: look.fontSize,
        width: 88 * look.scale,
        overflow: 'breakAll',
        lineHeight,
        height: 2 * lineHeight,
        lineOverflow: 'truncate',
      },
    },
    series: [
      {
        type: 'bar',
        barMaxWidth: 14 * look.scale,
        itemStyle: { color: THEME_COLOURS[0], borderRadius: 2 },
        label: {
          show: true,
          position: 'right',
          color: look.text,
          fontSize: look.fontSize,
          formatter: (p: { dataIndex: number }) => drawn[p.dataIndex]?.salesAmt ?? '',
        },
        data: drawn.map((row) => (largest === 0 ? 0 : row.value / largest)),
      },
    ],
  };
}
