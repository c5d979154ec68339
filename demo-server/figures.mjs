// Demo figures. Every figure is drawn from a hash of (store, first day, last day), so each store and
// each date range has its own figures and asking twice gives the same answer. The whole merchant's
// figures are the sums of its stores'. Amounts are kept in fen and written in yuan at the end.

import { createHash } from 'node:crypto';
import { MERCHANT, STORES } from './data.mjs';
import { num, yuan } from './json-text.mjs';

/**
 * @typedef {object} Scope what a request asks about: one store, or the whole merchant
 * @property {string} merchantCode
 * @property {string} merchantName
 * @property {string[]} storeCodes
 */

/** @type {Scope} */
export const WHOLE_MERCHANT = {
  merchantCode: MERCHANT.merchantCode,
  merchantName: MERCHANT.merchantName,
  storeCodes: STORES.map((s) => s.merchantCode),
};

/** @param {{ merchantCode: string, merchantName: string }} store @returns {Scope} */
export function storeScope(store) {
  return { merchantCode: store.merchantCode, merchantName: store.merchantName, storeCodes: [store.merchantCode] };
}

/** "yyyyMMdd" or "yyyyMMddHHmmss" as sent by the app; only the day counts. */
export function isDateParam(text) {
  return /^\d{8}(\d{6})?$/.test(text) && !Number.isNaN(dayNumber(text.slice(0, 8)));
}

