import { describe, expect, it } from 'vitest';
import {
  CategoryStatistics,
  CategoryStatisticsData,
  CategoryStatisticsItem,
  CategoryAnswer,
} from './category-statistics';
import {
  decodeErrorOf,
  parseObject,
  rewriting,
  sentText,
  writtenText,
  wrongKindCases,
  type Field,
} from './record-fixture';

const DATA_FIELDS: Field[] = [
  'purchaseCnt',
  'purchasePrice',
  'purchaseAmt',
  'salesCnt',
  'salesStockCnt',
  'goodsPrice',
  'salesAmt',
  'receiptAmt',
  'discountAmt',
  'salesCost',
  'stock',
  'mainBusinessCost',
  'totalGrossProfit',
  'totalCount',
].map((key) => [key, 'number']);

const ITEM_FIELDS: Field[] = [
  ['merchantCode', 'text'],
  ['firstCategory', 'text'],
  ['goodsCategoryId', 'integer'],
  ['salesAmt', 'number'],
  ['receiptAmt', 'number'],
  ['discountAmt', 'number'],
  ['salesCost', 'number'],
  ['salesCnt', 'number'],
];

describe.each([
  ['CategoryStatisticsData', DATA_FIELDS, CategoryStatisticsData.fromJson, rewriting(CategoryStatisticsData)],
  ['CategoryStatisticsItem', ITEM_FIELDS, CategoryStatisticsItem.fromJson, rewriting(CategoryStatisticsItem)],
] as const)('%s', (_, fields, fromJson, rewrite) => {
  it('writes back every member under its own key', () => {
    expect(rewrite(sentText(fields))).toBe(writtenText(fields));
  });

  it.each(wrongKindCases(fields))('fails when %s is %s', (key, value) => {
    expect(decodeErrorOf(() => fromJson(parseObject(sentText(fields, { key, value })))).key).toBe(key);
  });
});

describe('CategoryAnswer', () => {
  const answer = `{"code":"SUCCESS","msg":"成功","result":{"data":${sentText(DATA_FIELDS)},"items":[${sentText(ITEM_FIELDS)}]}}`;

  it('reads the nested totals and rows and writes result, code, msg with items before data', () => {
    const resp = CategoryAnswer.fromJson(parseObject(answer));
    expect(resp.result?.items).toHaveLength(1);
    expect(CategoryAnswer.toJsonText(resp)).toBe(
      `{"result":{"items":[${writtenText(ITEM_FIELDS)}],"data":${writtenText(DATA_FIELDS)}},"code":"SUCCESS","msg":"成功"}`,
    );
  });

  it('leaves out what the answer lacks', () => {
    expect(CategoryAnswer.toJson(CategoryAnswer.fromJson(parseObject('{"code":"FAIL"}')))).toEqual({
      code: 'FAIL',
      msg: null,
    });
    expect(CategoryStatistics.toJson(CategoryStatistics.fromJson(parseObject('{"items":[]}')))).toEqual({ items: [] });
  });

  it.each(['"x"', '[]', '{"data":[]}', '{"items":{}}', '{"data":{"salesAmt":"1"}}'])(
    'fails when result is %s',
    (result) => {
      expect(() => CategoryAnswer.fromJson(parseObject(`{"result":${result}}`))).toThrow(
        /"(result|data|items|salesAmt)"/,
      );
    },
  );

  it('starts its totals with no value anywhere', () => {
    expect(CategoryStatisticsData.toJson(CategoryStatisticsData.empty())).toEqual(
      Object.fromEntries(DATA_FIELDS.map(([key]) => [key, null])),
    );
  });
});
