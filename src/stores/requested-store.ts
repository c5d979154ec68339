// The store a statistics request names, for the signed and the range requests alike.

import { isHeadOffice } from '../app-state';
import type { StoreRecord } from '../records/store-list-answer';
import { accountEntry } from './store-list';

/**
 * The requests identify the merchant only by its application id, which a store account shares with
 * its head office: a store account asking for "the whole account" without naming itself would be
 * shown the whole merchant's figures. So a store account's requests always name its own store; a
 * head office asks for the whole merchant with none.
 */
export function requestedStore(store: StoreRecord | null): StoreRecord | null {
  if (store || isHeadOffice()) return store;
  return accountEntry();
}
