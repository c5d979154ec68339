/*
 * Checks the store list answer and the stores in it, in both directions. Each table gives the keys
 * and kinds of one record in writing order; sentText turns it into input and writtenText into the
 * expected text. The store is tested alone first, then inside the answer, where the list is read
 * last but written first.
 */
import { describe, expect, it } from 'vitest';
import { StoreRecord, StoreListAnswer } from './store-list-answer';
import { decodeErrorOf, parseObject, sentText, writtenText, wrongKindCases, type Field } from './record-fixture';

const STORE_FIELDS: Field[] = [
  ['merchantId', 'integer'],
  ['merchantCode', 'text'],
  ['merchantName', 'text'],
  ['contactName', 'text'],
  ['telephone', 'text'],
  ['address', 'text'],
  ['latitude', 'number'],
  ['longitude', 'number'],
  ['openTime', 'text'],
];

/**
 * merchantList is not in this table because it holds records; the tests add it through the
 * replacement argument of sentText.
 */
const RESP_FIELDS: Field[] = [
  ['code', 'text'],
  ['msg', 'text'],
  ['random', 'text'],
  ['sign', 'text'],
  ['subCode', 'text'],
  ['subMsg', 'text'],
];

describe('StoreRecord', () => {
  it('writes back every member under its own key, coordinates in the form they arrived in', () => {
    const store = StoreRecord.fromJson(parseObject(sentText(STORE_FIELDS)));
    expect(StoreRecord.toJsonText(store)).toBe(writtenText(STORE_FIELDS));
  });

  it('writes a store with only code and name with the seven other keys as null', () => {
    // empty() starts with no values, so the two assignments leave seven of the nine keys, and each
    // must still be written as null.
    const store = StoreRecord.empty();
    store.merchantCode = '2021000100';
    store.merchantName = 'Tarvio 生活超市';
    expect(StoreRecord.toJsonText(store)).toBe(
      '{"merchantId":null,"merchantCode":"2021000100","merchantName":"Tarvio 生活超市","contactName":null,' +
        '"telephone":null,"address":null,"latitude":null,"longitude":null,"openTime":null}',
    );
  });

  it.each(wrongKindCases(STORE_FIELDS))('fails when %s is %s', (key, value) => {
    expect(decodeErrorOf(() => StoreRecord.fromJson(parseObject(sentText(STORE_FIELDS, { key, value })))).key).toBe(
      key,
    );
  });
});

describe('StoreListAnswer', () => {
  it('reads the stores in order and writes the list first', () => {
    const stores = `[${sentText(STORE_FIELDS)},{"merchantCode":"M1002"}]`;
    const resp = StoreListAnswer.fromJson(parseObject(sentText(RESP_FIELDS, { key: 'merchantList', value: stores })));
    // "t2" is the text generated for merchantCode, the second row of STORE_FIELDS; the second
    // store has only its code.
    expect(resp.merchantList?.map((store) => store.merchantCode)).toEqual(['t2', 'M1002']);
    const second =
      '{"merchantId":null,"merchantCode":"M1002","merchantName":null,"contactName":null,"telephone":null,' +
      '"address":null,"latitude":null,"longitude":null,"openTime":null}';
    // slice(1) drops the opening brace of the second text, so its keys continue the object that
    // the list began.
    expect(StoreListAnswer.toJsonText(resp)).toBe(
      `{"merchantList":[${writtenText(STORE_FIELDS)},${second}],${writtenText(RESP_FIELDS).slice(1)}`,
    );
  });

  it('leaves the list out when the answer has none', () => {
    const resp = StoreListAnswer.fromJson(parseObject('{"code":"SIGN_ERROR","msg":"签名错误"}'));
    expect(resp.merchantList).toBeNull();
    // The four keys that were not sent are still written; only the list disappears.
    expect(Object.keys(StoreListAnswer.toJson(resp))).toEqual(['code', 'msg', 'random', 'sign', 'subCode', 'subMsg']);
  });

  // A bare number as entry, a single store without a list around it, and a store with a numeric
  // code all fail. The error may name the list or the member, hence the two names in the pattern.
  it.each(['[1]', '{"merchantCode":"M1001"}', '[{"merchantCode":1}]'])('fails when merchantList is %s', (value) => {
    expect(() => StoreListAnswer.fromJson(parseObject(sentText(RESP_FIELDS, { key: 'merchantList', value })))).toThrow(
      /merchant(List|Code)/,
    );
  });
});
