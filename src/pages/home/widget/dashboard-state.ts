// The statistics dashboard of the home page: its state and how each answer changes it. The views
// (DashboardView) only draw from this state; every request it asks for, and the guards that keep
// late answers out, are in dashboard-requests.ts.
//
// The cards only ever show figures of the store and range the header and the range text name: each
// shown set carries the choice it is for and when it arrived. A new choice starts from "--", shows
// the figures kept on the phone for it as soon as they are read, and then the fresh answers, which
// are kept in turn. The comparison line works the same way with the figures of the period before,
// which are kept as that period's own statement figures.

import { printLine } from '../../../logger';
import type { Int64 } from '../../../records/decimal-integer';
import { MerchantList } from '../../../records/merchant-list';
import type { WarnExceptionResp } from '../../../records/warn-exception';
import type { StatementStatistics } from '../../../records/statement-statistics';
import { runAfterNextFrame } from '../../../platform/next-task';
import { navigation } from '../../../router/navigation';
import type { KeptFigures } from '../../../storage/kept-figures';
import {
  figuresChoiceOf,
  keepAnswer,
  keptAtHand,
  KEPT_STATEMENT,
  KEPT_WARNINGS,
  logKeptFailure,
  readKept,
  showKept,
} from '../../../figures/kept-answers';
import { StatisticsShowProvider } from '../../../storage/statistics-show-provider';
import type { ListItem } from '../../../ui/list-item';
import { PageState } from '../../../ui/page-state';
import { DATE_CHOICES, rangeOfChoice, TODAY_CHOICE } from '../../../dates/date-choices';
import { rangeText, rangeToDayTexts, type DateRange } from '../../../dates/date-ranges';
import type { ComparisonRange } from '../../../dates/comparison-period';
import { dayDate } from '../../../dates/days';
import { periodOfChoice, stepForward, stepOf, type Period } from '../../../dates/periods';
import { ComparisonLine, type Comparison } from './comparison-line';
import { sameChoice, type FiguresChoice, type FiguresLabel } from '../../../figures/figures-choice';
import { DashboardRequests, type DashboardAsk } from './dashboard-requests';
import { AgeLineClock, ageLineText } from '../../../figures/figures-age';
import { warningCount, warningEntries } from '../../../figures/warning-counts';

/** The detail pages the dashboard opens. */
export const DETAIL_ROUTES = {
  cashier: '/report',
  trusteeship: '/entrustPage',
  warnings: '/warnExceptionPage',
} as const;

export class DashboardState extends PageState {
  /** The store of the last store refresh; sent with the range requests and to the detail pages. */
  merchant: MerchantList | null = null;
  /** The statement record of the sales cards; null ("--") while the current choice has none. */
  statistics: StatementStatistics | null = null;
  statisticsLabel: FiguresLabel | null = null;
  stockWarnCount: Int64 | null = null;
  expiredWarnCount: Int64 | null = null;
  purchaseWarnCount: Int64 | null = null;
  /** The choice and arrival of the warning counts; null while the current choice has none. */
  warningsLabel: FiguresLabel | null = null;
  selectedIndex = TODAY_CHOICE;
  timeTitleList: ListItem[] = [];
  beginDate = '';
  endDate = '';
  /** The shown range with the kind of period the arrows step by. */
  period: Period = periodOfChoice(TODAY_CHOICE)!;
  /** The figures of the period before, for the sales cards' comparison lines. */
  readonly comparison = new ComparisonLine(() => this.setState());
  /** Redraws the age line when the day of the shown figures ends while the dashboard stays open. */
  private readonly ageClock = new AgeLineClock(() => this.setState());

  private readonly requests = new DashboardRequests({
    statement: (record, choice) => this.takeStatistics(record, choice),
    warnings: (answer, choice) => this.takeWarnings(answer, choice),
    comparisonAsked: (range, choice) => this.showKeptComparison(range, choice),
    comparison: (answer, choice) => this.takeComparison(answer, choice),
    redraw: () => this.setState(),
  });

