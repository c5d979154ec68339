// The signed request client: one shared HTTP client whose POSTs go out as signed multipart bodies.
// A failure is shown as a toast here and then rejects, so that the caller's continuation never runs.

import type { AxiosInstance } from 'axios';
import { Api } from '../../app-state';
import { logQuietly } from '../../logger';
import type { FormParams } from '../form-encoding';
import { classifyFailure } from '../http-failure';
import { commonHeaders, createHttpClient } from '../http-options';
import { LogUtil } from '../log/log-util';
import { plainText } from '../log/plain-text';
import { overlay, showToast } from '../../ui/overlay';
import { joinUrl } from '../url-join';
import type { JsonValue } from '../../records/json';
import { HeaderInterceptor } from './header-interceptor';
import { installInterceptors } from './interceptor';
import { LoggerInterceptor } from './logger-interceptor';
import { MultipartBody } from './multipart';
import { SignInterceptor } from './sign-interceptor';

export const SIGNED_TIMEOUT_MS = 90_000;

let client: AxiosInstance | null = null;
let optHeaderValue: Record<string, string> | null = null;

/** The shared headers, built on first use; "version" keeps the value or absence of that moment. */
export function optHeader(): Record<string, string> {
  optHeaderValue ??= commonHeaders();
  return optHeaderValue;
}

function sharedClient(): AxiosInstance {
  client ??= createHttpClient({ baseURL: Api.BASE_URL, headers: optHeader(), timeoutMs: SIGNED_TIMEOUT_MS });
  return client;
}

export const NetworkHelper = {
  /**
   * Resolves with the decoded body (parsed JSON for a JSON content type, else the text) of a 2xx
   * answer; rejects with an `HttpFailure` after showing it.
   */
  async post(path: string, params: FormParams, options: { baseUrl?: string | null } = {}): Promise<JsonValue> {
    const http = sharedClient();
    const baseUrl = options.baseUrl ? options.baseUrl : Api.BASE_URL;
    http.defaults.baseURL = baseUrl;
    overlay.showLoading();
    installInterceptors(http, [new LoggerInterceptor(), new HeaderInterceptor(), new SignInterceptor(false)]);
    http.defaults.headers['content-type'] = 'application/x-www-form-urlencoded';
    logQuietly(() => LogUtil.log('params == ', plainText(params, true)));
    try {
      const response = await http.post<JsonValue>(joinUrl(baseUrl, path), MultipartBody.fromParams(params));
      if (response.status !== 200) showToast(response.statusText || 'null');
      overlay.dismissLoading();
      return response.data;
    } catch (error) {
      overlay.dismissLoading();
      const failure = classifyFailure(error);
      showToast(failure.describe());
      throw failure;
    }
  },
};
