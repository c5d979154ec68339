// The internal retail API: the warnings of a date range.

import { config, hostUrl } from '../config';
import type { JsonValue } from '../records/json';
import { EndpointClient, HttpResult } from './endpoint-client';
import type { FormParams } from './form-encoding';

export class ResultHttp5 extends HttpResult {}

export class XHttp5 extends EndpointClient<ResultHttp5> {
  private static _instance: XHttp5 | null = null;

  private constructor() {
    super(
      `${hostUrl(config.internalApiHost, 'http')}/api/`,
      (data: JsonValue, code: number, msg: string) => new ResultHttp5(data, code, msg),
    );
  }

  static getInstance(): XHttp5 {
    XHttp5._instance ??= new XHttp5();
    XHttp5._instance.keepBaseUrl();
    return XHttp5._instance;
  }

  /** POST to "retail/record/statistics/waitError"; null after a failure the client has already shown. */
  post(data: FormParams): Promise<ResultHttp5 | null> {
    return this.send('retail/record/statistics/waitError', data);
  }
}
