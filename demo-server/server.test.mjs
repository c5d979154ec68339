/*
 * Starts the demo server on a free port and checks its answers over real HTTP, from sign-in and
 * figures to injected faults and the control endpoints. Requests leave through postForm,
 * postMultipart or control, and signed() adds a signature made with a key that beforeAll gets by
 * signing in. One server is shared by nearly the whole run, so a fault, fixed answer or request
 * log from one test would show up in the next; the reset after each test prevents that. The last
 * test starts a second server because its callbacks can be given only at start.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './server.mjs';

/**
 * Also the head office's own merchantCode: signing in as tarvio-hq gives the same number for both,
 * which rangeFields relies on for its default.
 */
const APP_ID = '2021000100';
const CHAIN_ID = '2021000200';
/**
 * Given to the server at start and sent back by the update-check test, so both sides must use this
 * one object.
 */
const PGYER_KEYS = { apiKey: 'a'.repeat(32), appKey: 'b'.repeat(32) };
/**
 * Ranges are [first, last] as year, month, day, hour, minute, second. WEEK runs over the seven
 * days 3 to 9 March 2025, and DAY is the 5th, inside it, so the two must give different totals.
 */
const WEEK = ['20250303000000', '20250309235959'];
const DAY = ['20250305000000', '20250305235959'];

/**
 * These three are filled in beforeAll, after Vitest has already collected the tests. Code that
 * runs while a describe body or an it.each table is built still sees them undefined, so tables
 * hold functions that read them later.
 */
let server;
let signingKey;
let chainKey;

/**
 * Signs in and keeps the signing key from the answer. It needs a running server, as postForm reads
 * server.url at the call.
 */
const keyOf = async (userName) =>
  JSON.parse(
    await (
      await postForm('/open/login', [
        ['userName', userName],
        ['passWord', 'demo1234'],
      ])
    ).text(),
  ).key;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url.
  server = await startDemoServer({ port: 0, quiet: true, pgyerKeys: PGYER_KEYS });
  signingKey = await keyOf('tarvio-hq');
  chainKey = await keyOf('tarvio-chain');
});
// The arrow function returns the promise, so Vitest waits for the reset to be answered before the
// next test begins.
afterEach(() => control('/__demo/reset', {}));
afterAll(() => server.close());

// ---- helpers ----------------------------------------------------------------------------------

/** A form body as the app writes it: a null value is the bare key. */
function formText(pairs) {
  // encodeURIComponent writes a space as %20, where form encoding has "+". A real plus has already
  // become %2B, so the two can't be confused: "中 文&=" gives %E4%B8%AD+%E6%96%87%26%3D.
  const enc = (t) => encodeURIComponent(t).replace(/%20/g, '+');
  // null and the empty string differ on the wire: [['merchant', null], ['type', '2']] gives
  // "merchant&type=2", while '' in place of null gives "merchant=&type=2".
  return pairs.map(([k, v]) => (v === null ? enc(k) : `${enc(k)}=${enc(v)}`)).join('&');
}

/**
 * init is spread last and replaces whole entries: passing headers there would drop the content
 * type set here, not add to it. Callers use it for signal and redirect.
 */
function postForm(path, pairs, init = {}) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: formText(pairs),
    ...init,
  });
}

/**
 * No content type is set here, because fetch writes it together with the boundary it generated; a
 * fixed header would not match the body. Pairs must hold strings, as FormData turns null into the
 * text "null".
 */
function postMultipart(path, pairs) {
  const body = new FormData();
  for (const [k, v] of pairs) body.append(k, v);
  return fetch(server.url + path, { method: 'POST', body });
}

/**
 * Sends no session header, so it acts on the same default session as postForm and postMultipart. A
 * control call for another session has to be written out with fetch.
 */
