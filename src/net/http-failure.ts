// Failures of the HTTP clients, sorted into the kinds the app tells apart, with the English
// message of each kind. In a browser only what it can observe is used: whether the answer's headers
// had arrived when the time-out struck, and the error text of a failed connection. The phone says
// itself which time-out struck.

import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  isCancel,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BodyTooLargeError, fetchObservation, MAX_BODY_BYTES, RedirectRefusedError } from './observed-fetch';
import { PhoneTimeout } from './transport';
import { textOrNull } from '../null-text';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The kinds as the failure description writes them. */
export const KIND_LABELS: Record<HttpErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
};

/** The decode failure of an answer body; it counts as an unknown failure. */
export const BODY_DECODE_ERROR = 'ERR_BODY_DECODE';

export class HttpFailure extends Error {
  readonly kind: HttpErrorKind;
  /** The English message of the kind; null for the kinds that have none. */
  readonly detail: string | null;
  /** The answer of a bad response; its `data` may be replaced by the client's result record. */
  readonly response: AxiosResponse | null;
  readonly config: InternalAxiosRequestConfig | null;

  constructor(
    kind: HttpErrorKind,
    detail: string | null,
    options: { cause?: unknown; response?: AxiosResponse | null; config?: InternalAxiosRequestConfig | null } = {},
  ) {
    super(detail ?? KIND_LABELS[kind], options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'HttpFailure';
    this.kind = kind;
    this.detail = detail;
    this.response = options.response ?? null;
    this.config = options.config ?? null;
  }

  /** "HttpFailure [kind]: message", and the wrapped error on a line of its own. */
  describe(): string {
    const head = `${this.name} [${KIND_LABELS[this.kind]}]: ${textOrNull(this.detail)}`;
    return this.cause === undefined ? head : `${head}\nError: ${String(this.cause)}`;
  }
}

/** "h:mm:ss.ffffff", the way time-outs are written in messages and logs. */
export function formatDuration(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  const micros = Math.round((ms % 1000) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

export function timeoutMessage(
  kind: 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout',
  timeoutMs: number,
): string {
  const t = formatDuration(timeoutMs);
  switch (kind) {
    case 'connectionTimeout':
      return `The connection to the server was not established within ${t}, so the request was aborted. To avoid this failure, raise the connect time-out of the HTTP client above ${t} or improve the response time of the server.`;
    case 'sendTimeout':
      return `The request body could not be sent to the server within ${t}, so the request was aborted. To avoid this failure, raise the send time-out of the HTTP client above ${t} or improve how fast the server accepts it.`;
    case 'receiveTimeout':
      return `The answer of the server was not received in full within ${t}, so the request was aborted. To avoid this failure, raise the receive time-out of the HTTP client above ${t} or improve the response time of the server.`;
  }
}

function statusMeaning(status: number): string {
  if (status >= 100 && status <= 199)
    return 'Informational response - the request was received and its processing goes on';
  if (status >= 200 && status <= 299) return 'Success - the request was received, understood and accepted';
  if (status >= 300 && status <= 399) return 'Redirection - further action has to be taken to complete the request';
  if (status >= 400 && status <= 499) return 'Client error - the request has bad syntax or cannot be fulfilled';
  if (status >= 500 && status <= 599) return 'Server error - the server failed to fulfil an apparently valid request';
  return 'Non-standard status code - it is not defined by the HTTP standard';
}

export function badResponseMessage(status: number): string {
  return (
    `This request failed because the answer has the status code ${status}, and the HTTP client accepts only the status codes from 200 to 299 as a success.\n` +
    `The status code ${status} has this meaning: "${statusMeaning(status)}".\n` +
    'A public reference of the HTTP status codes: https://developer.mozilla.org/en-US/docs/Web/HTTP/Status\n' +
    'To resolve this failure, either check and correct the request code of the app, or correct the server code that answers this request.\n'
  );
}

export function connectionErrorMessage(errorText: string): string {
  return `The connection to the server failed: ${errorText}`;
}

export const CANCEL_MESSAGE = 'The request was cancelled by the user.';

/** Why an answer body over the limit was not read; the user is shown it, hence in Chinese. */
export const BODY_TOO_LARGE_MESSAGE = `应答内容超过 ${MAX_BODY_BYTES / (1024 * 1024)} MB，已拒绝读取`;

/** A redirect whose status the platform hides (a browser's opaque answer to a manual redirect). */
export function refusedRedirectMessage(): string {
  return (
    'This request failed because the answer is a redirection to another address (status 3xx), and the HTTP client follows no redirection and accepts only the status codes from 200 to 299 as a success.\n' +
    'A redirection has this meaning: "Redirection - further action has to be taken to complete the request".\n' +
    'A public reference of the HTTP status codes: https://developer.mozilla.org/en-US/docs/Web/HTTP/Status\n' +
    'To resolve this failure, either check and correct the address the app calls, or correct the server code that answers this request.\n'
  );
}

function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = error;
  while (current !== undefined && current !== null && chain.length < 5 && !chain.includes(current)) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

/** Certificate failures show up as such only outside browsers (Node's codes, Android's texts). */
function isCertificateFailure(error: unknown): boolean {
  return causeChain(error).some((e) => {
    const code = String((e as { code?: unknown }).code ?? '');
    const message = e instanceof Error ? e.message : '';
    return (
      /CERT|SELF_SIGNED|UNABLE_TO_VERIFY/.test(code) || /certificate|SSLHandshake|CertPathValidator/i.test(message)
    );
  });
}

/** The text of the lowest error that caused a failed connection. */
function connectionErrorText(error: AxiosError): string {
  const cause = error.cause ?? error;
  return cause instanceof Error ? cause.message : String(cause);
}

/** The status line and headers of an answer whose body was not read. */
function unreadAnswer(
  tooLarge: BodyTooLargeError,
  config: InternalAxiosRequestConfig | null,
  request: unknown,
): AxiosResponse {
  return {
    data: undefined,
    status: tooLarge.status,
    statusText: tooLarge.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(tooLarge.headers.entries())),
    config: config ?? ({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig),
    request,
  };
}

/** Sorts anything that ended a request into one failure kind. */
export function classifyFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (!isAxiosError(error)) return new HttpFailure('unknown', null, { cause: error });
  const config = error.config ?? null;
  if (isCancel(error)) return new HttpFailure('cancel', CANCEL_MESSAGE, { config });
  const refused = causeChain(error).find(
    (e): e is BodyTooLargeError | RedirectRefusedError =>
      e instanceof BodyTooLargeError || e instanceof RedirectRefusedError,
  );
  if (refused instanceof RedirectRefusedError)
    return new HttpFailure('badResponse', refusedRedirectMessage(), { config });
  if (refused instanceof BodyTooLargeError) {
    return new HttpFailure('unknown', BODY_TOO_LARGE_MESSAGE, {
      config,
      response: unreadAnswer(refused, config, error.request),
    });
  }
  if (error.response) {
    return new HttpFailure('badResponse', badResponseMessage(error.response.status), {
      config,
      response: error.response,
    });
  }
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
    if (error.cause instanceof PhoneTimeout) {
      const { kind, timeoutMs } = error.cause;
      return new HttpFailure(kind, timeoutMessage(kind, timeoutMs), { config });
    }
    const kind = fetchObservation(error.request)?.headersArrived ? 'receiveTimeout' : 'connectionTimeout';
    return new HttpFailure(kind, timeoutMessage(kind, config?.timeout ?? 0), { config });
  }
  if (error.code === AxiosError.ERR_NETWORK) {
    if (isCertificateFailure(error))
      return new HttpFailure('badCertificate', null, { config, cause: error.cause ?? error });
    return new HttpFailure('connectionError', connectionErrorMessage(connectionErrorText(error)), {
      config,
      cause: error.cause ?? error,
    });
  }
  return new HttpFailure('unknown', null, { config, cause: error.code === BODY_DECODE_ERROR ? error.cause : error });
}
