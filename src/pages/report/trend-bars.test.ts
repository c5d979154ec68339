/*
 * Checks trendGeometry as a pure calculation: points and a drawing size go in, and the coordinates
 * that come out are compared with figures worked out by hand. The point helper fills in whatever a
 * case leaves out, so a case names just the figures it is about. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { trendGeometry, type TrendPoint } from './trend-bars';

const NORMAL = { dark: false, textScale: 1 };
const point = (value: number | null, valueBefore: number | null = null, label = 'x'): TrendPoint => ({
  label,
  value,
  valueBefore,
});

// 4 slots of 50 in 200 × 132: the plot runs from y 8 (largest) down to y 108 (the lowest figure).
describe('the trend chart', () => {
  it('puts each bar in the middle of its slot, as high as its share of the largest figure of either period', () => {
    const shape = trendGeometry([point(50, 100), point(100), point(null, 25), point(0)], 200, 132, NORMAL);
    expect(shape.zeroY).toBe(108);
    // The first bar is half the largest figure, 100, so its top is 108 - 50 = 58, and its x is the
    // slot's centre 25 less half of 18. A null leaves no bar, while a zero keeps one without
    // height.
    expect(shape.bars).toEqual([
      { x: 16, y: 58, width: 18, height: 50 },
      { x: 66, y: 8, width: 18, height: 100 },
      null,
      { x: 166, y: 108, width: 18, height: 0 },
    ]);
    expect(shape.labels.map((label) => label.x)).toEqual([25, 75, 125, 175]);
  });

  it.each([
    { name: 'a gap breaks the line', before: [1, 2, null, 3, 4], pieces: 2 },
    {
      name: 'a lone day of the period before draws no piece of two points',
      before: [null, 1, null, null, null],
      pieces: 1,
    },
    { name: 'no period before: no line', before: [null, null, null, null, null], pieces: 0 },
  ])('$name', ({ before, pieces }) => {
    const shape = trendGeometry(
      before.map((value) => point(1, value)),
      250,
      132,
      NORMAL,
    );
    expect(shape.lineBefore).toHaveLength(pieces);
    // A lone day still makes a piece, holding one point; counting points over all pieces shows
    // none is lost at a gap.
    const drawnPoints = shape.lineBefore.flatMap((piece) => piece.split(' '));
    expect(drawnPoints).toHaveLength(before.filter((value) => value !== null).length);
  });

  it('draws a negative day below the base line, and all zeros on it', () => {
    const negative = trendGeometry([point(100), point(-100)], 100, 132, NORMAL);
    // With -100 as lowest figure the axis spans -1 to 1, so zero lies midway: 108 - 50.
    expect(negative.zeroY).toBe(58);
    expect(negative.bars[0]).toMatchObject({ y: 8, height: 50 });
    expect(negative.bars[1]).toMatchObject({ y: 58, height: 50 });
    const zeros = trendGeometry([point(0), point(0, 0)], 100, 132, NORMAL);
    expect(zeros.bars.every((bar) => bar?.height === 0 && bar.y === zeros.zeroY)).toBe(true);
  });

  it('narrows the bars to their slots and grows the text and bars with the reader font size', () => {
    // Each slot is 10 wide and a bar takes 0.6 of it, below the cap of 18.
    expect(trendGeometry([point(1), point(1)], 20, 132, NORMAL).bars[0]?.width).toBe(6);
    const large = trendGeometry([point(1)], 200, 264, { dark: false, textScale: 2 });
    expect(large.bars[0]?.width).toBe(36);
    expect(large.fontSize).toBe(22);
    expect(large.labels[0].y).toBe(264 - 48 + 12 + 22);
  });
});
