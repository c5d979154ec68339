// What a screen reader says for a figure with its label: "实收金额/笔数" over "1234.5/3" is read
// "实收金额 1234.5 元，3 笔", not the label and the digits with their slashes.

/** What a card shows where it has no figure yet. */
const NO_FIGURE = '--';
const NO_FIGURE_SPOKEN = '暂无';
const YUAN_MARK = '（元）';

function unitOf(name: string): string {
  if (name.endsWith('笔数')) return '笔';
  if (name.endsWith('额') || name.endsWith(YUAN_MARK) || name.includes('价')) return '元';
  return '';
}

function spokenPart(name: string, value: string, { withName }: { withName: boolean }): string {
  const shownName = name.endsWith(YUAN_MARK) ? name.slice(0, -YUAN_MARK.length) : name;
  const said = value === NO_FIGURE ? NO_FIGURE_SPOKEN : [value, unitOf(name)].filter(Boolean).join(' ');
  return withName ? `${shownName} ${said}` : said;
}

/**
 * The spoken text of a figure: a pair ("退款金额/笔数", "0/0") is read part by part, a count of
 * orders after its amount without the word "笔数"; amounts end in 元.
 */
export function spokenFigure(label: string, value: string): string {
  const names = label.split('/');
  const values = value === NO_FIGURE ? names.map(() => NO_FIGURE) : value.split('/');
  if (names.length === 1) return spokenPart(label, value, { withName: true });
  if (names.length !== 2 || values.length !== 2) return `${label} ${value}`;
  const [amount, count] = names;
  const countSaid =
    count === '笔数' && values[1] !== NO_FIGURE
      ? spokenPart(count, values[1], { withName: false })
      : spokenPart(count, values[1], { withName: true });
  return `${spokenPart(amount, values[0], { withName: true })}，${countSaid}`;
}
