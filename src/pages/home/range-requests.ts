// What the dashboard and the detail pages share when they ask the services about a date range: the
// fields of the request, how an answer is read, and the count that keeps late answers out.

import { requireLoginResp } from '../../app-state';
import { EndpointFailure } from '../../net/endpoint-client';
import { showToast } from '../../ui/overlay';
import { MerchantList } from '../../records/merchant-list';
import { decodeOrNull, type RecordReader } from '../../records/reader';
import { textOrNull } from '../../null-text';
import { HomePresenter } from './presenter/home-presenter';

/** The statistics services' kind of figures; the app always asks for this one, signed or not. */
export const STATISTICS_TYPE = 2;

/** What is read of an endpoint client's result. */
export interface EndpointResult {
  data: unknown;
  code: number;
  msg: unknown;
}

/**
 * The fields of the statement and warning requests for `store` (none: the whole merchant). The
 * whole merchant goes out as the bare key; a store as its compact JSON text.
 */
export function rangeFields(store: MerchantList | null, beginDate: string, endDate: string) {
  const login = requireLoginResp();
  return {
    superMerchantCode: login.appId,
    merchantCode: login.merchantCode,
    appId: login.appId,
    merchant: store ? MerchantList.toJsonText(store) : null,
    beginDate,
    endDate,
    type: STATISTICS_TYPE,
  };
}

/**
 * The fields of the category request for `store` (none: the whole merchant). The category service
 * knows the store only by "merchant": a store account that sent none there would be given the
 * whole merchant's categories, so it names itself, as the store a head office picks is named.
 */
export function categoryFields(store: MerchantList | null, beginDate: string, endDate: string) {
  const asked = HomePresenter.requestedStore(store);
  return { merchant: asked ? MerchantList.toJsonText(asked) : null, beginDate, endDate };
}

/**
 * How an answer came back: `failed` when the client or the service reported a failure (already
 * shown to the user); `record` is the decoded record, null after a failure or for a body that does
 * not decode.
 */
export interface RangeAnswer<R> {
  failed: boolean;
  record: R | null;
}

export function readAnswer<R>(result: EndpointResult | EndpointFailure, read: RecordReader<R>): RangeAnswer<R> {
  if (result instanceof EndpointFailure) return { failed: true, record: null };
  if (result.code !== 200) {
    showToast(textOrNull(result.msg));
    return { failed: true, record: null };
  }
  return { failed: false, record: decodeOrNull(result.data, read) };
}

/** Counts the requests of one kind, so that only the newest one's answer is taken. */
export class Generation {
  private current = 0;

  next(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}
