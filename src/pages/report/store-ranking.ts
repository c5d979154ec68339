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

/** A store's statement answer for `days`, or 'failed' (already told by the client). */
function storeAnswer(store: StoreRecord, days: Days): Promise<StatementAnswer | 'failed'> {
  return new Promise((resolve) => {
    void storeStatement(
      days.beginDate,
      days.endDate,
      store,
      resolve,
      () => resolve('failed'),
      // The section's own count says that it is loading.
      { showsLoading: false },
    );
  });
}

/** Kept figures that arrived once their last day was over are final: a finished day changes no more. */
function isFinal(kept: { arrivedAt: number }, endDate: string): boolean {
  return kept.arrivedAt >= dayDate(endDate.slice(0, 8), 1).getTime();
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
        range: { status: 'waiting', sales: null, settled: false },
        before: { status: 'waiting', sales: null, settled: false },
      }));
    }
    this.changed();
    const { range, beforeRange } = this;
    // Both reads are queued on the database at once; the requests follow each read in store order.
    const rangeKept = this.readKept(range);
    const beforeKept = this.readKept(beforeRange);
    void rangeKept.then((kept) => {
      if (load !== this.load) return;
      this.takeKept(kept, range, (s) => s.range);
      return beforeKept.then((keptBefore) => {
        if (load === this.load) this.takeKept(keptBefore, beforeRange, (s) => s.before);
      });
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

  /** Shows what is kept of `days`, and asks for every figure that is not final, in store order. */
  private takeKept(
    kept: Map<string, KeptFigures<StatementStatistics>>,
    days: Days,
    figureOf: (store: RankedStore) => StoreFigure,
  ): void {
    for (const store of this.stores) {
      const figure = figureOf(store);
      const entry = kept.get(store.code);
      if (entry && figure.status === 'waiting') {
        figure.status = 'shown';
        figure.sales = salesOf(entry.record);
        figure.settled = true;
      }
      if (entry && figure.status === 'shown' && isFinal(entry, days.endDate)) continue;
      this.ask(store, figure, days, this.load);
    }
    this.changed();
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
    this.queue.add(
      () => (stillWanted() ? storeAnswer(store.store, days) : Promise.resolve(null)),
      // Taken once the next request is on its way.
      (answer) => {
        if (answer !== null && stillWanted()) this.take(figure, answer, choice);
        if (this.queue.out === 0 && this.queue.queued === 0) this.keepAnswers();
      },
      figure === store.range ? 'urgent' : 'normal',
    );
  }

  private take(figure: StoreFigure, answer: StatementAnswer | 'failed', choice: FiguresChoice): void {
    const records = answer === 'failed' ? null : answer.result;
    if (!records) return this.fail(figure);
    const record = records[0] ?? null;
    figure.status = 'shown';
    figure.settled = true;
    figure.sales = record ? salesOf(record) : null;
    if (record) this.toKeep.push({ choice, record, arrivedAt: Date.now() });
    this.changed();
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
