// "门店排行": every store of a head office side by side for the page's range, each store's figures
// asked for through the signed store statement request, a few at a time, and kept like the rest.

import { AppState } from '../../app-state';
import { comparisonOf, type ComparisonRange } from '../../dates/comparison-period';
import { rangeOf } from '../../dates/date-ranges';
import { dayDate } from '../../dates/days';
import type { Period } from '../../dates/periods';
import { figuresChoiceOf, keepAnswer, KEPT_STATEMENT, readKeptOfStores } from '../../figures/kept-answers';
import type { FiguresChoice } from '../../figures/figures-choice';
import { RequestQueue, type SharedRequests } from '../../figures/request-queue';
import type { JsonNum } from '../../records/json';
import type { StatementAnswer, StatementStatistics } from '../../records/statement-statistics';
import type { StoreRecord } from '../../records/store-list-answer';
import type { KeptFigures } from '../../storage/kept-figures';
import { storeStatement } from '../../figures/store-requests';
import { rankingRows, type RankingRow } from './store-ranking-rows';

/** waiting: not in yet; shown: answered or kept; failed: the last request failed. */
type FigureStatus = 'waiting' | 'shown' | 'failed';

/** One of a store's two figures: for the page's range, or for the period before. */
interface StoreFigure {
  status: FigureStatus;
  sales: JsonNum | null;
  /** Whether it has been shown or has failed since the range was chosen: its row stays from then on. */
  settled: boolean;
  /** Whether what is shown is final (kept or brought once its days were over): it is never asked again. */
  final: boolean;
}

interface RankedStore {
  store: StoreRecord;
  code: string;
  name: string;
  range: StoreFigure;
  before: StoreFigure;
}

/** What a figure is for: the days of the range or of the period before. */
interface Days {
  beginDate: string;
  endDate: string;
}

const nextFrame = (task: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(task);
  else setTimeout(task, 0);
};

/**
 * While figures come in, the section is drawn again at most this often, in milliseconds: every
 * redraw lays out and paints the whole list, and sixty of them would hold up the answers still to
 * come. The redraw that completes the range's figures is not held back.
 */
const REDRAW_EVERY_MS = 250;

/** An answer to be kept once no request of the ranking is out. */
interface ToKeep {
  choice: FiguresChoice;
  record: StatementStatistics;
  arrivedAt: number;
}

const salesOf = (record: StatementStatistics): JsonNum | null => record.noStatementOrderEffectiveSales;

type StoreAnswer = StatementAnswer | 'failed';

/**
 * A store's statement answer for `days`, or 'failed' (already told by the client). `arrived` is
 * told as soon as the answer is in, before it is read.
 */
function storeAnswer(store: StoreRecord, days: Days, arrived: () => void): Promise<StoreAnswer> {
  return new Promise((resolve) => {
    void storeStatement(
      days.beginDate,
      days.endDate,
      store,
      resolve,
      () => resolve('failed'),
      // The section's own count says that it is loading.
      { showsLoading: false, arrived },
    );
  });
}

/** Figures that arrived once their last day was over are final: a finished day changes no more. */
function isFinal(arrivedAt: number, endDate: string): boolean {
  return arrivedAt >= dayDate(endDate.slice(0, 8), 1).getTime();
}

/**
 * What a sign-in has learnt of each range's kept figures: true once every ranked store's figure
 * was seen final (kept or brought), false once a read or an answer showed that some are not. A
 * range not known, or known to be kept for good, is read before anything is asked for it, so
 * that nothing kept for good is asked again; a range known not to be is asked for at once, and
 * what its read then finds kept for good is not sent.
 */
const rangesKnown = new WeakMap<object, Map<string, boolean>>();

const daysKey = (days: Days): string => `${days.beginDate} ${days.endDate}`;

/** Whether `days` is to be read before it is asked for. */
function readsFirst(days: Days): boolean {
  const login = AppState.signInAnswer;
  return login === null || rangesKnown.get(login)?.get(daysKey(days)) !== false;
}