function control(path, body) {
  return fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Gives the log oldest first. Neither this read nor the control calls appear in it, so a test can
 * count just its own service requests.
 */
async function requestLog() {
  return (await fetch(`${server.url}/__demo/requests`)).json();
}

/** The merchant signature, written here from the algorithm rather than taken from the server. */
function sign(pairs, key, order = (a, b) => (a < b ? -1 : a > b ? 1 : 0)) {
  // The signature can't cover itself, and the key goes at the end of the text instead of among the
  // pieces. Empty values are left out, but null is not: it would be signed as the text "null", so
  // pass strings.
  const pieces = pairs.filter(([k, v]) => k !== 'sign' && k !== 'key' && v !== '').map(([k, v]) => `${k}=${v}`);
  // For appId and random the text is "appId=2021000100&random=3&key=" followed by the key. With no
  // pieces left it is just "key=" and the key, without a leading "&". The sort changes the
  // filtered copy, not the caller's pairs.
  const text = pieces.sort(order).join('&') + (pieces.length ? '&' : '') + `key=${key}`;
  // The encoding matters for values outside ASCII, such as the msg "成功" that the server signs in
  // its store list answer.
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Returns a new list with sign at the end and leaves the given pairs alone. The default key is
 * read at each call, so calling this while a test table is being built would sign with undefined.
 */
const signed = (pairs, key = signingKey) => [...pairs, ['sign', sign(pairs, key)]];

/**
 * A range request names its store by a whole JSON object written into the "merchant" field. The id
 * and name here are the same for each code, so tests that expect different stores pass only if the
 * server goes by merchantCode.
 */
const storeJson = (code) =>
  JSON.stringify({ merchantId: 1, merchantCode: code, merchantName: '店', contactName: null, latitude: 31.2 });

/**
 * By default the head office asks about the whole merchant: merchant is null and so goes out as a
 * bare key, and merchantCode repeats appId. That default reads appId, so appId must stay before it
 * in the pattern; { appId: CHAIN_ID } alone then fills all three codes with the chain's number.
 */
function rangeFields({ merchant = null, appId = APP_ID, merchantCode = appId, dates = WEEK } = {}) {
  return [
    ['superMerchantCode', appId],
    ['merchantCode', merchantCode],
    ['appId', appId],
    ['merchant', merchant],
    ['beginDate', dates[0]],
    ['endDate', dates[1]],
    ['type', '2'],
  ];
}

/**
 * Expects 200 even where the answer's code is FAIL, so it doesn't suit the 400 cases. It returns
 * the raw text because callers compare answers character by character and look at how numbers are
 * written, which parsing would lose.
 */
async function rangeStatementText(options) {
  const res = await postForm('/api/zq/statement/statistics', rangeFields(options));
  expect(res.status).toBe(200);
  return res.text();
}

/**
 * Works on successful answers only: a FAIL answer has no result, and the index then throws.
 */
const firstRecord = (text) => JSON.parse(text).result[0];

// ---- sign-in and store detail -----------------------------------------------------------------

describe('sign-in', () => {
  // A store account shares its head office's appId and differs in merchantCode; the chain has an
  // appId of its own.
  it.each([
    ['head office', 'tarvio-hq', 'demo1234', APP_ID, '2021000100'],
    ['store account', 'tarvio-store', 'demo1234', APP_ID, 'M1002'],
    ['chain head office', 'tarvio-chain', 'demo1234', CHAIN_ID, '2021000200'],
  ])('%s: 200 with the account, its key and permissions', async (_, userName, passWord, appId, merchantCode) => {
    const res = await postForm('/open/login', [
      ['userName', userName],
      ['passWord', passWord],
    ]);
    expect(res.status).toBe(200);
    // The body is JSON, but this endpoint labels it as plain text, so a client can't choose its
    // parser by the label.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = JSON.parse(await res.text());
    expect(body).toMatchObject({ code: 'SUCCESS', appId, merchantCode });
    // toMatch accepts strings only, so this also fixes that the id is sent as text. The wrongTypes
    // fault further down turns it into a number.
    expect(body.operatorId).toMatch(/^\d+$/);
    expect(body.key).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof body.permissionJson).toBe('object');
  });

  // The padded name shows that the server compares user names as sent, without trimming.
  it.each([
    [
      'a wrong password',
      [
        ['userName', 'tarvio-hq'],
        ['passWord', 'demo12345'],
      ],
    ],
    [
      'an unknown user',
      [
        ['userName', 'nobody'],
        ['passWord', 'demo1234'],
      ],
    ],
    ['no password field', [['userName', 'tarvio-hq']]],
    [
      'a padded user name',
      [
        ['userName', ' tarvio-hq'],
        ['passWord', 'demo1234'],
      ],
    ],
  ])('refuses %s with 202 LOGIN_FAIL', async (_, pairs) => {
    const res = await postForm('/open/login', pairs);
    // 202 is still a success status, so fetch reports ok for a refused sign-in and a client has to
    // read the code in the body.
    expect(res.status).toBe(202);
    // Compares the whole body, so an extra field such as key would fail the test. An unknown user
    // and a wrong password get exactly the same answer.
    expect(JSON.parse(await res.text())).toEqual({
      code: 'FAIL',
      subCode: 'LOGIN_FAIL',
      subMsg: '用户名或密码错误',
      operatorId: '',
    });
  });

  it('answers a store detail with an integer merchantType, and 202 for an unknown store', async () => {
    const known = await postForm('/api/retail/merchantInfo/detail', [
      ['appId', APP_ID],
      ['merchantCode', 'M1002'],
    ]);
    const text = await known.text();
    expect(known.status).toBe(200);
    // Looks at the raw text because parsing turns 2.0 into 2. The closing [,}] forces the number
    // to end after its digits, so a decimal or a quoted value doesn't match.
    expect(text).toMatch(/"merchantType":\d+[,}]/);
    expect(JSON.parse(text)).toMatchObject({ merchantCode: 'M1002', refundNextDayType: expect.any(String) });

    const unknown = await postForm('/api/retail/merchantInfo/detail', [
      ['appId', APP_ID],
      ['merchantCode', 'M9999'],
    ]);
    expect(unknown.status).toBe(202);
    expect(JSON.parse(await unknown.text()).code).toBe('FAIL');
  });
});

// ---- signed requests --------------------------------------------------------------------------

