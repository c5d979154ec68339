// "经营报表": the cashier's headline figures, the payment methods with their ring, and the sales by
// goods category with a bar chart of the largest ones. Every figure a chart draws is in the rows.

import { lazy, Suspense, useMemo } from 'react';
import { usePageState } from '../../ui/page-state';
import { averageText, numberText } from '../home/number-text';
import { categoryBarsHeight } from './chart-size';
import { DetailCard, DetailFrame, SectionBody } from './DetailFrame';
import { categoryTable, paymentMethodRows, type CategoryTable, type PaymentMethodRow } from './report-figures';
import { ReportPageState } from './report-page-state';
import { TEXTS } from './report-texts';

const RING_HEIGHT = 200;

const PaymentMethodRing = lazy(() => import('./ReportCharts').then((m) => ({ default: m.PaymentMethodRing })));
const CategoryBars = lazy(() => import('./ReportCharts').then((m) => ({ default: m.CategoryBars })));

/** The chart's place, kept while the charting code loads so that the rows below do not jump. */
function ChartPlace({ height }: { height: number }) {
  return <div className="detail-chart" style={{ height }} />;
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
            <div className="detail-headline-value">{figure.value}</div>
            <div className="detail-headline-label">{figure.label}</div>
          </div>
        ))}
      </div>
    </DetailCard>
  );
}

function PaymentMethods({ rows }: { rows: PaymentMethodRow[] }) {
  return (
    <>
      <Suspense fallback={<ChartPlace height={RING_HEIGHT} />}>
        <PaymentMethodRing rows={rows} label={TEXTS.paymentMethodChart} height={RING_HEIGHT} />
      </Suspense>
      <table className="detail-table">
        <thead>
          <tr>
            <th>{TEXTS.method}</th>
            <th>{TEXTS.methodSales}</th>
            <th>{TEXTS.methodCount}</th>
            <th>{TEXTS.methodShare}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.name}>
              <td>{row.name}</td>
              <td>{numberText(row.sales)}</td>
              <td>{numberText(row.count)}</td>
              <td>{row.share ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

function Categories({ table }: { table: CategoryTable }) {
  const all = table.total ? [...table.rows, table.total] : table.rows;
  const height = categoryBarsHeight(table.rows);
  return (
    <>
      <Suspense fallback={<ChartPlace height={height} />}>
        <CategoryBars rows={table.rows} label={TEXTS.categoryChart} height={height} />
      </Suspense>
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
              <td className="detail-name">{row.name}</td>
              <td>{row.salesAmt}</td>
              <td>{row.salesCnt}</td>
              <td>{row.profit}</td>
              <td>{row.margin}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

export function ReportPage({ params }: { params: Record<string, string> }) {
  const state = usePageState(() => new ReportPageState(params));
  const statement = state.statement.value;
  const methods = useMemo(() => (statement ? paymentMethodRows(statement) : []), [statement]);
  const categories = state.categories.value;
  const table = useMemo(() => categoryTable(categories), [categories]);
  return (
    <DetailFrame title={TEXTS.reportTitle} pageClass="report-page" state={state}>
      <Headline state={state} />
      <DetailCard title={TEXTS.paymentMethods} name="paymentMethods">
        <SectionBody
          section={state.statement}
          onRetry={() => state.retryStatement()}
          isEmpty={() => methods.length === 0}
        >
          {() => <PaymentMethods rows={methods} />}
        </SectionBody>
      </DetailCard>
      <DetailCard title={TEXTS.categories} name="categories">
        <SectionBody section={state.categories} onRetry={() => state.retryCategories()}>
          {() => <Categories table={table} />}
        </SectionBody>
      </DetailCard>
    </DetailFrame>
  );
}
