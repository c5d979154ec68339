import { expect, it } from 'vitest';
import { ArrayRes } from './array-res';

it('offers the four date choices, built once', () => {
  const choices = ArrayRes.dateScreenTimeArray;
  expect(choices.map((item) => [item.title, item.subTitle, item.obj, item.children])).toEqual([
    ['昨日', '', null, null],
    ['今日', '', null, null],
    ['本周', '', null, null],
    ['本月', '', null, null],
  ]);
  expect(ArrayRes.dateScreenTimeArray).toBe(choices);
});