describe('signed requests', () => {
  // A function, so that each case starts from fresh pairs.
  const base = () => [
    ['appId', APP_ID],
    ['random', '3'],
  ];
  // "a1=y" sorts before "a=x" by the whole piece, after it by the name alone.
  const withNames = () => [...base(), ['a', 'x'], ['a1', 'y']];
  // Sorted by whole pieces, "1" (0x31) comes before "=" (0x3D), giving a1=y, a=x. By name alone
  // "a" is the shorter and comes first, giving a=x, a1=y. The two orders produce different hashes.
  // Returning no 0 is fine, as the names here are all different.
  const byName = (p, q) => (p.split('=')[0] < q.split('=')[0] ? -1 : 1);

  const MESSAGES = { SUCCESS: '成功', SIGN_ERROR: '签名错误', KEY_LEAKED: '请求不得携带密钥' };

  // pairs is a function in each row because the table is built before beforeAll has fetched the
  // key. code is what the client is told, valid is what the request log says about the signature;
  // the last row shows that they can disagree.
  it.each([
    { name: 'a correct signature', pairs: () => signed(base()), code: 'SUCCESS', valid: true },
    { name: 'pieces sorted by their whole text', pairs: () => signed(withNames()), code: 'SUCCESS', valid: true },
    {
      name: 'pieces sorted by name only',
      pairs: () => [...withNames(), ['sign', sign(withNames(), signingKey, byName)]],
      code: 'SIGN_ERROR',
      valid: false,
    },
    {
      name: 'an empty field left out of the signature',
      // The empty field is added after signing. The server must skip it when it rebuilds the text,
      // or the hash would not match.
      pairs: () => [...signed(base()), ['merchantCode', '']],
      code: 'SUCCESS',
      valid: true,
    },
    {
      name: 'an empty field signed as "name="',
      // The text is put together by hand because sign() drops empty values and so can't produce
      // "merchantCode=".
      pairs: () => {
        const text = `appId=${APP_ID}&merchantCode=&random=3&key=${signingKey}`;
        return [...base(), ['merchantCode', ''], ['sign', createHash('md5').update(text).digest('hex')]];
      },
      code: 'SIGN_ERROR',
      valid: false,
    },
    {
      name: 'another key',
      pairs: () => [...base(), ['sign', sign(base(), '0'.repeat(32))]],
      code: 'SIGN_ERROR',
      valid: false,
    },
    {
      name: 'a field changed after signing',
      // random goes out as 4 while the signature still covers 3.
      pairs: () => signed(base()).map(([k, v]) => [k, k === 'random' ? '4' : v]),
      code: 'SIGN_ERROR',
      valid: false,
    },
    { name: 'no sign', pairs: () => base(), code: 'SIGN_ERROR', valid: false },
    {
      name: 'the key itself in the body',
      // sign() skips a field named key, so the signature stays correct and is logged as valid. The
      // request is refused solely because the key travels in the body.
      pairs: () => [...signed(base()), ['key', signingKey]],
      code: 'KEY_LEAKED',
      valid: true,
    },
  ])('store list with $name → $code', async ({ pairs, code, valid }) => {
    const res = await postMultipart('/open/merchant/list', pairs());
    // A refused signature is answered with 200 as well; the outcome is in code and msg.
    expect(res.status).toBe(200);
    const body = JSON.parse(await res.text());
    expect([body.code, body.msg]).toEqual([code, MESSAGES[code]]);
    const log = await requestLog();
    // The last entry is the request just sent, since reading the log adds nothing to it.
    expect(log.at(-1)).toMatchObject({ endpoint: 'merchantList', signatureValid: valid });
  });

  // random comes back as the text that was sent, which lets a client match an answer to its
  // request.
  it('lists the four stores and echoes random', async () => {
    const body = JSON.parse(await (await postMultipart('/open/merchant/list', signed(base()))).text());
    expect(body).toMatchObject({
      code: 'SUCCESS',
      msg: '成功',
      random: '3',
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(body.merchantList.map((s) => s.merchantCode)).toEqual(['M1001', 'M1002', 'M1003', 'M1004']);
  });

  it.each([
    ['store statement', '/api/zq/statement/statistics', /^application\/json/],
    ['store category', '/api/retail/goodsSaless/saleStatisticsCategoryByApp', /^text\/plain/],
  ])('%s refuses a bad signature in its own content type', async (_, path, type) => {
    // This request also has no store and no dates, yet the answer must be the signature error.
    const res = await postMultipart(path, [
      ['appId', APP_ID],
      ['random', '1'],
      ['sign', 'f'.repeat(32)],
    ]);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(JSON.parse(await res.text())).toEqual({ code: 'SIGN_ERROR', msg: '签名错误' });
  });
});

// ---- figures ----------------------------------------------------------------------------------

const INTEGER_KEYS = [
  'id',
  'type',
  'statementOrderNumber',
  'statementOrderDiscountsNumber',
  'statementOrderRefundNumber',
  'noStatementOrderNumber',
  'noStatementOrderDiscountsNumber',
  'noStatementOrderRefundNumber',
  'totalOrderCnt',
  'totalRefundNumber',
  'totalDiscountableNumber',
  'wxpayOrderNumber',
  'alipayOrderNumber',
  'mpayOrderNumber',
  'unionpayOrderNumber',
  'cashpayOrderNumber',
  'pospayOrderNumber',
  'custompayNumber',
  'transferReceiptNumber',
];
/**
 * These three lists split the record by JSON kind. A field moved between them changes what the
 * test accepts for it: integers reject a decimal point, numbers allow one, texts must be quoted.
 */
const TEXT_KEYS = ['superMerchantCode', 'merchantCode', 'merchantName', 'statisticalTime', 'createTime'];
/**
 * Values here may be written with or without decimals. The flatMap joins seven payment prefixes
 * with four endings into 28 names, such as wxpayOrderAmount. custompayOrderRefundNumber stands in
 * this list, so a decimal point is accepted for it.
 */
const NUMBER_KEYS = [
  'statementOrderAmount',
  'statementOrderDiscountsAmount',
  'statementOrderRefundAmount',
  'statementOrderEffectiveSales',
  'statementHandlingFee',
  'settleAmountStatement',
  'noStatementOrderAmount',
  'noStatementOrderDiscountsAmount',
  'noStatementOrderRefundAmount',
  'noStatementOrderEffectiveSales',
  'noStatementHandlingFee',
  'settleAmountNoStatement',
  'totalOrderAmt',
  'totalRefundAmt',
  'totalDiscountableAmt',
  'totalTradeAmt',
  'totalTradeFee',
  'settleAmount',
  ...['wxpay', 'alipay', 'mpay', 'unionpay', 'cashpay', 'pospay', 'custompay'].flatMap((c) =>
    ['OrderAmount', 'OrderDiscountsAmount', 'OrderRefundAmount', 'OrderEffectiveSales'].map((s) => c + s),
  ),
  'custompayOrderRefundNumber',
  'transferReceiptAmt',
];

describe('statement statistics', () => {
  it('answers JSON with every record key in its JSON kind, decimals written as sent', async () => {
    const res = await postForm('/api/zq/statement/statistics', rangeFields());
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await res.text();
    expect(text).toMatch(/"code":"SUCCESS"/);
    // Checked on the text, as 12 and 12.0 are the same once parsed. Null, a quoted number and a
    // negative one all fail the pattern. The second argument of expect names the key in the
    // failure message.
    for (const key of INTEGER_KEYS) expect(text, key).toMatch(new RegExp(`"${key}":\\d+[,}]`));
    for (const key of NUMBER_KEYS) expect(text, key).toMatch(new RegExp(`"${key}":\\d+(\\.\\d+)?[,}]`));
    const record = firstRecord(text);
    for (const key of TEXT_KEYS) expect(typeof record[key], key).toBe('string');
    // toBeDefined accepts null too, so these two keys must be present but may have no value.
    expect(record.grossMargin).toBeDefined();
    expect(record.grossProfitRate).toBeDefined();
    expect(Array.isArray(record.cashierStatements) && Array.isArray(record.checkoutStatements)).toBe(true);
    // A trailing zero that JSON.stringify would drop, and an amount written as an integer.
    expect(text).toMatch(/"\w+Amount":\d+\.\d0[,}]/);
    // Together with the line above, this requires both notations in one answer, such as 12.50 and
    // 12, so a client's number parser meets each of them.
    expect(text).toMatch(/"\w+Amount":\d+[,}]/);
    // The average order amount must not be whole: 10 orders worth 250.50 give 25.05, which passes,
    // while 250 would give 25 and fail.
    expect(Number.isInteger(record.noStatementOrderAmount / record.noStatementOrderNumber)).toBe(false);
  });

  it('differs between date ranges and between stores, and repeats itself', async () => {
    const week = await rangeStatementText({ dates: WEEK });
    // The whole text must repeat, createTime included, so the figures can't depend on the clock or
    // on chance.
    expect(await rangeStatementText({ dates: WEEK })).toBe(week);
    expect(firstRecord(await rangeStatementText({ dates: DAY })).totalOrderAmt).not.toBe(
      firstRecord(week).totalOrderAmt,
    );
    const m1 = firstRecord(await rangeStatementText({ merchant: storeJson('M1001') }));
    const m3 = firstRecord(await rangeStatementText({ merchant: storeJson('M1003') }));
    expect(m1.merchantCode).toBe('M1001');
    expect(m1.totalOrderAmt).not.toBe(m3.totalOrderAmt);
  });

  it('gives the whole merchant the sum of its stores', async () => {
    // With merchant null and merchantCode equal to appId, the request asks for the merchant as a
    // whole.
    const whole = firstRecord(await rangeStatementText());
    // Order counts are integers, so their sum can be compared exactly; amounts added as
    // floating-point numbers could be off in the last digits.
    let count = 0;
    for (const code of ['M1001', 'M1002', 'M1003', 'M1004']) {
      count += firstRecord(await rangeStatementText({ merchant: storeJson(code) })).totalOrderCnt;
    }
    expect(whole.totalOrderCnt).toBe(count);
  });

  it('shows a store account its own store, and the signed request the same figures', async () => {
    const fromRecord = await rangeStatementText({ merchant: storeJson('M1002') });
    // Here merchant stays a bare key and merchantCode names the store. The server must then answer
    // for that store and not for the whole merchant, with text identical to the request that names
    // it in merchant.
    expect(await rangeStatementText({ merchantCode: 'M1002' })).toBe(fromRecord);
    const res = await postMultipart(
      '/api/zq/statement/statistics',
      signed([
        ['appId', APP_ID],
        ['merchantCode', 'M1002'],
        ['random', '5'],
        ['superMerchantCode', APP_ID],
        ['beginDate', WEEK[0]],
        ['endDate', WEEK[1]],
        ['type', '2'],
      ]),
    );
    expect(await res.text()).toBe(fromRecord);
  });

  // These come back as 200 with code FAIL, unlike the ranges under "date range limits", which get
  // 400. The last row has month 13 and day 45; the second is a bare word, which JSON.parse would
  // reject.
  it.each([
    ['an unknown store', { merchant: storeJson('M9999') }],
    ['a store field that is no JSON', { merchant: 'M1001' }],
    ['a date that is no date', { dates: ['20251345000000', WEEK[1]] }],
  ])('answers FAIL without figures for %s', async (_, options) => {
    const body = JSON.parse(await rangeStatementText(options));
    expect(body.code).toBe('FAIL');
    expect(body.result).toBeUndefined();
  });
});

