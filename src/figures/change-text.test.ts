/*
 * Runs `changeText` over pairs of now and before figures and checks the printed text together with
 * the trend. The cases cover rises, falls, changes that round to nothing, a missing or zero side,
 * and negative figures.
 */
import { describe, expect, it } from 'vitest';
import { JsonNum } from '../records/json';
import { changeText } from './change-text';

const n = (value: number) => JsonNum.double(value);

describe('the change against the period before', () => {
  it.each([
    ['a rise', n(112.3), n(100), '▲12.3%', 'up'],
    ['a fall', n(87.66), n(100), '▼12.3%', 'down'],
    ['a rise from a small figure', JsonNum.int(5239), JsonNum.int(3), '▲174533.3%', 'up'],
    ['a fall to nothing', JsonNum.int(0), n(52.5), '▼100.0%', 'down'],
    ['no change', n(100), JsonNum.int(100), '持平', 'flat'],
    ['a change that rounds to nothing', n(100.04), n(100), '持平', 'flat'],
    ['half a tenth, rounded up', n(100.05), n(100), '▲0.1%', 'up'],
    ['before zero', n(10), JsonNum.int(0), '--', 'none'],
    ['before without value', n(10), null, '--', 'none'],
    ['now without value', null, n(10), '--', 'none'],
    // refunds can make a figure negative; the change is measured against its size
    ['negative before, less negative now', n(-50), n(-100), '▲50.0%', 'up'],
    ['negative before, more negative now', n(-150), n(-100), '▼50.0%', 'down'],
    ['positive before, negative now', n(-50), n(100), '▼150.0%', 'down'],
    ['negative before, positive now', n(50), n(-100), '▲150.0%', 'up'],
  ])('%s', (_case, now, before, text, trend) => {
    // For 87.66 against 100 the difference is -12.34, or -123.4 tenths of a per cent, which rounds
    // to -123 and prints as ▼12.3%; the arrow carries the sign.
    expect(changeText(now, before)).toEqual({ text, trend });
  });
});
