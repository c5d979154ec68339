// The answers the detail pages' sections show: each with its request, as the dashboard sends it
// for the same store and range, and the entry of the kept figures it shares with the dashboard.

import { internalRetailApi, retailApi, statisticsApi } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import { CategoryAnswer, type CategoryStatisticsItem } from '../../records/category-statistics';
import { StatementAnswer, type StatementStatistics } from '../../records/statement-statistics';
import { WarningsAnswer, type WarnException } from '../../records/warn-exception';
import { KEPT_CATEGORIES, KEPT_STATEMENT, KEPT_WARNINGS } from '../../figures/kept-answers';
import { categoryFields } from '../../figures/request-fields';
import type { SectionSource } from './detail-page-state';

/** The first statement record of the store and range: the headline, the methods, the trusteeship. */
export const STATEMENT_SECTION: SectionSource<StatementAnswer, StatementStatistics, StatementStatistics> = {
  kept: KEPT_STATEMENT,
  client: statisticsApi,
  send: (client, page) => client.post(backends.statisticsApi.paths.statementStatistics, page.fields),
  read: StatementAnswer.fromJson,
  toKept: (answer) => answer.result?.[0] ?? null,
  show: (record) => record,
};

const categoryItems = (answer: CategoryAnswer): CategoryStatisticsItem[] | null => {
  const items = answer.result?.items ?? null;
  return items && items.length > 0 ? items : null;
};

/** The sales by goods category of the store and range; none for an answer without rows. */
export const CATEGORY_SECTION: SectionSource<CategoryAnswer, CategoryAnswer, CategoryStatisticsItem[]> = {
  kept: KEPT_CATEGORIES,
  client: retailApi,
  send: (client, page) =>
    client.post(backends.retailApi.paths.categorySales, categoryFields(page.store, page.beginDate, page.endDate)),
  read: CategoryAnswer.fromJson,
  toKept: (answer) => (categoryItems(answer) ? answer : null),
  show: categoryItems,
};

const warningList = (answer: WarningsAnswer): WarnException[] | null =>
  answer.result && answer.result.length > 0 ? answer.result : null;

/** The warnings of the store and range, kinds with their rows; none for an answer without kinds. */
export const WARNINGS_SECTION: SectionSource<WarningsAnswer, WarningsAnswer, WarnException[]> = {
  kept: KEPT_WARNINGS,
  client: internalRetailApi,
  send: (client, page) => client.post(backends.internalRetailApi.paths.warnings, page.fields),
  read: WarningsAnswer.fromJson,
  toKept: (answer) => (warningList(answer) ? answer : null),
  show: warningList,
};
