// The parameters of a signed request, starting with the merchant's identification and signing key.

import { requireSignInAnswer } from '../../app-state';
import type { StoreRecord } from '../../records/store-list-answer';
import type { FormParams, FormValue } from '../form-encoding';

export class SignedParams {
  readonly params: FormParams = {};

  /** An existing name keeps its position. */
  add(name: string, value: FormValue): this {
    this.params[name] = value;
    return this;
  }

  /** A store other than the head office itself is named by its code; otherwise the whole merchant. */
  setMerchant(merchant: StoreRecord | null | undefined): this {
    if (!merchant) return this;
    const appId = String(requireSignInAnswer().appId);
    if (String(merchant.merchantCode) !== appId) this.add('merchantCode', merchant.merchantCode);
    return this;
  }
}

/** appId, merchantCode (none yet), key and a random 0-7 of the signed-in account, in that order. */
export function signedParams(): SignedParams {
  const login = requireSignInAnswer();
  return new SignedParams()
    .add('appId', login.appId)
    .add('merchantCode', null)
    .add('key', login.key)
    .add('random', Math.floor(Math.random() * 8));
}