describe('categories and warnings', () => {
  // One path takes two kinds of request with different field names: the range form sends beginDate
  // and endDate, the signed one startTime and endTime.
  it('answers the range and the signed category request as text with items and totals', async () => {
    const range = await postForm('/api/retail/goodsSaless/saleStatisticsCategoryByApp', [
      ['merchant', null],
      ['beginDate', WEEK[0]],
      ['endDate', WEEK[1]],
    ]);
    const store = await postMultipart(
      '/api/retail/goodsSaless/saleStatisticsCategoryByApp',
      signed([
        ['appId', APP_ID],
        ['merchantCode', 'M1003'],
        ['random', '0'],
        ['startTime', WEEK[0]],
        ['endTime', WEEK[1]],
      ]),
    );
    for (const res of [range, store]) {
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      const body = JSON.parse(await res.text());
      expect(body.code).toBe('SUCCESS');
      expect(body.result.items.length).toBeGreaterThan(0);
      expect(Object.keys(body.result.data)).toHaveLength(14);
    }
  });

  it('answers the three warning kinds with integer counts and children, plus one other kind', async () => {
    const res = await postForm('/api/retail/record/statistics/waitError', rangeFields());
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await res.text();
    const result = JSON.parse(text).result;
    const codes = result.map((w) => w.recordCode);
    expect(codes).toEqual(
      expect.arrayContaining(['ERROR_PURCHASE_RECORD', 'ERROR_EXPIRED_STOCK_RECORD', 'ERROR_STOCK_RECORD']),
    );
    // Takes out the three known kinds and expects exactly one code to remain, so the list always
    // holds a warning outside them.
    expect(codes.filter((c) => !/^ERROR_(PURCHASE|EXPIRED_STOCK|STOCK)_RECORD$/.test(c))).toHaveLength(1);
    for (const w of result) {
      expect(Number.isInteger(w.recordStatisticeCount)).toBe(true);
      expect(w.children.length).toBeGreaterThanOrEqual(2);
    }
    // Needed beside the isInteger check above, because a count written as 3.0 parses to an
    // integer.
    expect(text).not.toMatch(/"recordStatisticeCount":\d+\./);
  });
});

describe('date range limits', () => {
  const STATEMENT = '/api/zq/statement/statistics';
  const CATEGORY = '/api/retail/goodsSaless/saleStatisticsCategoryByApp';
  const WARNINGS = '/api/retail/record/statistics/waitError';
  // The third parameter names the two date fields. The statement takes the default names; the
  // category needs startTime and endTime passed in.
  const signedFigures = (path, [first, last], [beginName, endName] = ['beginDate', 'endDate']) =>
    postMultipart(
      path,
      signed([
        ['appId', APP_ID],
        ['merchantCode', 'M1002'],
        ['random', '8'],
        [beginName, first],
        [endName, last],
        ['type', '2'],
      ]),
    );
  // Each entry holds a name, the content type expected for success and refusal alike, and a
  // function that sends the request for the given dates.
  const REQUESTS = [
    ['the range statement', /^application\/json/, (dates) => postForm(STATEMENT, rangeFields({ dates }))],
    ['the signed store statement', /^application\/json/, (dates) => signedFigures(STATEMENT, dates)],
    [
      'the range category',
      /^text\/plain/,
      (dates) =>
        postForm(CATEGORY, [
          ['merchant', null],
          ['beginDate', dates[0]],
          ['endDate', dates[1]],
        ]),
    ],
    ['the signed store category', /^text\/plain/, (dates) => signedFigures(CATEGORY, dates, ['startTime', 'endTime'])],
    ['the range warnings', /^text\/plain/, (dates) => postForm(WARNINGS, rangeFields({ dates }))],
  ];
  // Both end days count. 1 January 2025 to 1 January 2026 is 365 + 1 = 366 days and is accepted;
  // one day more makes 367 and is refused. The last row shows that dates of eight digits, without
  // a time, are accepted too.
  const RANGES = [
    ['367 days', ['20250101000000', '20260102235959'], 400, /367 days, more than 366/],
    [
      'a first day after the last',
      ['20250310000000', '20250309235959'],
      400,
      /20250310 is after the last day 20250309/,
    ],
    ['366 days', ['20250101000000', '20260101235959'], 200, undefined],
    ['one day', ['20250309', '20250309'], 200, undefined],
  ];

  // Crosses five requests with four ranges into 20 tests. The mapped order matters: the title
  // takes its two names and the status from the first three values, and the callback reads the
  // rest by position.
  it.each(
    REQUESTS.flatMap(([name, type, request]) =>
      RANGES.map(([range, dates, status, error]) => [name, range, status, dates, error, type, request]),
    ),
  )('%s for %s: %i', async (_name, _range, status, dates, error, type, request) => {
    const res = await request(dates);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    const body = JSON.parse(await res.text());
    if (status === 400) {
      // error carries the detail that the pattern checks, such as the counted days; msg need only
      // be a string.
      expect(body).toEqual({ code: 'BAD_REQUEST', msg: expect.any(String), error: expect.stringMatching(error) });
    } else {
      expect(body.code).toBe('SUCCESS');
    }
  });
});

