import { describe, expect, it } from 'vitest';
import { MASK } from '../../logger';
import { printTaggedBlock } from './tagged-block';

function block(tag: string, text: string): string[] {
  const lines: string[] = [];
  printTaggedBlock(tag, text, (line, cut) => lines.push(...(cut ? cut(line) : [line])));
  return lines;
}

describe('printTaggedBlock', () => {
  it('frames the message with the start and end lines', () => {
    expect(block('MerchantListResp', '{}')).toEqual([
      '~~~~~~~~~QMB-LOG~~~~~~~~~',
      '',
      'MerchantListResp~{}',
      '',
      '~'.repeat(27),
    ]);
  });

  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1601, [801, 800, 0]],
  ])('prints %i characters with an empty tag in pieces of %j', (length, pieces) => {
    const lines = block('', 'x'.repeat(length));
    expect(lines.slice(2, -2).map((line) => line.length)).toEqual(pieces);
  });

  it('keeps a long tagged message of a short text on one line', () => {
    const lines = block('t'.repeat(900), 'short');
    expect(lines[2]).toHaveLength(906);
  });

  it('masks credentials of JSON in the text', () => {
    expect(block('x', '{"key":"k-2"}')[2]).toBe(`x~{"key":"${MASK}"}`);
  });
});
