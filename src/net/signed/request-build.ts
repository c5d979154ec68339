// The common parameters of every signed request: the merchant's identification and signing key.

import { requireLoginResp } from '../../app-state';
import type { MerchantList } from '../../records/merchant-list';
import type { FormParams, FormValue } from '../form-encoding';

export class RequestBuild {
  readonly params: FormParams = {};

  /** An existing name keeps its position. */
  add(name: string, value: FormValue): this {
    this.params[name] = value;
    return this;
  }

  /** A store other than the head office itself is named by its code; otherwise the whole merchant. */
  setMerchant(merchant: MerchantList | null | undefined): this {
    if (!merchant) return this;
    const appId = String(requireLoginResp().appId);
    if (String(merchant.merchantCode) !== appId) this.add('merchantCode', merchant.merchantCode);
    return this;
  }
}

export const RequestDataFactory = {
  createRequest(): RequestBuild {
    const login = requireLoginResp();
    return new RequestBuild()
      .add('appId', login.appId)
      .add('merchantCode', null)
      .add('key', login.key)
      .add('random', Math.floor(Math.random() * 8));
  },
};
