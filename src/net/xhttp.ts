// The open API: sign-in.

import { config, hostUrl } from '../config';
import type { JsonValue } from '../records/json';
import { EndpointClient, HttpResult } from './endpoint-client';
import type { FormParams } from './form-encoding';

export class ResultHttp extends HttpResult {}

export class XHttp extends EndpointClient<ResultHttp> {
  private static _instance: XHttp | null = null;

  private constructor() {
    super(
      hostUrl(config.openApiHost, 'http'),
      (data: JsonValue, code: number, msg: string) => new ResultHttp(data, code, msg),
    );
  }

  static getInstance(): XHttp {
    XHttp._instance ??= new XHttp();
    XHttp._instance.keepBaseUrl();
    return XHttp._instance;
  }

  /** POST to "/open/login"; null after a failure the client has already shown. */
  post(data: FormParams): Promise<ResultHttp | null> {
    return this.send('/open/login', data);
  }
}
