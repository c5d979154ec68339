// The statistics dashboard of the home page: its state, what it loads and how each answer changes
// it. The views (HomeDataWidgetView) only draw from this state.
//
// Several requests are in flight at once, and an answer for an earlier range or store may arrive
// after a newer one was asked for. Each kind of figure (statement, category, warnings) therefore
// counts its requests, and an answer is taken only if no newer request of its kind was made since:
// late answers never overwrite newer figures.

import { printLine } from '../../../logger';
import { XHttp2 } from '../../../net/xhttp2';
import { XHttp4 } from '../../../net/xhttp4';
import { XHttp5 } from '../../../net/xhttp5';
import { CategoryStatisticsData, CategoryStatisticsResp } from '../../../records/category-statistics';
import type { MerchantList } from '../../../records/merchant-list';
import { RechargeStatistics } from '../../../records/recharge-statistics';
import { WarnExceptionResp } from '../../../records/warn-exception';
import { ZqStatistics, ZqStatisticsResp } from '../../../records/zq-statistics';
import { Application } from '../../../router/application';
import { SharedPreHelper, SP_ENABLE_HOME_SHOW_STATISTICS } from '../../../storage/shared-pre-helper';
import { StatisticsShowProvider } from '../../../storage/statistics-show-provider';
import type { ListItem } from '../../../ui/list-item';
import { PageState } from '../../../ui/page-state';
import { ArrayRes } from '../array-res';
import { DateUtil } from '../date-util';
import { Generation, rangeFields as rangeRequestFields, readResult } from '../range-requests';
import { HomePresenter } from '../presenter/home-presenter';
import { takeCategoryFigures, takeStatementFigures, type Figures } from './figures';

export const RANGE_CATEGORY_PATH = 'retail/goodsSaless/saleStatisticsCategoryByApp';
export const RANGE_STATEMENT_PATH = '/' + 'zq/statement/statistics';

/** Index of "今日" among the date choices. */
const TODAY_INDEX = 1;

const STOCK_RECORD = 'ERROR_STOCK_RECORD';
const EXPIRED_STOCK_RECORD = 'ERROR_EXPIRED_STOCK_RECORD';
const PURCHASE_RECORD = 'ERROR_PURCHASE_RECORD';

/** The detail pages the dashboard opens. */
export const DETAIL_ROUTES = {
  cashier: '/report',
  trusteeship: '/entrustPage',
  warnings: '/warnExceptionPage',
} as const;

export class _HomeDataWidgetState extends PageState {
  /** The store of the last store refresh; sent with the range requests and to the detail pages. */
  merchant: MerchantList | null = null;
  presenter!: HomePresenter;
  statistics: ZqStatistics = ZqStatistics.defaultVal();
  categoryData: CategoryStatisticsData = new CategoryStatisticsData();
  showKeys: (string | null)[] = [];
  figures: Figures = new Map();
  stockWarnCount: number | null = null;
  expiredWarnCount: number | null = null;
  purchaseWarnCount: number | null = null;
  rechargeStatistics: RechargeStatistics = RechargeStatistics.defaultVal();
  selectedIndex = TODAY_INDEX;
  timeTitleList: ListItem[] = [];
  dateStr = '';
  beginDate = '';
  endDate = '';
  /** Read at start; nothing on the dashboard depends on it. */
  enableHomeShowStatistics: boolean | null = null;

  private readonly _statementRequests = new Generation();
  private readonly _categoryRequests = new Generation();
  private readonly _warningRequests = new Generation();

  initState(): void {
    this.selectedIndex = TODAY_INDEX;
    this.timeTitleList = ArrayRes.dateScreenTimeArray;
    this.dateStr = DateUtil.formatDate(new Date(), 'yyyyMMdd');
    this.beginDate = this.dateStr + '000000';
    this.endDate = this.dateStr + '235959';
    this.presenter = new HomePresenter();
    this.newRefresh();
    void SharedPreHelper.getInstance().then(
      (helper) => {
        this.enableHomeShowStatistics = helper.getBool(SP_ENABLE_HOME_SHOW_STATISTICS);
        this.setState();
      },
      () => undefined,
    );
    new StatisticsShowProvider().query().then(
      (keys) => this.refreshData(keys),
      (error: unknown) => printLine(`statistics_show: ${String(error)}`),
    );
  }

