// The stored-value (recharge) totals of the dashboard's third card. No answer fills them yet, so
// the record is only ever made with its defaults; every member always holds a value.

import { JsonNum } from './json';
import { JsonWriter } from './reader';

/** Amounts are decimals, so an untouched amount shows as 0.0 while a count shows as 0. */
const ZERO_AMOUNT = JsonNum.double(0);

export class RechargeStatistics {
  totalOrderAmt: JsonNum = ZERO_AMOUNT;
  totalOrderCnt = 0;
  totalTradeAmt: JsonNum = ZERO_AMOUNT;
  totalTradeCnt = 0;
  totalGiveAmt: JsonNum = ZERO_AMOUNT;
  totalGiveCnt = 0;
  totalRefundAmt: JsonNum = ZERO_AMOUNT;
  totalRefundCnt = 0;
  totalRefundActualAmt: JsonNum = ZERO_AMOUNT;
  totalRefundActualCnt = 0;
  totalRefundGiveAmt: JsonNum = ZERO_AMOUNT;
  totalRefundGiveCnt = 0;
  totalTradeFee: JsonNum = ZERO_AMOUNT;
  wechatOrderAmt: JsonNum = ZERO_AMOUNT;
  wechatOrderCnt = 0;
  wechatTradeAmt: JsonNum = ZERO_AMOUNT;
  wechatTradeCnt = 0;
  wechatGiveAmt: JsonNum = ZERO_AMOUNT;
  wechatGiveCnt = 0;
  wechatRefundAmt: JsonNum = ZERO_AMOUNT;
  wechatRefundCnt = 0;
  wechatRefundActualAmt: JsonNum = ZERO_AMOUNT;
  wechatRefundActualCnt = 0;
  wechatRefundGiveAmt: JsonNum = ZERO_AMOUNT;
  wechatRefundGiveCnt = 0;
  wechatTradeFee: JsonNum = ZERO_AMOUNT;
  alipayOrderAmt: JsonNum = ZERO_AMOUNT;
  alipayOrderCnt = 0;
  alipayTradeAmt: JsonNum = ZERO_AMOUNT;
  alipayTradeCnt = 0;
  alipayGiveAmt: JsonNum = ZERO_AMOUNT;
  alipayGiveCnt = 0;
  alipayRefundAmt: JsonNum = ZERO_AMOUNT;
  alipayRefundCnt = 0;
  alipayRefundActualAmt: JsonNum = ZERO_AMOUNT;
  alipayRefundActualCnt = 0;
  alipayRefundGiveAmt: JsonNum = ZERO_AMOUNT;
  alipayRefundGiveCnt = 0;
  alipayTradeFee: JsonNum = ZERO_AMOUNT;
  memberOrderAmt: JsonNum = ZERO_AMOUNT;
  memberOrderCnt = 0;
  memberActualAmt: JsonNum = ZERO_AMOUNT;
  memberActualCnt = 0;
  memberGiveAmt: JsonNum = ZERO_AMOUNT;
  memberGiveCnt = 0;
  memberRefundAmt: JsonNum = ZERO_AMOUNT;
  memberRefundCnt = 0;
  memberRefundActualAmt: JsonNum = ZERO_AMOUNT;
  memberRefundActualCnt = 0;
  memberRefundGiveAmt: JsonNum = ZERO_AMOUNT;
  memberRefundGiveCnt = 0;
  backCardAmt: JsonNum = ZERO_AMOUNT;
  backCardCnt = 0;
  backCardActualAmt: JsonNum = ZERO_AMOUNT;
  backCardActualCnt = 0;
  backCardGiveAmt: JsonNum = ZERO_AMOUNT;
  backCardGiveCnt = 0;
  posOrderAmt: JsonNum = ZERO_AMOUNT;
  posOrderCnt = 0;
  posRealCnt = 0;
  posTradeAmt: JsonNum = ZERO_AMOUNT;
  posTradeCnt = 0;
  posGiveAmt: JsonNum = ZERO_AMOUNT;
  posGiveCnt = 0;
  posGiveRealCnt = 0;
  posRefundAmt: JsonNum = ZERO_AMOUNT;
  posRefundCnt = 0;
  posRefundActualAmt: JsonNum = ZERO_AMOUNT;
  posRefundActualCnt = 0;
  posRefundGiveAmt: JsonNum = ZERO_AMOUNT;
  posRefundGiveCnt = 0;
  posTradeFee: JsonNum = ZERO_AMOUNT;
  profitSharingAmount: JsonNum = ZERO_AMOUNT;
  profitSharingCnt = 0;

