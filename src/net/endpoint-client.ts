// The endpoint clients' one design: an HTTP client per back end with the common headers and
// 60-second time-outs, the log dumps, and a post that yields the answer or its typed failure.

import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { JsonValue } from '../records/json';
import { cutErrorText, ERROR_TYPE_TEXTS, errorTextOf } from './endpoint-error';
import type { FormParams } from './form-encoding';
import { classifyFailure, HttpFailure, type HttpErrorKind } from './http-failure';
import { commonHeaders, createHttpClient } from './http-options';
import { printLater } from '../logger';
import { printRequestDump, type DumpInfo, type DumpKind } from './log/request-dump';
import { requestEvents, type AnswerArrival, type RequestShowing } from './request-events';
import { joinUrl } from './url-join';
import { textOrNull } from '../null-text';

const ENDPOINT_TIMEOUT_MS = 60_000;
const LOADING_TEXT = '请求中...';

/** An answer with an accepted status: the decoded body, the HTTP status and its reason phrase. */
export class HttpResult {
  constructor(
    readonly data: JsonValue,
    readonly code: number,
    readonly msg: string,
  ) {}
}

/** A post that brought no answer: what kind of failure it was and its error text, already told. */
export class EndpointFailure {
  constructor(
    readonly kind: HttpErrorKind,
    /** "发生错误啦 …", whole; the user is shown at most its first 150 characters. */
    readonly text: string,
  ) {}
}

export type EndpointAnswer = HttpResult | EndpointFailure;

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reason phrases are absent over HTTP/2 and in some native layers; they then read "null". */
function reasonOf(statusText: string | undefined): string | null {
  return statusText ? statusText : null;
}

export class EndpointClient {
  readonly httpClient: AxiosInstance;

  /** What the error hook made of each failure it passed on. */
  private readonly explained = new WeakMap<object, EndpointFailure>();
  /** Base URL followed directly by the path, as the request and error dumps show it. */
  private readonly rawUrls = new WeakMap<object, string>();

  private readonly showsLoading: boolean;

  /** @param showing how its requests are shown while they run (all of them alike) */
  constructor(
    baseUrl: string,
    private readonly printDump: typeof printRequestDump = printRequestDump,
    { showsLoading = true }: RequestShowing = {},
  ) {
    this.showsLoading = showsLoading;
    this.httpClient = createHttpClient({
      baseURL: baseUrl,
      headers: commonHeaders(),
      timeoutMs: ENDPOINT_TIMEOUT_MS,
    });
    // The request hook does no waiting, so axios may run it and start the transfer within the
    // caller's own job instead of a few promise turns later, behind whatever the page draws.
    this.httpClient.interceptors.request.use((config) => this.handleRequest(config), null, { synchronous: true });
    this.httpClient.interceptors.response.use(
      (response) => this.handleResponse(response),
      (error: unknown) => this.handleError(error),
    );
  }

  /** A POST of the form-encoded `data` to `path` under the base URL; `arrived` as for every client. */
  async post(path: string, data: FormParams, { arrived }: AnswerArrival = {}): Promise<EndpointAnswer> {
    try {
      const response = await this.httpClient.post<HttpResult>(
        path,
        data,
        arrived ? { answerArrived: arrived } : undefined,
      );
      return response.data;
    } catch (error) {
      return this.tellFailure(error);
    }
  }

  /**
   * The dump is built when the log is written, off the path of the request and its answer; a dump
   * that fails (a body too odd to render) never changes what happens to the request.
   */
  private dumpLater(info: DumpInfo, kind: DumpKind): void {
    printLater((print) => void this.printDump(info, kind, print));
  }

  private handleRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const base = config.baseURL ?? '';
    const path = config.url ?? '';
    const method = (config.method ?? 'get').toUpperCase();
    if (this.showsLoading) requestEvents.started(LOADING_TEXT);
    this.rawUrls.set(config, base + path);
    this.dumpLater(
      { url: base + path, method, headers: config.headers, data: config.data ?? config.params },
      'REQUEST',
    );
    config.url = joinUrl(base, path);
    return config;
  }

  private handleResponse(response: AxiosResponse): AxiosResponse {
    const { config } = response;
    const reason = reasonOf(response.statusText);
    this.dumpLater(
      {
        url: config.url,
        method: (config.method ?? '').toUpperCase(),
        headers: response.headers,
        data: response.data,
        statusCode: response.status,
        statusMessage: reason,
      },
      'RESPONSE',
    );
    if (this.showsLoading) requestEvents.ended();
    response.data = new HttpResult(response.data as JsonValue, response.status, textOrNull(reason));
    return response;
  }

  private handleError(error: unknown): Promise<never> {
    const failure = classifyFailure(error);
    const config = failure.config;
    const response = failure.response;
    const typeText = ERROR_TYPE_TEXTS[failure.kind];
    this.dumpLater(
      {
        url: config ? (this.rawUrls.get(config) ?? config.url) : null,
        method: config?.method?.toUpperCase() ?? null,
        headers: response?.headers ?? null,
        data: response?.data ?? null,
        statusCode: response?.status ?? null,
        statusMessage: reasonOf(response?.statusText),
        errorType: failure.kind,
        errorMessage: failure.detail,
        errorTypeInfo: typeText,
      },
      'RESPONSE_ERROR',
    );
    if (this.showsLoading) requestEvents.ended();
    this.explained.set(failure, new EndpointFailure(failure.kind, errorTextOf(failure)));
    return Promise.reject(failure);
  }

  /** Tells the failure of a post: the HTTP client's as a warning, anything else as an error. */
  private tellFailure(error: unknown): EndpointFailure {
    const explained = typeof error === 'object' && error !== null ? this.explained.get(error) : undefined;
    if (explained) {
      requestEvents.failed(cutErrorText(explained.text), 'warning');
      return explained;
    }
    // A failure that never reached the error hook gets a text of its own.
    const fromHttpClient = error instanceof HttpFailure || isAxiosError(error);
    const kind = fromHttpClient ? classifyFailure(error).kind : 'unknown';
    const failure = new EndpointFailure(kind, errorTextOf(new HttpFailure('unknown', describeError(error))));
    const text = cutErrorText(failure.text);
    if (kind === 'cancel') requestEvents.failed('Cancel Request Successful', 'note');
    else if (fromHttpClient) requestEvents.failed(text, 'warning');
    else requestEvents.failed(`${text}\n......`, 'error');
    return failure;
  }
}
