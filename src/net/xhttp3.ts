// Pgyer's update check, over https.

import { config, hostUrl } from '../config';
import { addBuildSecret } from '../logger';
import type { JsonValue } from '../records/json';
import { EndpointClient, HttpResult } from './endpoint-client';
import type { FormParams } from './form-encoding';

export class ResultHttp3 extends HttpResult {}

export class XHttp3 extends EndpointClient<ResultHttp3> {
  private static _instance: XHttp3 | null = null;

  private constructor() {
    super(
      hostUrl(config.pgyerApiHost, 'https'),
      (data: JsonValue, code: number, msg: string) => new ResultHttp3(data, code, msg),
    );
    // Its form carries both Pgyer keys; they must never reach the console.
    addBuildSecret(config.pgyerApiKey);
    addBuildSecret(config.pgyerAppKey);
  }

  static getInstance(): XHttp3 {
    XHttp3._instance ??= new XHttp3();
    XHttp3._instance.keepBaseUrl();
    return XHttp3._instance;
  }

  /** POST to "/apiv2/app/check"; null after a failure the client has already shown. */
  post(data: FormParams): Promise<ResultHttp3 | null> {
    return this.send('/apiv2/app/check', data);
  }
}
