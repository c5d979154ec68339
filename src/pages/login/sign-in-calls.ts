// What pressing "登录" needs: the two endpoint clients and the records of their answers. The
// login screen is drawn without this code; it loads once the screen is up (or at the first press).

import { decodeBody, type RecordReader } from '../../records/reader';

export { backends } from '../../net/backends';
export { openApi, retailApi } from '../../net/backend-clients';
export { LoginResp } from '../../records/login-resp';
export { MerchantDetail } from '../../records/merchant-detail';

/** The record in an answer body, or null when the body does not decode. */
export function decodeOrNull<R>(body: unknown, read: RecordReader<R>): R | null {
  try {
    return decodeBody(body, read);
  } catch {
    return null;
  }
}
