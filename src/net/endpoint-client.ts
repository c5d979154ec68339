// The shared design of the endpoint clients (one per back end): one HTTP client per back end with the common
// headers and 60-second time-outs, the log dumps, and failures shown to the user here, so that
// callers get either their result record or null.

import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { JsonValue } from '../records/json';
import { buildLastError, cutErrorText, ERROR_PREFIX, ERROR_TYPE_TEXTS } from './endpoint-error';
import type { FormParams } from './form-encoding';
import { classifyFailure, HttpFailure, type HttpErrorKind } from './http-failure';
import { commonHeaders, createHttpClient } from './http-options';
import { printLater, type LineSink } from '../logger';
import { dealRequestInfo, type DumpKind, type DumpInfo } from './log/request-dump';
import { overlay, showToast } from '../ui/overlay';
import { joinUrl } from './url-join';
import { textOrNull } from '../null-text';

const ENDPOINT_TIMEOUT_MS = 60_000;

/** What every endpoint client resolves with: the decoded body, the HTTP status and its text. */
export class HttpResult {
  constructor(
    readonly data: JsonValue,
    readonly code: number,
    readonly msg: string,
  ) {}
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reason phrases are absent over HTTP/2 and in some native layers; they then read "null". */
function reasonOf(statusText: string | undefined): string | null {
  return statusText ? statusText : null;
}

export abstract class EndpointClient<R extends HttpResult> {
  static readonly errorPrefix = ERROR_PREFIX;

  /** The error text of this client's most recent failure. */
  lastError = '';
  /** The kind of this client's most recent failure, read by callers as soon as a post yields null. */
  lastFailureKind: HttpErrorKind | null = null;
  readonly httpClient: AxiosInstance;

  /** The failures the error hook has turned into `lastError`; any other failure gets its own text. */
  private readonly explained = new WeakSet<object>();
  /** Base URL followed directly by the path, as the request and error dumps show it. */
  private readonly rawUrls = new WeakMap<object, string>();

  protected constructor(
    readonly baseUrl: string,
    private readonly makeResult: (data: JsonValue, code: number, msg: string) => R,
  ) {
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

  /** Puts the client's base URL back if something changed it. */
  protected keepBaseUrl(): void {
    if (this.httpClient.defaults.baseURL !== this.baseUrl) this.httpClient.defaults.baseURL = this.baseUrl;
  }

  /** A POST of the form-encoded `data`; resolves with the result record, or null after any failure. */
  protected async send(path: string, data: FormParams): Promise<R | null> {
    try {
      const response = await this.httpClient.post<R>(path, data);
      return response.data;
    } catch (error) {
      if (!(error instanceof HttpFailure || isAxiosError(error))) this.lastFailureKind = 'unknown';
      this.catchOthersError(error);
      return null;
    }
  }

  dealRequestInfo(info: DumpInfo, kind: DumpKind, print?: LineSink): string {
    return dealRequestInfo(info, kind, print);
  }

  /**
   * The dump is built when the log is written, off the path of the request and its answer; a dump
   * that fails (a body too odd to render) never changes what happens to the request.
   */
  private dumpQuietly(info: DumpInfo, kind: DumpKind): void {
    printLater((print) => void this.dealRequestInfo(info, kind, print));
  }

  private handleRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const base = config.baseURL ?? '';
    const path = config.url ?? '';
    const method = (config.method ?? 'get').toUpperCase();
    overlay.dismissLoading();
    overlay.showLoading('请求中...');
    this.rawUrls.set(config, base + path);
    this.dumpQuietly(
      { url: base + path, method, headers: config.headers, data: config.data ?? config.params },
      'REQUEST',
    );
    config.url = joinUrl(base, path);
    return config;
  }

  private handleResponse(response: AxiosResponse): AxiosResponse {
    const { config } = response;
    const reason = reasonOf(response.statusText);
    this.dumpQuietly(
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
    overlay.dismissLoading();
    response.data = this.makeResult(response.data as JsonValue, response.status, textOrNull(reason));
    return response;
  }

  private handleError(error: unknown): Promise<never> {
    const failure = classifyFailure(error);
    const config = failure.config;
    const response = failure.response;
    const typeText = ERROR_TYPE_TEXTS[failure.kind];
    const body = response?.data ?? null;
    this.dumpQuietly(
      {
        url: config ? (this.rawUrls.get(config) ?? config.url) : null,
        method: config?.method?.toUpperCase() ?? null,
        headers: response?.headers ?? null,
        data: body,
        statusCode: response?.status ?? null,
        statusMessage: reasonOf(response?.statusText),
        errorType: failure.kind,
        errorMessage: failure.detail,
        errorTypeInfo: typeText,
      },
      'RESPONSE_ERROR',
    );
    overlay.dismissLoading();
    this.lastFailureKind = failure.kind;
    this.lastError = buildLastError(failure);
    if (response && body !== null && body !== undefined) {
      response.data = this.makeResult(body as JsonValue, response.status, this.lastError);
      this.explained.add(failure);
      return Promise.reject(failure);
    }
    const plain = new HttpFailure('unknown', this.lastError, { config, cause: failure });
    this.explained.add(plain);
    return Promise.reject(plain);
  }

  /** Shows the failure of a post: the HTTP client's as an info indicator, anything else as an error. */
  private catchOthersError(error: unknown): void {
    // A failure that never reached the error hook must not be shown with an older failure's text.
    if (typeof error !== 'object' || error === null || !this.explained.has(error)) {
      this.lastError = buildLastError(new HttpFailure('unknown', describeError(error)));
    }
    const text = cutErrorText(this.lastError);
    const fromHttpClient = error instanceof HttpFailure || isAxiosError(error);
    if (fromHttpClient && classifyFailure(error).kind === 'cancel') showToast('Cancel Request Successful');
    else if (fromHttpClient) showToast(text, 'info');
    else showToast(`${text}\n......`, 'error');
  }
}
