/*
 * Feeds small JSON answers through the same record readers the app uses and checks the display
 * rows, totals and shares worked out from them. Building records from text lets a case leave a
 * field out, set it to null or give it as zero, which the tables treat differently. Amounts and
 * shares are compared as the finished strings, with "--" standing for a figure that cannot be
 * worked out, while the numeric value or ratio beside them is checked as a number.
 */
import { describe, expect, it } from 'vitest';
import { CategoryStatisticsItem } from '../../records/category-statistics';
import { parseJson, type JsonObject } from '../../records/json';
import { StoreRecord } from '../../records/store-list-answer';
import { WarnException, WarningsAnswer } from '../../records/warn-exception';
import { WARNING_READINGS } from '../../figures/testing/warning-answers';
import { StatementStatistics } from '../../records/statement-statistics';
import { categoryTable, paymentMethodTable, salesSplit, warningKinds } from './report-figures';

/**
 * The cast checks nothing, so each text passed in has to be a JSON object.
 */
const object = (text: string) => parseJson(text) as JsonObject;
const statistics = (text: string) => StatementStatistics.fromJson(object(text));
const items = (...texts: string[]) => texts.map((text) => CategoryStatisticsItem.fromJson(object(text)));

describe('payment methods', () => {
  // The amounts are strings pasted in as bare JSON numbers, so each case controls exactly how a
  // number is written. The counts are the same in every case.
  const channels = (wx: string, ali: string, union: string, cash: string, pos: string, custom: string, mpay: string) =>
    statistics(
      `{"wxpayOrderEffectiveSales":${wx},"wxpayOrderNumber":7,"alipayOrderEffectiveSales":${ali},"alipayOrderNumber":5,` +
        `"unionpayOrderEffectiveSales":${union},"unionpayOrderNumber":3,"cashpayOrderEffectiveSales":${cash},` +
        `"cashpayOrderNumber":2,"pospayOrderEffectiveSales":${pos},"pospayOrderNumber":1,` +
        `"custompayOrderEffectiveSales":${custom},"custompayNumber":1,"mpayOrderEffectiveSales":${mpay},"mpayOrderNumber":1}`,
    );

  // Rounding to one decimal makes the sums miss 100 on either side: three thirds give 3 × 33.3 =
  // 99.9, seven sevenths give 7 × 14.3 = 100.1.
  it.each([
    ['thirds', channels('1', '1', '1', '0', '0', '0', '0')],
    ['uneven', channels('1234.56', '987.65', '12.34', '45.67', '8.9', '0.01', '321')],
    ['sevenths', channels('1', '1', '1', '1', '1', '1', '1')],
  ])('shares of %s sum to 100 within rounding, and the total is the sum of the rows', (_, record) => {
    const { rows, total } = paymentMethodTable(record);
    const shares = rows.map((row) => Number(row.share.replace('%', '')));
    const sum = shares.reduce((a, b) => a + b, 0);
    // One rounded share is off by at most 0.05, so the allowed gap grows with the number of rows:
    // 0.35 for seven.
    expect(Math.abs(sum - 100)).toBeLessThanOrEqual(0.05 * rows.length);
    // Each amount is rounded to whole cents before adding, so binary fractions cannot build up an
    // error in the expected total.
    const cents = rows.reduce((all, row) => all + Math.round(Number(row.sales) * 100), 0);
    expect(total).toMatchObject({ name: '合计', sales: (cents / 100).toFixed(2), share: '100.0%' });
    expect(Number(total!.count)).toBe(rows.reduce((all, row) => all + Number(row.count), 0));
  });

  it('sorts by sales, leaves out empty methods and puts the transfer apart, outside the total', () => {
    const table = paymentMethodTable(
      statistics(
        '{"wxpayOrderEffectiveSales":300.5,"wxpayOrderNumber":3,"alipayOrderEffectiveSales":600,"alipayOrderNumber":4,' +
          '"unionpayOrderEffectiveSales":0,"unionpayOrderNumber":0,"cashpayOrderNumber":2,' +
          '"custompayOrderEffectiveSales":null,"transferReceiptAmt":1000.00,"transferReceiptNumber":1}',
      ),
    );
    // Shares are taken of 900.50, the sum of the methods without the transfer: 600 / 900.5 is
    // 66.6% and 300.5 / 900.5 is 33.4%. A method with zero amount and zero count gets no row, nor
    // does one whose amount is null and whose count is absent.
    expect(table.rows.map((row) => [row.name, row.sales, row.count, row.share])).toEqual([
      ['支付宝', '600', '4', '66.6%'],
      ['微信支付', '300.5', '3', '33.4%'],
      // a count without an amount is still a method that was used
      ['现金', '--', '2', '--'],
    ]);
    // The count is 4 + 3 + 2 = 9: cash adds its two payments although it has no amount to add.
    expect(table.total).toMatchObject({ sales: '900.50', count: '9', share: '100.0%' });
    expect(table.transfer).toMatchObject({ name: '转账收款', sales: '1000.0', count: '1', share: '--' });
  });

  it('writes "--" for every share when the methods sum to zero, and keeps negative sales', () => {
    const { rows, total } = paymentMethodTable(
      statistics(
        '{"wxpayOrderEffectiveSales":50,"wxpayOrderNumber":1,"alipayOrderEffectiveSales":-50,"alipayOrderNumber":1}',
      ),
    );
    // 50 and -50 leave a total of 0 to divide by, so no share exists, but both rows stay, the
    // larger value first.
    expect(rows.map((row) => [row.name, row.value, row.share])).toEqual([
      ['微信支付', 50, '--'],
      ['支付宝', -50, '--'],
    ]);
    expect(total).toMatchObject({ sales: '0.00', count: '2', share: '--' });
  });

  it('has no rows, no total and no transfer for an answer without any method', () => {
    expect(paymentMethodTable(StatementStatistics.empty())).toEqual({ rows: [], total: null, transfer: null });
  });
});

