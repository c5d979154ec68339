/*
 * Checks the demo records for agreement with one another rather than against stored figures. The
 * builders of figures.mjs are run for a long range and for its single days, or for a merchant and
 * for its stores, and the results must match exactly once amounts are whole fen. The helpers at
 * the top do that flattening and adding, and the groups below them rely on them. Further groups
 * cover weekday patterns, date range limits, categories, payment methods and warnings. Dates are
 * fixed, so the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, dayText, MAX_RANGE_DAYS, rangeOf, weekdayOf } from './calendar.mjs';
import { CHAIN, MERCHANT, STORES } from './data.mjs';
import { categoryStatistics, statementRecord, storeScope, warnings, wholeMerchant } from './figures.mjs';

/**
 * Both ends are inclusive day numbers. This goes around rangeOf, so the length limit does not
 * apply here.
 */
const days = (first, last) => ({ first: dayNumber(first), last: dayNumber(last) });
const TODAY = days('20261216', '20261216');
const MONTH = days('20261201', '20261216');
const HQ = wholeMerchant(MERCHANT);
/**
 * Pairs of a title and a scope: the title fills the %s of the test names. Both merchants are
 * covered as a whole and by store, since a whole merchant sums many store codes and a store scope
 * just one.
 */
const SCOPES = [
  ['the whole merchant', HQ],
  ...STORES.map((s) => [s.merchantName, storeScope(MERCHANT, s)]),
  ['the whole chain', wholeMerchant(CHAIN)],
  [CHAIN.stores[37].merchantName, storeScope(CHAIN, CHAIN.stores[37])],
];

/** Amounts are written as JSON number literals; their text is what was sent. */
const value = (literal) => Number(String(literal?.text ?? literal));
/**
 * Rounding is needed because yuan times 100 is not exact in floating point: 0.29 * 100 gives
 * 28.999999999999996, which must count as 29 fen.
 */
const fen = (literal) => Math.round(value(literal) * 100);

/** Each day of a range, as a one-day range. */
function eachDay({ first, last }) {
  // The + 1 counts the last day too: first 100 and last 102 give three ranges, 100, 101 and 102.
  return Array.from({ length: last - first + 1 }, (_, i) => ({ first: first + i, last: first + i }));
}

/**
 * A record's figures as whole numbers (amounts in fen, counts as they are), with the rows of its
 * lists flattened to "list.index.key"; texts and the keys in `skip` left out.
 */
function figuresOf(record, skip = []) {
  /** @type {Record<string, number>} */
  const out = {};
  for (const [key, v] of Object.entries(record)) {
    // Texts such as names, dates and the written margin cannot be added, so they drop out without
    // being named in `skip`.
    if (skip.includes(key) || typeof v === 'string') continue;
    if (Array.isArray(v)) {
      v.forEach((row, i) => {
        // `skip` is passed down, so it also applies to keys inside rows. Rows are matched by
        // position, which works because each record lists them in the same fixed order.
        for (const [k, f] of Object.entries(figuresOf(row, skip))) out[`${key}.${i}.${k}`] = f;
      });
    } else out[key] = typeof v === 'number' ? v : fen(v);
  }
  return out;
}

function sumFigures(list) {
  /** @type {Record<string, number>} */
  const total = {};
  // A key missing from the total starts at 0, so a key that only some of the items have still
  // shows up in the result and makes the comparison fail.
  for (const item of list) for (const [k, v] of Object.entries(item)) total[k] = (total[k] ?? 0) + v;
  return total;
}

// What a range's record does not sum from its days: who and when it is, and what is worked out
// of the sums (the margin) or is a level at the end of the range (the stock, the goods listed).
const STATEMENT_NOT_SUMMED = ['id', 'type', 'grossProfitRate'];
/**
 * Averages cannot be added: 10 goods for 1000 fen and 30 for 6000 have prices of 100 and 200, but
 * together 7000 / 40 = 175.
 */
const CATEGORY_DATA_NOT_SUMMED = ['purchasePrice', 'goodsPrice', 'stock', 'totalCount'];
/**
 * The items are wrapped in an object so that their keys become "items.0.salesAmt" and cannot
 * collide with the totals' own `salesAmt`. The category id is skipped as it names a row and is no
 * quantity.
 */
