import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { MASK } from '../../logger';
import { LoggerInterceptor } from './logger-interceptor';

describe('LoggerInterceptor', () => {
  it('prints the request headers with credential headers masked, and the query in the uri', () => {
    const lines: string[] = [];
    const config = {
      url: 'http://h/open/x',
      params: { page: '2' },
      method: 'post',
      timeout: 90_000,
      maxRedirects: 0,
      extra: { tokenKey: 'k1' },
      headers: new AxiosHeaders({ source: '2', Token: 'tok-9', appid: '95444' }),
    } as InternalAxiosRequestConfig;
    new LoggerInterceptor((line) => lines.push(line)).onRequest(config);
    expect(lines).toEqual([
      '*** Request ***',
      'uri: http://h/open/x?page=2',
      'method: POST',
      'responseType: json',
      'followRedirects: false',
      'connectTimeout: 0:01:30.000000',
      'receiveTimeout: 0:01:30.000000',
      'extra: {tokenKey: k1}',
      'headers:',
      ' source: 2',
      ` Token: ${MASK}`,
      ' appid: 95444',
      '',
    ]);
  });
});
