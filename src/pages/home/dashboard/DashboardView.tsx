// The dashboard's views: the date area, then on a light grey ground the cashier, trusteeship and
// stored-value cards and the warnings card. Every redraw draws it from the state; a part is built
// again only when what it shows has changed.

import { IonRippleEffect } from '@ionic/react';
import { memo, type ReactNode } from 'react';
import { usePageState } from '../../../ui/page-state';
import { RadioGroup } from '../../../ui/RadioGroup';
import { RangeSteps } from '../../../figures/RangeSteps';
import { spokenFigure } from '../../../figures/spoken-figure';
import { assetUrl } from '../../../ui/assets';
import type { Int64 } from '../../../records/decimal-integer';
import type { JsonNum } from '../../../records/json';
import type { StatementStatistics } from '../../../records/statement-statistics';
import { changeText } from '../../../figures/change-text';
import { averageText, numberText, pairText, type Figure } from '../../../figures/number-text';
import type { DashboardState } from './dashboard-state';
import '../../../ui/touch-feedback.css';
import './DashboardView.css';

type State = DashboardState;

/** The detail pages behind the cards' arrows. */
const DETAIL_ROUTES = {
  cashier: '/report',
  trusteeship: '/entrustPage',
  warnings: '/warnExceptionPage',
} as const;

function noAction(): void {}

/** One element for every ripple: a redraw of a card then leaves its ripple as it is. */
const ripple = <IonRippleEffect />;

const choiceDivider = <span className="home-data-choice-divider" aria-hidden="true" />;

/** The date choices and the range they stand for. */
function rangeBar(state: State): ReactNode {
  return (
    <section className="home-data-date">
      {state.choices.length > 0 && (
        <RadioGroup
          items={state.choices}
          separator={choiceDivider}
          initialIndex={state.selectedIndex}
          selectedIndex={state.selectedIndex}
          onSelected={(index) => state.choose(index)}
        />
      )}
      <RangeSteps
        rangeText={state.rangeText}
        periodKind={state.period.kind}
        canStepForward={state.canStepForward}
        onStep={(forward) => state.stepPeriod(forward)}
        ageLine={state.ageLine}
        onAgeTap={() => state.retry()}
      />
    </section>
  );
}

const miniArrow = (
  <img className="home-data-mini-arrow" src={assetUrl('assets/images/ic_mini_arrow_right.png')} alt="" />
);

interface SalesBox {
  label: string;
  value: string;
}

interface SalesCard {
  id: string;
  title: string;
  headline: string;
  boxes: [SalesBox, SalesBox, SalesBox, SalesBox];
  /** What a screen reader calls the arrow. */
  arrowLabel: string;
  onArrow: (() => void) | null;
  /** A small line under the headline: the comparison with the period before. */
  underHeadline?: ReactNode;
  /** A small line under the title. */
  underTitle?: ReactNode;
}

/** A figure read with its label, for screen readers; the label and the figure on screen are not read. */
function spoken(label: string, value: string): ReactNode {
  return <span className="app-spoken">{spokenFigure(label, value)}</span>;
}

