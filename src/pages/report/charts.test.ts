/*
 * Runs records parsed from JSON through the report's tables and into the chart options, then reads
 * the series, labels and axis back out of those options. Going through the tables ties the charts
 * to the figures the rows show, so a chart that worked out its own shares or order would fail. The
 * cases cover ordinary amounts, amounts near the limit of a double, input with nothing to draw,
 * and the look in dark mode and at larger text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../records/json';
import { CategoryStatisticsItem } from '../../records/category-statistics';
import { StatementStatistics } from '../../records/statement-statistics';
import { categoryBars, paymentMethodRing, type ChartLook } from './charts';
import { categoryTable, paymentMethodTable } from './report-figures';

/**
 * Only the position is passed to a formatter here, so a label must be found by its index in the
 * data.
 */
type Labelled = { formatter: (p: { dataIndex: number }) => string };
interface Series {
  data: unknown[];
  label: Labelled;
}
const NORMAL: ChartLook = { dark: false, textScale: 1 };
/**
 * A null option throws here, so the cases that expect no chart check the option itself.
 */
const seriesOf = (option: object | null) => (option as { series: Series[] }).series[0];
const labels = (series: Series) => series.data.map((_, dataIndex) => series.label.formatter({ dataIndex }));

describe('payment method ring', () => {
  it('draws the positive order channels with the shares their rows show', () => {
    // The shares are of 400, the two positive channels together: 300 / 400 is 0.75 and 100 / 400
    // is 0.25. The transfer receipt of 900 does not enter that sum, and cash at 0 gets no slice.
    const { rows } = paymentMethodTable(
      StatementStatistics.fromJson(
        parseJson(
          '{"wxpayOrderEffectiveSales":300,"wxpayOrderNumber":3,"alipayOrderEffectiveSales":100,"alipayOrderNumber":1,' +
            '"cashpayOrderEffectiveSales":0,"cashpayOrderNumber":1,"transferReceiptAmt":900,"transferReceiptNumber":1}',
        ) as JsonObject,
      ),
    );
    const series = seriesOf(paymentMethodRing(rows, NORMAL));
    expect(series.data).toEqual([
      { name: '微信支付', value: 0.75 },
      { name: '支付宝', value: 0.25 },
    ]);
    // The labels must repeat the rows' share texts, not a second rounding of the values.
    expect(labels(series)).toEqual(
      rows.filter((row) => ['微信支付', '支付宝'].includes(row.name)).map((row) => `${row.name} ${row.share}`),
    );
  });

  it('makes a whole ring of halves of two methods at 1.7e308, whose sum no double holds', () => {
    // Adding the two amounts as doubles gives Infinity, and a share of that would be 0. The counts
    // are the largest signed 64-bit integer, far beyond what a double holds exactly.
    const { rows, total } = paymentMethodTable(
      StatementStatistics.fromJson(
        parseJson(
          '{"wxpayOrderEffectiveSales":1.7e308,"wxpayOrderNumber":9223372036854775807,' +
            '"alipayOrderEffectiveSales":1.7e308,"alipayOrderNumber":9223372036854775807}',
        ) as JsonObject,
      ),
    );
    expect(rows.map((row) => row.share)).toEqual(['50.0%', '50.0%']);
    // The sales total has no figure to show, yet the count is exact to the last digit and the
    // shares still make a whole.
    expect(total).toMatchObject({ sales: '--', count: '18446744073709551614', share: '100.0%' });
    expect(seriesOf(paymentMethodRing(rows, NORMAL)).data).toEqual([
      { name: '微信支付', value: 0.5 },
      { name: '支付宝', value: 0.5 },
    ]);
  });

  // One negative channel is enough to drop the whole ring, although the other has 300 to show:
  // parts of a circle cannot stand for a negative share.
  it.each([
    ['no channel', '{}'],
    ['a channel with negative sales', '{"wxpayOrderEffectiveSales":300,"alipayOrderEffectiveSales":-50}'],
  ])('draws nothing for %s', (_, text) => {
    expect(
      paymentMethodRing(paymentMethodTable(StatementStatistics.fromJson(parseJson(text) as JsonObject)).rows, NORMAL),
    ).toBeNull();
  });
});

