// Every request the dashboard sends for its figures, which trigger sends which, and the guards that
// keep late answers out. DashboardState holds what is shown and takes the answers from here.
//
// | trigger                       | how it reaches this module                                    | sends    |
// |-------------------------------|---------------------------------------------------------------|----------|
// | start: the dashboard opens    | DashboardState.start → showRange                              | range()  |
// |   (after sign-in)             |                                                               |          |
// | date choice                   | DashboardState.handleButtonClick → changeDateTime → showRange | range()  |
// | period step ("‹", "›")        | DashboardState.stepPeriod → showRange                         | range()  |
// | first refresh, after the home | HomeState.start → onRefresh → DashboardState.refresh          | store()  |
// |   page's first frame          |                                                               |          |
// | pull-to-refresh               | HomeState.onRefresh → DashboardState.refresh                  | store()  |
// | store pick                    | HomeState.onStoreSelected → DashboardState.refresh            | store()  |
// | return to the home tab        | PageWithTabs builds the home page anew: a new dashboard       | range(), |
// |                               |   (今日, the store chosen before) starts, then the page's     | store()  |
// |                               |   first refresh follows, as after sign-in                     |          |
// | the age line's tap            | DashboardState.retry; nothing while a refresh is out          | the last |
// |                               |                                                               | again    |
//
// | set     | requests, in the order they leave                        | client                                |
// |---------|----------------------------------------------------------|---------------------------------------|
// | range() | range category                                           | retailApi()                           |
// |         | range statement                                          | statisticsApi()                       |
// |         | warnings                                                 | internalRetailApi()                   |
// |         | comparison: the statement of the period before           | statisticsApi()                       |
// | store() | store category                                           | signed (Requests.categoryStatistic)   |
// |         | store statement                                          | signed (Requests.statementStatistics) |
// |         | warnings                                                 | internalRetailApi()                   |
// |         | comparison: the statement of the period before           | statisticsApi()                       |
// |         | store category again, once the store statement succeeded | signed (Requests.categoryStatistic)   |
//
// The two taps' range() sets leave only after the frame that shows the tap (DashboardState.showRange);
// the others at once.
// A sign-in (and a return to the home tab) thus sends range() and, a frame later, store(), both for
// the same store and range; store()'s statement and warnings requests make range()'s answers of
// those kinds late.
// At the first refresh and at pull-to-refresh a head office's store list goes out as well
// (loadStoreList, signed client, sent by HomeState): it fills the store picker, not the
// dashboard.
//
// Guards. Several requests are in flight at once, and an answer for an earlier range or store may
// arrive after a newer one was asked for:
// - each kind of figure (statement, range category, warnings) counts its requests (`Generation`),
//   and an answer is taken only if no newer request of its kind was asked for since; the range and the
//   store statement share one count, as both fill the sales cards. The store category has none: its
//   answer changes nothing shown (a refused one shows its message);
// - the latest refresh (a range or a store set) has an id and the set of its statement and warnings
//   requests still out: while any is, the age line says "更新中…"; once all are over, why the
//   refresh brought no figures ("network" or "other"), if it did not;
// - the comparison request has a count of its own: only the newest one's answer is taken, and one
//   that fails is left out without a word (the client has shown its own error).

import { requireLoginResp } from '../../../app-state';
import { internalRetailApi, retailApi, statisticsApi } from '../../../net/backend-clients';
import { backends } from '../../../net/backends';
import { EndpointFailure, type EndpointClient, type HttpResult } from '../../../net/endpoint-client';
import type { FormParams } from '../../../net/form-encoding';
import { HttpFailure } from '../../../net/http-failure';
import { isSuccessCode } from '../../../net/signed/answer-code';
import { signedParams } from '../../../net/signed/signed-params';
import { Requests } from '../../../net/signed/requests';
import { textOrNull } from '../../../null-text';
import { CategoryStatisticsResp } from '../../../records/category-statistics';
import type { MerchantList } from '../../../records/merchant-list';
import { decodeOrNull } from '../../../records/reader';
import { StatementStatisticsResp, type StatementStatistics } from '../../../records/statement-statistics';
import { WarnExceptionResp } from '../../../records/warn-exception';
import { showToast } from '../../../ui/overlay';
import { comparisonOf, type ComparisonRange } from '../../../dates/comparison-period';
import type { Period } from '../../../dates/periods';
import { requestedStore } from '../../../stores/requested-store';
import { readAnswer } from '../../../figures/endpoint-answers';
import { NewestRequest } from '../../../figures/newest-request';
import { categoryFields, rangeFields, STATISTICS_TYPE } from '../../../figures/request-fields';
import type { Comparison } from './comparison-line';
import type { FiguresChoice } from '../../../figures/figures-choice';
import { refreshFailureOf, type RefreshFailure } from '../../../figures/figures-age';

/** What a set of requests is for: the choice the answers belong to and what goes into the fields. */
export interface DashboardAsk {
  choice: FiguresChoice;
  /** The store (none: the whole merchant). */
  store: MerchantList | null;
  beginDate: string;
  endDate: string;
  /** The shown range with its kind of period, for the comparison request. */
  period: Period;
}

