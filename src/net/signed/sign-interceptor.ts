// Signs every POST with the "key" parameter and takes the key out before the body goes out.

import type { InternalAxiosRequestConfig } from 'axios';
import type { FormParams } from '../form-encoding';
import { readBodyParams } from './body-params';
import type { Interceptor } from './interceptor';
import { MultipartBody } from './multipart';
import { signParams } from './signing';

export class SignInterceptor implements Interceptor {
  /** On: the signed parameters go out as a plain map body; off: as a multipart body. */
  constructor(readonly mapBody: boolean) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    let params = readBodyParams(config.data);
    if ((config.method ?? '').toUpperCase() === 'POST') {
      const key = params.key === undefined || params.key === null ? '' : String(params.key);
      params = signParams(params, key);
    }
    delete params.key;
    config.data = this.mapBody ? params : MultipartBody.fromParams(params as FormParams);
    return config;
  }
}
