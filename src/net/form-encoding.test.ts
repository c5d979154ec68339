import { describe, expect, it } from 'vitest';
import { encodeForm } from './form-encoding';

describe('encodeForm', () => {
  it.each([
    ['"&" and "="', { q: 'a&b=c' }, 'q=a%26b%3Dc'],
    ['a space as "+"', { name: 'a b' }, 'name=a+b'],
    ['Chinese as upper-case UTF-8 escapes', { store: '静安' }, 'store=%E9%9D%99%E5%AE%89'],
    ['unreserved characters unchanged', { k: 'Az09-._~' }, 'k=Az09-._~'],
    ['other ASCII escaped, "*" and "!" included', { k: "*!'()/+" }, 'k=%2A%21%27%28%29%2F%2B'],
    ['keys encoded like values', { 'a b&': 'x' }, 'a+b%26=x'],
    ['an integer as its digits', { type: 2, random: 0 }, 'type=2&random=0'],
    [
      'a key without value alone, in map order',
      { merchant: null, beginDate: '20261219000000' },
      'merchant&beginDate=20261219000000',
    ],
    ['an empty value keeps its "="', { merchant: '' }, 'merchant='],
    ['a blank piece dropped with its "&"', { a: '1', '': null, b: '2' }, 'a=1&b=2'],
    ['an empty map as the empty text', {}, ''],
  ])('%s', (_name, data, expected) => {
    expect(encodeForm(data)).toBe(expected);
  });
});
