// The fields the dashboard and the detail pages send when they ask the services about a store and
// a range.

import { requireSignInAnswer } from '../app-state';
import { StoreRecord } from '../records/store-list-answer';
import { requestedStore } from '../stores/requested-store';

/** The statistics services' kind of figures; the app always asks for this one, signed or not. */
export const STATISTICS_TYPE = 2;

/**
 * The fields of the statement and warning requests for `store` (none: the whole merchant). The
 * whole merchant goes out as the bare key; a store as its compact JSON text.
 */
export function rangeFields(store: StoreRecord | null, beginDate: string, endDate: string) {
  const login = requireSignInAnswer();
  return {
    superMerchantCode: login.appId,
    merchantCode: login.merchantCode,
    appId: login.appId,
    merchant: store ? StoreRecord.toJsonText(store) : null,
    beginDate,
    endDate,
    type: STATISTICS_TYPE,
  };
}

/**
 * The fields of the category request for `store` (none: the whole merchant). The category service
 * knows the store only by "merchant", so a store account names itself there (requested-store.ts).
 */
export function categoryFields(store: StoreRecord | null, beginDate: string, endDate: string) {
  const asked = requestedStore(store);
  return { merchant: asked ? StoreRecord.toJsonText(asked) : null, beginDate, endDate };
}
