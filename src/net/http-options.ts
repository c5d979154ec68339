// What the endpoint clients and the signed client share: the app's common headers, the body
// encodings on the way out, the content-type decoding on the way in, and the fetch they send through.

import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppState } from '../app-state';
import { isPlainMap } from './log/plain-text';
import { encodeForm, type FormParams } from './form-encoding';
import { BODY_DECODE_ERROR } from './http-failure';
import { decodeResponseBody } from './response-body';
import { MultipartBody } from './signed/multipart';
import { transportFetch } from './transport';
import { transportAdapter } from './transport-adapter';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Options of the app's own, carried with a request; the signed client's log prints them. */
    extra?: Record<string, unknown>;
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * The headers every request of the app carries. "version" is read now, once: a client made before
 * the installed version is known goes without it for the rest of the process.
 */
export function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'accept-language': 'zh-cn', 'content-type': FORM_CONTENT_TYPE };
  const version = AppState.appVersionInfo?.version;
  if (version !== undefined && version !== null) headers.version = version;
  headers.source = '2';
  return headers;
}

/** A form map becomes its form encoding; a multipart body its bytes, with its boundary in the header. */
export function encodeRequestBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data instanceof MultipartBody) {
    headers.setContentType(data.contentType);
    return data.toBytes();
  }
  if (isPlainMap(data)) return encodeForm(data as FormParams);
  return data;
}

function decodeAnswer(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  try {
    return decodeResponseBody(data, String(headers.get('content-type') ?? ''));
  } catch (cause) {
    const error = new AxiosError('The answer body could not be decoded', BODY_DECODE_ERROR, this);
    Object.defineProperty(error, 'cause', { value: cause, configurable: true, writable: true });
    throw error;
  }
}

export function createHttpClient(options: {
  baseURL: string;
  headers: Record<string, string>;
  timeoutMs: number;
}): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL,
    // A User-Agent set from script would make browsers ask the services' permission for it.
    headers: { ...options.headers, 'User-Agent': false },
    timeout: options.timeoutMs,
    responseType: 'text',
    // On the phone the connect and the read time-out are each this long, and the phone reports
    // which of them struck; the whole request is held to the same time, as in a browser.
    adapter: transportAdapter(
      transportFetch({
        connectTimeoutMs: options.timeoutMs,
        readTimeoutMs: options.timeoutMs,
        deadlineMs: options.timeoutMs,
      }),
    ),
    transformRequest: [encodeRequestBody],
    transformResponse: [decodeAnswer],
    validateStatus: (status) => status >= 200 && status <= 299,
    // A redirect is a failure like any status outside 200-299; nothing goes to the address it names.
    maxRedirects: 0,
    extra: {},
  });
  // Only the app's own headers go out.
  delete (client.defaults.headers.common as Record<string, unknown>).Accept;
  return client;
}
