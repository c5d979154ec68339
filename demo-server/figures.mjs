// The demo answers' records, written from the sums of the stores' days (daily-figures.mjs): amounts
// and counts are those sums, and what is worked out of them (averages, margins) is worked out
// of the sums. Amounts are kept in fen and written in yuan at the end.

import { dayText } from './calendar.mjs';
import {
  CATEGORY,
  CHANNELS,
  LISTED_CATEGORIES,
  STATEMENT,
  storeLevels,
  sumOverDays,
  WARNING,
  WARNING_KINDS,
} from './daily-figures.mjs';
import { drawsOf } from './draw.mjs';
import { num, yuan } from './json-text.mjs';

/**
 * @typedef {object} Scope what a request asks about: one store, or a whole merchant
 * @property {import('./data.mjs').Merchant} merchant
 * @property {string} merchantCode
 * @property {string} merchantName
 * @property {string[]} storeCodes
 *
 * @typedef {{ first: number, last: number }} DayRange the first and last day, as day numbers
 */

/** @param {import('./data.mjs').Merchant} merchant @returns {Scope} */
export function wholeMerchant(merchant) {
  return {
    merchant,
    merchantCode: merchant.merchantCode,
    merchantName: merchant.merchantName,
    storeCodes: merchant.stores.map((s) => s.merchantCode),
  };
}

/**
 * @param {import('./data.mjs').Merchant} merchant
 * @param {{ merchantCode: string, merchantName: string }} store
 * @returns {Scope}
 */
export function storeScope(merchant, store) {
  return {
    merchant,
    merchantCode: store.merchantCode,
    merchantName: store.merchantName,
    storeCodes: [store.merchantCode],
  };
}

const fixed = (fen) => yuan(fen, { fixed: true });
const dashed = (day) => {
  const t = dayText(day);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
};

// ---- statement statistics -------------------------------------------------------------------

/**
 * One ZqStatistics record, every key of the record filled.
 * @param {Scope} scope @param {DayRange} range @param {number} type
 */
export function statementRecord(scope, { first, last }, type) {
  const m = sumOverDays(STATEMENT, scope.storeCodes, first, last);
  const cashEff = m.cashAmt - m.cashDiscAmt - m.cashRefAmt;
  const entEff = m.entAmt - m.entDiscAmt - m.entRefAmt;
  const tradeAmt = cashEff + entEff;
  const tradeFee = m.cashFee + m.entFee;
  // The range's margin is that of its summed sales and costs, not a sum of the days' margins.
  const margin = tradeAmt > 0 ? Math.round((1000 * (tradeAmt - m.goodsCost)) / tradeAmt) : 0;

  /** @type {Record<string, unknown>} */
  const channels = {};
  for (const ch of CHANNELS) {
    const [amt, disc, refund] = [m[`${ch}Amt`], m[`${ch}Disc`], m[`${ch}Refund`]];
    channels[`${ch}OrderAmount`] = yuan(amt);
    channels[ch === 'custompay' ? 'custompayNumber' : `${ch}OrderNumber`] = m[`${ch}Cnt`];
    channels[`${ch}OrderDiscountsAmount`] = fixed(disc);
    channels[`${ch}OrderRefundAmount`] = yuan(refund);
    channels[`${ch}OrderEffectiveSales`] = yuan(amt - disc - refund);
  }

  return {
    id: drawsOf('statement id', scope.merchantCode, first, last)(100_000, 999_999),
    superMerchantCode: scope.merchant.appId,
    merchantCode: scope.merchantCode,
    merchantName: scope.merchantName,
    type,
    statisticalTime: `${dashed(first)} 00:00:00`,
    createTime: `${dashed(last)} 23:59:59`,
    grossMargin: `${Math.floor(margin / 10)}.${margin % 10}%`,
    grossProfitRate: num((margin / 1000).toFixed(3)),
    statementOrderNumber: m.entCnt,
    statementOrderAmount: yuan(m.entAmt),
    statementOrderDiscountsNumber: m.entDiscCnt,
    statementOrderDiscountsAmount: yuan(m.entDiscAmt),
    statementOrderRefundNumber: m.entRefCnt,
    statementOrderRefundAmount: yuan(m.entRefAmt),
    statementOrderEffectiveSales: yuan(entEff),
    statementHandlingFee: fixed(m.entFee),
    settleAmountStatement: yuan(entEff - m.entFee),
    noStatementOrderNumber: m.cashCnt,
    noStatementOrderAmount: fixed(m.cashAmt),
    noStatementOrderDiscountsNumber: m.cashDiscCnt,
    noStatementOrderDiscountsAmount: fixed(m.cashDiscAmt),
    noStatementOrderRefundNumber: m.cashRefCnt,
    noStatementOrderRefundAmount: yuan(m.cashRefAmt),
    noStatementOrderEffectiveSales: fixed(cashEff),
    noStatementHandlingFee: fixed(m.cashFee),
    settleAmountNoStatement: yuan(cashEff - m.cashFee),
    totalOrderAmt: yuan(m.cashAmt + m.entAmt),
    totalOrderCnt: m.cashCnt + m.entCnt,
    totalRefundAmt: yuan(m.cashRefAmt + m.entRefAmt),
    totalRefundNumber: m.cashRefCnt + m.entRefCnt,
    totalDiscountableAmt: fixed(m.cashDiscAmt + m.entDiscAmt),
    totalDiscountableNumber: m.cashDiscCnt + m.entDiscCnt,
    totalTradeAmt: yuan(tradeAmt),
    totalTradeFee: fixed(tradeFee),
    settleAmount: yuan(tradeAmt - tradeFee),
    ...channels,
    custompayOrderRefundNumber: m.custompayRefundCnt,
    transferReceiptNumber: m.transferCnt,
    transferReceiptAmt: yuan(m.transferAmt),
    cashierStatements: [
      { cashierName: '收银员 01', orderNumber: m.cashier1Cnt, orderAmount: yuan(m.cashier1Amt) },
      { cashierName: '收银员 02', orderNumber: m.cashier2Cnt, orderAmount: yuan(m.cashier2Amt) },
    ],
    checkoutStatements: [
      { checkoutName: '1 号收银台', orderNumber: m.checkout1Cnt, orderAmount: yuan(m.checkout1Amt) },
      { checkoutName: '2 号收银台', orderNumber: m.checkout2Cnt, orderAmount: yuan(m.checkout2Amt) },
    ],
  };
}

