// What the three detail pages share: the store and range they were opened with, the date choices
// (the dashboard's four and "自定义", a range picked on a calendar) and steps that change the range
// on the page alone, and one section per answer. As on the dashboard, a section shows only figures
// of the page's store and range: kept ones first, then the fresh answer.

import { AppState, requireSignInAnswer } from '../../app-state';
import { EndpointFailure, type EndpointClient } from '../../net/endpoint-client';
import type { StoreRecord } from '../../records/store-list-answer';
import type { RecordReader } from '../../records/reader';
import { ChoiceItem } from '../../ui/choice-item';
import { PageState } from '../../ui/page-state';
import { AgeLineClock, ageLineText, refreshFailureOf, type RefreshFailure } from '../../figures/figures-age';
import { sameChoice, type FiguresChoice, type FiguresLabel } from '../../figures/figures-choice';
import { figuresChoiceOf, keepAnswer, keptAtHand, showKept, type KeptKind } from '../../figures/kept-answers';
import { DATE_CHOICES, rangeOfChoice } from '../../dates/date-choices';
import { rangeOf, rangeText, type DateRange } from '../../dates/date-ranges';
import { readDetailPageParams } from '../../figures/detail-page-params';
import { customPeriod, periodOfChoice, periodOfRange, stepForward, stepOf, type Period } from '../../dates/periods';
import { readAnswer, type EndpointResult } from '../../figures/endpoint-answers';
import { NewestRequest } from '../../figures/newest-request';
import { rangeFields } from '../../figures/request-fields';
import type { StatementStatistics } from '../../records/statement-statistics';
import { DayTrend, type DayFiguresOf } from './day-trend';
import { SharedRequests } from '../../figures/request-queue';
import { DetailComparison } from './detail-comparison';
import { RangeCalendarState } from './range-calendar-state';
import { takeTrendStartedAtTap } from './trend-at-tap';
import { TEXTS } from './report-texts';

/** waiting: asked, no answer yet; failed: the last request failed; shown: its answer is in. */
type SectionStatus = 'waiting' | 'failed' | 'shown';

/** Where a section's figures come from and how they are kept. */
export interface SectionSource<R, K, T> {
  kept: KeptKind<K>;
  /** The client the section's request goes through, and the request for the page's store and range. */
  client: () => EndpointClient;
  send: (client: EndpointClient, page: DetailPageState) => Promise<EndpointResult | EndpointFailure>;
  read: RecordReader<R>;
  /** What of an answer is kept; none when it has nothing to show. */
  toKept: (answer: R) => K | null;
  /** What the section shows of kept figures; none when they hold nothing to show. */
  show: (kept: K) => T | null;
}

/** One part of a page filled by one kind of answer. */
export class Section<T> {
  status: SectionStatus = 'waiting';
  /** What the last answer or the kept figures gave; none for a bad or empty answer (and before the first one). */
  value: T | null = null;
  /** The store, range and arrival of `value`; none while there is no value. */
  label: FiguresLabel | null = null;
  /** Why the last request failed, while the status is "failed". */
  failure: RefreshFailure | null = null;
  readonly requests = new NewestRequest();

  // The answer's and the kept record's kinds are the source's own business: the section only hands
  // what the source gave back to the same source, so it does not name them.
  constructor(readonly source: SectionSource<never, never, T>) {}
}

/** The index of "自定义", after the dashboard's choices. */
export const CUSTOM_CHOICE = DATE_CHOICES.length;
const CHOICES: ChoiceItem[] = [...DATE_CHOICES, new ChoiceItem(TEXTS.customChoice, '')];

export abstract class DetailPageState extends PageState {
  readonly store: StoreRecord | null;
  readonly storeName: string;
  readonly choices: ChoiceItem[] = CHOICES;
  readonly initialChoice: number;
  selectedIndex: number;
  beginDate: string;
  endDate: string;
  /** The shown range with the kind of period the arrows step by. */
  period: Period;
  /** The calendar of "自定义" while it is open. */
  calendar: RangeCalendarState | null = null;
  /** The sales of a custom range against the days just before it, on the pages that show sales. */
  readonly comparison = new DetailComparison(() => this.setState());
  /** Whether the page shows sales, and so a comparison line for a custom range. */
  protected readonly comparesSales: boolean = false;

  /** The requests of the page's many-request sections share the connections to the service. */
  protected sharedRequests = new SharedRequests();
  private readonly sections: Section<unknown>[] = [];
  /** Left for another page, which may come back (see `leave`). */
  private outOfView = false;
  /** Frees the connection of each section request still out, when the page is left. */
  private readonly releases = new Set<() => void>();
  /** The page's trend of single days, for pages that draw one. */
  private dayTrendOfPage: DayTrend | null = null;
  /** The page's trend was started by the tap that opened the page, and has not been loaded since. */
  private trendAskingSinceTap = false;
  /** Redraws the age line when the day of the shown figures ends while the page stays open. */
  private readonly ageClock = new AgeLineClock(() => this.setState());

