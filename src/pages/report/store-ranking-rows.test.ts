/*
 * Feeds small store lists to rankingRows and checks the order, shares, figure texts and changes of
 * the rows that come back. The figures pass through parseJson first, so a decimal and an integer
 * reach the sort in the form an answer gives them. Rows are matched by store code, since their
 * position is itself a result. Two comparison ranges serve the tests, and their figureOnly flag
 * decides what the change column holds.
 */
import { describe, expect, it } from 'vitest';
import type { ComparisonRange } from '../../dates/comparison-period';
import { parseJson, type JsonNum } from '../../records/json';
import { rankingRows, type StoreFigures } from './store-ranking-rows';

/** A figure as an answer sends it: "100.00" stays a decimal, "100" an integer. */
const figure = (text: string | null) => (text === null ? null : (parseJson(text) as JsonNum));
/**
 * Without a third argument the period before is missing, which leaves order and shares untouched
 * because both are worked out from the sales alone.
 */
const store = (code: string, sales: string | null, before: string | null = null): StoreFigures => ({
  code,
  name: `${code}店`,
  sales: figure(sales),
  before: figure(before),
});

const MONTH: ComparisonRange = { label: '较上月同期', first: '20261101', last: '20261121', figureOnly: false };
const TODAY: ComparisonRange = { label: '昨日', first: '20261220', last: '20261220', figureOnly: true };

describe('the order of the stores', () => {
  // A missing figure is not a zero: a store at -3 still comes before one without a figure.
  it.each([
    ['largest first', [store('A', '10'), store('B', '30.5'), store('C', '20')], ['B', 'C', 'A']],
    [
      'decimals and integers compared exactly',
      [store('A', '100.01'), store('B', '100'), store('C', '100.1')],
      ['C', 'A', 'B'],
    ],
    ['equal figures keep the list order', [store('A', '5'), store('B', '7'), store('C', '5.00')], ['B', 'A', 'C']],
    [
      'stores without a figure last, in list order',
      [store('A', null), store('B', '1'), store('C', null), store('D', '2')],
      ['D', 'B', 'A', 'C'],
    ],
    ['a negative figure (refunds) below zero', [store('A', '-3'), store('B', '0'), store('C', null)], ['B', 'A', 'C']],
    ['beyond 2^53, every digit counts', [store('A', '9007199254740993'), store('B', '9007199254740992')], ['A', 'B']],
  ])('%s', (_case, stores, order) => {
    expect(rankingRows(stores, MONTH).map((row) => row.code)).toEqual(order);
  });
});

describe('the shares of the stores sum', () => {
  // With sales of 1 and 2 the sum is 3, so the shares are 33.33…% and 66.66…%, shown as 33.3% and
  // 66.7%. A sum of zero gives "--" even to a store whose own figure is a known 0.
  it.each([
    ['every store in', [store('A', '50'), store('B', '30'), store('C', '20')], { A: '50.0%', B: '30.0%', C: '20.0%' }],
    // A failed store is left out of the sum, so the known shares still add up to 100 %.
    ['a missing store', [store('A', '75'), store('B', null), store('C', '25')], { A: '75.0%', B: '--', C: '25.0%' }],
    ['one decimal, rounded half away from zero', [store('A', '1'), store('B', '2')], { A: '33.3%', B: '66.7%' }],
    ['a store with nothing taken', [store('A', '0'), store('B', '12.50')], { A: '0.0%', B: '100.0%' }],
    ['nothing taken anywhere', [store('A', '0'), store('B', '0.00')], { A: '--', B: '--' }],
    ['no figure at all', [store('A', null), store('B', null)], { A: '--', B: '--' }],
  ])('%s', (_case, stores, shares) => {
    const shown = Object.fromEntries(rankingRows(stores, MONTH).map((row) => [row.code, row.share]));
    expect(shown).toEqual(shares);
  });

  it('writes each figure as the dashboard does: a decimal stays a decimal', () => {
    // The expected texts follow the sorted rows, not the input: 3000.0 comes first, and 100.00 is
    // written with a single decimal.
    const rows = rankingRows([store('A', '100.00'), store('B', '3000.0'), store('C', null)], MONTH);
    expect(rows.map((row) => row.sales)).toEqual(['3000.0', '100.0', '--']);
  });
});

describe('the change against the period before', () => {
  // 87.66 against 100 is a fall of 12.34%, shown as 12.3%. 100.04 is a rise of 0.04%, which rounds
  // to 0.0% and so counts as no change.
  it.each([
    ['a rise', '112.3', '100', { text: '▲12.3%', trend: 'up' }],
    ['a fall', '87.66', '100', { text: '▼12.3%', trend: 'down' }],
    ['no change', '100.04', '100', { text: '持平', trend: 'flat' }],
    ['nothing before', '10', '0', { text: '--', trend: 'none' }],
    ['the period before failed', '10', null, { text: '--', trend: 'none' }],
    ['the range failed', null, '10', { text: '--', trend: 'none' }],
  ])('%s', (_case, now, before, change) => {
    expect(rankingRows([store('A', now, before)], MONTH)[0].change).toEqual(change);
  });

  it("under 今日, yesterday's whole figure stands in place of a change", () => {
    // The store's own 12 plays no part here, and the trend stays 'figure' even when there is no
    // figure to show.
    expect(rankingRows([store('A', '12', '30.50')], TODAY)[0].change).toEqual({ text: '30.5', trend: 'figure' });
    expect(rankingRows([store('A', '12', null)], TODAY)[0].change).toEqual({ text: '--', trend: 'figure' });
  });
});
