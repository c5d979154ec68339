import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../records/json';
import { CategoryStatisticsItem } from '../../records/category-statistics';
import { StatementStatistics } from '../../records/statement-statistics';
import { categoryBars, paymentMethodRing } from './charts';
import { categoryTable, paymentMethodTable } from './report-figures';

type Labelled = { formatter: (p: { dataIndex: number }) => string };
interface Series {
  data: unknown[];
  label: Labelled;
}
const seriesOf = (option: object | null) => (option as { series: Series[] }).series[0];
const labels = (series: Series) => series.data.map((_, dataIndex) => series.label.formatter({ dataIndex }));

describe('payment method ring', () => {
  it('draws the positive order channels with the shares their rows show', () => {
    const { rows } = paymentMethodTable(
      StatementStatistics.fromJson(
        parseJson(
          '{"wxpayOrderEffectiveSales":300,"wxpayOrderNumber":3,"alipayOrderEffectiveSales":100,"alipayOrderNumber":1,' +
            '"cashpayOrderEffectiveSales":0,"cashpayOrderNumber":1,"transferReceiptAmt":900,"transferReceiptNumber":1}',
        ) as JsonObject,
      ),
    );
    const series = seriesOf(paymentMethodRing(rows));
    expect(series.data).toEqual([
      { name: '微信支付', value: 0.75 },
      { name: '支付宝', value: 0.25 },
    ]);
    expect(labels(series)).toEqual(
      rows.filter((row) => ['微信支付', '支付宝'].includes(row.name)).map((row) => `${row.name} ${row.share}`),
    );
  });

  it('makes a whole ring of halves of two methods at 1.7e308, whose sum no double holds', () => {
    const { rows, total } = paymentMethodTable(
      StatementStatistics.fromJson(
        parseJson(
          '{"wxpayOrderEffectiveSales":1.7e308,"wxpayOrderNumber":9223372036854775807,' +
            '"alipayOrderEffectiveSales":1.7e308,"alipayOrderNumber":9223372036854775807}',
        ) as JsonObject,
      ),
    );
    expect(rows.map((row) => row.share)).toEqual(['50.0%', '50.0%']);
    expect(total).toMatchObject({ sales: '--', count: '18446744073709551614', share: '100.0%' });
    expect(seriesOf(paymentMethodRing(rows)).data).toEqual([
      { name: '微信支付', value: 0.5 },
      { name: '支付宝', value: 0.5 },
    ]);
  });

  it.each([
    ['no channel', '{}'],
    ['a channel with negative sales', '{"wxpayOrderEffectiveSales":300,"alipayOrderEffectiveSales":-50}'],
  ])('draws nothing for %s', (_, text) => {
    expect(
      paymentMethodRing(paymentMethodTable(StatementStatistics.fromJson(parseJson(text) as JsonObject)).rows),
    ).toBeNull();
  });
});

describe('category bars', () => {
  it('draws amounts beyond what a double sums, and cuts long names to a short label', () => {
    const items = ['1.7e308', '-1.7e308', '5'].map((amount, i) =>
      CategoryStatisticsItem.fromJson(
        parseJson(`{"firstCategory":"${i === 0 ? '长'.repeat(10_000) : `c${i}`}","salesAmt":${amount}}`) as JsonObject,
      ),
    );
    const option = categoryBars(categoryTable(items).rows) as { yAxis: { data: string[] } };
    expect(seriesOf(option).data).toEqual([1, 5 / 1.7e308, -1]);
    expect(option.yAxis.data[0]).toBe(`${'长'.repeat(14)}…`);
    expect(option.yAxis.data.slice(1)).toEqual(['c2', 'c1']);
  });

  it("draws the ten largest against the largest, labelled with the rows' amounts, a negative amount as it is", () => {
    const items = Array.from({ length: 12 }, (_, i) =>
      CategoryStatisticsItem.fromJson(
        parseJson(`{"firstCategory":"c${i}","salesAmt":${i === 11 ? -5 : (i + 1) * 10}}`) as JsonObject,
      ),
    );
    const { rows } = categoryTable(items);
    const option = categoryBars(rows) as { yAxis: { data: string[] } };
    const series = seriesOf(option);
    expect(option.yAxis.data).toEqual(rows.slice(0, 10).map((row) => row.name));
    expect(series.data).toEqual(rows.slice(0, 10).map((row) => row.value / 110));
    expect(labels(series)).toEqual(rows.slice(0, 10).map((row) => row.salesAmt));
    expect(categoryBars(categoryTable([]).rows)).toBeNull();
    const refunds = categoryTable([items[0], items[11]]).rows;
    expect(seriesOf(categoryBars(refunds)).data).toEqual([1, -0.5]);
  });
});
