// The head office's store list (a signed request), and the store a signed request is about. The
// dashboard's own signed requests (a store's statement and category figures) are in
// widget/dashboard-requests.ts. A request the signed client reports as failed has already been
// shown to the user there, so nothing here runs for it.

import { AppState, isHeadOffice, requireLoginResp } from '../../../app-state';
import { showToast } from '../../../ui/overlay';
import { isSuccessCode } from '../../../net/signed/answer-code';
import { Requests } from '../../../net/signed/requests';
import { MerchantList, type MerchantListResp } from '../../../records/merchant-list';
import { StoreState } from '../store-state';
import { textOrNull } from '../../../null-text';

/** Failures were shown by the signed client; nothing more happens. */
function shownByClient(): void {}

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
      if (!isSuccessCode(textOrNull(answer.code)) || stores.length === 0) {
        showToast(textOrNull(answer.msg));
        return;
      }
      const list = StoreState.merchantList;
      list.length = 0;
      if (isHeadOffice()) list.push(HomePresenter.accountEntry());
      list.push(...stores);
    }, shownByClient);
  }

  /** The signed-in account as one entry of the store list: only its code and name are known. */
  static accountEntry(): MerchantList {
    const login = requireLoginResp();
    const entry = MerchantList.empty();
    entry.merchantCode = login.merchantCode;
    entry.merchantName = login.merchantName;
    return entry;
  }

  /**
   * The store a request is about. The requests identify the merchant only by its application id,
   * which a store account shares with its head office; a store account asking for "the whole
   * account" without naming itself would be shown the whole merchant's figures. So a store
   * account's requests always name its own store: the signed ones carry its own "merchantCode",
   * the category request its store in "merchant", where the whole account would otherwise be
   * asked for with no store at all. A head office asks for the whole merchant with none.
   */
  static requestedStore(store: MerchantList | null): MerchantList | null {
    if (store || isHeadOffice()) return store;
    return HomePresenter.accountEntry();
  }
}