describe('goods categories', () => {
  it('sorts by sales amount and works out profit, margin and the "合计" row', () => {
    const table = categoryTable(
      items(
        '{"firstCategory":"粮油","salesAmt":100,"salesCnt":4,"receiptAmt":90.5,"salesCost":60.25}',
        '{"firstCategory":"生鲜","salesAmt":250.10,"salesCnt":10,"receiptAmt":240,"salesCost":180}',
        '{"firstCategory":"赠品","salesAmt":30,"salesCnt":3,"receiptAmt":0,"salesCost":12.5}',
      ),
    );
    // Profit is the received amount less the cost, and margin is profit over the received amount,
    // not over sales: 240 - 180 = 60, and 60 / 240 = 25.0%.
    expect(table.rows.map((row) => [row.name, row.salesAmt, row.salesCnt, row.profit, row.margin])).toEqual([
      ['生鲜', '250.1', '10', '60.00', '25.0%'],
      ['粮油', '100', '4', '30.25', '33.4%'],
      // nothing received: a loss, and no margin to speak of
      ['赠品', '30', '3', '-12.50', '--'],
    ]);
    // The total margin comes from the summed amounts, not from averaging the row margins: 77.75 /
    // (90.5 + 240 + 0) = 23.5%.
    expect(table.total).toMatchObject({
      name: '合计',
      salesAmt: '380.10',
      salesCnt: '17',
      profit: '77.75',
      margin: '23.5%',
    });
  });

  // Added as floating-point numbers, ten times 0.1 gives 0.9999999999999999. The profit here is
  // 1.00 received less 2.00 cost.
  it('adds amounts in fen, so many rows sum exactly', () => {
    const table = categoryTable(
      items(...Array.from({ length: 10 }, () => '{"salesAmt":0.1,"receiptAmt":0.1,"salesCost":0.2,"salesCnt":1}')),
    );
    expect(table.total).toMatchObject({ salesAmt: '1.00', profit: '-1.00', margin: '-100.0%', salesCnt: '10' });
  });

  // Profit needs both the received amount and the cost; a missing one is not taken as 0. Only the
  // fields named in a case are compared.
  it.each([
    [
      'missing fields',
      ['{"firstCategory":"日用"}'],
      { name: '日用', salesAmt: '--', salesCnt: '--', profit: '--', margin: '--' },
    ],
    ['no cost', ['{"firstCategory":"日用","salesAmt":5,"receiptAmt":5}'], { profit: '--', margin: '--' }],
    ['no received amount', ['{"firstCategory":"日用","salesAmt":5,"salesCost":1}'], { profit: '--', margin: '--' }],
    ['no name', ['{"salesAmt":5,"receiptAmt":4,"salesCost":1}'], { name: '--', profit: '3.00', margin: '75.0%' }],
  ])('shows "--" where a row has %s', (_, texts, row) => {
    expect(categoryTable(items(...texts)).rows[0]).toMatchObject(row);
  });

  // A missing amount has the value 0 for sorting, so "a" stands ahead of "b" at -3. In the total,
  // -3 / -3 gives a margin of 100.0%, and the count is "--" because no row has one.
  it('keeps a row without sales after the others and sums what is there', () => {
    const table = categoryTable(
      items('{"firstCategory":"a"}', '{"firstCategory":"b","salesAmt":-3,"receiptAmt":-3,"salesCost":0}'),
    );
    expect(table.rows.map((row) => row.name)).toEqual(['a', 'b']);
    expect(table.rows.map((row) => row.value)).toEqual([0, -3]);
    expect(table.total).toMatchObject({ salesAmt: '-3.00', salesCnt: '--', profit: '-3.00', margin: '100.0%' });
  });

  // The inner brackets are the argument list of one run, so the two runs get null and an empty
  // array.
  it.each([[null], [[]]])('has no rows and no total for %j', (list) => {
    expect(categoryTable(list)).toEqual({ rows: [], total: null });
  });
});

