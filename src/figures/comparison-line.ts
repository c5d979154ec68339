// The comparison lines of the sales cards: the figures of the period before the shown one, shown
// only beside the shown range's own figures, with kept ones standing in until the answer is in.

import type { ComparisonRange } from '../dates/comparison-period';
import { rangeOf } from '../dates/date-ranges';
import { dayDate } from '../dates/days';
import { keepAnswer, KEPT_STATEMENT, sameFigures, showKept } from './kept-answers';
import type { FiguresChoice } from './figures-choice';
import type { StatementStatistics } from '../records/statement-statistics';

export interface Comparison {
  range: ComparisonRange;
  /** The statement record of the period before. */
  before: StatementStatistics;
}

export class ComparisonLine {
  /** What the sales cards compare with; null while either side is missing. */
  shown: Comparison | null = null;

  /** The range of the newest comparison request, and what its figures are kept as. */
  private asked: { range: ComparisonRange; choice: FiguresChoice } | null = null;
  private answer: Comparison | null = null;
  /** Whether `answer` is kept figures rather than the newest request's answer. */
  private answerKept = false;
  private ownFiguresIn = false;

  constructor(private readonly onChange: () => void) {}

  /**
   * A comparison with `range`, for the store of `shown` (the shown figures' choice), was asked for:
   * the one asked for before is forgotten, and its period's kept statement figures stand in. Only
   * figures kept once the period was over do: those kept while it was still running (yesterday's,
   * kept as 今日's) are not its whole.
   */
  ask(range: ComparisonRange, shown: FiguresChoice): void {
    const choice = { ...shown, ...rangeOf(range.first, range.last) };
    this.asked = { range, choice };
    this.answer = null;
    this.answerKept = false;
    this.update();
    const periodOverAt = dayDate(range.last, 1).getTime();
    showKept(
      choice,
      KEPT_STATEMENT,
      () => this.asked?.range === range,
      (kept) => {
        if (kept.arrivedAt >= periodOverAt) this.takeKept({ range, before: kept.record });
      },
    );
  }

  /** The answer of the newest comparison request: shown, and kept as the statement figures of its period. */
  take(answer: Comparison): void {
    if (answer.range !== this.asked?.range) return;
    const standIn = this.answer;
    // The kept figures that stood in, brought again: the line stays as it is drawn.
    const same = standIn !== null && sameFigures(KEPT_STATEMENT, standIn.before, answer.before);
    this.answer = same ? standIn : answer;
    this.answerKept = false;
    this.update();
    keepAnswer(this.asked.choice, KEPT_STATEMENT, this.answer.before, Date.now());
  }

  /** The shown range's own statement figures have been taken. */
  ownFiguresTaken(): void {
    this.ownFiguresIn = true;
    this.update();
  }

  /** The cards no longer show the own figures: another range or store is being shown. */
  ownFiguresGone(): void {
    this.ownFiguresIn = false;
    this.update();
  }

  /** Kept figures stand in only until the newest request's answer is in. */
  private takeKept(kept: Comparison): void {
    if (kept.range !== this.asked?.range || (this.answer !== null && !this.answerKept)) return;
    this.answer = kept;
    this.answerKept = true;
    this.update();
  }

  private update(): void {
    const shown = this.ownFiguresIn ? this.answer : null;
    if (shown === this.shown) return;
    this.shown = shown;
    this.onChange();
  }
}