const categoryFigures = (range, scope) => {
  const { items, data } = categoryStatistics(scope, range);
  return { ...figuresOf({ items }, ['goodsCategoryId']), ...figuresOf(data, CATEGORY_DATA_NOT_SUMMED) };
};
const statementFigures = (range, scope) => figuresOf(statementRecord(scope, range, 2), STATEMENT_NOT_SUMMED);

const RANGES = [
  ['a week, Monday to Sunday', '20250303', '20250309'],
  ['a month', '20250301', '20250331'],
  ['across a month end', '20250129', '20250203'],
  ['across a year end', '20251228', '20260104'],
  ['a leap February', '20280201', '20280229'],
  ['366 days, with a 29 February', '20270701', '20280630'],
];

describe('figures add up', () => {
  it.each(RANGES)('%s: the statement and the categories are the sums of the days', (_, first, last) => {
    const range = days(first, last);
    for (const scope of [HQ, storeScope(MERCHANT, STORES[1])]) {
      const daily = eachDay(range);
      // Exact equality is possible because both sides are whole numbers; sums of yuan fractions
      // would drift.
      expect(statementFigures(range, scope)).toEqual(sumFigures(daily.map((d) => statementFigures(d, scope))));
      expect(categoryFigures(range, scope)).toEqual(sumFigures(daily.map((d) => categoryFigures(d, scope))));
    }
  });

  it.each(RANGES)("%s: the whole merchant's figures are the sums of its stores'", (_, first, last) => {
    const range = days(first, last);
    for (const merchant of [MERCHANT, CHAIN]) {
      const stores = merchant.stores.map((s) => storeScope(merchant, s));
      const whole = wholeMerchant(merchant);
      expect(statementFigures(range, whole)).toEqual(sumFigures(stores.map((s) => statementFigures(range, s))));
      expect(categoryFigures(range, whole)).toEqual(sumFigures(stores.map((s) => categoryFigures(range, s))));
    }
  });

  it('sums the days of the 60 stores over 366 days', () => {
    // 365 days of 2025 and the first of 2026: 366, the longest range the services answer.
    const range = days('20250101', '20260101');
    const scope = wholeMerchant(CHAIN);
    const daily = eachDay(range).map((d) => statementFigures(d, scope));
    expect(statementFigures(range, scope)).toEqual(sumFigures(daily));
  });

  it('works the margin and the average prices out of the sums, not by adding them up', () => {
    const range = days('20250301', '20250331');
    const rates = eachDay(range).map((d) => value(statementRecord(HQ, d, 2).grossProfitRate));
    const rate = value(statementRecord(HQ, range, 2).grossProfitRate);
    // A ratio of sums lies among the days' ratios.
    expect(rate).toBeGreaterThanOrEqual(Math.min(...rates));
    // The bounds hold after rounding too: each rate is rounded to thousandths the same way, and
    // rounding never swaps the order of two values.
    expect(rate).toBeLessThanOrEqual(Math.max(...rates));
    // With equal rates on all days the two bounds above would say little, so the days must differ.
    expect(new Set(rates).size).toBeGreaterThan(1);
    // The record writes both from one whole number of thousandths: 253 becomes 0.253 and "25.3%".
    expect(statementRecord(HQ, range, 2).grossMargin).toBe(`${(rate * 100).toFixed(1)}%`);

    const { data } = categoryStatistics(HQ, range);
    expect(fen(data.goodsPrice)).toBe(Math.round(fen(data.salesAmt) / data.salesCnt));
    expect(fen(data.purchasePrice)).toBe(Math.round(fen(data.purchaseAmt) / data.purchaseCnt));
  });

  it('sums the warnings of the days, per store and warning', () => {
    const range = days('20250129', '20250203');
    // Flattens the answer to a plain list of numbers: for each kind its count, its goods total,
    // then its rows. The order is the same for any range of one scope, so position i means the
    // same figure on every day.
    const counts = (r) =>
      warnings(HQ, r).flatMap((kind) => [
        kind.recordStatisticeCount,
        kind.totalGoodsCnt,
        ...kind.children.map((row) => row.recordStatisticeCount),
      ]);
    const daily = eachDay(range).map(counts);
    expect(counts(range)).toEqual(daily[0].map((_, i) => daily.reduce((sum, day) => sum + day[i], 0)));
  });
});