describe('cashier and trusteeship split', () => {
  // Each share is its part over the sum of both. With refunds the sum is -20 + 100 = 80, so the
  // texts read -25.0% and 125.0%, while the ratio is held at 0 instead of going negative.
  it.each([
    ['75/25', '{"noStatementOrderEffectiveSales":300.00,"statementOrderEffectiveSales":100}', '75.0%', '25.0%', 0.75],
    ['only trusteeship', '{"noStatementOrderEffectiveSales":0,"statementOrderEffectiveSales":80}', '0.0%', '100.0%', 0],
    ['nothing sold', '{"noStatementOrderEffectiveSales":0,"statementOrderEffectiveSales":0}', '--', '--', null],
    ['a missing part', '{"noStatementOrderEffectiveSales":10}', '--', '--', null],
    [
      'refunds exceeding sales',
      '{"noStatementOrderEffectiveSales":-20,"statementOrderEffectiveSales":100}',
      '-25.0%',
      '125.0%',
      0,
    ],
  ])('%s', (_, text, cashier, trusteeship, ratio) => {
    expect(salesSplit(statistics(text))).toEqual({ cashier, trusteeship, cashierRatio: ratio });
  });
});

describe('warnings', () => {
  // The second name contains tags on purpose: the view has to hand it on unchanged, as plain text.
  const stores = [
    StoreRecord.fromJson(object('{"merchantCode":"M1","merchantName":"一号店"}')),
    StoreRecord.fromJson(object('{"merchantCode":"M2","merchantName":"<i>二号店</i>"}')),
  ];
  const kind = (text: string) => WarnException.fromJson(object(text));

  it('shows the three kinds in order, rows largest first, stores by name or code', () => {
    const view = warningKinds(
      [
        kind('{"recordCode":"ERROR_PRICE_RECORD","recordStatisticeCount":99}'),
        kind(
          '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":12,"totalGoodsCnt":15,"children":[' +
            '{"merchantCode":"M1","recordStatisticeCount":2,"title":"负库存"},' +
            '{"merchantCode":"M9","recordStatisticeCount":7,"title":"库存积压"},' +
            '{"merchantCode":"M2","recordStatisticeCount":3,"title":"负库存"},' +
            '{"recordStatisticeCount":null}]}',
        ),
        kind('{"recordCode":"ERROR_PURCHASE_RECORD","recordStatisticeCount":0,"children":[]}'),
      ],
      stores,
    );
    // The order is fixed and not that of the answer, where stock comes before purchase. The price
    // record is not among the three kinds and is dropped. A kind absent from the answer counts
    // "--", one reported as zero counts "0", and missing goods stay null.
    expect(view.map((k) => [k.label, k.count, k.goods, k.rows.length])).toEqual([
      ['订货周期异常', '0', null, 0],
      ['保质期异常', '--', null, 0],
      ['库存异常', '12', '15', 4],
    ]);
    // M9 is not in the store list, so its code stands in for the name; a row with neither shows
    // "--" and, lacking a count, comes last.
    expect(view[2].rows).toEqual([
      { store: 'M9', count: '7', title: '库存积压' },
      { store: '<i>二号店</i>', count: '3', title: '负库存' },
      { store: '一号店', count: '2', title: '负库存' },
      { store: '--', count: '--', title: '--' },
    ]);
  });

  // The cases come from a shared table, and only the counts are compared.
  it.each(WARNING_READINGS)('reads the answer as the warning card does: %s', (_case, entries, shown) => {
    const answer = WarningsAnswer.fromJson(object(`{"result":[${entries}]}`)).result;
    expect(warningKinds(answer, stores).map((k) => k.count)).toEqual(shown);
  });

  it('shows every kind without a count for no answer', () => {
    expect(warningKinds(null, stores).map((k) => [k.count, k.rows])).toEqual([
      ['--', []],
      ['--', []],
      ['--', []],
    ]);
  });
});