  constructor(params: Record<string, string>) {
    super();
    const opening = readDetailPageParams(params);
    this.store = opening.store;
    this.storeName = this.store
      ? (this.store.merchantName ?? this.store.merchantCode ?? '--')
      : (requireSignInAnswer().merchantName ?? '--');
    const { range } = opening;
    this.beginDate = range.beginDate;
    this.endDate = range.endDate;
    this.selectedIndex = opening.choice;
    this.initialChoice = this.selectedIndex;
    this.period = periodOfRange(range.beginDate.slice(0, 8), range.endDate.slice(0, 8), this.selectedIndex);
  }

  start(): void {
    this.showKept();
    this.load();
    this.setState();
  }

  setState(change?: () => void): void {
    super.setState(change);
    if (this.mounted) this.ageClock.follow(this.shownArrival);
  }

  /**
   * The page went out of view (a page above covers it, or it is being closed): what its trend
   * still waits to ask is not sent, and late answers are not taken.
   */
  leave(): void {
    if (this.outOfView) return;
    this.outOfView = true;
    this.dayTrendOfPage?.cancel();
  }

  /** Back in view (a page above it closed): the trend asks for what it had not got. */
  enterAgain(): void {
    if (!this.outOfView) return;
    this.outOfView = false;
    if (this.dayTrendOfPage?.waiting) this.dayTrendOfPage.load();
  }

  /** The page is left for good: nothing more is asked, and its figures go (see `PageState.dispose`). */
  dispose(): void {
    this.ageClock.stop();
    for (const release of this.releases) release();
    this.releases.clear();
    this.dayTrendOfPage?.release();
    for (const section of this.sections) {
      section.value = null;
      section.label = null;
    }
  }

  get rangeText(): string {
    return rangeText(this.beginDate, this.endDate);
  }

  /** What the page's figures are for: the signed-in account, its store and its range. */
  get choice(): FiguresChoice {
    return figuresChoiceOf(this.store, this.beginDate, this.endDate);
  }

  /** The choice the bar marks: "自定义" while its calendar is open. */
  get markedChoice(): number {
    return this.calendar ? CUSTOM_CHOICE : this.selectedIndex;
  }

  /**
   * Every tap of a date choice, also of the chosen one, asks for that range again; "自定义" opens
   * its calendar on the shown range.
   */
  choose(index: number): void {
    if (index === CUSTOM_CHOICE) {
      this.calendar = new RangeCalendarState(this.period.first, this.period.last, () => this.setState());
      this.setState();
      return;
    }
    const range = rangeOfChoice(index);
    const period = periodOfChoice(index);
    if (!range || !period) return;
    this.selectedIndex = index;
    this.moveTo(range, period);
  }

  /** "确定": the picked range becomes the page's, unless it breaks a rule (the calendar then says which). */
  confirmCalendar(): void {
    const picked = this.calendar?.confirm();
    if (!picked) return;
    this.calendar = null;
    this.selectedIndex = CUSTOM_CHOICE;
    this.moveTo(rangeOf(picked.first, picked.last), customPeriod(picked.first, picked.last));
  }

  /** "取消", the back key or a tap beside the calendar: nothing changes. */
  closeCalendar(): void {
    if (!this.calendar) return;
    this.calendar = null;
    this.setState();
  }

  /** "‹" (back) and "›" (forward): the period before or after the shown one, loaded as a choice is. */
  step(forward: boolean): void {
    const step = stepOf(this.period, forward);
    if (!step) return;
    this.selectedIndex = step.period.kind === 'custom' ? CUSTOM_CHOICE : step.choice;
    this.moveTo(step.range, step.period);
  }

  /** "›" leads somewhere only while the next period begins no later than today. */
  get canStepForward(): boolean {
    return stepForward(this.period) !== null;
  }

  /** The age line's tap: asks for every section again, unless a request is still out. */
  retry(): void {
    if (this.refreshing) return;
    this.load();
    this.setState();
  }

  /** Whether a request of a section is still out. */
  get refreshing(): boolean {
    return this.sections.some((section) => section.status === 'waiting');
  }

  /** The line under the range: how old the shown figures are, or that a refresh is out or failed. */
  get ageLine(): string {
    const failures = this.sections.flatMap((section) => (section.status === 'failed' ? [section.failure] : []));
    const failure = failures.includes('network') ? 'network' : failures.length > 0 ? 'other' : null;
    return ageLineText({ arrivedAt: this.shownArrival, refreshing: this.refreshing, failure }, new Date());
  }

  /** When the oldest of the shown figures arrived; null while none are shown. */
  private get shownArrival(): number | null {
    const times = this.sections.flatMap((section) => (section.label ? [section.label.arrivedAt] : []));
    return times.length === 0 ? null : Math.min(...times);
  }

