import { describe, expect, it } from 'vitest';
import { ChoiceItem } from './choice-item';
import { initialSelection } from './RadioGroup';

const items = ['昨日', '今日', '本周', '本月'].map((title, i) => new ChoiceItem(title, '', i));

describe('the selection a single-choice bar starts with', () => {
  it.each([
    ['the start index', 1, 1, '今日'],
    ['the first item', 0, 0, '昨日'],
    ['a negative index, selecting no item', -1, -1, null],
    ['an index past the end, selecting no item', 4, 4, null],
  ])('is %s', (_what, start, index, title) => {
    const selection = initialSelection(items, start);
    expect(selection.index).toBe(index);
    expect(selection.item?.title ?? null).toBe(title);
  });

  it('selects nothing over an empty list', () => {
    expect(initialSelection([], 2).item).toBeNull();
  });
});
