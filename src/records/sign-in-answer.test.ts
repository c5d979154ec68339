/*
 * Checks that three account records read JSON by key and kind and write it back in a fixed key
 * order. Tables of key and kind drive the tests: sentText builds an input from a table, fromJson
 * reads it, toJson writes it, and the result is compared with writtenText for the same table. The
 * other cases cover what a table can't express: nested permissions, an operator id sent as text,
 * null, missing and unknown keys, and the key that a decode error names. The tests share only
 * these constant tables, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json';
import { SignInAnswer, PermissionJson } from './sign-in-answer';
import { MerchantDetail } from './merchant-detail';
import { decodeErrorOf, parseObject, sentText, writtenText, wrongKindCases, type Field } from './record-fixture';

// The sign-in answer's keys in the order the record writes them, "permissionJson" aside.
const LOGIN_FIELDS: Field[] = [
  ['merchantCode', 'text'],
  ['merchantName', 'text'],
  ['merchantId', 'integer'],
  ['operatorId', 'digits'],
  ['operatorName', 'text'],
  ['appId', 'text'],
  ['role', 'integer'],
  ['key', 'text'],
  ['partnerId', 'text'],
  ['loginTime', 'text'],
  ['permission', 'text'],
  ['sysVersion', 'text'],
  ['isManager', 'integer'],
  ['merchantType', 'integer'],
  ['wsBankBind', 'integer'],
  ['code', 'text'],
  ['msg', 'text'],
  ['subCode', 'text'],
  ['subMsg', 'text'],
  ['terminalId', 'integer'],
  ['token', 'text'],
];

const PERMISSION_KEYS = [
  'refundApprovalConfig',
  'pointConfig',
  'balanceConfig',
  'expConfig',
  'goodsSaleConfig',
  'goodsDelConfig',
  'levelConfig',
  'couponConfig',
  'goodsNewConfig',
  'refundConfig',
  'goodsEditConfig',
  'balancePayConfig',
  'memberSharedConfig',
];
const PERMISSION_FIELDS: Field[] = PERMISSION_KEYS.map((key) => [key, 'text']);

/**
 * Row order counts as much as the keys, because the round trip compares whole JSON text. The
 * spelling "acount" is part of the key itself, so correcting it here would break the match with
 * the record.
 */
const MERCHANT_DETAIL_FIELDS: Field[] = [
  ['parentMerchantCode', 'text'],
  ['parentMerchantName', 'text'],
  ['merchantCode', 'text'],
  ['merchantName', 'text'],
  ['status', 'integer'],
  ['stockType', 'integer'],
  ['merchantType', 'integer'],
  ['merchantCategoryId', 'integer'],
  ['merchantAreaId', 'integer'],
  ['merchantCategoryName', 'text'],
  ['merchantAreaName', 'text'],
  ['acountBank', 'text'],
  ['acountNo', 'text'],
  ['taxRegistrationNo', 'text'],
  ['businessLicenseNo', 'text'],
  ['cashAcountBank', 'text'],
  ['acountPerson', 'text'],
  ['cashAcountNo', 'text'],
  ['address', 'text'],
  ['email', 'text'],
  ['contactName', 'text'],
  ['contactMobile', 'text'],
  ['area', 'text'],
  ['personNumber', 'text'],
  ['invoiceAddress', 'text'],
  ['remark', 'text'],
  ['createGoodsSwitch', 'integer'],
  ['createGoodsType', 'integer'],
  ['updateGoodsPriceType', 'integer'],
  ['createSelfStockInRecordType', 'integer'],
  ['inventoryAuditType', 'integer'],
  ['registrationType', 'integer'],
  ['revisionStockRecordType', 'integer'],
  ['refundNextDayType', 'text'],
  ['shopWay', 'integer'],
];

/**
 * The value is raw JSON text, so a string brings its own quotes: '"123"' is text, 'null' is JSON
 * null. The key may be one LOGIN_FIELDS lacks, such as permissionJson, which then joins the input.
 */
const loginWith = (replace: { key: string; value: string }) =>
  SignInAnswer.fromJson(parseObject(sentText(LOGIN_FIELDS, replace)));

