// The signed request client: one shared HTTP client whose POSTs go out as signed multipart bodies,
// each to the base it names. A failure is announced and then rejects, so that the caller's
// continuation never runs.

import type { AxiosInstance } from 'axios';
import { printLater } from '../../logger';
import type { FormParams } from '../form-encoding';
import { classifyFailure } from '../http-failure';
import { commonHeaders, createHttpClient } from '../http-options';
import { printTaggedBlock } from '../log/tagged-block';
import { plainText } from '../log/plain-text';
import { requestEvents, type AnswerArrival, type RequestShowing } from '../request-events';
import { joinUrl } from '../url-join';
import type { JsonValue } from '../../records/json';
import { HeaderInterceptor } from './header-interceptor';
import { installInterceptors } from './interceptor';
import { LoggerInterceptor } from './logger-interceptor';
import { MultipartBody } from './multipart';
import { SignInterceptor } from './sign-interceptor';

const SIGNED_TIMEOUT_MS = 90_000;

let client: AxiosInstance | null = null;

/**
 * Made at the first post, with the headers of that moment ("version" keeps its value or absence).
 * The request line in the log shows the form content type; the multipart body replaces it on the wire.
 */
function sharedClient(): AxiosInstance {
  if (client) return client;
  client = createHttpClient({
    baseURL: '',
    headers: { ...commonHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
    timeoutMs: SIGNED_TIMEOUT_MS,
  });
  installInterceptors(client, [new LoggerInterceptor(), new HeaderInterceptor(), new SignInterceptor(false)]);
  return client;
}

/** How a post is made: as every client's requests are shown, and who hears of its answer's arrival. */
export interface PostOptions extends RequestShowing, AnswerArrival {}

export const signedClient = {
  /**
   * POSTs `params` to `path` under `base`. Resolves with the decoded body (parsed JSON for a JSON
   * content type, else the text) of a 2xx answer; rejects with an `HttpFailure` once announced.
   * `options`: `showsLoading` as for every client, and `arrived`.
   */
  async post(
    base: string,
    path: string,
    params: FormParams,
    { showsLoading = true, arrived }: PostOptions = {},
  ): Promise<JsonValue> {
    const http = sharedClient();
    if (showsLoading) requestEvents.started(null);
    // The fields as they are now, written out when the log's turn comes.
    const sent = { ...params };
    printLater((print) => printTaggedBlock('params == ', plainText(sent, true), print));
    try {
      const response = await http.post<JsonValue>(
        joinUrl(base, path),
        MultipartBody.fromParams(params),
        arrived ? { answerArrived: arrived } : undefined,
      );
      if (response.status !== 200) requestEvents.noted(response.statusText || 'null');
      if (showsLoading) requestEvents.ended();
      return response.data;
    } catch (error) {
      if (showsLoading) requestEvents.ended();
      const failure = classifyFailure(error);
      requestEvents.failed(failure.describe(), 'note');
      throw failure;
    }
  },
};
