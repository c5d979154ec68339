// "经营报表": the cashier's headline figures, the payment methods with their ring and their total
// (the transfers apart), and the sales by goods category with a bar chart of the largest ones.
// Every figure a chart draws is in the rows; each part says under its title what it counts.

import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useOpeningPageState } from '../../ui/page-state';
import { averageText, numberText } from '../../figures/number-text';
import { categoryBarsHeight, ringHeight, textScale } from './chart-size';
import { spokenFigure } from '../../figures/spoken-figure';
import { ClampedName, DetailCard, DetailFrame, SalesComparison, ScrollingTable, SectionBody } from './DetailFrame';
import {
  categoryTable,
  paymentMethodTable,
  type CategoryTable,
  type PaymentMethodRow,
  type PaymentMethodTable,
} from './report-figures';
import { ReportPageState } from './report-page-state';
import { TEXTS } from './report-texts';
import type { DayTrend } from './day-trend';
import { TrendSection } from './TrendSection';
import { StoreRankingCard } from './StoreRankingCard';

const PaymentMethodRing = lazy(() => import('./ReportCharts').then((m) => ({ default: m.PaymentMethodRing })));
const CategoryBars = lazy(() => import('./ReportCharts').then((m) => ({ default: m.CategoryBars })));

/** The chart's place, kept while the charting code loads so that the rows below do not jump. */
function ChartPlace({ height }: { height: number }) {
  return <div className="detail-chart" style={{ height }} />;
}

/** However long the trend's days take, what waits for them is shown after this long. */
const AT_MOST_AFTER_MS = 3000;

/**
 * Whether what waits for the trend is to be shown: from the frame after the one that draws the
 * trend's last bars on (or once asking for them failed, or at the latest AT_MOST_AFTER_MS after
 * the page was built). Once shown, it stays.
 */
