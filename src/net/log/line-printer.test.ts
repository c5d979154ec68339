import { describe, expect, it } from 'vitest';
import { printTextLines } from './line-printer';

function printed(text: string): number[] {
  const lengths: number[] = [];
  printTextLines(text, (line, cut) => {
    for (const piece of cut ? cut(line) : [line]) lengths.push(piece.length);
  });
  return lengths;
}

describe('printTextLines', () => {
  it.each([
    ['1,700 characters', 'x'.repeat(1700), [800, 800, 100]],
    ['801 characters', 'x'.repeat(801), [800, 1]],
    ['800 characters', 'x'.repeat(800), [800]],
    ['every line terminator, empty lines dropped', 'a\r\nbb\rccc\u2028dddd\u2029\n\neeeee\n', [1, 2, 3, 4, 5]],
  ])('%s', (_name, text, lengths) => {
    expect(printed(text)).toEqual(lengths);
  });
});