  /** A section of the page: subclasses make theirs with it, in the order they are asked for. */
  protected section<R, K, T>(source: SectionSource<R, K, T>): Section<T> {
    const section = new Section<T>(source as unknown as SectionSource<never, never, T>);
    this.sections.push(section as Section<unknown>);
    return section;
  }

  /** The page's trend of `figuresOf` each day, checked against the range's own `statement` answer. */
  protected dayTrend(figuresOf: DayFiguresOf, statement: Section<StatementStatistics>): DayTrend {
    const rangeAnswer = () =>
      statement.label && !statement.label.kept && sameChoice(statement.label, this.choice) ? statement.value : null;
    const startedAtTap = takeTrendStartedAtTap(figuresOf, this.store, this.period);
    this.trendAskingSinceTap = startedAtTap !== null;
    if (startedAtTap) {
      // The requests it has out already count against the page's connections.
      this.sharedRequests = startedAtTap.shared;
      startedAtTap.checkAgainst(rangeAnswer);
    }
    this.dayTrendOfPage = startedAtTap ?? new DayTrend(figuresOf, rangeAnswer, undefined, this.sharedRequests);
    return this.dayTrendOfPage;
  }

  /**
   * Kept figures that need no database read: a subclass calls this at the end of its constructor,
   * so that they are in the page's very first frame.
   */
  protected showKeptAtHand(): void {
    const choice = this.choice;
    for (const section of this.sections) {
      if (section.value !== null) continue;
      const kept = keptAtHand(choice, section.source.kept);
      if (kept) this.showKeptIn(section, kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true });
    }
    if (!this.trendAskingSinceTap) this.dayTrendOfPage?.show(this.store, this.period);
  }

  /** Asks for every section of the page for the current range, for the comparison and for the trend's days. */
  protected load(): void {
    for (const section of this.sections) this.ask(section);
    if (this.comparesSales) this.comparison.ask(this.period, this.store, this.choice);
    // A trend started at the tap that opened the page is asking already: once is enough.
    if (this.trendAskingSinceTap) this.trendAskingSinceTap = false;
    else this.dayTrendOfPage?.load();
  }

  /** The statement and warning request fields for this page's store and range. */
  get fields() {
    return rangeFields(this.store, this.beginDate, this.endDate);
  }

  /** Makes `range` the page's range: figures of another range leave at once, then its own come. */
  private moveTo(range: DateRange, period: Period): void {
    this.trendAskingSinceTap = false;
    this.beginDate = range.beginDate;
    this.endDate = range.endDate;
    this.period = period;
    const choice = this.choice;
    for (const section of this.sections) {
      if (section.label && !sameChoice(section.label, choice)) {
        section.value = null;
        section.label = null;
      }
    }
    this.dayTrendOfPage?.show(this.store, period);
    this.showKept();
    this.load();
    this.setState();
  }

  /** The kept figures of the page's choice, for each section that shows none yet. */
  private showKept(): void {
    const choice = this.choice;
    for (const section of this.sections) {
      if (section.value !== null) continue;
      showKept(
        choice,
        section.source.kept,
        () => section.value === null && sameChoice(choice, this.choice),
        (kept) => {
          this.showKeptIn(section, kept.record, { ...choice, arrivedAt: kept.arrivedAt, kept: true });
          this.setState();
        },
      );
    }
  }

  private showKeptIn<T>(section: Section<T>, kept: never, label: FiguresLabel): void {
    const value = section.source.show(kept);
    if (value === null) return;
    section.value = value;
    section.label = label;
  }

  /**
   * Sends one section's request and takes its answer, unless a newer request of the section was
   * sent meanwhile. A failure keeps the section's figures of this range: the age line says that
   * they could not be brought up to date.
   */
  protected ask<T>(section: Section<T>): void {
    const { source } = section;
    const ticket = section.requests.next();
    const choice = this.choice;
    const login = AppState.signInAnswer;
    section.status = 'waiting';
    section.failure = null;
    const client = source.client();
    // It goes at once, on one of the connections the page's requests share.
    const sent = source.send(client, this);
    const release = this.sharedRequests.track(sent);
    this.releases.add(release);
    void sent.then((result) => {
      this.releases.delete(release);
      // A newer request of the section, or another account signed in meanwhile: not this page's answer.
      if (!section.requests.isCurrent(ticket) || AppState.signInAnswer !== login) return;
      const answer = readAnswer(result, source.read);
      if (answer.failed) {
        section.status = 'failed';
        section.failure = result instanceof EndpointFailure ? refreshFailureOf(result.kind) : 'other';
      } else {
        const kept = answer.record === null ? null : source.toKept(answer.record);
        const arrivedAt = Date.now();
        section.status = 'shown';
        section.value = kept === null ? null : source.show(kept);
        section.label = section.value === null ? null : { ...choice, arrivedAt, kept: false };
        if (kept !== null) keepAnswer(choice, source.kept, kept, arrivedAt);
        this.dayTrendOfPage?.compare();
      }
      this.setState();
    });
  }
}
