// "托管销售": the trusteeship figures of the range, and how the effective sales split between the
// cashier and the trusteeship.

import { useOpeningPageState } from '../../ui/page-state';
import type { StatementStatistics } from '../../records/statement-statistics';
import { averageText, numberText, pairText } from '../../figures/number-text';
import { DetailCard, DetailFrame, SalesComparison, SectionBody } from './DetailFrame';
import { EntrustPageState } from './entrust-page-state';
import { salesSplit } from './report-figures';
import { TEXTS } from './report-texts';
import { TrendSection } from './TrendSection';

/**
 * Called by SectionBody only with a statement that is not null, so there is no empty case here. It
 * stays drawn while newer figures load or after asking for them failed.
 */
function Figures({ s }: { s: StatementStatistics }) {
  // The labels are also the React keys of the rows below, so no two rows may share one. The
  // average divides the order amount, not the effective sales, by the order count.
  const rows = [
    { label: TEXTS.orderAmount, value: numberText(s.statementOrderAmount) },
    { label: TEXTS.orderCount, value: numberText(s.statementOrderNumber) },
    { label: TEXTS.effectiveSales, value: numberText(s.statementOrderEffectiveSales) },
    { label: TEXTS.average, value: averageText(s.statementOrderAmount, s.statementOrderNumber) },
    { label: TEXTS.discounts, value: pairText(s.statementOrderDiscountsAmount, s.statementOrderDiscountsNumber) },
    { label: TEXTS.refunds, value: pairText(s.statementOrderRefundAmount, s.statementOrderRefundNumber) },
    { label: TEXTS.handlingFee, value: numberText(s.statementHandlingFee) },
    { label: TEXTS.settlement, value: numberText(s.settleAmountStatement) },
  ];
  const split = salesSplit(s);
  // The ratio is a fraction: 0.625 gives the cashier 62.5% and the trusteeship the remaining
  // 37.5%. A null ratio makes both parts 0 wide; the second part tests for null itself, because
  // 100 - 0 would otherwise fill the whole bar as trusteeship.
  const cashierWidth = split.cashierRatio === null ? 0 : split.cashierRatio * 100;
  // The bar is hidden from screen readers, which get the two amounts from the legend's text.
  return (
    <>
      <dl className="detail-rows">
        {rows.map((row) => (
          <div className="detail-row" key={row.label}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      <div className="detail-split" data-testid="sales-split">
        <div className="detail-split-title">{TEXTS.split}</div>
        <p className="detail-note detail-split-note">{TEXTS.splitNote}</p>
        <div
          className={`detail-split-bar${split.cashierRatio === null ? ' detail-split-bar-empty' : ''}`}
          aria-hidden="true"
        >
          <span className="detail-split-cashier" style={{ width: `${cashierWidth}%` }} />
          <span
            className="detail-split-trusteeship"
            style={{ width: `${split.cashierRatio === null ? 0 : 100 - cashierWidth}%` }}
          />
        </div>
        <div className="detail-split-legend">
          <span className="detail-split-key detail-split-key-cashier">
            {TEXTS.cashier} {split.cashier}
          </span>
          <span className="detail-split-key detail-split-key-trusteeship">
            {TEXTS.trusteeship} {split.trusteeship}
          </span>
        </div>
      </div>
    </>
  );
}

export function EntrustPage({ params }: { params: Record<string, string> }) {
  // Frame, statement card and trend share this one state, so a date choice or a retry in one place
  // reaches the others.
  const state = useOpeningPageState(params, (opened) => new EntrustPageState(opened));
  // No isEmpty is passed, so a statement full of zeros is still drawn as figures. The trend stands
  // outside SectionBody and is therefore rendered even when the statement failed.
  return (
    <DetailFrame title={TEXTS.entrustTitle} pageClass="entrust-page" state={state}>
      <DetailCard name="trusteeship">
        <SectionBody section={state.statement} onRetry={() => state.retry()}>
          {(s) => (
            <>
              <SalesComparison view={state.comparison.view(s, (r) => r.statementOrderEffectiveSales)} />
              <Figures s={s} />
            </>
          )}
        </SectionBody>
      </DetailCard>
      <TrendSection trend={state.trend} note={TEXTS.trusteeshipTrendNote} />
    </DetailFrame>
  );
}
