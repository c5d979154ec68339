// "每日趋势": one bar per day of the range with the period before as a faint line, a tap on a bar
// showing that day's figures in a line under the chart, and a table of every day (the chart's
// text for screen readers, and the way to read a day of a long range). The chart scrolls sideways
// so that every bar keeps a target a finger can hit, whatever the number of days.

import { memo, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { usePrefersDark } from '../../ui/color-scheme';
import { textScale } from './chart-size';
import type { DayTrend } from './day-trend';
import { DetailCard, ScrollingTable } from './DetailFrame';
import { TEXTS } from './report-texts';
import { TREND_COLOURS, trendGeometry, type TrendPoint } from './trend-bars';
import { trendTable, type TrendRow } from './trend-rows';

/** Each day's slot: the bar's tap target, at least 48 units wide, growing with the text. */
const SLOT_WIDTH = 48;
const CHART_HEIGHT = 168;

function dayLine(row: TrendRow): string {
  return `${row.shortDate} ${row.weekday} · ${TEXTS.effectiveSales} ${row.sales} · ${TEXTS.orderCount} ${row.orders} · ${TEXTS.average} ${row.average}`;
}

/**
 * The bars and the line of the period before. The box says how many bars it draws, for whoever
 * waits for them; screen readers read its description (the table below holds every figure).
 */
const TrendBars = memo(function TrendBars({
  points,
  selected,
  description,
  width,
  height,
  scale,
}: {
  points: readonly TrendPoint[];
  selected: number | null;
  description: string;
  width: number;
  height: number;
  scale: number;
}) {
  const dark = usePrefersDark();
  const colours = TREND_COLOURS[dark ? 'dark' : 'light'];
  const shape = useMemo(
    () => trendGeometry(points, width, height, { dark, textScale: scale }),
    [points, width, height, dark, scale],
  );
  const drawn = shape.bars.filter((bar) => bar !== null).length;
  return (
    <div className="trend-bars" data-drawn-bars={drawn}>
      <svg className="trend-svg" width={width} height={height} role="img" aria-label={description}>
        <line x1={0} x2={width} y1={shape.zeroY} y2={shape.zeroY} stroke={colours.line} strokeWidth={1} />
        {shape.bars.map(
          (bar, index) =>
            bar && (
              <rect
                key={index}
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                rx={2}
                fill={index === selected ? colours.selected : colours.bar}
              />
            ),
        )}
        {shape.lineBefore.map((line, index) => (
          <polyline key={index} points={line} fill="none" stroke={colours.before} strokeWidth={1.5 * scale} />
        ))}
        {shape.labels.map((label, index) => (
          <text key={index} x={label.x} y={label.y} fontSize={shape.fontSize} fill={colours.text} textAnchor="middle">
            {label.text}
          </text>
        ))}
      </svg>
    </div>
  );
});

function TrendChart({ trend, rows }: { trend: DayTrend; rows: TrendRow[] }) {
  const scale = textScale();
  const grown = Math.max(1, scale);
  const slot = SLOT_WIDTH * grown;
  const height = Math.round(CHART_HEIGHT * grown);
  // A short range spreads its slots over the whole box, so the bars stay under their tap targets.
  const [boxWidth, setBoxWidth] = useState(0);
  const width = Math.max(rows.length * slot, boxWidth);
  const points = useMemo<TrendPoint[]>(
    () => rows.map((row) => ({ label: row.shortDate, value: row.value, valueBefore: row.valueBefore })),
    [rows],
  );
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    setBoxWidth(element.clientWidth);
    const watcher = new ResizeObserver(() => setBoxWidth(element.clientWidth));
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);
  // The latest days first: a range that ends today opens on today.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [rows.length]);
  const description = `${TEXTS.trendChart}，共 ${rows.length} 天`;
  return (
    <div className="trend-scroll" ref={scroller}>
      <div className="trend-plot" style={{ width, height }}>
        <TrendBars
          points={points}
          selected={trend.selected}
          description={description}
          width={width}
          height={height}
          scale={scale}
        />
        <div className="trend-targets">
          {rows.map((row, position) => (
            <button
              type="button"
              key={row.day}
              className="trend-target"
              style={{ left: `${(position * 100) / rows.length}%`, width: `${100 / rows.length}%` }}
              aria-label={`${row.shortDate} ${row.weekday} ${TEXTS.effectiveSales} ${row.sales}`}
              aria-pressed={trend.selected === position}
              onClick={() => trend.select(position)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

export function TrendSection({ trend, note }: { trend: DayTrend; note: string }) {
  const version = useSyncExternalStore(trend.subscribe, trend.getVersion);
  const { days } = trend;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the trend changes in place; its version says when
  const table = useMemo(() => trendTable(trend), [trend, version]);
  if (days.length === 0) return null;
  const selected = trend.selected === null ? null : (table.rows[trend.selected] ?? null);
  const loading = trend.loaded < days.length;
  return (
    <DetailCard title={TEXTS.trend} note={note} name="trend">
      {(loading || trend.missing) && (
        <div className="trend-progress">
          <span className="trend-count" data-testid="trend-count" role="status">
            {TEXTS.loaded(trend.loaded, days.length)}
          </span>
          {trend.missing && (
            <button type="button" className="detail-retry" onClick={() => trend.retryMissing()}>
              {TEXTS.retry}
            </button>
          )}
        </div>
      )}
      <TrendChart trend={trend} rows={table.rows} />
      <p className="trend-day-line" data-testid="trend-day-line" aria-live="polite">
        {selected ? dayLine(selected) : TEXTS.tapHint}
      </p>
      <ScrollingTable label={TEXTS.trend}>
        <table className="detail-table" data-testid="trend-table">
          <thead>
            <tr>
              <th>{TEXTS.day}</th>
              <th>{TEXTS.effectiveSales}</th>
              <th>{TEXTS.orderCount}</th>
              <th>{TEXTS.average}</th>
              <th>{TEXTS.dayBefore}</th>
            </tr>
          </thead>
          <tbody>
            {table.rows.map((row) => (
              <tr key={row.day} data-day={row.day}>
                <td>
                  {row.shortDate} {row.weekday}
                </td>
                <td>{row.sales}</td>
                <td>{row.orders}</td>
                <td>{row.average}</td>
                <td>{row.salesBefore}</td>
              </tr>
            ))}
          </tbody>
          <tfoot>
            <tr className="detail-total-row">
              <td>{TEXTS.total}</td>
              <td>{table.total.sales}</td>
              <td>{table.total.orders}</td>
              <td>{table.total.average}</td>
              <td>{table.total.salesBefore}</td>
            </tr>
          </tfoot>
        </table>
      </ScrollingTable>
    </DetailCard>
  );
}
