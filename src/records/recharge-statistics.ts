// The stored-value (recharge) totals of the dashboard's third card. No answer fills them yet, so
// the record is only ever made with its zeros; every member always holds a value.

import { JsonNum } from './json';
import { field, record, type RecordOf } from './schema';

/**
 * The kind given to a member also decides its zero in rechargeZeros: the Amt, Amount and Fee
 * members are field.number and the Cnt members field.integer. An amount listed as an integer would
 * start as 0 instead of 0.0.
 */
export const RechargeStatistics = record({
  totalOrderAmt: field.number,
  totalOrderCnt: field.integer,
  totalTradeAmt: field.number,
  totalTradeCnt: field.integer,
  totalGiveAmt: field.number,
  totalGiveCnt: field.integer,
  totalRefundAmt: field.number,
  totalRefundCnt: field.integer,
  totalRefundActualAmt: field.number,
  totalRefundActualCnt: field.integer,
  totalRefundGiveAmt: field.number,
  totalRefundGiveCnt: field.integer,
  totalTradeFee: field.number,
  wechatOrderAmt: field.number,
  wechatOrderCnt: field.integer,
  wechatTradeAmt: field.number,
  wechatTradeCnt: field.integer,
  wechatGiveAmt: field.number,
  wechatGiveCnt: field.integer,
  wechatRefundAmt: field.number,
  wechatRefundCnt: field.integer,
  wechatRefundActualAmt: field.number,
  wechatRefundActualCnt: field.integer,
  wechatRefundGiveAmt: field.number,
  wechatRefundGiveCnt: field.integer,
  wechatTradeFee: field.number,
  alipayOrderAmt: field.number,
  alipayOrderCnt: field.integer,
  alipayTradeAmt: field.number,
  alipayTradeCnt: field.integer,
  alipayGiveAmt: field.number,
  alipayGiveCnt: field.integer,
  alipayRefundAmt: field.number,
  alipayRefundCnt: field.integer,
  alipayRefundActualAmt: field.number,
  alipayRefundActualCnt: field.integer,
  alipayRefundGiveAmt: field.number,
  alipayRefundGiveCnt: field.integer,
  alipayTradeFee: field.number,
  memberOrderAmt: field.number,
  memberOrderCnt: field.integer,
  memberActualAmt: field.number,
  memberActualCnt: field.integer,
  memberGiveAmt: field.number,
  memberGiveCnt: field.integer,
  memberRefundAmt: field.number,
  memberRefundCnt: field.integer,
  memberRefundActualAmt: field.number,
  memberRefundActualCnt: field.integer,
  memberRefundGiveAmt: field.number,
  memberRefundGiveCnt: field.integer,
  backCardAmt: field.number,
  backCardCnt: field.integer,
  backCardActualAmt: field.number,
  backCardActualCnt: field.integer,
  backCardGiveAmt: field.number,
  backCardGiveCnt: field.integer,
  posOrderAmt: field.number,
  posOrderCnt: field.integer,
  posRealCnt: field.integer,
  posTradeAmt: field.number,
  posTradeCnt: field.integer,
  posGiveAmt: field.number,
  posGiveCnt: field.integer,
  posGiveRealCnt: field.integer,
  posRefundAmt: field.number,
  posRefundCnt: field.integer,
  posRefundActualAmt: field.number,
  posRefundActualCnt: field.integer,
  posRefundGiveAmt: field.number,
  posRefundGiveCnt: field.integer,
  posTradeFee: field.number,
  profitSharingAmount: field.number,
  profitSharingCnt: field.integer,
});
/**
 * Both kinds used in the table allow null, so Members does too. The exported type strips the null
 * from each member, which holds for records from rechargeZeros but not for what
 * RechargeStatistics.fromJson or empty() returns.
 */
type Members = RecordOf<typeof RechargeStatistics>;
export type RechargeStatistics = { [K in keyof Members]: NonNullable<Members[K]> };

/** Amounts are decimals, so an untouched amount shows as 0.0 while a count shows as 0. */
const ZERO_AMOUNT = JsonNum.double(0);

/**
 * Starts from a blank record, whose members are all null, and overwrites each one by walking the
 * same table that made it, so a member added to the table gets its zero without a change here.
 */
export function rechargeZeros(): RechargeStatistics {
  // empty() returns a fresh copy on each call, so filling it leaves the schema's own blank
  // untouched. The loose type lets the loop store both JsonNum and plain numbers by key.
  const zeros: Record<string, unknown> = RechargeStatistics.empty();
  for (const [key, kind] of Object.entries(RechargeStatistics.fields)) {
    // The comparison is by identity and works because field.number is one shared object.
    // totalOrderAmt gets ZERO_AMOUNT and totalOrderCnt gets 0. A member of any further kind, such
    // as text, would also get 0.
    zeros[key] = kind === field.number ? ZERO_AMOUNT : 0;
  }
  // The compiler cannot follow the loop, so the cast rests on it having replaced every null.
  return zeros as RechargeStatistics;
}