function noteKnown(days: Days, keptForGood: boolean): void {
  const login = AppState.signInAnswer;
  if (login === null) return;
  let ranges = rangesKnown.get(login);
  if (!ranges) rangesKnown.set(login, (ranges = new Map()));
  ranges.set(daysKey(days), keptForGood);
}

export class StoreRanking {
  stores: RankedStore[] = [];
  comparison: ComparisonRange | null = null;

  /** At most four store requests out at once; the range's before any other of the page's. */
  private readonly queue: RequestQueue;
  /** Counts the loads: an answer or a kept read of an earlier one lands nowhere. */
  private load = 0;
  private range: Days | null = null;
  private beforeRange: Days | null = null;
  private cachedRows: RankingRow[] | null = null;
  /**
   * The store requests out now, by store and days: a new range that needs the same figure (the
   * period before becoming the range, say) takes that answer instead of asking again.
   */
  private readonly outNow = new Map<string, { login: unknown; answer: Promise<StoreAnswer> }>();
  /** Kept reads not yet back: answers are written only after them, not in front of them. */
  private readsOut = 0;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private redrawAsked = false;
  private lastRedrawAt = -Infinity;
  private heldRedraw: ReturnType<typeof setTimeout> | null = null;
  /**
   * Answers are written once the ranking's requests are all in: writing the figures' database
   * takes the main thread, which the answers still to come need.
   */
  private toKeep: ToKeep[] = [];

  /**
   * @param storesOf the stores to rank (the head office's store list without its own entry)
   * @param shared the page's other requests to the same service
   */
  constructor(
    private readonly storesOf: () => readonly StoreRecord[],
    shared?: SharedRequests,
  ) {
    this.queue = new RequestQueue(undefined, shared);
  }

  /** The section redraws on its own: sixty answers must not redraw the whole page sixty times. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /**
   * Ranks the stores for `beginDate`–`endDate` of `period`: what waits of an earlier range is
   * dropped, kept figures show at once and only what is not final is asked for: the range's
   * figures first, then the period before.
   */
  show(beginDate: string, endDate: string, period: Period): void {
    this.queue.cancel();
    const load = ++this.load;
    const comparison = comparisonOf(period);
    this.comparison = comparison;
    const again = this.range?.beginDate === beginDate && this.range.endDate === endDate;
    this.range = { beginDate, endDate };
    this.beforeRange = rangeOf(comparison.first, comparison.last);
    const stores = this.storesOf();
    // The same range asked again (the age line's tap) keeps its rows while they are brought up to date.
    const same = again && stores.length === this.stores.length && stores.every((s, i) => s === this.stores[i].store);
    if (!same) {
      this.stores = stores.map((store) => ({
        store,
        code: store.merchantCode ?? '',
        name: store.merchantName ?? store.merchantCode ?? '--',
        range: { status: 'waiting', sales: null, settled: false, final: false },
        before: { status: 'waiting', sales: null, settled: false, final: false },
      }));
    }
    this.changed();
    const { range, beforeRange } = this;
    // Both reads are queued on the database at once, before anything else this range brings.
    this.showKept(range, (s) => s.range, load);
    this.showKept(beforeRange, (s) => s.before, load);
  }

  /**
   * Shows what is kept of `days` and asks for every figure that is not final: at once when the
   * sign-in knows that some are not kept for good, else once the read has come back. The request
   * of a figure the read finds final while it still waits is not sent.
   */
  private showKept(days: Days, figureOf: (store: RankedStore) => StoreFigure, load: number): void {
    const kept = this.readKept(days);
    this.readsOut += 1;
    const readFirst = readsFirst(days);
    if (!readFirst) this.askAll(days, figureOf, load);
    void kept.then((entries) => {
      this.readsOut -= 1;
      if (load !== this.load) return this.keepIfAllIn();
      this.takeKept(entries, days, figureOf);
      if (readFirst) this.askAll(days, figureOf, load);
      this.keepIfAllIn();
    });
  }

