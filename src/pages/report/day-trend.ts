// The detail pages' trend: one statement answer per day of the shown range and per day of the
// period before, asked a few at a time. A day asked for after it was over cannot change any more:
// it is kept and never asked for again, while a day not yet over is asked for at every load.

import { AppState } from '../../app-state';
import { dayOf } from '../../dates/days';
import { daysBefore, daysOf } from '../../dates/range-days';
import type { Period } from '../../dates/periods';
import { rangeOf } from '../../dates/date-ranges';
import { statisticsApiWithoutLoading } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import type { EndpointFailure } from '../../net/endpoint-client';
import type { StoreRecord } from '../../records/store-list-answer';
import { StatementAnswer, type StatementStatistics } from '../../records/statement-statistics';
import { readAnswer, type EndpointResult } from '../../figures/endpoint-answers';
import { exactOf, minus, sumOf, type Exact } from '../../figures/exact-figures';
import { figuresChoiceOf, keepAnswers, keptAtHand, KEPT_STATEMENT, readKeptMany } from '../../figures/kept-answers';
import type { FiguresChoice } from '../../figures/figures-choice';
import type { Figure } from '../../figures/number-text';
import { RequestQueue, SharedRequests } from '../../figures/request-queue';
import { rangeFields } from '../../figures/request-fields';

/** The three figures of a day the trend shows, read from its statement record. */
export interface DayFigures {
  /** "实收金额": what the bar stands for. */
  sales: Figure;
  /** "订单笔数". */
  orders: Figure;
  /** The order amount that "客单价" divides by the orders, as the headline does. */
  orderAmount: Figure;
}

/** Which part of a statement record the trend draws: the cashier's or the trusteeship's. */
export type DayFiguresOf = (record: StatementStatistics) => DayFigures;

export const CASHIER_DAY: DayFiguresOf = (r) => ({
  sales: r.noStatementOrderEffectiveSales,
  orders: r.noStatementOrderNumber,
  orderAmount: r.noStatementOrderAmount,
});

export const TRUSTEESHIP_DAY: DayFiguresOf = (r) => ({
  sales: r.statementOrderEffectiveSales,
  orders: r.statementOrderNumber,
  orderAmount: r.statementOrderAmount,
});

/** waiting: asked (or about to be), no answer yet; failed: the last request failed; shown: its answer is in. */
type DayStatus = 'waiting' | 'failed' | 'shown';

export interface TrendDay {
  /** "yyyyMMdd". */
  day: string;
  status: DayStatus;
  /** The day's figures; none before an answer, and for an answer without a record. */
  figures: DayFigures | null;
  /** Its figures came from the kept ones, not from an answer of this load. */
  kept: boolean;
  /** Its figures were asked for after the day was over: nothing will change them. */
  final: boolean;
  /** The kept figures were looked for in the database already. */
  lookedUp: boolean;
}

/** Whether figures of `day` that arrived at `arrivedAt` are final: the day was over by then. */
export function isFinal(day: string, arrivedAt: number): boolean {
  return dayOf(new Date(arrivedAt)) > day;
}

/**
 * The figures a day shows: those of its answer, or kept ones while it is asked for again (or
 * asking failed); none while it has neither.
 */
export function figuresShown(day: TrendDay | null): DayFigures | null {
  return day && (day.status === 'shown' || day.kept) ? day.figures : null;
}

/** The sum of one figure over the days; none unless every day has it. */
export function sumOverDays(days: readonly TrendDay[], figure: keyof DayFigures): Exact | null {
  if (days.length === 0) return null;
  const values = days.map((day) => figuresShown(day)?.[figure] ?? null);
  if (values.some((value) => value === null || exactOf(value) === null)) return null;
  return sumOf(values);
}

/**
 * Sends the statement request the dashboard sends, for one day of `store`. The count of days in
 * shows how far the trend is; the app's loading indicator is left to the page's own requests.
 * `arrived` is told as soon as the answer's text is in, before it is read.
 */
export type DayRequest = (
  store: StoreRecord | null,
  day: string,
  arrived?: () => void,
) => Promise<EndpointResult | EndpointFailure>;

const askService: DayRequest = (store, day, arrived) => {
  const { beginDate, endDate } = rangeOf(day, day);
  return statisticsApiWithoutLoading().post(
    backends.statisticsApi.paths.statementStatistics,
    rangeFields(store, beginDate, endDate),
    { arrived },
  );
};

function nextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 0);
}

/** While the range's days come in, the trend is drawn at most this often. */
const REDRAW_EVERY_MS = 200;

/** How many days not at hand are looked up first, alone: as many as go out at once. */
const FIRST_LOOKED_UP = 4;

/** At most this many answers wait to be kept together. */
const KEEP_TOGETHER = 16;

function newDay(day: string): TrendDay {
  return { day, status: 'waiting', figures: null, kept: false, final: false, lookedUp: false };
}

