// "经营报表": the cashier's figures of the statement answer, split by payment method, and the
// sales by goods category.

import type { CategoryStatisticsItem } from '../../records/category-statistics';
import type { StatementStatistics } from '../../records/statement-statistics';
import { DetailPageState, type Section } from './detail-page-state';
import { CASHIER_DAY } from './day-trend';
import { CATEGORY_SECTION, STATEMENT_SECTION } from './detail-sections';

export class ReportPageState extends DetailPageState {
  readonly statement: Section<StatementStatistics> = this.section(STATEMENT_SECTION);
  protected readonly comparesSales = true;
  readonly categories: Section<CategoryStatisticsItem[]> = this.section(CATEGORY_SECTION);

  /** "每日趋势". */
  readonly trend = this.dayTrend(CASHIER_DAY, this.statement);

  constructor(params: Record<string, string>) {
    super(params);
    this.showKeptAtHand();
  }

  retryStatement(): void {
    this.ask(this.statement);
    this.setState();
  }

  retryCategories(): void {
    this.ask(this.categories);
    this.setState();
  }
}
