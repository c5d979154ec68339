import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../records/json';
import { CategoryStatisticsItem } from '../../records/category-statistics';
import { StatementStatistics } from '../../records/statement-statistics';
import { categoryBars, paymentMethodRing } from './charts';
import { categoryTable, paymentMethodRows } from './report-figures';

type Labelled = { formatter: (p: { dataIndex: number }) => string };
interface Series {
  data: unknown[];
  label: Labelled;
}
const seriesOf = (option: object | null) => (option as { series: Series[] }).series[0];
const labels = (series: Series) => series.data.map((_, dataIndex) => series.label.formatter({ dataIndex }));

describe('payment method ring', () => {
  it('draws the positive order channels with the shares their rows show', () => {
    const rows = paymentMethodRows(
      StatementStatistics.fromJson(
        parseJson(
          '{"wxpayOrderEffectiveSales":300,"wxpayOrderNumber":3,"alipayOrderEffectiveSales":100,"alipayOrderNumber":1,' +
            '"cashpayOrderEffectiveSales":0,"cashpayOrderNumber":1,"transferReceiptAmt":900,"transferReceiptNumber":1}',
        ) as JsonObject,
      ),
    );
    const series = seriesOf(paymentMethodRing(rows));
    expect(series.data).toEqual([
      { name: '微信支付', value: 300 },
      { name: '支付宝', value: 100 },
    ]);
    expect(labels(series)).toEqual(
      rows.filter((row) => ['微信支付', '支付宝'].includes(row.name)).map((row) => `${row.name} ${row.share}`),
    );
  });

  it.each([
    ['no channel', '{}'],
    ['a channel with negative sales', '{"wxpayOrderEffectiveSales":300,"alipayOrderEffectiveSales":-50}'],
  ])('draws nothing for %s', (_, text) => {
    expect(
      paymentMethodRing(paymentMethodRows(StatementStatistics.fromJson(parseJson(text) as JsonObject))),
    ).toBeNull();
  });
});

describe('category bars', () => {
  it("draws the ten largest, labelled with the rows' amounts, a negative amount as it is", () => {
    const items = Array.from({ length: 12 }, (_, i) =>
      CategoryStatisticsItem.fromJson(
        parseJson(`{"firstCategory":"c${i}","salesAmt":${i === 11 ? -5 : (i + 1) * 10}}`) as JsonObject,
      ),
    );
    const { rows } = categoryTable(items);
    const option = categoryBars(rows) as { yAxis: { data: string[] } };
    const series = seriesOf(option);
    expect(option.yAxis.data).toEqual(rows.slice(0, 10).map((row) => row.name));
    expect(series.data).toEqual(rows.slice(0, 10).map((row) => row.value));
    expect(labels(series)).toEqual(rows.slice(0, 10).map((row) => row.salesAmt));
    expect(categoryBars(categoryTable([]).rows)).toBeNull();
    const refunds = categoryTable([items[0], items[11]]).rows;
    expect(seriesOf(categoryBars(refunds)).data).toEqual([10, -5]);
  });
});