describe('SignInAnswer', () => {
  it('writes back every member under its own key, 21 keys without permissions', () => {
    const written = SignInAnswer.toJson(SignInAnswer.fromJson(parseObject(sentText(LOGIN_FIELDS))));
    expect(Object.keys(written)).toHaveLength(21);
    // Comparing text also pins the order of the keys, which toEqual on two objects would ignore.
    expect(stringifyJson(written)).toBe(writtenText(LOGIN_FIELDS));
  });

  it('places the permissions twelfth, as a nested object with all its keys', () => {
    const resp = loginWith({ key: 'permissionJson', value: '{"pointConfig":"1"}' });
    expect(resp.permissionJson?.pointConfig).toBe('1');

    const written = SignInAnswer.toJson(resp);
    const keys = LOGIN_FIELDS.map(([key]) => key);
    // permission is the eleventh row, so slice(0, 11) ends with it, permissionJson follows, and
    // sysVersion moves to thirteenth place.
    expect(Object.keys(written)).toEqual([...keys.slice(0, 11), 'permissionJson', ...keys.slice(11)]);
    // Only pointConfig was sent, so the other twelve keys must be there as null; the last entry
    // overrides the null that the spread gave pointConfig.
    expect(written.permissionJson).toEqual({
      ...Object.fromEntries(PERMISSION_KEYS.map((k) => [k, null])),
      pointConfig: '1',
    });
  });

  // The id travels as quoted digits but is held as a number, and empty text counts as 0 instead of
  // failing.
  it.each([
    ['""', 0],
    ['"123"', 123],
  ])('reads operatorId %s as %d', (value, expected) => {
    expect(loginWith({ key: 'operatorId', value }).operatorId).toBe(expected);
  });

  it('requires operatorId', () => {
    // Dropping the row makes the key absent, which is a different case from the empty text that
    // reads as 0.
    const text = sentText(LOGIN_FIELDS.filter(([key]) => key !== 'operatorId'));
    expect(decodeErrorOf(() => SignInAnswer.fromJson(parseObject(text))).key).toBe('operatorId');
  });

  // The two added rows cover the nested object: JSON packed into a string is not accepted as an
  // object, and a wrong kind inside it fails the whole answer. The error may then name the outer
  // or the inner key, so both are allowed for permissionJson.
  it.each([
    ...wrongKindCases(LOGIN_FIELDS),
    ['permissionJson', '"{\\"pointConfig\\":\\"1\\"}"'],
    ['permissionJson', '{"pointConfig":1}'],
  ])('fails when %s is %s', (key, value) => {
    const error = decodeErrorOf(() => loginWith({ key, value }));
    expect(key === 'permissionJson' ? ['permissionJson', 'pointConfig'] : [key]).toContain(error.key);
  });

  it('ignores keys it does not list', () => {
    const plain = SignInAnswer.fromJson(parseObject(sentText(LOGIN_FIELDS)));
    // The nested merchantId has the wrong kind on purpose: it must not be taken for the top-level
    // merchantId, nor be checked at all.
    const extra = loginWith({ key: 'extra', value: '{"merchantId":"x","list":[1.5]}' });
    expect(extra).toEqual(plain);
  });

  it.each(['merchantName', 'merchantId', 'terminalId'])('takes null %s as no value', (key) => {
    // toBeNull rejects undefined, so the key has to be written with null and not left out.
    expect(SignInAnswer.toJson(loginWith({ key, value: 'null' }))[key]).toBeNull();
  });

  it('takes null permissions as none and leaves them out when written', () => {
    const resp = loginWith({ key: 'permissionJson', value: 'null' });
    expect(resp.permissionJson).toBeNull();
    expect(SignInAnswer.toJson(resp)).not.toHaveProperty('permissionJson');
  });
});

describe('PermissionJson', () => {
  it('writes back every member under its own key', () => {
    const written = PermissionJson.toJson(PermissionJson.fromJson(parseObject(sentText(PERMISSION_FIELDS))));
    expect(stringifyJson(written)).toBe(writtenText(PERMISSION_FIELDS));
  });
});

describe('MerchantDetail', () => {
  it('writes back every member under its own key, keys as the retail API spells them', () => {
    const written = MerchantDetail.toJson(MerchantDetail.fromJson(parseObject(sentText(MERCHANT_DETAIL_FIELDS))));
    expect(stringifyJson(written)).toBe(writtenText(MERCHANT_DETAIL_FIELDS));
  });

  it('takes refundNextDayType as text only', () => {
    // The neighbouring keys ending in Type are integers, so this pins that "1" stays text here and
    // is not turned into the number 1.
    const withText = sentText(MERCHANT_DETAIL_FIELDS, { key: 'refundNextDayType', value: '"1"' });
    expect(MerchantDetail.fromJson(parseObject(withText)).refundNextDayType).toBe('1');
  });

  it.each(wrongKindCases(MERCHANT_DETAIL_FIELDS))('fails when %s is %s', (key, value) => {
    const text = sentText(MERCHANT_DETAIL_FIELDS, { key, value });
    expect(decodeErrorOf(() => MerchantDetail.fromJson(parseObject(text))).key).toBe(key);
  });
});