export class DayTrend {
  /** The shown range's days, in order; empty for a range of one day, which has no trend. */
  days: TrendDay[] = [];
  /** The day of the period before at each position of `days`; none past its end. */
  before: (TrendDay | null)[] = [];
  /** The position of the tapped bar, whose figures the line under the chart shows. */
  selected: number | null = null;
  /** Counts every change of what the trend shows. */
  version = 0;
  private redrawing = false;
  /** A redraw waiting for its turn while the days come in. */
  private redrawTimer: ReturnType<typeof setTimeout> | null = null;
  private lastRedrawAt = 0;
  private readonly listeners = new Set<() => void>();

  private store: StoreRecord | null = null;
  /** Bumped by every load, range change and leave: answers of an older one are not taken. */
  private generation = 0;
  /** Whether the days were asked again this load because their sum disagreed with the range's. */
  private rechecked = false;
  private readonly queue: RequestQueue;
  /** The connections the trend's requests take, shared with those of the page that shows it. */
  readonly shared: SharedRequests;
  /** Answers taken and not yet handed to the kept figures: they are written together. */
  private toKeep: { choice: FiguresChoice; record: StatementStatistics; arrivedAt: number }[] = [];

  /**
   * @param rangeAnswer the range's own statement record while it is a fresh answer for the shown
   *   range (not kept figures), else none
   */
  constructor(
    readonly figuresOf: DayFiguresOf,
    private rangeAnswer: () => StatementStatistics | null,
    private readonly request: DayRequest = askService,
    shared?: SharedRequests,
  ) {
    this.shared = shared ?? new SharedRequests();
    this.queue = new RequestQueue(undefined, this.shared);
  }

  /**
   * The page that takes over a trend started before it was built hands over its range's answer,
   * which the days are then checked against.
   */
  checkAgainst(rangeAnswer: () => StatementStatistics | null): void {
    this.rangeAnswer = rangeAnswer;
    this.compare();
  }

  /**
   * The trend redraws on its own, not with its page: a month's days and the month before's are
   * forty answers, and each redraw of the whole page would hold up the requests behind them.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** How many of the range's days have their figures in. */
  get loaded(): number {
    return this.days.filter((day) => day.status === 'shown').length;
  }

  /** Whether a day of the range or of the period before is still asked for. */
  get waiting(): boolean {
    return this.all().some((day) => day.status === 'waiting');
  }

  /** Whether asking for a day failed and nothing is asked for any more: "重试" is offered. */
  get missing(): boolean {
    return !this.waiting && this.all().some((day) => day.status === 'failed');
  }

  /**
   * Shows `period` of `store`: its days with the kept figures at hand (no database read, so they
   * are in the page's first frame). Nothing is asked for until `load`.
   */
  show(store: StoreRecord | null, period: Period, now: Date = new Date()): void {
    this.cancel();
    this.version += 1;
    this.store = store;
    this.selected = null;
    const days = period.first < period.last ? daysOf(period.first, period.last) : [];
    this.days = days.map(newDay);
    this.before = days.length === 0 ? [] : daysBefore(period, now).map((day) => (day === null ? null : newDay(day)));
    for (const day of this.all()) {
      const kept = keptAtHand(this.choiceOf(day.day), KEPT_STATEMENT);
      if (kept) this.takeKept(day, kept.record, kept.arrivedAt);
    }
  }

  /**
   * Asks for every day that is not final, the shown range's days first. Days not looked up yet are
   * first looked for in the kept figures: the first few to ask for in a read of their own, so that
   * their requests leave at once, then all the others in one read.
   */
  load(): void {
    this.cancel();
    this.rechecked = false;
    const generation = this.generation;
    const order = this.all();
    for (const day of order) if (!day.final) day.status = 'waiting';
    const lookUp = order.filter((day) => !day.final && !day.lookedUp && !day.kept);
    let handled = 0;
    const askUpTo = (end: number) => {
      for (; handled < end; handled++) {
        const day = order[handled];
        if (day.final) {
          day.status = 'shown';
        } else {
          day.status = 'waiting';
          this.ask(day);
        }
      }
    };
    const first = lookUp.slice(0, FIRST_LOOKED_UP);
    const rest = lookUp.slice(FIRST_LOOKED_UP);
    // The days up to the last of the first read's are asked for after it, the others after the second.
    const firstEnd = rest.length === 0 ? order.length : order.indexOf(rest[0]);
    const lookUpIn = (days: TrendDay[], end: number, then: () => void) => {
      if (days.length === 0) {
        askUpTo(end);
        then();
        return;
      }
      readKeptMany(
        days.map((day) => this.choiceOf(day.day)),
        KEPT_STATEMENT,
      )
        .catch(() => days.map(() => null))
        .then((found) => {
          if (generation !== this.generation) return;
          found.forEach((kept, index) => {
            const day = days[index];
            day.lookedUp = true;
            if (kept && day.figures === null) this.takeKept(day, kept.record, kept.arrivedAt);
          });
          askUpTo(end);
          this.changed();
          then();
        });
    };
    lookUpIn(first, firstEnd, () => lookUpIn(rest, order.length, () => undefined));
  }

