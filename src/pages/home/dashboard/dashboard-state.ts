// The statistics dashboard of the home page: the store and range it shows, the figures on its
// cards and the line under the range. Its cards show only figures of the store and range the header
// and the range text name: kept ones at once, then the fresh answers, which are kept in turn.

import type { Int64 } from '../../../records/decimal-integer';
import type { StoreRecord } from '../../../records/store-list-answer';
import type { StatementStatistics } from '../../../records/statement-statistics';
import type { WarningsAnswer } from '../../../records/warn-exception';
import { runAfterNextFrame } from '../../../platform/next-task';
import { comparisonOf } from '../../../dates/comparison-period';
import { DATE_CHOICES, rangeOfChoice, TODAY_CHOICE } from '../../../dates/date-choices';
import { rangeText, type DateRange } from '../../../dates/date-ranges';
import { periodOfChoice, stepForward, stepOf, type Period } from '../../../dates/periods';
import { AgeLineClock, ageLineText, type RefreshFailure } from '../../../figures/figures-age';
import { sameChoice, type FiguresChoice, type FiguresLabel } from '../../../figures/figures-choice';
import { detailPageParams } from '../../../figures/detail-page-params';
import {
  figuresChoiceOf,
  keepAnswer,
  keptAtHand,
  KEPT_STATEMENT,
  sameFigures,
  KEPT_WARNINGS,
  showKept,
  type KeptKind,
} from '../../../figures/kept-answers';
import { warningCount, warningEntries } from '../../../figures/warning-counts';
import type { KeptFigures } from '../../../storage/kept-figures';
import type { ChoiceItem } from '../../../ui/choice-item';
import { PageState } from '../../../ui/page-state';
import { ComparisonLine } from '../../../figures/comparison-line';
import { openDetailPage } from '../../report/trend-at-tap';
import { DashboardRequests, type DashboardAsk, type DashboardNews } from './dashboard-requests';
import { detailPreload } from './detail-preload';

/** Figures of `choice` that arrive now. */
function freshLabel(choice: FiguresChoice): FiguresLabel {
  return { ...choice, arrivedAt: Date.now(), kept: false };
}

export class DashboardState extends PageState {
  /** The store of the last store refresh; sent with the range requests and to the detail pages. */
  merchant: StoreRecord | null = null;
  /** The statement record of the sales cards; null ("--") while the current choice has none. */
  statistics: StatementStatistics | null = null;
  statisticsLabel: FiguresLabel | null = null;
  stockWarnCount: Int64 | null = null;
  expiredWarnCount: Int64 | null = null;
  purchaseWarnCount: Int64 | null = null;
  /** The choice and arrival of the warning counts; null while the current choice has none. */
  warningsLabel: FiguresLabel | null = null;
  selectedIndex = TODAY_CHOICE;
  choices: ChoiceItem[] = [];
  beginDate = '';
  endDate = '';
  /** The shown range with the kind of period the arrows step by. */
  period: Period = periodOfChoice(TODAY_CHOICE)!;
  /** Whether the statement or warnings request of the latest refresh is still out. */
  refreshing = false;
  /** Why the latest refresh brought no figures, once it is over; null when it did. */
  refreshFailure: RefreshFailure | null = null;
  /** The figures of the period before, for the sales cards' comparison lines. */
  readonly comparison = new ComparisonLine(() => this.setState());

  /** Which set of requests went out last: what the age line's tap repeats. */
  private lastAsked: 'range' | 'store' = 'range';
  private readonly requests = new DashboardRequests((news) => this.take(news));
  /** Redraws the age line when the day of the shown figures ends while the dashboard stays open. */
  private readonly ageClock = new AgeLineClock(() => this.setState());

  /** @param openingStore the store chosen when the dashboard opens; its requests ask for it from the first on */
  constructor(openingStore: StoreRecord | null = null) {
    super();
    this.merchant = openingStore;
    const today = rangeOfChoice(TODAY_CHOICE)!;
    this.beginDate = today.beginDate;
    this.endDate = today.endDate;
    // Figures this process already has at hand for today are in the very first frame.
    this.showKeptAtHand(this.choice);
  }

