// A store's statement and category figures through the signed client. A request the signed client
// reports as failed has already been shown to the user there; a refused answer (its code no
// success) shows its message here.

import { requireSignInAnswer } from '../app-state';
import { isSuccessCode } from '../net/signed/answer-code';
import { signedParams } from '../net/signed/signed-params';
import { Requests } from '../net/signed/requests';
import type { PostOptions } from '../net/signed/signed-client';
import { textOrNull } from '../null-text';
import type { CategoryAnswer } from '../records/category-statistics';
import type { StoreRecord } from '../records/store-list-answer';
import type { StatementAnswer } from '../records/statement-statistics';
import { STATISTICS_TYPE } from './request-fields';
import { requestedStore } from '../stores/requested-store';
import { showToast } from '../ui/overlay';

function shownByClient(): void {}

/** A refused answer: the service's code was no success; its message has been shown. */
class RefusedAnswer extends Error {}

/** `onSuccess` for an answer whose code is a success; otherwise its message, and `onFailure`. */
function onSuccessfulAnswer<R extends { code: unknown; msg: unknown }>(
  onSuccess: (answer: R) => void,
  onFailure: (error: unknown) => void,
) {
  return (answer: R): void => {
    if (isSuccessCode(textOrNull(answer.code))) onSuccess(answer);
    else {
      showToast(textOrNull(answer.msg));
      onFailure(new RefusedAnswer(textOrNull(answer.msg)));
    }
  };
}

/** The statement statistics of `store` (none: the whole account) for the range. */
export function storeStatement(
  beginDate: string,
  endDate: string,
  store: StoreRecord | null,
  onSuccess: (answer: StatementAnswer) => void,
  onFailure: (error: unknown) => void = shownByClient,
  options?: PostOptions,
): Promise<void> {
  const request = signedParams();
  request.setMerchant(requestedStore(store));
  request
    .add('superMerchantCode', requireSignInAnswer().appId)
    .add('beginDate', beginDate)
    .add('endDate', endDate)
    .add('type', STATISTICS_TYPE);
  return Requests.statementStatistics(request.params, options).then(
    onSuccessfulAnswer(onSuccess, onFailure),
    onFailure,
  );
}

/** The sales by goods category of `store` (none: the whole account) for the range. */
export function storeCategorySales(
  beginDate: string,
  endDate: string,
  store: StoreRecord | null,
  onSuccess: (answer: CategoryAnswer) => void,
  onFailure: (error: unknown) => void = shownByClient,
): Promise<void> {
  const request = signedParams();
  request.setMerchant(requestedStore(store));
  request.add('startTime', beginDate).add('endTime', endDate);
  return Requests.categoryStatistic(request.params).then(onSuccessfulAnswer(onSuccess, onFailure), onFailure);
}
