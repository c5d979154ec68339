import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BODY_DECODE_ERROR, classifyFailure, formatDuration, HttpFailure } from './http-failure';
import { fetchObservation, observedFetch } from './observed-fetch';

const config = { timeout: 60_000, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** A Request that went through the observed fetch, with or without the answer's headers. */
async function sentRequest(headersArrive: boolean): Promise<Request> {
  const request = new Request('http://service.test/x', { method: 'POST' });
  vi.stubGlobal('fetch', () =>
    headersArrive ? Promise.resolve(new Response('')) : Promise.reject(new TypeError('Failed to fetch')),
  );
  await observedFetch(request).catch(() => undefined);
  return request;
}

function timeoutError(request: Request): AxiosError {
  return new AxiosError('timeout of 60000ms exceeded', AxiosError.ETIMEDOUT, config, request);
}

function networkError(cause: unknown): AxiosError {
  const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  Object.defineProperty(error, 'cause', { value: cause });
  return error;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('classifyFailure', () => {
  it('tells the time-outs apart by whether the headers had arrived', async () => {
    expect(classifyFailure(timeoutError(await sentRequest(false))).kind).toBe('connectionTimeout');
    expect(classifyFailure(timeoutError(await sentRequest(true))).kind).toBe('receiveTimeout');
  });

  it('writes the configured time-out twice into a time-out message', async () => {
    const failure = classifyFailure(timeoutError(await sentRequest(false)));
    expect(failure.detail?.split('0:01:00.000000')).toHaveLength(3);
  });

  it.each([
    [
      "a browser's failed fetch",
      new TypeError('Failed to fetch'),
      'connectionError',
      'The connection to the server failed: Failed to fetch',
    ],
    [
      "Node's refused connection",
      Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' }),
      'connectionError',
      'The connection to the server failed: connect ECONNREFUSED 127.0.0.1:9',
    ],
    [
      "Node's certificate failure",
      Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' }),
      'badCertificate',
      null,
    ],
    [
      "Android's handshake failure",
      new Error('javax.net.ssl.SSLHandshakeException: Trust anchor not found'),
      'badCertificate',
      null,
    ],
  ])('a network error from %s', (_name, cause, kind, detail) => {
    const failure = classifyFailure(networkError(cause));
    expect(failure).toMatchObject({ kind, detail });
    expect(failure.cause).toBe(cause);
  });

  it('names a status outside 200-299 a bad response and keeps the answer', () => {
    const answer: AxiosResponse = { status: 503, statusText: 'Service Unavailable', data: 'busy', headers: {}, config };
    const failure = classifyFailure(
      new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, answer),
    );
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toBe(answer);
    expect(failure.detail).toContain('status code 503');
    expect(failure.detail).toContain('"Server error');
    expect(failure.detail?.split('\n')).toHaveLength(5);
  });

  it.each([
    ['a cancellation', new CanceledError(undefined, undefined, config), 'cancel'],
    [
      'an undecodable body',
      Object.defineProperty(new AxiosError('x', BODY_DECODE_ERROR, config), 'cause', { value: new SyntaxError('bad') }),
      'unknown',
    ],
    ['any other error', new RangeError('boom'), 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(classifyFailure(error).kind).toBe(kind);
  });
});

describe('HttpFailure.describe', () => {
  it.each([
    [new HttpFailure('connectionTimeout', 'Too slow.'), 'HttpFailure [connection timeout]: Too slow.'],
    [new HttpFailure('badResponse', 'line 1\nline 2\n'), 'HttpFailure [bad response]: line 1\nline 2\n'],
    [new HttpFailure('cancel', 'Cancelled.'), 'HttpFailure [request cancelled]: Cancelled.'],
    [
      new HttpFailure('unknown', null, { cause: new SyntaxError('Unexpected end') }),
      'HttpFailure [unknown]: null\nError: SyntaxError: Unexpected end',
    ],
    [
      new HttpFailure('connectionError', 'The connection to the server failed: Failed to fetch', {
        cause: new TypeError('Failed to fetch'),
      }),
      'HttpFailure [connection error]: The connection to the server failed: Failed to fetch\nError: TypeError: Failed to fetch',
    ],
  ])('%#', (failure, text) => {
    expect(failure.describe()).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each([
    [60_000, '0:01:00.000000'],
    [90_000, '0:01:30.000000'],
    [3_723_456, '1:02:03.456000'],
  ])('%i ms', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('observedFetch', () => {
  it('ends a request on abort even when the fetch underneath ignores abort signals', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    const controller = new AbortController();
    const pending = observedFetch(new Request('http://service.test/x', { signal: controller.signal }));
    const reason = new Error('time is up');
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
  });

  it('reports a native failure as a failed fetch that keeps the original error', async () => {
    const nativeError = new Error('Failed to connect to /10.0.2.2:8787');
    vi.stubGlobal('fetch', () => Promise.reject(nativeError));
    const error: unknown = await observedFetch(new Request('http://service.test/x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).cause).toBe(nativeError);
  });

  it('notes a redirect and where it ended', async () => {
    const answer = new Response('');
    Object.defineProperties(answer, { redirected: { value: true }, url: { value: 'http://service.test/final' } });
    vi.stubGlobal('fetch', () => Promise.resolve(answer));
    const request = new Request('http://service.test/x');
    await observedFetch(request);
    expect(fetchObservation(request)).toEqual({
      headersArrived: true,
      redirected: true,
      finalUrl: 'http://service.test/final',
    });
  });
});
