/*
 * Runs formatDate over a table of local dates and patterns, covering padded and unpadded tokens,
 * literal text and the millisecond token. In 'dd/d' the padded token is found first and only it is
 * replaced, leaving the single "d" as text.
 */
import { expect, it } from 'vitest';
import { formatDate } from './date-format';

it.each([
  [new Date(2026, 0, 5), 'yyyyMMdd', '20260105'],
  [new Date(2026, 11, 31), 'yyyyMMdd', '20261231'],
  [new Date(2026, 0, 5, 7, 8, 9, 5), 'yy-M-d H:m:s.S', '26-1-5 7:8:9.5'],
  [new Date(2026, 0, 5, 7, 8, 9, 5), 'yyyy-MM-dd HH:mm:ss.SSS', '2026-01-05 07:08:09.05'],
  [new Date(2026, 10, 25, 17, 45, 30, 345), 'yyyy/MM/dd HH:mm:ss SSS', '2026/11/25 17:45:30 345'],
  [new Date(2009, 2, 3), 'yy.MM.dd', '09.03.03'],
  // a repeated token is padded and stands for every single one beside it
  [new Date(2026, 0, 7), 'd', '7'],
  [new Date(2026, 0, 7), 'dd', '07'],
  [new Date(2026, 0, 12), 'dd', '12'],
  [new Date(2026, 0, 7), 'dd/d', '07/d'],
  [new Date(2026, 0, 7), 'x', 'x'],
])('formats %s with %s as %s', (date, pattern, expected) => {
  expect(formatDate(date, pattern)).toBe(expected);
});
