// The head office's store list, loaded through the signed client into the store state. A request
// the signed client reports as failed has already been shown to the user there.

import { AppState, isHeadOffice, requireSignInAnswer } from '../app-state';
import { isSuccessCode } from '../net/signed/answer-code';
import { Requests } from '../net/signed/requests';
import { textOrNull } from '../null-text';
import { StoreRecord, type StoreListAnswer } from '../records/store-list-answer';
import { showToast } from '../ui/overlay';
import { StoreState } from './store-state';

/** Failures were shown by the signed client; nothing more happens. */
function shownByClient(): void {}

/** The signed-in account as one entry of the store list: only its code and name are known. */
export function accountEntry(): StoreRecord {
  const login = requireSignInAnswer();
  const entry = StoreRecord.empty();
  entry.merchantCode = login.merchantCode;
  entry.merchantName = login.merchantName;
  return entry;
}

/**
 * Loads the stores of the signed-in merchant into the store list: the head-office entry first (for
 * a head office), then the stores in the order received. A refusal or an empty list shows the
 * answer's message and keeps the list as it was.
 */
export function loadStoreList(): Promise<void> {
  const login = requireSignInAnswer();
  const params = {
    appId: login.appId,
    random: Math.floor(Math.random() * 8),
    key: login.key,
  };
  return Requests.queryMerchantList(params).then((answer: StoreListAnswer) => {
    // Another sign-in completed while this list was on its way: it is not that account's list.
    if (AppState.signInAnswer !== login) return;
    const stores = answer.merchantList ?? [];
    if (!isSuccessCode(textOrNull(answer.code)) || stores.length === 0) {
      showToast(textOrNull(answer.msg));
      return;
    }
    const list = StoreState.merchantList;
    list.length = 0;
    if (isHeadOffice()) list.push(accountEntry());
    list.push(...stores);
  }, shownByClient);
}
