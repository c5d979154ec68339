// "经营报表": the cashier's figures of the statement answer, split by payment method, and the
// sales by goods category.

import { retailApi } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import { CategoryStatisticsResp, type CategoryStatisticsItem } from '../../records/category-statistics';
import type { StatementStatistics } from '../../records/statement-statistics';
import { DetailPageState, Section } from './detail-page-state';

/** The category rows of an answer; none when it has no list or an empty one. */
function categoryItems(answer: CategoryStatisticsResp): CategoryStatisticsItem[] | null {
  const items = answer.result?.items ?? null;
  return items && items.length > 0 ? items : null;
}

export class ReportPageState extends DetailPageState {
  readonly statement = new Section<StatementStatistics>();
  readonly categories = new Section<CategoryStatisticsItem[]>();

  protected load(): void {
    this.loadStatement();
    this.loadCategories();
  }

  loadStatement(): void {
    this.askStatement(this.statement);
  }

  loadCategories(): void {
    const { merchant, beginDate, endDate } = this.fields;
    this.ask(
      this.categories,
      () => retailApi().post(backends.retailApi.paths.categorySales, { merchant, beginDate, endDate }),
      CategoryStatisticsResp.fromJson,
      categoryItems,
    );
  }

  retryStatement(): void {
    this.loadStatement();
    this.setState();
  }

  retryCategories(): void {
    this.loadCategories();
    this.setState();
  }
}