function useShownAfterTrend(trend: DayTrend): boolean {
  const trendLoading = useSyncExternalStore(trend.subscribe, () => trend.loaded < trend.days.length && !trend.missing);
  const [shown, setShown] = useState(!trendLoading);
  useEffect(() => {
    if (shown) return;
    const latest = setTimeout(() => setShown(true), AT_MOST_AFTER_MS);
    return () => clearTimeout(latest);
  }, [shown]);
  useEffect(() => {
    if (trendLoading || shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setShown(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [trendLoading, shown]);
  return shown;
}

/**
 * A chart of the charting library, drawn once the trend's days of the range are in and their
 * bars are on screen: setting up the library and drawing take the page's thread for a long
 * moment, and the day requests and the last bars would wait behind it. Its rows are shown meanwhile.
 */
function ChartAfterTrend({ trend, height, children }: { trend: DayTrend; height: number; children: ReactNode }) {
  if (!useShownAfterTrend(trend)) return <ChartPlace height={height} />;
  return <Suspense fallback={<ChartPlace height={height} />}>{children}</Suspense>;
}

/**
 * The cards below the trend, out of view when the page opens, built once the trend's days of the
 * range are in: building them with the page held up the answers of the first days (and the
 * requests that follow them) by a third of a second. Their place is kept meanwhile.
 */
function BelowTrend({ trend, children }: { trend: DayTrend; children: ReactNode }) {
  if (!useShownAfterTrend(trend)) return <div className="detail-below-trend" aria-busy="true" />;
  return <>{children}</>;
}

function Headline({ state }: { state: ReportPageState }) {
  const s = state.statement.value;
  const figures = [
    { label: TEXTS.effectiveSales, value: numberText(s?.noStatementOrderEffectiveSales ?? null) },
    { label: TEXTS.orderCount, value: numberText(s?.noStatementOrderNumber ?? null) },
    { label: TEXTS.average, value: averageText(s?.noStatementOrderAmount ?? null, s?.noStatementOrderNumber ?? null) },
  ];
  return (
    <DetailCard name="headline">
      <div className="detail-headline">
        {figures.map((figure) => (
          <div className="detail-headline-item" key={figure.label}>
            <span className="app-spoken">{spokenFigure(figure.label, figure.value)}</span>
            <div className="detail-headline-value" aria-hidden="true">
              {figure.value}
            </div>
            <div className="detail-headline-label" aria-hidden="true">
              {figure.label}
            </div>
          </div>
        ))}
      </div>
      <SalesComparison view={state.comparison.view(s, (r) => r.noStatementOrderEffectiveSales)} />
      <p className="detail-note detail-headline-note">{TEXTS.headlineNote}</p>
    </DetailCard>
  );
}

function MethodRow({ row, kind }: { row: PaymentMethodRow; kind?: 'total' | 'transfer' }) {
  const className = kind === 'total' ? 'detail-total-row' : kind === 'transfer' ? 'detail-apart-row' : undefined;
  return (
    <tr className={className} data-row={kind}>
      <td>
        {row.name}
        {kind === 'transfer' && <div className="detail-apart-note">{TEXTS.transferNote}</div>}
      </td>
      <td>{row.sales}</td>
      <td>{row.count}</td>
      <td>{kind === 'transfer' ? '' : row.share}</td>
    </tr>
  );
}

function PaymentMethods({ table, trend }: { table: PaymentMethodTable; trend: DayTrend }) {
  const scale = textScale();
  const height = ringHeight(scale);
  return (
    <>
      {table.rows.length > 0 && (
        <ChartAfterTrend trend={trend} height={height}>
          <PaymentMethodRing rows={table.rows} label={TEXTS.paymentMethodChart} height={height} textScale={scale} />
        </ChartAfterTrend>
      )}
      <ScrollingTable label={TEXTS.paymentMethods}>
        <table className="detail-table" data-testid="payment-methods">
          <thead>
            <tr>
              <th>{TEXTS.method}</th>
              <th>{TEXTS.methodSales}</th>
              <th>{TEXTS.methodCount}</th>
              <th>{TEXTS.methodShare}</th>
            </tr>
          </thead>
          <tbody>
            {table.rows.map((row) => (
              <MethodRow row={row} key={row.name} />
            ))}
          </tbody>
          <tfoot>
            {table.total && <MethodRow row={table.total} kind="total" />}
            {/* Received outside the order channels: below their total, and no part of it. */}
            {table.transfer && <MethodRow row={table.transfer} kind="transfer" />}
          </tfoot>
        </table>
      </ScrollingTable>
    </>
  );
}

function Categories({ table, trend }: { table: CategoryTable; trend: DayTrend }) {
  const all = table.total ? [...table.rows, table.total] : table.rows;
  const scale = textScale();
  const height = categoryBarsHeight(table.rows, scale);
  return (
    <>
      <ChartAfterTrend trend={trend} height={height}>
        <CategoryBars rows={table.rows} label={TEXTS.categoryChart} height={height} textScale={scale} />
      </ChartAfterTrend>
      <ScrollingTable label={TEXTS.categories}>
        <table className="detail-table detail-table-wide">
          <thead>
            <tr>
              <th>{TEXTS.category}</th>
              <th>{TEXTS.salesAmt}</th>
              <th>{TEXTS.salesCnt}</th>
              <th>{TEXTS.profit}</th>
              <th>{TEXTS.margin}</th>
            </tr>
          </thead>
          <tbody>
            {all.map((row, index) => (
              <tr key={index} className={row === table.total ? 'detail-total-row' : undefined}>
                <td className="detail-name">{row === table.total ? row.name : <ClampedName name={row.name} />}</td>
                <td>{row.salesAmt}</td>
                <td>{row.salesCnt}</td>
                <td>{row.profit}</td>
                <td>{row.margin}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollingTable>
    </>
  );
}

const NO_METHODS: PaymentMethodTable = { rows: [], total: null, transfer: null };

export function ReportPage({ params }: { params: Record<string, string> }) {
  const state = useOpeningPageState(params, (opened) => new ReportPageState(opened));
  const statement = state.statement.value;
  const methods = useMemo(() => (statement ? paymentMethodTable(statement) : NO_METHODS), [statement]);
  const categories = state.categories.value;
  const table = useMemo(() => categoryTable(categories), [categories]);
  return (
    <DetailFrame title={TEXTS.reportTitle} pageClass="report-page" state={state}>
      <Headline state={state} />
      <TrendSection trend={state.trend} note={TEXTS.cashierTrendNote} />
      <BelowTrend trend={state.trend}>
        <DetailCard title={TEXTS.paymentMethods} note={TEXTS.paymentMethodsNote} name="paymentMethods">
          <SectionBody
            section={state.statement}
            onRetry={() => state.retryStatement()}
            isEmpty={() => methods.rows.length === 0 && methods.transfer === null}
          >
            {() => <PaymentMethods table={methods} trend={state.trend} />}
          </SectionBody>
        </DetailCard>
        <DetailCard title={TEXTS.categories} note={TEXTS.categoriesNote} name="categories">
          <SectionBody section={state.categories} onRetry={() => state.retryCategories()}>
            {() => <Categories table={table} trend={state.trend} />}
          </SectionBody>
        </DetailCard>
        {state.ranking && <StoreRankingCard state={state} ranking={state.ranking} />}
      </BelowTrend>
    </DetailFrame>
  );
}
