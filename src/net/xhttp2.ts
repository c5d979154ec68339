// The statistics API: statement statistics of a date range.

import { config, hostUrl } from '../config';
import type { JsonValue } from '../records/json';
import { EndpointClient, HttpResult } from './endpoint-client';
import type { FormParams } from './form-encoding';

export class ResultHttp2 extends HttpResult {}

export class XHttp2 extends EndpointClient<ResultHttp2> {
  private static _instance: XHttp2 | null = null;

  private constructor() {
    super(
      `${hostUrl(config.statisticsApiHost, 'http')}/api`,
      (data: JsonValue, code: number, msg: string) => new ResultHttp2(data, code, msg),
    );
  }

  static getInstance(): XHttp2 {
    XHttp2._instance ??= new XHttp2();
    XHttp2._instance.keepBaseUrl();
    return XHttp2._instance;
  }

  /** POST to `path` under the base URL; null after a failure the client has already shown. */
  post(path: string, data: FormParams): Promise<ResultHttp2 | null> {
    return this.send(path, data);
  }
}
