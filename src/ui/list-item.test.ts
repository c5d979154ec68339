import { expect, it } from 'vitest';
import { ListItem } from './list-item';

it.each([
  [new ListItem('今日', ''), 'ListItem{title: 今日, subTitle: , obj: null, children: null}'],
  [
    new ListItem('本周', 'w', 2, [new ListItem('a', 'b', 'x'), new ListItem('c', 'd', null, [])]),
    'ListItem{title: 本周, subTitle: w, obj: 2, children: [ListItem{title: a, subTitle: b, obj: x, children: null}, ' +
      'ListItem{title: c, subTitle: d, obj: null, children: []}]}',
  ],
])('prints %s', (item, text) => {
  expect(item.toString()).toBe(text);
  expect(`${item}`).toBe(text);
});