  /** "重试": asks again for the days whose request failed, and only for them. */
  retryMissing(): void {
    for (const day of this.all()) {
      if (day.status !== 'failed') continue;
      day.status = 'waiting';
      this.ask(day);
    }
    this.changed();
  }

  /** A tap on a bar; a second tap on the same one hides its line. */
  select(position: number): void {
    this.selected = this.selected === position ? null : position;
    this.version += 1;
    this.redraw();
  }

  private redraw(): void {
    for (const listener of this.listeners) listener();
  }

  /**
   * The range's own answer is the truth: when the days, all in, do not add up to its figure, the
   * kept days (a back end may have corrected a past day) are asked for again, once per load.
   */
  compare(): void {
    const range = this.rangeAnswer();
    if (range === null || this.rechecked || this.waiting || this.days.length === 0) return;
    const days = sumOverDays(this.days, 'sales');
    const whole = exactOf(this.figuresOf(range).sales);
    if (days === null || whole === null || minus(days, whole).units === 0n) return;
    this.rechecked = true;
    for (const day of this.days) {
      if (!day.kept) continue;
      day.status = 'waiting';
      day.final = false;
      this.ask(day);
    }
    this.changed();
  }

  /** Leaving the page or its range: what still waits is not sent, and late answers are not taken. */
  cancel(): void {
    this.generation += 1;
    this.queue.cancel();
    this.keepTaken();
  }

  /**
   * The page is left for good: as `cancel`, and its days go. The closed page's element may be held
   * a while longer by the page stack, and with it whatever the page drew from.
   */
  release(): void {
    this.cancel();
    this.days = [];
    this.before = [];
    this.listeners.clear();
  }

  /** Hands the answers taken so far to the kept figures, in one write. */
  private keepTaken(): void {
    keepAnswers(KEPT_STATEMENT, this.toKeep);
    this.toKeep = [];
  }

  /**
   * Answers that come close together are drawn together, once per frame, and while the range's
   * days come in at most every REDRAW_EVERY_MS: each drawing takes the page's thread for a
   * while, and the answers behind it (and the requests they let go) wait for it. The drawing that
   * completes the range comes at once.
   */
  private changed(): void {
    this.version += 1;
    const complete = this.loaded === this.days.length || !this.waiting;
    if (this.redrawTimer !== null && complete) {
      clearTimeout(this.redrawTimer);
      this.redrawTimer = null;
      this.redrawing = false;
    }
    if (this.redrawing) return;
    this.redrawing = true;
    const draw = () =>
      nextFrame(() => {
        this.redrawing = false;
        this.lastRedrawAt = Date.now();
        this.redraw();
      });
    const wait = complete ? 0 : this.lastRedrawAt + REDRAW_EVERY_MS - Date.now();
    if (wait <= 0) {
      draw();
      return;
    }
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = null;
      draw();
    }, wait);
  }

  private all(): TrendDay[] {
    return [...this.days, ...this.before.filter((day): day is TrendDay => day !== null)];
  }

  private choiceOf(day: string) {
    const { beginDate, endDate } = rangeOf(day, day);
    return figuresChoiceOf(this.store, beginDate, endDate);
  }

  private takeKept(day: TrendDay, record: StatementStatistics, arrivedAt: number): void {
    day.figures = this.figuresOf(record);
    day.kept = true;
    day.final = isFinal(day.day, arrivedAt);
    day.status = 'shown';
    day.lookedUp = true;
  }

  private ask(day: TrendDay): void {
    const generation = this.generation;
    const login = AppState.signInAnswer;
    const store = this.store;
    const choice = this.choiceOf(day.day);
    this.queue.add(
      // A queue that frees a request's place when its answer arrives hands over `arrived`.
      (arrived?: () => void) => this.request(store, day.day, arrived),
      (result) => {
        // Another range, store, load or account meanwhile: not an answer for what is shown now.
        if (generation !== this.generation || AppState.signInAnswer !== login) return;
        const answer = readAnswer(result, StatementAnswer.fromJson);
        if (answer.failed) {
          day.status = 'failed';
        } else {
          const record = answer.record?.result?.[0] ?? null;
          const arrivedAt = Date.now();
          day.status = 'shown';
          day.kept = false;
          day.figures = record === null ? null : this.figuresOf(record);
          day.final = record !== null && isFinal(day.day, arrivedAt);
          if (record !== null) this.toKeep.push({ choice, record, arrivedAt });
          if (this.toKeep.length >= KEEP_TOGETHER || this.queue.queued + this.queue.out === 0) this.keepTaken();
        }
        this.compare();
        this.changed();
      },
      // The shown range's days are what the page waits for; the period before's line can follow.
      this.days.includes(day) ? 'urgent' : 'normal',
    );
  }
}