// ---- the chain: a second merchant of 60 stores --------------------------------------------------

describe('the chain', () => {
  // Returns the parsed answer and not just the stores, because one test also checks its signature.
  // It must be called inside a test, when chainKey is set.
  const chainList = async () => {
    const res = await postMultipart(
      '/open/merchant/list',
      signed(
        [
          ['appId', CHAIN_ID],
          ['random', '42'],
        ],
        chainKey,
      ),
    );
    return JSON.parse(await res.text());
  };

  it('signs its store list with its own key and lists its 60 stores', async () => {
    expect(chainKey).toMatch(/^[0-9a-f]{32}$/);
    expect(chainKey).not.toBe(signingKey);
    const body = await chainList();
    expect(body).toMatchObject({ code: 'SUCCESS', msg: '成功', random: '42' });
    // The server signs its answer by the same rule, over code, msg and random:
    // "code=SUCCESS&msg=成功&random=42&key=" and the chain's key. The store list itself is not part
    // of the signed text.
    expect(body.sign).toBe(
      sign(
        [
          ['code', 'SUCCESS'],
          ['msg', '成功'],
          ['random', '42'],
        ],
        chainKey,
      ),
    );
    const stores = body.merchantList;
    expect(stores).toHaveLength(60);
    // A set drops repeats, so 60 entries mean that no code is used twice; the next two lines do
    // the same for names and ids.
    expect(new Set(stores.map((s) => s.merchantCode)).size).toBe(60);
    expect(new Set(stores.map((s) => s.merchantName)).size).toBe(60);
    expect(new Set(stores.map((s) => s.merchantId)).size).toBe(60);
    for (const store of stores) {
      // Comparing key lists as arrays fixes the order of the fields as well as their names.
      expect(Object.keys(store)).toEqual([
        'merchantId',
        'merchantCode',
        'merchantName',
        'contactName',
        'telephone',
        'address',
        'latitude',
        'longitude',
        'openTime',
      ]);
      // \p{Script=Han} works only with the u flag. Names must consist of Chinese characters and
      // end in 店.
      expect(store.merchantName).toMatch(/^\p{Script=Han}+店$/u);
      expect(store.address).toMatch(/^\p{Script=Han}+市\p{Script=Han}+ \d+ 号$/u);
      expect(store.contactName).toMatch(/^\p{Script=Han}{2}$/u);
      // A landline: an area code of three or four digits starting with 0, a dash, then eight
      // digits of which the first is 2 to 8.
      expect(store.telephone).toMatch(/^0\d{2,3}-[2-8]\d{7}$/);
      expect(store.openTime).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
      // These four bounds keep the stores in a box from 29 to 33 degrees north and 118 to 122
      // degrees east.
      expect(store.latitude).toBeGreaterThan(29);
      expect(store.latitude).toBeLessThan(33);
      expect(store.longitude).toBeGreaterThan(118);
      expect(store.longitude).toBeLessThan(122);
    }
    // Every start lists the same stores.
    expect((await chainList()).merchantList).toEqual(stores);
  });

  it("gives the whole chain the sum of its stores' signed statements", async () => {
    const stores = (await chainList()).merchantList;
    const whole = firstRecord(await rangeStatementText({ appId: CHAIN_ID }));
    expect(whole).toMatchObject({
      superMerchantCode: CHAIN_ID,
      merchantCode: CHAIN_ID,
      merchantName: 'Tarvio 便利连锁',
    });
    let count = 0;
    // Asks for the 60 stores one after another, each with a request signed by the chain's key.
    for (const { merchantCode } of stores) {
      const res = await postMultipart(
        '/api/zq/statement/statistics',
        signed(
          [
            ['appId', CHAIN_ID],
            ['merchantCode', merchantCode],
            ['random', '1'],
            ['beginDate', WEEK[0]],
            ['endDate', WEEK[1]],
            ['type', '2'],
          ],
          chainKey,
        ),
      );
      const record = firstRecord(await res.text());
      // Makes sure each answer is about the store asked for; otherwise a wrong store's count could
      // slip into the sum.
      expect(record.merchantCode).toBe(merchantCode);
      count += record.totalOrderCnt;
    }
    expect(whole.totalOrderCnt).toBe(count);
  });

  it('answers the store detail of its own stores only', async () => {
    const detail = (appId, merchantCode) =>
      postForm('/api/retail/merchantInfo/detail', [
        ['appId', appId],
        ['merchantCode', merchantCode],
      ]);
    const own = await detail(CHAIN_ID, 'M2031');
    expect(own.status).toBe(200);
    expect(JSON.parse(await own.text())).toMatchObject({ merchantCode: 'M2031', parentMerchantCode: CHAIN_ID });
    // A store of the other merchant gets 202, the same status as a store that doesn't exist.
    expect((await detail(CHAIN_ID, 'M1002')).status).toBe(202);
    expect((await detail(APP_ID, 'M2031')).status).toBe(202);
  });

  // Takes appId and key separately so that a test can pair one merchant's appId with the other's
  // key, which signed() alone would not make visible. dates gives the field names; the range is
  // always WEEK.
  const signedAsk = (path, appId, key, merchantCode, dates = ['beginDate', 'endDate']) =>
    postMultipart(
      path,
      signed(
        [
          ['appId', appId],
          ['merchantCode', merchantCode],
          ['random', '2'],
          [dates[0], WEEK[0]],
          [dates[1], WEEK[1]],
        ],
        key,
      ),
    );
  const STATEMENT = '/api/zq/statement/statistics';
  const CATEGORY = '/api/retail/goodsSaless/saleStatisticsCategoryByApp';
  const BY_TIME = ['startTime', 'endTime'];

  // Two refusals are told apart. A correct signature for a store of the other merchant gets FAIL,
  // while an appId signed with the other merchant's key gets SIGN_ERROR. Each ask is a function
  // because the keys are not yet known when the table is built.
  it.each([
    [
      'the chain, a store of the first merchant in "merchant"',
      () => rangeStatementText({ appId: CHAIN_ID, merchant: storeJson('M1001') }),
      'FAIL',
    ],
    [
      'the first merchant, a chain store in "merchant"',
      () => rangeStatementText({ merchant: storeJson('M2001') }),
      'FAIL',
    ],
    [
      'the first merchant, a chain store as its merchantCode',
      () => rangeStatementText({ merchantCode: 'M2001' }),
      'FAIL',
    ],
    [
      'the chain, the first head office as its merchantCode',
      () => rangeStatementText({ appId: CHAIN_ID, merchantCode: APP_ID }),
      'FAIL',
    ],
    [
      "the chain's warnings of a first-merchant store",
      () =>
        postForm(
          '/api/retail/record/statistics/waitError',
          rangeFields({ appId: CHAIN_ID, merchant: storeJson('M1003') }),
        ).then((r) => r.text()),
      'FAIL',
    ],
    [
      "a signed store statement of M1001 with the chain's key",
      () => signedAsk(STATEMENT, CHAIN_ID, chainKey, 'M1001').then((r) => r.text()),
      'FAIL',
    ],
    [
      "a signed store statement of M2001 with the first merchant's key",
      () => signedAsk(STATEMENT, APP_ID, signingKey, 'M2001').then((r) => r.text()),
      'FAIL',
    ],
    [
      "a signed store category of M1004 with the chain's key",
      () => signedAsk(CATEGORY, CHAIN_ID, chainKey, 'M1004', BY_TIME).then((r) => r.text()),
      'FAIL',
    ],
    [
      "the chain's appId signed with the first merchant's key",
      () => signedAsk(STATEMENT, CHAIN_ID, signingKey, 'M2001').then((r) => r.text()),
      'SIGN_ERROR',
    ],
    [
      "the first merchant's appId signed with the chain's key",
      () => signedAsk(CATEGORY, APP_ID, chainKey, 'M1001', BY_TIME).then((r) => r.text()),
      'SIGN_ERROR',
    ],
    [
      "the chain's store list signed with the first merchant's key",
      () =>
        postMultipart(
          '/open/merchant/list',
          signed([
            ['appId', CHAIN_ID],
            ['random', '3'],
          ]),
        ).then((r) => r.text()),
      'SIGN_ERROR',
    ],
  ])('keeps the merchants apart: %s', async (_, ask, code) => {
    const body = JSON.parse(await ask());
    expect(body.code).toBe(code);
    // A refusal must carry neither figures nor, by the next line, a store list at any depth of the
    // answer.
    expect(body.result).toBeUndefined();
    expect(JSON.stringify(body)).not.toMatch(/"merchantList"/);
  });

  it('answers the range category request, which names no merchant, for the store it names', async () => {
    // Collects the merchantCode of each item. The callers compare the result as a set, so many
    // items of one store count once, while an empty list or an item of another store fails.
    const ask = async (merchant) => {
      const res = await postForm('/api/retail/goodsSaless/saleStatisticsCategoryByApp', [
        ['merchant', merchant],
        ['beginDate', WEEK[0]],
        ['endDate', WEEK[1]],
      ]);
      return JSON.parse(await res.text()).result.items.map((item) => item.merchantCode);
    };
    expect(new Set(await ask(storeJson('M2005')))).toEqual(new Set(['M2005']));
    expect(new Set(await ask(storeJson('M1001')))).toEqual(new Set(['M1001']));
    // No store: the first merchant, as nothing in the request says another.
    expect(new Set(await ask(null))).toEqual(new Set([APP_ID]));
  });

  it('still answers each merchant about its own stores', async () => {
    // The counterpart of the refusals above: a server that turned everything away would pass those
    // but not this. The pairs are written inside the test, so the keys are set by the time they
    // are read.
    for (const [appId, key, code] of [
      [CHAIN_ID, chainKey, 'M2001'],
      [APP_ID, signingKey, 'M1001'],
    ]) {
      const body = JSON.parse(await (await signedAsk(STATEMENT, appId, key, code)).text());
      expect(body.result[0].merchantCode).toBe(code);
    }
  });
});

