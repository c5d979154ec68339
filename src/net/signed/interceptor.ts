// The signed client's interceptors: each does its work and passes the request, answer or error on.

import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  /** Looks at a failure; the error goes on to the next interceptor whatever this does. */
  onError?(error: unknown): void;
}

/**
 * Makes `interceptors` the client's only ones, run in list order for requests as for answers.
 * Axios runs request interceptors last-registered first, hence the reversed registration.
 */
export function installInterceptors(client: AxiosInstance, interceptors: readonly Interceptor[]): void {
  client.interceptors.request.clear();
  client.interceptors.response.clear();
  for (const interceptor of [...interceptors].reverse()) {
    client.interceptors.request.use((config) => (interceptor.onRequest ? interceptor.onRequest(config) : config));
  }
  for (const interceptor of interceptors) {
    client.interceptors.response.use(
      (response) => (interceptor.onResponse ? interceptor.onResponse(response) : response),
      (error: unknown) => {
        interceptor.onError?.(error);
        throw error;
      },
    );
  }
}