  /** "重试": asks again for the failed figures only. */
  retry(): void {
    const { range, beforeRange } = this;
    if (!range || !beforeRange) return;
    const load = this.load;
    for (const store of this.stores) if (store.range.status === 'failed') this.ask(store, store.range, range, load);
    for (const store of this.stores) {
      if (store.before.status === 'failed') this.ask(store, store.before, beforeRange, load);
    }
    this.changed();
  }

  /** The page is closed: nothing waiting goes out, and no answer still out lands. */
  cancel(): void {
    this.queue.cancel();
    this.load += 1;
    this.keepAnswers();
  }

  /**
   * The page is left for good: as `cancel`, and its figures go. The closed page's element may be
   * held a while longer by the page stack, and with it whatever the page drew from.
   */
  release(): void {
    this.cancel();
    if (this.heldRedraw !== null) clearTimeout(this.heldRedraw);
    this.heldRedraw = null;
    this.stores = [];
    this.cachedRows = null;
    this.listeners.clear();
  }

  /** How many stores are ranked. */
  get total(): number {
    return this.stores.length;
  }

  /** How many stores have their figure for the range in. */
  get loaded(): number {
    return this.stores.filter((store) => store.range.status === 'shown').length;
  }

  /**
   * How many stores lack a figure that could not be brought. A store whose request failed but
   * that has kept figures shows them, as the page's sections do; the age line says why.
   */
  get failed(): number {
    const missing = (figure: StoreFigure) => figure.status === 'failed' && figure.sales === null;
    return this.stores.filter((store) => missing(store.range) || missing(store.before)).length;
  }

  /** The stores whose figure for the range is in or failed, in their order. */
  get rows(): RankingRow[] {
    if (this.cachedRows) return this.cachedRows;
    const shown = this.stores.filter((store) => store.range.settled);
    const figures = shown.map(({ code, name, range, before }) => ({
      code,
      name,
      sales: range.sales,
      before: before.sales,
    }));
    this.cachedRows = this.comparison ? rankingRows(figures, this.comparison) : [];
    return this.cachedRows;
  }

  /** The store of a row. */
  storeOf(code: string): StoreRecord | null {
    return this.stores.find((store) => store.code === code)?.store ?? null;
  }

  private readKept(days: Days): Promise<Map<string, KeptFigures<StatementStatistics>>> {
    const { account } = figuresChoiceOf(null, days.beginDate, days.endDate);
    return readKeptOfStores({ account, ...days }, KEPT_STATEMENT).catch(() => new Map());
  }

  /**
   * Shows what is kept of `days` where nothing newer is shown: for a figure still waiting, and
   * for one whose request failed. A final one is not asked for again.
   */
  private takeKept(
    kept: Map<string, KeptFigures<StatementStatistics>>,
    days: Days,
    figureOf: (store: RankedStore) => StoreFigure,
  ): void {
    for (const store of this.stores) {
      const figure = figureOf(store);
      const entry = kept.get(store.code);
      if (!entry) continue;
      if (figure.status === 'waiting' || (figure.status === 'failed' && figure.sales === null)) {
        if (figure.status === 'waiting') figure.status = 'shown';
        figure.sales = salesOf(entry.record);
        figure.settled = true;
        if (figure.status === 'shown' && isFinal(entry.arrivedAt, days.endDate)) figure.final = true;
      }
    }
    noteKnown(days, this.allFinal(figureOf));
    this.changed();
  }

  /** Asks for every figure of `days` that is not final, in store order. */
  private askAll(days: Days, figureOf: (store: RankedStore) => StoreFigure, load: number): void {
    for (const store of this.stores) {
      const figure = figureOf(store);
      if (!figure.final) this.ask(store, figure, days, load);
    }
  }

  /** Whether every store's figure is final. */
  private allFinal(figureOf: (store: RankedStore) => StoreFigure): boolean {
    return this.stores.length > 0 && this.stores.every((store) => figureOf(store).final);
  }