function salesCard({
  id,
  title,
  headline,
  boxes,
  arrowLabel,
  onArrow,
  underHeadline,
  underTitle,
}: SalesCard): ReactNode {
  return (
    <section className="home-data-card" data-card={id}>
      <div className="home-data-card-head">
        {spoken(title, headline)}
        <span className="home-data-tag" aria-hidden="true">
          {title}
        </span>
        <span className="home-data-headline-block">
          <span className="home-data-headline" aria-hidden="true">
            {headline}
          </span>
          {underHeadline}
        </span>
        <span className="home-data-spacer" />
        <button
          type="button"
          className="home-data-card-arrow ion-activatable ripple-parent"
          aria-label={arrowLabel}
          aria-disabled={onArrow ? undefined : true}
          onClick={onArrow ?? noAction}
        >
          {ripple}
          <span className="home-data-card-arrow-text" />
          {miniArrow}
        </button>
      </div>
      {underTitle}
      <div className="home-data-boxes">
        {boxes.map((box, index) => (
          <div className="home-data-box" key={index}>
            {spoken(box.label, box.value)}
            <div className="home-data-box-label" aria-hidden="true">
              {box.label}
            </div>
            <div className="home-data-box-value" aria-hidden="true">
              {box.value}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/** What a sales card shows while the current store and range have no figures yet. */
const NO_FIGURES = '--';
const NO_FIGURE_BOXES = ['实收金额/笔数', '客单价（元）', '退款金额/笔数', '优惠金额/笔数'].map((label) => ({
  label,
  value: NO_FIGURES,
})) as SalesCard['boxes'];

const NO_STORED_VALUE = '暂无储值数据';
/** The stored-value card has no page behind its arrow yet. */
const STORED_VALUE_ARROW = '查看储值销售';

/**
 * An empty comparison line: its place is kept while there is nothing to compare, so that the cards
 * do not move on every date choice when the line goes and comes back with the new answers.
 */
const noComparison = <span className="home-data-compare" aria-hidden="true" />;

/** The card's effective sales against the period before; an empty line until both are in. */
function comparisonLine(state: State, sales: (s: StatementStatistics) => JsonNum | null): ReactNode {
  const comparison = state.comparison.shown;
  if (!comparison || !state.statistics) return noComparison;
  const { range, before } = comparison;
  const change = range.figureOnly
    ? { text: numberText(sales(before)), trend: 'figure' }
    : changeText(sales(state.statistics), sales(before));
  return (
    <span className="home-data-compare" data-testid="comparison">
      {range.label} <span className={`home-data-change home-data-change-${change.trend}`}>{change.text}</span>
    </span>
  );
}

/** Where a sales card finds its figures in the statement record: cashier sales or trusteeship. */
interface StatementFigures {
  id: string;
  title: string;
  route: string;
  arrowLabel: string;
  effectiveSales: (s: StatementStatistics) => JsonNum | null;
  orders: (s: StatementStatistics) => Figure;
  amount: (s: StatementStatistics) => Figure;
  refunds: (s: StatementStatistics) => [Figure, Figure];
  discounts: (s: StatementStatistics) => [Figure, Figure];
}

const CASHIER: StatementFigures = {
  id: 'cashier',
  title: '收银销售额',
  route: DETAIL_ROUTES.cashier,
  arrowLabel: '查看经营报表',
  effectiveSales: (s) => s.noStatementOrderEffectiveSales,
  orders: (s) => s.noStatementOrderNumber,
  amount: (s) => s.noStatementOrderAmount,
  refunds: (s) => [s.noStatementOrderRefundAmount, s.noStatementOrderRefundNumber],
  discounts: (s) => [s.noStatementOrderDiscountsAmount, s.noStatementOrderDiscountsNumber],
};

const TRUSTEESHIP: StatementFigures = {
  id: 'trusteeship',
  title: '托管销售额',
  route: DETAIL_ROUTES.trusteeship,
  arrowLabel: '查看托管销售',
  effectiveSales: (s) => s.statementOrderEffectiveSales,
  orders: (s) => s.statementOrderNumber,
  amount: (s) => s.statementOrderAmount,
  refunds: (s) => [s.statementOrderRefundAmount, s.statementOrderRefundNumber],
  discounts: (s) => [s.statementOrderDiscountsAmount, s.statementOrderDiscountsNumber],
};

function statementCard(state: State, card: StatementFigures): ReactNode {
  const s = state.statistics;
  const onArrow = () => state.openDetail(card.route);
  if (!s) {
    return salesCard({
      id: card.id,
      title: card.title,
      headline: NO_FIGURES,
      boxes: NO_FIGURE_BOXES,
      arrowLabel: card.arrowLabel,
      onArrow,
      underHeadline: noComparison,
    });
  }
  return salesCard({
    id: card.id,
    title: card.title,
    headline: numberText(card.effectiveSales(s)),
    boxes: [
      { label: '实收金额/笔数', value: pairText(card.effectiveSales(s), card.orders(s)) },
      { label: '客单价（元）', value: averageText(card.amount(s), card.orders(s)) },
      { label: '退款金额/笔数', value: pairText(...card.refunds(s)) },
      { label: '优惠金额/笔数', value: pairText(...card.discounts(s)) },
    ],
    arrowLabel: card.arrowLabel,
    onArrow,
    underHeadline: comparisonLine(state, card.effectiveSales),
  });
}

const cashierCard = (state: State): ReactNode => statementCard(state, CASHIER);
const entrustCard = (state: State): ReactNode => statementCard(state, TRUSTEESHIP);

/** No answer carries stored-value figures: the card says so rather than show zeros it never received. */
function storedValueCard(): ReactNode {
  return salesCard({
    id: 'storedValue',
    title: '储值销售额',
    headline: NO_FIGURES,
    boxes: ['实充金额/笔数', '充值总额', '退款金额/笔数', '赠送金额'].map((label) => ({
      label,
      value: NO_FIGURES,
    })) as SalesCard['boxes'],
    arrowLabel: STORED_VALUE_ARROW,
    onArrow: null,
    underTitle: <div className="home-data-note">{NO_STORED_VALUE}</div>,
  });
}

/** A warning count with all its digits, also beyond 2^53. */
function countText(count: Int64 | null): string {
  return count === null ? NO_FIGURES : String(count);
}

function warningsCard(state: State): ReactNode {
  const columns = [
    { label: '订货周期异常', count: state.purchaseWarnCount },
    { label: '保质期异常', count: state.expiredWarnCount },
    { label: '库存异常', count: state.stockWarnCount },
  ];
  return (
    <section className="home-data-card" data-card="warnings">
      <div
        className="home-data-warn-head ion-activatable ripple-parent"
        role="button"
        tabIndex={0}
        aria-label="查看异常提醒"
        onClick={() => state.openDetail(DETAIL_ROUTES.warnings)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            state.openDetail(DETAIL_ROUTES.warnings);
          }
        }}
      >
        {ripple}
        <span className="home-data-warn-title">异常提醒</span>
        <span className="home-data-spacer" />
        <span className="home-data-warn-all">{'全部 '}</span>
        {miniArrow}
      </div>
      <div className="home-data-warn-grid">
        {columns.map((column) => (
          <div className="home-data-warn-column" key={column.label}>
            {spoken(column.label, countText(column.count))}
            <div className="home-data-warn-label" aria-hidden="true">
              {column.label}
            </div>
            <div className="home-data-warn-count" aria-hidden="true">
              {countText(column.count)}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

interface PartProps {
  build: (state: State) => ReactNode;
  state: State;
  /** Everything of the state that the part shows; it is built again only when one of them changes. */
  shows: readonly unknown[];
}

/**
 * One part of the dashboard. Each answer of a refresh changes one part, so the others are kept as
 * they are instead of being built and compared again.
 */
const DashboardPart = memo(
  function DashboardPart({ build, state }: PartProps) {
    return build(state);
  },
  (before, after) =>
    before.build === after.build &&
    before.state === after.state &&
    before.shows.length === after.shows.length &&
    before.shows.every((value, index) => Object.is(value, after.shows[index])),
);

/** The dashboard: draws the state its page owns. */
export function DashboardView({ dashboard }: { dashboard: DashboardState }) {
  const state = usePageState(() => dashboard);
  return (
    <div className="home-data">
      <DashboardPart
        build={rangeBar}
        state={state}
        shows={[state.choices, state.selectedIndex, state.rangeText, state.period, state.ageLine, state.canStepForward]}
      />
      <div className="home-data-cards">
        <DashboardPart build={cashierCard} state={state} shows={[state.statistics, state.comparison.shown]} />
        <DashboardPart build={entrustCard} state={state} shows={[state.statistics, state.comparison.shown]} />
        <DashboardPart build={storedValueCard} state={state} shows={[]} />
        <DashboardPart
          build={warningsCard}
          state={state}
          shows={[state.purchaseWarnCount, state.expiredWarnCount, state.stockWarnCount]}
        />
      </div>
    </div>
  );
}
