// The retail API: store detail and category sales of a date range.

import { config, hostUrl } from '../config';
import type { JsonValue } from '../records/json';
import { EndpointClient, HttpResult } from './endpoint-client';
import type { FormParams } from './form-encoding';

export class ResultHttp4 extends HttpResult {}

export class XHttp4 extends EndpointClient<ResultHttp4> {
  private static _instance: XHttp4 | null = null;

  private constructor() {
    super(
      `${hostUrl(config.retailApiHost, 'http')}/api/`,
      (data: JsonValue, code: number, msg: string) => new ResultHttp4(data, code, msg),
    );
  }

  static getInstance(): XHttp4 {
    XHttp4._instance ??= new XHttp4();
    XHttp4._instance.keepBaseUrl();
    return XHttp4._instance;
  }

  /** POST to `path` under the base URL; null after a failure the client has already shown. */
  post(path: string, data: FormParams): Promise<ResultHttp4 | null> {
    return this.send(path, data);
  }
}
