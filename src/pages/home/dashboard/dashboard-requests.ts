// The requests the dashboard sends for its figures. Each kind of figure takes only the answer of
// its newest request; what they bring is announced, with the choice it was asked for, to one
// listener: the dashboard's state.

import { internalRetailApi, retailApi, statisticsApi } from '../../../net/backend-clients';
import { backends } from '../../../net/backends';
import { EndpointFailure, type EndpointClient, type HttpResult } from '../../../net/endpoint-client';
import type { FormParams } from '../../../net/form-encoding';
import { HttpFailure } from '../../../net/http-failure';
import type { StoreRecord } from '../../../records/store-list-answer';
import { StatementAnswer, type StatementStatistics } from '../../../records/statement-statistics';
import { WarningsAnswer } from '../../../records/warn-exception';
import type { ComparisonRange } from '../../../dates/comparison-period';
import { rangeOf } from '../../../dates/date-ranges';
import { firstRecord, readAnswer, tellStatus } from '../../../figures/endpoint-answers';
import { refreshFailureOf, type RefreshFailure } from '../../../figures/figures-age';
import type { FiguresChoice } from '../../../figures/figures-choice';
import { NewestRequest } from '../../../figures/newest-request';
import { categoryFields, rangeFields } from '../../../figures/request-fields';
import type { Comparison } from '../../../figures/comparison-line';
import { storeCategorySales, storeStatement } from '../../../figures/store-requests';

/** What a set of requests is for: the choice the answers belong to and what goes into the fields. */
export interface DashboardAsk {
  choice: FiguresChoice;
  /** The store (none: the whole merchant). */
  store: StoreRecord | null;
  beginDate: string;
  endDate: string;
  /** The period before, which the comparison request asks for. */
  comparison: ComparisonRange;
}

/** What the requests bring, each with the choice it was asked for. */
export type DashboardNews =
  /** The first statement record of the newest statement request, range or store. */
  | { kind: 'statement'; record: StatementStatistics; choice: FiguresChoice }
  /** The newest warnings answer, when it lists any warning kind. */
  | { kind: 'warnings'; answer: WarningsAnswer; choice: FiguresChoice }
  /** The newest comparison request's figures of the period before. */
  | { kind: 'comparison'; comparison: Comparison; choice: FiguresChoice }
  /** The statement and warnings requests of the latest refresh are over; why it brought no figures, if it did not. */
  | { kind: 'refreshOver'; failure: RefreshFailure | null };

/** The requests of a refresh that the age line waits for. */
type RefreshPart = 'statement' | 'warnings';

function sendNow(send: () => void): void {
  send();
}

export class DashboardRequests {
  private readonly categoryRequests = new NewestRequest();
  private readonly statementRequests = new NewestRequest();
  private readonly warningRequests = new NewestRequest();
  private readonly comparisonRequests = new NewestRequest();
  /** The latest refresh (a range or a store set), what of it is still out, and why it failed so far. */
  private refreshId = 0;
  private readonly pending = new Set<RefreshPart>();
  private failure: RefreshFailure | null = null;

  constructor(private readonly announce: (news: DashboardNews) => void) {}

  /**
   * The range requests and the comparison, sent together; each answer is taken as it arrives. From
   * this call on only their answers count; `leave` decides when they go out, and a set that a newer
   * one replaced before it left is not sent at all.
   */
  range(ask: DashboardAsk, leave: (send: () => void) => void = sendNow): void {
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
          // Nothing on the dashboard shows the category totals, so their body is not read (it would
          // be read just before the statement's answer); a failed answer is still told, unless late.
          if (this.categoryRequests.isCurrent(category)) tellStatus(result);
        });

      this.postRefreshPart(
        statisticsApi(),
        backends.statisticsApi.paths.statementStatistics,
        rangeFields(store, beginDate, endDate),
        { refresh, part: 'statement', isCurrent: () => this.statementRequests.isCurrent(statement) },
        (result) => readAnswer(result, StatementAnswer.fromJson).record?.result,
        (records) => {
          if (records.length > 0) this.announce({ kind: 'statement', record: records[0], choice });
        },
      );

      sendWarnings();
      sendComparison();
    });
  }

  /**
   * The store's statement and category through the signed client (the category again once the
   * statement succeeded), its warnings as the range requests ask for them, and the comparison.
   */
  store(ask: DashboardAsk): void {
    const { choice, store, beginDate, endDate } = ask;
    const refresh = this.beginRefresh();
    // Its answer changes nothing shown; a refused one shows its message.
    void storeCategorySales(beginDate, endDate, store, () => undefined);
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
        if (records.length > 0) this.announce({ kind: 'statement', record: records[0], choice });
        this.settle(refresh, 'statement', null);
        void storeCategorySales(beginDate, endDate, store, () => undefined);
      },
      failed,
    );
    this.warnings(ask, refresh)();
    this.comparison(ask)();
  }

  /**
   * The warnings of the store and range: asked for now (earlier answers no longer count), sent by
   * the function returned.
   */
  private warnings({ choice, store, beginDate, endDate }: DashboardAsk, refresh: number): () => void {
    const warnings = this.warningRequests.next();
    return () =>
      this.postRefreshPart(
        internalRetailApi(),
        backends.internalRetailApi.paths.warnings,
        rangeFields(store, beginDate, endDate),
        { refresh, part: 'warnings', isCurrent: () => this.warningRequests.isCurrent(warnings) },
        (result) => readAnswer(result, WarningsAnswer.fromJson).record,
        (answer) => {
          if (answer.result && answer.result.length > 0) this.announce({ kind: 'warnings', answer, choice });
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
   * The statement figures of the period before, with the same fields but the dates: asked for now,
   * sent by the function returned. Only the newest one's answer is announced; a failed one is left
   * out without a word (the client has shown its own error).
   */
  private comparison({ choice, store, comparison: range }: DashboardAsk): () => void {
    const ticket = this.comparisonRequests.next();
    const { beginDate, endDate } = rangeOf(range.first, range.last);
    return () => {
      void statisticsApi()
        .post(backends.statisticsApi.paths.statementStatistics, rangeFields(store, beginDate, endDate))
        .then((result) => {
          if (!this.comparisonRequests.isCurrent(ticket)) return;
          const before = firstRecord(result);
          if (before) this.announce({ kind: 'comparison', comparison: { range, before }, choice });
        });
    };
  }

  private beginRefresh(): number {
    this.refreshId += 1;
    this.pending.clear();
    this.pending.add('statement').add('warnings');
    this.failure = null;
    return this.refreshId;
  }

  /** One request of refresh `id` is over; the refresh fails when any of its requests did. */
  private settle(id: number, part: RefreshPart, failure: RefreshFailure | null): void {
    if (id !== this.refreshId || !this.pending.delete(part)) return;
    if (failure === 'network' || (failure === 'other' && this.failure === null)) this.failure = failure;
    if (this.pending.size === 0) this.announce({ kind: 'refreshOver', failure: this.failure });
  }
}
