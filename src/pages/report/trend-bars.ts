// Where the trend's bars, the line of the period before and the dates under them are drawn. The
// chart is drawn by the page itself, not by the charting library: while a long range loads it is
// redrawn for every few answers, and a redraw must stay cheap enough that the next requests are
// not held up behind it.

/** One day of the trend: its label under the bar, the bar's figure and the figure of the period before. */
export interface TrendPoint {
  label: string;
  value: number | null;
  valueBefore: number | null;
}

export interface TrendLook {
  dark: boolean;
  /** How much larger than normal the reader's text is. */
  textScale: number;
}

interface TrendBar {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TrendGeometry {
  /** One per point; none where the day has no figure (a gap). */
  bars: (TrendBar | null)[];
  /** The line of the period before as pieces without gaps, each a list of "x,y" points. */
  lineBefore: string[];
  /** The base line through zero. */
  zeroY: number;
  /** Each date's centre and its text's baseline. */
  labels: { x: number; y: number; text: string }[];
  fontSize: number;
}

const FONT_SIZE = 11;
const TOP = 8;
const BOTTOM = 24;
const LABEL_GAP = 6;
const WIDEST_BAR = 18;
/** Of each day's slot, the part the bar takes. */
const BAR_SHARE = 0.6;

export const TREND_COLOURS = {
  light: { bar: '#D8212E', selected: '#8F1119', before: 'rgba(102, 102, 102, 0.45)', text: '#333333', line: '#EEEEEE' },
  dark: { bar: '#D8212E', selected: '#FF9C9C', before: 'rgba(200, 200, 200, 0.45)', text: '#E6E6E6', line: '#333333' },
};

/**
 * One bar per day in an equal slot from edge to edge (so that the page's tap targets lie exactly
 * over them), and the period before as a line through the slots' centres. Everything is drawn
 * against the largest figure of either, so no amount is too large to draw; a negative figure goes
 * below the base line.
 */
export function trendGeometry(
  points: readonly TrendPoint[],
  width: number,
  height: number,
  { textScale }: TrendLook,
): TrendGeometry {
  const scale = textScale;
  const top = TOP * scale;
  const plotBottom = height - BOTTOM * scale;
  const values = points.flatMap((point) => [point.value, point.valueBefore]).filter((v): v is number => v !== null);
  const largest = Math.max(0, ...values.map(Math.abs));
  const scaled = (value: number) => (largest === 0 ? 0 : value / largest);
  // The value axis runs from the lowest figure (or zero) up to the largest.
  const lowest = Math.min(0, ...values.map(scaled));
  const span = 1 - lowest;
  const yOf = (value: number) => plotBottom - ((scaled(value) - lowest) / span) * (plotBottom - top);
  const zeroY = plotBottom - (-lowest / span) * (plotBottom - top);
  const slot = points.length === 0 ? 0 : width / points.length;
  const barWidth = Math.min(WIDEST_BAR * scale, slot * BAR_SHARE);
  const centre = (index: number) => slot * index + slot / 2;
  const bars = points.map((point, index): TrendBar | null => {
    if (point.value === null) return null;
    const y = yOf(point.value);
    return { x: centre(index) - barWidth / 2, y: Math.min(y, zeroY), width: barWidth, height: Math.abs(zeroY - y) };
  });
  const lineBefore: string[] = [];
  let piece: string[] = [];
  points.forEach((point, index) => {
    if (point.valueBefore === null) {
      if (piece.length > 0) lineBefore.push(piece.join(' '));
      piece = [];
      return;
    }
    piece.push(`${round(centre(index))},${round(yOf(point.valueBefore))}`);
  });
  if (piece.length > 0) lineBefore.push(piece.join(' '));
  const fontSize = FONT_SIZE * scale;
  const labelY = plotBottom + LABEL_GAP * scale + fontSize;
  return {
    bars,
    lineBefore,
    zeroY,
    labels: points.map((point, index) => ({ x: centre(index), y: labelY, text: point.label })),
    fontSize,
  };
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}
