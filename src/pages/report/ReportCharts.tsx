// The detail pages' charts, loaded after the page itself with the charting library.

import { useEffect, useMemo, useRef } from 'react';
import { usePrefersDark } from '../../ui/color-scheme';
import { Chart } from './Chart';
import { CHART_CATEGORIES } from './chart-size';
import { barsDescription, ringDescription } from './chart-text';
import { categoryBars, dayTrendBars, paymentMethodRing, type TrendPoint } from './charts';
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

/** The widest canvas drawn at the screen's own pixel density, in device pixels. */
const WIDEST_CANVAS = 16_000;

/**
 * The trend's bars over the whole width of its (scrolling) box. When they are drawn, the box says
 * how many bars it shows, for whoever waits for them.
 */
export function TrendBars({
  points,
  selected,
  description,
  width,
  height,
  textScale,
}: {
  points: readonly TrendPoint[];
  selected: number | null;
  description: string;
  width: number;
  height: number;
  textScale: number;
}) {
  const dark = usePrefersDark();
  const box = useRef<HTMLDivElement>(null);
  const option = useMemo(
    () => dayTrendBars(points, selected, { dark, textScale }),
    [points, selected, dark, textScale],
  );
  const screenRatio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const pixelRatio = Math.min(screenRatio, WIDEST_CANVAS / Math.max(width, 1));
  // After the chart's own effect has drawn the option: children's effects run first.
  useEffect(() => {
    if (box.current) box.current.dataset.drawnBars = String(points.filter((point) => point.value !== null).length);
  }, [option, points]);
  return (
    <div ref={box} className="trend-bars">
      <Chart option={option} description={description} height={height} dark={dark} pixelRatio={pixelRatio} />
    </div>
  );
}