describe('days differ', () => {
  // A Monday to a Sunday, 364 days, so each weekday occurs exactly 52 times and no mean rests on
  // more days than another.
  const YEAR = days('20250106', '20260104');
  const salesOf = (scope, day) => fen(statementRecord(scope, day, 2).noStatementOrderEffectiveSales);
  const categorySalesOf = (scope, day) => fen(categoryStatistics(scope, day).data.salesAmt);

  it.each([
    ['cashier sales', salesOf],
    ['goods sold', categorySalesOf],
  ])('%s: weekends are busier than weekdays on average, for every store', (_, figure) => {
    for (const scope of [...STORES.map((s) => storeScope(MERCHANT, s)), storeScope(CHAIN, CHAIN.stores[0])]) {
      /** @type {number[][]} */
      const byWeekday = [[], [], [], [], [], [], []];
      for (const d of eachDay(YEAR)) byWeekday[weekdayOf(d.first)].push(figure(scope, d));
      const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
      // Index 0 is Sunday and 6 is Saturday.
      const weekend = mean([...byWeekday[6], ...byWeekday[0]]);
      // Monday to Thursday; Friday counts on neither side.
      const weekday = mean([1, 2, 3, 4].flatMap((w) => byWeekday[w]));
      expect(weekend, scope.merchantName).toBeGreaterThan(weekday * 1.15);
    }
  });

  it('gives every day of a month figures of its own, the same each time asked', () => {
    const month = eachDay(days('20250301', '20250331'));
    const sales = month.map((d) => salesOf(HQ, d));
    expect(new Set(sales).size).toBe(month.length);
    // Asking again must not move the figures: a draw that depended on earlier calls would fail
    // here.
    expect(month.map((d) => salesOf(HQ, d))).toEqual(sales);
  });
});

describe('date ranges', () => {
  it.each([
    ['one day', '20250305', '20250305235959', 1],
    ['366 days', '20250101', '20260101235959', 366],
    ['366 days in a leap year', '20280101', '20281231235959', 366],
  ])('takes %s', (_, begin, end, count) => {
    const range = rangeOf(begin, end);
    // Checked first, so that a refused range fails here and not as a NaN day count below.
    expect('error' in range).toBe(false);
    expect(range.last - range.first + 1).toBe(count);
  });

  it.each([
    ['367 days', '20250101000000', '20260102235959', /367 days, more than 366/],
    ['367 days across a 29 February', '20270701', '20280701', /367 days/],
    ['a first day after the last', '20250310000000', '20250309235959', /20250310 is after the last day 20250309/],
  ])('refuses %s', (_, begin, end, error) => {
    const range = rangeOf(begin, end);
    // A refusal carries two texts, and the endpoints send both in their 400 answer.
    expect(range).toMatchObject({ error: expect.stringMatching(error), msg: expect.any(String) });
  });

  it('counts days through month ends, year ends and leap days', () => {
    expect(dayText(dayNumber('20280228') + 1)).toBe('20280229');
    expect(dayText(dayNumber('20270228') + 1)).toBe('20270301');
    expect(dayText(dayNumber('20251231') + 1)).toBe('20260101');
    // 2027 has no 29 February; the date must give NaN and not roll over to 1 March.
    expect(Number.isNaN(dayNumber('20270229'))).toBe(true);
    expect(weekdayOf(dayNumber('20250309'))).toBe(0);
    expect(MAX_RANGE_DAYS).toBe(366);
  });
});

describe('goods categories', () => {
  it.each(SCOPES)('%s: ten categories with costs whose rows add up to the totals', (_, scope) => {
    for (const range of [TODAY, MONTH]) {
      const { items, data } = categoryStatistics(scope, range);
      expect(items.length).toBeGreaterThanOrEqual(8);
      for (const item of items) expect(item.salesCost).toBeDefined();
      // Adds in fen, so the rows can be compared exactly with totals that were summed separately.
      const sum = (key) => items.reduce((total, item) => total + fen(item[key]), 0);
      expect(sum('salesAmt')).toBe(fen(data.salesAmt));
      expect(sum('receiptAmt')).toBe(fen(data.receiptAmt));
      expect(sum('salesCost')).toBe(fen(data.salesCost));
      expect(items.reduce((total, item) => total + item.salesCnt, 0)).toBe(data.salesCnt);
    }
  });

  it('has a name with markup and a category with nothing received', () => {
    for (const scope of [HQ, storeScope(MERCHANT, STORES[3])]) {
      const { items } = categoryStatistics(scope, TODAY);
      expect(items.map((item) => item.firstCategory)).toContain('<b>特价</b>零食');
      const gift = items.find((item) => item.firstCategory === '赠品');
      // What is received is sales less discount, so zero means the discount takes the whole price,
      // while the goods still cost something.
      expect(fen(gift.receiptAmt)).toBe(0);
      expect(fen(gift.salesCost)).toBeGreaterThan(0);
    }
  });
});