describe('category bars', () => {
  it('draws amounts beyond what a double sums, and cuts long names to a short label', () => {
    // The first item gets a name of 10,000 characters, the others c1 and c2.
    const items = ['1.7e308', '-1.7e308', '5'].map((amount, i) =>
      CategoryStatisticsItem.fromJson(
        parseJson(`{"firstCategory":"${i === 0 ? '长'.repeat(10_000) : `c${i}`}","salesAmt":${amount}}`) as JsonObject,
      ),
    );
    const option = categoryBars(categoryTable(items).rows, NORMAL) as { yAxis: { data: string[] } };
    // Bars are fractions of the largest amount, 1.7e308, so the opposite amount becomes -1. The
    // order is by amount, which puts c2 with its 5 before c1.
    expect(seriesOf(option).data).toEqual([1, 5 / 1.7e308, -1]);
    // The label keeps 14 characters and adds an ellipsis.
    expect(option.yAxis.data[0]).toBe(`${'长'.repeat(14)}…`);
    expect(option.yAxis.data.slice(1)).toEqual(['c2', 'c1']);
  });

  it("draws the ten largest against the largest, labelled with the rows' amounts, a negative amount as it is", () => {
    // The amounts run 10, 20 and so on up to 110 for c10, and c11 has -5. The ten largest are
    // therefore 110 down to 20, which leaves out both 10 and -5.
    const items = Array.from({ length: 12 }, (_, i) =>
      CategoryStatisticsItem.fromJson(
        parseJson(`{"firstCategory":"c${i}","salesAmt":${i === 11 ? -5 : (i + 1) * 10}}`) as JsonObject,
      ),
    );
    const { rows } = categoryTable(items);
    const option = categoryBars(rows, NORMAL) as { yAxis: { data: string[] } };
    const series = seriesOf(option);
    expect(option.yAxis.data).toEqual(rows.slice(0, 10).map((row) => row.name));
    // The divisor is 110, the largest amount, so the first bar is 1 and the tenth 20 / 110.
    expect(series.data).toEqual(rows.slice(0, 10).map((row) => row.value / 110));
    expect(labels(series)).toEqual(rows.slice(0, 10).map((row) => row.salesAmt));
    expect(categoryBars(categoryTable([]).rows, NORMAL)).toBeNull();
    // Only 10 and -5 remain, so the negative amount is among the bars drawn: -5 / 10 gives -0.5,
    // with its sign kept.
    const refunds = categoryTable([items[0], items[11]]).rows;
    expect(seriesOf(categoryBars(refunds, NORMAL)).data).toEqual([1, -0.5]);
  });
});

// The same rows are drawn under each look, so a difference in the label styles comes from the look
// alone.
describe("the charts' look", () => {
  const { rows } = paymentMethodTable(
    StatementStatistics.fromJson(parseJson('{"wxpayOrderEffectiveSales":300,"wxpayOrderNumber":3}') as JsonObject),
  );
  const bars = categoryTable([
    CategoryStatisticsItem.fromJson(
      parseJson('{"firstCategory":"饮料","salesAmt":5,"salesCnt":1,"receiptAmt":5,"salesCost":1}') as JsonObject,
    ),
  ]).rows;
  type Text = { color: string; fontSize: number };
  const ringLabel = (look: ChartLook) =>
    (paymentMethodRing(rows, look) as { series: { label: Text }[] }).series[0].label;
  const axisLabel = (look: ChartLook) =>
    (categoryBars(bars, look) as { yAxis: { axisLabel: Text & { width: number } } }).yAxis.axisLabel;

  // Sizes are the normal 11 and 88 times the text scale: at 1.5 they are 16.5, not rounded, and
  // 132. The label width grows with the font so that a name keeps its room. The colour depends on
  // dark alone.
  it.each([
    { look: NORMAL, color: '#333333', fontSize: 11, width: 88 },
    { look: { dark: false, textScale: 2 }, color: '#333333', fontSize: 22, width: 176 },
    { look: { dark: true, textScale: 1.5 }, color: '#E6E6E6', fontSize: 16.5, width: 132 },
  ])('text of $look.textScale times the normal size, dark: $look.dark', ({ look, color, fontSize, width }) => {
    expect(ringLabel(look)).toMatchObject({ color, fontSize });
    expect(axisLabel(look)).toMatchObject({ color, fontSize, width });
  });
});