  /** The three range requests, sent together; each answer is taken as it arrives. */
  newRefresh(): void {
    const rangeFields = rangeRequestFields(this.merchant, this.beginDate, this.endDate);
    const { merchant } = rangeFields;

    const category = this._categoryRequests.next();
    void XHttp4.getInstance()
      .post(RANGE_CATEGORY_PATH, { merchant, beginDate: this.beginDate, endDate: this.endDate })
      .then((result) => {
        if (!this._categoryRequests.isCurrent(category)) return;
        const data = readResult(result, CategoryStatisticsResp.fromJson)?.result?.data;
        if (data) this._takeCategoryData(data);
      });

    const statement = this._statementRequests.next();
    void XHttp2.getInstance()
      .post(RANGE_STATEMENT_PATH, { ...rangeFields })
      .then((result) => {
        if (!this._statementRequests.isCurrent(statement)) return;
        const records = readResult(result, ZqStatisticsResp.fromJson)?.result;
        if (records && records.length > 0) this._takeStatistics(records[0]);
      });

    const warnings = this._warningRequests.next();
    void XHttp5.getInstance()
      .post({ ...rangeFields })
      .then((result) => {
        if (!this._warningRequests.isCurrent(warnings)) return;
        const answer = readResult(result, WarnExceptionResp.fromJson);
        if (answer) this._takeWarnings(answer);
      });
  }

  /** Shows `store` (none: the whole merchant) through the signed requests. */
  refresh(store: MerchantList | null): void {
    this.merchant = store;
    const { beginDate, endDate } = this;
    void this.presenter.zqCategoryStatistics(beginDate, endDate, store, () => this.setState());
    const statement = this._statementRequests.next();
    void this.presenter.zqStatementStatistics(beginDate, endDate, store, (answer) => {
      if (!this._statementRequests.isCurrent(statement)) return;
      const records = answer.result;
      if (!records) return;
      if (records.length > 0) this._takeStatistics(records[0]);
      const category = this._categoryRequests.next();
      void this.presenter.zqCategoryStatistics(beginDate, endDate, store, (categoryAnswer) => {
        if (!this._categoryRequests.isCurrent(category)) return;
        const data = categoryAnswer.result?.data;
        if (data) this._takeCategoryData(data);
      });
    });
  }

  refreshData(keys: (string | null)[]): void {
    this.showKeys = keys.length === 0 ? [] : keys;
    this.setState();
  }

  /** Makes choice `index` the current range and loads it; another index only moves the mark. */
  changeDateTime(index: number): void {
    this.selectedIndex = index;
    const range = DateUtil.dateRangeOf(index);
    if (!range) return;
    this.dateStr = range.dateStr;
    this.beginDate = range.beginDate;
    this.endDate = range.endDate;
    this.newRefresh();
  }

  /** Every tap of a date choice, also of the chosen one. */
  _handleButtonClick(index: number): void {
    this.changeDateTime(index);
    this.setState();
  }

  /** Opens a detail page for the store the dashboard shows ("" for the whole merchant). */
  openDetail(path: string): void {
    Application.push(this, path, {
      params: {
        data: this.merchant ? this.merchant.toJsonText() : '',
        ...DateUtil.rangeParams(this.beginDate, this.endDate),
      },
    });
  }

  get rangeText(): string {
    return this.beginDate === '' ? '' : DateUtil.rangeText(this.beginDate, this.endDate);
  }

  private _takeStatistics(record: ZqStatistics): void {
    this.statistics = record;
    takeStatementFigures(this.figures, record);
    this.setState();
  }

  private _takeCategoryData(data: CategoryStatisticsData): void {
    this.categoryData = data;
    takeCategoryFigures(this.figures, data);
    this.setState();
  }

  private _takeWarnings(answer: WarnExceptionResp): void {
    const kinds = answer.result;
    if (!kinds || kinds.length === 0) return;
    for (const kind of kinds) {
      const count = kind.recordStatisticeCount;
      // A count that is not a whole number cannot be shown as one; that entry is left out.
      if (count !== null && !count.isInteger) continue;
      const value = count === null ? null : count.value;
      if (kind.recordCode === STOCK_RECORD) this.stockWarnCount = value;
      else if (kind.recordCode === EXPIRED_STOCK_RECORD) this.expiredWarnCount = value;
      else if (kind.recordCode === PURCHASE_RECORD) this.purchaseWarnCount = value;
    }
    this.setState();
  }
}

/**
 * The dashboard element of the home page. Its state is made afresh whenever the dashboard is
 * built again (the home tab shown anew); `refresh` always reaches the newest state.
 */
export class HomeDataWidget {
  state: _HomeDataWidgetState | null = null;

  refresh(store: MerchantList | null): void {
    this.state?.refresh(store);
  }
}