/** How the answers reach the dashboard's state. */
export interface DashboardAnswers {
  /** The first statement record of the newest statement request, range or store. */
  statement(record: StatementStatistics, choice: FiguresChoice): void;
  /** The newest warnings answer, when it lists any warning kind. */
  warnings(answer: WarnExceptionResp, choice: FiguresChoice): void;
  /**
   * A comparison with the period before, `choice` in the figures' terms, was asked for; its request
   * leaves then or after the tap's frame.
   */
  comparisonAsked(range: ComparisonRange, choice: FiguresChoice): void;
  /** The newest comparison request's figures. */
  comparison(answer: Comparison, choice: FiguresChoice): void;
  /** The refresh state changed, or an answer came that changes nothing on the cards. */
  redraw(): void;
}

/** The requests of a refresh that the age line waits for. */
type RefreshPart = 'statement' | 'warnings';

/** Failures were shown by the signed client; by default nothing more happens. */
function shownByClient(): void {}

/** A refused answer: the service's code was no success; its message has been shown. */
class RefusedAnswer extends Error {}

/**
 * Runs `onSuccess` for an answer whose code is a success; otherwise shows its message and tells
 * `onFailure`, which also hears of failures the signed client has shown.
 */
function onSuccessfulAnswer<R extends { code: unknown; msg: unknown }>(
  onSuccess: (answer: R) => void,
  onFailure: (error: unknown) => void,
) {
  return (answer: R): void => {
    if (isSuccessCode(textOrNull(answer.code))) onSuccess(answer);
    else {
      showToast(textOrNull(answer.msg));
      onFailure(new RefusedAnswer(textOrNull(answer.msg)));
    }
  };
}

/** The statement statistics of `store` (none: the whole account) for the range, signed. */
export function storeStatement(
  beginDate: string,
  endDate: string,
  store: MerchantList | null,
  onSuccess: (answer: StatementStatisticsResp) => void,
  onFailure: (error: unknown) => void = shownByClient,
): Promise<void> {
  const request = signedParams();
  request.setMerchant(requestedStore(store));
  request
    .add('superMerchantCode', requireLoginResp().appId)
    .add('beginDate', beginDate)
    .add('endDate', endDate)
    .add('type', STATISTICS_TYPE);
  return Requests.statementStatistics(request.params).then(onSuccessfulAnswer(onSuccess, onFailure), onFailure);
}

/** The sales by goods category of `store` (none: the whole account) for the range, signed. */
export function storeCategorySales(
  beginDate: string,
  endDate: string,
  store: MerchantList | null,
  onSuccess: (answer: CategoryStatisticsResp) => void,
  onFailure: (error: unknown) => void = shownByClient,
): Promise<void> {
  const request = signedParams();
  request.setMerchant(requestedStore(store));
  request.add('startTime', beginDate).add('endTime', endDate);
  return Requests.categoryStatistic(request.params).then(onSuccessfulAnswer(onSuccess, onFailure), onFailure);
}

/** The first statement record of a comparison answer; none for a failure or nothing to compare. */
function firstRecord(result: HttpResult | EndpointFailure): StatementStatistics | null {
  if (result instanceof EndpointFailure || result.code !== 200) return null;
  return decodeOrNull(result.data, StatementStatisticsResp.fromJson)?.result?.[0] ?? null;
}

function sendNow(send: () => void): void {
  send();
}

export class DashboardRequests {
  /** Whether the statement or warnings request of the latest refresh is still out. */
  refreshing = false;
  /** Why the latest refresh brought no figures, once it is over; null when it did. */
  refreshFailure: RefreshFailure | null = null;
  /** Which set of requests went out last: what the age line's tap repeats. */
  lastSent: 'range' | 'store' = 'range';

  private readonly categoryRequests = new NewestRequest();
  private readonly statementRequests = new NewestRequest();
  private readonly warningRequests = new NewestRequest();
  private readonly comparisonRequests = new NewestRequest();
  /** The latest refresh and what of it is still out. */
  private refreshId = 0;
  private readonly pending = new Set<RefreshPart>();

  constructor(private readonly answers: DashboardAnswers) {}

  /**
   * The range requests, sent together; each answer is taken as it arrives. From this call on only
   * their answers count; `leave` decides when they go out, and a set that a newer one replaced
   * before it left is not sent at all.
   */
  range(ask: DashboardAsk, leave: (send: () => void) => void = sendNow): void {
    this.lastSent = 'range';
    const { choice, store, beginDate, endDate } = ask;
    const refresh = this.beginRefresh();
    const category = this.categoryRequests.next();
    const statement = this.statementRequests.next();
    const sendWarnings = this.warnings(ask, refresh);
    const sendComparison = this.comparison(ask);

    leave(() => {
      if (refresh !== this.refreshId) return;
      void retailApi()
        .post(backends.retailApi.paths.categorySales, categoryFields(store, beginDate, endDate))
        .then((result) => {
          // Nothing on the dashboard shows the category totals; a failed answer is still told, unless late.
          if (this.categoryRequests.isCurrent(category)) readAnswer(result, CategoryStatisticsResp.fromJson);
        });

      this.postRefreshPart(
        statisticsApi(),
        backends.statisticsApi.paths.statementStatistics,
        rangeFields(store, beginDate, endDate),
        { refresh, part: 'statement', isCurrent: () => this.statementRequests.isCurrent(statement) },
        (result) => readAnswer(result, StatementStatisticsResp.fromJson).record?.result,
        (records) => {
          if (records.length > 0) this.answers.statement(records[0], choice);
        },
      );

      sendWarnings();
      sendComparison();
    });
  }

