import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json';
import { decodeErrorOf, parseObject, sentText, writtenText, wrongKindCases, type Field } from './record-fixture';
import { WarnException, WarnExceptionDetail, WarnExceptionResp } from './warn-exception';

const DETAIL_FIELDS: Field[] = [
  ['recordName', 'text'],
  ['recordCode', 'text'],
  ['merchantCode', 'text'],
  ['recordStatisticeCount', 'number'],
  ['title', 'text'],
];

const KIND_FIELDS: Field[] = [
  ['recordName', 'text'],
  ['recordCode', 'text'],
  ['recordStatisticeCount', 'number'],
  ['title', 'text'],
  ['totalGoodsCnt', 'number'],
];

describe.each([
  ['WarnExceptionDetail', DETAIL_FIELDS, WarnExceptionDetail.fromJson],
  ['WarnException', KIND_FIELDS, WarnException.fromJson],
] as const)('%s', (_, fields, fromJson) => {
  it('writes back every member under its own key', () => {
    expect(stringifyJson(fromJson(parseObject(sentText(fields))).toJson())).toBe(writtenText(fields));
  });

  it.each(wrongKindCases(fields))('fails when %s is %s', (key, value) => {
    expect(decodeErrorOf(() => fromJson(parseObject(sentText(fields, { key, value })))).key).toBe(key);
  });
});

describe('WarnException children', () => {
  const kindWith = (children: string) =>
    WarnException.fromJson(parseObject(sentText(KIND_FIELDS, { key: 'children', value: children })));

  it.each([
    ['absent', sentText(KIND_FIELDS), 'no key'],
    ['null', sentText(KIND_FIELDS, { key: 'children', value: 'null' }), 'no key'],
    ['[]', sentText(KIND_FIELDS, { key: 'children', value: '[]' }), []],
  ])('writes children %s as %j', (_, text, expected) => {
    const written = WarnException.fromJson(parseObject(text)).toJson();
    expect('children' in written ? written.children : 'no key').toEqual(expected);
  });

  it('writes each child after the other members', () => {
    const written = kindWith(`[${sentText(DETAIL_FIELDS)}]`).toJson();
    expect(stringifyJson(written)).toBe(
      `${writtenText(KIND_FIELDS).slice(0, -1)},"children":[${writtenText(DETAIL_FIELDS)}]}`,
    );
  });

  it.each(['{}', '[1]', '[{"title":2}]'])('fails when children is %s', (children) => {
    expect(() => kindWith(children)).toThrow(/"(children|title)/);
  });
});

describe('WarnExceptionResp', () => {
  it('reads the kinds into the result list and writes code, msg, result', () => {
    const resp = WarnExceptionResp.fromJson(
      parseObject(
        '{"result":[{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":3},{"recordCode":"X"}],' +
          '"msg":"成功","code":"SUCCESS","subCode":"ignored"}',
      ),
    );
    expect(resp.result?.map((kind) => kind.recordCode)).toEqual(['ERROR_STOCK_RECORD', 'X']);
    expect(resp.subCode).toBeNull();
    expect(stringifyJson(resp.toJson())).toBe(
      '{"code":"SUCCESS","msg":"成功","result":[' +
        '{"recordName":null,"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":3,"title":null,"totalGoodsCnt":null},' +
        '{"recordName":null,"recordCode":"X","recordStatisticeCount":null,"title":null,"totalGoodsCnt":null}]}',
    );
  });

  it('leaves out a missing result', () => {
    expect(WarnExceptionResp.fromJson(parseObject('{"code":"FAIL"}')).toJson()).toEqual({ code: 'FAIL', msg: null });
  });
});
