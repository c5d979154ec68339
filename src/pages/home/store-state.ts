// Which store the app is looking at, and the stores a head office may choose from. Single values
// for the life of the process: nothing resets them, not even leaving the home tab.

import type { MerchantList } from '../../records/merchant-list';

export const StoreState: {
  /** The store being viewed; null means the whole merchant. */
  currentMerchant: MerchantList | null;
  /** The head-office entry (for a head office) followed by the stores of the last store list. */
  readonly merchantList: MerchantList[];
  /** The stores of the last search in the store picker. */
  readonly searchMerchantList: MerchantList[];
} = {
  currentMerchant: null,
  merchantList: [],
  searchMerchantList: [],
};