describe('payment methods', () => {
  // Custom payment is left out: its order count is under `custompayNumber`, which does not fit the
  // `OrderNumber` pattern used below.
  const CHANNELS = ['wxpay', 'alipay', 'mpay', 'unionpay', 'cashpay', 'pospay'];

  it.each(SCOPES)('%s: custom payment unused, the orders and sales split over the others', (_, scope) => {
    const r = statementRecord(scope, TODAY, 2);
    expect([fen(r.custompayOrderEffectiveSales), r.custompayNumber]).toEqual([0, 0]);
    for (const ch of CHANNELS) expect(fen(r[`${ch}OrderEffectiveSales`])).toBeGreaterThan(0);
    const counts = CHANNELS.reduce((total, ch) => total + r[`${ch}OrderNumber`], 0);
    expect(counts).toBe(r.totalOrderCnt);
    // The methods take cashier and trusteeship sales together; transfers are apart.
    const sales = CHANNELS.reduce((total, ch) => total + fen(r[`${ch}OrderEffectiveSales`]), 0);
    expect(sales).toBe(fen(r.noStatementOrderEffectiveSales) + fen(r.statementOrderEffectiveSales));
    expect(sales).toBe(fen(r.totalTradeAmt));
  });

  it.each(SCOPES)('%s: each method takes about the same share of the orders as of the takings', (_, scope) => {
    // A month, because shares of few orders are coarse: with 100 orders, one order more already
    // moves a share by 0.01, twice the tolerance.
    const r = statementRecord(scope, days('20250301', '20250331'), 2);
    for (const ch of CHANNELS) {
      const orders = r[`${ch}OrderNumber`] / r.totalOrderCnt;
      const takings = fen(r[`${ch}OrderAmount`]) / fen(r.totalOrderAmt);
      expect(Math.abs(orders - takings), ch).toBeLessThan(0.005);
    }
  });

  it('gives each store and range figures of its own', () => {
    const figures = [storeScope(MERCHANT, STORES[0]), storeScope(MERCHANT, STORES[1])].flatMap((scope) =>
      [TODAY, MONTH].map((range) => {
        const r = statementRecord(scope, range, 2);
        return CHANNELS.map((ch) => String(r[`${ch}OrderEffectiveSales`].text ?? r[`${ch}OrderEffectiveSales`])).join();
      }),
    );
    // Two stores times two ranges: four strings, all different.
    expect(new Set(figures).size).toBe(4);
  });
});

describe('warnings', () => {
  it('lists rows per store that add up to each kind', () => {
    for (const merchant of [MERCHANT, CHAIN]) {
      const kinds = warnings(wholeMerchant(merchant), MONTH);
      for (const kind of kinds) {
        // Each kind must have rows for every store of the merchant, even one whose count is 0.
        expect(new Set(kind.children.map((row) => row.merchantCode))).toEqual(
          new Set(merchant.stores.map((s) => s.merchantCode)),
        );
        expect(kind.children.reduce((sum, row) => sum + row.recordStatisticeCount, 0)).toBe(kind.recordStatisticeCount);
        // The goods total is the count plus the kind's other goods, so it can equal the count but
        // not fall below it.
        expect(kind.totalGoodsCnt).toBeGreaterThanOrEqual(kind.recordStatisticeCount);
      }
    }
  });

  it("lists only the store's own rows for a store", () => {
    const kinds = warnings(storeScope(MERCHANT, STORES[2]), TODAY);
    for (const kind of kinds) expect(kind.children.every((row) => row.merchantCode === 'M1003')).toBe(true);
  });
});
