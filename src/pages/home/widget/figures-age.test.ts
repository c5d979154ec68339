/*
 * Pins the exact wording of the age line against a fixed clock passed in as an argument, so
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { ageLineText, updatedAtText } from './figures-age';

/**
 * Takes months from 1, while Date counts them from 0; the result is local time.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
const NOW = new Date(2027, 0, 1, 0, 10);

describe('updatedAtText', () => {
  // In the last row only the year differs from NOW, so comparing just month and day would wrongly
  // give 09:03 alone.
  it.each([
    ['today', at(2027, 1, 1, 0, 5), '更新于 00:05'],
    ['yesterday, across a year end', at(2026, 12, 31, 23, 50), '更新于 12-31 23:50'],
    ['the same day a year ago', at(2026, 1, 1, 9, 3), '更新于 01-01 09:03'],
  ])('%s: %s', (_case, arrivedAt, text) => {
    expect(updatedAtText(arrivedAt, NOW)).toBe(text);
  });

  it('yesterday within one year', () => {
    expect(updatedAtText(at(2026, 12, 15, 18, 7), new Date(2026, 11, 16, 10, 30))).toBe('更新于 12-15 18:07');
  });
});

describe('ageLineText', () => {
  const today = at(2027, 1, 1, 0, 5);
  // Refreshing hides any age; a failure goes before the age, or stands alone when arrivedAt is
  // null.
  it.each([
    [{ arrivedAt: today, refreshing: true, failure: null }, '更新中…'],
    [{ arrivedAt: null, refreshing: true, failure: null }, '更新中…'],
    [{ arrivedAt: today, refreshing: false, failure: null }, '更新于 00:05'],
    [{ arrivedAt: today, refreshing: false, failure: 'network' }, '网络不可用 · 更新于 00:05'],
    [{ arrivedAt: at(2026, 12, 31, 8, 0), refreshing: false, failure: 'other' }, '更新失败 · 更新于 12-31 08:00'],
    [{ arrivedAt: null, refreshing: false, failure: 'network' }, '网络不可用'],
    [{ arrivedAt: null, refreshing: false, failure: null }, ''],
  ] as const)('%o reads %j', (input, text) => {
    expect(ageLineText(input, NOW)).toBe(text);
  });
});
