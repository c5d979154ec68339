/*
 * Checks the texts that figures, pairs and averages are written as, through tables of inputs and
 * expected texts, and then the two-decimal rounding over a grid of quotients.
 */
import { describe, expect, it } from 'vitest';
import { JsonNum, parseJson } from '../records/json';
import { averageText, fixedTwo, numberText, pairText } from './number-text';

/** A figure exactly as a JSON answer would carry it. */
const sent = (literal: string) => parseJson(literal) as JsonNum;

describe('numberText', () => {
  it.each([
    [sent('1234.50'), '1234.5'],
    [sent('1234'), '1234'],
    [sent('100.00'), '100.0'],
    [sent('0.1'), '0.1'],
    [JsonNum.double(0), '0.0'],
    [JsonNum.int(0), '0'],
    [7, '7'],
    [null, '--'],
  ])('shows %s as %s', (figure, text) => {
    expect(numberText(figure)).toBe(text);
  });

  it('joins a pair with a slash', () => {
    expect(pairText(sent('99.90'), 3)).toBe('99.9/3');
    expect(pairText(null, 0)).toBe('--/0');
  });
});

describe('averageText', () => {
  // The order of the checks shows in the rows with null: a count of 0 gives "0" even without an
  // amount, while a count of 3 without one gives "--". For -0.001 the cents round to 0, so the
  // minus sign is dropped.
  it.each([
    [sent('100'), 3, '33.33'],
    [sent('0.125'), 1, '0.13'],
    [sent('0.375'), 1, '0.38'],
    [sent('-0.125'), 1, '-0.13'],
    [sent('1.005'), 1, '1.00'],
    [sent('2.675'), 1, '2.67'],
    [sent('200'), 3, '66.67'],
    [sent('10'), 4, '2.50'],
    [sent('-0.001'), 1, '0.00'],
    [sent('1e21'), 1, '1000000000000000000000.00'],
    [sent('100'), 0, '0'],
    [sent('100'), -2, '0'],
    [null, 0, '0'],
    [null, 3, '--'],
    [sent('100'), null, '--'],
  ])('writes %s over %s as %s', (amount, count, text) => {
    expect(averageText(amount, count)).toBe(text);
  });

  it('rounds every quotient from its exact binary value', () => {
    // Below 1e21 the language defines toFixed on the exact value with ties upward, so it serves as
    // the reference there.
    const misses: string[] = [];
    // Steps of 7 from 1 to 2997 over seven counts give 3003 quotients, all below 3.
    for (let amount = 1; amount <= 3000; amount += 7) {
      for (const count of [1, 3, 7, 8, 40, 125, 999]) {
        const quotient = amount / 1000 / count;
        if (fixedTwo(quotient) !== quotient.toFixed(2)) misses.push(`${amount / 1000}/${count}`);
      }
    }
    // Collecting the misses first makes a failure list every quotient that differs, not just the
    // first.
    expect(misses).toEqual([]);
  });
});