  /**
   * Queues the signed store statement request of one figure; its answer is shown and kept. The
   * range's figures go before any other request of the page: the rows wait for them, while the
   * period before only adds the change beside each row.
   */
  private ask(store: RankedStore, figure: StoreFigure, days: Days, load: number): void {
    if (figure.status === 'failed') figure.status = 'waiting';
    const login = AppState.signInAnswer;
    const stillWanted = () => load === this.load && AppState.signInAnswer === login;
    const choice = figuresChoiceOf(store.store, days.beginDate, days.endDate);
    const isRange = figure === store.range;
    const take = (answer: StoreAnswer | null) => {
      if (answer !== null && stillWanted()) this.take(figure, answer, choice, days, isRange);
      this.keepIfAllIn();
    };
    const key = `${store.code} ${days.beginDate} ${days.endDate}`;
    const out = this.outNow.get(key);
    // Asked for by an earlier range and still out: its answer is this figure's as well.
    if (out && out.login === login) {
      void out.answer.then(take);
      return;
    }
    this.queue.add(
      (arrived) => {
        // Found final meanwhile (the kept read came back), or no longer wanted: not sent.
        if (!stillWanted() || figure.final) return Promise.resolve(null);
        const answer = storeAnswer(store.store, days, arrived);
        this.outNow.set(key, { login, answer });
        void answer.then(() => {
          if (this.outNow.get(key)?.answer === answer) this.outNow.delete(key);
        });
        return answer;
      },
      // Taken once the next request is on its way.
      take,
      isRange ? 'urgent' : 'normal',
    );
  }

  private take(figure: StoreFigure, answer: StoreAnswer, choice: FiguresChoice, days: Days, isRange: boolean): void {
    const records = answer === 'failed' ? null : answer.result;
    if (!records) return this.fail(figure);
    const record = records[0] ?? null;
    const arrivedAt = Date.now();
    figure.status = 'shown';
    figure.settled = true;
    figure.sales = record ? salesOf(record) : null;
    if (record) {
      figure.final = isFinal(arrivedAt, days.endDate);
      this.toKeep.push({ choice, record, arrivedAt });
    }
    if (figure.final && this.allFinal(isRange ? (s) => s.range : (s) => s.before)) noteKnown(days, true);
    this.changed();
  }

  /**
   * Keeps the answers taken so far once none of the ranking's requests or kept reads is out or
   * waiting: an earlier range's answers wait for the new range's, so that writing them holds up
   * neither its kept read nor its answers.
   */
  private keepIfAllIn(): void {
    if (this.readsOut > 0 || this.queue.out > 0 || this.queue.queued > 0 || this.outNow.size > 0) return;
    this.keepAnswers();
  }

  /** Read back in one go for the whole ranking: not held in memory beside a dashboard's. */
  private keepAnswers(): void {
    const answers = this.toKeep;
    this.toKeep = [];
    for (const { choice, record, arrivedAt } of answers) keepAnswer(choice, KEPT_STATEMENT, record, arrivedAt, false);
  }

  /** A failed request keeps a kept figure, if there was one, and counts for "重试". */
  private fail(figure: StoreFigure): void {
    figure.status = 'failed';
    figure.settled = true;
    this.changed();
  }

  /** Whether a figure for the range is still to come. */
  private get rangeWaiting(): boolean {
    return this.stores.some((store) => store.range.status === 'waiting');
  }

  /** Answers that come within one frame are drawn together; while more are coming, a few frames' worth. */
  private changed(): void {
    this.cachedRows = null;
    const due = !this.rangeWaiting || performance.now() - this.lastRedrawAt >= REDRAW_EVERY_MS;
    // The range's last figure is drawn in the next frame, whatever was held back before it.
    if (due && this.heldRedraw !== null) {
      clearTimeout(this.heldRedraw);
      this.heldRedraw = null;
      this.redrawAsked = false;
    }
    if (this.redrawAsked) return;
    this.redrawAsked = true;
    const redraw = () => {
      this.redrawAsked = false;
      this.lastRedrawAt = performance.now();
      this.version += 1;
      for (const listener of this.listeners) listener();
    };
    if (due) {
      nextFrame(redraw);
      return;
    }
    this.heldRedraw = setTimeout(
      () => {
        this.heldRedraw = null;
        nextFrame(redraw);
      },
      this.lastRedrawAt + REDRAW_EVERY_MS - performance.now(),
    );
  }
}
