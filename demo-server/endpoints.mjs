// The services' endpoints: which request reaches which endpoint, and what each one answers.

import { accountFor, anyStore, MERCHANTS, merchantByAppId, merchantDetail, storeOf } from './data.mjs';
import { isDateParam, rangeOf } from './calendar.mjs';
import { categoryStatistics, statementRecord, storeScope, warnings, wholeMerchant } from './figures.mjs';
import { AGREEMENT_PAGE } from './agreement-page.mjs';
import { signatureOf } from './signature.mjs';

export const JSON_TYPE = 'application/json;charset=utf-8';
export const TEXT_TYPE = 'text/plain;charset=utf-8';
const HTML_TYPE = 'text/html;charset=utf-8';

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {unknown} [value] a JSON value, written with toJsonText
 * @property {string} [text] the body as it is (when there is no value)
 *
 * @typedef {object} ServiceState
 * @property {string} publishedVersion
 * @property {string} downloadURL
 * @property {{ apiKey: string, appKey: string }} pgyerKeys
 *
 * @typedef {object} Endpoint
 * @property {string} name
 * @property {string} contentType
 * @property {boolean} signed signed multipart request of the merchant's open API
 * @property {(fields: Fields, state: ServiceState) => Answer} answer
 */

/** Form fields by name; a name sent twice counts with its last value. */
export class Fields {
  /** @param {[string, string][]} list */
  constructor(list) {
    this.map = new Map(list);
  }
  /** @param {string} name */
  get(name) {
    return this.map.get(name) ?? '';
  }
}

const ok = (value) => ({ status: 200, value });
const fail = (msg, status = 200) => ({ status, value: { code: 'FAIL', msg } });
const SUCCESS = { code: 'SUCCESS', msg: '成功' };

const SIGN_ERROR = { status: 200, value: { code: 'SIGN_ERROR', msg: '签名错误' } };
const KEY_LEAKED = { status: 200, value: { code: 'KEY_LEAKED', msg: '请求不得携带密钥' } };

/**
 * Whose figures a request asks for, among `merchant`'s. `storeRecord` is the compact JSON of a
 * store record (range requests); `merchantCode` a bare store code (store accounts and signed
 * requests). Neither, or the head office's own code: the whole merchant. A store of another
 * merchant is no store of this one.
 * @param {import('./data.mjs').Merchant} merchant
 * @returns {{ scope: import('./figures.mjs').Scope } | { error: Answer }}
 */
function scopeOf(merchant, { storeRecord = '', merchantCode = '' }) {
  const code = storeRecord === '' ? merchantCode : storeCodeOf(storeRecord);
  if (code === null) return { scope: wholeMerchant(merchant) };
  if (code === undefined) return { error: fail('门店参数错误') };
  if (code === '' || code === merchant.merchantCode) return { scope: wholeMerchant(merchant) };
  const store = storeOf(merchant, code);
  return store ? { scope: storeScope(merchant, store) } : { error: fail('门店不存在') };
}

/**
 * The store code in a store record's JSON text; null for a JSON null (no store: the whole
 * merchant), undefined when the text names no store.
 * @returns {string | null | undefined}
 */
