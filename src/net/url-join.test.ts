import { describe, expect, it } from 'vitest';
import { joinUrl } from './url-join';

describe('joinUrl', () => {
  it.each([
    ['http://h:8787/api/', '/retail/merchantInfo/detail', 'http://h:8787/api/retail/merchantInfo/detail'],
    [
      'http://h:8787/api/',
      'retail/goodsSaless/saleStatisticsCategoryByApp',
      'http://h:8787/api/retail/goodsSaless/saleStatisticsCategoryByApp',
    ],
    ['http://h/api', '/zq/statement/statistics', 'http://h/api/zq/statement/statistics'],
    ['http://h', '/open/login', 'http://h/open/login'],
    ['https://pgyer.example', '/apiv2/app/check', 'https://pgyer.example/apiv2/app/check'],
    ['http://h/open/', 'merchant/list', 'http://h/open/merchant/list'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it.each(['http://other//x', 'https://other/a//b'])('leaves the absolute path %s unchanged', (path) => {
    expect(joinUrl('http://h/api/', path)).toBe(path);
  });
});