  /** @param openingStore the store chosen when the dashboard opens; its requests ask for it from the first on */
  constructor(openingStore: MerchantList | null = null) {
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
    this.timeTitleList = DATE_CHOICES;
    this.showRange({ beginDate: this.beginDate, endDate: this.endDate });
    // The display keys are read for the "数据详情" console lines only; nothing on the cards uses them.
    new StatisticsShowProvider().query().catch((error: unknown) => printLine(`statistics_show: ${String(error)}`));
    this.ageClock.follow(this.shownArrival);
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

  /** Whether the requests of the latest refresh are still out. */
  get refreshing(): boolean {
    return this.requests.refreshing;
  }

  /**
   * Shows `range` for the current store: its kept figures at once, then the range requests' answers.
   * Every way of moving to another range goes through here. A tap's requests leave once the frame
   * showing what it changed is drawn: sending them costs the main thread more than that frame, and
   * the kept figures need no answer.
   */
  showRange(range: DateRange, byTap = false): void {
    this.showChoice(range.beginDate, range.endDate, this.merchant);
    this.requests.range(this.ask, byTap ? runAfterNextFrame : undefined);
  }

  /**
   * Shows `store` (none: the whole merchant) for the current range through the signed requests,
   * and asks for that store's warnings as the range requests do.
   */
  refresh(store: MerchantList | null): void {
    this.showChoice(this.beginDate, this.endDate, store);
    this.requests.store(this.ask);
  }

  /** The age line's tap: asks again, the same way as the last time. */
  retry(): void {
    if (this.refreshing) return;
    if (this.requests.lastSent === 'store') this.refresh(this.merchant);
    else this.requests.range(this.ask);
    this.setState();
  }

  /** Makes choice `index` the current range and loads it; another index only moves the mark. */
  changeDateTime(index: number): void {
    this.selectedIndex = index;
    const range = rangeOfChoice(index);
    if (!range) return;
    this.period = periodOfChoice(index)!;
    this.showRange(range, true);
  }

  /** Every tap of a date choice, also of the chosen one. */
  handleButtonClick(index: number): void {
    this.changeDateTime(index);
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

  /** Opens a detail page for the store the dashboard shows ("" for the whole merchant). */
  openDetail(path: string): void {
    navigation.push(path, {
      params: {
        data: this.merchant ? MerchantList.toJsonText(this.merchant) : '',
        ...rangeToDayTexts(this.beginDate, this.endDate),
        // Marks on the page the choice marked here, where two choices stand for the same days.
        choice: String(this.selectedIndex),
      },
    });
  }

  get rangeText(): string {
    return this.beginDate === '' ? '' : rangeText(this.beginDate, this.endDate);
  }

  /** The line under the range text: how old the shown figures are, or that a refresh is out or failed. */
  get ageLine(): string {
    const { refreshing, refreshFailure } = this.requests;
    return ageLineText({ arrivedAt: this.shownArrival, refreshing, failure: refreshFailure }, new Date());
  }

  /** When the older of the shown statement and warning figures arrived; null while none is shown. */
  private get shownArrival(): number | null {
    const statement = this.statisticsLabel?.arrivedAt ?? null;
    const warnings = this.warningsLabel?.arrivedAt ?? null;
    if (statement === null || warnings === null) return statement ?? warnings;
    return Math.min(statement, warnings);
  }

  /** What the requests of the current choice ask for. */
  private get ask(): DashboardAsk {
    return {
      choice: this.choice,
      store: this.merchant,
      beginDate: this.beginDate,
      endDate: this.endDate,
      period: this.period,
    };
  }

  /** Makes store and range the current choice; figures of another choice leave the cards at once. */
  private showChoice(beginDate: string, endDate: string, store: MerchantList | null): void {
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
    if (this.statistics === null) {
      const kept = keptAtHand(choice, KEPT_STATEMENT);
      if (kept) this.showStatistics(kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true });
    }
    if (this.warningsLabel === null) {
      const kept = keptAtHand(choice, KEPT_WARNINGS);
      if (kept) this.showWarnings(kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true });
    }
  }

  /** The kept figures of `choice`, for each kind the cards do not show yet. */
  private showKept(choice: FiguresChoice): void {
    const wanted = () => sameChoice(choice, this.choice);
    if (this.statistics === null) {
      showKept(
        choice,
        KEPT_STATEMENT,
        () => this.statistics === null && wanted(),
        (kept) => this.showStatistics(kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true }),
      );
    }
    if (this.warningsLabel === null) {
      showKept(
        choice,
        KEPT_WARNINGS,
        () => this.warningsLabel === null && wanted(),
        (kept) => this.showWarnings(kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true }),
      );
    }
  }

  /**
   * A comparison with `range` was asked for: the line compares with the figures of that period
   * kept on the phone until the answer is in. Only figures that arrived once the period was over
   * stand in: figures kept while it was still running (yesterday's, kept as 今日's) are not its whole.
   */
  private showKeptComparison(range: ComparisonRange, choice: FiguresChoice): void {
    this.comparison.forget(range);
    const periodOverAt = dayDate(range.last, 1).getTime();
    const show = (kept: KeptFigures<StatementStatistics> | null) => {
      if (kept && kept.arrivedAt >= periodOverAt) this.comparison.takeKept({ range, before: kept.record });
    };
    const atHand = keptAtHand(choice, KEPT_STATEMENT);
    if (atHand) show(atHand);
    else readKept(choice, KEPT_STATEMENT).then(show, logKeptFailure);
  }

  /** The newest comparison answer: shown, and kept as the statement figures of its period. */
  private takeComparison(answer: Comparison, choice: FiguresChoice): void {
    const current = this.choice;
    if (choice.account !== current.account || choice.store !== current.store) return;
    this.comparison.take(answer);
    keepAnswer(choice, KEPT_STATEMENT, answer.before, Date.now());
  }

  /** A statement answer: shown and kept when it is for the current choice. */
  private takeStatistics(record: StatementStatistics, choice: FiguresChoice): void {
    if (!sameChoice(choice, this.choice)) return;
    const label = { ...choice, arrivedAt: Date.now(), kept: false };
    this.showStatistics(record, label);
    keepAnswer(choice, KEPT_STATEMENT, record, label.arrivedAt);
  }

  /** A warnings answer: shown and kept when it is for the current choice. */
  private takeWarnings(answer: WarnExceptionResp, choice: FiguresChoice): void {
    if (!sameChoice(choice, this.choice)) return;
    const label = { ...choice, arrivedAt: Date.now(), kept: false };
    this.showWarnings(answer, label);
    keepAnswer(choice, KEPT_WARNINGS, answer, label.arrivedAt);
  }

  private showStatistics(record: StatementStatistics, label: FiguresLabel): void {
    this.statistics = record;
    this.statisticsLabel = label;
    this.comparison.ownFiguresTaken();
    this.setState();
  }

  private showWarnings(answer: WarnExceptionResp, label: FiguresLabel): void {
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