// ---- faults and control endpoints -------------------------------------------------------------

const login = (init) =>
  postForm(
    '/open/login',
    [
      ['userName', 'tarvio-hq'],
      ['passWord', 'demo1234'],
    ],
    init,
  );
/**
 * statement and login reach the endpoints that faults call rangeStatement and login. One normally
 * answers as application/json and the other as text/plain, so the wrong content type can be tested
 * in both directions.
 */
const statement = () => postForm('/api/zq/statement/statistics', rangeFields());

describe('faults', () => {
  // Each row holds the fault kind, the endpoint, extra fault fields, the request to send and a
  // check of the answer. The check reads the body, which can be done once per response, so each
  // check needs a new request.
  it.each([
    [
      'status',
      'rangeStatement',
      { status: 503 },
      statement,
      async (res) => {
        expect(res.status).toBe(503);
        expect(JSON.parse(await res.text()).code).toBe('FAIL');
      },
    ],
    [
      'malformed',
      'login',
      {},
      login,
      async (res) => {
        expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
        // The body stops after the first key, so parsing it fails, while the content type stays
        // the usual one.
        expect(await res.text()).toBe('{"code":');
      },
    ],
    [
      'wrongTypes',
      'login',
      {},
      login,
      async (res) => {
        // The answer is still valid JSON with its keys in place; the values have the wrong kind, a
        // number for operatorId and a string for merchantId.
        const body = JSON.parse(await res.text());
        expect(typeof body.operatorId).toBe('number');
        expect(typeof body.merchantId).toBe('string');
        expect(Object.keys(body)).toContain('permissionJson');
      },
    ],
    [
      'wrongContentType',
      'rangeStatement',
      {},
      statement,
      async (res) => {
        expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
        // Only the label is wrong here: the body is still the normal successful answer.
        expect(JSON.parse(await res.text()).code).toBe('SUCCESS');
      },
    ],
    [
      'wrongContentType',
      'login',
      {},
      login,
      async (res) => {
        expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      },
    ],
    [
      'huge',
      'rangeStatement',
      {},
      statement,
      async (res) => {
        const text = await res.text();
        // The padding brings the text above 4.5 million characters, yet it must still parse and
        // keep the usual record first.
        expect(text.length).toBeGreaterThan(4_500_000);
        expect(JSON.parse(text).result[0].merchantCode).toBe(APP_ID);
      },
    ],
  ])('%s on %s', async (kind, endpoint, extra, request, check) => {
    // Checking for 200 shows that the fault was accepted; a refused one would leave the endpoint
    // answering normally and the failure below would be puzzling.
    expect((await control('/__demo/fault', { endpoint, kind, ...extra })).status).toBe(200);
    await check(await request());
    // A fault without times stays until reset.
    await check(await request());
  });

  it('reset drops the connection without an answer', async () => {
    // The kind "reset" breaks the connection and has nothing to do with /__demo/reset, which
    // clears faults.
    await control('/__demo/fault', { endpoint: 'login', kind: 'reset' });
    // fetch resolves for any HTTP status and rejects only when no answer arrives, so a rejection
    // proves the connection was dropped.
    await expect(login()).rejects.toThrow();
  });

  it('hang keeps the answer back until the client gives up', async () => {
    await control('/__demo/fault', { endpoint: 'login', kind: 'hang' });
    // A signal from AbortSignal.timeout rejects with TimeoutError, which tells the client's own
    // limit from a dropped connection. Without the signal this request would wait for an answer
    // that doesn't come.
    await expect(login({ signal: AbortSignal.timeout(200) })).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('delay answers late but normally, for the given number of requests', async () => {
    // The first request gives up after 100 ms, well before the 600 ms delay ends. The second has
    // no limit and gets the normal answer. times: 2 lets the fault cover both.
    await control('/__demo/fault', { endpoint: 'login', kind: 'delay', delayMs: 600, times: 2 });
    await expect(login({ signal: AbortSignal.timeout(100) })).rejects.toMatchObject({ name: 'TimeoutError' });
    const late = await login();
    expect(JSON.parse(await late.text()).code).toBe('SUCCESS');
  });

  it('applies to `times` requests only, touches no other endpoint, and /__demo/reset clears it', async () => {
    // Two faults are active together. The one on login is used up by a single request, so the next
    // login gets 200; the one without times lasts until the reset. Requests to other endpoints in
    // between don't use up login's count.
    await control('/__demo/fault', { endpoint: 'login', kind: 'status', status: 500, times: 1 });
    await control('/__demo/fault', { endpoint: 'rangeStatement', kind: 'status', status: 502 });
    expect((await statement()).status).toBe(502);
    expect((await postForm('/api/retail/record/statistics/waitError', rangeFields())).status).toBe(200);
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(200);
    await control('/__demo/reset', {});
    expect((await statement()).status).toBe(200);
  });

  // One bad value per row: an unknown endpoint, an unknown kind, a status outside the HTTP range
  // and a count of zero.
  it.each([
    [{ endpoint: 'nowhere', kind: 'status' }],
    [{ endpoint: 'login', kind: 'explode' }],
    [{ endpoint: 'login', kind: 'status', status: 42 }],
    [{ endpoint: 'login', kind: 'delay', times: 0 }],
  ])('refuses the fault %j with 400', async (fault) => {
    expect((await control('/__demo/fault', fault)).status).toBe(400);
  });
});

describe('control endpoints', () => {
  it('answer: every next answer is exactly the given one, until reset', async () => {
    // 1.50 shows that the body goes out as given: parsing it and writing it again would make it
    // 1.5.
    await control('/__demo/answer', { endpoint: 'login', status: 201, contentType: 'text/x-demo', body: '{"x":1.50}' });
    for (let i = 0; i < 2; i++) {
      const res = await login();
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
        201,
        'text/x-demo',
        '{"x":1.50}',
      ]);
    }
    await control('/__demo/reset', {});
    expect(JSON.parse(await (await login()).text()).code).toBe('SUCCESS');
  });

  it('answer: a redirect with its location, the CORS headers kept', async () => {
    // Nothing has to listen at this address, because the request below doesn't follow redirects.
    const location = 'http://localhost:9/open/login';
    const set = await control('/__demo/answer', { endpoint: 'login', status: 307, body: '', headers: { location } });
    expect(set.status).toBe(200);
    // With redirect set to manual, fetch in Node hands back the 307 with its headers; a browser
    // would hide both.
    const res = await login({ redirect: 'manual' });
    expect([res.status, res.headers.get('location')]).toEqual([307, location]);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The character 店 is E5 BA 97 in UTF-8 and B5 EA in the three GB charsets. With no contentType
  // given, the server labels the body text/plain with the chosen charset.
  it.each([
    ['utf-8', 'text/plain; charset=utf-8', [0xe5, 0xba, 0x97]],
    ['gbk', 'text/plain; charset=gbk', [0xb5, 0xea]],
    ['gb18030', 'text/plain; charset=gb18030', [0xb5, 0xea]],
    ['gb2312', 'text/plain; charset=gb2312', [0xb5, 0xea]],
  ])('answer: a body in %s goes out in its bytes, labelled so', async (charset, type, storeBytes) => {
    await control('/__demo/answer', { endpoint: 'login', body: '{"n":"店"}', charset });
    const res = await login();
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = [...new Uint8Array(await res.arrayBuffer())];
    // The text around 店 is ASCII, which has the same bytes in all four charsets, so Buffer.from
    // can write it as UTF-8 in each case. The answer is read as bytes since text() would decode it
    // as UTF-8.
    expect(bytes).toEqual([...Buffer.from('{"n":"'), ...storeBytes, ...Buffer.from('"}')]);
  });

  it('answer: a given content type stays as it is, the body still in the charset', async () => {
    // contentType decides just the label, kept down to its spacing and capitals, while charset
    // decides the bytes.
    await control('/__demo/answer', {
      endpoint: 'rangeStatement',
      body: '静安寺店',
      charset: 'gbk',
      contentType: 'application/json;charset=GBK',
    });
    const res = await statement();
    expect(res.headers.get('content-type')).toBe('application/json;charset=GBK');
    // Response.text() decodes as UTF-8 whatever the header says, so the bytes are decoded here by
    // hand.
    expect(new TextDecoder('gbk').decode(await res.arrayBuffer())).toBe('静安寺店');
  });

  // A header name may contain neither a space nor a colon. The CORS and length headers belong to
  // the server. A line break in a value would begin another header line, and values that are not
  // strings are refused.
  it.each([
    [{ 'bad name': 'x' }, /no header name/],
    [{ 'x:y': 'x' }, /no header name/],
    [{ 'Access-Control-Allow-Origin': 'http://evil.example' }, /cannot be set/],
    [{ 'content-length': '0' }, /cannot be set/],
    [{ location: 'http://a/\r\nset-cookie: x=1' }, /characters/],
    [{ location: 9 }, /must be a string/],
  ])('answer: refuses the headers %j with 400', async (headers, error) => {
    const res = await control('/__demo/answer', { endpoint: 'login', body: '', headers });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(error);
  });

  it('config changes the published version; wrong update-check keys get 1001 without data', async () => {
    const check = (apiKey) =>
      postForm('/apiv2/app/check', [
        ['appKey', PGYER_KEYS.appKey],
        ['_api_key', apiKey],
      ]).then((r) => r.json());
    expect((await check(PGYER_KEYS.apiKey)).data.buildVersion).toBe('1.0.1');
    await control('/__demo/config', { publishedVersion: '2.3.4', downloadURL: 'https://example.org/app' });
    expect((await check(PGYER_KEYS.apiKey)).data).toMatchObject({
      buildVersion: '2.3.4',
      downloadURL: 'https://example.org/app',
    });
    // The whole answer is compared, so a data field beside the error code would fail.
    expect(await check('c'.repeat(32))).toEqual({ code: 1001, message: '_api_key not found' });
  });

  it('records requests in arrival order with their fields in body order', async () => {
    // Covers a repeated name, a bare key and characters that need encoding. The answer doesn't
    // matter here; only what the log keeps is checked.
    await postForm('/api/zq/statement/statistics', [
      ['z', '1'],
      ['merchant', null],
      ['a', '中 文&='],
      ['z', '2'],
    ]);
    await postMultipart('/open/merchant/list', [
      ['random', '7'],
      ['appId', APP_ID],
    ]);
    const log = await requestLog();
    // Holds because the reset after the previous test emptied the log and reading the log isn't
    // logged.
    expect(log).toHaveLength(2);
    // Fields are a list of pairs, so both z entries survive in their places. The bare key comes
    // back as an empty string: after reading, it can't be told from "merchant=".
    expect(log[0]).toMatchObject({
      endpoint: 'rangeStatement',
      method: 'POST',
      path: '/api/zq/statement/statistics',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      fields: [
        ['z', '1'],
        ['merchant', ''],
        ['a', '中 文&='],
        ['z', '2'],
      ],
    });
    // A range request has no verdict on a signature, whereas the store list below, sent without a
    // sign, is logged as false.
    expect(log[0].signatureValid).toBeUndefined();
    expect(log[1]).toMatchObject({
      endpoint: 'merchantList',
      fields: [
        ['random', '7'],
        ['appId', APP_ID],
      ],
      signatureValid: false,
    });
    // fetch makes a new boundary for each request, so only the beginning can be matched.
    expect(log[1].contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('keeps faults and the request log apart per session', async () => {
    // The x-demo-session header chooses the session. The helpers at the top don't send it, so the
    // requests in this test are written out.
    const inSession = (/** @type {string} */ id) => ({ 'x-demo-session': id });
    await fetch(`${server.url}/__demo/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...inSession('a') },
      body: JSON.stringify({ endpoint: 'rangeStatement', kind: 'status', status: 503 }),
    });
    const post = (/** @type {string} */ id) =>
      fetch(`${server.url}/api/zq/statement/statistics`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...inSession(id) },
        body: 'merchant&beginDate=20261201000000&endDate=20261201235959&type=2',
      });
    expect((await post('a')).status).toBe(503);
    expect((await post('b')).status).toBe(200);
    const logOf = async (/** @type {string} */ id) =>
      (await fetch(`${server.url}/__demo/requests`, { headers: inSession(id) })).json();
    // Session a has one entry although two requests were sent in it, because setting the fault is
    // a control call. The last check shows that the default session sees neither a's nor b's
    // request.
    expect(await logOf('a')).toHaveLength(1);
    expect(await logOf('b')).toHaveLength(1);
    expect(await requestLog()).toHaveLength(0);
  });

  it('answers CORS preflights with 204 and sends CORS headers on answers', async () => {
    const preflight = await fetch(`${server.url}/api/zq/statement/statistics`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    // Compared as one string, so the order counts too. A browser blocks a request with a custom
    // header that is not listed, so x-demo-session must be here for a web client to choose its
    // session.
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'content-type, version, source, accept-language, appid, token, x-demo-session',
    );
    // By default the server names no time for keeping a preflight; the last test turns that on
    // with preflightMaxAgeS.
    expect(preflight.headers.get('access-control-max-age')).toBeNull();
    const answer = await login();
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-expose-headers')).toBe('content-length');
  });

  it('serves the agreement page with both texts', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('#/privacy');
    expect(html).toContain('服务协议');
    expect(html).toContain('九、如何联系我们');
  });
});

describe('exchanges told to a benchmark', () => {
  it('tells of each service request once answered, with its fields and when it came and left; preflights kept as asked', async () => {
    const exchanges = [];
    // onAnswered and preflightMaxAgeS are start options, so the shared server can't be used. The
    // helpers are tied to that server's address, which is why this test has its own post.
    const timed = await startDemoServer({
      port: 0,
      quiet: true,
      onAnswered: (e) => exchanges.push(e),
      preflightMaxAgeS: () => 600,
    });
    try {
      const post = (path, init) => fetch(timed.url + path, { method: 'POST', ...init });
      // Has no times, so it would last; nothing resets it, as the server is closed at the end of
      // the test.
      await post('/__demo/fault', { body: JSON.stringify({ endpoint: 'rangeWarnings', kind: 'delay', delayMs: 150 }) });
      const preflight = await fetch(`${timed.url}/api/zq/statement/statistics`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
      });
      // Kept as long as asked: on a phone there are no preflights, a benchmark keeps them out of a tap's time.
      expect(preflight.headers.get('access-control-max-age')).toBe('600');
      const fields = formText(rangeFields());
      const headers = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', source: '2' };
      const answer = await post('/api/retail/record/statistics/waitError', { headers, body: fields });
      // Reads the answer to its end before the next request starts, so the exchanges are finished
      // one by one.
      await answer.text();
      await post('/nowhere', { body: '' });
      // The controls are no service: neither the fault above nor this read is told.
      await fetch(`${timed.url}/__demo/requests`);

      // Exchanges come in the order they were answered. A preflight and an unknown path are told
      // as well, both with a null endpoint because no service handled them.
      expect(exchanges.map((e) => [e.method, e.path, e.endpoint, e.status])).toEqual([
        ['OPTIONS', '/api/zq/statement/statistics', null, 204],
        ['POST', '/api/retail/record/statistics/waitError', 'rangeWarnings', 200],
        ['POST', '/nowhere', null, 404],
      ]);
      const held = exchanges[1];
      // merchant was sent as a bare key and is read back as an empty string, so null becomes '' in
      // the expected list too.
      expect(held.fields).toEqual(rangeFields().map(([name, value]) => [name, value ?? '']));
      expect(held.headers.source).toBe('2');
      // The hold lies between the two moments: the request is timed as it comes, not once answered.
      expect(held.answeredAt - held.receivedAt).toBeGreaterThanOrEqual(140);
      // Equal times are allowed, as a quick exchange can come and leave within one tick of the
      // clock. The held one above waited 150 ms and must show at least 140, which leaves room for
      // rounding.
      for (const e of exchanges) expect(e.answeredAt).toBeGreaterThanOrEqual(e.receivedAt);
    } finally {
      // Runs even when an expectation fails; afterAll closes the shared server but not this one.
      await timed.close();
    }
  });
});
