// The figures the detail pages derive from the answers: shares, gross profit and margin, sorted
// rows and their totals, worked out exactly, so that a total is the sum of the rows above it.

import type { CategoryStatisticsItem } from '../../records/category-statistics';
import type { Int64 } from '../../records/decimal-integer';
import type { JsonNum } from '../../records/json';
import type { StoreRecord } from '../../records/store-list-answer';
import type { WarnException } from '../../records/warn-exception';
import type { StatementStatistics } from '../../records/statement-statistics';
import {
  amountText,
  countText,
  exactOf,
  minus,
  percentTenths,
  percentText,
  plus,
  ratioOf,
  sumOf,
  type Exact,
  type SourceFigure,
} from '../../figures/exact-figures';
import { NO_VALUE, numberText } from '../../figures/number-text';
import { WARNING_KINDS, warningCount, warningEntries } from '../../figures/warning-counts';

/** A figure as a double for ordering rows and drawing charts; none when it is no finite number. */
function valueOf(figure: SourceFigure): number | null {
  if (figure === null) return null;
  const value = typeof figure === 'object' ? figure.value : Number(figure);
  return Number.isFinite(value) ? value : null;
}

/** `part` of `whole` as a percentage with one decimal ("45.3%"); "--" for a zero or missing whole. */
function shareText(part: Exact | null, whole: Exact | null): string {
  return percentText(percentTenths(part, whole));
}

// ---- payment methods ----------------------------------------------------------------------------

export interface PaymentMethodRow {
  name: string;
  /** Its effective sales and its count, as the answer sent them (worked out for "合计"). */
  sales: string;
  count: string;
  /** Its part of the methods' summed sales; "--" when that sum is zero or missing. */
  share: string;
  /** The share as a fraction, for the ring; none where the share is "--". */
  ratio: number | null;
  /** Its sales as a double, for ordering (0 without a value). */
  value: number;
}

export interface PaymentMethodTable {
  /** The methods that share out the takings, largest sales first. */
  rows: PaymentMethodRow[];
  /** "合计" of those rows; none without rows. */
  total: PaymentMethodRow | null;
  /** "转账收款": received outside the order channels, so apart from their total and shares. */
  transfer: PaymentMethodRow | null;
}

interface PaymentMethod {
  name: string;
  sales: (s: StatementStatistics) => JsonNum | null;
  count: (s: StatementStatistics) => Int64 | null;
}

const PAYMENT_METHODS: PaymentMethod[] = [
  { name: '微信支付', sales: (s) => s.wxpayOrderEffectiveSales, count: (s) => s.wxpayOrderNumber },
  { name: '支付宝', sales: (s) => s.alipayOrderEffectiveSales, count: (s) => s.alipayOrderNumber },
  { name: '银联', sales: (s) => s.unionpayOrderEffectiveSales, count: (s) => s.unionpayOrderNumber },
  { name: '现金', sales: (s) => s.cashpayOrderEffectiveSales, count: (s) => s.cashpayOrderNumber },
  { name: 'POS刷卡', sales: (s) => s.pospayOrderEffectiveSales, count: (s) => s.pospayOrderNumber },
  { name: '自定义支付', sales: (s) => s.custompayOrderEffectiveSales, count: (s) => s.custompayNumber },
  { name: '其他渠道', sales: (s) => s.mpayOrderEffectiveSales, count: (s) => s.mpayOrderNumber },
];

const TRANSFER: PaymentMethod = {
  name: '转账收款',
  sales: (s) => s.transferReceiptAmt,
  count: (s) => s.transferReceiptNumber,
};

const TOTAL_ROW_NAME = '合计';

/** A method that has an amount or a count other than zero. */
function isUsed(sales: JsonNum | null, count: Int64 | null): boolean {
  const amount = exactOf(sales);
  const orders = exactOf(count);
  return (amount !== null && amount.units !== 0n) || (orders !== null && orders.units !== 0n);
}

/**
 * The order channels that have an amount or a count, largest sales first, with their total and
 * each one's share of it; the transfers apart.
 */
export function paymentMethodTable(s: StatementStatistics): PaymentMethodTable {
  const used = PAYMENT_METHODS.map((method) => ({ name: method.name, sales: method.sales(s), count: method.count(s) }))
    .filter(({ sales, count }) => isUsed(sales, count))
    .map((method) => ({ ...method, value: valueOf(method.sales) ?? 0 }))
    .sort((a, b) => b.value - a.value);
  const totalSales = sumOf(used.map(({ sales }) => sales));
  const rows = used.map(({ name, sales, count, value }) => ({
    name,
    sales: numberText(sales),
    count: numberText(count),
    share: shareText(exactOf(sales), totalSales),
    ratio: ratioOf(exactOf(sales), totalSales),
    value,
  }));
  const total =
    used.length === 0
      ? null
      : {
          name: TOTAL_ROW_NAME,
          sales: amountText(totalSales),
          count: countText(sumOf(used.map(({ count }) => count))),
          share: shareText(totalSales, totalSales),
          ratio: null,
          value: 0,
        };
  const transferSales = TRANSFER.sales(s);
  const transferCount = TRANSFER.count(s);
  const transfer = isUsed(transferSales, transferCount)
    ? {
        name: TRANSFER.name,
        sales: numberText(transferSales),
        count: numberText(transferCount),
        share: NO_VALUE,
        ratio: null,
        value: valueOf(transferSales) ?? 0,
      }
    : null;
  return { rows, total, transfer };
}

