// "经营报表": the cashier's figures of the statement answer, split by payment method, and the
// sales by goods category; for a head office's whole merchant also its stores side by side.

import { isHeadOffice, requireSignInAnswer } from '../../app-state';
import type { CategoryStatisticsItem } from '../../records/category-statistics';
import type { StatementStatistics } from '../../records/statement-statistics';
import type { StoreRecord } from '../../records/store-list-answer';
import { loadStoreList } from '../../stores/store-list';
import { StoreState } from '../../stores/store-state';
import { DetailPageState, type Section } from './detail-page-state';
import { CASHIER_DAY } from './day-trend';
import { CATEGORY_SECTION, STATEMENT_SECTION } from './detail-sections';
import { StoreRanking } from './store-ranking';

/** The head office's stores: its store list without the entry of the head office itself. */
function rankedStores(): StoreRecord[] {
  const appId = requireSignInAnswer().appId;
  return StoreState.merchantList.filter((store) => store.merchantCode !== appId);
}

export class ReportPageState extends DetailPageState {
  readonly statement: Section<StatementStatistics> = this.section(STATEMENT_SECTION);
  protected readonly comparesSales = true;
  readonly categories: Section<CategoryStatisticsItem[]> = this.section(CATEGORY_SECTION);
  /** The stores side by side: only for a head office looking at its whole merchant. */
  readonly ranking: StoreRanking | null;
  private storeListAsked = false;

  /** "每日趋势". */
  readonly trend = this.dayTrend(CASHIER_DAY, this.statement);

  constructor(params: Record<string, string>) {
    super(params);
    this.ranking =
      isHeadOffice() && this.choice.store === '' ? new StoreRanking(rankedStores, this.sharedRequests) : null;
    this.showKeptAtHand();
  }

  dispose(): void {
    super.dispose();
    this.ranking?.release();
  }

  retryStatement(): void {
    this.ask(this.statement);
    this.setState();
  }

  retryCategories(): void {
    this.ask(this.categories);
    this.setState();
  }

  retryRanking(): void {
    this.ranking?.retry();
  }

  protected load(): void {
    super.load();
    this.rankStores();
  }

  private rankStores(): void {
    const ranking = this.ranking;
    if (!ranking) return;
    ranking.show(this.beginDate, this.endDate, this.period);
    // Opened before the store list came (or after it failed): the list is asked for once more.
    if (rankedStores().length > 0 || this.storeListAsked) return;
    this.storeListAsked = true;
    const { beginDate, endDate } = this;
    void loadStoreList().then(() => {
      if (this.mounted && this.beginDate === beginDate && this.endDate === endDate && rankedStores().length > 0) {
        ranking.show(beginDate, endDate, this.period);
      }
    });
  }
}