function storeCodeOf(storeRecord) {
  try {
    const record = JSON.parse(storeRecord);
    if (record === null) return null;
    return typeof record.merchantCode === 'string' && record.merchantCode !== '' ? record.merchantCode : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The range category request names no merchant, only a store record (or none): the store's own
 * merchant, or the first merchant for none.
 */
function categoryScopeOf(storeRecord) {
  const code = storeRecord === '' ? null : storeCodeOf(storeRecord);
  const merchant = (typeof code === 'string' && anyStore(code)?.merchant) || MERCHANTS[0];
  return scopeOf(merchant, { storeRecord });
}

/**
 * The days a request asks about, or its refusal: a bad date gets FAIL; a first day after the last,
 * or a range longer than the services answer, gets 400 like any other field they cannot take.
 * @returns {{ range: import('./figures.mjs').DayRange } | { error: Answer }}
 */
function daysOf(begin, end) {
  if (!isDateParam(begin) || !isDateParam(end)) return { error: fail('日期参数错误') };
  const range = rangeOf(begin, end);
  if ('error' in range) {
    return { error: { status: 400, value: { code: 'BAD_REQUEST', msg: range.msg, error: range.error } } };
  }
  return { range };
}

function typeOf(text) {
  return /^\d{1,9}$/.test(text) ? Number(text) : 2;
}

function loginAnswer(f) {
  const account = accountFor(f.get('userName'), f.get('passWord'));
  if (!account) {
    return {
      status: 202,
      value: { code: 'FAIL', subCode: 'LOGIN_FAIL', subMsg: '用户名或密码错误', operatorId: '' },
    };
  }
  const { merchant } = account;
  return ok({
    merchantCode: account.merchantCode,
    merchantName: account.merchantName,
    merchantId: account.kind === 'store' ? storeOf(merchant, account.merchantCode)?.merchantId : merchant.merchantId,
    operatorId: '1001',
    operatorName: account.operatorName,
    appId: merchant.appId,
    role: account.kind === 'store' ? 2 : 1,
    key: merchant.signingKey,
    partnerId: merchant.partnerId,
    loginTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
    permission: 'ALL',
    permissionJson: {
      refundApprovalConfig: '1',
      pointConfig: '1',
      balanceConfig: '1',
      expConfig: '0',
      goodsSaleConfig: '1',
      goodsDelConfig: '0',
      levelConfig: '1',
      couponConfig: '1',
      goodsNewConfig: '1',
      refundConfig: '1',
      goodsEditConfig: '1',
      balancePayConfig: '1',
      memberSharedConfig: '0',
    },
    sysVersion: '3.2.0',
    isManager: account.kind === 'store' ? 0 : 1,
    merchantType: account.merchantType,
    wsBankBind: 0,
    terminalId: 880001,
    code: 'SUCCESS',
    msg: '登录成功',
    subCode: 'SUCCESS',
    subMsg: '登录成功',
    token: 'demo-session-token',
  });
}

function merchantDetailAnswer(f) {
  const merchant = merchantByAppId(f.get('appId'));
  const detail = merchant ? merchantDetail(merchant, f.get('merchantCode')) : undefined;
  return detail ? ok(detail) : fail('商户不存在', 202);
}

/** The store list of the merchant whose key signed the request (the server checked it). */
function merchantListAnswer(f) {
  const merchant = merchantByAppId(f.get('appId'));
  if (!merchant) return fail('商户不存在');
  const random = f.get('random');
  const head = { code: SUCCESS.code, msg: SUCCESS.msg };
  const sign = signatureOf([...Object.entries(head), ['random', random]], merchant.signingKey);
  return ok({ ...head, merchantList: merchant.stores, random, sign });
}

/**
 * Whose figures and which days a request asks about: the merchant by its appId (signed requests:
 * the one whose key signed it), the store among that merchant's, the days.
 * @param {Fields} f
 * @param {{ storeRecord?: string, merchantCode?: string }} who
 * @param {[string, string]} dateFields the names of the first and last day's fields
 */
function figuresRequest(f, who, [beginField, endField] = ['beginDate', 'endDate']) {
  const merchant = merchantByAppId(f.get('appId'));
  if (!merchant) return { error: fail('商户不存在') };
  const days = daysOf(f.get(beginField), f.get(endField));
  if ('error' in days) return days;
  const r = scopeOf(merchant, who);
  return 'error' in r ? r : { scope: r.scope, range: days.range };
}

/** Range statement and range warnings share their seven fields. */
const rangeRequest = (f) => figuresRequest(f, { storeRecord: f.get('merchant'), merchantCode: f.get('merchantCode') });
const signedRequest = (f, dateFields) => figuresRequest(f, { merchantCode: f.get('merchantCode') }, dateFields);

function statementAnswer(r, f) {
  if ('error' in r) return r.error;
  return ok({ ...SUCCESS, result: [statementRecord(r.scope, r.range, typeOf(f.get('type')))] });
}

function categoryAnswer(r) {
  return 'error' in r ? r.error : ok({ ...SUCCESS, result: categoryStatistics(r.scope, r.range) });
}

/** The range category request: no appId, only the store record. */
function rangeCategoryAnswer(f) {
  const days = daysOf(f.get('beginDate'), f.get('endDate'));
  if ('error' in days) return days.error;
  const r = categoryScopeOf(f.get('merchant'));
  return categoryAnswer('error' in r ? r : { scope: r.scope, range: days.range });
}

function rangeWarningsAnswer(f) {
  const r = rangeRequest(f);
  return 'error' in r ? r.error : ok({ ...SUCCESS, result: warnings(r.scope, r.range) });
}

/** @param {Fields} f @param {ServiceState} state */
function pgyerAnswer(f, state) {
  if (f.get('_api_key') !== state.pgyerKeys.apiKey || f.get('appKey') !== state.pgyerKeys.appKey) {
    return ok({ code: 1001, message: '_api_key not found' });
  }
  const versionNo = state.publishedVersion.replace(/\D/g, '');
  return ok({
    code: 0,
    message: '',
    data: {
      buildBuildVersion: '7',
      forceUpdateVersion: '',
      forceUpdateVersionNo: '',
      needForceUpdate: false,
      downloadURL: state.downloadURL,
      buildHaveNewVersion: true,
      buildVersionNo: versionNo,
      buildVersion: state.publishedVersion,
      buildDescription: 'Tarvio 门店经营数据',
      buildUpdateDescription: '修复已知问题，提升稳定性。',
      appURl: 'https://www.pgyer.com/tarvio-demo',
      appKey: f.get('appKey'),
      buildKey: 'b7e1c0d4a2f6938e5c1d7a9b3e0f2468',
      buildName: 'Tarvio',
      buildIcon: 'https://www.pgyer.com/image/view/app_icons/tarvio-demo',
      buildFileKey: 'tarvio-demo.apk',
      buildFileSize: '23456789',
    },
  });
}

/** @type {Endpoint[]} */
const ENDPOINTS = [
  { name: 'login', contentType: TEXT_TYPE, signed: false, answer: loginAnswer },
  { name: 'merchantDetail', contentType: TEXT_TYPE, signed: false, answer: merchantDetailAnswer },
  { name: 'merchantList', contentType: TEXT_TYPE, signed: true, answer: merchantListAnswer },
  { name: 'rangeStatement', contentType: JSON_TYPE, signed: false, answer: (f) => statementAnswer(rangeRequest(f), f) },
  { name: 'storeStatement', contentType: JSON_TYPE, signed: true, answer: (f) => statementAnswer(signedRequest(f), f) },
  { name: 'rangeCategory', contentType: TEXT_TYPE, signed: false, answer: rangeCategoryAnswer },
  {
    name: 'storeCategory',
    contentType: TEXT_TYPE,
    signed: true,
    answer: (f) => categoryAnswer(signedRequest(f, ['startTime', 'endTime'])),
  },
  { name: 'rangeWarnings', contentType: TEXT_TYPE, signed: false, answer: rangeWarningsAnswer },
  { name: 'pgyer', contentType: JSON_TYPE, signed: false, answer: pgyerAnswer },
  { name: 'agreement', contentType: HTML_TYPE, signed: false, answer: () => ({ status: 200, text: AGREEMENT_PAGE }) },
];

const byName = new Map(ENDPOINTS.map((e) => [e.name, e]));

/** @param {string} name */
export function endpointNamed(name) {
  return byName.get(name);
}

/** Paths of the services; where a path has two endpoints, a multipart body means the signed one. */
const ROUTES = {
  'POST /open/login': ['login', 'login'],
  'POST /api/retail/merchantInfo/detail': ['merchantDetail', 'merchantDetail'],
  'POST /open/merchant/list': ['merchantList', 'merchantList'],
  'POST /api/zq/statement/statistics': ['rangeStatement', 'storeStatement'],
  'POST /api/retail/goodsSaless/saleStatisticsCategoryByApp': ['rangeCategory', 'storeCategory'],
  'POST /api/retail/record/statistics/waitError': ['rangeWarnings', 'rangeWarnings'],
  'POST /apiv2/app/check': ['pgyer', 'pgyer'],
  'GET /': ['agreement', 'agreement'],
};

/**
 * @param {string} method @param {string} path @param {boolean} multipart
 * @returns {Endpoint | undefined}
 */
export function route(method, path, multipart) {
  const names = ROUTES[`${method} ${path}`];
  return names && byName.get(names[multipart ? 1 : 0]);
}

/** @param {string} path */
export function isKnownPath(path) {
  return Object.keys(ROUTES).some((k) => k.endsWith(` ${path}`));
}

/**
 * The signed-request checks that come before any answer: no key in the body, a valid signature.
 * @param {[string, string][]} fields @param {boolean} signatureValid
 * @returns {Answer | undefined}
 */
export function signedRequestRefusal(fields, signatureValid) {
  if (fields.some(([name]) => name === 'key')) return KEY_LEAKED;
  return signatureValid ? undefined : SIGN_ERROR;
}
