// The dashboard's named figures, derived from the statement record and the category totals. Keys
// are the ones the statistics_show table lists.

import { JsonNum } from '../../../records/json';
import type { Int64 } from '../../../records/decimal-integer';
import type { CategoryStatisticsData } from '../../../records/category-statistics';
import type { StatementStatistics } from '../../../records/statement-statistics';

export type Figures = Map<string, JsonNum>;

function count(value: Int64 | null): JsonNum | null {
  return value === null ? null : JsonNum.int(value);
}

/** Amount per order: integer 0 without orders; none when count or amount is missing. */
function perOrder(amount: JsonNum | null, orders: Int64 | null): JsonNum | null {
  if (orders === null) return null;
  if (orders <= 0) return JsonNum.int(0);
  if (amount === null) return null;
  return JsonNum.double(amount.value / Number(orders));
}

/** A figure without a value is dropped, so no figure of an earlier answer is left standing. */
function put(figures: Figures, key: string, value: JsonNum | null): void {
  if (value === null) figures.delete(key);
  else figures.set(key, value);
}

export function takeStatementFigures(figures: Figures, r: StatementStatistics): void {
  put(figures, 'totalTradeCnt', count(r.totalOrderCnt));
  put(figures, 'totalTradeAmt', r.totalTradeAmt);
  put(figures, 'totalOrderCntClient', count(r.totalOrderCnt));
  put(figures, 'totalPrice', perOrder(r.totalTradeAmt, r.totalOrderCnt));
  put(figures, 'totalRefundCnt', count(r.totalRefundNumber));
  put(figures, 'totalRefundAmt', r.totalRefundAmt);
  put(figures, 'totalTradeFee', r.totalTradeFee);
  put(figures, 'totalSettleAmt', r.settleAmount);
  put(figures, 'cashierTotalOrderCnt', count(r.noStatementOrderNumber));
  put(figures, 'cashierTotalOrderAmt', r.noStatementOrderAmount);
  put(figures, 'cashierTotalOrderCntClient', count(r.noStatementOrderNumber));
  put(figures, 'cashierPrice', perOrder(r.noStatementOrderAmount, r.noStatementOrderNumber));
  put(figures, 'cashierTotalRefundCnt', count(r.noStatementOrderRefundNumber));
  put(figures, 'cashierTotalTradeFee', r.noStatementHandlingFee);
  put(figures, 'cashierTotalSettleAmt', r.settleAmountNoStatement);
  put(figures, 'entrustPayOrderNum', count(r.statementOrderNumber));
  put(figures, 'entrustTurnover', r.statementOrderAmount);
  put(figures, 'entrustPrice', perOrder(r.statementOrderAmount, r.statementOrderNumber));
  put(figures, 'entrustHandlingFee', r.statementHandlingFee);
  put(figures, 'entrustSettlementAmount', r.settleAmountStatement);
}

export function takeCategoryFigures(figures: Figures, data: CategoryStatisticsData): void {
  put(figures, 'totalGrossProfit', data.totalGrossProfit);
}
