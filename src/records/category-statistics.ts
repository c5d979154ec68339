// The retail API's sales by goods category: one row per first-level category and the totals.

import { field, record, type RecordOf } from './schema';

/** Totals over all categories; made without JSON it has no value anywhere. */
export const CategoryStatisticsData = record({
  purchaseCnt: field.number,
  purchasePrice: field.number,
  purchaseAmt: field.number,
  salesCnt: field.number,
  salesStockCnt: field.number,
  goodsPrice: field.number,
  salesAmt: field.number,
  receiptAmt: field.number,
  discountAmt: field.number,
  salesCost: field.number,
  stock: field.number,
  mainBusinessCost: field.number,
  totalGrossProfit: field.number,
  totalCount: field.number,
});
export type CategoryStatisticsData = RecordOf<typeof CategoryStatisticsData>;

export const CategoryStatisticsItem = record({
  merchantCode: field.text,
  firstCategory: field.text,
  goodsCategoryId: field.integer,
  salesAmt: field.number,
  receiptAmt: field.number,
  discountAmt: field.number,
  salesCost: field.number,
  salesCnt: field.number,
});
export type CategoryStatisticsItem = RecordOf<typeof CategoryStatisticsItem>;

export const CategoryStatistics = record({
  items: field.list(CategoryStatisticsItem),
  data: field.object(CategoryStatisticsData),
});
export type CategoryStatistics = RecordOf<typeof CategoryStatistics>;

export const CategoryAnswer = record({
  result: field.object(CategoryStatistics),
  code: field.text,
  msg: field.text,
});
export type CategoryAnswer = RecordOf<typeof CategoryAnswer>;