  static zeros(): RechargeStatistics {
    return new RechargeStatistics();
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('totalOrderAmt', this.totalOrderAmt)
      .put('totalOrderCnt', this.totalOrderCnt)
      .put('totalTradeAmt', this.totalTradeAmt)
      .put('totalTradeCnt', this.totalTradeCnt)
      .put('totalGiveAmt', this.totalGiveAmt)
      .put('totalGiveCnt', this.totalGiveCnt)
      .put('totalRefundAmt', this.totalRefundAmt)
      .put('totalRefundCnt', this.totalRefundCnt)
      .put('totalRefundActualAmt', this.totalRefundActualAmt)
      .put('totalRefundActualCnt', this.totalRefundActualCnt)
      .put('totalRefundGiveAmt', this.totalRefundGiveAmt)
      .put('totalRefundGiveCnt', this.totalRefundGiveCnt)
      .put('totalTradeFee', this.totalTradeFee)
      .put('wechatOrderAmt', this.wechatOrderAmt)
      .put('wechatOrderCnt', this.wechatOrderCnt)
      .put('wechatTradeAmt', this.wechatTradeAmt)
      .put('wechatTradeCnt', this.wechatTradeCnt)
      .put('wechatGiveAmt', this.wechatGiveAmt)
      .put('wechatGiveCnt', this.wechatGiveCnt)
      .put('wechatRefundAmt', this.wechatRefundAmt)
      .put('wechatRefundCnt', this.wechatRefundCnt)
      .put('wechatRefundActualAmt', this.wechatRefundActualAmt)
      .put('wechatRefundActualCnt', this.wechatRefundActualCnt)
      .put('wechatRefundGiveAmt', this.wechatRefundGiveAmt)
      .put('wechatRefundGiveCnt', this.wechatRefundGiveCnt)
      .put('wechatTradeFee', this.wechatTradeFee)
      .put('alipayOrderAmt', this.alipayOrderAmt)
      .put('alipayOrderCnt', this.alipayOrderCnt)
      .put('alipayTradeAmt', this.alipayTradeAmt)
      .put('alipayTradeCnt', this.alipayTradeCnt)
      .put('alipayGiveAmt', this.alipayGiveAmt)
      .put('alipayGiveCnt', this.alipayGiveCnt)
      .put('alipayRefundAmt', this.alipayRefundAmt)
      .put('alipayRefundCnt', this.alipayRefundCnt)
      .put('alipayRefundActualAmt', this.alipayRefundActualAmt)
      .put('alipayRefundActualCnt', this.alipayRefundActualCnt)
      .put('alipayRefundGiveAmt', this.alipayRefundGiveAmt)
      .put('alipayRefundGiveCnt', this.alipayRefundGiveCnt)
      .put('alipayTradeFee', this.alipayTradeFee)
      .put('memberOrderAmt', this.memberOrderAmt)
      .put('memberOrderCnt', this.memberOrderCnt)
      .put('memberActualAmt', this.memberActualAmt)
      .put('memberActualCnt', this.memberActualCnt)
      .put('memberGiveAmt', this.memberGiveAmt)
      .put('memberGiveCnt', this.memberGiveCnt)
      .put('memberRefundAmt', this.memberRefundAmt)
      .put('memberRefundCnt', this.memberRefundCnt)
      .put('memberRefundActualAmt', this.memberRefundActualAmt)
      .put('memberRefundActualCnt', this.memberRefundActualCnt)
      .put('memberRefundGiveAmt', this.memberRefundGiveAmt)
      .put('memberRefundGiveCnt', this.memberRefundGiveCnt)
      .put('backCardAmt', this.backCardAmt)
      .put('backCardCnt', this.backCardCnt)
      .put('backCardActualAmt', this.backCardActualAmt)
      .put('backCardActualCnt', this.backCardActualCnt)
      .put('backCardGiveAmt', this.backCardGiveAmt)
      .put('backCardGiveCnt', this.backCardGiveCnt)
      .put('posOrderAmt', this.posOrderAmt)
      .put('posOrderCnt', this.posOrderCnt)
      .put('posRealCnt', this.posRealCnt)
      .put('posTradeAmt', this.posTradeAmt)
      .put('posTradeCnt', this.posTradeCnt)
      .put('posGiveAmt', this.posGiveAmt)
      .put('posGiveCnt', this.posGiveCnt)
      .put('posGiveRealCnt', this.posGiveRealCnt)
      .put('posRefundAmt', this.posRefundAmt)
      .put('posRefundCnt', this.posRefundCnt)
      .put('posRefundActualAmt', this.posRefundActualAmt)
      .put('posRefundActualCnt', this.posRefundActualCnt)
      .put('posRefundGiveAmt', this.posRefundGiveAmt)
      .put('posRefundGiveCnt', this.posRefundGiveCnt)
      .put('posTradeFee', this.posTradeFee)
      .put('profitSharingAmount', this.profitSharingAmount)
      .put('profitSharingCnt', this.profitSharingCnt)
      .build();
  }
}
