// The figures the detail pages derive from the answers: shares, gross profit and margin, sorted
// rows and their totals. Everything here is plain arithmetic on the records, so every page and
// chart shows the same texts for the same answer.

import type { CategoryStatisticsItem } from '../../records/category-statistics';
import type { Int64 } from '../../records/decimal-integer';
import type { JsonNum } from '../../records/json';
import type { MerchantList } from '../../records/merchant-list';
import type { WarnException } from '../../records/warn-exception';
import type { StatementStatistics } from '../../records/statement-statistics';
import { fixedTwo, NO_VALUE, numberText } from '../home/number-text';
import { WARNING_KINDS, warningCount, warningEntries } from '../../figures/warning-counts';

type Figure = JsonNum | Int64 | null;

function valueOf(figure: Figure): number | null {
  if (figure === null) return null;
  const value = typeof figure === 'object' ? figure.value : Number(figure);
  return Number.isFinite(value) ? value : null;
}

/** Sums amounts in whole fen, so that adding many rows never drifts off by a fen. */
function sumAmounts(values: (number | null)[]): number | null {
  const present = values.filter((v): v is number => v !== null);
  if (present.length === 0) return null;
  return present.reduce((sum, v) => sum + Math.round(v * 100), 0) / 100;
}

/** `ratio` (0.453) as a percentage with one decimal ("45.3%"); "--" when it is not a number. */
export function percentText(ratio: number | null): string {
  if (ratio === null || !Number.isFinite(ratio)) return NO_VALUE;
  const text = (ratio * 100).toFixed(1);
  // A share that rounds to nothing is written without a sign.
  return `${text === '-0.0' ? '0.0' : text}%`;
}

/** `part` of `total` as a percentage; "--" for a zero or missing total. */
export function shareText(part: number | null, total: number | null): string {
  if (part === null || total === null || total === 0) return NO_VALUE;
  return percentText(part / total);
}

/** An amount the app worked out itself, with two decimals; "--" without a value. */
function amountText(value: number | null): string {
  return value === null ? NO_VALUE : fixedTwo(value);
}

// ---- payment methods ----------------------------------------------------------------------------

export interface PaymentMethodRow {
  name: string;
  sales: JsonNum | null;
  count: Int64 | null;
  /** The row's part of the methods' summed sales; null for a row that takes no share. */
  share: string | null;
  /** The value a chart draws for the row (its sales, or 0). */
  value: number;
}

interface PaymentMethod {
  name: string;
  sales: (s: StatementStatistics) => JsonNum | null;
  count: (s: StatementStatistics) => Int64 | null;
  shared: boolean;
}

const PAYMENT_METHODS: PaymentMethod[] = [
  { name: '微信支付', sales: (s) => s.wxpayOrderEffectiveSales, count: (s) => s.wxpayOrderNumber, shared: true },
  { name: '支付宝', sales: (s) => s.alipayOrderEffectiveSales, count: (s) => s.alipayOrderNumber, shared: true },
  { name: '银联', sales: (s) => s.unionpayOrderEffectiveSales, count: (s) => s.unionpayOrderNumber, shared: true },
  { name: '现金', sales: (s) => s.cashpayOrderEffectiveSales, count: (s) => s.cashpayOrderNumber, shared: true },
  { name: 'POS刷卡', sales: (s) => s.pospayOrderEffectiveSales, count: (s) => s.pospayOrderNumber, shared: true },
  { name: '自定义支付', sales: (s) => s.custompayOrderEffectiveSales, count: (s) => s.custompayNumber, shared: true },
  { name: '其他渠道', sales: (s) => s.mpayOrderEffectiveSales, count: (s) => s.mpayOrderNumber, shared: true },
  // Transfers are received outside the order channels, so they take no share of them.
  { name: '转账收款', sales: (s) => s.transferReceiptAmt, count: (s) => s.transferReceiptNumber, shared: false },
];

/**
 * One row per payment method that has an amount or a count, largest sales first. Shares are of
 * the order channels' summed sales.
 */
