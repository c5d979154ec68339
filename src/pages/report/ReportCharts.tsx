// The detail pages' charts, loaded after the page itself with the charting library.

import { useMemo } from 'react';
import { usePrefersDark } from '../../ui/color-scheme';
import { Chart } from './Chart';
import { CHART_CATEGORIES } from './chart-size';
import { barsDescription, ringDescription } from './chart-text';
import { categoryBars, paymentMethodRing } from './charts';
import type { CategoryRow, PaymentMethodRow } from './report-figures';

interface ChartProps<R> {
  rows: readonly R[];
  /** What the chart shows, the start of its description. */
  label: string;
  height: number;
  /** How much larger than normal the reader's text is. */
  textScale: number;
}

export function PaymentMethodRing({ rows, label, height, textScale }: ChartProps<PaymentMethodRow>) {
  const dark = usePrefersDark();
  const option = useMemo(() => paymentMethodRing(rows, { dark, textScale }), [rows, dark, textScale]);
  return option ? (
    <Chart option={option} description={ringDescription(label, rows)} height={height} dark={dark} />
  ) : null;
}

export function CategoryBars({ rows, label, height, textScale }: ChartProps<CategoryRow>) {
  const dark = usePrefersDark();
  const option = useMemo(() => categoryBars(rows, { dark, textScale }), [rows, dark, textScale]);
  return option ? (
    <Chart option={option} description={barsDescription(label, rows, CHART_CATEGORIES)} height={height} dark={dark} />
  ) : null;
}
