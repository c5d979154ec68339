import { describe, expect, it } from 'vitest';
import { spokenFigure } from './spoken-figure';

describe('spokenFigure', () => {
  it.each([
    ['实收金额/笔数', '1234.5/3', '实收金额 1234.5 元，3 笔'],
    ['退款金额/笔数', '0/0', '退款金额 0 元，0 笔'],
    ['实充金额/笔数', '0.0/0', '实充金额 0.0 元，0 笔'],
    ['客单价（元）', '33.33', '客单价 33.33 元'],
    ['充值总额', '0.0', '充值总额 0.0 元'],
    ['收银销售额', '5741.5', '收银销售额 5741.5 元'],
    ['订单笔数', '12', '订单笔数 12 笔'],
    ['库存异常', '3', '库存异常 3'],
    // Nothing received yet: no dashes read out.
    ['实收金额/笔数', '--', '实收金额 暂无，笔数 暂无'],
    ['客单价（元）', '--', '客单价 暂无'],
    ['库存异常', '--', '库存异常 暂无'],
    // A value that is no pair under a pair's label is read as it stands.
    ['实收金额/笔数', '1234.5', '实收金额/笔数 1234.5'],
  ])('%s over %s is read "%s"', (label, value, spoken) => {
    expect(spokenFigure(label, value)).toBe(spoken);
  });
});
