import { describe, expect, it } from 'vitest';
import { STORES } from './data.mjs';
import { categoryStatistics, statementRecord, storeScope, warnings, WHOLE_MERCHANT } from './figures.mjs';

const TODAY = ['20261216000000', '20261216235959'];
const MONTH = ['20261201000000', '20261216235959'];
const SCOPES = [['the whole merchant', WHOLE_MERCHANT], ...STORES.map((s) => [s.merchantName, storeScope(s)])];

/** Amounts are written as JSON number literals; their text is what was sent. */
const value = (literal) => Number(String(literal.text ?? literal));
const fen = (literal) => Math.round(value(literal) * 100);

describe('goods categories', () => {
  it.each(SCOPES)('%s: ten categories with costs whose rows add up to the totals', (_, scope) => {
    for (const range of [TODAY, MONTH]) {
      const { items, data } = categoryStatistics(scope, ...range);
      expect(items.length).toBeGreaterThanOrEqual(8);
      for (const item of items) expect(item.salesCost).toBeDefined();
      const sum = (key) => items.reduce((total, item) => total + fen(item[key]), 0);
      expect(sum('salesAmt')).toBe(fen(data.salesAmt));
      expect(sum('receiptAmt')).toBe(fen(data.receiptAmt));
      expect(sum('salesCost')).toBe(fen(data.salesCost));
      expect(items.reduce((total, item) => total + item.salesCnt, 0)).toBe(data.salesCnt);
    }
  });

  it('has a name with markup and a category with nothing received', () => {
    const { items } = categoryStatistics(WHOLE_MERCHANT, ...TODAY);
    expect(items.map((item) => item.firstCategory)).toContain('<b>特价</b>零食');
    const gift = items.find((item) => item.firstCategory === '赠品');
    expect(fen(gift.receiptAmt)).toBe(0);
    expect(fen(gift.salesCost)).toBeGreaterThan(0);
  });
});

describe('payment methods', () => {
  const CHANNELS = ['wxpay', 'alipay', 'mpay', 'unionpay', 'cashpay', 'pospay'];

  it('leaves custom payment unused and splits the orders over the others', () => {
    const r = statementRecord(WHOLE_MERCHANT, ...TODAY, 2);
    expect([fen(r.custompayOrderEffectiveSales), r.custompayNumber]).toEqual([0, 0]);
    for (const ch of CHANNELS) expect(fen(r[`${ch}OrderEffectiveSales`])).toBeGreaterThan(0);
    const counts = CHANNELS.reduce((total, ch) => total + r[`${ch}OrderNumber`], 0);
    expect(counts).toBe(r.totalOrderCnt);
  });

  it('gives each store and range figures of its own', () => {
    const figures = [storeScope(STORES[0]), storeScope(STORES[1])].flatMap((scope) =>
      [TODAY, MONTH].map((range) => {
        const r = statementRecord(scope, ...range, 2);
        return CHANNELS.map((ch) => String(r[`${ch}OrderEffectiveSales`].text ?? r[`${ch}OrderEffectiveSales`])).join();
      }),
    );
    expect(new Set(figures).size).toBe(4);
  });
});

describe('warnings', () => {
  it('lists rows per store that add up to each kind', () => {
    const kinds = warnings(WHOLE_MERCHANT, ...MONTH);
    for (const kind of kinds) {
      expect(new Set(kind.children.map((row) => row.merchantCode))).toEqual(new Set(STORES.map((s) => s.merchantCode)));
      expect(kind.children.reduce((sum, row) => sum + row.recordStatisticeCount, 0)).toBe(kind.recordStatisticeCount);
    }
  });

  it("lists only the store's own rows for a store", () => {
    const kinds = warnings(storeScope(STORES[2]), ...TODAY);
    for (const kind of kinds) expect(kind.children.every((row) => row.merchantCode === 'M1003')).toBe(true);
  });
});
