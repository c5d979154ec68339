/*
 * Checks the sentences that stand in for the ring and the bars, using hand-made rows with only the
 * fields that matter filled in. Each case gives rows in an unsorted or partly drawable state and
 * compares the whole sentence, punctuation included.
 */
import { describe, expect, it } from 'vitest';
import { barsDescription, ringDescription } from './chart-text';
import type { CategoryRow, PaymentMethodRow } from './report-figures';

/**
 * The share text and the ratio are given separately: the ratio picks and orders the slices, the
 * text is what gets spoken.
 */
const method = (name: string, share: string, ratio: number | null): PaymentMethodRow => ({
  name,
  sales: '0',
  count: '0',
  share,
  ratio,
  value: ratio ?? 0,
});

/**
 * The value is derived from the amount's text, so sorting and wording cannot disagree within a
 * case.
 */
const category = (name: string, salesAmt: string): CategoryRow => ({
  name,
  salesAmt,
  salesCnt: '1',
  profit: '0',
  margin: '--',
  value: Number(salesAmt),
});

describe('ringDescription', () => {
  // In the first case 12.0% falls behind 12.7% and goes unnamed, so the count of 4 is added. In
  // the second, a ratio of 0 and one of null drop out, leaving one slice and no count.
  it.each([
    {
      case: 'names the three largest slices and how many there are',
      rows: [
        method('支付宝', '30.1%', 0.301),
        method('微信支付', '45.2%', 0.452),
        method('现金', '12.0%', 0.12),
        method('银联', '12.7%', 0.127),
      ],
      said: '收款方式占比图，最大的是：微信支付 45.2%，支付宝 30.1%，银联 12.7%，共 4 项',
    },
    {
      case: 'leaves out methods the ring draws no slice for',
      rows: [method('微信支付', '100.0%', 1), method('现金', '0.0%', 0), method('其他渠道', '--', null)],
      said: '收款方式占比图，最大的是：微信支付 100.0%',
    },
    { case: 'says only what it shows without slices', rows: [], said: '收款方式占比图' },
  ])('$case', ({ rows, said }) => {
    expect(ringDescription('收款方式占比图', rows)).toBe(said);
  });
});

describe('barsDescription', () => {
  // With 2 of 3 rows drawn, both bars are named, so no count follows; the third row is not
  // mentioned.
  it.each([
    {
      case: 'names the largest drawn bars with their sales',
      rows: [category('饮料', '820.5'), category('食品', '1234'), category('日用', '96'), category('生鲜', '300')],
      drawn: 10,
      said: '品类销售额图，最大的是：食品 1234 元，饮料 820.5 元，生鲜 300 元，共 4 项',
    },
    {
      case: 'counts only the bars that are drawn',
      rows: [category('食品', '5'), category('饮料', '4'), category('日用', '3')],
      drawn: 2,
      said: '品类销售额图，最大的是：食品 5 元，饮料 4 元',
    },
    {
      case: 'orders the bars by their sales, a negative one last',
      rows: [category('退货', '-50'), category('食品', '10')],
      drawn: 10,
      said: '品类销售额图，最大的是：食品 10 元，退货 -50 元',
    },
  ])('$case', ({ rows, drawn, said }) => {
    expect(barsDescription('品类销售额图', rows, drawn)).toBe(said);
  });
});
