// The Chinese error texts of the endpoint clients and how much of them the user is shown.

import type { HttpErrorKind, HttpFailure } from './http-failure';
import { plainText } from './log/plain-text';

const ERROR_PREFIX = '发生错误啦';

export const ERROR_TYPE_TEXTS: Record<HttpErrorKind, string> = {
  connectionTimeout: '连接超时！',
  sendTimeout: '请求超时！',
  receiveTimeout: '响应超时！',
  badResponse: '服务异常！',
  cancel: '请求取消！',
  badCertificate: '其他错误！',
  connectionError: '其他错误！',
  unknown: '其他错误！',
};

/** Where a shown error text would end early; the clients' own texts never contain it. */
export const ERROR_TEXT_MARKER = '\uFFFF';
const ERROR_TEXT_LIMIT = 300;
const ERROR_TEXT_KEPT = 150;

/** "发生错误啦 <status|unknown> <type> \n <reason> <message> \n <body>", from what the failure carries. */
export function errorTextOf(failure: HttpFailure): string {
  const response = failure.response;
  const status = response ? String(response.status) : 'unknown';
  const reason = response?.statusText ?? '';
  const body = response?.data === null || response?.data === undefined ? '' : plainText(response.data);
  return `${ERROR_PREFIX} ${status} ${ERROR_TYPE_TEXTS[failure.kind]} \n ${reason} ${failure.detail ?? ''} \n ${body}`;
}

/** The text up to the marker; a text over the limit is cut to its first 150 characters. */
export function cutErrorText(text: string): string {
  const end = text.indexOf(ERROR_TEXT_MARKER);
  const head = end >= 0 ? text.slice(0, end) : text;
  return head.length > ERROR_TEXT_LIMIT ? head.slice(0, ERROR_TEXT_KEPT) : head;
}
