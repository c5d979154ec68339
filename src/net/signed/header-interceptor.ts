// Requests that carry a "token" parameter identify themselves by headers as well.

import type { InternalAxiosRequestConfig } from 'axios';
import { readBodyParams } from './body-params';
import type { Interceptor } from './interceptor';

export class HeaderInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = readBodyParams(config.data).token;
    if (token !== undefined && token !== null && String(token) !== '') {
      config.headers.set('appid', '95444');
      config.headers.set('token', String(token));
    }
    return config;
  }
}
