// What the HTTP clients send through: the browser's fetch, or on the phone the app's own HTTP
// plugin, whose answer (as it came: Capacitor's native HTTP would turn 3000.00 into 3000) becomes an
// ordinary fetch `Response`, so that both paths give the same text to the same reading code.
//
// On the phone the plugin's connect and read time-outs end a request and say which one struck; the
// clients' own timer ends nothing there. The plugin also holds the whole request to the deadline,
// and one it has not ended shortly after that (a name lookup cannot be stopped) is cancelled here.

import { AxiosError } from 'axios';
import { isNative } from '../platform/native';
import { RAW_HTTP_FAILURES, RawHttp, type RawHttpAnswer, type RawHttpPlugin } from '../platform/raw-http.native';
import { lenientResponse, MAX_BODY_BYTES, NULL_BODY_STATUSES, observedFetch, withReadBody } from './observed-fetch';

export type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface TransportTimeouts {
  connectTimeoutMs: number;
  readTimeoutMs: number;
  /** The longest the whole request may take, however its bytes trickle in. */
  deadlineMs: number;
}

/** How long after the deadline the plugin's own verdict is waited for. */
export const PLUGIN_VERDICT_GRACE_MS = 2000;

/** A time-out the phone reported, with which of the two it was. */
export class PhoneTimeout extends Error {
  /** What axios files a time-out under, so that it is sorted with the other time-outs. */
  readonly code = AxiosError.ETIMEDOUT;

  constructor(
    readonly kind: 'connectionTimeout' | 'receiveTimeout',
    readonly timeoutMs: number,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneTimeout';
  }
}

/** The fetch of an HTTP client with these time-outs, on the platform the app runs on. */
export function transportFetch(timeouts: TransportTimeouts): Fetch {
  if (!isNative) return observedFetch;
  // The same body rules as in the browser: the size limit and the charset of the content type.
  const phone = phoneFetch(RawHttp, timeouts);
  return (input, init) => phone(input, init).then(withReadBody);
}

let lastRequestId = 0;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function defineOwn(response: Response, name: string, value: unknown): void {
  Object.defineProperty(response, name, { value, enumerable: true, configurable: true });
}

/**
 * The answer as a fetch Response. Fields a Response would refuse (a status outside 200–599, a
 * reason phrase with characters beyond Latin-1, a malformed header) are kept, or dropped for a
 * header, instead of failing the request, as a browser's network stack would do.
 */
export function answerResponse(answer: RawHttpAnswer, url: string, method: string): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    try {
      headers.append(name, value);
    } catch {
      // not a valid header: left out
    }
  }
  const bodyless = NULL_BODY_STATUSES.has(answer.status) || method === 'HEAD';
  const body = bodyless ? null : fromBase64(answer.body);
  const response = lenientResponse(body, answer.status, answer.statusText, headers);
  defineOwn(response, 'url', url);
  return response;
}

/** The clients' own timer: on the phone the plugin's connect and read time-outs decide instead. */
function isClientTimer(reason: unknown): boolean {
  return reason instanceof AxiosError && reason.code === AxiosError.ETIMEDOUT;
}

/**
 * A fetch over the plugin; it honours cancellation, and its time-outs and deadline are the
 * plugin's, with a last stop of its own shortly after the deadline.
 */
export function phoneFetch(plugin: RawHttpPlugin, timeouts: TransportTimeouts): Fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const signal = request.signal;
    const id = String(++lastRequestId);
    const method = request.method.toUpperCase();
    const hasBody = method !== 'GET' && method !== 'HEAD';
    const body = hasBody ? toBase64(new Uint8Array(await request.arrayBuffer())) : undefined;
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));

    return new Promise<Response>((resolve, reject) => {
      if (signal.aborted && !isClientTimer(signal.reason)) {
        reject(signal.reason);
        return;
      }
      const overdue = setTimeout(
        () =>
          cancel(
            new PhoneTimeout(
              'receiveTimeout',
              timeouts.deadlineMs,
              `The HTTP plugin gave no answer within ${timeouts.deadlineMs} ms`,
            ),
          ),
        timeouts.deadlineMs + PLUGIN_VERDICT_GRACE_MS,
      );
      const cancel = (reason: unknown) => {
        clearTimeout(overdue);
        void plugin.cancel({ id }).catch(() => undefined);
        reject(reason);
      };
      const onAbort = () => {
        if (!isClientTimer(signal.reason)) cancel(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      plugin
        .request({
          id,
          url: request.url,
          method,
          headers,
          body,
          connectTimeout: timeouts.connectTimeoutMs,
          readTimeout: timeouts.readTimeoutMs,
          deadline: timeouts.deadlineMs,
          maxBodyBytes: MAX_BODY_BYTES,
        })
        .then(
          (answer) => resolve(answerResponse(answer, request.url, method)),
          (error: unknown) => reject(phoneFailure(error, timeouts, signal)),
        )
        .finally(() => {
          clearTimeout(overdue);
          signal.removeEventListener('abort', onAbort);
        });
    });
  };
}

/** A rejection of the plugin, in the shape the clients read a failed fetch in. */
function phoneFailure(error: unknown, timeouts: TransportTimeouts, signal: AbortSignal): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const text = error instanceof Error ? error.message : String(error);
  if (code === RAW_HTTP_FAILURES.connectTimeout)
    return new PhoneTimeout('connectionTimeout', timeouts.connectTimeoutMs, text);
  if (code === RAW_HTTP_FAILURES.readTimeout) return new PhoneTimeout('receiveTimeout', timeouts.readTimeoutMs, text);
  // No whole answer in time: what a browser reports when the body did not finish.
  if (code === RAW_HTTP_FAILURES.deadline) return new PhoneTimeout('receiveTimeout', timeouts.deadlineMs, text);
  if (code === RAW_HTTP_FAILURES.cancelled && signal.aborted) return signal.reason;
  // The way a browser reports a failed connection, with the phone's own text kept.
  return new TypeError(`Failed to fetch: ${text}`, { cause: error });
}
