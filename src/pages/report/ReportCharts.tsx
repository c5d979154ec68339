// The business report's two charts, loaded after the page itself with the charting library.

import { useMemo } from 'react';
import { Chart } from './Chart';
import { categoryBars, paymentMethodRing } from './charts';
import type { CategoryRow, PaymentMethodRow } from './report-figures';

interface ChartProps<R> {
  rows: readonly R[];
  label: string;
  height: number;
}

export function PaymentMethodRing({ rows, label, height }: ChartProps<PaymentMethodRow>) {
  const option = useMemo(() => paymentMethodRing(rows), [rows]);
  return option ? <Chart option={option} label={label} height={height} /> : null;
}

export function CategoryBars({ rows, label, height }: ChartProps<CategoryRow>) {
  const option = useMemo(() => categoryBars(rows), [rows]);
  return option ? <Chart option={option} label={label} height={height} /> : null;
}
