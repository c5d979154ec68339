import { AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../records/json';
import { errorTextOf, cutErrorText, ERROR_TEXT_MARKER } from './endpoint-error';
import { badResponseMessage, CANCEL_MESSAGE, HttpFailure, timeoutMessage, type HttpErrorKind } from './http-failure';

function response(status: number, statusText: string, data: unknown): AxiosResponse {
  return { status, statusText, data, headers: new AxiosHeaders(), config: { headers: new AxiosHeaders() } };
}

const connTimeout = timeoutMessage('connectionTimeout', 60_000);
const sendTimeout = timeoutMessage('sendTimeout', 60_000);
const recvTimeout = timeoutMessage('receiveTimeout', 60_000);
const bad502 = badResponseMessage(502);
const refused = 'The connection to the server failed: Failed to fetch';

describe('errorTextOf', () => {
  it.each<[HttpErrorKind, string | null, AxiosResponse | null, string]>([
    ['connectionTimeout', connTimeout, null, `发生错误啦 unknown 连接超时！ \n  ${connTimeout} \n `],
    ['sendTimeout', sendTimeout, null, `发生错误啦 unknown 请求超时！ \n  ${sendTimeout} \n `],
    ['receiveTimeout', recvTimeout, null, `发生错误啦 unknown 响应超时！ \n  ${recvTimeout} \n `],
    [
      'badResponse',
      bad502,
      response(502, 'Bad Gateway', 'upstream down'),
      `发生错误啦 502 服务异常！ \n Bad Gateway ${bad502} \n upstream down`,
    ],
    ['cancel', CANCEL_MESSAGE, null, `发生错误啦 unknown 请求取消！ \n  ${CANCEL_MESSAGE} \n `],
    ['connectionError', refused, null, `发生错误啦 unknown 其他错误！ \n  ${refused} \n `],
    ['badCertificate', null, null, '发生错误啦 unknown 其他错误！ \n   \n '],
    ['unknown', null, null, '发生错误啦 unknown 其他错误！ \n   \n '],
  ])('%s', (kind, detail, answer, expected) => {
    expect(errorTextOf(new HttpFailure(kind, detail, { response: answer }))).toBe(expected);
  });

  it('writes a parsed JSON body as "{key: value, ...}"', () => {
    const body = parseJson('{"code":"FAIL","list":[1,2.5],"inner":{"a":null}}');
    const text = errorTextOf(new HttpFailure('badResponse', 'm', { response: response(400, '', body) }));
    expect(text).toBe('发生错误啦 400 服务异常！ \n  m \n {code: FAIL, list: [1, 2.5], inner: {a: null}}');
  });

  it('has the size that decides how it is shown', () => {
    expect(errorTextOf(new HttpFailure('connectionTimeout', connTimeout)).length).toBeLessThanOrEqual(300);
    for (const status of [100, 200, 302, 404, 500, 999]) {
      const failure = new HttpFailure('badResponse', badResponseMessage(status), {
        response: response(status, '', ''),
      });
      expect(errorTextOf(failure).length).toBeGreaterThan(300);
    }
  });
});

describe('cutErrorText', () => {
  it.each([
    ['300 characters whole', 'x'.repeat(300), 'x'.repeat(300)],
    ['301 characters cut to 150', 'y'.repeat(301), 'y'.repeat(150)],
    ['short text whole', 'short', 'short'],
    ['up to the marker', `kept${ERROR_TEXT_MARKER}dropped`, 'kept'],
    [
      'the limit applies after the marker cut',
      `${'z'.repeat(300)}${ERROR_TEXT_MARKER}${'z'.repeat(50)}`,
      'z'.repeat(300),
    ],
  ])('%s', (_name, text, expected) => {
    expect(cutErrorText(text)).toBe(expected);
  });
});