function dayNumber(yyyymmdd) {
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  const t = Date.UTC(y, m - 1, d);
  const back = new Date(t);
  if (back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return NaN;
  return t / 86_400_000;
}

/** @param {string} begin @param {string} end */
function rangeOf(begin, end) {
  const first = begin.slice(0, 8);
  const last = end.slice(0, 8);
  const days = Math.min(366, Math.max(1, dayNumber(last) - dayNumber(first) + 1));
  return { first, last, days };
}

/** A deterministic whole number in [min, max] for one named figure. */
function drawer(...seedParts) {
  const seed = seedParts.join('|');
  return (/** @type {string} */ name, /** @type {number} */ min, /** @type {number} */ max) => {
    const h = createHash('md5').update(`${seed}|${name}`).digest();
    return min + (h.readUInt32BE(0) % (max - min + 1));
  };
}

/** @param {Record<string, number>[]} list */
function sumAll(list) {
  /** @type {Record<string, number>} */
  const total = {};
  for (const item of list) for (const [k, v] of Object.entries(item)) total[k] = (total[k] ?? 0) + v;
  return total;
}

/**
 * Splits a whole number by weights; the parts add up to the total exactly. A zero weight gets
 * nothing: the rest goes to the last part with a weight.
 */
function split(total, weights) {
  const sum = weights.reduce((a, b) => a + b, 0);
  const last = weights.findLastIndex((w) => w > 0);
  let rest = total;
  return weights.map((w, i) => {
    if (i === last) return rest;
    const part = Math.floor((total * w) / sum);
    rest -= part;
    return part;
  });
}

const fixed = (fen) => yuan(fen, { fixed: true });
const dashed = (yyyymmdd) => `${yyyymmdd.slice(0, 4)}-${yyyymmdd.slice(4, 6)}-${yyyymmdd.slice(6, 8)}`;

// ---- statement statistics -------------------------------------------------------------------

function storeStatementMeasures(code, first, last, days) {
  const d = drawer('statement', code, first, last);
  const cashCnt = days * d('cashCnt', 30, 90);
  // The odd fen (fewer than the order count) keeps the cashier average off whole yuan.
  const cashAmt = cashCnt * d('cashAvg', 1800, 5600) + d('cashOdd', 1, 29);
  const cashDiscCnt = Math.floor((cashCnt * d('cashDiscPct', 5, 20)) / 100);
  const cashDiscAmt = cashDiscCnt * d('cashDiscEach', 31, 299) * 10;
  const cashRefCnt = d('cashRefCnt', 0, 2 + days);
  const cashRefAmt = cashRefCnt * d('cashRefEach', 1200, 4800);
  const entCnt = days * d('entCnt', 5, 25);
  // Trusteeship orders are priced in whole yuan, so their amounts are written as integers.
  const entAmt = entCnt * d('entAvg', 20, 90) * 100;
  const entDiscCnt = Math.floor((entCnt * d('entDiscPct', 0, 15)) / 100);
  const entDiscAmt = entDiscCnt * d('entDiscEach', 2, 12) * 100;
  const entRefCnt = d('entRefCnt', 0, 1 + Math.floor(days / 3));
  const entRefAmt = entRefCnt * d('entRefEach', 20, 80) * 100;
  return {
    cashCnt,
    cashAmt,
    cashDiscCnt,
    cashDiscAmt,
    cashRefCnt,
    cashRefAmt,
    entCnt,
    entAmt,
    entDiscCnt,
    entDiscAmt,
    entRefCnt,
    entRefAmt,
    transferCnt: d('transferCnt', 0, 3),
    transferAmt: d('transferAmt', 0, 3) * 50_000,
  };
}

const CHANNELS = ['wxpay', 'alipay', 'mpay', 'unionpay', 'cashpay', 'pospay', 'custompay'];

/**
 * One ZqStatistics record, every key of the record filled.
 * @param {Scope} scope @param {string} begin @param {string} end @param {number} type
 */
export function statementRecord(scope, begin, end, type) {
  const { first, last, days } = rangeOf(begin, end);
  const m = sumAll(scope.storeCodes.map((c) => storeStatementMeasures(c, first, last, days)));
  const d = drawer('statement', scope.merchantCode, first, last);

  const cashEff = m.cashAmt - m.cashDiscAmt - m.cashRefAmt;
  const cashFee = Math.round((cashEff * 38) / 10_000);
  const entEff = m.entAmt - m.entDiscAmt - m.entRefAmt;
  const entFee = Math.round((entEff * 60) / 10_000);
  const total = {
    orderAmt: m.cashAmt + m.entAmt,
    orderCnt: m.cashCnt + m.entCnt,
    refundAmt: m.cashRefAmt + m.entRefAmt,
    refundCnt: m.cashRefCnt + m.entRefCnt,
    discAmt: m.cashDiscAmt + m.entDiscAmt,
    discCnt: m.cashDiscCnt + m.entDiscCnt,
  };
  const tradeAmt = cashEff + entEff;
  const tradeFee = cashFee + entFee;

  const weights = [
    d('wx', 400, 500),
    d('ali', 250, 350),
    d('mpay', 20, 60),
    d('union', 40, 80),
    d('cash', 50, 100),
    d('pos', 20, 50),
    // Custom payment is set up but not used: one method without any figures.
    0,
  ];
  const channelOrderAmt = split(total.orderAmt, weights);
  const channelCnt = split(total.orderCnt, weights);
  const channelDisc = split(total.discAmt, weights);
  const channelRefund = split(total.refundAmt, weights);
  const channelRefundCnt = split(total.refundCnt, weights);
  /** @type {Record<string, unknown>} */
  const channels = {};
  CHANNELS.forEach((ch, i) => {
    channels[`${ch}OrderAmount`] = yuan(channelOrderAmt[i]);
    channels[ch === 'custompay' ? 'custompayNumber' : `${ch}OrderNumber`] = channelCnt[i];
    channels[`${ch}OrderDiscountsAmount`] = fixed(channelDisc[i]);
    channels[`${ch}OrderRefundAmount`] = yuan(channelRefund[i]);
    channels[`${ch}OrderEffectiveSales`] = yuan(channelOrderAmt[i] - channelDisc[i] - channelRefund[i]);
  });

  const margin = d('margin', 180, 420);
  const cashiers = split(m.cashCnt, [3, 2]);
  const cashierAmt = split(m.cashAmt, [3, 2]);
  const checkouts = split(total.orderCnt, [5, 4]);
  const checkoutAmt = split(total.orderAmt, [5, 4]);

  return {
    id: d('id', 100_000, 999_999),
    superMerchantCode: MERCHANT.appId,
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
    statementHandlingFee: fixed(entFee),
    settleAmountStatement: yuan(entEff - entFee),
    noStatementOrderNumber: m.cashCnt,
    noStatementOrderAmount: fixed(m.cashAmt),
    noStatementOrderDiscountsNumber: m.cashDiscCnt,
    noStatementOrderDiscountsAmount: fixed(m.cashDiscAmt),
    noStatementOrderRefundNumber: m.cashRefCnt,
    noStatementOrderRefundAmount: yuan(m.cashRefAmt),
    noStatementOrderEffectiveSales: fixed(cashEff),
    noStatementHandlingFee: fixed(cashFee),
    settleAmountNoStatement: yuan(cashEff - cashFee),
    totalOrderAmt: yuan(total.orderAmt),
    totalOrderCnt: total.orderCnt,
    totalRefundAmt: yuan(total.refundAmt),
    totalRefundNumber: total.refundCnt,
    totalDiscountableAmt: fixed(total.discAmt),
    totalDiscountableNumber: total.discCnt,
    totalTradeAmt: yuan(tradeAmt),
    totalTradeFee: fixed(tradeFee),
    settleAmount: yuan(tradeAmt - tradeFee),
    ...channels,
    custompayOrderRefundNumber: channelRefundCnt[CHANNELS.length - 1],
    transferReceiptNumber: m.transferCnt,
    transferReceiptAmt: yuan(m.transferAmt),
    cashierStatements: [
      { cashierName: '收银员 01', orderNumber: cashiers[0], orderAmount: yuan(cashierAmt[0]) },
      { cashierName: '收银员 02', orderNumber: cashiers[1], orderAmount: yuan(cashierAmt[1]) },
    ],
    checkoutStatements: [
      { checkoutName: '1 号收银台', orderNumber: checkouts[0], orderAmount: yuan(checkoutAmt[0]) },
      { checkoutName: '2 号收银台', orderNumber: checkouts[1], orderAmount: yuan(checkoutAmt[1]) },
    ],
  };
}

// ---- category statistics --------------------------------------------------------------------

const CATEGORIES = [
  { goodsCategoryId: 101, firstCategory: '生鲜果蔬' },
  { goodsCategoryId: 102, firstCategory: '粮油调味' },
  { goodsCategoryId: 103, firstCategory: '酒水饮料' },
  { goodsCategoryId: 104, firstCategory: '休闲零食' },
  { goodsCategoryId: 105, firstCategory: '日用百货' },
];

/**
 * The categories the answers list: each of the five above shares its sales with a second one, so
 * that the totals stay the five categories' sums. One name carries markup, which the app must show
 * as text; the free gifts are sold at a full discount, so nothing is received for them.
 */
const LISTED_CATEGORIES = [
  { goodsCategoryId: 101, firstCategory: '生鲜果蔬', partOf: 101 },
  { goodsCategoryId: 106, firstCategory: '冷冻冷藏', partOf: 101 },
  { goodsCategoryId: 102, firstCategory: '粮油调味', partOf: 102 },
  { goodsCategoryId: 107, firstCategory: '米面杂粮', partOf: 102 },
  { goodsCategoryId: 103, firstCategory: '酒水饮料', partOf: 103 },
  { goodsCategoryId: 108, firstCategory: '乳品冲调', partOf: 103 },
  { goodsCategoryId: 104, firstCategory: '休闲零食', partOf: 104 },
  { goodsCategoryId: 109, firstCategory: '<b>特价</b>零食', partOf: 104 },
  { goodsCategoryId: 105, firstCategory: '日用百货', partOf: 105 },
  { goodsCategoryId: 110, firstCategory: '赠品', partOf: 105, gift: true },
];

function storeCategoryMeasures(code, categoryId, first, last, days) {
  const d = drawer('category', code, categoryId, first, last);
  const salesCnt = days * d('cnt', 8, 60);
  const salesAmt = salesCnt * d('price', 350, 3200);
  const discountAmt = d('disc', 0, Math.floor(salesAmt / 200)) * 10;
  const purchaseCnt = days * d('purchaseCnt', 0, 50);
  return {
    salesCnt,
    salesAmt,
    discountAmt,
    salesCost: Math.round((salesAmt * d('costPct', 55, 80)) / 100),
    purchaseCnt,
    purchaseAmt: purchaseCnt * d('purchasePrice', 200, 2200),
    returnedCnt: d('returned', 0, 3),
    stock: d('stock', 40, 600),
    goodsKinds: d('kinds', 12, 80),
  };
}

/**
 * One store's sales of category `id`'s two listed parts: the first keeps the larger share, the
 * second the rest. A gift part takes the whole discount as its sales, so it receives nothing.
 */
function storeCategoryParts(code, id, m, first, last) {
  const d = drawer('category parts', code, id, first, last);
  const [mainPart, otherPart] = LISTED_CATEGORIES.filter((c) => c.partOf === id);
  if (otherPart.gift) {
    const giftCnt = Math.min(m.salesCnt, d('giftCnt', 1, 6));
    const giftCost = Math.min(m.salesCost, Math.round(m.discountAmt * 0.6));
    return [
      [
        mainPart,
        {
          salesCnt: m.salesCnt - giftCnt,
          salesAmt: m.salesAmt - m.discountAmt,
          discountAmt: 0,
          salesCost: m.salesCost - giftCost,
        },
      ],
      [otherPart, { salesCnt: giftCnt, salesAmt: m.discountAmt, discountAmt: m.discountAmt, salesCost: giftCost }],
    ];
  }
  const weights = [d('main', 55, 80), d('other', 20, 45)];
  const [cnt, amt, disc, cost] = [m.salesCnt, m.salesAmt, m.discountAmt, m.salesCost].map((v) => split(v, weights));
  return [
    [mainPart, { salesCnt: cnt[0], salesAmt: amt[0], discountAmt: disc[0], salesCost: cost[0] }],
    [otherPart, { salesCnt: cnt[1], salesAmt: amt[1], discountAmt: disc[1], salesCost: cost[1] }],
  ];
}

/** CategoryStatistics: one item per listed goods category and the totals. */
export function categoryStatistics(scope, begin, end) {
  const { first, last, days } = rangeOf(begin, end);
  const perStore = scope.storeCodes.map((s) =>
    CATEGORIES.map((c) => ({
      id: c.goodsCategoryId,
      m: storeCategoryMeasures(s, c.goodsCategoryId, first, last, days),
    })),
  );
  const t = sumAll(perStore.flat().map((c) => c.m));
  /** @type {Map<number, Record<string, number>[]>} */
  const listed = new Map(LISTED_CATEGORIES.map((c) => [c.goodsCategoryId, []]));
  scope.storeCodes.forEach((s, i) => {
    for (const { id, m } of perStore[i]) {
      for (const [part, figures] of storeCategoryParts(s, id, m, first, last))
        listed.get(part.goodsCategoryId).push(figures);
    }
  });
  const receiptAmt = t.salesAmt - t.discountAmt;
  return {
    items: LISTED_CATEGORIES.map(({ goodsCategoryId, firstCategory }) => {
      const m = sumAll(listed.get(goodsCategoryId));
      return {
        merchantCode: scope.merchantCode,
        firstCategory,
        goodsCategoryId,
        salesAmt: yuan(m.salesAmt),
        receiptAmt: fixed(m.salesAmt - m.discountAmt),
        discountAmt: fixed(m.discountAmt),
        salesCost: yuan(m.salesCost),
        salesCnt: m.salesCnt,
      };
    }),
    data: {
      purchaseCnt: t.purchaseCnt,
      purchasePrice: fixed(t.purchaseCnt > 0 ? Math.round(t.purchaseAmt / t.purchaseCnt) : 0),
      purchaseAmt: yuan(t.purchaseAmt),
      salesCnt: t.salesCnt,
      salesStockCnt: t.salesCnt - t.returnedCnt,
      goodsPrice: fixed(Math.round(t.salesAmt / t.salesCnt)),
      salesAmt: yuan(t.salesAmt),
      receiptAmt: fixed(receiptAmt),
      discountAmt: fixed(t.discountAmt),
      salesCost: yuan(t.salesCost),
      stock: t.stock,
      mainBusinessCost: yuan(t.salesCost),
      totalGrossProfit: fixed(receiptAmt - t.salesCost),
      totalCount: t.goodsKinds,
    },
  };
}

// ---- warnings -------------------------------------------------------------------------------

const WARNING_KINDS = [
  {
    recordCode: 'ERROR_PURCHASE_RECORD',
    recordName: '订货周期异常',
    children: [
      { recordCode: 'ERROR_PURCHASE_OVERDUE', recordName: '超期未订货' },
      { recordCode: 'ERROR_PURCHASE_EARLY', recordName: '提前订货' },
    ],
  },
  {
    recordCode: 'ERROR_EXPIRED_STOCK_RECORD',
    recordName: '保质期异常',
    children: [
      { recordCode: 'ERROR_EXPIRED_STOCK', recordName: '已过期' },
      { recordCode: 'ERROR_NEAR_EXPIRY_STOCK', recordName: '临期' },
    ],
  },
  {
    recordCode: 'ERROR_STOCK_RECORD',
    recordName: '库存异常',
    children: [
      { recordCode: 'ERROR_NEGATIVE_STOCK', recordName: '负库存' },
      { recordCode: 'ERROR_OVERSTOCK', recordName: '库存积压' },
    ],
  },
  // A kind the app does not show; it has to skip it.
  {
    recordCode: 'ERROR_PRICE_RECORD',
    recordName: '价格异常',
    children: [
      { recordCode: 'ERROR_PRICE_BELOW_COST', recordName: '售价低于成本' },
      { recordCode: 'ERROR_PRICE_MISSING', recordName: '未设售价' },
    ],
  },
];

/** The WarnException list: the three kinds the app counts, then one it ignores. */
export function warnings(scope, begin, end) {
  const { first, last } = rangeOf(begin, end);
  return WARNING_KINDS.map((kind) => {
    // One row per store and warning, as the stores reported them.
    const rows = scope.storeCodes.flatMap((s) =>
      kind.children.map((child) => ({
        recordName: child.recordName,
        recordCode: child.recordCode,
        merchantCode: s,
        recordStatisticeCount: drawer('warning', s, first, last)(child.recordCode, 0, 9),
        title: child.recordName,
      })),
    );
    const count = rows.reduce((sum, row) => sum + row.recordStatisticeCount, 0);
    const extraGoods = drawer('warning', scope.merchantCode, first, last)(`${kind.recordCode}.goods`, 0, 4);
    return {
      recordName: kind.recordName,
      recordCode: kind.recordCode,
      recordStatisticeCount: count,
      title: kind.recordName,
      totalGoodsCnt: count + extraGoods,
      children: rows,
    };
  });
}
