// The loading indicator and the toasts that tell the user how the back-end requests go.

import { listenToRequests, type FailureTelling, type RequestListener } from '../net/request-events';
import { overlay, showToast, type ToastMessage } from './overlay';

const LOOKS: Record<FailureTelling, ToastMessage['kind']> = { note: 'plain', warning: 'info', error: 'error' };

// Every start shows the indicator and every end dismisses it: with overlapping requests it is gone
// as soon as the first one ends.
const onOverlay: RequestListener = {
  started: (status) => overlay.showLoading(status),
  ended: () => overlay.dismissLoading(),
  failed: (text, telling) => showToast(text, LOOKS[telling]),
  noted: (text) => showToast(text),
};

/** From now on every request shows on the overlay; returns the function that stops it. */
export function showRequestsOnOverlay(): () => void {
  return listenToRequests(onOverlay);
}
