/*
 * Checks the wording of the age line and the clock that has it redrawn when the day of the figures
 * ends. The text cases pass in a fixed present; the clock cases run on fake timers and a fake
 * system time, which move together. Times are local throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgeLineClock, ageLineText, updatedAtText } from './figures-age';

/**
 * `m` counts from 1, while `Date` counts months from 0.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();
const NOW = new Date(2027, 0, 1, 0, 10);

describe('updatedAtText', () => {
  // The last row has the month and day of `NOW` but another year, so comparing those two alone
  // would wrongly drop the date.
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
  // A running refresh hides the arrival time; a failure stands before it, or alone when nothing
  // has arrived.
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

describe('the age line left open over midnight', () => {
  /** A screen that shows figures of one arrival and draws its line whenever the clock asks. */
  function screen(arrivedAt: number | null) {
    const drawn: string[] = [];
    const draw = () => drawn.push(ageLineText({ arrivedAt, refreshing: false, failure: null }, new Date()));
    const clock = new AgeLineClock(draw);
    // The screen makes the first drawing itself, so any later entry in `drawn` comes from the
    // clock.
    draw();
    clock.follow(arrivedAt);
    return { drawn, clock };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Thirty seconds before midnight, so 29,999 ms stops just short of it.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('reads the date once the day of the figures is over, without anything else drawing it', () => {
    const { drawn } = screen(at(2026, 12, 31, 23, 59));
    vi.advanceTimersByTime(29_999);
    expect(drawn).toEqual(['更新于 23:59']);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(['更新于 23:59', '更新于 12-31 23:59']);
    // nothing more changes, so nothing more is drawn
    vi.advanceTimersByTime(48 * 3600_000);
    expect(drawn).toHaveLength(2);
  });

  it('waits for a midnight many hours away in steps, and still draws at that midnight', () => {
    vi.setSystemTime(new Date(2026, 11, 31, 0, 30));
    const { drawn } = screen(at(2026, 12, 31, 0, 20));
    vi.advanceTimersByTime(23.5 * 3600_000 - 1);
    // Steps taken on the way to midnight must not draw.
    expect(drawn).toEqual(['更新于 00:20']);
    vi.advanceTimersByTime(1);
    expect(drawn.at(-1)).toBe('更新于 12-31 00:20');
  });

  it.each([
    ['figures of a day already over', at(2026, 12, 30, 9, 0)],
    ['no figures', null],
  ])('sets no timer for %s', (_case, arrivedAt) => {
    // Figures from the day before already show their date, so no later midnight changes the line.
    screen(arrivedAt);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the newest arrival only, and stops with the screen', () => {
    const { drawn, clock } = screen(at(2026, 12, 31, 23, 0));
    clock.follow(at(2026, 12, 31, 23, 0));
    // Following again must replace the pending timer, not add a second.
    expect(vi.getTimerCount()).toBe(1);
    clock.stop();
    expect(vi.getTimerCount()).toBe(0);
    // A minute passes midnight, where a timer still running would have drawn again.
    vi.advanceTimersByTime(60_000);
    expect(drawn).toHaveLength(1);
  });
});