  start(): void {
    this.selectedIndex = TODAY_CHOICE;
    this.choices = DATE_CHOICES;
    this.showRange({ beginDate: this.beginDate, endDate: this.endDate });
    this.setState();
  }

  setState(change?: () => void): void {
    super.setState(change);
    if (this.mounted) this.ageClock.follow(this.shownArrival);
  }

  dispose(): void {
    this.ageClock.stop();
  }

  /** The choice the header and the range text name. */
  get choice(): FiguresChoice {
    return figuresChoiceOf(this.merchant, this.beginDate, this.endDate);
  }

  /**
   * Shows `store` (none: the whole merchant) for the current range through the signed requests,
   * and asks for that store's warnings as the range requests do.
   */
  refresh(store: StoreRecord | null): void {
    this.showChoice(this.beginDate, this.endDate, store);
    this.lastAsked = 'store';
    this.requests.store(this.startRefresh());
    this.setState();
  }

  /** The age line's tap: asks again, the same way as the last time. */
  retry(): void {
    if (this.refreshing) return;
    if (this.lastAsked === 'store') return this.refresh(this.merchant);
    this.askRange();
    this.setState();
  }

  /** A tap of date choice `index`, also of the chosen one; an index that names no choice only moves the mark. */
  choose(index: number): void {
    this.selectedIndex = index;
    const range = rangeOfChoice(index);
    if (range) {
      this.period = periodOfChoice(index)!;
      this.showRange(range, true);
    }
    this.setState();
  }

  /** "‹" (back) and "›" (forward): the period before or after the shown one, loaded as a choice is. */
  stepPeriod(forward: boolean): void {
    const step = stepOf(this.period, forward);
    if (!step) return;
    this.period = step.period;
    this.selectedIndex = step.choice;
    this.showRange(step.range, true);
    this.setState();
  }

  /** "›" leads somewhere only while the next period begins no later than today. */
  get canStepForward(): boolean {
    return stepForward(this.period) !== null;
  }

  /** Opens a detail page on the store and range the dashboard shows, marking the choice marked here. */
  openDetail(path: string): void {
    openDetailPage(path, detailPageParams(this.merchant, this.beginDate, this.endDate, this.selectedIndex));
  }

  get rangeText(): string {
    return this.beginDate === '' ? '' : rangeText(this.beginDate, this.endDate);
  }

  /** The line under the range text: how old the shown figures are, or that a refresh is out or failed. */
  get ageLine(): string {
    const { refreshing, refreshFailure: failure } = this;
    return ageLineText({ arrivedAt: this.shownArrival, refreshing, failure }, new Date());
  }

  /** When the older of the shown statement and warning figures arrived; null while none is shown. */
  private get shownArrival(): number | null {
    const statement = this.statisticsLabel?.arrivedAt ?? null;
    const warnings = this.warningsLabel?.arrivedAt ?? null;
    if (statement === null || warnings === null) return statement ?? warnings;
    return Math.min(statement, warnings);
  }

  /**
   * Shows `range` for the current store: its kept figures at once, then the range requests'
   * answers. When a tap brings kept sales figures, its requests leave once the frame showing them
   * is drawn (sending costs the main thread more than that frame, and those figures need no
   * answer); otherwise the answers are what the cards wait for, and the requests leave at once,
   * before anything is drawn.
   */
  private showRange(range: DateRange, byTap = false): void {
    this.showChoice(range.beginDate, range.endDate, this.merchant);
    this.askRange(byTap && this.statistics !== null);
  }

  private askRange(afterFrame = false): void {
    this.lastAsked = 'range';
    this.requests.range(this.startRefresh(), afterFrame ? runAfterNextFrame : undefined);
  }

  /**
   * A refresh of the current choice begins: the age line says so, and the comparison line waits
   * for the period before from now on. What its requests ask for.
   */
  private startRefresh(): DashboardAsk {
    const choice = this.choice;
    const comparison = comparisonOf(this.period);
    this.comparison.ask(comparison, choice);
    this.refreshing = true;
    this.refreshFailure = null;
    return { choice, store: this.merchant, beginDate: this.beginDate, endDate: this.endDate, comparison };
  }