  /**
   * The store requests through the signed client, and that store's warnings as the range requests
   * ask for them.
   */
  store(ask: DashboardAsk): void {
    this.lastSent = 'store';
    const { choice, store, beginDate, endDate } = ask;
    const refresh = this.beginRefresh();
    void storeCategorySales(beginDate, endDate, store, () => this.answers.redraw());
    const statement = this.statementRequests.next();
    const failed = (error: unknown) => {
      if (!this.statementRequests.isCurrent(statement)) return;
      this.settle(refresh, 'statement', error instanceof HttpFailure ? refreshFailureOf(error.kind) : 'other');
    };
    void storeStatement(
      beginDate,
      endDate,
      store,
      (answer) => {
        if (!this.statementRequests.isCurrent(statement)) return;
        const records = answer.result;
        if (!records) return this.settle(refresh, 'statement', 'other');
        if (records.length > 0) this.answers.statement(records[0], choice);
        this.settle(refresh, 'statement', null);
        void storeCategorySales(beginDate, endDate, store, () => undefined);
      },
      failed,
    );
    this.warnings(ask, refresh)();
    this.comparison(ask)();
  }

  /**
   * The warnings of the store and range, for the range and the store requests alike: asked for
   * now (earlier answers no longer count), sent by the function returned.
   */
  private warnings({ choice, store, beginDate, endDate }: DashboardAsk, refresh: number): () => void {
    const warnings = this.warningRequests.next();
    return () =>
      this.postRefreshPart(
        internalRetailApi(),
        backends.internalRetailApi.paths.warnings,
        rangeFields(store, beginDate, endDate),
        { refresh, part: 'warnings', isCurrent: () => this.warningRequests.isCurrent(warnings) },
        (result) => readAnswer(result, WarnExceptionResp.fromJson).record,
        (answer) => {
          if (answer.result && answer.result.length > 0) this.answers.warnings(answer, choice);
        },
      );
  }

  /**
   * One request of a refresh that the age line waits for: while it is the newest of its kind, what
   * `read` makes of its answer goes to `take`, and the refresh hears how the request ended (nothing
   * read: a failure of kind "other").
   */
  private postRefreshPart<T>(
    client: EndpointClient,
    path: string,
    fields: FormParams,
    { refresh, part, isCurrent }: { refresh: number; part: RefreshPart; isCurrent: () => boolean },
    read: (result: HttpResult) => T | null | undefined,
    take: (value: T) => void,
  ): void {
    void client.post(path, fields).then((result) => {
      if (!isCurrent()) return;
      if (result instanceof EndpointFailure) return this.settle(refresh, part, refreshFailureOf(result.kind));
      const value = read(result);
      if (value === null || value === undefined) return this.settle(refresh, part, 'other');
      take(value);
      this.settle(refresh, part, null);
    });
  }

  /**
   * After the set's own requests: the statement figures of the period before. Asked for now, so
   * that kept figures stand in at once; sent by the function returned.
   */
  private comparison({ choice, store, period }: DashboardAsk): () => void {
    const ticket = this.comparisonRequests.next();
    const range = comparisonOf(period);
    const beginDate = `${range.first}000000`;
    const endDate = `${range.last}235959`;
    const asked = { ...choice, beginDate, endDate };
    this.answers.comparisonAsked(range, asked);
    return () => {
      void statisticsApi()
        .post(backends.statisticsApi.paths.statementStatistics, rangeFields(store, beginDate, endDate))
        .then((result) => {
          if (!this.comparisonRequests.isCurrent(ticket)) return;
          const before = firstRecord(result);
          if (!before) return;
          this.answers.comparison({ range, before }, asked);
        });
    };
  }

  private beginRefresh(): number {
    this.refreshId += 1;
    this.pending.clear();
    this.pending.add('statement').add('warnings');
    this.refreshing = true;
    this.refreshFailure = null;
    return this.refreshId;
  }

  /** One request of refresh `id` is over; the refresh fails when any of its requests did. */
  private settle(id: number, part: RefreshPart, failure: RefreshFailure | null): void {
    if (id !== this.refreshId || !this.pending.delete(part)) return;
    if (failure === 'network' || (failure === 'other' && this.refreshFailure === null)) this.refreshFailure = failure;
    this.refreshing = this.pending.size > 0;
    this.answers.redraw();
  }
}
