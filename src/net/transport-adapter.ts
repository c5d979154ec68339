// How axios sends the app's requests: straight through the app's transport, which has read the
// answer's text already. axios's own fetch adapter would build a second Request, signals and stream
// wrappers, and read the text again: a good part of the main thread's work on a date tap.
// Failures come out shaped as axios's fetch adapter shapes them, which is what http-failure.ts
// sorts; the URL handed to the transport is the request axios reports, where the transport notes
// what it saw of the answer.

import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { readText } from './observed-fetch';
import type { Fetch } from './transport';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Called once the answer's text is in, whatever its status, before anything reads it. */
    answerArrived?: () => void;
  }
}

const ABSOLUTE_ADDRESS = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The request's address; the app's clients hand over whole addresses, anything else goes axios's way. */
function addressOf(config: InternalAxiosRequestConfig): URL {
  const url = config.url ?? '';
  if (ABSOLUTE_ADDRESS.test(url) && !config.params) return new URL(url);
  return new URL(axios.getUri(config));
}

/** The headers as the transport sends them; those axios holds as false (the User-Agent) are left out. */
function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
    if (value !== null && value !== undefined) headers[name] = String(value);
  }
  return headers;
}

/** Ends the request once the client's time-out has passed or the caller aborts, as axios would. */
function requestSignal(config: InternalAxiosRequestConfig): { signal: AbortSignal; done(): void } {
  const controller = new AbortController();
  const caller = config.signal as AbortSignal | undefined;
  const abort = (reason: unknown) => {
    if (controller.signal.aborted) return;
    done();
    controller.abort(
      reason instanceof AxiosError
        ? reason
        : new CanceledError(reason instanceof Error ? reason.message : (reason as string | undefined)),
    );
  };
  const onCallerAbort = () => abort(caller?.reason);
  const timer = config.timeout
    ? setTimeout(
        () => abort(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT)),
        config.timeout,
      )
    : undefined;
  function done(): void {
    clearTimeout(timer);
    caller?.removeEventListener?.('abort', onCallerAbort);
  }
  if (caller?.aborted) onCallerAbort();
  else caller?.addEventListener?.('abort', onCallerAbort, { once: true });
  return { signal: controller.signal, done };
}

function withCause<E extends Error>(error: E, cause: unknown): E {
  // Not enumerable, like a native cause, so that nothing walks into the transport's objects.
  Object.defineProperty(error, 'cause', { value: cause, writable: true, enumerable: false, configurable: true });
  return error;
}

/** A failure of the transport in the shape axios gives it. */
function asAxiosFailure(error: unknown, signal: AbortSignal, config: InternalAxiosRequestConfig, request: URL): Error {
  if (signal.aborted && signal.reason instanceof AxiosError) {
    const ended = signal.reason;
    ended.config = config;
    ended.request = request;
    return error === ended ? ended : withCause(ended, error);
  }
  if (error instanceof AxiosError) {
    error.request ??= request;
    return error;
  }
  // By name, as axios does: a TypeError of another realm (a test's fetch, say) is one as well.
  if (error instanceof Error && error.name === 'TypeError' && /Load failed|fetch/i.test(error.message)) {
    return withCause(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request), error.cause ?? error);
  }
  const code = (error as { code?: unknown } | null)?.code;
  return AxiosError.from(error, typeof code === 'string' ? code : undefined, config, request);
}

/** An adapter that sends every request of an axios client through `send`, the app's transport. */
export function transportAdapter(send: Fetch): AxiosAdapter {
  return async (config) => {
    const request = addressOf(config);
    const method = (config.method ?? 'get').toUpperCase();
    const bodyless = method === 'GET' || method === 'HEAD';
    const { signal, done } = requestSignal(config);
    let response: AxiosResponse;
    try {
      const answer = await send(request, {
        method,
        headers: headersOf(config),
        body: bodyless ? null : ((config.data as BodyInit | null | undefined) ?? null),
        signal,
        redirect: 'manual',
      });
      const data = readText(answer) ?? (await answer.text());
      config.answerArrived?.();
      response = {
        data,
        status: answer.status,
        statusText: answer.statusText,
        headers: AxiosHeaders.from(answer.headers as unknown as AxiosHeaders),
        config,
        request,
      };
    } catch (error) {
      throw asAxiosFailure(error, signal, config, request);
    } finally {
      done();
    }
    const accepts = config.validateStatus;
    const { status } = response;
    if (!status || !accepts || accepts(status)) return response;
    // axios files 4xx and 5xx under codes of their own, other statuses under none.
    const code = [AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE][Math.floor(status / 100) - 4];
    throw new AxiosError(`Request failed with status code ${status}`, code, config, request, response);
  };
}
