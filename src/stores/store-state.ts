// Which store the app is looking at, and the stores a head office may choose from. Single values
// for the signed-in account: leaving the home tab keeps them; only a new sign-in forgets them.

import type { StoreRecord } from '../records/store-list-answer';

export const StoreState: {
  /** The store being viewed; null means the whole merchant. */
  currentMerchant: StoreRecord | null;
  /** The head-office entry (for a head office) followed by the stores of the last store list. */
  readonly merchantList: StoreRecord[];
  /** The stores of the last search in the store picker. */
  readonly searchMerchantList: StoreRecord[];
} = {
  currentMerchant: null,
  merchantList: [],
  searchMerchantList: [],
};

/** A new account starts on its whole merchant, with no store list of another account. */
export function forgetStores(): void {
  StoreState.currentMerchant = null;
  StoreState.merchantList.length = 0;
  StoreState.searchMerchantList.length = 0;
}
