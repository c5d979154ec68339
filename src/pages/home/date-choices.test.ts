/*
 * Pins the titles and order of the date choices, with empty subtitles and null for both obj and
 * children.
 */
import { expect, it } from 'vitest';
import { DATE_CHOICES } from './date-choices';

it('offers the four date choices, built once', () => {
  const choices = DATE_CHOICES;
  expect(choices.map((item) => [item.title, item.subTitle, item.obj, item.children])).toEqual([
    ['昨日', '', null, null],
    ['今日', '', null, null],
    ['本周', '', null, null],
    ['本月', '', null, null],
  ]);
  expect(DATE_CHOICES).toBe(choices);
});
