/*
 * Puts figures at the edges of what a double or the display can hold through the exact arithmetic,
 * and checks what is printed. The figures, mostly JSON literals, become exact decimals, are
 * combined by `sumOf`, `minus` or `percentTenths`, and end as amount, count or percentage text.
 * `changeText` and `averageText` get the same kind of input.
 */
import { describe, expect, it } from 'vitest';
import { JsonNum, parseJson } from '../records/json';
import { changeText } from './change-text';
import { averageText } from './number-text';
import {
  absolute,
  amountText,
  countText,
  exactOf,
  minus,
  percentTenths,
  percentText,
  ratioOf,
  sumOf,
  type SourceFigure,
} from './exact-figures';

/** A figure exactly as a JSON answer would carry it. */
const sent = (literal: string) => parseJson(literal) as JsonNum;
/**
 * Typed as possibly null, which `percentTenths` and `ratioOf` accept; `minus` and `absolute` do
 * not, hence the `!` where they are called.
 */
const exact = (literal: string) => exactOf(sent(literal));

describe('hostile numbers', () => {
  describe('sums', () => {
    it.each<[string, SourceFigure[], string, string]>([
      [
        'two counts of the largest 64-bit integer',
        [sent('9223372036854775807'), sent('9223372036854775807')],
        '18446744073709551614.00',
        '18446744073709551614',
      ],
      ['exact integers beyond 2^53 as bigints', [9007199254740993n, 1n], '9007199254740994.00', '9007199254740994'],
      ['tenths that doubles would not add exactly', [sent('0.1'), sent('0.2'), sent('0.3')], '0.60', '0.6'],
      ['a sum cancelling to nothing', [sent('1e20'), sent('-1e20'), sent('0.01')], '0.01', '0.01'],
      ['amounts too large for a double', [sent('1.7e308'), sent('1.7e308')], '--', '--'],
      [
        'just within what is printed',
        [sent('999999999999999999999'), sent('1')],
        '1000000000000000000000.00',
        '1000000000000000000000',
      ],
      ['just beyond', [sent('1000000000000000000000'), sent('0.01')], '--', '--'],
      ['a tiny amount', [sent('1e-300')], '0.00', '0'],
      ['a half fen, rounded away from zero', [sent('-0.005')], '-0.01', '-0.005'],
      ['counts by weight, to the gram', [sent('1.2345'), sent('1')], '2.23', '2.235'],
      ['nothing there', [null, null], '--', '--'],
      ['what is there', [null, sent('5')], '5.00', '5'],
    ])('%s', (_case, figures, amount, count) => {
      // One sum is printed both ways. 1.2345 + 1 is 2.2345: two decimals give 2.23, while three
      // places meet an exact half and give 2.235.
      const sum = sumOf(figures);
      expect([amountText(sum), countText(sum)]).toEqual([amount, count]);
    });
  });

  describe('shares', () => {
    it.each([
      ['halves of a whole too large for a double', '1.7e308', ['1.7e308', '1.7e308'], '50.0%', 0.5],
      ['a part of a tiny whole', '1e-300', ['1e-300', '2e-300'], '33.3%', 0.333333],
      ['a share beyond what is printed', '1e300', ['1e-300'], '--', null],
      ['a part larger than a negative whole', '-200.5', ['80', '-200.5'], '166.4%', 1.6639],
      ['of nothing', '5', ['5', '-5'], '--', null],
      ['exactly half a tenth, rounded away from zero', '1', ['2000'], '0.1%', 0.0005],
    ])('%s', (_case, part, whole, text, ratio) => {
      const total = sumOf(whole.map(sent));
      // For -200.5 of 80 - 200.5 = -120.5 both sides are negative, so the share is positive and
      // above one: 166.4%.
      expect(percentText(percentTenths(exact(part), total))).toBe(text);
      const drawn = ratioOf(exact(part), total);
      // A null here only asks that no Infinity or NaN reaches the drawing. 1e300 of 1e-300 is
      // 10^606 millionths, which overflows a double, so `ratioOf` gives null.
      if (ratio === null) expect(drawn === null || Number.isFinite(drawn)).toBe(true);
      else expect(drawn).toBeCloseTo(ratio, 5);
    });
  });

  describe('margins', () => {
    it.each([
      ['a profit too large to print', '1.7e308', '-1.7e308', '--', '200.0%'],
      ['a loss too large to print', '1.7e308', '3.4e307', '--', '80.0%'],
      ['all received and nothing spent, at the largest', '1.7e308', '0', '--', '100.0%'],
      ['a fortune spent on a fen received', '0.01', '1e300', '--', '--'],
      ['the same on both sides', '1.7e308', '1.7e308', '0.00', '0.0%'],
      ['an ordinary one', '90.5', '60.25', '30.25', '33.4%'],
    ])('%s', (_case, receipt, cost, profit, margin) => {
      const value = minus(exact(receipt)!, exact(cost)!);
      // The margin comes from the exact difference, not from its text, so it can print while the
      // profit is "--". Ordinarily, 30.25 of 90.5 is 334.25 tenths, shown as 33.4%.
      expect([amountText(value), percentText(percentTenths(value, exact(receipt)))]).toEqual([profit, margin]);
    });
  });

  describe('changes', () => {
    // The limit is 10^10 tenths of a per cent. 10000000.1 against 1 gives 9999999100 tenths and
    // prints; 10000001.1 gives 10000000100 and does not.
    it.each([
      ['a month before of 1e-300', sent('5239.44'), sent('1e-300'), '--'],
      ['a month before of -1e-300', sent('5239.44'), sent('-1e-300'), '--'],
      ['figures too large for a double', sent('1.7e308'), sent('-1.7e308'), '▲200.0%'],
      ['up to ten million times is shown', sent('10000000.1'), sent('1'), '▲999999910.0%'],
      ['beyond it is not', sent('10000001.1'), sent('1'), '--'],
      ['a largest integer against one', JsonNum.int(9223372036854775807n), JsonNum.int(9223372036854775806n), '持平'],
    ])('%s', (_case, now, before, text) => {
      expect(changeText(now, before).text).toBe(text);
    });

    it('measures against the size of the figure before', () => {
      // The difference is +50. Divided by -100 itself it would come out as -500 and turn a rise
      // into a fall.
      expect(percentTenths(minus(exact('-50')!, exact('-100')!), absolute(exact('-100')!))).toBe(500n);
    });
  });

  describe('averages', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so that count is a bigint.
    it.each([
      ['an amount too large for any order count', sent('1.7e308'), 1, '--'],
      ['a negative one', sent('-1.7e308'), 3, '--'],
      ['a small one over many orders', sent('0.01'), 9007199254740993n, '0.00'],
    ])('%s', (_case, amount, count, text) => {
      expect(averageText(amount, count)).toBe(text);
    });
  });
});
