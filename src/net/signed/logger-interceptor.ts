// Request lines, answer lines and failures of the signed client in the developer log; bodies are
// never printed here (the parameters are logged masked before the request is made).

import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logQuietly, printLine } from '../../logger';
import { classifyFailure, formatDuration } from '../http-failure';
import { isSecretHeader, maskedValue } from '../log/mask';
import { plainText } from '../log/plain-text';
import { fetchObservation } from '../observed-fetch';
import type { Interceptor } from './interceptor';

function headerEntries(headers: unknown): [string, string][] {
  const json = (headers as { toJSON?: () => unknown } | null)?.toJSON?.() ?? headers ?? {};
  return Object.entries(json as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined && value !== false)
    .map(([name, value]) => [
      name,
      plainText(maskedValue(name, Array.isArray(value) ? value.join(',') : value, isSecretHeader)),
    ]);
}

/** The full address of a request, with its query when it has one. */
function requestUri(config: InternalAxiosRequestConfig | null | undefined): string {
  if (!config) return 'null';
  const url = config.url ?? '';
  const query = config.params ? new URLSearchParams(config.params as Record<string, string>).toString() : '';
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

export class LoggerInterceptor implements Interceptor {
  constructor(private readonly print: (line: string) => void = printLine) {}

  private kv(key: string, value: string): void {
    this.print(`${key}: ${value}`);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logQuietly(() => this.requestLines(config));
    return config;
  }

  private requestLines(config: InternalAxiosRequestConfig): void {
    const timeout = formatDuration(config.timeout ?? 0);
    this.print('*** Request ***');
    this.kv('uri', requestUri(config));
    this.kv('method', (config.method ?? 'get').toUpperCase());
    // Answers are decoded by their content type, JSON when they say so.
    this.kv('responseType', 'json');
    this.kv('followRedirects', String(config.maxRedirects !== 0));
    this.kv('connectTimeout', timeout);
    this.kv('receiveTimeout', timeout);
    this.kv('extra', plainText(config.extra ?? {}, true));
    this.print('headers:');
    for (const [name, value] of headerEntries(config.headers)) this.print(` ${name}: ${value}`);
    this.print('');
  }

  private responseLines(response: AxiosResponse): void {
    this.kv('uri', requestUri(response.config));
    this.kv('statusCode', String(response.status));
    const observation = fetchObservation(response.request);
    if (observation?.redirected) this.kv('redirect', observation.finalUrl);
    this.print('headers:');
    for (const [name, value] of headerEntries(response.headers)) this.print(` ${name}: ${value}`);
    this.print('');
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    logQuietly(() => {
      this.print('*** Response ***');
      this.responseLines(response);
    });
    return response;
  }

  onError(error: unknown): void {
    logQuietly(() => {
      const failure = classifyFailure(error);
      this.print('*** Request failed ***');
      this.kv('uri', requestUri(failure.config));
      this.print(failure.describe());
      if (failure.response) this.responseLines(failure.response);
      this.print('');
    });
  }
}
