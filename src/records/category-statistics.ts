// The retail API's sales by goods category: one row per first-level category and the totals.

import type { Int64 } from './decimal-integer';
import type { JsonNum, JsonObject } from './json';
import { JsonReader, JsonWriter } from './reader';

/** Totals over all categories; made without JSON it has no value anywhere. */
export class CategoryStatisticsData {
  purchaseCnt: JsonNum | null = null;
  purchasePrice: JsonNum | null = null;
  purchaseAmt: JsonNum | null = null;
  salesCnt: JsonNum | null = null;
  salesStockCnt: JsonNum | null = null;
  goodsPrice: JsonNum | null = null;
  salesAmt: JsonNum | null = null;
  receiptAmt: JsonNum | null = null;
  discountAmt: JsonNum | null = null;
  salesCost: JsonNum | null = null;
  stock: JsonNum | null = null;
  mainBusinessCost: JsonNum | null = null;
  totalGrossProfit: JsonNum | null = null;
  totalCount: JsonNum | null = null;

  static fromJson(json: JsonObject): CategoryStatisticsData {
    const r = JsonReader.of(json);
    const c = new CategoryStatisticsData();
    c.purchaseCnt = r.number('purchaseCnt');
    c.purchasePrice = r.number('purchasePrice');
    c.purchaseAmt = r.number('purchaseAmt');
    c.salesCnt = r.number('salesCnt');
    c.salesStockCnt = r.number('salesStockCnt');
    c.goodsPrice = r.number('goodsPrice');
    c.salesAmt = r.number('salesAmt');
    c.receiptAmt = r.number('receiptAmt');
    c.discountAmt = r.number('discountAmt');
    c.salesCost = r.number('salesCost');
    c.stock = r.number('stock');
    c.mainBusinessCost = r.number('mainBusinessCost');
    c.totalGrossProfit = r.number('totalGrossProfit');
    c.totalCount = r.number('totalCount');
    return c;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('purchaseCnt', this.purchaseCnt)
      .put('purchasePrice', this.purchasePrice)
      .put('purchaseAmt', this.purchaseAmt)
      .put('salesCnt', this.salesCnt)
      .put('salesStockCnt', this.salesStockCnt)
      .put('goodsPrice', this.goodsPrice)
      .put('salesAmt', this.salesAmt)
      .put('receiptAmt', this.receiptAmt)
      .put('discountAmt', this.discountAmt)
      .put('salesCost', this.salesCost)
      .put('stock', this.stock)
      .put('mainBusinessCost', this.mainBusinessCost)
      .put('totalGrossProfit', this.totalGrossProfit)
      .put('totalCount', this.totalCount)
      .build();
  }
}

export class CategoryStatisticsItem {
  merchantCode: string | null = null;
  firstCategory: string | null = null;
  goodsCategoryId: Int64 | null = null;
  salesAmt: JsonNum | null = null;
  receiptAmt: JsonNum | null = null;
  discountAmt: JsonNum | null = null;
  salesCost: JsonNum | null = null;
  salesCnt: JsonNum | null = null;

  static fromJson(json: JsonObject): CategoryStatisticsItem {
    const r = JsonReader.of(json);
    const c = new CategoryStatisticsItem();
    c.merchantCode = r.text('merchantCode');
    c.firstCategory = r.text('firstCategory');
    c.goodsCategoryId = r.integer('goodsCategoryId');
    c.salesAmt = r.number('salesAmt');
    c.receiptAmt = r.number('receiptAmt');
    c.discountAmt = r.number('discountAmt');
    c.salesCost = r.number('salesCost');
    c.salesCnt = r.number('salesCnt');
    return c;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('merchantCode', this.merchantCode)
      .put('firstCategory', this.firstCategory)
      .put('goodsCategoryId', this.goodsCategoryId)
      .put('salesAmt', this.salesAmt)
      .put('receiptAmt', this.receiptAmt)
      .put('discountAmt', this.discountAmt)
      .put('salesCost', this.salesCost)
      .put('salesCnt', this.salesCnt)
      .build();
  }
}

export class CategoryStatistics {
  items: CategoryStatisticsItem[] | null = null;
  data: CategoryStatisticsData | null = null;

  static fromJson(json: JsonObject): CategoryStatistics {
    const r = JsonReader.of(json);
    const c = new CategoryStatistics();
    c.items = r.list('items', CategoryStatisticsItem.fromJson);
    c.data = r.object('data', CategoryStatisticsData.fromJson);
    return c;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .putIfPresent(
        'items',
        this.items?.map((item) => item.toJson()),
      )
      .putIfPresent('data', this.data?.toJson())
      .build();
  }
}

export class CategoryStatisticsResp {
  code: string | null = null;
  msg: string | null = null;
  result: CategoryStatistics | null = null;

  static fromJson(json: JsonObject): CategoryStatisticsResp {
    const r = JsonReader.of(json);
    const c = new CategoryStatisticsResp();
    c.code = r.text('code');
    c.msg = r.text('msg');
    c.result = r.object('result', CategoryStatistics.fromJson);
    return c;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .putIfPresent('result', this.result?.toJson())
      .put('code', this.code)
      .put('msg', this.msg)
      .build();
  }
}
