// Each store's day is the unit of the demo figures: a day's figures are drawn from (store, day),
// busier at the weekend, and a range's are the exact sums of its days' (amounts in fen, counts).
// A month wholly inside a range is summed once per store and kept, so a year of sixty stores
// costs a few hundred kept sums and the days of at most two partial months.

import { monthsOf, weekdayOf } from './calendar.mjs';
import { Draws, drawsOf, seedOf } from './draw.mjs';

/** How busy each weekday is, in percent of an ordinary day (Sunday first). */
const WEEKDAY_BUSY = [135, 95, 100, 100, 105, 120, 150];

/** The payment channels, in the order the statement record lists them. */
export const CHANNELS = ['wxpay', 'alipay', 'mpay', 'unionpay', 'cashpay', 'pospay', 'custompay'];

/**
 * The goods categories: each of the five shares its sales with a second listed one, so that the
 * totals stay the five's sums. One name carries markup, which the app must show as text; the free
 * gifts are sold at a full discount, so nothing is received for them.
 */
export const LISTED_CATEGORIES = [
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

const BASE_CATEGORIES = [101, 102, 103, 104, 105];

/** The warning kinds and their rows (one per store and warning); the last kind the app skips. */
export const WARNING_KINDS = [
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
  {
    recordCode: 'ERROR_PRICE_RECORD',
    recordName: '价格异常',
    children: [
      { recordCode: 'ERROR_PRICE_BELOW_COST', recordName: '售价低于成本' },
      { recordCode: 'ERROR_PRICE_MISSING', recordName: '未设售价' },
    ],
  },
];

/** Names to places in a vector of measures. @param {string[]} keys */
function indexOf(keys) {
  return /** @type {Record<string, number>} */ (Object.fromEntries(keys.map((k, i) => [k, i])));
}

/**
 * Writes each of `totals` split by a weighting into `v` at its row of `places` (only as many totals
 * as there are rows). Each part is the rounded running share less the one before it, so the parts
 * add up to the total exactly, stay within one of their exact share, and a zero weight gets nothing.
 * @param {Float64Array} v @param {number[][]} places @param {Float64Array} totals
 * @param {{ upTo: number[] }} weighting
 */
function splitEach(v, places, totals, { upTo }) {
  for (let t = 0; t < places.length; t++) {
    const total = totals[t];
    const at = places[t];
    let before = 0;
    for (let i = 0; i < upTo.length; i++) {
      const through = Math.round(total * upTo[i]);
      v[at[i]] = through - before;
      before = through;
    }
  }
}

/** Weights as the running shares that `splitEach` takes; the last is exactly one. @param {number[]} weights */
function weighting(weights) {
  const sum = weights.reduce((a, b) => a + b, 0);
  let running = 0;
  return {
    upTo: weights.map((w) => {
      running += w;
      return running / sum;
    }),
  };
}

/**
 * @typedef {object} DailyKind
 * @property {string} name
 * @property {string[]} keys the measures of a day, all of them sums over days
 * @property {(code: string) => any} profileOf what a store brings to every one of its days
 * @property {(profile: any, day: number, v: Float64Array) => void} fillDay writes a day's measures into `v`
 */

// ---- statement ------------------------------------------------------------------------------

const STATEMENT_KEYS = [
  'cashCnt',
  'cashAmt',
  'cashDiscCnt',
  'cashDiscAmt',
  'cashRefCnt',
  'cashRefAmt',
  'cashFee',
  'entCnt',
  'entAmt',
  'entDiscCnt',
  'entDiscAmt',
  'entRefCnt',
  'entRefAmt',
  'entFee',
  // What the goods sold cost, for the gross margin of the range.
  'goodsCost',
  'transferCnt',
  'transferAmt',
  ...CHANNELS.flatMap((ch) => ['Amt', 'Cnt', 'Disc', 'Refund', 'RefundCnt'].map((part) => `${ch}${part}`)),
  'cashier1Cnt',
  'cashier1Amt',
  'cashier2Cnt',
  'cashier2Amt',
  'checkout1Cnt',
  'checkout1Amt',
  'checkout2Cnt',
  'checkout2Amt',
];
const S = indexOf(STATEMENT_KEYS);
const CHANNEL_PLACES = ['Amt', 'Cnt', 'Disc', 'Refund', 'RefundCnt'].map((part) =>
  CHANNELS.map((ch) => S[`${ch}${part}`]),
);
const CASHIERS = weighting([3, 2]);
const CHECKOUTS = weighting([5, 4]);
// The checkouts split the same totals as the channels, the first two of them: amounts and counts.
const CHECKOUT_PLACES = [
  [S.checkout1Amt, S.checkout2Amt],
  [S.checkout1Cnt, S.checkout2Cnt],
];
const CASHIER_PLACES = [
  [S.cashier1Cnt, S.cashier2Cnt],
  [S.cashier1Amt, S.cashier2Amt],
];
// What a day splits, written here rather than in a new array per day.
const CHANNEL_TOTALS = new Float64Array(5);
const CASHIER_TOTALS = new Float64Array(2);

function statementProfile(code) {
  const d = drawsOf('statement store', code);
  return {
    seed: seedOf(`statement|${code}`),
    // Orders on an ordinary day, and what one brings, in fen (cashier) and yuan (trusteeship).
    cashCnt: d(30, 90),
    cashAvg: d(1800, 5600),
    cashDiscPct: d(5, 20),
    entCnt: d(5, 25),
    entAvg: d(20, 90),
    entDiscPct: d(0, 15),
    costPct: d(58, 82),
    channels: weighting([
      d(400, 500),
      d(250, 350),
      d(20, 60),
      d(40, 80),
      d(50, 100),
      d(20, 50),
      // Custom payment is set up but not used: one method without any figures.
      0,
    ]),
  };
}

/** @param {ReturnType<typeof statementProfile>} p @param {number} day @param {Float64Array} v */
function statementDay(p, day, v) {
  const d = new Draws(p.seed, day);
  const busy = WEEKDAY_BUSY[weekdayOf(day)];
  const cashCnt = Math.max(1, Math.round((p.cashCnt * busy * d.next(85, 115)) / 10_000));
  // The odd fen (fewer than the order count) keeps the cashier average off whole yuan.
  const cashAmt = cashCnt * (p.cashAvg + d.next(-150, 150)) + d.next(1, 29);
  const cashDiscCnt = Math.floor((cashCnt * p.cashDiscPct) / 100);
  const cashDiscAmt = cashDiscCnt * d.next(31, 299) * 10;
  const cashRefCnt = d.next(0, 9) < 7 ? 0 : d.next(1, 2);
  const cashRefAmt = Math.min(cashRefCnt * d.next(1200, 4800), cashAmt - cashDiscAmt);
  const cashEff = cashAmt - cashDiscAmt - cashRefAmt;
  const entCnt = Math.round((p.entCnt * busy * d.next(80, 120)) / 10_000);
  // Trusteeship orders are priced in whole yuan, so their amounts are written as integers.
  const entAmt = entCnt * (p.entAvg + d.next(-5, 5)) * 100;
  const entDiscCnt = Math.floor((entCnt * p.entDiscPct) / 100);
  const entDiscAmt = entDiscCnt * d.next(2, 12) * 100;
  const entRefCnt = d.next(0, 9) < 8 ? 0 : 1;
  const entRefAmt = Math.min(entRefCnt * d.next(20, 80) * 100, entAmt - entDiscAmt);
  const entEff = entAmt - entDiscAmt - entRefAmt;
  const transferCnt = d.next(0, 13) === 0 ? 1 : 0;

  v[S.cashCnt] = cashCnt;
  v[S.cashAmt] = cashAmt;
  v[S.cashDiscCnt] = cashDiscCnt;
  v[S.cashDiscAmt] = cashDiscAmt;
  v[S.cashRefCnt] = cashRefCnt;
  v[S.cashRefAmt] = cashRefAmt;
  v[S.cashFee] = Math.round((cashEff * 38) / 10_000);
  v[S.entCnt] = entCnt;
  v[S.entAmt] = entAmt;
  v[S.entDiscCnt] = entDiscCnt;
  v[S.entDiscAmt] = entDiscAmt;
  v[S.entRefCnt] = entRefCnt;
  v[S.entRefAmt] = entRefAmt;
  v[S.entFee] = Math.round((entEff * 60) / 10_000);
  v[S.goodsCost] = Math.round(((cashEff + entEff) * (p.costPct + d.next(-2, 2))) / 100);
  v[S.transferCnt] = transferCnt;
  v[S.transferAmt] = transferCnt * d.next(1, 6) * 50_000;

  CHANNEL_TOTALS[0] = cashAmt + entAmt;
  CHANNEL_TOTALS[1] = cashCnt + entCnt;
  CHANNEL_TOTALS[2] = cashDiscAmt + entDiscAmt;
  CHANNEL_TOTALS[3] = cashRefAmt + entRefAmt;
  CHANNEL_TOTALS[4] = cashRefCnt + entRefCnt;
  splitEach(v, CHANNEL_PLACES, CHANNEL_TOTALS, p.channels);
  CASHIER_TOTALS[0] = cashCnt;
  CASHIER_TOTALS[1] = cashAmt;
  splitEach(v, CASHIER_PLACES, CASHIER_TOTALS, CASHIERS);
  splitEach(v, CHECKOUT_PLACES, CHANNEL_TOTALS, CHECKOUTS);
}

/** @type {DailyKind} */
export const STATEMENT = {
  name: 'statement',
  keys: STATEMENT_KEYS,
  profileOf: statementProfile,
  fillDay: statementDay,
};

// ---- categories -----------------------------------------------------------------------------

const PART_MEASURES = ['Cnt', 'Amt', 'Disc', 'Cost'];
const CATEGORY_KEYS = [
  'salesCnt',
  'salesAmt',
  'discountAmt',
  'salesCost',
  'purchaseCnt',
  'purchaseAmt',
  'returnedCnt',
  ...LISTED_CATEGORIES.flatMap((c) => PART_MEASURES.map((m) => `${c.goodsCategoryId}${m}`)),
];
const C = indexOf(CATEGORY_KEYS);
const PART_TOTALS = new Float64Array(PART_MEASURES.length);

function categoryProfile(code) {
  const categories = BASE_CATEGORIES.map((id) => {
    const d = drawsOf('category store', code, id);
    const [main, other] = LISTED_CATEGORIES.filter((c) => c.partOf === id);
    // The places of each measure of the two parts: [main, other].
    const places = PART_MEASURES.map((m) => [C[`${main.goodsCategoryId}${m}`], C[`${other.goodsCategoryId}${m}`]]);
    return {
      cnt: d(8, 60),
      price: d(350, 3200),
      costPct: d(55, 80),
      purchaseCnt: d(0, 50),
      purchasePrice: d(200, 2200),
      // How the category's sales fall to its two listed parts.
      parts: weighting([d(55, 80), d(20, 45)]),
      gift: other.gift === true,
      places,
      stock: d(40, 600),
      kinds: d(12, 80),
    };
  });
  return {
    seed: seedOf(`category|${code}`),
    stockSeed: seedOf(`stock|${code}`),
    categories,
    kinds: categories.reduce((sum, c) => sum + c.kinds, 0),
  };
}

/** @param {ReturnType<typeof categoryProfile>} p @param {number} day @param {Float64Array} v */
function categoryDay(p, day, v) {
  const d = new Draws(p.seed, day);
  const busy = WEEKDAY_BUSY[weekdayOf(day)];
  let salesCnt = 0;
  let salesAmt = 0;
  let discountAmt = 0;
  let salesCost = 0;
  let purchaseCnt = 0;
  let purchaseAmt = 0;
  let returnedCnt = 0;
  for (const c of p.categories) {
    const cnt = Math.max(1, Math.round((c.cnt * busy * d.next(80, 120)) / 10_000));
    const spread = Math.floor(c.price / 10);
    const amt = cnt * (c.price + d.next(-spread, spread));
    const disc = d.next(1, Math.max(1, Math.floor(amt / 200))) * 10;
    const cost = Math.round((amt * (c.costPct + d.next(-2, 2))) / 100);
    const bought = d.next(0, c.purchaseCnt);
    salesCnt += cnt;
    salesAmt += amt;
    discountAmt += disc;
    salesCost += cost;
    purchaseCnt += bought;
    purchaseAmt += bought * c.purchasePrice;
    returnedCnt += d.next(0, 19) === 0 ? 1 : 0;
    if (c.gift) {
      // The gifts take the whole discount as their sales: nothing is received for them.
      const [cntAt, amtAt, discAt, costAt] = c.places;
      const giftCnt = Math.min(cnt, d.next(1, 6));
      const giftCost = Math.min(cost, Math.round(disc * 0.6));
      v[cntAt[0]] = cnt - giftCnt;
      v[amtAt[0]] = amt - disc;
      v[discAt[0]] = 0;
      v[costAt[0]] = cost - giftCost;
      v[cntAt[1]] = giftCnt;
      v[amtAt[1]] = disc;
      v[discAt[1]] = disc;
      v[costAt[1]] = giftCost;
    } else {
      PART_TOTALS[0] = cnt;
      PART_TOTALS[1] = amt;
      PART_TOTALS[2] = disc;
      PART_TOTALS[3] = cost;
      splitEach(v, c.places, PART_TOTALS, c.parts);
    }
  }
  v[C.salesCnt] = salesCnt;
  v[C.salesAmt] = salesAmt;
  v[C.discountAmt] = discountAmt;
  v[C.salesCost] = salesCost;
  v[C.purchaseCnt] = purchaseCnt;
  v[C.purchaseAmt] = purchaseAmt;
  v[C.returnedCnt] = returnedCnt;
}

/** @type {DailyKind} */
export const CATEGORY = { name: 'category', keys: CATEGORY_KEYS, profileOf: categoryProfile, fillDay: categoryDay };

/**
 * What is not summed over days: the stock a store holds at the end of `day`, and the goods kinds it
 * lists.
 * @param {string} code @param {number} day
 */
export function storeLevels(code, day) {
  const p = profileFor(CATEGORY, code);
  const d = new Draws(p.stockSeed, day);
  const stock = p.categories.reduce((sum, c) => sum + Math.round((c.stock * d.next(90, 110)) / 100), 0);
  return { stock, kinds: p.kinds };
}

// ---- warnings -------------------------------------------------------------------------------

const WARNING_KEYS = WARNING_KINDS.flatMap((kind) => [
  ...kind.children.map((child) => child.recordCode),
  // Goods with a warning of the kind that no row counts.
  `${kind.recordCode}.goods`,
]);
const WARNING_PLACES = indexOf(WARNING_KEYS);
const WARNING_DAY_PLACES = WARNING_KINDS.map((kind) => ({
  rows: kind.children.map((child) => WARNING_PLACES[child.recordCode]),
  goods: WARNING_PLACES[`${kind.recordCode}.goods`],
}));

function warningProfile(code) {
  return { seed: seedOf(`warning|${code}`) };
}

/** @param {ReturnType<typeof warningProfile>} p @param {number} day @param {Float64Array} v */
function warningDay(p, day, v) {
  const d = new Draws(p.seed, day);
  // Most days raise no warning of a kind; some raise a few.
  for (const kind of WARNING_DAY_PLACES) {
    for (const row of kind.rows) v[row] = Math.max(0, d.next(-5, 3));
    v[kind.goods] = d.next(0, 9) === 0 ? 1 : 0;
  }
}

/** @type {DailyKind} */
export const WARNING = { name: 'warning', keys: WARNING_KEYS, profileOf: warningProfile, fillDay: warningDay };

// ---- sums over days -------------------------------------------------------------------------

/** @type {Map<string, any>} */
const profiles = new Map();

/** @param {DailyKind} kind @param {string} code */
function profileFor(kind, code) {
  const key = `${kind.name}|${code}`;
  let profile = profiles.get(key);
  if (profile === undefined) {
    profile = kind.profileOf(code);
    profiles.set(key, profile);
  }
  return profile;
}

/** Month sums kept at most: about 600 bytes each, so the cache stays under some 12 MB. */
const MONTHS_KEPT = 20_000;
/** @type {Map<string, Float64Array>} */
const monthSums = new Map();

function addDays(kind, profile, first, last, total, day) {
  for (let n = first; n <= last; n++) {
    kind.fillDay(profile, n, day);
    for (let i = 0; i < total.length; i++) total[i] += day[i];
  }
}

function monthSum(kind, code, profile, span, day) {
  const key = `${kind.name}|${code}|${span.key}`;
  let sum = monthSums.get(key);
  if (sum === undefined) {
    sum = new Float64Array(kind.keys.length);
    addDays(kind, profile, span.first, span.last, sum, day);
    // The oldest month goes first; a month asked for again is simply summed again.
    if (monthSums.size >= MONTHS_KEPT) monthSums.delete(monthSums.keys().next().value);
    monthSums.set(key, sum);
  }
  return sum;
}

/**
 * The sums of `kind`'s measures over the days `first` to `last` of every store in `codes`.
 * @param {DailyKind} kind @param {string[]} codes @param {number} first @param {number} last
 * @returns {Record<string, number>}
 */
export function sumOverDays(kind, codes, first, last) {
  const total = new Float64Array(kind.keys.length);
  const day = new Float64Array(kind.keys.length);
  const spans = monthsOf(first, last);
  for (const code of codes) {
    const profile = profileFor(kind, code);
    for (const span of spans) {
      if (span.whole) {
        const sum = monthSum(kind, code, profile, span, day);
        for (let i = 0; i < total.length; i++) total[i] += sum[i];
      } else {
        addDays(kind, profile, span.first, span.last, total, day);
      }
    }
  }
  return Object.fromEntries(kind.keys.map((k, i) => [k, total[i]]));
}