// ---- category statistics --------------------------------------------------------------------

/**
 * CategoryStatistics: one item per listed goods category and the totals. The stock is what the
 * stores hold at the end of the last day, and the goods kinds what they list: levels, not sums
 * over days.
 * @param {Scope} scope @param {DayRange} range
 */
export function categoryStatistics(scope, { first, last }) {
  const t = sumOverDays(CATEGORY, scope.storeCodes, first, last);
  const levels = scope.storeCodes.map((code) => storeLevels(code, last));
  const receiptAmt = t.salesAmt - t.discountAmt;
  return {
    items: LISTED_CATEGORIES.map(({ goodsCategoryId, firstCategory }) => {
      const [cnt, amt, disc, cost] = ['Cnt', 'Amt', 'Disc', 'Cost'].map((m) => t[`${goodsCategoryId}${m}`]);
      return {
        merchantCode: scope.merchantCode,
        firstCategory,
        goodsCategoryId,
        salesAmt: yuan(amt),
        receiptAmt: fixed(amt - disc),
        discountAmt: fixed(disc),
        salesCost: yuan(cost),
        salesCnt: cnt,
      };
    }),
    data: {
      purchaseCnt: t.purchaseCnt,
      purchasePrice: fixed(t.purchaseCnt > 0 ? Math.round(t.purchaseAmt / t.purchaseCnt) : 0),
      purchaseAmt: yuan(t.purchaseAmt),
      salesCnt: t.salesCnt,
      salesStockCnt: t.salesCnt - t.returnedCnt,
      goodsPrice: fixed(t.salesCnt > 0 ? Math.round(t.salesAmt / t.salesCnt) : 0),
      salesAmt: yuan(t.salesAmt),
      receiptAmt: fixed(receiptAmt),
      discountAmt: fixed(t.discountAmt),
      salesCost: yuan(t.salesCost),
      stock: levels.reduce((sum, l) => sum + l.stock, 0),
      mainBusinessCost: yuan(t.salesCost),
      totalGrossProfit: fixed(receiptAmt - t.salesCost),
      totalCount: levels.reduce((sum, l) => sum + l.kinds, 0),
    },
  };
}

// ---- warnings -------------------------------------------------------------------------------

/**
 * The WarnException list: the three kinds the app counts, then one it ignores; one row per store
 * and warning, with the warnings its days raised.
 * @param {Scope} scope @param {DayRange} range
 */
export function warnings(scope, { first, last }) {
  const perStore = scope.storeCodes.map((code) => ({ code, sums: sumOverDays(WARNING, [code], first, last) }));
  return WARNING_KINDS.map((kind) => {
    const rows = perStore.flatMap(({ code, sums }) =>
      kind.children.map((child) => ({
        recordName: child.recordName,
        recordCode: child.recordCode,
        merchantCode: code,
        recordStatisticeCount: sums[child.recordCode],
        title: child.recordName,
      })),
    );
    const count = rows.reduce((sum, row) => sum + row.recordStatisticeCount, 0);
    const otherGoods = perStore.reduce((sum, { sums }) => sum + sums[`${kind.recordCode}.goods`], 0);
    return {
      recordName: kind.recordName,
      recordCode: kind.recordCode,
      recordStatisticeCount: count,
      title: kind.recordName,
      totalGoodsCnt: count + otherGoods,
      children: rows,
    };
  });
}
