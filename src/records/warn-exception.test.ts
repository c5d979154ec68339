import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json';
import {
  decodeErrorOf,
  parseObject,
  rewriting,
  sentText,
  writtenText,
  wrongKindCases,
  type Field,
} from './record-fixture';
import { WarnException, WarnExceptionDetail, WarningsAnswer } from './warn-exception';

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
  ['WarnExceptionDetail', DETAIL_FIELDS, WarnExceptionDetail.fromJson, rewriting(WarnExceptionDetail)],
  ['WarnException', KIND_FIELDS, WarnException.fromJson, rewriting(WarnException)],
] as const)('%s', (_, fields, fromJson, rewrite) => {
  it('writes back every member under its own key', () => {
    expect(rewrite(sentText(fields))).toBe(writtenText(fields));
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
    const written = WarnException.toJson(WarnException.fromJson(parseObject(text)));
    expect('children' in written ? written.children : 'no key').toEqual(expected);
  });

  it('writes each child after the other members', () => {
    const written = WarnException.toJson(kindWith(`[${sentText(DETAIL_FIELDS)}]`));
    expect(stringifyJson(written)).toBe(
      `${writtenText(KIND_FIELDS).slice(0, -1)},"children":[${writtenText(DETAIL_FIELDS)}]}`,
    );
  });

  it.each(['{}', '[1]', '[{"title":2}]'])('fails when children is %s', (children) => {
    expect(() => kindWith(children)).toThrow(/"(children|title)/);
  });
});

describe('WarningsAnswer', () => {
  it('reads the kinds into the result list and writes code, msg, result', () => {
    const resp = WarningsAnswer.fromJson(
      parseObject(
        '{"result":[{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":3},{"recordCode":"X"}],' +
          '"msg":"成功","code":"SUCCESS","subCode":"ignored"}',
      ),
    );
    expect(resp.result?.map((kind) => kind.recordCode)).toEqual(['ERROR_STOCK_RECORD', 'X']);
    expect(resp).not.toHaveProperty('subCode');
    expect(WarningsAnswer.toJsonText(resp)).toBe(
      '{"code":"SUCCESS","msg":"成功","result":[' +
        '{"recordName":null,"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":3,"title":null,"totalGoodsCnt":null},' +
        '{"recordName":null,"recordCode":"X","recordStatisticeCount":null,"title":null,"totalGoodsCnt":null}]}',
    );
  });

  it('leaves out a missing result', () => {
    expect(WarningsAnswer.toJson(WarningsAnswer.fromJson(parseObject('{"code":"FAIL"}')))).toEqual({
      code: 'FAIL',
      msg: null,
    });
  });
});