// ---- goods categories ---------------------------------------------------------------------------

export interface CategoryRow {
  name: string;
  salesAmt: string;
  salesCnt: string;
  profit: string;
  margin: string;
  /** The value a chart draws for the row (its sales amount, or 0). */
  value: number;
}

interface CategoryFigures {
  receiptAmt: Exact | null;
  salesCost: Exact | null;
}

function profitOf({ receiptAmt, salesCost }: CategoryFigures): Exact | null {
  return receiptAmt === null || salesCost === null ? null : minus(receiptAmt, salesCost);
}

/** Gross profit over what was received; "--" when nothing (or nothing known) was received. */
function marginOf(figures: CategoryFigures): string {
  return shareText(profitOf(figures), figures.receiptAmt);
}

function categoryRow(
  name: string,
  figures: CategoryFigures,
  texts: { salesAmt: string; salesCnt: string },
  value: number,
): CategoryRow {
  return { name, ...texts, profit: amountText(profitOf(figures)), margin: marginOf(figures), value };
}

export interface CategoryTable {
  rows: CategoryRow[];
  /** The "合计" row; none without rows. */
  total: CategoryRow | null;
}

/** The category rows, largest sales amount first, and their sum. */
export function categoryTable(items: readonly CategoryStatisticsItem[] | null): CategoryTable {
  const list = items ?? [];
  if (list.length === 0) return { rows: [], total: null };
  const rows = list
    .map((item) =>
      categoryRow(
        item.firstCategory ?? NO_VALUE,
        { receiptAmt: exactOf(item.receiptAmt), salesCost: exactOf(item.salesCost) },
        { salesAmt: numberText(item.salesAmt), salesCnt: numberText(item.salesCnt) },
        valueOf(item.salesAmt) ?? 0,
      ),
    )
    .sort((a, b) => b.value - a.value);
  const sum = (figure: (item: CategoryStatisticsItem) => SourceFigure) => sumOf(list.map(figure));
  const total = categoryRow(
    TOTAL_ROW_NAME,
    { receiptAmt: sum((item) => item.receiptAmt), salesCost: sum((item) => item.salesCost) },
    { salesAmt: amountText(sum((item) => item.salesAmt)), salesCnt: countText(sum((item) => item.salesCnt)) },
    0,
  );
  return { rows, total };
}

// ---- trusteeship --------------------------------------------------------------------------------

/** The cashier's and the trusteeship's parts of their summed effective sales. */
export function salesSplit(s: StatementStatistics): {
  cashier: string;
  trusteeship: string;
  cashierRatio: number | null;
} {
  const cashier = exactOf(s.noStatementOrderEffectiveSales);
  const trusteeship = exactOf(s.statementOrderEffectiveSales);
  const total = cashier === null || trusteeship === null ? null : plus(cashier, trusteeship);
  const ratio = ratioOf(cashier, total);
  return {
    cashier: shareText(cashier, total),
    trusteeship: shareText(trusteeship, total),
    // The bar can only draw a part between nothing and everything.
    cashierRatio: ratio === null ? null : Math.min(1, Math.max(0, ratio)),
  };
}

// ---- warnings -----------------------------------------------------------------------------------

interface WarningRow {
  store: string;
  count: string;
  title: string;
}

export interface WarningKindView {
  code: string;
  label: string;
  count: string;
  /** "涉及商品 N 件"'s N; none when the answer did not say. */
  goods: string | null;
  rows: WarningRow[];
}

/**
 * The three kinds with their rows, largest count first. A row's store is named from `stores`
 * by its code, or shows the code when no store has it.
 */
export function warningKinds(
  answer: readonly WarnException[] | null,
  stores: readonly StoreRecord[],
): WarningKindView[] {
  const names = new Map<string, string>();
  for (const store of stores) {
    if (store.merchantCode !== null && store.merchantName !== null && !names.has(store.merchantCode)) {
      names.set(store.merchantCode, store.merchantName);
    }
  }
  const entries = warningEntries(answer);
  return WARNING_KINDS.map(({ code, label }) => {
    const kind = entries.get(code) ?? null;
    const rows = (kind?.children ?? [])
      .map((child) => ({
        order: valueOf(child.recordStatisticeCount) ?? -Infinity,
        row: {
          store: child.merchantCode === null ? NO_VALUE : (names.get(child.merchantCode) ?? child.merchantCode),
          count: numberText(child.recordStatisticeCount),
          title: child.title ?? NO_VALUE,
        },
      }))
      .sort((a, b) => b.order - a.order)
      .map(({ row }) => row);
    return {
      code,
      label,
      count: numberText(warningCount(kind)),
      goods: kind?.totalGoodsCnt ? numberText(kind.totalGoodsCnt) : null,
      rows,
    };
  });
}
