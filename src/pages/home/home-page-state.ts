// The home page: the name of the store being viewed with the store picker behind it, and the
// dashboard inside a pull-to-refresh area.

import { CommonUtil, requireLoginResp } from '../../app-state';
import type { MerchantList } from '../../records/merchant-list';
import { setStatusBarDarkIcons } from '../../platform/status-bar';
import { PageState } from '../../ui/page-state';
import { HomePresenter } from './presenter/home-presenter';
import { StoreState } from './store-state';
import { AccountGroupingWidget } from './widget/account-grouping-widget';
import { HomeDataWidget } from './widget/home-data-widget';
import { textOrNull } from '../../null-text';

/** What the page needs of its pull-to-refresh control. */
export interface RefreshController {
  complete(): void;
}

export class _HomePageState extends PageState {
  /** Set by the view once the pull-to-refresh control exists. */
  refreshController: RefreshController | null = null;
  readonly homeDateWidget = new HomeDataWidget(() => StoreState.currentMerchant);
  readonly presenter = new HomePresenter();

  initState(): void {
    setStatusBarDarkIcons();
    // The automatic first refresh, right after the first frame: it also loads the store list.
    requestAnimationFrame(() => {
      if (this.mounted) this.onRefresh();
    });
  }

  /** The header name: the chosen store's, else the signed-in merchant's ("null" when missing). */
  get merchantName(): string {
    const name = StoreState.currentMerchant ? StoreState.currentMerchant.merchantName : requireLoginResp().merchantName;
    return textOrNull(name);
  }

  get showsChevron(): boolean {
    return CommonUtil.isHeadOffice();
  }

  /** Pull-to-refresh: the indicator closes at once; the dashboard and store list reload behind it. */
  onRefresh(): void {
    this.refreshController?.complete();
    this.homeDateWidget.refresh(StoreState.currentMerchant);
    if (CommonUtil.isHeadOffice()) void this.presenter.getMerchant();
  }

  openStorePicker(): void {
    AccountGroupingWidget.showMerchantBottomDialog(this, StoreState.currentMerchant, (store) =>
      this.onStoreSelected(store),
    );
  }

  /** The picker's selection action; the head-office entry is kept as a store like any other. */
  onStoreSelected(store: MerchantList): void {
    StoreState.currentMerchant = store;
    this.homeDateWidget.refresh(store);
    this.setState();
  }
}