  /** Makes store and range the current choice; figures of another choice leave the cards at once. */
  private showChoice(beginDate: string, endDate: string, store: StoreRecord | null): void {
    const before = this.choice;
    this.merchant = store;
    this.beginDate = beginDate;
    this.endDate = endDate;
    if (!sameChoice(before, this.choice)) {
      this.statistics = null;
      this.statisticsLabel = null;
      this.stockWarnCount = null;
      this.expiredWarnCount = null;
      this.purchaseWarnCount = null;
      this.warningsLabel = null;
      this.comparison.ownFiguresGone();
    }
    this.showKept(this.choice);
  }

  /** Kept figures of `choice` that need no database read, for each kind the cards do not show yet. */
  private showKeptAtHand(choice: FiguresChoice): void {
    const atHand = <R>(kind: KeptKind<R>, show: (kept: KeptFigures<R>) => void) => {
      const kept = keptAtHand(choice, kind);
      if (kept) show(kept);
    };
    if (this.statistics === null) atHand(KEPT_STATEMENT, (kept) => this.showKeptStatement(choice, kept));
    if (this.warningsLabel === null) atHand(KEPT_WARNINGS, (kept) => this.showKeptWarnings(choice, kept));
  }

  /** The kept figures of `choice` for each kind the cards do not show yet, unless newer ones come first. */
  private showKept(choice: FiguresChoice): void {
    const wanted = () => sameChoice(choice, this.choice);
    if (this.statistics === null) {
      showKept(
        choice,
        KEPT_STATEMENT,
        () => this.statistics === null && wanted(),
        (kept) => this.showKeptStatement(choice, kept),
      );
    }
    if (this.warningsLabel === null) {
      showKept(
        choice,
        KEPT_WARNINGS,
        () => this.warningsLabel === null && wanted(),
        (kept) => this.showKeptWarnings(choice, kept),
      );
    }
  }

  private showKeptStatement(choice: FiguresChoice, kept: KeptFigures<StatementStatistics>): void {
    this.showStatistics(kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true });
  }

  private showKeptWarnings(choice: FiguresChoice, kept: KeptFigures<WarningsAnswer>): void {
    this.showWarnings(kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true });
  }

  /** What the requests bring: figures are shown and kept only while they are for the current choice. */
  private take(news: DashboardNews): void {
    switch (news.kind) {
      case 'statement': {
        if (!sameChoice(news.choice, this.choice)) return;
        const label = freshLabel(news.choice);
        // The same figures as shown (a range shown before) leave the cards as they are.
        const shown = this.statistics;
        const record = shown && sameFigures(KEPT_STATEMENT, shown, news.record) ? shown : news.record;
        this.showStatistics(record, label);
        keepAnswer(news.choice, KEPT_STATEMENT, record, label.arrivedAt);
        detailPreload.figuresShown();
        return;
      }
      case 'warnings': {
        if (!sameChoice(news.choice, this.choice)) return;
        const label = freshLabel(news.choice);
        this.showWarnings(news.answer, label);
        keepAnswer(news.choice, KEPT_WARNINGS, news.answer, label.arrivedAt);
        return;
      }
      case 'comparison': {
        const current = this.choice;
        if (news.choice.account !== current.account || news.choice.store !== current.store) return;
        this.comparison.take(news.comparison);
        return;
      }
      case 'refreshOver':
        // Also after a refresh that brought nothing: the dashboard is idle all the same.
        detailPreload.figuresShown();
        this.refreshing = false;
        this.refreshFailure = news.failure;
        this.setState();
    }
  }

  private showStatistics(record: StatementStatistics, label: FiguresLabel): void {
    this.statistics = record;
    this.statisticsLabel = label;
    this.comparison.ownFiguresTaken();
    this.setState();
  }

  private showWarnings(answer: WarningsAnswer, label: FiguresLabel): void {
    // Kinds the answer does not list keep the counts they had.
    for (const [code, entry] of warningEntries(answer.result)) {
      const count = warningCount(entry);
      if (code === 'ERROR_STOCK_RECORD') this.stockWarnCount = count;
      else if (code === 'ERROR_EXPIRED_STOCK_RECORD') this.expiredWarnCount = count;
      else this.purchaseWarnCount = count;
    }
    this.warningsLabel = label;
    this.setState();
  }
}
