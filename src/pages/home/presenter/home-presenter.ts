// The home page's signed requests: the head office's store list, and the statement and category
// figures of one store. A request the signed client reports as failed has already been shown to
// the user there, so nothing here runs for it.

import { AppState, CommonUtil, requireLoginResp } from '../../../app-state';
import { showToast } from '../../../ui/overlay';
import { BasePresenter } from '../../../net/signed/base-presenter';
import { RequestDataFactory } from '../../../net/signed/request-build';
import { Requests } from '../../../net/signed/requests';
import type { CategoryStatisticsResp } from '../../../records/category-statistics';
import { MerchantList, type MerchantListResp } from '../../../records/merchant-list';
import type { StatementStatisticsResp } from '../../../records/statement-statistics';
import { DateUtil } from '../date-util';
import { StoreState } from '../store-state';
import { textOrNull } from '../../../null-text';

/** The statistics services' kind of figures; the dashboard always asks for this one. */
const STATISTICS_TYPE = 2;

/** Failures were shown by the signed client; by default nothing more happens. */
function shownByClient(): void {}

/** The range bound, or today as "yyyyMMdd" when there is none. */
function boundOrToday(bound: string | null | undefined): string {
  return bound ?? DateUtil.formatDate(new Date(), 'yyyyMMdd');
}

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
    if (BasePresenter.isResponseSuccess(textOrNull(answer.code))) onSuccess(answer);
    else {
      showToast(textOrNull(answer.msg));
      onFailure(new RefusedAnswer(textOrNull(answer.msg)));
    }
  };
}

export class HomePresenter {
  /** Loads the stores of the signed-in merchant into the app-wide store list. */
  getMerchant(): Promise<void> {
    const login = requireLoginResp();
    const params = {
      appId: login.appId,
      random: Math.floor(Math.random() * 8),
      key: login.key,
    };
    return Requests.queryMerchantList(params).then((answer: MerchantListResp) => {
      // Another sign-in completed while this list was on its way: it is not that account's list.
      if (AppState.loginResp !== login) return;
      const stores = answer.merchantList ?? [];
      if (!BasePresenter.isResponseSuccess(textOrNull(answer.code)) || stores.length === 0) {
        showToast(textOrNull(answer.msg));
        return;
      }
      const list = StoreState.merchantList;
      list.length = 0;
      if (CommonUtil.isHeadOffice()) list.push(HomePresenter.accountEntry());
      list.push(...stores);
    }, shownByClient);
  }

  /** The signed-in account as one entry of the store list: only its code and name are known. */
  static accountEntry(): MerchantList {
    const login = requireLoginResp();
    const entry = new MerchantList();
    entry.merchantCode = login.merchantCode;
    entry.merchantName = login.merchantName;
    return entry;
  }

  /**
   * The store a signed request is about. The signed requests identify the merchant only by its
   * application id, which a store account shares with its head office; without its own code such
   * an account would be shown the whole merchant.
   */
  static requestedStore(store: MerchantList | null): MerchantList | null {
    if (store || CommonUtil.isHeadOffice()) return store;
    return HomePresenter.accountEntry();
  }

  /** The statement statistics of `store` (none: the whole account) for the range. */
  zqStatementStatistics(
    beginDate: string | null,
    endDate: string | null,
    store: MerchantList | null,
    onSuccess: (answer: StatementStatisticsResp) => void,
    onFailure: (error: unknown) => void = shownByClient,
  ): Promise<void> {
    const request = RequestDataFactory.createRequest();
    request.setMerchant(HomePresenter.requestedStore(store));
    request
      .add('superMerchantCode', requireLoginResp().appId)
      .add('beginDate', boundOrToday(beginDate))
      .add('endDate', boundOrToday(endDate))
      .add('type', STATISTICS_TYPE);
    return Requests.statementStatistics(request.params).then(onSuccessfulAnswer(onSuccess, onFailure), onFailure);
  }

  /** The sales by goods category of `store` (none: the whole account) for the range. */
  zqCategoryStatistics(
    beginDate: string | null,
    endDate: string | null,
    store: MerchantList | null,
    onSuccess: (answer: CategoryStatisticsResp) => void,
    onFailure: (error: unknown) => void = shownByClient,
  ): Promise<void> {
    const request = RequestDataFactory.createRequest();
    request.setMerchant(HomePresenter.requestedStore(store));
    request.add('startTime', boundOrToday(beginDate)).add('endTime', boundOrToday(endDate));
    return Requests.categoryStatistic(request.params).then(onSuccessfulAnswer(onSuccess, onFailure), onFailure);
  }
}
