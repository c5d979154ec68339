// The home page: the name of the store being viewed with the store picker behind it, and the
// dashboard inside a pull-to-refresh area.

import { isHeadOffice, requireSignInAnswer } from '../../app-state';
import type { StoreRecord } from '../../records/store-list-answer';
import { printLine } from '../../logger';
import { setStatusBarDarkIcons } from '../../platform/status-bar';
import { FigureList } from '../../storage/figure-list';
import { PageState } from '../../ui/page-state';
import { loadStoreList } from '../../stores/store-list';
import { StoreState } from '../../stores/store-state';
import { StorePicker } from './store-picker/store-picker';
import { DashboardState } from './dashboard/dashboard-state';
import { textOrNull } from '../../null-text';

/** What the page needs of its pull-to-refresh control. */
export interface Refresher {
  complete(): void;
}

export class HomeState extends PageState {
  /** Set by the view once the pull-to-refresh control exists. */
  refresher: Refresher | null = null;
  /** The dashboard of this page; it opens on the store chosen before (after "我的", say). */
  readonly dashboard = new DashboardState(StoreState.currentMerchant);

  start(): void {
    setStatusBarDarkIcons();
    // The figure list is read for its "数据详情" console lines only; nothing on the cards uses it.
    new FigureList().dataKeys().catch((error: unknown) => printLine(`statistics_show: ${String(error)}`));
    // The automatic first refresh, right after the first frame: it also loads the store list.
    requestAnimationFrame(() => {
      if (this.mounted) this.onRefresh();
    });
  }

  /** The header name: the chosen store's, else the signed-in merchant's ("null" when missing). */
  get merchantName(): string {
    const name = StoreState.currentMerchant
      ? StoreState.currentMerchant.merchantName
      : requireSignInAnswer().merchantName;
    return textOrNull(name);
  }

  get showsChevron(): boolean {
    return isHeadOffice();
  }

  /** Pull-to-refresh: the indicator closes at once; the dashboard and store list reload behind it. */
  onRefresh(): void {
    this.refresher?.complete();
    this.dashboard.refresh(StoreState.currentMerchant);
    if (isHeadOffice()) void loadStoreList();
  }

  openStorePicker(): void {
    StorePicker.open(StoreState.currentMerchant, (store) => this.onStoreSelected(store));
  }

  /** The picker's selection action; the head-office entry is kept as a store like any other. */
  onStoreSelected(store: StoreRecord): void {
    StoreState.currentMerchant = store;
    this.dashboard.refresh(store);
    this.setState();
  }
}