export function paymentMethodRows(s: StatementStatistics): PaymentMethodRow[] {
  const used = PAYMENT_METHODS.map((method) => ({ method, sales: method.sales(s), count: method.count(s) })).filter(
    ({ sales, count }) => (valueOf(sales) ?? 0) !== 0 || (valueOf(count) ?? 0) !== 0,
  );
  const total = sumAmounts(used.filter(({ method }) => method.shared).map(({ sales }) => valueOf(sales)));
  const rows = used.map(({ method, sales, count }) => ({
    name: method.name,
    sales,
    count,
    share: method.shared ? shareText(valueOf(sales), total) : null,
    value: valueOf(sales) ?? 0,
  }));
  return rows.sort((a, b) => b.value - a.value);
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
  salesAmt: number | null;
  salesCnt: number | null;
  receiptAmt: number | null;
  salesCost: number | null;
}

function profitOf({ receiptAmt, salesCost }: CategoryFigures): number | null {
  if (receiptAmt === null || salesCost === null) return null;
  return Math.round((receiptAmt - salesCost) * 100) / 100;
}

function marginOf(figures: CategoryFigures): string {
  const profit = profitOf(figures);
  if (profit === null || figures.receiptAmt === null || figures.receiptAmt === 0) return NO_VALUE;
  return percentText(profit / figures.receiptAmt);
}

function categoryRow(
  name: string,
  figures: CategoryFigures,
  texts: { salesAmt: string; salesCnt: string },
): CategoryRow {
  return {
    name,
    ...texts,
    profit: amountText(profitOf(figures)),
    margin: marginOf(figures),
    value: figures.salesAmt ?? 0,
  };
}

export interface CategoryTable {
  rows: CategoryRow[];
  /** The "合计" row; none without rows. */
  total: CategoryRow | null;
}

const TOTAL_ROW_NAME = '合计';

/** The category rows, largest sales amount first, and their sum. */
export function categoryTable(items: readonly CategoryStatisticsItem[] | null): CategoryTable {
  const figures = (items ?? []).map((item) => ({
    item,
    figures: {
      salesAmt: valueOf(item.salesAmt),
      salesCnt: valueOf(item.salesCnt),
      receiptAmt: valueOf(item.receiptAmt),
      salesCost: valueOf(item.salesCost),
    },
  }));
  if (figures.length === 0) return { rows: [], total: null };
  const rows = figures
    .map(({ item, figures: f }) =>
      categoryRow(item.firstCategory ?? NO_VALUE, f, {
        salesAmt: numberText(item.salesAmt),
        salesCnt: numberText(item.salesCnt),
      }),
    )
    .sort((a, b) => b.value - a.value);
  const all = figures.map(({ figures: f }) => f);
  const sum: CategoryFigures = {
    salesAmt: sumAmounts(all.map((f) => f.salesAmt)),
    salesCnt: sumAmounts(all.map((f) => f.salesCnt)),
    receiptAmt: sumAmounts(all.map((f) => f.receiptAmt)),
    salesCost: sumAmounts(all.map((f) => f.salesCost)),
  };
  const total = categoryRow(TOTAL_ROW_NAME, sum, {
    salesAmt: amountText(sum.salesAmt),
    salesCnt: sum.salesCnt === null ? NO_VALUE : String(sum.salesCnt),
  });
  return { rows, total };
}

// ---- trusteeship --------------------------------------------------------------------------------

/** The cashier's and the trusteeship's parts of their summed effective sales. */
export function salesSplit(s: StatementStatistics): {
  cashier: string;
  trusteeship: string;
  cashierRatio: number | null;
} {
  const cashier = valueOf(s.noStatementOrderEffectiveSales);
  const trusteeship = valueOf(s.statementOrderEffectiveSales);
  const total = cashier === null || trusteeship === null ? null : sumAmounts([cashier, trusteeship]);
  const ratio = cashier === null || total === null || total === 0 ? null : cashier / total;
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
  stores: readonly MerchantList[],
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
